/*
 * Draws the two default pictures once, when the module loads, and keeps them as PNG buffers. A
 * picture is a function from pixel coordinates to a colour; the encoder calls it for each pixel,
 * row by row, then wraps the compressed rows in PNG chunks.
 */
import zlib from 'node:zlib';

/** A tiny PNG encoder for the default pictures (RGBA, no filtering). */
function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row starts with a filter byte, so a 128-pixel row takes 513 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    // The checksum covers the chunk's type and data but not its length, as PNG readers expect.
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIZE = 128;
const BACKGROUND: [number, number, number, number] = [0xd0, 0xaa, 0xf9, 255];
const FIGURE: [number, number, number, number] = [0x5d, 0x2d, 0x9b, 255];

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** A player silhouette: head and shoulders on the light purple of the game. */
export const DEFAULT_USER_PNG = encodePng(SIZE, SIZE, (x, y) => {
  // The shoulder circle reaches y = 168, past the bottom edge, so only its upper part shows.
  if (inCircle(x, y, 64, 50, 22) || (y > 80 && inCircle(x, y, 64, 124, 44))) return FIGURE;
  return BACKGROUND;
});

/** A club crest: three figures side by side. */
export const DEFAULT_TEAM_PNG = encodePng(SIZE, SIZE, (x, y) => {
  for (const cx of [36, 64, 92]) {
    // Side figures get a head radius of 11.2 instead of 14; overlapping shoulders merge, being one
    // colour.
    const scale = cx === 64 ? 1 : 0.8;
    if (inCircle(x, y, cx, 56, 14 * scale) || (y > 78 && inCircle(x, y, cx, 112, 28 * scale))) return FIGURE;
  }
  return BACKGROUND;
});
