/*
 * Turns one list of layers into two outputs: sceneSvg writes a still SVG string, sceneLottie
 * builds a looping Lottie object. Both get the bend of smooth paths from handles and round path
 * coordinates to a tenth, so the two drawings agree. The SVG keeps the back-to-front order of the
 * list and ignores motion, while the Lottie side reverses layers and parts and turns each motion
 * into keyframes. sceneLottie calls L.resetIndexes before it builds its layers, and that order
 * must stay.
 */
import * as L from "./lottie-builders";
import type { Layer, Motion, Paint, Pt, Shape } from "./scene";

/** Bezier handles that bend a path smoothly through its points (Catmull-Rom), relative to each point. */
function handles(points: readonly Pt[], closed: boolean): { i: Pt[]; o: Pt[] } {
  const n = points.length;
  // At the ends of an open path the missing neighbour is the point itself, which shortens the
  // handle there instead of reading past the array.
  const at = (k: number): Pt => (closed ? points[(k + n) % n]! : points[Math.max(0, Math.min(n - 1, k))]!);
  const i: Pt[] = [];
  const o: Pt[] = [];
  for (let k = 0; k < n; k++) {
    const [px, py] = at(k - 1);
    const [nx, ny] = at(k + 1);
    // A sixth of the way from the previous to the next point. For (0, 0), (30, 0), (60, 30) the
    // middle point gets [10, 5] going out and [-10, -5] coming in, so the curve passes without a
    // kink.
    const tx = (nx - px) / 6;
    const ty = (ny - py) / 6;
    i.push([-tx, -ty]);
    o.push([tx, ty]);
  }
  return { i, o };
}

const round = (n: number) => Math.round(n * 10) / 10;

// ---- SVG: the still picture (covers, icons) ----

function svgPath(shape: Extract<Shape, { kind: "path" }>): string {
  const closed = !shape.open;
  const pts = shape.points;
  if (!shape.smooth)
    return "M" + pts.map(([x, y]) => `${round(x)} ${round(y)}`).join("L") + (closed ? "Z" : "");
  const { i, o } = handles(pts, closed);
  let d = `M${round(pts[0]![0])} ${round(pts[0]![1])}`;
  // A closed path gets one more curve, from the last point back to the first; Z alone would close
  // it with a straight line.
  const count = closed ? pts.length : pts.length - 1;
  for (let k = 0; k < count; k++) {
    const a = pts[k]!;
    const b = pts[(k + 1) % pts.length]!;
    const bi = i[(k + 1) % pts.length]!;
    // SVG's C takes absolute positions, so each relative handle is added to its own point: the
    // outgoing one to a, the incoming one to b.
    d += `C${round(a[0] + o[k]![0])} ${round(a[1] + o[k]![1])} ${round(b[0] + bi[0])} ${round(b[1] + bi[1])} ${round(b[0])} ${round(b[1])}`;
  }
  return d + (closed ? "Z" : "");
}

function svgShape(shape: Shape): string {
  switch (shape.kind) {
    case "ellipse":
      return `<ellipse cx="${round(shape.cx)}" cy="${round(shape.cy)}" rx="${round(shape.rx)}" ry="${round(shape.ry)}"/>`;
    case "rect":
      return `<rect x="${round(shape.x)}" y="${round(shape.y)}" width="${round(shape.w)}" height="${round(shape.h)}" rx="${round(shape.r ?? 0)}"/>`;
    case "path":
      return `<path d="${svgPath(shape)}"/>`;
  }
}

/** The scene as an SVG document of w × h. */
export function sceneSvg(layers: readonly Layer[], w: number, h: number, title: string, ids = "s"): string {
  const defs: string[] = [];
  const body: string[] = [];
  // Returns the attributes for a group and, for a gradient, also adds its definition to defs. It
  // must therefore run for every part before defs is joined.
  const paintOf = (paint: Paint): string => {
    const opacity = paint.opacity === undefined ? "" : ` fill-opacity="${paint.opacity}"`;
    if ("color" in paint) return `fill="${paint.color}"${opacity}`;
    // The running count keeps ids apart within one document ("sg0", "sg1"); `ids` has to differ
    // between documents placed inline in the same page.
    const id = `${ids}g${defs.length}`;
    const last = paint.stops.length - 1;
    const stops = paint.stops
      .map(
        ([offset, color], k) =>
          `<stop offset="${offset}" stop-color="${color}"${paint.fade && k === last ? ` stop-opacity="0"` : ""}/>`,
      )
      .join("");
    const [fx, fy] = paint.from;
    const [tx, ty] = paint.to;
    defs.push(
      paint.radial
        ? `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${round(fx)}" cy="${round(fy)}" r="${round(Math.hypot(tx - fx, ty - fy))}">${stops}</radialGradient>`
        : `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${round(fx)}" y1="${round(fy)}" x2="${round(tx)}" y2="${round(ty)}">${stops}</linearGradient>`,
    );
    return `fill="url(#${id})"${opacity}`;
  };
  for (const layer of layers)
    for (const part of layer.parts)
      body.push(`<g ${paintOf(part.paint)}>${part.shapes.map(svgShape).join("")}</g>`);
  // The ampersand goes first; the other way round, the "&" of a fresh "&lt;" would be escaped
  // again.
  const escaped = title.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice">` +
    `<title>${escaped}</title><defs>${defs.join("")}</defs>${body.join("")}</svg>`
  );
}

// ---- Lottie: the moving page ----

const linear = (n: number) => ({
  i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
});

/** A property that follows `value(t)` (t from 0 to 1 over the loop), sampled in five smooth steps. */
function periodic(frames: number, value: (t: number) => number[], phase = 0) {
  // Quarter steps meet a sine at its zeros and peaks when the phase is 0: a bob of 10 gives 0, 10,
  // 0, -10, 0.
  const steps = 4;
  const keys = [];
  for (let k = 0; k <= steps; k++) {
    // The remainder makes the first and last samples equal, so the loop joins without a jump.
    const s = value((k / steps + phase) % 1);
    keys.push(k === steps ? { t: frames, s } : { t: (frames * k) / steps, s, ...linear(s.length) });
  }
  return { a: 1, k: keys };
}

function motionTransform(motion: Motion | undefined, frames: number) {
  const wave = (t: number) => Math.sin(2 * Math.PI * t);
  const phase = motion?.phase ?? 0;
  switch (motion?.kind) {
    case undefined:
      return L.transform();
    case "bob":
      return L.transform({ position: periodic(frames, (t) => [0, motion.dy * wave(t), 0], phase) });
    case "drift":
      return L.transform({ position: periodic(frames, (t) => [motion.dx * wave(t), 0, 0], phase) });
    // The cosine starts at full opacity: with low = 40 and phase 0 the samples are 100, 70, 40,
    // 70, 100.
    case "twinkle":
      return L.transform({
        opacity: periodic(
          frames,
          (t) => [motion.low + ((100 - motion.low) * (1 + Math.cos(2 * Math.PI * t))) / 2],
          phase,
        ),
      });
    // Anchor and position hold the same pivot, so the layer turns about that point without being
    // moved.
    case "sway":
      return L.transform({
        anchor: [...motion.pivot, 0],
        position: L.fixed([...motion.pivot, 0]),
        rotation: periodic(frames, (t) => [motion.degrees * wave(t)], phase),
      });
    case "pulse":
      return L.transform({
        anchor: [...motion.pivot, 0],
        position: L.fixed([...motion.pivot, 0]),
        scale: periodic(
          frames,
          (t) => {
            const s = 100 + motion.amount * wave(t);
            return [s, s, 100];
          },
          phase,
        ),
      });
    case "fall": {
      // Straight down once a loop, back to the top in one frame, faded in and out at the ends.
      const start = (1 - phase) * frames;
      // A held key keeps its value until the next one, so the return to the top is a jump and not
      // a visible climb.
      const at = (t: number, y: number, hold = false) => ({
        t,
        s: [0, y, 0],
        ...(hold ? { h: 1 } : linear(3)),
      });
      const position = {
        a: 1,
        k: [
          at(0, phase * motion.dy),
          at(start - 1, motion.dy * 0.999, true),
          at(start, 0),
          { t: frames, s: [0, phase * motion.dy, 0] },
        ],
      };
      return L.transform({ position });
    }
  }
}

function lottieShape(shape: Shape): object {
  switch (shape.kind) {
    case "ellipse":
      return L.ellipse(shape.rx * 2, shape.ry * 2, shape.cx, shape.cy);
    case "rect":
      // Lottie places a rectangle by its centre, whereas the scene stores its top left corner.
      return L.rect(shape.w, shape.h, shape.r ?? 0, shape.x + shape.w / 2, shape.y + shape.h / 2);
    case "path": {
      const closed = !shape.open;
      // A straight path still needs one handle per point, as Lottie reads vertices and handles
      // side by side.
      const zero: Pt[] = shape.points.map(() => [0, 0]);
      const { i, o } = shape.smooth ? handles(shape.points, closed) : { i: zero, o: zero };
      const v = shape.points.map(([x, y]) => [round(x), round(y)]);
      return L.path(
        v,
        i.map(([x, y]) => [round(x), round(y)]),
        o.map(([x, y]) => [round(x), round(y)]),
        closed,
      );
    }
  }
}

function lottiePaint(paint: Paint): object {
  const opacity = (paint.opacity ?? 1) * 100;
  if ("color" in paint) return L.fill(paint.color, opacity);
  const fill = L.gradient(paint.stops, [...paint.from], [...paint.to], paint.radial ? 2 : 1) as Record<
    string,
    unknown
  >;
  if (!paint.fade) return { ...fill, o: L.fixed(opacity) };
  // Opacity stops follow the colour stops: opaque at the centre, clear at the edge.
  const colours = paint.stops.flatMap(([offset, hex]) => [offset, ...L.rgb(hex)]);
  return { ...fill, o: L.fixed(opacity), g: { p: paint.stops.length, k: L.fixed([...colours, 0, 1, 1, 0]) } };
}

/** The scene as a looping Lottie document of w × h, `seconds` long. */
export function sceneLottie(
  layers: readonly Layer[],
  w: number,
  h: number,
  name: string,
  seconds = 6,
): object {
  L.resetIndexes();
  const rate = 30;
  const frames = Math.round(seconds * rate);
  // Lottie lists the top layer first, and a group's first item on top.
  const built = [...layers].reverse().map((layer) =>
    L.shapeLayer(
      layer.name,
      frames,
      motionTransform(layer.motion, frames),
      [...layer.parts]
        .reverse()
        .map((part, k) =>
          L.group(`${layer.name} ${k}`, [...part.shapes.map(lottieShape), lottiePaint(part.paint)]),
        ),
    ),
  );
  return L.document(name, { w, h }, rate, frames, built);
}
