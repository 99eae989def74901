// A drawn scene (sky, moon or sun, clouds, hills or water, the story's own figure) as plain vector
// parts, so that one drawing gives both the still cover (SVG) and the moving page (Lottie).

export type Pt = readonly [number, number];

/**
 * Coordinates are absolute scene units with y growing downwards. The `kind` tag is what outline,
 * svgShape and lottieShape switch on, so a new kind needs a case in all three.
 */
export type Shape =
  | {
      readonly kind: "ellipse";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    }
  | {
      readonly kind: "rect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      /**
       * Corner radius; the renderers read a missing one as 0.
       */
      readonly r?: number;
    }
  /** Through the points; `smooth` bends it through them, otherwise straight edges. */
  | {
      readonly kind: "path";
      readonly points: readonly Pt[];
      readonly smooth?: boolean;
      /**
       * Missing means closed. It decides whether a smooth curve runs on from the last point to the
       * first; the rasteriser fills the area between those two points either way.
       */
      readonly open?: boolean;
    };

/**
 * The renderers tell the two forms apart by the presence of `color`, so a gradient must not carry
 * that key. Colours are written as "#" and six hex digits, which the rasteriser's hex function
 * depends on.
 */
export type Paint =
  | { readonly color: string; readonly opacity?: number }
  | {
      /**
       * Offsets from 0 to 1 in ascending order; the rasteriser walks them in sequence and does not
       * sort them.
       */
      readonly stops: ReadonlyArray<readonly [number, string]>;
      /**
       * For a radial paint this is the centre, and the distance to `to` is the radius, whichever
       * direction `to` lies in.
       */
      readonly from: Pt;
      readonly to: Pt;
      readonly radial?: boolean;
      /** The last stop is fully transparent (a glow that fades out). */
      readonly fade?: boolean;
      /**
       * Multiplies the whole paint and counts as 1 when missing. With `fade` it sets the strength
       * at the start of the gradient.
       */
      readonly opacity?: number;
    };

/**
 * One paint for a group of shapes. A gradient is laid out in scene coordinates, so it runs across
 * the whole group and does not start anew in each shape.
 */
export interface Part {
  readonly shapes: readonly Shape[];
  readonly paint: Paint;
}

/** How a layer moves over one loop of the page; `phase` (0..1) shifts it in time. */
export type Motion =
  | { readonly kind: "bob"; readonly dy: number; readonly phase?: number }
  | { readonly kind: "drift"; readonly dx: number; readonly phase?: number }
  | { readonly kind: "twinkle"; readonly low: number; readonly phase?: number }
  | { readonly kind: "sway"; readonly degrees: number; readonly pivot: Pt; readonly phase?: number }
  | { readonly kind: "pulse"; readonly amount: number; readonly pivot: Pt; readonly phase?: number }
  /** Falls by `dy` once a loop and starts again at the top (rain, snow). */
  | { readonly kind: "fall"; readonly dy: number; readonly phase?: number };

/**
 * The unit of movement: its parts move together, so anything that should move by itself needs a
 * layer of its own. Parts are listed back to front, like the layers themselves.
 */
export interface Layer {
  readonly name: string;
  readonly parts: readonly Part[];
  readonly motion?: Motion;
}

export interface Palette {
  readonly skyTop: string;
  readonly skyBottom: string;
  /** The moon's or the sun's colour. */
  readonly glow: string;
  /** Far, middle and near ground. */
  readonly hills: readonly [string, string, string];
  readonly accent: string;
  readonly accent2: string;
  readonly light: string;
}

/**
 * Sets more than the disc: "sun" also lowers the number and strength of the stars and puts the
 * light near the horizon, while "crescent" differs from "moon" in the outline and in having no
 * spots.
 */
export type Sky = "moon" | "sun" | "crescent";
/**
 * "water" swaps the two nearer hills for a sea, "meadow" keeps the hills and adds grass in front.
 * A floating figure brings the sea with it whatever is chosen here.
 */
export type Ground = "hills" | "water" | "meadow";

export interface SceneSpec {
  readonly palette: Palette;
  readonly sky: Sky;
  readonly ground: Ground;
  readonly figure: FigureName;
  /**
   * Feeds the random source and also shifts the waves of the hills, so two seeds differ in the
   * land as well as in the stars.
   */
  readonly seed: number;
}

/** A small repeatable random source, so a scene looks the same on every start. */
export function random(seed: number): () => number {
  // Spreads neighbouring seeds apart. The state must not be 0, since multiplying would keep it
  // there for good, hence the 1. Seeds should not be negative: the remainder keeps the sign and
  // the results would fall below 0.
  let value = (seed * 2654435761) % 2147483647 || 1;
  return () => {
    // The product stays under 2^53, so the arithmetic is exact and the same on every machine. With
    // whole, non-negative seeds the state lies between 1 and 2147483646, which puts the result
    // strictly between 0 and 1.
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

const solid = (color: string, opacity?: number): Paint =>
  opacity === undefined ? { color } : { color, opacity };
/**
 * Takes the paint first so that the shapes can follow as a plain argument list. Their order is the
 * painting order.
 */
const part = (paint: Paint, ...shapes: Shape[]): Part => ({ shapes, paint });
const circle = (cx: number, cy: number, r: number): Shape => ({ kind: "ellipse", cx, cy, rx: r, ry: r });
const oval = (cx: number, cy: number, rx: number, ry: number): Shape => ({ kind: "ellipse", cx, cy, rx, ry });
const box = (x: number, y: number, w: number, h: number, r = 0): Shape => ({ kind: "rect", x, y, w, h, r });
/**
 * Leaves `open` unset, so the last point joins the first and callers need not repeat it.
 */
const poly = (...points: Pt[]): Shape => ({ kind: "path", points });
/**
 * The points lie on the outline itself and are not control points. Sharp tips come out rounded,
 * because the bend applies at every point.
 */
const curve = (...points: Pt[]): Shape => ({ kind: "path", points, smooth: true });

/** A star of `n` points around (cx, cy). */
function starShape(cx: number, cy: number, outer: number, inner: number, n = 5, turn = -Math.PI / 2): Shape {
  const points: Pt[] = [];
  // Even steps sit on the outer radius and odd ones on the inner. With n = 5 there are ten points
  // 36 degrees apart, and the default turn puts the first tip straight up, as y grows downwards.
  for (let k = 0; k < n * 2; k++) {
    const r = k % 2 ? inner : outer;
    const a = turn + (k * Math.PI) / n;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return { kind: "path", points };
}

/** The moon less a disc of radius 0.85 r whose centre sits 0.5 r up and to the right. */
function crescent(cx: number, cy: number, r: number): Shape {
  // The cut is worked out with the disc's centre on the positive x axis, where the two circles
  // meet symmetrically, and place turns the result afterwards.
  const d = r * 0.5;
  const inner = r * 0.85;
  const turn = -Math.PI / 5;
  // Where the two circles cross, measured from the moon's centre. For r = 1 this gives x = 0.5275
  // and y of about 0.85, which is an angle of about 58 degrees seen from the moon and 88 degrees
  // seen from the disc.
  const x = (d * d + r * r - inner * inner) / (2 * d);
  const y = Math.sqrt(Math.max(0, r * r - x * x));
  const alpha = Math.atan2(y, x);
  const beta = Math.atan2(y, x - d);
  const points: Pt[] = [];
  const steps = 20;
  // Turns by -36 degrees, which on a downward y axis is up and to the right, and only then moves
  // the point to the moon's place. The other order would swing it round the scene's origin.
  const place = (px: number, py: number): Pt => [
    cx + px * Math.cos(turn) - py * Math.sin(turn),
    cy + px * Math.sin(turn) + py * Math.cos(turn),
  ];
  // The outer edge: from one crossing the long way round to the other, on the side away from the
  // disc.
  for (let k = 0; k <= steps; k++) {
    const t = alpha + ((2 * Math.PI - 2 * alpha) * k) / steps;
    points.push(place(r * Math.cos(t), r * Math.sin(t)));
  }
  // The inner edge, walked in the opposite direction so that it starts where the outer edge ended.
  // Both end points are left out, since the outer edge already holds them; the outline has 21 + 19
  // = 40 points.
  for (let k = 1; k < steps; k++) {
    const u = -beta - ((2 * Math.PI - 2 * beta) * k) / steps;
    points.push(place(d + inner * Math.cos(u), inner * Math.sin(u)));
  }
  return { kind: "path", points };
}

function heartShape(cx: number, cy: number, s: number): Shape {
  const points: Pt[] = [];
  for (let k = 0; k < 28; k++) {
    const t = (k / 28) * 2 * Math.PI;
    // x runs from -16 to 16, so dividing by 32 makes the heart exactly `s` wide.
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve has its y axis pointing up, hence the minus. The lower tip, at y = -17, lands
    // about 0.53 s below cy, and the notch, at y = 5, about 0.16 s above it.
    points.push([cx + (x / 32) * s, cy - (y / 32) * s]);
  }
  return { kind: "path", points, smooth: true };
}

/** A wavy band from `y` down to `bottom`, across the width. */
function band(w: number, y: number, bottom: number, amplitude: number, waves: number, shift: number): Shape {
  const points: Pt[] = [];
  // Four samples per wave catch crests and troughs, and six is the least. These edges are
  // straight, so four waves become a zigzag of 16 steps.
  const steps = Math.max(6, Math.round(waves * 4));
  for (let k = 0; k <= steps; k++) {
    // Starts and ends 40 units outside the frame, so that a sideways drift has some width in
    // reserve before an edge shows.
    const x = -40 + ((w + 80) * k) / steps;
    points.push([x, y + amplitude * Math.sin((k / steps) * waves * 2 * Math.PI + shift)]);
  }
  return { kind: "path", points: [...points, [w + 40, bottom], [-40, bottom]], smooth: false };
}

/** Like `band`, with the top edge bent smoothly (hills). */
function hill(w: number, y: number, bottom: number, amplitude: number, waves: number, shift: number): Shape {
  const top: Pt[] = [];
  // At 1.3 waves this gives 5 steps. Few points are enough here, because the outline is bent
  // through them.
  const steps = Math.max(4, Math.round(waves * 4));
  for (let k = 0; k <= steps; k++) {
    const x = -60 + ((w + 120) * k) / steps;
    top.push([x, y + amplitude * Math.sin((k / steps) * waves * 2 * Math.PI + shift)]);
  }
  // The bend also rounds the two bottom corners. They are placed 60 units past the sides, and
  // callers pass a bottom below the frame, so that this happens out of view.
  return { kind: "path", points: [...top, [w + 60, bottom], [-60, bottom]], smooth: true };
}

// The figures: each draws the story's own object around (cx, cy), about `s` wide.

interface FigureContext {
  readonly cx: number;
  readonly cy: number;
  readonly s: number;
  readonly p: Palette;
  readonly w: number;
  readonly h: number;
  /**
   * The y of the horizon in scene units. Figures that belong to the ground or the water measure
   * from it and not from cy.
   */
  readonly horizon: number;
  /**
   * The scene's one random source, not a copy. Each number a figure draws from it shifts what
   * comes afterwards, such as the grass of a meadow.
   */
  readonly rand: () => number;
}

/**
 * Gets its place and size from the context and returns its layers back to front. Sizes are shares
 * of `s`, so the same figure fits a small card and a tall page.
 */
type Figure = (c: FigureContext) => Layer[];

/**
 * Both stops have the same colour: the falloff comes from `fade` alone. `to` lies one radius to
 * the right, so the glow reaches zero exactly at the edge of the circle and no rim shows.
 */
function glowDisc(name: string, cx: number, cy: number, r: number, color: string): Layer {
  return {
    name,
    parts: [
      part(
        {
          stops: [
            [0, color],
            [1, color],
          ],
          from: [cx, cy],
          to: [cx + r, cy],
          radial: true,
          fade: true,
          opacity: 0.45,
        },
        circle(cx, cy, r),
      ),
    ],
    motion: { kind: "pulse", amount: 8, pivot: [cx, cy] },
  };
}

/**
 * The glow is a separate layer behind the star, so it can pulse while the star sways. The pivot is
 * the star's own centre, 0.1 s above cy, which makes it rock in place.
 */
const star: Figure = ({ cx, cy, s, p }) => [
  glowDisc("star glow", cx, cy - s * 0.1, s * 0.75, p.glow),
  {
    name: "star",
    parts: [
      part(
        {
          stops: [
            [0, "#fff6c8"],
            [1, p.glow],
          ],
          from: [cx, cy - s * 0.5],
          to: [cx, cy + s * 0.3],
        },
        starShape(cx, cy - s * 0.1, s * 0.45, s * 0.2),
      ),
      part(solid("#ffffff", 0.7), circle(cx - s * 0.08, cy - s * 0.18, s * 0.05)),
    ],
    motion: { kind: "sway", degrees: 4, pivot: [cx, cy - s * 0.1] },
  },
];

/**
 * `cy` is the top edge and the depth goes down from it. With s = 100 the hull is 100 wide at the
 * top, 72 at the bottom and 22 deep.
 */
function hull(cx: number, cy: number, s: number, color: string, deep = 0.22): Part {
  return part(solid(color), {
    kind: "path",
    points: [
      [cx - s * 0.5, cy],
      [cx + s * 0.5, cy],
      [cx + s * 0.36, cy + s * deep],
      [cx - s * 0.36, cy + s * deep],
    ],
  });
}

/**
 * Built from the hull up: the cabin stands on cy, the roof overlaps its top by 0.02 s so that no
 * gap shows, and the windows come later to lie on the cabin wall.
 */
const ark: Figure = ({ cx, cy, s, p }) => [
  {
    name: "ark",
    parts: [
      hull(cx, cy, s * 1.1, p.accent, 0.24),
      part(solid(p.accent2), box(cx - s * 0.3, cy - s * 0.26, s * 0.6, s * 0.26, 6)),
      part(
        solid(p.accent),
        poly([cx - s * 0.36, cy - s * 0.24], [cx, cy - s * 0.46], [cx + s * 0.36, cy - s * 0.24]),
      ),
      part(
        solid(p.light),
        circle(cx - s * 0.15, cy - s * 0.13, s * 0.045),
        circle(cx, cy - s * 0.13, s * 0.045),
        circle(cx + s * 0.15, cy - s * 0.13, s * 0.045),
      ),
      part(solid("#ffffff", 0.5), oval(cx, cy + s * 0.02, s * 0.48, s * 0.015)),
    ],
    motion: { kind: "bob", dy: s * 0.04 },
  },
];

function lambParts(cx: number, cy: number, s: number, wool: string, face: string): Part[] {
  const puffs: Shape[] = [];
  // Seven puffs on a flattened ring, with an oval in the middle to close the hole. The wool is
  // opaque, so the overlaps leave no darker patches.
  for (let k = 0; k < 7; k++) {
    const a = (k / 7) * Math.PI * 2;
    puffs.push(circle(cx + Math.cos(a) * s * 0.22, cy + Math.sin(a) * s * 0.12, s * 0.16));
  }
  // The order matters: the legs come first so the wool hides their tops, and the tuft and the eye
  // come after the face so they stay visible on it.
  return [
    part(
      solid(face),
      box(cx - s * 0.2, cy + s * 0.08, s * 0.07, s * 0.22, 3),
      box(cx + s * 0.12, cy + s * 0.08, s * 0.07, s * 0.22, 3),
    ),
    part(solid(wool), ...puffs, oval(cx, cy, s * 0.3, s * 0.18)),
    part(
      solid(face),
      oval(cx + s * 0.36, cy - s * 0.1, s * 0.12, s * 0.1),
      oval(cx + s * 0.3, cy - s * 0.2, s * 0.06, s * 0.03),
    ),
    part(solid(wool), circle(cx + s * 0.36, cy - s * 0.2, s * 0.07)),
    part(solid("#ffffff"), circle(cx + s * 0.4, cy - s * 0.12, s * 0.02)),
  ];
}

const lamb: Figure = ({ cx, cy, s, p }) => [
  { name: "lamb", parts: lambParts(cx, cy, s, "#fbf7ee", p.accent2), motion: { kind: "bob", dy: s * 0.02 } },
];

/**
 * `cy` is the deck: the mast stands on it and the hull hangs below. The sails end 0.08 s above it,
 * one on each side of the mast, the left one a little see-through.
 */
function boatParts(cx: number, cy: number, s: number, p: Palette): Part[] {
  return [
    hull(cx, cy, s * 0.9, p.accent, 0.18),
    part(solid(p.accent2), box(cx - s * 0.015, cy - s * 0.62, s * 0.03, s * 0.62)),
    part(
      solid(p.light),
      poly([cx + s * 0.03, cy - s * 0.6], [cx + s * 0.38, cy - s * 0.08], [cx + s * 0.03, cy - s * 0.08]),
    ),
    part(
      solid(p.light, 0.85),
      poly([cx - s * 0.03, cy - s * 0.48], [cx - s * 0.3, cy - s * 0.08], [cx - s * 0.03, cy - s * 0.08]),
    ),
  ];
}

/**
 * The boat is set 0.1 s lower than its context, and the pivot lies another 0.1 s down, inside the
 * hull. The mast top therefore swings widest, as on a rocking boat.
 */
const boat: Figure = ({ cx, cy, s, p }) => [
  {
    name: "boat",
    parts: boatParts(cx, cy + s * 0.1, s, p),
    motion: { kind: "sway", degrees: 3, pivot: [cx, cy + s * 0.2] },
  },
];

/**
 * `base` is the ground line and all heights are measured up from it, so houses of different sizes
 * can stand on one line. The eaves reach 0.02 s below the top of the wall to hide the seam.
 */
function house(cx: number, base: number, s: number, p: Palette, wall: string): Part[] {
  return [
    part(solid(wall), box(cx - s * 0.25, base - s * 0.36, s * 0.5, s * 0.36)),
    part(
      solid(p.accent),
      poly([cx - s * 0.32, base - s * 0.34], [cx, base - s * 0.6], [cx + s * 0.32, base - s * 0.34]),
    ),
    part(solid(p.accent2), box(cx - s * 0.06, base - s * 0.18, s * 0.12, s * 0.18, 3)),
  ];
}

/**
 * A layer apart from the walls, so that the light can twinkle without the house fading too. The
 * points are the centres of the panes.
 */
function windows(name: string, points: readonly Pt[], size: number, color: string, phase: number): Layer {
  return {
    name,
    parts: [part(solid(color), ...points.map(([x, y]) => box(x - size / 2, y - size / 2, size, size, 2)))],
    motion: { kind: "twinkle", low: 55, phase },
  };
}

/**
 * The window places are shares of the full `s`, while the houses are drawn at 0.9 and 0.75 of it.
 * The right wall is 0.375 s wide, and its panes reach 0.14 s from its middle. A change to a
 * house's scale needs new window offsets too.
 */
const houses: Figure = ({ cx, cy, s, p }) => {
  const base = cy + s * 0.3;
  const left = cx - s * 0.3;
  const right = cx + s * 0.32;
  return [
    {
      name: "houses",
      parts: [
        ...house(left, base, s * 0.9, p, p.hills[0]),
        ...house(right, base + s * 0.04, s * 0.75, p, p.accent2),
      ],
    },
    windows(
      "windows",
      [
        [left - s * 0.12, base - s * 0.24],
        [left + s * 0.12, base - s * 0.24],
        [right - s * 0.1, base - s * 0.18],
        [right + s * 0.1, base - s * 0.18],
      ],
      s * 0.08,
      p.light,
      0,
    ),
  ];
};

const loaves: Figure = ({ cx, cy, s, p }) => {
  const loafShapes: Shape[] = [];
  // Five loaves 0.15 s apart run from -0.3 s to +0.3 s, which centres the row; every second one
  // lies 0.05 s higher.
  for (let k = 0; k < 5; k++) {
    const x = cx - s * 0.3 + k * s * 0.15;
    const y = cy - s * 0.02 - (k % 2) * s * 0.05;
    loafShapes.push(oval(x, y, s * 0.1, s * 0.065));
  }
  // `flip` is the side of the tail: 1 puts it on the right, -1 on the left, so the two fish of the
  // basket face away from each other.
  const fish = (x: number, y: number, flip: number): Shape[] => [
    oval(x, y, s * 0.12, s * 0.045),
    poly([x + flip * s * 0.1, y], [x + flip * s * 0.2, y - s * 0.05], [x + flip * s * 0.2, y + s * 0.05]),
  ];
  // The basket's body is painted after loaves and fish and covers their lower parts, which makes
  // them seem to lie inside it.
  return [
    {
      name: "basket",
      parts: [
        part(solid("#d9a25b"), ...loafShapes),
        part(
          solid("#f3cf8f", 0.8),
          ...loafShapes.map((l) =>
            l.kind === "ellipse" ? oval(l.cx - s * 0.02, l.cy - s * 0.02, l.rx * 0.5, l.ry * 0.35) : l,
          ),
        ),
        part(
          solid(p.accent),
          ...fish(cx - s * 0.18, cy - s * 0.14, 1),
          ...fish(cx + s * 0.18, cy - s * 0.12, -1),
        ),
        part(solid(p.accent2), {
          kind: "path",
          points: [
            [cx - s * 0.42, cy + s * 0.02],
            [cx + s * 0.42, cy + s * 0.02],
            [cx + s * 0.32, cy + s * 0.28],
            [cx - s * 0.32, cy + s * 0.28],
          ],
        }),
        part(
          solid("#ffffff", 0.2),
          box(cx - s * 0.36, cy + s * 0.08, s * 0.72, s * 0.03),
          box(cx - s * 0.34, cy + s * 0.16, s * 0.68, s * 0.03),
        ),
      ],
      motion: { kind: "bob", dy: s * 0.015 },
    },
  ];
};

const harp: Figure = ({ cx, cy, s, p }) => {
  const strings: Shape[] = [];
  // Each string starts 0.035 s lower than the one before, while all end at cy + 0.26 s. The height
  // is therefore a difference: 0.62 s for the first and 0.445 s for the last.
  for (let k = 0; k < 6; k++) {
    const x = cx - s * 0.16 + k * s * 0.07;
    const top = cy - s * 0.36 + k * s * 0.035;
    strings.push(box(x, top, s * 0.012, cy + s * 0.26 - top));
  }
  // The strings are painted before the frame and the foot, so their ends disappear under them.
  return [
    glowDisc("harp glow", cx, cy, s * 0.6, p.glow),
    {
      name: "harp",
      parts: [
        part(solid(p.light, 0.9), ...strings),
        part(
          solid("#e7b54a"),
          curve(
            [cx - s * 0.24, cy + s * 0.3],
            [cx - s * 0.28, cy - s * 0.1],
            [cx - s * 0.2, cy - s * 0.42],
            [cx, cy - s * 0.38],
            [cx + s * 0.26, cy - s * 0.18],
            [cx + s * 0.3, cy - s * 0.12],
            [cx + s * 0.26, cy - s * 0.08],
            [cx, cy - s * 0.3],
            [cx - s * 0.15, cy - s * 0.34],
            [cx - s * 0.2, cy - s * 0.1],
            [cx - s * 0.17, cy + s * 0.3],
          ),
        ),
        part(solid("#c98a1b"), box(cx - s * 0.26, cy + s * 0.26, s * 0.56, s * 0.06, 4)),
      ],
      motion: { kind: "sway", degrees: 2.5, pivot: [cx, cy + s * 0.3] },
    },
  ];
};

/**
 * The rim and ring come from stacked discs of 0.26, 0.19 and 0.16 s, each covering the middle of
 * the one below; in another order the large disc would hide the rest. The sparkle is its own layer
 * because it twinkles while the coin pulses.
 */
const coin: Figure = ({ cx, cy, s }) => [
  glowDisc("coin glow", cx, cy, s * 0.55, "#ffe28a"),
  {
    name: "coin",
    parts: [
      part(
        {
          stops: [
            [0, "#fff0a8"],
            [1, "#d79a22"],
          ],
          from: [cx - s * 0.2, cy - s * 0.2],
          to: [cx + s * 0.2, cy + s * 0.2],
        },
        circle(cx, cy, s * 0.26),
      ),
      part(solid("#c4851a"), circle(cx, cy, s * 0.19)),
      part(solid("#f7cf5a"), circle(cx, cy, s * 0.16)),
      part(solid("#c4851a"), starShape(cx, cy, s * 0.08, s * 0.035)),
    ],
    motion: { kind: "pulse", amount: 5, pivot: [cx, cy] },
  },
  {
    name: "shine",
    parts: [part(solid("#ffffff"), starShape(cx + s * 0.2, cy - s * 0.22, s * 0.07, s * 0.015, 4))],
    motion: { kind: "twinkle", low: 10 },
  },
];

function flower(
  cx: number,
  base: number,
  height: number,
  r: number,
  petal: string,
  heart: string,
  stem: string,
): Part[] {
  // `height` reaches from the ground to the middle of the head. The petals go 1.8 r beyond that,
  // so the whole flower is taller than `height`.
  const top = base - height;
  const petals: Shape[] = [];
  // Circles of 0.8 r with centres r away from the middle overlap their neighbours, and the heart
  // of 0.7 r covers what they leave open.
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2;
    petals.push(circle(cx + Math.cos(a) * r, top + Math.sin(a) * r, r * 0.8));
  }
  return [
    part(
      solid(stem),
      box(cx - r * 0.15, top, r * 0.3, height),
      oval(cx + r * 0.7, base - height * 0.4, r * 0.7, r * 0.3),
    ),
    part(solid(petal), ...petals),
    part(solid(heart), circle(cx, top, r * 0.7)),
  ];
}

const garden: Figure = ({ cx, cy, s, p }) => {
  const base = cy + s * 0.35;
  // Offset from the centre, height and head radius, all as shares of `s`, followed by the petal
  // colour.
  const spots: Array<[number, number, number, string]> = [
    [-0.34, 0.36, 0.07, p.accent],
    [-0.14, 0.52, 0.09, p.light],
    [0.08, 0.44, 0.08, p.accent2],
    [0.3, 0.58, 0.1, p.accent],
  ];
  // Each flower is its own layer with the pivot at the foot of its stem, so it leans from the
  // ground. The phase step of 0.2 keeps the four from swaying in line.
  return spots.map(([dx, height, r, colour], k) => ({
    name: `flower ${k + 1}`,
    parts: flower(cx + dx * s, base, height * s, r * s, colour, "#ffd65a", "#3f8f5a"),
    motion: { kind: "sway", degrees: 4, pivot: [cx + dx * s, base] as Pt, phase: k * 0.2 },
  }));
};

/**
 * The pivot is the foot of the trunk. The owl is a separate layer that bobs by itself and does not
 * follow the tree; its body ends at cy, the middle of the branch, so changes to either need to
 * keep them touching.
 */
const tree: Figure = ({ cx, cy, s, p }) => [
  {
    name: "tree",
    parts: [
      part(
        solid("#5b3b2e"),
        box(cx - s * 0.05, cy - s * 0.1, s * 0.1, s * 0.48),
        box(cx, cy - s * 0.02, s * 0.26, s * 0.04, 2),
      ),
      part(
        solid(p.hills[0]),
        circle(cx - s * 0.14, cy - s * 0.26, s * 0.2),
        circle(cx + s * 0.14, cy - s * 0.3, s * 0.22),
        circle(cx, cy - s * 0.44, s * 0.2),
      ),
    ],
    motion: { kind: "sway", degrees: 1.5, pivot: [cx, cy + s * 0.38] },
  },
  {
    name: "owl",
    parts: [
      part(solid(p.accent2), oval(cx + s * 0.2, cy - s * 0.1, s * 0.08, s * 0.1)),
      part(
        solid(p.light),
        circle(cx + s * 0.17, cy - s * 0.14, s * 0.03),
        circle(cx + s * 0.23, cy - s * 0.14, s * 0.03),
      ),
      part(
        solid("#2a2440"),
        circle(cx + s * 0.17, cy - s * 0.14, s * 0.013),
        circle(cx + s * 0.23, cy - s * 0.14, s * 0.013),
      ),
      part(
        solid("#f0b84a"),
        poly([cx + s * 0.19, cy - s * 0.1], [cx + s * 0.21, cy - s * 0.1], [cx + s * 0.2, cy - s * 0.075]),
      ),
    ],
    motion: { kind: "bob", dy: s * 0.01 },
  },
];

const wheat: Figure = ({ cx, cy, s, p }) => {
  const layers: Layer[] = [];
  // One layer per stalk, since each sways about its own foot. Odd stalks rise 0.08 s higher, and
  // the phase step of 0.15 makes the movement run through the row.
  for (let k = 0; k < 5; k++) {
    const x = cx - s * 0.32 + k * s * 0.16;
    const base = cy + s * 0.36;
    const top = cy - s * (0.3 + (k % 2) * 0.08);
    const grains: Shape[] = [];
    // Five pairs of grains down from the top of the stalk, 0.05 s apart, one on either side. Each
    // grain is 0.07 s tall, so the pairs overlap into a closed ear.
    for (let g = 0; g < 5; g++) {
      grains.push(
        oval(x - s * 0.025, top + g * s * 0.05, s * 0.022, s * 0.035),
        oval(x + s * 0.025, top + g * s * 0.05, s * 0.022, s * 0.035),
      );
    }
    layers.push({
      name: `wheat ${k + 1}`,
      parts: [
        part(solid("#c9973e"), box(x - s * 0.008, top, s * 0.016, base - top)),
        part(solid("#e8c061"), oval(x, top - s * 0.03, s * 0.02, s * 0.04), ...grains),
      ],
      motion: { kind: "sway", degrees: 3, pivot: [x, base], phase: k * 0.15 },
    });
  }
  // The band comes last and has no motion: it lies over the swaying stalks and holds the sheaf
  // together.
  return [
    ...layers,
    {
      name: "sheaf band",
      parts: [part(solid(p.accent), box(cx - s * 0.36, cy + s * 0.18, s * 0.72, s * 0.05, 6))],
    },
  ];
};

/**
 * The hook of the staff is a thin closed outline: four points up along the outer edge and four
 * back along the inner one. Of the two sheep the smaller stands in front, and its phase of 0.4
 * keeps them from bobbing as one.
 */
const shepherd: Figure = ({ cx, cy, s, p }) => [
  {
    name: "staff",
    parts: [
      part(solid("#7a5236"), box(cx - s * 0.3, cy - s * 0.3, s * 0.03, s * 0.68)),
      part(
        solid("#7a5236"),
        curve(
          [cx - s * 0.3, cy - s * 0.28],
          [cx - s * 0.27, cy - s * 0.42],
          [cx - s * 0.17, cy - s * 0.44],
          [cx - s * 0.13, cy - s * 0.36],
          [cx - s * 0.16, cy - s * 0.36],
          [cx - s * 0.19, cy - s * 0.41],
          [cx - s * 0.26, cy - s * 0.4],
          [cx - s * 0.27, cy - s * 0.28],
        ),
      ),
    ],
    motion: { kind: "sway", degrees: 2, pivot: [cx - s * 0.3, cy + s * 0.38] },
  },
  {
    name: "sheep",
    parts: lambParts(cx + s * 0.08, cy + s * 0.16, s * 0.6, "#fbf7ee", p.accent2),
    motion: { kind: "bob", dy: s * 0.015 },
  },
  {
    name: "little sheep",
    parts: lambParts(cx + s * 0.36, cy + s * 0.24, s * 0.4, "#f2ece0", p.accent2),
    motion: { kind: "bob", dy: s * 0.015, phase: 0.4 },
  },
];

/**
 * Fills the whole width and therefore ignores cx and cy. From back to front each band starts 0.22
 * s lower, has one crest more and drifts further, 0.06, 0.09 and 0.12 s, which gives an impression
 * of depth.
 */
const waves: Figure = ({ s, p, w, horizon }) => {
  const layers: Layer[] = [];
  for (let k = 0; k < 3; k++) {
    layers.push({
      name: `wave ${k + 1}`,
      parts: [
        part(
          solid(k === 2 ? p.hills[2] : p.hills[k]!, 0.9),
          band(w, horizon + s * 0.1 + k * s * 0.22, horizon + s * 2, s * 0.04, 3 + k, k),
        ),
      ],
      motion: { kind: "drift", dx: s * (0.06 + k * 0.03), phase: k * 0.3 },
    });
  }
  return layers;
};

/**
 * The gradient runs from top to bottom of the figure, and the highlight sits on the left lobe.
 * Heart and glow share one centre and both pulse about it, each by its own amount.
 */
const heart: Figure = ({ cx, cy, s, p }) => [
  glowDisc("heart glow", cx, cy, s * 0.6, p.accent),
  {
    name: "heart",
    parts: [
      part(
        {
          stops: [
            [0, "#ff9fb0"],
            [1, p.accent],
          ],
          from: [cx, cy - s * 0.3],
          to: [cx, cy + s * 0.3],
        },
        heartShape(cx, cy, s * 0.7),
      ),
      part(solid("#ffffff", 0.55), oval(cx - s * 0.14, cy - s * 0.12, s * 0.06, s * 0.04)),
    ],
    motion: { kind: "pulse", amount: 6, pivot: [cx, cy] },
  },
];

const jar: Figure = ({ cx, cy, s, p, rand }) => {
  const lights: Shape[] = [];
  // Three numbers are drawn per light, for x, y and radius in that order. The ranges keep the
  // centres within the glass: at most 0.17 s to the side, where the wall is at 0.22 s, and from
  // -0.152 s to 0.188 s in height.
  for (let k = 0; k < 9; k++)
    lights.push(
      circle(
        cx + (rand() - 0.5) * s * 0.34,
        cy - s * 0.05 + (rand() - 0.3) * s * 0.34,
        s * (0.02 + rand() * 0.02),
      ),
    );
  // The lights follow the jar and are a layer of their own, so they twinkle in front of the
  // see-through glass while the jar stays still.
  return [
    {
      name: "jar",
      parts: [
        part(solid(p.light, 0.22), box(cx - s * 0.22, cy - s * 0.2, s * 0.44, s * 0.52, s * 0.1)),
        part(solid(p.accent2), box(cx - s * 0.16, cy - s * 0.3, s * 0.32, s * 0.1, 6)),
        part(solid("#ffffff", 0.35), box(cx - s * 0.17, cy - s * 0.12, s * 0.05, s * 0.3, 6)),
      ],
    },
    { name: "jar lights", parts: [part(solid("#fff2a0"), ...lights)], motion: { kind: "twinkle", low: 45 } },
  ];
};

const reeds: Figure = ({ cx, cy, s, p, w, horizon }) => {
  const stalks: Shape[] = [];
  const heads: Shape[] = [];
  for (let k = 0; k < 6; k++) {
    // The last three reeds jump 0.7 s to the right. That leaves two clumps, from -0.5 s to -0.36 s
    // and from 0.41 s to 0.55 s, with room between them for the light on the water.
    const x = cx - s * 0.5 + k * s * 0.07 + (k > 2 ? s * 0.7 : 0);
    const top = horizon - s * (0.2 + (k % 3) * 0.08);
    stalks.push(box(x, top, s * 0.012, horizon + s * 0.1 - top));
    heads.push(oval(x + s * 0.006, top, s * 0.02, s * 0.06));
  }
  // The lake is slightly see-through and wider than the frame, and lies over whatever ground was
  // painted before. The reeds turn about a point a full `s` below the centre, so they move
  // together rather than bending one by one.
  return [
    { name: "lake", parts: [part(solid(p.hills[1], 0.85), box(-20, horizon + s * 0.02, w + 40, s * 2))] },
    {
      name: "moon path",
      parts: [
        part(
          solid(p.glow, 0.35),
          oval(cx + s * 0.2, horizon + s * 0.3, s * 0.08, s * 0.25),
          oval(cx + s * 0.2, horizon + s * 0.14, s * 0.15, s * 0.02),
        ),
      ],
      motion: { kind: "twinkle", low: 60 },
    },
    {
      name: "reeds",
      parts: [part(solid(p.hills[2]), ...stalks), part(solid(p.accent2), ...heads)],
      motion: { kind: "sway", degrees: 1.5, pivot: [cx, cy + s] },
    },
  ];
};

/**
 * `base` is the ground. The body rises 0.42 s and the head, 0.13 s in radius around 0.55 s, just
 * touches its top; both scale with `s`, so a child is simply a smaller value.
 */
function person(cx: number, base: number, s: number, body: string, skin: string): Part[] {
  return [
    part(
      solid(body),
      curve(
        [cx - s * 0.18, base],
        [cx - s * 0.15, base - s * 0.3],
        [cx, base - s * 0.42],
        [cx + s * 0.15, base - s * 0.3],
        [cx + s * 0.18, base],
      ),
    ),
    part(solid(skin), circle(cx, base - s * 0.55, s * 0.13)),
  ];
}

/**
 * All three stand on the same base line. The child comes after the parents and so stands in front
 * of them, and the different phases keep the group from moving as one block.
 */
const family: Figure = ({ cx, cy, s, p }) => {
  const base = cy + s * 0.36;
  return [
    {
      name: "parent",
      parts: person(cx - s * 0.22, base, s * 0.9, p.accent, "#f1c9a5"),
      motion: { kind: "bob", dy: s * 0.01 },
    },
    {
      name: "parent two",
      parts: person(cx + s * 0.22, base, s * 0.85, p.accent2, "#c98f6b"),
      motion: { kind: "bob", dy: s * 0.01, phase: 0.3 },
    },
    {
      name: "child",
      parts: person(cx, base, s * 0.5, p.light, "#e8b48e"),
      motion: { kind: "bob", dy: s * 0.02, phase: 0.6 },
    },
    {
      name: "heart",
      parts: [part(solid("#ff8fa3"), heartShape(cx, cy - s * 0.38, s * 0.2))],
      motion: { kind: "pulse", amount: 10, pivot: [cx, cy - s * 0.38] },
    },
  ];
};

/**
 * Grows upwards from `base`. The lid is 12 percent wider than the box and ends at 1.12 times the
 * size, and the bow reaches 1.29 times. Whatever is stacked on top has to allow for that.
 */
function gift(cx: number, base: number, size: number, wrap: string, ribbon: string): Part[] {
  return [
    part(
      solid(wrap),
      box(cx - size / 2, base - size, size, size, 4),
      box(cx - size * 0.56, base - size * 1.12, size * 1.12, size * 0.22, 4),
    ),
    part(
      solid(ribbon),
      box(cx - size * 0.08, base - size * 1.12, size * 0.16, size * 1.12),
      oval(cx - size * 0.16, base - size * 1.2, size * 0.16, size * 0.09),
      oval(cx + size * 0.16, base - size * 1.2, size * 0.16, size * 0.09),
    ),
  ];
}

/**
 * The top gift starts 0.44 s above the ground: over the big gift's lid, which ends at about 0.40
 * s, and within its bow, which reaches 0.46 s. It rocks about its lower edge, so it stays seated
 * while it sways.
 */
const gifts: Figure = ({ cx, cy, s, p }) => {
  const base = cy + s * 0.36;
  return [
    { name: "gift big", parts: gift(cx - s * 0.16, base, s * 0.36, p.accent, p.light) },
    {
      name: "gift small",
      parts: gift(cx + s * 0.22, base, s * 0.26, p.accent2, "#ffd65a"),
      motion: { kind: "bob", dy: s * 0.02 },
    },
    {
      name: "gift top",
      parts: gift(cx - s * 0.12, base - s * 0.44, s * 0.2, p.light, p.accent2),
      motion: { kind: "sway", degrees: 3, pivot: [cx - s * 0.12, base - s * 0.44] },
    },
  ];
};

/**
 * Measures the flame and the glow from the candle's top, so they move along when its height
 * changes. The wax gradient has the same y at both ends and so varies from left to right alone,
 * which makes the candle look round.
 */
const candle: Figure = ({ cx, cy, s, p }) => {
  const top = cy - s * 0.1;
  return [
    glowDisc("candle glow", cx, top - s * 0.12, s * 0.5, "#ffd98a"),
    {
      name: "candle",
      parts: [
        part(solid(p.accent2), oval(cx, cy + s * 0.36, s * 0.3, s * 0.06)),
        part(
          {
            stops: [
              [0, "#fff8ea"],
              [1, "#e7d6b4"],
            ],
            from: [cx - s * 0.1, 0],
            to: [cx + s * 0.1, 0],
          },
          box(cx - s * 0.1, top, s * 0.2, cy + s * 0.34 - top, 6),
        ),
        part(solid("#3a2a24"), box(cx - s * 0.008, top - s * 0.05, s * 0.016, s * 0.05)),
      ],
    },
    {
      name: "flame",
      parts: [
        part(
          {
            stops: [
              [0, "#fff6cf"],
              [0.55, "#ffc44d"],
              [1, "#ff8a3d"],
            ],
            from: [cx, top - s * 0.26],
            to: [cx, top],
          },
          curve(
            [cx, top - s * 0.26],
            [cx + s * 0.06, top - s * 0.1],
            [cx, top - s * 0.02],
            [cx - s * 0.06, top - s * 0.1],
          ),
        ),
      ],
      motion: { kind: "sway", degrees: 5, pivot: [cx, top - s * 0.02] },
    },
  ];
};

/**
 * The wings are mirrored about cx and painted first, so that the robe covers their inner ends.
 * Head and halo follow in that order, and a single layer keeps them together as the figure bobs.
 */
const angel: Figure = ({ cx, cy, s, p }) => [
  glowDisc("angel glow", cx, cy - s * 0.1, s * 0.6, p.glow),
  {
    name: "angel",
    parts: [
      part(
        solid(p.light, 0.9),
        curve(
          [cx - s * 0.06, cy - s * 0.1],
          [cx - s * 0.36, cy - s * 0.34],
          [cx - s * 0.42, cy - s * 0.06],
          [cx - s * 0.1, cy + s * 0.08],
        ),
        curve(
          [cx + s * 0.06, cy - s * 0.1],
          [cx + s * 0.36, cy - s * 0.34],
          [cx + s * 0.42, cy - s * 0.06],
          [cx + s * 0.1, cy + s * 0.08],
        ),
      ),
      part(
        solid("#ffffff"),
        poly([cx, cy - s * 0.2], [cx + s * 0.2, cy + s * 0.34], [cx - s * 0.2, cy + s * 0.34]),
      ),
      part(solid("#f3cfae"), circle(cx, cy - s * 0.26, s * 0.1)),
      part(solid("#ffd65a", 0.9), oval(cx, cy - s * 0.4, s * 0.12, s * 0.03)),
    ],
    motion: { kind: "bob", dy: s * 0.05 },
  },
];

/**
 * The wing is painted after the body and so lies over it, in a slightly darker tone that keeps it
 * readable against the white. Beak, eye and leaf share the layer, since they must move with the
 * bird.
 */
const dove: Figure = ({ cx, cy, s }) => [
  {
    name: "dove",
    parts: [
      part(
        solid("#ffffff"),
        oval(cx, cy, s * 0.24, s * 0.12),
        circle(cx + s * 0.22, cy - s * 0.08, s * 0.08),
        poly([cx - s * 0.2, cy], [cx - s * 0.42, cy - s * 0.1], [cx - s * 0.4, cy + s * 0.08]),
      ),
      part(
        solid("#e9eef7"),
        curve(
          [cx - s * 0.08, cy - s * 0.04],
          [cx - s * 0.2, cy - s * 0.36],
          [cx + s * 0.02, cy - s * 0.3],
          [cx + s * 0.1, cy - s * 0.04],
        ),
      ),
      part(
        solid("#f0b84a"),
        poly([cx + s * 0.29, cy - s * 0.09], [cx + s * 0.36, cy - s * 0.07], [cx + s * 0.29, cy - s * 0.05]),
      ),
      part(solid("#2a2440"), circle(cx + s * 0.24, cy - s * 0.1, s * 0.015)),
      part(
        solid("#5fae6b"),
        oval(cx + s * 0.34, cy - s * 0.02, s * 0.05, s * 0.02),
        oval(cx + s * 0.38, cy + s * 0.01, s * 0.04, s * 0.018),
      ),
    ],
    motion: { kind: "bob", dy: s * 0.06 },
  },
];

/**
 * The pole starts just below the summit, at -0.34 s against -0.36 s, so it seems planted in the
 * snow. The flag is a separate layer and turns about the middle of its edge at the pole, so it
 * flutters while the mountain stays still.
 */
const mountain: Figure = ({ cx, cy, s, p }) => [
  {
    name: "mountain",
    parts: [
      part(
        solid(p.hills[0]),
        poly([cx - s * 0.6, cy + s * 0.4], [cx, cy - s * 0.36], [cx + s * 0.6, cy + s * 0.4]),
      ),
      part(
        solid("#ffffff", 0.9),
        poly(
          [cx - s * 0.12, cy - s * 0.2],
          [cx, cy - s * 0.36],
          [cx + s * 0.12, cy - s * 0.2],
          [cx + s * 0.04, cy - s * 0.16],
          [cx - s * 0.03, cy - s * 0.21],
        ),
      ),
      part(solid("#5b3b2e"), box(cx - s * 0.01, cy - s * 0.56, s * 0.02, s * 0.22)),
    ],
  },
  {
    name: "flag",
    parts: [
      part(
        solid(p.accent),
        poly([cx + s * 0.01, cy - s * 0.56], [cx + s * 0.2, cy - s * 0.5], [cx + s * 0.01, cy - s * 0.44]),
      ),
    ],
    motion: { kind: "sway", degrees: 6, pivot: [cx, cy - s * 0.5] },
  },
];

/**
 * Two flowers from the same function on one ground line. The phase of 0.5 is half a loop, so the
 * small one leans left while the large one leans right.
 */
const bigFlower: Figure = ({ cx, cy, s, p }) => [
  {
    name: "flower",
    parts: flower(cx, cy + s * 0.4, s * 0.6, s * 0.13, p.accent, "#ffd65a", "#3f8f5a"),
    motion: { kind: "sway", degrees: 4, pivot: [cx, cy + s * 0.4] },
  },
  {
    name: "bud",
    parts: flower(cx - s * 0.28, cy + s * 0.4, s * 0.3, s * 0.07, p.light, "#ffd65a", "#3f8f5a"),
    motion: { kind: "sway", degrees: 5, pivot: [cx - s * 0.28, cy + s * 0.4], phase: 0.5 },
  },
];

/**
 * Ears, head, body and feet share one opaque paint and merge into a single outline. The pulse is
 * anchored close to the bottom of the feet, so the bear swells upwards as if breathing and does
 * not lift off the ground.
 */
const bear: Figure = ({ cx, cy, s, p }) => {
  const fur = p.accent2;
  return [
    {
      name: "bear",
      parts: [
        part(
          solid(fur),
          circle(cx - s * 0.17, cy - s * 0.3, s * 0.08),
          circle(cx + s * 0.17, cy - s * 0.3, s * 0.08),
          oval(cx, cy + s * 0.14, s * 0.26, s * 0.24),
          circle(cx, cy - s * 0.16, s * 0.2),
          oval(cx - s * 0.22, cy + s * 0.32, s * 0.1, s * 0.07),
          oval(cx + s * 0.22, cy + s * 0.32, s * 0.1, s * 0.07),
        ),
        part(
          solid(p.light),
          oval(cx, cy - s * 0.1, s * 0.09, s * 0.07),
          oval(cx, cy + s * 0.16, s * 0.15, s * 0.15),
        ),
        part(
          solid("#2a2440"),
          oval(cx, cy - s * 0.12, s * 0.03, s * 0.02),
          box(cx - s * 0.09, cy - s * 0.2, s * 0.05, s * 0.012, 2),
          box(cx + s * 0.04, cy - s * 0.2, s * 0.05, s * 0.012, 2),
        ),
      ],
      motion: { kind: "pulse", amount: 2, pivot: [cx, cy + s * 0.38] },
    },
  ];
};

const footprints: Figure = ({ cx, cy, s, p }) => {
  const prints: Layer[] = [];
  for (let k = 0; k < 4; k++) {
    // Alternates left and right of a line that moves 0.05 s to the right with each step: the
    // offsets are -0.195, 0.095, -0.095 and 0.195 s.
    const x = cx + (k % 2 ? s * 0.12 : -s * 0.12) + (k - 1.5) * s * 0.05;
    const y = cy + s * 0.36 - k * s * 0.22;
    // Shrinks from 0.09 s to 0.06 s as the prints climb, so the track seems to lead away.
    const r = s * (0.09 - k * 0.01);
    prints.push({
      name: `footprint ${k + 1}`,
      parts: [
        part(
          solid(p.light, 0.9),
          oval(x, y, r * 0.7, r),
          circle(x - r * 0.5, y - r * 1.25, r * 0.22),
          circle(x, y - r * 1.4, r * 0.24),
          circle(x + r * 0.5, y - r * 1.25, r * 0.22),
        ),
      ],
      motion: { kind: "twinkle", low: 40, phase: k * 0.22 },
    });
  }
  return prints;
};

const rain: Figure = (c) => {
  const { cx, cy, s, p, rand } = c;
  const drops: Layer[] = [];
  for (let k = 0; k < 12; k++) {
    const x = cx - s * 0.6 + rand() * s * 1.2;
    // Drops start in a narrow band at the top, and the fall of 0.9 s carries them down from there.
    // In the still pictures, which ignore motion, they all remain in that band.
    const y = cy - s * 0.8 + rand() * s * 0.2;
    drops.push({
      name: `drop ${k + 1}`,
      parts: [part(solid("#cfe6ff", 0.7), oval(x, y, s * 0.012, s * 0.035))],
      motion: { kind: "fall", dy: s * 0.9, phase: rand() },
    });
  }
  // The house follows the drops and so hides those that pass behind it.
  return [
    ...drops,
    { name: "house", parts: house(cx, cy + s * 0.36, s * 1.1, p, p.hills[0]) },
    windows("window", [[cx + s * 0.14, cy + s * 0.14]], s * 0.1, p.light, 0.3),
  ];
};

/**
 * The road is 0.02 s wide at the horizon and 0.85 s wide 20 units below the frame, which gives the
 * perspective. The ship figure takes the milestone from this list by position, so it has to stay
 * third.
 */
const road: Figure = ({ cx, cy, s, p, horizon, h }) => [
  {
    name: "road",
    parts: [
      part(
        solid(p.light, 0.7),
        curve(
          [cx - s * 0.01, horizon - s * 0.03],
          [cx - s * 0.1, horizon + s * 0.12],
          [cx - s * 0.4, horizon + s * 0.4],
          [cx - s * 0.75, h + 20],
          [cx + s * 0.1, h + 20],
          [cx + s * 0.02, horizon + s * 0.4],
          [cx + s * 0.1, horizon + s * 0.12],
          [cx + s * 0.01, horizon - s * 0.03],
        ),
      ),
    ],
  },
  {
    name: "walker",
    parts: [
      ...person(cx - s * 0.1, horizon + s * 0.3, s * 0.4, p.accent, "#e8b48e"),
      part(solid("#7a5236"), box(cx - s * 0.02, horizon + s * 0.02, s * 0.014, s * 0.28)),
    ],
    motion: { kind: "bob", dy: s * 0.01 },
  },
  {
    name: "milestone",
    parts: [part(solid(p.hills[0]), box(cx + s * 0.4, cy + s * 0.1, s * 0.08, s * 0.14, 8))],
  },
];

/**
 * The cloud drifts by itself, and a low of 0 lets the lightning vanish completely once a loop. The
 * boat comes last, in front of the bolt, and sways by 7 degrees where the calm boat uses 3.
 */
const storm: Figure = ({ cx, cy, s, p }) => [
  {
    name: "storm cloud",
    parts: [
      part(
        solid("#5d6478", 0.95),
        circle(cx - s * 0.2, cy - s * 0.5, s * 0.16),
        circle(cx, cy - s * 0.56, s * 0.2),
        circle(cx + s * 0.22, cy - s * 0.5, s * 0.15),
        oval(cx, cy - s * 0.44, s * 0.38, s * 0.1),
      ),
    ],
    motion: { kind: "drift", dx: s * 0.05 },
  },
  {
    name: "lightning",
    parts: [
      part(
        solid("#ffe27a"),
        poly(
          [cx + s * 0.05, cy - s * 0.4],
          [cx - s * 0.06, cy - s * 0.2],
          [cx + s * 0.02, cy - s * 0.2],
          [cx - s * 0.05, cy - s * 0.02],
          [cx + s * 0.1, cy - s * 0.26],
          [cx + s * 0.02, cy - s * 0.26],
          [cx + s * 0.1, cy - s * 0.4],
        ),
      ),
    ],
    motion: { kind: "twinkle", low: 0 },
  },
  {
    name: "boat",
    parts: boatParts(cx, cy + s * 0.16, s * 0.8, p),
    motion: { kind: "sway", degrees: 7, pivot: [cx, cy + s * 0.26] },
  },
];

const letter: Figure = ({ cx, cy, s, p }) => {
  const lines: Shape[] = [];
  // The fifth line is shorter, 0.24 s against 0.4 s, like the end of a paragraph.
  for (let k = 0; k < 5; k++)
    lines.push(box(cx - s * 0.2, cy - s * 0.18 + k * s * 0.08, s * (k === 4 ? 0.24 : 0.4), s * 0.02, 2));
  return [
    {
      name: "scroll",
      parts: [
        part(solid("#f7ecd2"), box(cx - s * 0.28, cy - s * 0.3, s * 0.56, s * 0.6, 6)),
        part(
          solid("#e2cfa5"),
          oval(cx, cy - s * 0.3, s * 0.32, s * 0.05),
          oval(cx, cy + s * 0.3, s * 0.32, s * 0.05),
        ),
        part(solid(p.accent2, 0.8), ...lines),
        part(solid(p.accent), circle(cx + s * 0.16, cy + s * 0.2, s * 0.05)),
      ],
      motion: { kind: "bob", dy: s * 0.012 },
    },
  ];
};

const fireflies: Figure = ({ cx, cy, s, rand }) => {
  const layers: Layer[] = [];
  for (let k = 0; k < 14; k++) {
    const x = cx + (rand() - 0.5) * s * 1.6;
    // The offset runs from -0.56 s to 0.24 s, so more of them hover above the centre than below
    // it.
    const y = cy + (rand() - 0.7) * s * 0.8;
    // Each firefly is a pale halo with a bright core in one layer, so both move together. Odd ones
    // twinkle and even ones bob, each from a random point of the loop.
    layers.push({
      name: `firefly ${k + 1}`,
      parts: [
        part(solid("#fff3a0", 0.35), circle(x, y, s * 0.04)),
        part(solid("#fffbd6"), circle(x, y, s * 0.014)),
      ],
      motion:
        k % 2 ? { kind: "twinkle", low: 15, phase: rand() } : { kind: "bob", dy: s * 0.05, phase: rand() },
    });
  }
  return layers;
};

/**
 * Reuses the boat at 1.15 times the size. Of the road the slice keeps just the milestone, at half
 * size and about 0.7 s to the left of the centre.
 */
const ship: Figure = (c) => [
  ...boat({ ...c, s: c.s * 1.15 }),
  ...road({ ...c, cx: c.cx - c.s * 0.9, s: c.s * 0.5 }).slice(2),
];

/**
 * `satisfies` checks each entry against Figure without widening the object, so its keys stay known
 * to the compiler and FigureName can be derived from them.
 */
export const figures = {
  star,
  ark,
  lamb,
  boat,
  houses,
  loaves,
  harp,
  coin,
  garden,
  tree,
  wheat,
  shepherd,
  waves,
  heart,
  jar,
  reeds,
  family,
  gifts,
  candle,
  angel,
  dove,
  mountain,
  bigFlower,
  bear,
  footprints,
  rain,
  road,
  storm,
  letter,
  fireflies,
  ship,
} satisfies Record<string, Figure>;

/**
 * Follows from the table, so adding a figure there is enough to make its name valid in a
 * SceneSpec. One that floats must also be added to the set below.
 */
export type FigureName = keyof typeof figures;

/** Figures that stand in water rather than on a hill. */
const afloat: ReadonlySet<FigureName> = new Set(["ark", "boat", "storm", "ship"]);

/** The whole scene for a frame of w × h, back to front. */
export function composeScene(spec: SceneSpec, w: number, h: number): Layer[] {
  const p = spec.palette;
  // A single source serves stars, moon, clouds, figure and grass, in that order. One more number
  // drawn early on changes everything after it for the same seed.
  const rand = random(spec.seed);
  // The common measure for sizes, limited by both sides so that a wide frame does not blow things
  // up: 400 × 800 gives 400, and 1200 × 600 gives 450.
  const unit = Math.min(w, h * 0.75);
  const horizon = h * 0.7;
  const layers: Layer[] = [
    {
      name: "sky",
      parts: [
        part(
          {
            stops: [
              [0, p.skyTop],
              [1, p.skyBottom],
            ],
            from: [0, 0],
            to: [0, horizon + unit * 0.1],
          },
          box(-20, -20, w + 40, h + 40),
        ),
      ],
    },
  ];
  // Stars, each twinkling in its own time.
  const starCount = spec.sky === "sun" ? 5 : 16;
  // Four numbers per star: x, y, radius and phase. Every third one, from the first on, is a
  // four-pointed star and the others are dots.
  for (let k = 0; k < starCount; k++) {
    const x = rand() * w;
    // Keeps the stars in the upper 62 percent of the sky, clear of the horizon.
    const y = rand() * horizon * 0.62;
    const r = unit * (0.006 + rand() * 0.01);
    layers.push({
      name: `star ${k + 1}`,
      parts: [
        part(
          solid("#ffffff", spec.sky === "sun" ? 0.5 : 0.9),
          k % 3 ? circle(x, y, r) : starShape(x, y, r * 2.4, r * 0.7, 4, 0),
        ),
      ],
      motion: { kind: "twinkle", low: 25, phase: rand() },
    });
  }
  // The moon or the sun, with its halo.
  const sunny = spec.sky === "sun";
  // The moon draws a random number for its place and the sun does not, so with the same seed a
  // sunny scene also gets different clouds and not just another disc.
  const gx = sunny ? w * 0.3 : w * (0.68 + rand() * 0.12);
  // The sun's centre is 0.12 units of size above the horizon and its radius is 0.13, so its lower
  // edge dips just below the line. The hills are painted later and cover it there.
  const gy = sunny ? horizon - unit * 0.12 : h * 0.17;
  const gr = unit * (sunny ? 0.13 : 0.09);
  layers.push({
    name: "halo",
    parts: [
      part(
        {
          stops: [
            [0, p.glow],
            [1, p.glow],
          ],
          from: [gx, gy],
          to: [gx + gr * 3, gy],
          radial: true,
          fade: true,
          opacity: 0.4,
        },
        circle(gx, gy, gr * 3),
      ),
    ],
    motion: { kind: "pulse", amount: 6, pivot: [gx, gy] },
  });
  // Disc and halo are separate layers because the disc bobs while the halo pulses. The crescent is
  // a cut outline and not a dark disc laid on top, so the sky shows through the gap.
  const body: Part[] = [
    part(solid(p.glow), spec.sky === "crescent" ? crescent(gx, gy, gr) : circle(gx, gy, gr)),
  ];
  // The spots belong to the full disc alone; the sun stays plain, and the crescent lacks part of
  // the surface they need.
  if (spec.sky === "moon")
    body.push(
      part(
        solid("#ffffff", 0.25),
        circle(gx - gr * 0.3, gy - gr * 0.2, gr * 0.22),
        circle(gx + gr * 0.35, gy + gr * 0.25, gr * 0.15),
      ),
    );
  layers.push({ name: sunny ? "sun" : "moon", parts: body, motion: { kind: "bob", dy: unit * 0.012 } });
  // Two clouds drifting slowly.
  for (let k = 0; k < 2; k++) {
    // The first cloud starts between 15 and 25 percent of the width and the second between 70 and
    // 80, so they don't begin on top of each other. Their phases are half a loop apart, so they
    // drift in opposite directions.
    const x = w * (0.15 + k * 0.55) + rand() * w * 0.1;
    const y = h * (0.3 + k * 0.08);
    const r = unit * (0.05 + rand() * 0.02);
    layers.push({
      name: `cloud ${k + 1}`,
      parts: [
        part(
          solid("#ffffff", 0.22),
          circle(x - r, y, r * 0.8),
          circle(x, y - r * 0.4, r),
          circle(x + r, y, r * 0.75),
          oval(x, y + r * 0.3, r * 1.9, r * 0.5),
        ),
      ],
      motion: { kind: "drift", dx: unit * 0.05, phase: k * 0.5 },
    });
  }
  // The figure's frame: for 400 × 800 the horizon is at 560, the centre at 512 and the size 200.
  // The random source is handed on as it is, after the draws made above.
  const c: FigureContext = { cx: w / 2, cy: horizon - unit * 0.12, s: unit * 0.5, p, w, h, horizon, rand };
  // A floating figure gets a sea even when the ground says hills or meadow.
  const water = afloat.has(spec.figure) || spec.ground === "water";
  layers.push({
    name: "far hills",
    parts: [part(solid(p.hills[0]), hill(w, horizon - unit * 0.06, h + 20, unit * 0.04, 1.3, spec.seed))],
  });
  if (water) {
    // Covers the far hills from the horizon down, so only their tops remain as a distant shore.
    // The box runs 20 units past the frame on three sides.
    layers.push({
      name: "sea",
      parts: [
        part(
          {
            stops: [
              [0, p.hills[1]],
              [1, p.hills[2]],
            ],
            from: [0, horizon],
            to: [0, h],
          },
          box(-20, horizon, w + 40, h - horizon + 20),
        ),
      ],
    });
    // Uses the x of the sun or moon, so the reflections lie right below it.
    layers.push({
      name: "glints",
      parts: [
        part(
          solid(p.glow, 0.4),
          oval(gx, horizon + unit * 0.06, unit * 0.1, unit * 0.01),
          oval(gx + unit * 0.03, horizon + unit * 0.13, unit * 0.07, unit * 0.008),
        ),
      ],
      motion: { kind: "twinkle", low: 30 },
    });
  } else {
    // Two waves of hills use the seed and the seed plus 1 as their shift, so their crests don't
    // line up.
    layers.push({
      name: "hills",
      parts: [
        part(solid(p.hills[1]), hill(w, horizon + unit * 0.02, h + 20, unit * 0.05, 0.9, spec.seed + 1)),
      ],
    });
  }
  // Floating figures are lowered from above the horizon to just below it. The wave band is painted
  // after them and so lies in front.
  if (afloat.has(spec.figure)) {
    layers.push(...figures[spec.figure]({ ...c, cy: horizon + unit * 0.02 }));
    layers.push({
      name: "waves",
      parts: [part(solid(p.hills[2], 0.95), band(w, horizon + unit * 0.2, h + 20, unit * 0.015, 4, 0))],
      motion: { kind: "drift", dx: unit * 0.04 },
    });
  } else {
    // On water ground other figures get no near hill and are painted straight over the sea.
    // Otherwise the hill comes first, so the figure stands in front of it.
    if (!water)
      layers.push({
        name: "near hill",
        parts: [
          part(solid(p.hills[2]), hill(w, horizon + unit * 0.26, h + 20, unit * 0.04, 0.7, spec.seed + 2)),
        ],
      });
    // Passes the context unchanged, with the centre still above the horizon.
    layers.push(...figures[spec.figure](c));
  }
  // Painted last, so the grass lies in front of the figure.
  if (spec.ground === "meadow") {
    const blades: Shape[] = [];
    for (let k = 0; k < 40; k++) {
      const x = rand() * w;
      // The feet are spread over a height equal to the ground's, starting 0.3 units of size below
      // the horizon, so some blades fall below the frame and are not seen.
      const base = horizon + unit * 0.3 + rand() * (h - horizon);
      blades.push(
        poly(
          [x - unit * 0.006, base],
          [x + unit * 0.004, base - unit * (0.03 + rand() * 0.03)],
          [x + unit * 0.008, base],
        ),
      );
    }
    // All blades share one layer, which keeps the moving page small. They turn together by 0.6
    // degrees about the middle of the lower edge.
    layers.push({
      name: "grass",
      parts: [part(solid(p.hills[0], 0.8), ...blades)],
      motion: { kind: "sway", degrees: 0.6, pivot: [w / 2, h] },
    });
  }
  return layers;
}
