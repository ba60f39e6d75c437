/*
 * Supplies image bytes in two grades: real pictures drawn and encoded by sharp, and hand-laid
 * headers that name a format without holding a picture. Most header builders write the requested
 * size at the offsets and in the byte order of their format, while the GIF one is fixed. The
 * headers suit code that reads only kind and size; decoding pixels needs the real picture.
 */
import sharp from 'sharp';

/** A real picture of a kind and size, as the image picker delivers it (a blue and orange split). */
export async function picture(kind: 'png' | 'jpeg' | 'webp', width: number, height: number): Promise<Buffer> {
  // A width of 1 would halve to 0, which sharp refuses, so the half is at least one pixel wide.
  const half = await sharp({
    create: { width: Math.max(1, Math.floor(width / 2)), height, channels: 3, background: '#f08020' },
  })
    .png()
    .toBuffer();
  const image = sharp({ create: { width, height, channels: 3, background: '#2060c0' } }).composite([
    { input: half, left: 0, top: 0 },
  ]);
  return image[kind]().toBuffer();
}

/** Smallest files whose headers name a kind and a size (and hold no picture behind them). */

export function pngBytes(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, Buffer.alloc(12)]);
}

export function jpegBytes(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ]);
  const dqt = Buffer.from([0xff, 0xdb, 0x00, 0x04, 0x00, 0x01]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc2, 0x00, 0x11, 0x08]);
  // JPEG stores height before width, the reverse of PNG.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, dqt, sof, Buffer.from([0xff, 0xd9])]);
}

export function webpBytes(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8X', 8, 'latin1');
  bytes.writeUInt32LE(10, 16);
  // This header stores each side less one, in three little-endian bytes.
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
}

export function webpLosslessBytes(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8L', 8, 'latin1');
  bytes.writeUInt32LE(5, 16);
  bytes[20] = 0x2f;
  // Both sides, less one, share one number, 14 bits each: 100 by 50 gives 99 + 49 × 16384 =
  // 802915.
  bytes.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 21);
  return bytes;
}

export function gifBytes(): Buffer {
  return Buffer.from('GIF89a\x10\x00\x10\x00\x00\x00\x00', 'latin1');
}
