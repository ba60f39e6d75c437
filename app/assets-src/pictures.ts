// The coloured pictures of the game: spark, logo, round buttons, quest tiles, sign-in marks,
// status marks and the small illustrations. Every one uses the palette and the soft gloss of
// the kit so that they read as one family.
import { flamePath } from './icons.ts';
import { gloss, linear, palette as p, radial, shade, star, svg, type Picture } from './kit.ts';

/**
 * Builds an unfilled path whose ends and corners are round. Round caps and joins reach half the
 * width beyond the coordinates, so the logo's 9-wide arrow with its corner at x=75 paints out to
 * 79.5. Leave that margin when moving a point near an edge. The text in `extra` goes into the tag
 * unescaped, so it has to be complete attributes.
 */
const stroke = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/** The spark flame on a 24 grid, placed at (x, y) with the given size. */
function sparkFlame(x: number, y: number, size: number, id = 'spark'): { defs: string; body: string } {
  // The flame path is drawn on a 24 grid, so the size becomes a factor: 26 gives about 1.083. The
  // group translates before it scales, which keeps x and y in the caller's units, unaffected by
  // that factor.
  const s = size / 24;
  // Gradients and shapes come back apart because `svg` takes the definitions as a separate
  // argument. A caller has to pass on both, since the fills point at the gradients by id. The `id`
  // prefix keeps those names distinct: 'att' yields attOuter and attInner.
  return {
    defs: linear(`${id}Outer`, '#FFB13B', p.flameDeep, 'down') + linear(`${id}Inner`, '#FFF3A6', '#FFB020', 'down'),
    body: `<g transform="translate(${x},${y}) scale(${s})"><path d="${flamePath}" fill="url(#${id}Outer)"/><path d="M12,10.2 C12.8,12.4 15.6,13.6 15.6,16.6 C15.6,19 14,20.6 12,20.6 C10,20.6 8.4,19.2 8.6,17 C8.8,15.2 10,14.4 10.4,13 C11,13.8 11.2,14.6 11.1,15.4 C12,14.2 12.4,12.4 12,10.2 Z" fill="url(#${id}Inner)"/><ellipse cx="9.4" cy="12.6" rx="1.3" ry="2.6" transform="rotate(24 9.4 12.6)" fill="#fff" opacity="0.35"/></g>`,
  };
}

function spark(): string {
  // At size 24 the factor is 1 and the offset zero, so the flame sits on its native grid, the same
  // 24 by 24 canvas given to `svg`.
  const f = sparkFlame(0, 0, 24);
  return svg(24, 24, f.body, f.defs);
}

/**
 * How the game mark is framed: on its rounded tile (`tile`), alone in colour for light
 * backgrounds (`plain`), over a full square or a circle of the tile's gradient (the app icons),
 * alone in white (`foreground`, over a gradient of the platform's), or as a white silhouette
 * with its spark cut out (`silhouette`, the notification icon).
 */
export type LogoFrame = 'tile' | 'plain' | 'square' | 'circle' | 'foreground' | 'silhouette';

/** The game mark: a rising market line ending in an arrow, with a spark. */
export function logoMark(size: number, frame: LogoFrame | boolean, markScale = 1): string {
  // Booleans are a short form of two frames, true for `tile` and false for `plain`; the picture
  // list below calls it that way. Any frame name passes through unchanged.
  const kind: LogoFrame = frame === true ? 'tile' : frame === false ? 'plain' : frame;
  // True for each frame but `plain`, including `foreground` and `silhouette`, which have no ground
  // of their own but still need the light version of the mark.
  const onColour = kind !== 'plain';
  // The four gradients are emitted for each frame, even where the chosen one refers to only some
  // of them. Their ids must match the url(#...) references in the trail and the ground shapes
  // below.
  const defs =
    linear('tile', p.indigo, p.violet) +
    linear('trail', '#FFFFFF', '#EBDDFF', 'down') +
    linear('trailOnLight', p.indigo, p.violet) +
    radial('shine', 'rgba(255,255,255,0.35)', 'rgba(255,255,255,0)', 0.25, 0.15);
  // In `silhouette` the trail, the bars and the star all become solid #FFFFFF and the bars lose
  // their 0.45 opacity, so no part of the mark depends on a tint or a gradient.
  const white = kind === 'silhouette';
  const trail = white ? '#FFFFFF' : onColour ? 'url(#trail)' : 'url(#trailOnLight)';
  const bars = onColour ? '#FFFFFF' : p.lavender;
  const barOpacity = white ? 1 : 0.45;
  // Later pieces paint over earlier ones: bars, then the line, its arrow head and the star. The
  // line ends at (74,26), right beside the head's corner at (75,25), so the two strokes merge into
  // one arrow; move them together. The `plain` star is slightly larger and sits 2 units further
  // right.
  const mark =
    `<rect x="24" y="58" width="9" height="16" rx="3" fill="${bars}" opacity="${barOpacity}"/><rect x="40" y="50" width="9" height="24" rx="3" fill="${bars}" opacity="${barOpacity}"/><rect x="56" y="54" width="9" height="20" rx="3" fill="${bars}" opacity="${barOpacity}"/>` +
    stroke('M22,56 L40,38 L52,48 L74,26', trail, 9) +
    stroke('M60,25 H75 V40', trail, 9) +
    star(kind === 'plain' ? 78 : 76, 70, kind === 'plain' ? 7.5 : 7, white ? '#FFFFFF' : p.gold);
  // The mark drawn around the middle of the 100 grid at its scale.
  const scaled =
    markScale === 1 ? mark : `<g transform="translate(50 50) scale(${markScale}) translate(-50 -50)">${mark}</g>`;
  // Looks up the background by frame, in units of the 100 grid. A new frame needs an entry here,
  // even an empty one, or the text "undefined" would land in the markup. The shine repeats the
  // shape beneath it exactly, so that it doesn't spill over the edge.
  const ground = {
    tile: '<rect x="4" y="4" width="92" height="92" rx="24" fill="url(#tile)"/><rect x="4" y="4" width="92" height="92" rx="24" fill="url(#shine)"/>',
    square: '<rect width="100" height="100" fill="url(#tile)"/><rect width="100" height="100" fill="url(#shine)"/>',
    circle: '<circle cx="50" cy="50" r="50" fill="url(#tile)"/><circle cx="50" cy="50" r="50" fill="url(#shine)"/>',
    plain: '',
    foreground: '',
    silhouette: '',
  }[kind];
  // Two scales apply. The outer one fits the 100 grid to the requested size, so 64 gives 0.64.
  // `markScale` shrinks only the mark and leaves the ground alone: at 0.5 a point at x=74 moves to
  // 50 + 24 * 0.5 = 62, while the centre stays put.
  return svg(size, size, `<g transform="scale(${size / 100})">${ground}${scaled}</g>`, defs);
}

/** A round button of the tool bars: primary gradient disc with a white glyph. */
function roundButton(glyph: string): string {
  // The id `disc` also appears in other pictures here. That works because each of them is its own
  // svg document, and an id has to be unique only within one.
  const defs = linear('disc', p.indigo, p.violet);
  // The glyph is expected on the same 44 grid, centred on (22,22). It goes last so that neither
  // the disc nor the gloss covers it. The radius of 21 leaves one unit free around the disc.
  return svg(44, 44, `<circle cx="22" cy="22" r="21" fill="url(#disc)"/>${gloss(22, 9, 13, 5, 0.12)}${glyph}`, defs);
}

/** A rounded tile with a gradient and a gloss, holding a glyph: the quest and shop pictures. */
function tile(from: string, to: string, glyph: string, extraDefs = ''): string {
  // `tileFill` is taken by the tile itself, so gradients handed in through `extraDefs` must use
  // other ids, as the coins do with c1Face and c2Face.
  const defs = linear('tileFill', from, to) + extraDefs;
  // Two rectangles of equal size make the raised look. The darker one lies 2 units lower, ending
  // at y=51 against 49, so only a thin rim shows below the face. Glyphs are drawn on this 52 grid,
  // above the gloss.
  return svg(
    52,
    52,
    `<rect x="2" y="3" width="48" height="48" rx="14" fill="${shade(to, -0.25)}"/><rect x="2" y="1" width="48" height="48" rx="14" fill="url(#tileFill)"/>${gloss(18, 10, 14, 6, 0.22)}${glyph}`,
    defs,
  );
}

/**
 * Everything is derived from the radius, so a coin keeps its proportions at any size. With r=9 the
 * darker edge drops by 1.26, and the inner ring has radius 6.12 and width 1.08. Two coins in one
 * picture need different ids, or both would name their gradient alike.
 */
function coin(cx: number, cy: number, r: number, id: string): { defs: string; body: string } {
  return {
    defs: linear(`${id}Face`, '#FFE27A', p.goldDeep),
    body: `<circle cx="${cx}" cy="${cy + r * 0.14}" r="${r}" fill="${shade(p.goldDeep, -0.2)}"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}Face)"/><circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="none" stroke="#FFF4C2" stroke-width="${r * 0.12}" opacity="0.9"/>`,
  };
}

/**
 * The cart is one open stroke: the relative steps run down its side and along its base to
 * (39.5,21), then the absolute H18 draws the rim back to the left. The plus is centred on (29,17)
 * and is drawn last, over that rim.
 */
function questBuy(): string {
  return tile(
    '#3EE08A',
    '#12A556',
    stroke('M12,16 h4 l4,16 h16 l3.5,-11 H18', '#fff', 3.4) +
      `<circle cx="22" cy="37.5" r="2.6" fill="#fff"/><circle cx="34" cy="37.5" r="2.6" fill="#fff"/>` +
      stroke('M29,12 v10 M24,17 h10', '#fff', 3.2),
  );
}

function questDividend(): string {
  // The coin centres are about 12 units apart with radii of 9, so they overlap, and the order of
  // the bodies puts the second in front. The currency strokes are placed for that front coin at
  // (31,22). The definitions of both coins must be passed to `tile`.
  const c1 = coin(22, 30, 9, 'c1');
  const c2 = coin(31, 22, 9, 'c2');
  return tile(
    '#FFB648',
    '#F07A12',
    c1.body + c2.body + stroke('M31,18 v8 M28.5,20 h4.2 a1.8,1.8 0 0 1 0,3.6 h-3.4', '#B86A00', 1.8),
    c1.defs + c2.defs,
  );
}

/**
 * The lid covers the top of the box, the ribbon crosses both, and the bow comes last. The bow's
 * two loops mirror each other about x=26, the middle of the tile, so a change to one side needs
 * the matching change on the other, as with 22 and 30.
 */
function questFinal(): string {
  return tile(
    p.violet,
    p.purple,
    `<rect x="13" y="22" width="26" height="17" rx="3" fill="#fff"/><rect x="11" y="16" width="30" height="8" rx="3" fill="#F3E8FF"/><rect x="23.5" y="16" width="5" height="23" fill="${p.gold}"/>` +
      stroke('M26,16 C22,8 14,10 18,15.5 M26,16 C30,8 38,10 34,15.5', p.gold, 3),
  );
}

function questGoodSell(): string {
  // The white disc at (34,20) is drawn after the coin and hides part of its upper right side,
  // which gives the arrow a plain ground to stand on.
  const c = coin(22, 28, 10, 'c');
  return tile(
    p.periwinkle,
    p.indigo,
    c.body +
      `<circle cx="34" cy="20" r="8.5" fill="#fff"/>` +
      stroke('M34,24.5 v-9 M30.2,19 L34,15 L37.8,19', p.rise, 3),
    c.defs,
  );
}

/**
 * The play triangle takes the tile's end colour, so it looks punched out of the white screen. Its
 * 2-wide stroke in the same colour exists only to round the corners.
 */
function questSeeAd(): string {
  return tile(
    '#FF7AA2',
    '#E8336B',
    `<rect x="11" y="14" width="30" height="22" rx="5" fill="#fff"/><path d="M23,19.5 L31,25 L23,30.5 Z" fill="#E8336B" stroke="#E8336B" stroke-width="2" stroke-linejoin="round"/><rect x="18" y="38" width="16" height="3" rx="1.5" fill="#fff" opacity="0.85"/>`,
  );
}

function attendance(): string {
  const defs = linear('head', p.violet, p.purple, 'right');
  // Placed at (40,36) with size 26, the flame's grid ends at (66,62), inside the 72 canvas. The
  // `att` prefix separates its gradients from `head`, which shares the document.
  const flame = sparkFlame(40, 36, 26, 'att');
  // The day cells are computed: columns start at x = 15, 26, 37 and 48, rows at y = 31, 40 and 49.
  // The last two cells of the bottom row get no fill, leaving room for the flame, which is added
  // last and covers whatever lies under it. The tick belongs to the first cell of the middle row.
  const body =
    `<rect x="8" y="14" width="56" height="50" rx="10" fill="${p.lilac}"/><rect x="8" y="12" width="56" height="50" rx="10" fill="#fff" stroke="${p.lilac}" stroke-width="2"/>` +
    `<path d="M8,22 a10,10 0 0 1 10,-10 h36 a10,10 0 0 1 10,10 v4 h-56 z" fill="url(#head)"/>` +
    `<rect x="21" y="6" width="5" height="12" rx="2.5" fill="${p.purpleDeep}"/><rect x="46" y="6" width="5" height="12" rx="2.5" fill="${p.purpleDeep}"/>` +
    [0, 1, 2]
      .map((r) =>
        [0, 1, 2, 3]
          .map(
            (c) =>
              `<rect x="${15 + c * 11}" y="${31 + r * 9}" width="7" height="5" rx="2" fill="${r === 2 && c > 1 ? 'none' : p.lilac}"/>`,
          )
          .join(''),
      )
      .join('') +
    stroke('M16,40 l3,3 l6,-6', p.violet, 2.6) +
    flame.body;
  return svg(72, 72, body, defs + flame.defs);
}

/**
 * The colour is a parameter so that the same tick can serve other tones. The strokes stay at least
 * 2 units from the canvas edge, enough for the round caps, which reach out 0.9.
 */
function check(color: string): string {
  return svg(12, 12, stroke('M2,6.4 L4.9,9.2 L10,3.2', color, 1.8));
}

function checkFinished(): string {
  // The pale halo of radius 30 surrounds the solid disc of radius 24. The two small stars sit
  // about 28 to 30 units from the centre, on the rim of the halo, and are drawn last so that they
  // stay above it.
  const defs = linear('disc', p.indigo, p.violet);
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${p.lavender}" opacity="0.35"/><circle cx="32" cy="32" r="24" fill="url(#disc)"/>${gloss(26, 20, 12, 6, 0.2)}` +
      stroke('M21,32.5 L28.5,40 L43.5,24.5', '#fff', 5.2) +
      star(54, 12, 3.2, p.gold) +
      star(10, 50, 2.4, p.lavender),
    defs,
  );
}

function loginGoogle(): string {
  // Radius of the middle of the ring. With a stroke 5.2 wide the ring reaches from 8.4 to 13.6
  // units from the centre.
  const r = 11;
  const cx = 32;
  const cy = 32;
  // Angles are in degrees from three o'clock and grow clockwise, because y points down in SVG;
  // `from` must be smaller than `to`. For 45 to 140 the arc runs from (39.78,39.78) to
  // (23.57,39.07), along the bottom.
  const arc = (from: number, to: number, color: string) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = (to * Math.PI) / 180;
    // SVG needs this flag to choose between the two arcs joining the same end points. The spans
    // used here are 85, 95, 75 and 105 degrees, so it is 0 for them. A span of 360 would draw
    // nothing, as start and end coincide.
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${(cx + r * Math.cos(a0)).toFixed(2)},${(cy + r * Math.sin(a0)).toFixed(2)} A${r},${r} 0 ${large} 1 ${(cx + r * Math.cos(a1)).toFixed(2)},${(cy + r * Math.sin(a1)).toFixed(2)}" fill="none" stroke="${color}" stroke-width="5.2"/>`;
  };
  // The arcs are listed so that one begins where the previous ended; changing a boundary angle
  // means changing it in both neighbours. The bar is as thick as the ring and centred on y=32, and
  // it comes last so that it covers the ring where they meet.
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="#fff" stroke="#E3E3E3" stroke-width="1"/>` +
      arc(-40, 45, '#4285F4') +
      arc(45, 140, '#34A853') +
      arc(140, 215, '#FBBC05') +
      arc(215, 320, '#EA4335') +
      `<rect x="31.5" y="29.4" width="12.1" height="5.2" fill="#4285F4"/>`,
  );
}

/**
 * Two subpaths, each opened by an absolute M and continued in relative steps. To shift the shape,
 * change both starting points alike, or use a transform as `loginApple` does.
 */
const applePath =
  'M40.6,33.6 c-0.1,-4.4 3.6,-6.5 3.8,-6.6 c-2.1,-3 -5.3,-3.4 -6.4,-3.5 c-2.7,-0.3 -5.3,1.6 -6.7,1.6 c-1.4,0 -3.5,-1.6 -5.8,-1.5 c-3,0 -5.7,1.7 -7.3,4.4 c-3.1,5.4 -0.8,13.4 2.2,17.8 c1.5,2.1 3.2,4.5 5.5,4.4 c2.2,-0.1 3.1,-1.4 5.7,-1.4 c2.7,0 3.4,1.4 5.8,1.4 c2.4,0 3.9,-2.2 5.3,-4.3 c1.7,-2.4 2.4,-4.8 2.4,-4.9 c-0.1,0 -4.5,-1.7 -4.5,-7.4 z M36.3,20.6 c1.2,-1.5 2,-3.5 1.8,-5.6 c-1.7,0.1 -3.9,1.2 -5.1,2.7 c-1.1,1.3 -2.1,3.4 -1.8,5.4 c1.9,0.1 3.9,-1 5.1,-2.5 z';

/**
 * True gives a white disc with a black mark, false the reverse. The two colours have to swap
 * together, or the mark would vanish into its disc.
 */
function loginApple(dark: boolean): string {
  const disc = dark ? '#FFFFFF' : '#000000';
  const mark = dark ? '#000000' : '#FFFFFF';
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="${disc}"/><path d="${applePath}" fill="${mark}" transform="translate(0.5,-1)"/>`,
  );
}

/**
 * The letter's path mixes relative steps with absolute V positions, so editing its starting y
 * alone would distort it. Wrap it in a transform to move it.
 */
function loginFacebook(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="#1877F2"/><path d="M35.2,52 V35.6 h5.4 l0.8,-6.3 h-6.2 v-4 c0,-1.8 0.5,-3.1 3.1,-3.1 h3.3 v-5.6 c-0.6,-0.1 -2.5,-0.3 -4.8,-0.3 c-4.8,0 -8,2.9 -8,8.2 v4.7 h-5.4 v6.3 h5.4 V52 z" fill="#fff"/>`,
  );
}

/**
 * The second figure is fainter at 0.75 opacity, and its shoulder is drawn as a partial shape that
 * stops beside the first one, because overlapping translucent areas would show a darker patch.
 */
function members(): string {
  return svg(
    12,
    12,
    `<g fill="${p.grey}"><circle cx="4.4" cy="3.8" r="2.2"/><path d="M0.6,10.6 a3.8,3.6 0 0 1 7.6,0 z"/><circle cx="8.6" cy="4.4" r="1.8" opacity="0.75"/><path d="M8.9,10.6 h2.6 a3,3 0 0 0 -3.6,-3.4 a4.4,4.4 0 0 1 1,3.4 z" opacity="0.75"/></g>`,
  );
}

function send(): string {
  // The fold line reuses two corners of the plane, (21.6,24.4) and (31.5,13). If the plane's
  // outline changes, the stroke below must follow.
  const defs = linear('disc', p.indigo, p.violet);
  return svg(
    44,
    44,
    `<circle cx="22" cy="22" r="20" fill="url(#disc)"/><path d="M12.5,21.2 L31.5,13 L26,31.5 L21.6,24.4 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
      stroke('M21.6,24.4 L31.5,13', shade(p.violet, -0.1), 1.6),
    defs,
  );
}

function managerStar(): string {
  // The star receives a url reference in place of a plain colour, so the id `gold` here and in the
  // call have to agree.
  const defs = linear('gold', '#FFE27A', p.goldDeep, 'down');
  return svg(16, 16, star(8, 8.6, 7, 'url(#gold)'), defs);
}

function warning(): string {
  // The triangle is stroked with its own gradient, which rounds its corners and enlarges it by
  // 1.75 units. It then reaches x=29.25 on the 30 canvas, so there is hardly room for a thicker
  // stroke.
  const defs = linear('warn', '#FFB547', '#FF8A00', 'down');
  return svg(
    30,
    30,
    `<path d="M15,3.5 L27.5,25.5 H2.5 Z" fill="url(#warn)" stroke="url(#warn)" stroke-width="3.5" stroke-linejoin="round"/>` +
      stroke('M15,11 v7.5', '#fff', 3) +
      `<circle cx="15" cy="22.4" r="1.8" fill="#fff"/>`,
    defs,
  );
}

/** The empty-state picture: an open, empty box with sparkles, in light or dark tones. */
function emptyState(dark: boolean): string {
  // Only colours and the shadow's strength depend on `dark`; the geometry is shared, so the light
  // and dark pictures stay aligned when one replaces the other.
  const back = dark ? '#3B2D4F' : p.mist;
  const boxSide = dark ? '#6E4FA3' : p.lavender;
  const boxFront = dark ? '#8A68C4' : '#B98BF2';
  const flap = dark ? '#5A3F88' : '#D9C2FA';
  const inside = dark ? '#2A1F3A' : '#8E63CF';
  const defs = linear('front', boxFront, shade(boxFront, -0.18), 'down');
  // Painted from back to front: backdrop, shadow, opening, two sides, flaps, sparkles. The faces
  // share the corners (22,30), (40,24), (58,30) and (40,36), so moving one corner means editing
  // each path that uses it, or a gap opens between them.
  const body =
    `<ellipse cx="40" cy="34" rx="34" ry="28" fill="${back}"/>` +
    `<ellipse cx="40" cy="57" rx="22" ry="3.5" fill="${dark ? '#000' : p.purple}" opacity="${dark ? 0.35 : 0.12}"/>` +
    `<path d="M22,30 L40,24 L58,30 L40,36 Z" fill="${inside}"/>` +
    `<path d="M22,30 L40,36 V56 L22,50 Z" fill="${boxSide}"/>` +
    `<path d="M58,30 L40,36 V56 L58,50 Z" fill="url(#front)"/>` +
    `<path d="M22,30 L14,22 L32,16 L40,24 Z" fill="${flap}"/>` +
    `<path d="M58,30 L66,22 L48,16 L40,24 Z" fill="${flap}"/>` +
    star(18, 12, 3, p.gold) +
    star(64, 10, 2.2, dark ? p.lavender : p.violet) +
    `<circle cx="70" cy="38" r="1.6" fill="${dark ? p.lavender : p.violet}" opacity="0.7"/><circle cx="9" cy="36" r="1.2" fill="${p.gold}"/>`;
  return svg(80, 64, body, defs);
}

/** The season explanation: a trophy before a rising chart on a soft disc. */
function tutorialSeason(): string {
  const defs =
    linear('disc', p.mist, p.lilac) +
    linear('cup', '#FFE27A', p.goldDeep) +
    linear('base', p.violet, p.purple, 'down') +
    linear('bars', p.periwinkle, p.indigo, 'down');
  // The chart is drawn before the trophy, so the cup hides its middle part and only the ends show.
  // Cup, handles and base are symmetrical about x=64: the left handle's 36 pairs with 92 on the
  // right, adding up to 128.
  const body =
    `<circle cx="64" cy="64" r="58" fill="url(#disc)"/>` +
    `<rect x="20" y="62" width="12" height="30" rx="4" fill="url(#bars)" opacity="0.7"/><rect x="96" y="50" width="12" height="42" rx="4" fill="url(#bars)" opacity="0.7"/>` +
    stroke('M18,50 L34,40 L48,46 L66,26 L80,32 L104,16', p.violet, 4) +
    stroke('M94,15 L105,15.5 L104.5,26', p.violet, 4) +
    `<path d="M44,44 H84 V58 C84,72 76,80 64,80 C52,80 44,72 44,58 Z" fill="url(#cup)"/>` +
    stroke('M44,50 H36 C34,64 42,68 47,68', p.goldDeep, 4) +
    stroke('M84,50 H92 C94,64 86,68 81,68', p.goldDeep, 4) +
    `<ellipse cx="55" cy="56" rx="4" ry="9" fill="#fff" opacity="0.35"/>` +
    `<rect x="59" y="79" width="10" height="10" fill="${p.goldDeep}"/>` +
    `<rect x="46" y="88" width="36" height="12" rx="4" fill="url(#base)"/><rect x="40" y="98" width="48" height="10" rx="4" fill="${p.purpleDeep}"/>` +
    star(64, 60, 7, '#FFF6CF');
  return svg(128, 128, body, defs);
}

function itemShop(): string {
  return tile(
    p.violet,
    p.purple,
    `<rect x="12" y="22" width="28" height="18" rx="3" fill="#fff"/><path d="M10,16 H42 L40,24 H12 Z" fill="#F0E4FF"/>` +
      `<rect x="22" y="26" width="8" height="7" rx="2" fill="${p.gold}"/>` +
      star(38, 13, 4, p.gold),
  );
}

/**
 * The pale second shape starts at (25.5,28.5) and follows the lower curve of the white one
 * backwards with the same control points. The two therefore meet edge to edge; alter that curve in
 * both paths.
 */
function paypalShop(): string {
  return tile(
    '#2A8CFF',
    '#0C4FB4',
    `<path d="M19,38 L23,14 H31 C37,14 39,17.5 38,21.5 C37,26 33.5,28.5 28.5,28.5 H25.5 L23.8,38 Z" fill="#fff"/>` +
      `<path d="M25.5,28.5 H28.5 C33.5,28.5 37,26 38,21.5 C40.6,23 40.8,26 40,28.5 C39,32 36,34 31.5,34 H29.4 L28.4,40 H23.4 Z" fill="#8CC4FF"/>`,
  );
}

function naverLogo(): string {
  return tile(
    '#2BDB74',
    '#03A54A',
    `<path d="M15,14 H22.5 L29.5,25 V14 H37 V38 H29.5 L22.5,27 V38 H15 Z" fill="#fff"/>`,
  );
}

/**
 * Returns bare strokes for the 44 grid of `roundButton`, not a finished picture. The two versions
 * mirror each other about x=22, so 28.5 on one side matches 15.5 on the other.
 */
function nextArrow(direction: 1 | -1): string {
  return direction === 1
    ? stroke('M16,22 H28 M23,16.5 L28.5,22 L23,27.5', '#fff', 3.2)
    : stroke('M28,22 H16 M21,16.5 L15.5,22 L21,27.5', '#fff', 3.2);
}

/**
 * Four cells with gaps of 2.8, centred on (22,22). The last has a corner radius of 3.3, half its
 * side, which turns it into a circle.
 */
const menuGlyph = `<g fill="#fff"><rect x="14" y="14" width="6.6" height="6.6" rx="2"/><rect x="23.4" y="14" width="6.6" height="6.6" rx="2"/><rect x="14" y="23.4" width="6.6" height="6.6" rx="2"/><rect x="23.4" y="23.4" width="6.6" height="6.6" rx="3.3" opacity="0.8"/></g>`;

/**
 * Width and height are those of the listed picture and are independent of the canvas in the
 * markup: the logo is drawn at 100 but listed at 64. Height falls back to width, so only pictures
 * that aren't square pass it.
 */
const image = (name: string, markup: string, width: number, height = width): Picture => ({
  path: `assets/images/${name}.png`,
  svg: markup,
  width,
  height,
});

/**
 * The markup is built once, while the module loads. Constants used on the way, such as `stroke`,
 * `applePath` and `menuGlyph`, must therefore be declared above this list, whereas the function
 * declarations may stand anywhere. Names become file paths, so they must stay unique.
 */
export const imagePictures: Picture[] = [
  image('icon_fire', spark(), 32),
  image('logo', logoMark(100, true), 64),
  image('icon_logo1', logoMark(100, false), 64),
  image('button_backpage', roundButton(nextArrow(-1)), 44),
  image('button_nextpage', roundButton(nextArrow(1)), 44),
  image('button_menu', roundButton(menuGlyph), 44),
  image('icon_attendance', attendance(), 72),
  image('icon_check', check(p.grey), 12),
  image('icon_check_fin', checkFinished(), 64),
  image('icon_dailyquest_buy', questBuy(), 52),
  image('icon_dailyquest_dividend', questDividend(), 52),
  image('icon_dailyquest_final', questFinal(), 52),
  image('icon_dailyquest_goodsell', questGoodSell(), 52),
  image('icon_dailyquest_seead', questSeeAd(), 52),
  image('icon_login_apple_dark', loginApple(true), 64),
  image('icon_login_apple_light', loginApple(false), 64),
  image('icon_login_facebook', loginFacebook(), 64),
  image('icon_login_google', loginGoogle(), 64),
  image('icon_members', members(), 12),
  image('icon_send', send(), 44),
  image('icon_star', managerStar(), 16),
  image('icon_warning', warning(), 30),
  image('image_attcheck_zero_dark', emptyState(true), 80, 64),
  image('image_attcheck_zero_light', emptyState(false), 80, 64),
  image('image_tutorial_season', tutorialSeason(), 128),
  image('icon_itemshop', itemShop(), 52),
  image('icon_paypalshop', paypalShop(), 52),
  image('icon_naverlogo', naverLogo(), 52),
];
