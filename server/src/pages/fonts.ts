import fs from 'node:fs';
import path from 'node:path';

/**
 * The web fonts the built client ships (Noto Sans KR and Devanagari, split by character ranges),
 * as the `@font-face` rules of its style sheets, so our pages show Korean and Hindi on devices
 * without those fonts. The start sheet holds only the Latin faces; the Korean and Devanagari ones
 * sit in the sheets the client loads with those locales, so every sheet of the build is read.
 * Nothing when the client is not built.
 */
export function clientFontFaces(clientDir: string): string | undefined {
  try {
    const assets = path.join(clientDir, '_app');
    const sheets = fs
      .readdirSync(assets)
      .filter((file) => file.endsWith('.css'))
      .sort();
    const faces = new Set<string>();
    for (const sheet of sheets) {
      const css = fs.readFileSync(path.join(assets, sheet), 'utf8');
      for (const face of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) faces.add(face);
    }
    return faces.size > 0 ? [...faces].join('\n') : undefined;
  } catch {
    return undefined;
  }
}
