// Small builders for Lottie documents, the app's own animations and the story scenes served here (a
// subset of the Lottie format: shape and text layers, static and keyframed values).
type Vec = number[];

export interface Key {
  readonly t: number;
  readonly s: Vec;
}

const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const easeVec = (n: number) => ({
  i: { x: Array(n).fill(0.4), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.6), y: Array(n).fill(0) },
});

export const fixed = (k: number | Vec) => ({ a: 0, k });

export function animated(keys: readonly Key[]) {
  return {
    a: 1,
    k: keys.map((key, index) =>
      index === keys.length - 1
        ? { t: key.t, s: key.s }
        : { t: key.t, s: key.s, ...(key.s.length > 1 ? easeVec(key.s.length) : ease) },
    ),
  };
}

export interface TransformSpec {
  readonly position?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  readonly scale?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  readonly opacity?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  readonly rotation?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  readonly anchor?: Vec;
}

export function transform(spec: TransformSpec = {}) {
  return {
    o: spec.opacity ?? fixed(100),
    r: spec.rotation ?? fixed(0),
    p: spec.position ?? fixed([0, 0, 0]),
    a: fixed(spec.anchor ?? [0, 0, 0]),
    s: spec.scale ?? fixed([100, 100, 100]),
  };
}

const groupTransform = {
  ty: "tr",
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};

export const rgb = (hex: string): Vec => {
  const value = parseInt(hex.replace("#", ""), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
};

export const ellipse = (w: number, h: number, x = 0, y = 0) => ({
  ty: "el",
  d: 1,
  s: fixed([w, h]),
  p: fixed([x, y]),
});
export const rect = (w: number, h: number, r = 0, x = 0, y = 0) => ({
  ty: "rc",
  d: 1,
  s: fixed([w, h]),
  p: fixed([x, y]),
  r: fixed(r),
});
export const path = (v: Vec[], i: Vec[], o: Vec[], closed = true) => ({
  ty: "sh",
  ks: fixed({ c: closed, v, i, o } as unknown as Vec),
});
export const fill = (hex: string, opacity = 100) => ({
  ty: "fl",
  c: fixed([...rgb(hex), 1]),
  o: fixed(opacity),
  r: 1,
});

/** Gradient fill; stops as [offset, hex]. Linear (1) or radial (2). */
export function gradient(
  stops: ReadonlyArray<readonly [number, string]>,
  start: Vec,
  end: Vec,
  type: 1 | 2 = 1,
) {
  return {
    ty: "gf",
    o: fixed(100),
    r: 1,
    t: type,
    s: fixed(start),
    e: fixed(end),
    g: { p: stops.length, k: fixed(stops.flatMap(([offset, hex]) => [offset, ...rgb(hex)])) },
  };
}

/** A group of shapes; `place` moves it and sets its opacity (fixed or keyframed). */
export const group = (
  name: string,
  items: object[],
  place: Pick<TransformSpec, "position" | "opacity"> = {},
) => ({
  ty: "gr",
  nm: name,
  it: [
    ...items,
    {
      ...groupTransform,
      ...(place.position ? { p: place.position } : {}),
      ...(place.opacity ? { o: place.opacity } : {}),
    },
  ],
});

let nextIndex = 1;
export function resetIndexes(): void {
  nextIndex = 1;
}

export function shapeLayer(name: string, frames: number, ks: object, shapes: object[]) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export interface TextSpec {
  readonly text: string;
  readonly font: string;
  readonly size: number;
  readonly lineHeight: number;
  readonly color: string;
}

/**
 * A point text layer, centred on its position. `from` is the frame it first shows: the player builds a
 * layer only then, so a late text costs nothing at the start.
 */
export function textLayer(name: string, frames: number, ks: object, spec: TextSpec, from = 0) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 5,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    t: {
      d: {
        k: [
          {
            s: {
              s: spec.size,
              f: spec.font,
              t: spec.text,
              j: 2,
              tr: 0,
              lh: spec.lineHeight,
              ls: 0,
              fc: rgb(spec.color),
            },
            t: 0,
          },
        ],
      },
      p: {},
      m: { g: 1, a: fixed([0, 0]) },
      a: [],
    },
    ip: from,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export function document(
  name: string,
  size: { w: number; h: number },
  frameRate: number,
  frames: number,
  layers: object[],
  fonts: object[] = [],
) {
  return {
    v: "5.7.4",
    fr: frameRate,
    ip: 0,
    op: frames,
    w: size.w,
    h: size.h,
    nm: name,
    ddd: 0,
    assets: [],
    fonts: { list: fonts },
    layers,
    markers: [],
  };
}

/** A transparent 1 × 1 PNG: a picture slot that shows nothing until the app puts its own picture in. */
export const emptyPicture =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** A picture asset with its id and size. */
export const pictureAsset = (id: string, w: number, h: number) => ({
  id,
  w,
  h,
  u: "",
  p: emptyPicture,
  e: 1,
});

/** A layer that draws the picture asset `refId`. */
export function pictureLayer(name: string, frames: number, ks: object, refId: string) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 2,
    nm: name,
    refId,
    sr: 1,
    ks,
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}
