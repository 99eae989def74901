/*
 * Draws layers into PNG bytes without a graphics library. rasterise takes the layers in the order
 * given, so later ones cover earlier ones, and fetches a painter for each part and a polygon from
 * outline for each shape. Blended colours gather in one float picture, which pngOf rounds to
 * bytes, deflates and wraps in checksummed chunks. The painter and rasterise share one four-number
 * array, so the painter must run before that array is read. A layer's motion is not read here:
 * shapes stand at their base positions.
 */
import { deflateSync } from "node:zlib";
import type { Layer, Paint, Pt, Shape } from "./scene";

// A small rasteriser for the scenes, for the places that take a bitmap (a lock screen's artwork, the cards):
// every shape becomes a polygon, filled by scanlines four times a pixel row with exact coverage along x.

type Rgb = readonly [number, number, number];

/**
 * Needs six hex digits, as the shifts cut up a 24-bit number: "#ff8000" gives [255, 128, 0], while
 * a short "#fff" would be read as 0x000fff and give [0, 15, 255].
 */
const hex = (value: string): Rgb => {
  const n = parseInt(value.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * Leaves out the start point, because the caller has already placed it, either as the first point
 * or as the end of the segment before.
 */
function bezier(a: Pt, c1: Pt, c2: Pt, b: Pt, steps: number, out: Pt[]): void {
  for (let k = 1; k <= steps; k++) {
    const t = k / steps;
    const u = 1 - t;
    out.push([
      u * u * u * a[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * b[0],
      u * u * u * a[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * b[1],
    ]);
  }
}

/** The outline of a shape as one closed polygon. */
export function outline(shape: Shape): Pt[] {
  switch (shape.kind) {
    case "ellipse": {
      const points: Pt[] = [];
      for (let k = 0; k < 48; k++) {
        const a = (k / 48) * 2 * Math.PI;
        points.push([shape.cx + shape.rx * Math.cos(a), shape.cy + shape.ry * Math.sin(a)]);
      }
      return points;
    }
    case "rect": {
      // Half the shorter side is the limit, so the arcs can't cross: r = 20 on a 30 × 10 box
      // becomes 5.
      const r = Math.min(shape.r ?? 0, shape.w / 2, shape.h / 2);
      const { x, y, w, h } = shape;
      if (r <= 0)
        return [
          [x, y],
          [x + w, y],
          [x + w, y + h],
          [x, y + h],
        ];
      const points: Pt[] = [];
      // Arc centres and starting angles, clockwise on screen from the top right. The straight
      // sides need no points of their own: they are the edges between one arc's end and the next
      // arc's start.
      const corners: Array<[number, number, number]> = [
        [x + w - r, y + r, -Math.PI / 2],
        [x + w - r, y + h - r, 0],
        [x + r, y + h - r, Math.PI / 2],
        [x + r, y + r, Math.PI],
      ];
      for (const [cx, cy, start] of corners)
        for (let k = 0; k <= 6; k++) {
          const a = start + (k / 6) * (Math.PI / 2);
          points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
        }
      return points;
    }
    case "path": {
      const pts = shape.points;
      if (!shape.smooth) return [...pts];
      const n = pts.length;
      const closed = !shape.open;
      // Neighbours wrap round on a closed path; on an open one they stop at the ends, where the
      // end point serves as its own neighbour.
      const at = (k: number): Pt => (closed ? pts[(k + n) % n]! : pts[Math.max(0, Math.min(n - 1, k))]!);
      const out: Pt[] = [pts[0]!];
      const count = closed ? n : n - 1;
      for (let k = 0; k < count; k++) {
        const a = at(k);
        const b = at(k + 1);
        const pa = at(k - 1);
        const nb = at(k + 2);
        // On one axis, with pa = -30, a = 0, b = 30 and nb = 60, the two handles land at 10 and
        // 20, so evenly spaced points in a row stay on a straight line.
        const c1: Pt = [a[0] + (b[0] - pa[0]) / 6, a[1] + (b[1] - pa[1]) / 6];
        const c2: Pt = [b[0] - (nb[0] - a[0]) / 6, b[1] - (nb[1] - a[1]) / 6];
        bezier(a, c1, c2, b, 8, out);
      }
      return out;
    }
  }
}

/** Writes the colour of a paint at a point, with its alpha (0..1), into `out`. */
function painter(paint: Paint, out: Float64Array): (x: number, y: number) => void {
  const opacity = paint.opacity ?? 1;
  if ("color" in paint) {
    const [r, g, b] = hex(paint.color);
    return () => {
      out[0] = r;
      out[1] = g;
      out[2] = b;
      out[3] = opacity;
    };
  }
  const offsets = paint.stops.map(([offset]) => offset);
  const colours = paint.stops.map(([, color]) => hex(color));
  const [fx, fy] = paint.from;
  const [tx, ty] = paint.to;
  const dx = tx - fx;
  const dy = ty - fy;
  // When from and to coincide the length is 0; the 1 keeps the divisions below from giving NaN.
  const length2 = dx * dx + dy * dy || 1;
  const radius = Math.sqrt(length2);
  const last = offsets.length - 1;
  return (x, y) => {
    // Linear paint projects the point onto the line: from (0, 0) to (0, 100), the point (30, 25)
    // gives 2500 / 10000 = 0.25.
    let t = paint.radial ? Math.hypot(x - fx, y - fy) / radius : ((x - fx) * dx + (y - fy) * dy) / length2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    let k = 0;
    // Stops must be in ascending order. The search ends one short of the last stop so that k + 1
    // stays in range: with stops at 0, 0.55 and 1, t = 0.8 settles on k = 1.
    while (k < last - 1 && t > offsets[k + 1]!) k++;
    const o0 = offsets[k]!;
    const o1 = offsets[Math.min(k + 1, last)]!;
    const c0 = colours[k]!;
    const c1 = colours[Math.min(k + 1, last)]!;
    const f = o1 > o0 ? Math.max(0, Math.min(1, (t - o0) / (o1 - o0))) : 0;
    out[0] = c0[0] + (c1[0] - c0[0]) * f;
    out[1] = c0[1] + (c1[1] - c0[1]) * f;
    out[2] = c0[2] + (c1[2] - c0[2]) * f;
    out[3] = opacity * (paint.fade ? 1 - t : 1);
  };
}

const rows = 4;

/** The scene drawn into an RGB picture of w × h (the scene's own frame). */
export function rasterise(layers: readonly Layer[], w: number, h: number): Uint8Array {
  const rgb = new Float32Array(w * h * 3);
  const coverage = new Float32Array(w);
  let xs = new Float64Array(64);
  let dirs = new Int8Array(64);
  const paint = new Float64Array(4);
  for (const layer of layers)
    for (const part of layer.parts) {
      const colour = painter(part.paint, paint);
      const solid = "color" in part.paint;
      // Fills the shared array once, which is all a plain colour needs; a gradient overwrites it
      // at each covered pixel.
      colour(0, 0);
      // Each shape is drawn on its own, as an SVG group's children are: where two see-through shapes
      // of a part overlap, their paint shows twice (a cloud's puffs).
      for (const shape of part.shapes) {
        // Every edge of the shape: x0, y0, x1, y1.
        const edges: number[] = [];
        let top = Infinity;
        let bottom = -Infinity;
        const polygon = outline(shape);
        for (let k = 0; k < polygon.length; k++) {
          const [x0, y0] = polygon[k]!;
          const [x1, y1] = polygon[(k + 1) % polygon.length]!;
          // A level edge adds no crossing, and it would divide by zero in the x calculation below.
          if (y0 === y1) continue;
          edges.push(x0, y0, x1, y1);
          top = Math.min(top, y0, y1);
          bottom = Math.max(bottom, y0, y1);
        }
        // A line crosses an edge at most once, so one slot per edge is enough. Nothing is copied
        // over, since n restarts at 0 on every line.
        if (edges.length / 4 > xs.length) {
          xs = new Float64Array(edges.length);
          dirs = new Int8Array(edges.length);
        }
        const first = Math.max(0, Math.floor(top));
        const last = Math.min(h - 1, Math.ceil(bottom));
        for (let py = first; py <= last; py++) {
          coverage.fill(0, 0, w);
          let left = w;
          let right = -1;
          for (let sub = 0; sub < rows; sub++) {
            const y = py + (sub + 0.5) / rows;
            // The crossings of this line, sorted by x (insertion: there are few).
            let n = 0;
            for (let e = 0; e < edges.length; e += 4) {
              const y0 = edges[e + 1]!;
              const y1 = edges[e + 3]!;
              // Half-open test, so a corner shared by two edges counts once: at y = 5 the edge 0
              // to 5 is skipped and the edge 5 to 10 is taken.
              if (y0 <= y === y1 <= y) continue;
              const x = edges[e]! + ((y - y0) / (y1 - y0)) * (edges[e + 2]! - edges[e]!);
              const dir = y1 > y0 ? 1 : -1;
              let k = n++;
              while (k > 0 && xs[k - 1]! > x) {
                xs[k] = xs[k - 1]!;
                dirs[k] = dirs[k - 1]!;
                k--;
              }
              xs[k] = x;
              dirs[k] = dir;
            }
            // Nonzero winding: inside wherever the count is not 0.
            let winding = 0;
            for (let k = 0; k < n - 1; k++) {
              winding += dirs[k]!;
              if (winding === 0) continue;
              const a = Math.max(0, xs[k]!);
              const b = Math.min(w, xs[k + 1]!);
              if (b <= a) continue;
              const ia = Math.floor(a);
              // A span that ends exactly at w would otherwise index one pixel past the row.
              const ib = Math.min(w - 1, Math.floor(b));
              if (ia < left) left = ia;
              if (ib > right) right = ib;
              // A span from 2.25 to 5.5 gives pixel 2 three quarters of a line's share, pixels 3
              // and 4 a full share, and pixel 5 a half.
              if (ia === ib) coverage[ia]! += (b - a) / rows;
              else {
                coverage[ia]! += (ia + 1 - a) / rows;
                for (let x = ia + 1; x < ib; x++) coverage[x]! += 1 / rows;
                coverage[ib]! += (b - ib) / rows;
              }
            }
          }
          for (let x = left; x <= right; x++) {
            const cover = coverage[x]! > 1 ? 1 : coverage[x]!;
            if (cover <= 0) continue;
            if (!solid) colour(x + 0.5, py + 0.5);
            const a = cover * paint[3]!;
            const at = (py * w + x) * 3;
            rgb[at] = rgb[at]! * (1 - a) + paint[0]! * a;
            rgb[at + 1] = rgb[at + 1]! * (1 - a) + paint[1]! * a;
            rgb[at + 2] = rgb[at + 2]! * (1 - a) + paint[2]! * a;
          }
        }
      }
    }
  return pngOf(rgb, w, h);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Standard CRC-32, starting from all ones and inverted at the end. The last unsigned shift undoes
 * the sign that the bitwise operators bring in.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum: 12 bytes around the data. The checksum covers type and data but
 * not the length, so it is computed after both are in place. DataView writes big-endian by
 * default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGB PNG of the picture. */
function pngOf(rgb: Float32Array, w: number, h: number): Uint8Array {
  // Each row carries one extra byte in front, its filter type; 0 means the samples are stored as
  // they are.
  const raw = new Uint8Array((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let i = 0; i < w * 3; i++) raw[y * (w * 3 + 1) + 1 + i] = Math.round(rgb[y * w * 3 + i]!);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, w);
  view.setUint32(4, h);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", new Uint8Array(deflateSync(raw))),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
