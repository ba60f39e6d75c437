import sharp from 'sharp';
import { AppError, ErrorCode } from '../errors';

/** Reads the kind and pixel size of a picture from its header bytes; nothing else is decoded. */
export interface ImageInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/webp';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function png(bytes: Buffer): ImageInfo | undefined {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR' || bytes.readUInt32BE(8) !== 13) return undefined;
  return { mime: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpeg(bytes: Buffer): ImageInfo | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end or scan data before any frame header
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (offset + 9 > bytes.length) return undefined;
      return { mime: 'image/jpeg', height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

function webp(bytes: Buffer): ImageInfo | undefined {
  if (bytes.length < 30 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP')
    return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // Key frame start code, then 14-bit width and height.
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
    return { mime: 'image/webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return undefined;
    const bits = bytes.readUInt32LE(21);
    return { mime: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    const width = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
    const height = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
    return { mime: 'image/webp', width, height };
  }
  return undefined;
}

export function readImageInfo(bytes: Buffer): ImageInfo | undefined {
  const info = png(bytes) ?? jpeg(bytes) ?? webp(bytes);
  if (!info || info.width < 1 || info.height < 1) return undefined;
  return info;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 (RFC 4648, padded); a "data:image/...;base64," prefix is accepted too. */
export function decodeBase64(text: string): Buffer | undefined {
  const body = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (body === '' || !BASE64.test(body)) return undefined;
  return Buffer.from(body, 'base64');
}

const MAX_PHOTO_BYTES = 512 * 1024;
const MAX_PHOTO_SIDE = 256;

/**
 * Decodes the whole picture and encodes it anew in its own kind: what is stored and served is
 * only image data (no trailing bytes, no metadata, nothing that merely starts like a picture).
 * A picture that does not decode, or decodes to another size than its header says, is refused.
 */
async function reencoded(bytes: Buffer, info: ImageInfo): Promise<Buffer> {
  try {
    const image = sharp(bytes, {
      failOn: 'warning',
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
      animated: false,
    });
    const encoder =
      info.mime === 'image/png'
        ? image.png({ compressionLevel: 9 })
        : info.mime === 'image/jpeg'
          ? image.jpeg({ quality: 90, mozjpeg: true })
          : image.webp({ quality: 90 });
    const { data, info: out } = await encoder.toBuffer({ resolveWithObject: true });
    if (out.width !== info.width || out.height !== info.height) throw new Error('size differs from the header');
    return data;
  } catch {
    throw new AppError(ErrorCode.PHOTO_INVALID);
  }
}

/** A Base64 picture checked for kind, bytes and pixel size, decoded and encoded anew, ready to store. */
export async function checkPhoto(base64: string): Promise<{ mime: ImageInfo['mime']; bytes: Buffer }> {
  const bytes = decodeBase64(base64);
  if (!bytes) throw new AppError(ErrorCode.PHOTO_INVALID);
  if (bytes.length > MAX_PHOTO_BYTES) throw new AppError(ErrorCode.PHOTO_TOO_LARGE);
  const info = readImageInfo(bytes);
  if (!info) throw new AppError(ErrorCode.PHOTO_INVALID);
  if (info.width > MAX_PHOTO_SIDE || info.height > MAX_PHOTO_SIDE) throw new AppError(ErrorCode.PHOTO_TOO_LARGE);
  return { mime: info.mime, bytes: await reencoded(bytes, info) };
}
