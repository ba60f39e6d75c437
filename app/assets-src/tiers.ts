// Grade badges (nine shapes, one per grade colour), rank class medals and the achievement
// badges (one emblem per kind, a frame colour and number per level).
import { gloss, linear, numberMark, polygon, radial, shade, star, svg, type Picture } from './kit';

/**
 * The position in this list is the grade number. `tierColors`, `gradeOutlines` and the cases of
 * `gradeEmblem` follow the same order, so inserting or moving a name means changing all of them.
 * The names also end up in the file paths.
 */
const tierNames = ['beginner', 'bronze', 'silver', 'gold', 'emerald', 'sapphire', 'ruby', 'diamond', 'master'] as const;
/**
 * Serves both the grade badges and the rank medals, so a changed colour alters two pictures.
 */
export const tierColors = [
  '#D0AAF9',
  '#B27400',
  '#A3A3A3',
  '#D1BA0C',
  '#49CA64',
  '#5F8BFF',
  '#FF637B',
  '#77C7FF',
  '#916CF9',
];

/** The outline of each grade's badge on a 100 grid. */
const gradeOutlines: string[] = [
  'M50,8 A42,42 0 1 1 49.9,8 Z',
  'M50,6 L86,18 V46 C86,70 70,86 50,94 C30,86 14,70 14,46 V18 Z',
  'M50,5 L88,27 V73 L50,95 L12,73 V27 Z',
  `M${polygon(50, 53, 46, 5, -90, 30).split(' ').join(' L')} Z`,
  'M32,6 H68 L94,32 V68 L68,94 H32 L6,68 V32 Z',
  'M50,4 L92,50 L50,96 L8,50 Z',
  'M50,4 L78,16 L94,46 L76,84 L50,96 L24,84 L6,46 L22,16 Z',
  'M26,12 H74 L96,38 L50,94 L4,38 Z',
  `M${polygon(50, 50, 47, 8, -90, 38).split(' ').join(' L')} Z`,
];

/** The emblem drawn in white inside each grade's badge. */
function gradeEmblem(grade: number, dark: string): string {
  const white = '#fff';
  const line = (d: string, color = white, w = 5) =>
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The `default` branch draws the crown for grade 8, the last one, and would catch any number
  // outside 0 to 7 as well. A tenth grade would therefore get the crown until it has its own case.
  switch (grade) {
    case 0:
      return (
        line('M50,70 V46') +
        `<path d="M50,50 C38,50 30,42 30,30 C42,30 50,38 50,50 Z" fill="${white}"/><path d="M50,46 C50,34 58,26 72,26 C72,38 64,46 50,46 Z" fill="${white}"/>`
      );
    case 1:
      return line('M32,44 L50,58 L68,44', white, 7);
    case 2:
      return line('M32,36 L50,50 L68,36', white, 7) + line('M32,54 L50,68 L68,54', white, 7);
    case 3:
      return star(50, 55, 17, white);
    // Grades 4 to 7 share one method: a nearly opaque white gem, then thin facet lines in the dark
    // tone on top. The lines run between corners of the gem, such as (28,44) and (72,44) here, so
    // they have to move with its outline.
    case 4:
      return (
        `<path d="M38,30 H62 L72,44 L50,72 L28,44 Z" fill="${white}" opacity="0.95"/>` +
        line('M28,44 H72 M42,30 L50,44 L58,30 M50,44 V72', dark, 2.4)
      );
    case 5:
      return (
        `<path d="M50,24 L70,50 L50,76 L30,50 Z" fill="${white}" opacity="0.95"/>` +
        line('M30,50 H70 M50,24 V76', dark, 2.4)
      );
    case 6:
      return (
        `<path d="M50,26 L70,38 V62 L50,74 L30,62 V38 Z" fill="${white}" opacity="0.95"/>` +
        line('M30,38 L50,50 L70,38 M50,50 V74', dark, 2.4)
      );
    case 7:
      return (
        `<path d="M36,30 H64 L74,42 L50,70 L26,42 Z" fill="${white}" opacity="0.95"/>` +
        line('M26,42 H74 M40,30 L44,42 L50,70 L56,42 L60,30 M44,42 L50,30 L56,42', dark, 2)
      );
    default:
      return (
        `<path d="M28,64 L24,34 L38,46 L50,28 L62,46 L76,34 L72,64 Z" fill="${white}" stroke="${white}" stroke-width="3" stroke-linejoin="round"/><rect x="28" y="66" width="44" height="8" rx="3" fill="${white}"/>` +
        `<circle cx="50" cy="50" r="4" fill="${dark}"/>`
      );
  }
}

/**
 * The grade must lie between 0 and 8, because colour and outline are read by index without a
 * fallback.
 */
function gradeBadge(grade: number, size = 100): string {
  const color = tierColors[grade];
  const outline = gradeOutlines[grade];
  const defs =
    linear('face', shade(color, 0.35), shade(color, -0.12)) +
    radial('shine', 'rgba(255,255,255,0.45)', 'rgba(255,255,255,0)', 0.3, 0.2);
  // One outline is reused for each layer: a dark copy 3 units lower as the edge, the gradient
  // face, a faint inner line and the shine. The inner line is scaled by 0.8 about (50,50), so a
  // point at y=8 moves to 16.4. The emblem goes last to stay clear of the shine.
  const body =
    `<g transform="translate(0,3)"><path d="${outline}" fill="${shade(color, -0.4)}"/></g>` +
    `<path d="${outline}" fill="url(#face)" stroke="${shade(color, -0.28)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<g transform="translate(50,50) scale(0.8) translate(-50,-50)"><path d="${outline}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2.5" stroke-linejoin="round"/></g>` +
    `<path d="${outline}" fill="url(#shine)"/>` +
    gradeEmblem(grade, shade(color, -0.35));
  return svg(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

/** A rank class medal: a coin with a star on two ribbon tails; the top class wears a crown. */
function rankMedal(rankClass: number, size = 100): string {
  const color = tierColors[rankClass];
  const defs =
    linear('coin', shade(color, 0.4), shade(color, -0.15)) +
    linear('ribbon', shade(color, -0.1), shade(color, -0.45), 'down');
  // Class 8 is the last index of `tierNames`. If the list grows, this number has to follow, or the
  // crown stays with the old class.
  const crown =
    rankClass === 8
      ? `<path d="M32,22 L28,6 L40,14 L50,2 L60,14 L72,6 L68,22 Z" fill="#FFC83D" stroke="#F29A16" stroke-width="2.5" stroke-linejoin="round"/>`
      : '';
  // One dot per started group of three classes: none for 0, one for 1 to 3, two for 4 to 6, three
  // for 7 and 8. The cap keeps the row at three even for a higher class.
  const pips = rankClass === 0 ? 0 : Math.min(3, Math.ceil(rankClass / 3));
  const pipMarks = Array.from({ length: pips }, (_, i) => {
    // Centres the row on x=50 with 11 units between dots: three give 39, 50 and 61, two give 44.5
    // and 55.5.
    const x = 50 + (i - (pips - 1) / 2) * 11;
    return `<circle cx="${x}" cy="74" r="3.6" fill="#fff"/>`;
  }).join('');
  // The ribbon tails come first, so that the coin covers their upper ends. The crown comes last
  // because it reaches down to y=22, over the coin's top edge at y=14.
  const body =
    `<path d="M30,62 L22,96 L36,88 L44,98 L50,70 Z" fill="url(#ribbon)"/><path d="M70,62 L78,96 L64,88 L56,98 L50,70 Z" fill="url(#ribbon)"/>` +
    `<circle cx="50" cy="50" r="36" fill="${shade(color, -0.4)}" transform="translate(0,3)"/>` +
    `<circle cx="50" cy="50" r="36" fill="url(#coin)" stroke="${shade(color, -0.28)}" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="28" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2.5"/>` +
    gloss(38, 34, 16, 9, 0.3) +
    star(50, 48, 16, '#fff') +
    pipMarks +
    crown;
  return svg(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

/** The badge prefix of each achievement kind, as the screens name the files. */
const badgeKinds = [
  'badge_att',
  'badge_divinum',
  'badge_divi',
  'badge_sellcoin',
  'badge_sellper',
  'badge_losscoin',
  'badge_lossper',
  'badge_dailyquest',
  'badge_invi',
] as const;

/** Frame colours of achievement levels 1 to 10. */
const levelColors = [
  '#C27C2C',
  '#9EA3AE',
  '#E0B420',
  '#34B95C',
  '#4D7CF5',
  '#F04F6C',
  '#53B7F5',
  '#8A5CF6',
  '#5D2D9B',
  '#1E1530',
];

/**
 * The switch has no `default`: with strict null checks the compiler then reports a kind that was
 * added to `badgeKinds` but has no emblem here.
 */
function kindEmblem(kind: (typeof badgeKinds)[number], ink: string): string {
  const line = (d: string, color = ink, w = 5) =>
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const coin = (cx: number, cy: number, r: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFD54F" stroke="#E09A10" stroke-width="3"/><circle cx="${cx}" cy="${cy}" r="${r * 0.6}" fill="none" stroke="#FFF2B8" stroke-width="2.4"/>`;
  const percent =
    line('M38,60 L62,32', ink, 5) +
    `<circle cx="38" cy="36" r="5.5" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="62" cy="56" r="5.5" fill="none" stroke="${ink}" stroke-width="4"/>`;
  // A small disc with an upward arrow, positioned by its centre. `down` is the same figure with
  // the vertical offsets negated, so adjust both together.
  const up = (x: number, y: number, color: string) =>
    `<circle cx="${x}" cy="${y}" r="10" fill="${color}"/>` +
    line(`M${x},${y + 5} V${y - 5} M${x - 4.5},${y - 1} L${x},${y - 5.5} L${x + 4.5},${y - 1}`, '#fff', 3);
  const down = (x: number, y: number, color: string) =>
    `<circle cx="${x}" cy="${y}" r="10" fill="${color}"/>` +
    line(`M${x},${y - 5} V${y + 5} M${x - 4.5},${y + 1} L${x},${y + 5.5} L${x + 4.5},${y + 1}`, '#fff', 3);
  switch (kind) {
    case 'badge_att':
      return (
        `<rect x="32" y="30" width="36" height="32" rx="6" fill="none" stroke="${ink}" stroke-width="4.5"/>` +
        line('M32,40 H68', ink, 4) +
        line('M41,26 V33 M59,26 V33', ink, 4.5) +
        line('M41,50 L48,56 L60,45', ink, 4.5)
      );
    // The coins overlap, and the later ones lie on top, so the order of the calls decides how the
    // pile looks.
    case 'badge_divinum':
      return coin(44, 56, 11) + coin(56, 46, 11) + coin(46, 36, 11);
    case 'badge_divi':
      return coin(50, 46, 17) + line('M50,38 V54 M42,46 H58', '#C07A00', 4);
    case 'badge_sellcoin':
      return coin(45, 48, 15) + up(62, 36, '#19C75F');
    case 'badge_sellper':
      return percent + up(66, 32, '#19C75F');
    case 'badge_losscoin':
      return coin(45, 44, 15) + down(62, 58, '#F34651');
    case 'badge_lossper':
      return percent + down(66, 60, '#F34651');
    case 'badge_dailyquest':
      return (
        `<rect x="35" y="28" width="30" height="36" rx="5" fill="none" stroke="${ink}" stroke-width="4.5"/><rect x="42" y="24" width="16" height="8" rx="3" fill="${ink}"/>` +
        line('M42,48 L48,54 L58,42', ink, 4.5)
      );
    case 'badge_invi':
      return (
        `<circle cx="45" cy="38" r="8" fill="none" stroke="${ink}" stroke-width="4.5"/>` +
        line('M31,62 C31,52 37,48 45,48 C53,48 59,52 59,62', ink, 4.5) +
        line('M64,36 V50 M57,43 H71', ink, 4.5)
      );
  }
}

function achievementBadge(kind: (typeof badgeKinds)[number], level: number, size = 100): string {
  // Clamps the level to 1 to 10 before turning it into an index: 0 takes the first colour and 12
  // the tenth. Only the colour is limited; the number on the ribbon shows the level as passed.
  const color = levelColors[Math.min(Math.max(level, 1), 10) - 1];
  // `polygon` returns its points as one string separated by spaces. Joining them with " L" turns
  // "a b c" into "Ma Lb Lc Z", a closed path that can be filled and stroked several times below.
  const frame = `M${polygon(50, 46, 42, 6, -90).split(' ').join(' L')} Z`;
  const defs =
    linear('frame', shade(color, 0.35), shade(color, -0.2)) +
    linear('ribbon', shade(color, -0.05), shade(color, -0.35), 'down') +
    radial('disc', '#FFFFFF', '#EFE6FA', 0.4, 0.3);
  const ink = shade(color, -0.35);
  // Levels 8, 9 and 10 gain a wreath of eight leaves, four on either side; lower levels add
  // nothing.
  const laurel =
    level >= 8
      ? [-1, 1]
          .map((side) =>
            [0, 1, 2, 3]
              .map((i) => {
                // The right side steps through -20, 6, 32 and 58 degrees, the left through 200,
                // 174, 148 and 122. Each pair adds up to 180, which makes the sides mirror images.
                // Larger right-hand angles lie lower, as y points down.
                const a = ((side === -1 ? 200 - i * 26 : -20 + i * 26) * Math.PI) / 180;
                const x = 50 + Math.cos(a) * 47;
                const y = 50 + Math.sin(a) * 47;
                // Turning the leaf by 90 degrees from its radius lays it along the circle. The
                // sign of `side` keeps the tilt mirrored: the first leaves get 70 and 110 degrees.
                return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="7" ry="3.4" transform="rotate(${((a * 180) / Math.PI + 90 * side).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="#FFC83D"/>`;
              })
              .join(''),
          )
          .join('')
      : '';
  // The wreath comes first, so the frame hides the inner part of its leaves. The emblem shrinks to
  // 0.9 around (50,46), the centre of the disc, and the ribbon follows so that the level number
  // lies on top.
  const body =
    laurel +
    `<path d="${frame}" fill="${shade(color, -0.45)}" transform="translate(0,3)"/>` +
    `<path d="${frame}" fill="url(#frame)" stroke="${shade(color, -0.3)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="46" r="29" fill="url(#disc)" stroke="${shade(color, -0.25)}" stroke-width="2"/>` +
    gloss(36, 22, 18, 7, 0.3) +
    `<g transform="translate(50,46) scale(0.9) translate(-50,-46)">${kindEmblem(kind, ink)}</g>` +
    `<path d="M24,78 H76 L72,86 L76,94 H24 L28,86 Z" fill="url(#ribbon)" stroke="${shade(color, -0.4)}" stroke-width="1.5" stroke-linejoin="round"/>` +
    numberMark(level, 50, 86, 9.5, shade(color, -0.55));
  return svg(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

/**
 * Yields 108 pictures: nine grades, nine ranks and nine kinds at ten levels. The array index is
 * the grade or class number, while levels start at 1, so both the file suffix and the drawn number
 * use i + 1.
 */
export const tierPictures: Picture[] = [
  ...tierNames.map((name, i) => ({
    path: `assets/grades/icon_${name}.png`,
    svg: gradeBadge(i),
    width: 96,
    height: 96,
  })),
  ...tierNames.map((name, i) => ({
    path: `assets/ranks/icon_rank_${name}.png`,
    svg: rankMedal(i),
    width: 96,
    height: 96,
  })),
  ...badgeKinds.flatMap((kind) =>
    Array.from({ length: 10 }, (_, i) => ({
      path: `assets/badges/${kind}${i + 1}.png`,
      svg: achievementBadge(kind, i + 1),
      width: 100,
      height: 100,
    })),
  ),
];
