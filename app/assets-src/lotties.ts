// The game's vector animations (Lottie JSON), built from a few shape helpers: the loading
// spinner, the four intro scenes, the nine grade badges and the club-join scene.
// Within a layer or a group, the items listed first are drawn on top.
import { tierColors } from './tiers';

/**
 * A Vec is a plain list of numbers: a point, a scale or a colour.
 */
type Vec = number[];
/**
 * A Lottie property in its two forms. With a at 0, k is the value itself; with a at 1, k is a list
 * of keyframes. The helpers below take such a Value wherever a property may move.
 */
type Value = { a: 0; k: number | Vec } | { a: 1; k: object[] };

/**
 * Lottie wants colour channels from 0 to 1, so '#FF7A2F' becomes [1, 0.4784, 0.1843, 1]. The input
 * must be a # and six hex digits, since the shifts read fixed bit positions. Four decimals keep
 * the JSON short.
 */
const rgb = (hex: string, alpha = 1): Vec => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((c) => Number(c.toFixed(4)));
};
/**
 * Moves each channel toward white for a positive amount and toward black for a negative one.
 * '#5F72BD' with 0.4 gives 95 + 160 x 0.4 = 159, then 170 and 215, so '#9faad7'. The amount must
 * stay between -1 and 1, or a channel leaves 0 to 255 and the string is no longer a colour.
 */
const lighten = (hex: string, amount: number): string => {
  const n = parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount)),
  );
  // The padding keeps each channel at two digits; without it a channel of 5 would give '5' and
  // shorten the whole colour.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

/**
 * Wraps a value that doesn't change over time. The builders use it for their defaults, so a caller
 * hands in a Value just for what differs.
 */
const fixed = (k: number | Vec): Value => ({ a: 0, k });
/**
 * Handles of the timing curve between two keyframes: o shapes the departure and i the arrival.
 * These start slowly and end slowly.
 */
const ease = { i: { x: [0.33], y: [1] }, o: { x: [0.66], y: [0] } };
/**
 * The arrival handle lies above 1, so the value runs past its target and comes back. A scale going
 * from 0 to 100 briefly exceeds 100, which gives the bounce.
 */
const overshoot = { i: { x: [0.34], y: [1.56] }, o: { x: [0.64], y: [0] } };

/** An animated value through [frame, value] stops. */
function anim(stops: [number, number | Vec][], curve: typeof ease = ease): Value {
  // Stops must be in rising frame order. A curve belongs to the stretch from its own stop to the
  // next one, so the last stop carries none. Plain numbers are wrapped in a list because a
  // keyframe's s is a list. Before the first stop its value holds, which keeps a layer hidden when
  // it starts at scale or opacity 0.
  return {
    a: 1,
    k: stops.map(([t, v], i) =>
      i < stops.length - 1 ? { t, s: Array.isArray(v) ? v : [v], ...curve } : { t, s: Array.isArray(v) ? v : [v] },
    ),
  };
}

/**
 * The transform item of a group. Its defaults change nothing: no shift, scale and opacity at 100
 * percent, rotation of 0 degrees. Rotation and scale work about the anchor a, which then lands on
 * p.
 */
const transform = (o: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Value>> = {}) => ({
  ty: 'tr',
  p: o.p ?? fixed([0, 0]),
  a: o.a ?? fixed([0, 0]),
  s: o.s ?? fixed([100, 100]),
  r: o.r ?? fixed(0),
  o: o.o ?? fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

/**
 * Bundles shapes with their own paint. In Lottie a fill, stroke or trim acts on the shapes listed
 * before it at the same level, so shapes come first in items and a group's colour doesn't reach
 * its neighbours. The transform closes the list.
 */
const group = (items: object[], t: Parameters<typeof transform>[0] = {}) => ({
  ty: 'gr',
  it: [...items, transform(t)],
});
/**
 * The point is the centre and w and h are full diameters, not radii. Leaving out h gives a circle.
 */
const ellipse = (x: number, y: number, w: number, h = w) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]) });
/**
 * The point is the centre here too, unlike an SVG rect. A bar that must stand on its layer's
 * origin is therefore placed at y = -h / 2, as the candles and podium steps are.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0, size?: Value) => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: size ?? fixed([w, h]),
  r: fixed(r),
});
/**
 * The inner radius follows from the outer one: with the default ratio an outer radius of 11 gives
 * 5.28. A smaller ratio makes thinner spikes, as in the four-pointed sparkles of the grade badges.
 */
const starShape = (x: number, y: number, outer: number, points = 5, innerRatio = 0.48) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: fixed(points),
  p: fixed([x, y]),
  r: fixed(0),
  ir: fixed(outer * innerRatio),
  is: fixed(0),
  or: fixed(outer),
  os: fixed(0),
});
/**
 * Draws straight edges: the in and out tangents are offsets from each vertex and all are zero, one
 * pair per point. The cast is there because the outline is an object, while fixed is typed for
 * numbers and lists.
 */
const path = (points: Vec[], closed = true) => ({
  ty: 'sh',
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed } as unknown as Vec),
});
/**
 * The opacity is in percent and may be animated; the shine on the grade badges passes keyframes
 * here.
 */
const fill = (hex: string, opacity: number | Value = 100) => ({
  ty: 'fl',
  c: fixed(rgb(hex)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});
/**
 * Caps and joins are round, matching the line icons. The width is in the units of the layer, so it
 * grows and shrinks with the layer's scale.
 */
const strokeStyle = (hex: string, width: number, opacity = 100) => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * A linear gradient with two stops. Lottie expects them as one flat list of offset, red, green and
 * blue, so the alpha from rgb is sliced off; leaving it in would shift the second stop. The start
 * and end points are in the same coordinates as the shape.
 */
const gradient = (from: string, to: string, start: Vec, end: Vec) => ({
  ty: 'gf',
  o: fixed(100),
  r: 1,
  t: 1,
  s: fixed(start),
  e: fixed(end),
  g: { p: 2, k: fixed([0, ...rgb(from).slice(0, 3), 1, ...rgb(to).slice(0, 3)]) },
});
/**
 * Shows part of an outline. Start and end are percentages of its length and the offset is in
 * degrees, so 360 is one full trip round. It goes after the path and before the stroke in a group.
 */
const trim = (end: Value, start: Value = fixed(0), offset: Value = fixed(0)) => ({
  ty: 'tm',
  s: start,
  e: end,
  o: offset,
  m: 1,
});

/**
 * Overrides for a layer's own transform, with the same letters as in transform above. Vectors have
 * three components here, where a group's have two.
 */
interface LayerOptions {
  p?: Value;
  a?: Value;
  s?: Value;
  r?: Value;
  o?: Value;
  ip?: number;
}

/**
 * Builds a shape layer that lives from ip to op; the callers pass the animation's full length as
 * op, so a layer stays to the end. The order in the layers list decides what lies on top, and
 * index must be unique within its animation, though gaps are fine.
 */
function layer(index: number, name: string, shapes: object[], op: number, o: LayerOptions = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    bm: 0,
    st: 0,
    ip: o.ip ?? 0,
    op,
    ks: {
      o: o.o ?? fixed(100),
      r: o.r ?? fixed(0),
      p: o.p ?? fixed([0, 0, 0]),
      a: o.a ?? fixed([0, 0, 0]),
      s: o.s ?? fixed([100, 100, 100]),
    },
    shapes,
  };
}

/**
 * The canvas is square and plays at 60 frames a second, so 72 frames last 1.2 seconds and 150 last
 * 2.5. Keyframes use the same frame count, so changing frames alone doesn't stretch the movement.
 */
function animation(name: string, size: number, frames: number, layers: object[]) {
  return { v: '5.7.4', nm: name, fr: 60, ip: 0, op: frames, w: size, h: size, ddd: 0, assets: [], layers };
}

/**
 * These values repeat the palette in kit.ts, so a changed colour has to be changed in both places
 * for pictures and animations to match.
 */
const c = {
  purple: '#5D2D9B',
  violet: '#9B23EA',
  indigo: '#5F72BD',
  periwinkle: '#9AAEFC',
  lavender: '#C9A4F8',
  mist: '#F8F0FF',
  lilac: '#E6D6FB',
  gold: '#FFC83D',
  goldDeep: '#F29A16',
  rise: '#19C75F',
  fall: '#F34651',
  white: '#FFFFFF',
  flame: '#FF7A2F',
  flameDeep: '#F0304F',
};

/** Pops a layer in at `at` frames: scale from 0 with a small overshoot. */
const popIn = (at: number, to = 100): Value =>
  anim(
    [
      [at, [0, 0, 100]],
      [at + 18, [to, to, 100]],
    ],
    overshoot,
  );

// Loading: two arcs in the primary colours chasing each other round a faint track.
function loading() {
  const frames = 72;
  // The arc grows from 8 to 70 percent of the circle and shrinks back while its offset makes one
  // full turn. Length and angle are the same at frames 0 and 72, so the loop has no visible seam.
  // The turn uses a linear curve, as easing would make it slow down at each restart.
  const arc = (color: string, offset: number, width: number) =>
    group([
      ellipse(0, 0, 64),
      trim(
        anim([
          [0, 8],
          [36, 70],
          [72, 8],
        ]),
        fixed(0),
        anim(
          [
            [0, offset],
            [72, offset + 360],
          ],
          { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
        ),
      ),
      strokeStyle(color, width),
    ]);
  // The layer turns once as well, so together with the offset each arc goes round twice per loop.
  // The arcs start half a circle apart, at offsets 0 and 180. The track is a separate layer so
  // that it stays still.
  return animation('loading', 100, frames, [
    layer(1, 'arcs', [arc(c.violet, 0, 8), arc(c.periwinkle, 180, 8)], frames, {
      p: fixed([50, 50, 0]),
      r: anim(
        [
          [0, 0],
          [72, 360],
        ],
        { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      ),
    }),
    layer(2, 'track', [group([ellipse(0, 0, 64), strokeStyle(c.lavender, 8, 28)])], frames, { p: fixed([50, 50, 0]) }),
  ]);
}

/**
 * The disc behind the four intro scenes, 250 wide on their canvas of 300. It has to be the last
 * layer, or it would cover the scene. The index is passed in because each scene has a different
 * number of layers.
 */
const cardBackground = (index: number, frames: number) =>
  layer(index, 'backdrop', [group([ellipse(0, 0, 250), gradient(c.mist, c.lilac, [-100, -120], [100, 120])])], frames, {
    p: fixed([150, 150, 0]),
    s: anim([
      [0, [80, 80, 100]],
      [24, [100, 100, 100]],
    ]),
  });

// Intro 1: trading. A price line draws itself across a chart card, candles grow, a buy arrow pops.
function introTrading() {
  const frames = 150;
  // Each row is the candle's centre x, its height and its colour.
  const candles = [
    [78, 40, c.rise],
    [108, 56, c.fall],
    [138, 62, c.rise],
    [168, 84, c.rise],
    [198, 70, c.fall],
    [228, 104, c.rise],
  ] as const;
  // The parts are timed to follow one another: candles from frame 10 to 74, the line from 20 to
  // 90, the coin from 56 and the arrow at 96, right above the line's end at x = 236. Each candle's
  // origin is its foot at y = 226, so scaling the height from 0 makes it grow upward instead of
  // from its middle. The lilac card lies 4 units below the white one and shows as a thin edge.
  return animation('intro1p', 300, frames, [
    layer(
      1,
      'arrow',
      [
        group([
          path(
            [
              [0, 14],
              [0, -12],
            ],
            false,
          ),
          path(
            [
              [-11, -1],
              [0, -13],
              [11, -1],
            ],
            false,
          ),
          strokeStyle(c.white, 6),
        ]),
        group([ellipse(0, 0, 56), fill(c.rise)]),
      ],
      frames,
      {
        p: fixed([236, 74, 0]),
        s: popIn(96),
      },
    ),
    layer(
      2,
      'line',
      [
        group([
          path(
            [
              [62, 196],
              [100, 176],
              [128, 184],
              [160, 150],
              [190, 160],
              [236, 112],
            ],
            false,
          ),
          trim(
            anim([
              [20, 0],
              [90, 100],
            ]),
          ),
          strokeStyle(c.violet, 7),
        ]),
      ],
      frames,
    ),
    ...candles.map(([x, h, color], i) =>
      layer(3 + i, `candle${i}`, [group([rect(0, -h / 2, 16, h, 5), fill(color, 85)])], frames, {
        p: fixed([x, 226, 0]),
        s: anim(
          [
            [10 + i * 8, [100, 0, 100]],
            [34 + i * 8, [100, 100, 100]],
          ],
          overshoot,
        ),
      }),
    ),
    layer(
      10,
      'coin',
      [
        group([ellipse(0, -3, 24), strokeStyle('#FFF2B8', 3)]),
        group([ellipse(0, -3, 40), fill(c.gold)]),
        group([ellipse(0, 0, 40), fill(c.goldDeep)]),
      ],
      frames,
      {
        p: anim([
          [60, [66, 60, 0]],
          [100, [66, 84, 0]],
          [150, [66, 60, 0]],
        ]),
        s: popIn(56),
      },
    ),
    layer(
      11,
      'card',
      [group([rect(150, 170, 220, 150, 22), fill(c.white)]), group([rect(150, 174, 220, 150, 22), fill(c.lilac)])],
      frames,
    ),
    cardBackground(12, frames),
  ]);
}

// Intro 2: ranking. Three podium steps rise, the winner's crown drops in, stars twinkle.
function introRanking() {
  const frames = 150;
  // Each row is the centre x, the height, the colour and the delay in frames. The tallest step
  // stands in the middle and has no delay, so it rises first.
  const steps = [
    [150, 96, c.violet, 0],
    [86, 64, c.indigo, 10],
    [214, 46, c.periwinkle, 20],
  ] as const;
  // A face starts to pop at 34 + delay, the frame at which its step reaches full height, so it
  // doesn't hang over a half-grown step. Its y follows from the height: for 96 it is 232 - 96 - 30
  // = 106, above the step's top at 140. Faces take the even indexes 10, 12 and 14, steps the odd
  // ones 11, 13 and 15. The crown falls from frame 50, when the middle face is almost full size.
  return animation('intro2p', 300, frames, [
    layer(
      1,
      'crown',
      [
        group([
          path([
            [-26, 14],
            [-30, -14],
            [-13, -2],
            [0, -22],
            [13, -2],
            [30, -14],
            [26, 14],
          ]),
          fill(c.gold),
          strokeStyle(c.goldDeep, 4),
        ]),
      ],
      frames,
      {
        p: anim(
          [
            [50, [150, 40, 0]],
            [78, [150, 104, 0]],
          ],
          overshoot,
        ),
        o: anim([
          [50, 0],
          [58, 100],
        ]),
      },
    ),
    ...[
      [60, 70, 92],
      [238, 88, 104],
      [112, 56, 114],
    ].map(([x, y, t], i) =>
      layer(2 + i, `star${i}`, [group([starShape(0, 0, 11), fill(c.gold)])], frames, {
        p: fixed([x, y, 0]),
        s: popIn(t),
        r: anim([
          [t, 0],
          [150, 90],
        ]),
      }),
    ),
    ...steps.flatMap(([x, h, color, delay], i) => [
      layer(
        10 + i * 2,
        `face${i}`,
        [
          group([ellipse(0, -4, 14), ellipse(0, 14, 24, 14), fill(color)]),
          group([ellipse(0, 0, 34), fill(lighten(color, 0.4))]),
          group([ellipse(0, 0, 42), fill(c.white)]),
        ],
        frames,
        {
          p: fixed([x, 232 - h - 30, 0]),
          s: popIn(34 + delay),
        },
      ),
      layer(
        11 + i * 2,
        `step${i}`,
        [group([rect(0, -h + 10, 34, 6, 3), fill(c.white, 60)]), group([rect(0, -h / 2, 60, h, 8), fill(color)])],
        frames,
        {
          p: fixed([x, 236, 0]),
          s: anim(
            [
              [6 + delay, [100, 0, 100]],
              [34 + delay, [100, 100, 100]],
            ],
            overshoot,
          ),
        },
      ),
    ]),
    layer(20, 'floor', [group([rect(150, 240, 230, 8, 4), fill(c.lavender)])], frames),
    cardBackground(21, frames),
  ]);
}

/**
 * A head and a body around the origin, both in proportion to size, so one number scales the
 * figure. For 70 the head is a circle 29.4 wide centred at y = -22.4 and the body an ellipse of
 * 51.8 by 35 centred at y = 21. The result is a list of shapes to pass straight to layer.
 */
const person = (color: string, size: number) => [
  group([ellipse(0, -size * 0.32, size * 0.42), fill(color)]),
  group([ellipse(0, size * 0.3, size * 0.74, size * 0.5), fill(color)]),
];

// Intro 3: clubs. Three members gather, chat bubbles appear, a spark flame glows between them.
function introClubs() {
  const frames = 150;
  // The points lie around (0, 0), so the layer's scale makes the flame swell in place instead of
  // drifting.
  const flame = [
    [0, -26],
    [12, -6],
    [14, 10],
    [0, 22],
    [-14, 10],
    [-10, -6],
  ];
  // Member rows hold the final x, the colour, the starting offset and the delay. The left one
  // starts at 92 - 120 = -28, just off the canvas, and the right one at 328; the middle one has
  // offset 0 and merely fades in. They have arrived by frame 54, before the bubbles at 60 and 80
  // and the flame at 96. The Number and string casts are needed because the rows mix numbers and
  // strings without being const.
  return animation('intro3p', 300, frames, [
    layer(
      1,
      'bubbleA',
      [
        group([rect(-8, -6, 46, 6, 3), rect(-2, 6, 56, 6, 3), fill(c.lavender)]),
        group([rect(0, 0, 78, 40, 16), fill(c.white)]),
      ],
      frames,
      {
        p: fixed([96, 84, 0]),
        s: popIn(60),
      },
    ),
    layer(
      2,
      'bubbleB',
      [group([rect(-6, 0, 40, 6, 3), fill(c.white, 80)]), group([rect(0, 0, 70, 36, 16), fill(c.violet)])],
      frames,
      {
        p: fixed([210, 70, 0]),
        s: popIn(80),
      },
    ),
    layer(3, 'flame', [group([ellipse(0, 8, 12, 18), fill(c.gold)]), group([path(flame), fill(c.flame)])], frames, {
      p: fixed([150, 150, 0]),
      s: anim([
        [96, [0, 0, 100]],
        [114, [110, 110, 100]],
        [130, [96, 96, 100]],
        [150, [104, 104, 100]],
      ]),
    }),
    ...[
      [92, c.indigo, -120, 0],
      [208, c.periwinkle, 120, 12],
      [150, c.violet, 0, 24],
    ].map(([x, color, dx, delay], i) =>
      layer(4 + i, `member${i}`, person(color as string, i === 2 ? 84 : 70), frames, {
        p: anim([
          [Number(delay), [Number(x) + Number(dx), 208, 0]],
          [Number(delay) + 30, [Number(x), 208, 0]],
        ]),
        o: anim([
          [Number(delay), 0],
          [Number(delay) + 14, 100],
        ]),
      }),
    ),
    cardBackground(10, frames),
  ]);
}

// Intro 4: rewards. A gift box bounces, the lid flies open and spark and coins burst out.
function introRewards() {
  const frames = 150;
  // Each row is the distance a star flies from the mouth of the box, then its colour. Negative y
  // is upward.
  const burst = [
    [-70, -90, c.gold],
    [0, -120, c.flame],
    [72, -88, c.gold],
    [-100, -30, c.lavender],
    [104, -34, c.violet],
  ] as const;
  // The box squashes and stretches until frame 40, the lid lifts from 30 to 52 and the stars leave
  // at 44, while the lid is on its way. At rest the lid's lower edge is 150 + 14 = 164, exactly
  // the box's top at 205 - 41, so moving or resizing one means adjusting the other. The first star
  // ends at (150 - 70, 170 - 90) = (80, 80).
  return animation('intro4p', 300, frames, [
    ...burst.map(([dx, dy, color], i) =>
      layer(1 + i, `burst${i}`, [group([starShape(0, 0, 13), fill(color)])], frames, {
        p: anim([
          [44, [150, 170, 0]],
          [80, [150 + dx, 170 + dy, 0]],
        ]),
        s: anim([
          [44, [0, 0, 100]],
          [60, [110, 110, 100]],
          [150, [90, 90, 100]],
        ]),
        r: anim([
          [44, 0],
          [150, 180],
        ]),
      }),
    ),
    layer(
      8,
      'lid',
      [group([rect(0, 0, 22, 28, 0), fill(c.gold)]), group([rect(0, 0, 132, 28, 8), fill(c.violet)])],
      frames,
      {
        p: anim(
          [
            [30, [150, 150, 0]],
            [52, [168, 96, 0]],
          ],
          overshoot,
        ),
        r: anim([
          [30, 0],
          [52, 18],
        ]),
      },
    ),
    layer(
      9,
      'box',
      [
        group([rect(-34, -26, 26, 8, 4), fill(c.white, 30)]),
        group([rect(0, 0, 22, 82, 0), fill(c.gold)]),
        group([rect(0, 0, 116, 82, 10), fill(c.purple)]),
      ],
      frames,
      {
        p: fixed([150, 205, 0]),
        s: anim([
          [0, [100, 100, 100]],
          [14, [108, 90, 100]],
          [28, [96, 106, 100]],
          [40, [100, 100, 100]],
        ]),
      },
    ),
    layer(10, 'shadow', [group([ellipse(0, 0, 140, 16), fill(c.purple, 14)])], frames, { p: fixed([150, 250, 0]) }),
    cardBackground(11, frames),
  ]);
}

// The outlines of the nine grade badges (the same shapes as the grade icons), on a 100 grid.
function polygonPoints(cx: number, cy: number, r: number, sides: number, rotation = -90, inner?: number): Vec[] {
  // Does the same sums as polygon in kit.ts but returns number pairs, which path needs, rather
  // than an SVG string. With an inner radius the point count doubles and odd points take that
  // radius. For (50, 53, 46, 5, -90, 30) the first point is (50, 7), straight up because y grows
  // downward, and the second is (67.63, 28.73).
  const count = inner ? sides * 2 : sides;
  return Array.from({ length: count }, (_, i) => {
    const radius = inner && i % 2 === 1 ? inner : r;
    const a = ((rotation + (360 / count) * i) * Math.PI) / 180;
    return [Number((cx + radius * Math.cos(a)).toFixed(2)), Number((cy + radius * Math.sin(a)).toFixed(2))];
  });
}

const shield: Vec[] = [
  [50, 6],
  [86, 18],
  [86, 46],
  [82, 62],
  [72, 78],
  [50, 94],
  [28, 78],
  [18, 62],
  [14, 46],
  [14, 18],
];
/**
 * Indexed by grade, in step with tierColors: a colour without an outline here would make
 * gradeAnimation fail. The first entry is a word because path draws straight edges, so the circle
 * has to go through ellipse.
 */
const gradeOutline: (Vec[] | 'circle')[] = [
  'circle',
  shield,
  [
    [50, 5],
    [88, 27],
    [88, 73],
    [50, 95],
    [12, 73],
    [12, 27],
  ],
  polygonPoints(50, 53, 46, 5, -90, 30),
  [
    [32, 6],
    [68, 6],
    [94, 32],
    [94, 68],
    [68, 94],
    [32, 94],
    [6, 68],
    [6, 32],
  ],
  [
    [50, 4],
    [92, 50],
    [50, 96],
    [8, 50],
  ],
  [
    [50, 4],
    [78, 16],
    [94, 46],
    [76, 84],
    [50, 96],
    [24, 84],
    [6, 46],
    [22, 16],
  ],
  [
    [26, 12],
    [74, 12],
    [96, 38],
    [50, 94],
    [4, 38],
  ],
  polygonPoints(50, 50, 47, 8, -90, 38),
];

/** The white emblem of each grade, as filled shapes and facet lines (100 grid). */
function gradeEmblem(grade: number, dark: string): object[] {
  // Open strokes that share one colour and width, all in a single group.
  const lines = (pts: Vec[][], color: string, width: number) =>
    group([...pts.map((p) => path(p, false)), strokeStyle(color, width)]);
  const solid = (pts: Vec[]) => group([path(pts), fill(c.white)]);
  // The emblems for grades 4 to 7 pair a white solid with darker facet lines. The lines come first
  // in the list, since a solid listed before them would hide them.
  switch (grade) {
    // A stem with two tilted ellipses as leaves. For each leaf p and a are both its centre, so it
    // turns in place; with the rotation alone it would swing round the corner of the grid.
    case 0:
      return [
        lines(
          [
            [
              [50, 70],
              [50, 46],
            ],
          ],
          c.white,
          5,
        ),
        group([ellipse(40, 40, 14, 26), fill(c.white)], { p: fixed([40, 40]), a: fixed([40, 40]), r: fixed(-45) }),
        group([ellipse(61, 36, 14, 26), fill(c.white)], { p: fixed([61, 36]), a: fixed([61, 36]), r: fixed(45) }),
      ];
    case 1:
      return [
        lines(
          [
            [
              [32, 44],
              [50, 58],
              [68, 44],
            ],
          ],
          c.white,
          7,
        ),
      ];
    // The chevron of grade 1 drawn twice, the second 18 units below the first.
    case 2:
      return [
        lines(
          [
            [
              [32, 36],
              [50, 50],
              [68, 36],
            ],
            [
              [32, 54],
              [50, 68],
              [68, 54],
            ],
          ],
          c.white,
          7,
        ),
      ];
    // Sits at y = 55 instead of 50 because this grade's outline is itself centred lower, at 53.
    case 3:
      return [group([starShape(50, 55, 17), fill(c.white)])];
    case 4:
      return [
        lines(
          [
            [
              [28, 44],
              [72, 44],
            ],
            [
              [42, 30],
              [50, 44],
              [58, 30],
            ],
            [
              [50, 44],
              [50, 72],
            ],
          ],
          dark,
          2.4,
        ),
        solid([
          [38, 30],
          [62, 30],
          [72, 44],
          [50, 72],
          [28, 44],
        ]),
      ];
    // The two lines run corner to corner of the solid, so a moved corner needs its line end moved
    // too.
    case 5:
      return [
        lines(
          [
            [
              [30, 50],
              [70, 50],
            ],
            [
              [50, 24],
              [50, 76],
            ],
          ],
          dark,
          2.4,
        ),
        solid([
          [50, 24],
          [70, 50],
          [50, 76],
          [30, 50],
        ]),
      ];
    // Three lines meet at the centre (50, 50) and end on alternate corners of the hexagon, which
    // makes it look like a cube.
    case 6:
      return [
        lines(
          [
            [
              [30, 38],
              [50, 50],
              [70, 38],
            ],
            [
              [50, 50],
              [50, 74],
            ],
          ],
          dark,
          2.4,
        ),
        solid([
          [50, 26],
          [70, 38],
          [70, 62],
          [50, 74],
          [30, 62],
          [30, 38],
        ]),
      ];
    // Has more facets than the other gems, so its lines are thinner, 2 instead of 2.4.
    case 7:
      return [
        lines(
          [
            [
              [26, 42],
              [74, 42],
            ],
            [
              [40, 30],
              [44, 42],
              [50, 70],
              [56, 42],
              [60, 30],
            ],
            [
              [44, 42],
              [50, 30],
              [56, 42],
            ],
          ],
          dark,
          2,
        ),
        solid([
          [36, 30],
          [64, 30],
          [74, 42],
          [50, 70],
          [26, 42],
        ]),
      ];
    // Serves the last grade, 8, and would also catch a higher number: a crown with a dark dot on
    // it and a bar beneath.
    default:
      return [
        group([ellipse(50, 50, 8), fill(dark)]),
        solid([
          [28, 64],
          [24, 34],
          [38, 46],
          [50, 28],
          [62, 46],
          [76, 34],
          [72, 64],
        ]),
        group([rect(50, 70, 44, 8, 3), fill(c.white)]),
      ];
  }
}

// A grade badge: it drops in with a bounce, a soft shine glints on it, sparkles twinkle, and it
// keeps breathing gently so that it can loop.
function gradeAnimation(grade: number) {
  const frames = 120;
  const color = tierColors[grade];
  const outline = gradeOutline[grade];
  const shape = outline === 'circle' ? ellipse(50, 50, 84) : path(outline);
  // The same outline moved 3 units down. Painted dark behind the badge, it shows as a lower rim
  // and gives thickness.
  const shapeBelow = outline === 'circle' ? ellipse(50, 53, 84) : path(outline.map(([x, y]) => [x, y + 3]));
  // The outline pulled toward the centre (50, 50) to 80 percent, for the thin inner ring. The
  // shield's corner (86, 18) becomes (78.8, 24.4). The circle is given its smaller diameter
  // directly.
  const inner =
    outline === 'circle'
      ? ellipse(50, 50, 68)
      : path(outline.map(([x, y]) => [50 + (x - 50) * 0.8, 50 + (y - 50) * 0.8]));
  // From top to bottom: shine, emblem, inner ring, body, rim. In the body the stroke stands before
  // the gradient so that the border is painted over the fill. The shine has opacity 0 up to frame
  // 24 and again at 120, so it has faded out when the animation ends.
  const badge = [
    group(
      [
        ellipse(36, 28, 30, 14),
        fill(
          c.white,
          anim([
            [24, 0],
            [44, 40],
            [80, 18],
            [120, 0],
          ]),
        ),
      ],
      { p: fixed([36, 28]), a: fixed([36, 28]), r: fixed(-20) },
    ),
    group(gradeEmblem(grade, lighten(color, -0.35))),
    group([inner, strokeStyle(c.white, 2.5, 45)]),
    group([
      shape,
      strokeStyle(lighten(color, -0.28), 3),
      gradient(lighten(color, 0.35), lighten(color, -0.12), [20, 10], [80, 95]),
    ]),
    group([shapeBelow, fill(lighten(color, -0.4))]),
  ];
  // A sparkle grows for 14 frames and is gone after 34, so the latest one, starting at 76, ends at
  // 110, within the 120 frames. Grade 0 gets violet ones, the others gold.
  const sparkle = (x: number, y: number, at: number, size: number) =>
    layer(0, 'sparkle', [group([starShape(0, 0, size, 4, 0.3), fill(grade === 0 ? c.violet : c.gold)])], frames, {
      p: fixed([x, y, 0]),
      s: anim([
        [at, [0, 0, 100]],
        [at + 14, [100, 100, 100]],
        [at + 34, [0, 0, 100]],
      ]),
    });
  // The badge is drawn on a 100 grid; its anchor (50, 50) lands on (75, 75), the middle of the 150
  // canvas, so it scales about its own centre. The layers are created with index 0 as a
  // placeholder, and the final map numbers them 1 to 6 in drawing order. A layer added to the list
  // gets its number by itself.
  const layers = [
    sparkle(26, 30, 34, 7),
    sparkle(124, 44, 48, 6),
    sparkle(118, 120, 62, 8),
    sparkle(34, 116, 76, 5),
    layer(0, 'badge', badge, frames, {
      p: fixed([75, 75, 0]),
      a: fixed([50, 50, 0]),
      s: anim(
        [
          [0, [0, 0, 100]],
          [24, [100, 100, 100]],
          [72, [100, 100, 100]],
          [96, [104, 104, 100]],
          [120, [100, 100, 100]],
        ],
        overshoot,
      ),
    }),
    layer(0, 'glow', [group([ellipse(0, 0, 130), fill(color, 22)])], frames, {
      p: fixed([75, 75, 0]),
      s: anim([
        [10, [60, 60, 100]],
        [60, [110, 110, 100]],
        [120, [96, 96, 100]],
      ]),
    }),
  ].map((l, i) => ({ ...l, ind: i + 1 }));
  return animation(`grade_${grade}`, 150, frames, layers);
}

// Joining a club: two members slide in beside the first, a plus badge pops and the group pulses.
function clubJoin() {
  const frames = 120;
  // The side members slide 28 units each and end at 62 and 138, equally far from the middle member
  // at 100. They have settled by frame 42, just as the plus begins to pop at 40. Later the plus
  // and the middle member swell slightly, peaking at 104 and 108, and both are back at 100 percent
  // on the last frame.
  return animation('clubjoin', 200, frames, [
    layer(
      1,
      'plus',
      [
        group([
          path(
            [
              [-9, 0],
              [9, 0],
            ],
            false,
          ),
          path(
            [
              [0, -9],
              [0, 9],
            ],
            false,
          ),
          strokeStyle(c.white, 5),
        ]),
        group([ellipse(0, 0, 40), fill(c.rise)]),
      ],
      frames,
      {
        p: fixed([146, 62, 0]),
        s: anim(
          [
            [40, [0, 0, 100]],
            [58, [100, 100, 100]],
            [90, [100, 100, 100]],
            [104, [112, 112, 100]],
            [120, [100, 100, 100]],
          ],
          overshoot,
        ),
      },
    ),
    layer(2, 'left', person(c.indigo, 56), frames, {
      p: anim([
        [6, [34, 120, 0]],
        [34, [62, 120, 0]],
      ]),
      o: anim([
        [6, 0],
        [18, 100],
      ]),
    }),
    layer(3, 'right', person(c.periwinkle, 56), frames, {
      p: anim([
        [14, [166, 120, 0]],
        [42, [138, 120, 0]],
      ]),
      o: anim([
        [14, 0],
        [26, 100],
      ]),
    }),
    layer(4, 'centre', person(c.violet, 70), frames, {
      p: fixed([100, 112, 0]),
      s: anim([
        [0, [90, 90, 100]],
        [20, [100, 100, 100]],
        [96, [100, 100, 100]],
        [108, [106, 106, 100]],
        [120, [100, 100, 100]],
      ]),
    }),
    layer(
      5,
      'ring',
      [group([ellipse(0, 0, 150), strokeStyle(c.lavender, 6, 70)]), group([ellipse(0, 0, 150), fill(c.mist)])],
      frames,
      {
        p: fixed([100, 104, 0]),
        s: anim(
          [
            [0, [70, 70, 100]],
            [30, [100, 100, 100]],
          ],
          overshoot,
        ),
      },
    ),
  ]);
}

/**
 * Maps file names to finished animations, built once when the module loads, so the helpers and
 * tables above must already be defined. There is one grade file per entry of tierColors, numbered
 * from 0: a new colour adds a file and needs an outline in gradeOutline as well.
 */
export const allAnimations: Record<string, object> = {
  'loading.json': loading(),
  'intro1p.json': introTrading(),
  'intro2p.json': introRanking(),
  'intro3p.json': introClubs(),
  'intro4p.json': introRewards(),
  ...Object.fromEntries(tierColors.map((_, grade) => [`grade_${grade}.json`, gradeAnimation(grade)])),
  'clubjoin.json': clubJoin(),
};
