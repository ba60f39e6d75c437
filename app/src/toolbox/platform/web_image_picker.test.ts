/*
 * Checks the size arithmetic and the Base64 encoding of the image picker, the two parts that need
 * no file chooser or canvas.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, fittedSize } from './web_image_picker';

describe('web image picker', () => {
  it.each([
    ['a large landscape', 1024, 768, 256, 192],
    ['a large portrait', 600, 1200, 128, 256],
    ['a picture that already fits (never scaled up)', 120, 80, 120, 80],
    ['a thin strip (never below one pixel)', 10_000, 10, 256, 1],
    ['an exact fit', 256, 256, 256, 256],
  ])('scales %s into 256 x 256', (_name, width, height, w, h) => {
    expect(fittedSize(width, height, 256, 256)).toEqual({ width: w, height: h });
  });

  it('encodes bytes as standard Base64 without line breaks, also beyond one piece', () => {
    // The encoder works in pieces of 32,768 bytes, so 100,000 bytes take four, the last holding
    // 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7919) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
});
