import fs from 'node:fs';
import path from 'node:path';

/**
 * The web fonts the built client ships (Noto Sans KR and Devanagari, split by character ranges),
 * as the `@font-face` rules of its style sheet, so our pages show Korean and Hindi on devices
 * without those fonts. Nothing when the client is not built.
 */
export function clientFontFaces(clientDir: string): string | undefined {
  try {
    const index = fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8');
    const sheet = /href="(\/_app\/[^"]+\.css)"/.exec(index)?.[1];
    if (!sheet) return undefined;
    const css = fs.readFileSync(path.join(clientDir, sheet), 'utf8');
    const faces = css.match(/@font-face\s*\{[^}]*\}/g);
    return faces && faces.length > 0 ? faces.join('\n') : undefined;
  } catch {
    return undefined;
  }
}
