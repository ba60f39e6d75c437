// Drawing kit shared by every picture of the game: the palette, gradients, the soft
// highlight and the rounded digits used on badges. All pictures are plain SVG markup.

export const palette = {
  purpleDeep: '#3E1A73',
  purple: '#5D2D9B',
  violet: '#9B23EA',
  indigo: '#5F72BD',
  periwinkle: '#9AAEFC',
  lavender: '#C9A4F8',
  mist: '#F8F0FF',
  lilac: '#E6D6FB',
  ink: '#1E1530',
  white: '#FFFFFF',
  gold: '#FFC83D',
  goldDeep: '#F29A16',
  flame: '#FF7A2F',
  flameDeep: '#F0304F',
  rise: '#19C75F',
  fall: '#F34651',
  grey: '#9E9E9E',
  greyLight: '#E4E1EA',
} as const;

/** A picture: its SVG markup and the logical size (points) it is drawn at. */
export interface Picture {
  /** Path under public/, e.g. "assets/images/icon_fire.png". */
  readonly path: string;
  readonly svg: string;
  /** Logical width and height in points; rendered at three pixels per point. */
  readonly width: number;
  readonly height: number;
  /** Pixels per point; 3 unless a picture states otherwise. */
  readonly scale?: number;
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

export function linear(
  id: string,
  from: string,
  to: string,
  angle: 'down' | 'diagonal' | 'right' = 'diagonal',
): string {
  const [x2, y2] = angle === 'down' ? [0, 1] : angle === 'right' ? [1, 0] : [1, 1];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

export function radial(id: string, inner: string, outer: string, cx = 0.35, cy = 0.3): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.85"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

/** Mixes a hex colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The soft glossy highlight laid over the upper left of round shapes. */
export function gloss(cx: number, cy: number, rx: number, ry: number, opacity = 0.28): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" opacity="${opacity}"/>`;
}

/** A point list of a regular polygon or star. */
export function polygon(cx: number, cy: number, r: number, sides: number, rotation = -90, inner?: number): string {
  const points: string[] = [];
  const count = inner ? sides * 2 : sides;
  for (let i = 0; i < count; i += 1) {
    const radius = inner && i % 2 === 1 ? inner : r;
    const a = ((rotation + (360 / count) * i) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

export function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<polygon points="${polygon(cx, cy, r, 5, -90, r * 0.48)}" fill="${fill}" stroke="${fill}" stroke-width="${(r * 0.18).toFixed(2)}" stroke-linejoin="round" ${extra}/>`;
}

// Rounded stroke digits on a 6 x 10 cell.
const digitPaths: Record<string, string> = {
  '0': 'M3,0 C6.4,0 6.4,10 3,10 C-0.4,10 -0.4,0 3,0 Z',
  '1': 'M1.2,2 L3.6,0 L3.6,10',
  '2': 'M0.4,2.2 C0.8,-0.6 5.8,-0.8 5.8,2.6 C5.8,5 2,7 0.2,10 L6,10',
  '3': 'M0.4,1 C2,-0.6 5.6,-0.2 5.6,2.4 C5.6,4.2 4,4.8 2.4,4.8 C4.2,4.8 6,5.6 6,7.4 C6,10.4 1.6,10.6 0.2,8.8',
  '4': 'M4.4,10 L4.4,0 L0,7 L6.2,7',
  '5': 'M5.6,0 L1,0 L0.4,4.6 C2.6,3.4 6,3.8 6,6.8 C6,10.4 1.4,10.6 0.2,8.8',
  '6': 'M5.2,0.6 C2.4,-1 0,1.4 0,6 C0,9 1.4,10 3,10 C4.8,10 6,8.8 6,7 C6,5.2 4.8,4 3,4 C1.6,4 0.4,4.8 0,6.2',
  '7': 'M0,0 L6,0 L2.2,10',
  '8': 'M3,4.6 C0.4,4.6 0.4,0 3,0 C5.6,0 5.6,4.6 3,4.6 C-0.2,4.6 -0.2,10 3,10 C6.2,10 6.2,4.6 3,4.6 Z',
  '9': 'M0.8,9.4 C3.6,11 6,8.6 6,4 C6,1 4.6,0 3,0 C1.2,0 0,1.2 0,3 C0,4.8 1.2,6 3,6 C4.4,6 5.6,5.2 6,3.8',
  ',': 'M1.6,9.4 L0.8,11.6',
  $: 'M5.6,1.6 C4.2,-0.2 0.4,0 0.4,2.6 C0.4,5.2 5.8,4.6 5.8,7.4 C5.8,10.2 1.8,10.4 0.2,8.4 M3,-1.2 V11.2',
  '₩': 'M-0.2,0 L1.6,10 L3,3.6 L4.4,10 L6.2,0 M-0.6,4.4 H6.6',
};
const advances: Record<string, number> = { ',': 3.4 };

/**
 * A number drawn with rounded strokes, centred on (cx, cy) at the given digit height,
 * white with a dark outline so that it reads on any badge colour.
 */
export function numberMark(
  value: number | string,
  cx: number,
  cy: number,
  height: number,
  outline: string,
  fill = '#fff',
): string {
  const chars = [...String(value)];
  const scale = height / 10;
  const offsets: number[] = [];
  let width = 0;
  chars.forEach((c, i) => {
    offsets.push(width);
    width += i === chars.length - 1 ? (c === ',' ? 2 : 6) : (advances[c] ?? 7.6);
  });
  const x0 = cx - (width * scale) / 2;
  const y0 = cy - height / 2;
  const strokes = (color: string, w: number) =>
    chars
      .map(
        (d, i) =>
          `<path d="${digitPaths[d]}" transform="translate(${(x0 + offsets[i] * scale).toFixed(2)},${y0.toFixed(2)}) scale(${scale.toFixed(3)})" fill="none" stroke="${color}" stroke-width="${(w / scale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join('');
  return strokes(outline, height * 0.42) + strokes(fill, height * 0.2);
}
