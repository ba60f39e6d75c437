// Renders the vector sources of assets-src/ into the PNG pictures and Lottie animations under
// public/assets/. Run with `npm run assets -w app`; the results are committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { allPictures } from '../assets-src/catalog';
import { allAnimations } from '../assets-src/lotties';
import { faviconSizes, faviconSvg, webIcons } from '../assets-src/app_icons';
import { logoMark } from '../assets-src/pictures';
import { encodeIco, encodePng } from './png';
import { renderIcons } from './native_settings';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const only = process.argv[2];

let pictures = 0;
for (const picture of allPictures) {
  if (only && !picture.path.includes(only)) continue;
  const pixels = Math.round(picture.width * (picture.scale ?? 3));
  const image = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: pixels },
    font: { loadSystemFonts: false },
  }).render();
  const png = encodePng(image.pixels, image.width, image.height);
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

// The browser's own icons: the home-screen icons of the web manifest, the apple-touch-icon,
// the favicon, and the mark as a vector for the start page (drawn at 120 points).
let icons = 0;
if (!only || 'icons'.includes(only)) {
  icons = renderIcons(webIcons);
  const favicon = faviconSizes.map((size) => {
    const image = new Resvg(faviconSvg(size), { fitTo: { mode: 'width', value: size } }).render();
    return { size, png: encodePng(image.pixels, size, size, true) };
  });
  fs.writeFileSync(path.join(publicDir, 'favicon.ico'), encodeIco(favicon));
  fs.writeFileSync(path.join(publicDir, 'assets', 'images', 'logo.svg'), logoMark(120, 'tile'));
  icons += 2;
}

console.log(`rendered ${pictures} pictures, ${animations} animations and ${icons} icons`);
