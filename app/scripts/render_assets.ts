// Renders the vector sources of assets-src/ into the PNG pictures and Lottie animations under
// public/assets/. Run with `npm run assets -w app`; the results are committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { allPictures } from '../assets-src/catalog';
import { allAnimations } from '../assets-src/lotties';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const only = process.argv[2];

let pictures = 0;
for (const picture of allPictures) {
  if (only && !picture.path.includes(only)) continue;
  const pixels = Math.round(picture.width * (picture.scale ?? 3));
  const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: pixels }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const file = path.join(publicDir, picture.path);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  pictures += 1;
}

let animations = 0;
for (const [name, animation] of Object.entries(allAnimations)) {
  if (only && !name.includes(only)) continue;
  const file = path.join(publicDir, 'assets', 'lotties', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(animation));
  animations += 1;
}

console.log(`rendered ${pictures} pictures and ${animations} animations`);
