// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { allPictures } from '../assets-src/catalog';
import { sourceFiles } from './source_files';
import { requiredAnimations, requiredPictures, translationTablePath } from './required_assets';

const appDir = path.resolve(__dirname, '..');
const publicDir = path.join(appDir, 'public');

/** Every literal "assets/..." file path written in the client's source (dynamic parts skipped). */
function pathsInSource(): Map<string, string> {
  // Keyed by asset path, so a path named in several files is checked once and reported with the
  // last file read.
  const found = new Map<string, string>();
  for (const file of sourceFiles(path.join(appDir, 'src'), /\.(ts|tsx|css)$/)) {
    const text = fs.readFileSync(file, 'utf8');
    // The optional slash stays outside the capture: "/assets/a.png" and "assets/a.png" both give
    // assets/a.png, which joins straight onto the public folder.
    for (const match of text.matchAll(/["'`(]\/?(assets\/[^"'`)\s]*?\.(?:png|json|csv))["'`)]/g)) {
      if (!match[1].includes('${')) found.set(match[1], path.relative(appDir, file));
    }
  }
  return found;
}

function pngSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(file);
  // Byte 0 of a PNG is a non-ASCII marker, and bytes 1 to 3 spell the name. Callers rely on this
  // check to reject a file that merely ends in .png.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the length and type of the IHDR chunk, 4 bytes each, come first, so
  // width starts at byte 16 and height at 20, both big-endian.
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('asset set', () => {
  it('has every picture and animation that a source file names', () => {
    const paths = pathsInSource();
    // If the pattern stopped matching, the list of missing files would be empty and the test would
    // pass without checking anything.
    expect(paths.size).toBeGreaterThan(0);
    const missing = [...paths]
      .filter(([p]) => !fs.existsSync(path.join(publicDir, p)))
      .map(([p, file]) => `${p} (${file})`);
    expect(missing).toEqual([]);
  });

  it('has every picture the screens name, as a real PNG', () => {
    const missing = requiredPictures.filter((p) => !fs.existsSync(path.join(publicDir, p)));
    expect(missing).toEqual([]);
    for (const p of requiredPictures) expect(pngSize(path.join(publicDir, p)).width).toBeGreaterThan(8);
  });

  it('renders every drawn picture at three pixels per point, or as its name says', () => {
    for (const picture of allPictures) {
      const { width } = pngSize(path.join(publicDir, picture.path));
      // A picture 100 points wide with no scale of its own must be 300 pixels wide; rounding
      // covers widths that don't multiply to a whole number.
      expect(width, picture.path).toBe(Math.round(picture.width * (picture.scale ?? 3)));
    }
    const badge = pngSize(path.join(publicDir, 'assets/badges/badge_att1.png'));
    expect(badge.width).toBeGreaterThanOrEqual(300);
  });

  it('draws no picture much smaller than its file', () => {
    // The largest literal size each picture is drawn at ("<img src=... width={N}"); pictures
    // drawn only at sizes worked out at run time are left out, and so are the tinted icons,
    // a few hundred bytes each.
    const drawn = new Map<string, number>();
    for (const file of sourceFiles(path.join(appDir, 'src'), /\.tsx$/)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/src="\/(assets\/[^"]+\.png)"[^>]*?\bwidth=\{(\d+)\}/g)) {
        // A picture drawn at 40 in one place and 120 in another keeps 120, so the comparison below
        // uses its most demanding use.
        drawn.set(match[1]!, Math.max(drawn.get(match[1]!) ?? 0, Number(match[2])));
      }
    }
    // The logo is a known literal use; finding it proves the pattern still reads the source before
    // an empty result is believed.
    expect(drawn.get('assets/images/logo.png')).toBeGreaterThan(0);
    // Half as much again is tolerated: a picture drawn at most at 100 points passes at 150 and is
    // listed at 151. Pictures with no literal size are dropped first, which makes the later
    // lookups sure to find a number.
    const oversized = allPictures
      .filter((picture) => picture.path.startsWith('assets/images/') && drawn.has(picture.path))
      .filter((picture) => picture.width > drawn.get(picture.path)! * 1.5)
      .map((picture) => `${picture.path}: ${picture.width} points, drawn at most at ${drawn.get(picture.path)}`);
    expect(oversized).toEqual([]);
  });

  it('keeps the start page and the browser icons small', () => {
    const size = (p: string) => fs.statSync(path.join(publicDir, p)).size;
    expect(size('assets/images/logo.png')).toBeLessThan(24 * 1024);
    expect(size('assets/images/logo.svg')).toBeLessThan(4 * 1024);
    expect(size('favicon.ico')).toBeLessThan(12 * 1024);
    expect(pngSize(path.join(publicDir, 'icons/icon-192.png')).width).toBe(192);
    expect(pngSize(path.join(publicDir, 'icons/maskable-512.png')).width).toBe(512);
    expect(pngSize(path.join(publicDir, 'apple-touch-icon.png')).width).toBe(180);
  });

  it.each(requiredAnimations)('%s is a small looping-capable Lottie file', (p) => {
    const file = path.join(publicDir, p);
    expect(fs.statSync(file).size).toBeLessThan(64 * 1024);
    const json = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(json).toMatchObject({
      v: expect.any(String),
      fr: expect.any(Number),
      ip: 0,
      w: expect.any(Number),
      h: expect.any(Number),
    });
    // With ip fixed at 0, this demands at least one frame to play.
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.layers.length).toBeGreaterThan(0);
    const indices = json.layers.map((l: { ind: number }) => l.ind);
    // Lottie layers refer to each other by ind, so a repeated number would make a parent reference
    // ambiguous. Two layers without one also fail, as both count as undefined.
    expect(new Set(indices).size).toBe(indices.length);
    for (const layer of json.layers) {
      // Type 4 is a shape layer, so images, text and precompositions are refused and the file
      // needs no outside asset.
      expect(layer.ty).toBe(4);
      // Each layer must last to the animation's end; one that stopped sooner would vanish before
      // the loop restarts.
      expect(layer.op).toBeGreaterThanOrEqual(json.op);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });

  it('ships the translation table', () => {
    expect(fs.existsSync(path.join(publicDir, translationTablePath))).toBe(true);
  });
});
