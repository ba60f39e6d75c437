/**
 * Pictures of our own: a letter mark for each listing and a flag-like picture for each market,
 * as SVG and as PNG (rendered once and cached).
 */
import { Resvg } from '@resvg/resvg-js';
import { findListing, type Listing } from './catalogue';
import { GLYPHS, GLYPH_HEIGHT, GLYPH_WIDTH } from './glyphs';
import { hashText } from './hash';

const LOGO_SIZE = 128;

/** The letter of a listing's mark: the first letter or digit of its name, without "The" or "PT". */
export function logoLetter(listing: Pick<Listing, 'id' | 'name'>): string {
  // The prefix goes only when whitespace follows it, so "PT Abc" gives "A" while "Theta" keeps its
  // "T".
  const name = listing.name.replace(/^(The|PT)\s+/i, '');
  // NFD splits an accented letter into base letter and combining marks; dropping the marks lets
  // "é" be looked up as "E".
  const plain = name.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
  const letter = [...plain].find((c) => GLYPHS[c] !== undefined);
  // The final "O" is returned without a lookup, so `GLYPHS` has to contain it, or `logoSvg` would
  // write the word "undefined" as its path.
  return letter ?? [...listing.id.toUpperCase()].find((c) => GLYPHS[c] !== undefined) ?? 'O';
}

/**
 * Turns a hue in degrees (not negative, as `%` keeps the sign) and a saturation and lightness from
 * 0 to 1 into "#rrggbb". Each channel runs the same curve from a different offset: 0 for red, 8
 * for green, 4 for blue. With h 0, s 1 and l 0.5, `a` is 0.5; red has k = 0 and reaches 1, green
 * and blue have k = 8 and 4 and drop to 0, giving "#ff0000".
 */
function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // A channel below 16 has a single hex digit, so it is padded: 10 becomes "0a". Without that
    // the colour would lose a digit.
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** The two colours of a mark, fixed by the identifier. */
function logoColours(id: string): [string, string] {
  const h = hashText(id);
  // One hash feeds all three values, with shifts so that saturation and lightness draw on higher
  // bits than a plain remainder would. A hash of 1000 gives hue 280, saturation 0.56 and lightness
  // 0.40.
  const hue = h % 360;
  const saturation = 0.55 + ((h >>> 9) % 20) / 100;
  const lightness = 0.4 + ((h >>> 17) % 8) / 100;
  // Lightness starts between 0.40 and 0.47, so the first colour stays within 0.48 to 0.55 and the
  // second within 0.34 to 0.41. The second hue wraps round the circle: 350 becomes 15.
  return [hsl(hue, saturation, lightness + 0.08), hsl((hue + 25) % 360, saturation, lightness - 0.06)];
}

/** The mark of a listing as SVG text. */
export function logoSvg(listing: Pick<Listing, 'id' | 'name'>): string {
  const [light, dark] = logoColours(listing.id);
  const glyph = GLYPHS[logoLetter(listing)];
  const scale = 0.62;
  // Half the space left over by the scaled glyph goes on each side, so a change of `scale` keeps
  // the letter centred.
  const x = (LOGO_SIZE - GLYPH_WIDTH * scale) / 2;
  const y = (LOGO_SIZE - GLYPH_HEIGHT * scale) / 2;
  // The stroke width is divided by `scale` because the path's transform scales strokes too; about
  // 17.7 units inside come out as 11 in the picture.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_SIZE}" height="${LOGO_SIZE}" viewBox="0 0 ${LOGO_SIZE} ${LOGO_SIZE}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<rect width="${LOGO_SIZE}" height="${LOGO_SIZE}" fill="url(#g)"/>`,
    `<circle cx="${LOGO_SIZE * 0.82}" cy="${LOGO_SIZE * 0.18}" r="${LOGO_SIZE * 0.34}" fill="#ffffff" fill-opacity="0.08"/>`,
    `<path transform="translate(${x} ${y}) scale(${scale})" d="${glyph}" fill="none" stroke="#ffffff" stroke-width="${11 / scale}" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</svg>',
  ].join('');
}

/** Pictures of the markets: simplified flags, and a coin for the crypto-currency market. */
const MARKET_SVG: Readonly<Record<string, string>> = {
  US: [
    ...Array.from(
      { length: 13 },
      (_, i) =>
        `<rect y="${(i * 128) / 13}" width="128" height="${128 / 13 + 0.5}" fill="${i % 2 ? '#ffffff' : '#b22234'}"/>`,
    ),
    '<rect width="58" height="69" fill="#3c3b6e"/>',
    ...Array.from(
      { length: 20 },
      (_, i) => `<circle cx="${7 + (i % 5) * 11}" cy="${8 + Math.floor(i / 5) * 17}" r="2.6" fill="#ffffff"/>`,
    ),
  ].join(''),
  KR: [
    '<rect width="128" height="128" fill="#ffffff"/>',
    '<g transform="translate(64 64) rotate(33.7)"><path d="M-24 0 A24 24 0 0 1 24 0 A12 12 0 0 0 0 0 A12 12 0 0 1 -24 0 Z" fill="#cd2e3a"/><path d="M-24 0 A24 24 0 0 0 24 0 A12 12 0 0 0 0 0 A12 12 0 0 1 -24 0 Z" fill="#0047a0"/></g>',
    ...[
      [-45, [0, 0, 0]],
      [45, [1, 1, 1]],
      [135, [0, 1, 0]],
      [-135, [1, 0, 1]],
    ].map(([angle, broken]) => {
      // A 1 draws a bar in two halves with a gap of 4 between them, a 0 draws it whole; rows are 7
      // apart. The cast is needed because the mixed pairs are inferred as number or array.
      const bars = (broken as number[])
        .map((b, i) =>
          b
            ? `<rect x="${-14}" y="${i * 7}" width="12" height="4.5"/><rect x="2" y="${i * 7}" width="12" height="4.5"/>`
            : `<rect x="-14" y="${i * 7}" width="28" height="4.5"/>`,
        )
        .join('');
      // Transforms apply from right to left: the bars move 50 up from the origin, turn about it,
      // then shift to the centre. An angle of -45 thus lands them at the upper left.
      return `<g transform="translate(64 64) rotate(${angle}) translate(0 -50)" fill="#000000">${bars}</g>`;
    }),
  ].join(''),
  JP: '<rect width="128" height="128" fill="#ffffff"/><circle cx="64" cy="64" r="30" fill="#bc002d"/>',
  BR: '<rect width="128" height="128" fill="#009c3b"/><path d="M64 14 L118 64 L64 114 L10 64 Z" fill="#ffdf00"/><circle cx="64" cy="64" r="25" fill="#002776"/><path d="M40 58 Q64 52 88 66" stroke="#ffffff" stroke-width="4" fill="none"/>',
  ID: '<rect width="128" height="64" fill="#ce1126"/><rect y="64" width="128" height="64" fill="#ffffff"/>',
  IN: [
    '<rect width="128" height="43" fill="#ff9933"/><rect y="43" width="128" height="42" fill="#ffffff"/><rect y="85" width="128" height="43" fill="#138808"/>',
    '<circle cx="64" cy="64" r="17" fill="none" stroke="#000080" stroke-width="2.5"/>',
    ...Array.from(
      { length: 24 },
      (_, i) =>
        `<line x1="64" y1="64" x2="${64 + 17 * Math.cos((i * Math.PI) / 12)}" y2="${64 + 17 * Math.sin((i * Math.PI) / 12)}" stroke="#000080" stroke-width="1"/>`,
    ),
  ].join(''),
  CCC: [
    '<rect width="128" height="128" fill="#1d2b4f"/>',
    '<circle cx="64" cy="64" r="42" fill="#f7931a"/><circle cx="64" cy="64" r="34" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>',
    `<path transform="translate(${64 - 30 * 0.5} ${64 - 40 * 0.5}) scale(0.5)" d="${GLYPHS.C}" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>`,
  ].join(''),
};

function marketSvg(code: string): string | undefined {
  // Only the table's own codes: "constructor" and the like are no market.
  const body = Object.hasOwn(MARKET_SVG, code) ? MARKET_SVG[code] : undefined;
  // The faint frame comes last so that it lies over the flag and marks the edge of white areas.
  // Its half-unit inset keeps the one-unit stroke wholly inside the picture.
  return body === undefined
    ? undefined
    : `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${body}<rect x="0.5" y="0.5" width="127" height="127" fill="none" stroke="#000000" stroke-opacity="0.1"/></svg>`;
}

/**
 * Runs synchronously, so a first request waits for the drawing. System fonts can be left unloaded
 * because the pictures contain no text elements; letters are drawn as paths.
 */
function render(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** Rendered pictures, kept for the life of the process (a few kilobytes each). */
export class PictureCache {
  private readonly logos = new Map<string, Buffer>();
  /**
   * Kept apart from the logos so that a listing identifier equal to a market code cannot return
   * the wrong picture.
   */
  private readonly markets = new Map<string, Buffer>();

  /** The PNG logo of a listing, or undefined for an unknown identifier. */
  logo(stockId: string): Buffer | undefined {
    let png = this.logos.get(stockId);
    if (!png) {
      const listing = findListing(stockId);
      // Unknown identifiers leave before anything is stored, so requests for made-up ones do not
      // grow the map.
      if (!listing) return undefined;
      // Nothing is awaited between the lookup and the store, so two requests cannot both draw the
      // same logo.
      png = render(logoSvg(listing));
      this.logos.set(stockId, png);
    }
    // Callers share this one buffer; writing into it would change the picture for later requests.
    return png;
  }

  /** The PNG picture of a market, or undefined for an unknown code. */
  market(code: string): Buffer | undefined {
    let png = this.markets.get(code);
    if (!png) {
      const svg = marketSvg(code);
      if (!svg) return undefined;
      png = render(svg);
      this.markets.set(code, png);
    }
    return png;
  }
}
