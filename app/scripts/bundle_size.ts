// Prints the size of what a first start downloads before the splash can draw: the entry script,
// the scripts it preloads and the style sheet named by the built index.html, raw and gzip.
// Figures only; run after `npm run build -w app`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\/(_app\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
if (files.length === 0) throw new Error('dist/index.html names no script or style sheet; build the client first');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let raw = 0;
let gzip = 0;
for (const file of files) {
  const content = readFileSync(join(dist, file));
  const packed = gzipSync(content, { level: 9 }).length;
  raw += content.length;
  gzip += packed;
  console.log(`${file.padEnd(40)} ${kb(content.length).padStart(10)} ${kb(packed).padStart(10)} gzip`);
}
console.log(`${'start bundle'.padEnd(40)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);
