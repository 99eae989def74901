import type { LottieDocument, LottieLayer } from "./index";

/**
 * An animation's frames drawn once into one bitmap, row by row in `columns` columns; `width` and
 * `height` are a frame's size in the animation's own units.
 */
export interface FrameStrip {
  /** The bitmap's address. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly columns: number;
  readonly frameRate: number;
}

/**
 * Whether a document can be drawn as a strip: one that shows no text (a picture cannot load the
 * page's fonts) and no picture of its own (a picture's picture is not loaded).
 */
export function stripDrawable(document: LottieDocument): boolean {
  const layers: LottieLayer[] = [...(document.layers ?? [])];
  for (const asset of document.assets ?? []) layers.push(...(asset.layers ?? []));
  if (layers.some((layer) => layer.ty === 5 || layer.ty === 2)) return false;
  return !(document.assets ?? []).some((asset) => typeof asset["p"] === "string");
}

/** One frame as an SVG document of its own (the markup inside the player's drawing of it). */
export function frameDocument(frame: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${frame}</svg>`
  );
}

/** Where frame `k` is in a strip of `columns` columns: its column and row. */
export function framePlace(k: number, columns: number): { column: number; row: number } {
  return { column: k % columns, row: Math.floor(k / columns) };
}

/** Columns of a strip of `frames` frames: about as many as rows, so the bitmap stays square-ish. */
export function stripColumns(frames: number): number {
  return Math.max(1, Math.ceil(Math.sqrt(frames)));
}

const svgNs = "http://www.w3.org/2000/svg";

/**
 * Shows the strip in `container` at its size, fitted by `aspect` (an SVG preserveAspectRatio), its
 * frames stepped by the browser at the strip's rate: no script runs per frame. Returns the element and
 * a promise that settles once the picture is drawn.
 */
export function showStrip(
  strip: FrameStrip,
  container: HTMLElement,
  aspect: string,
  loop: boolean,
): { element: SVGSVGElement; drawn: Promise<void> } {
  const { width, height, frames, columns, frameRate } = strip;
  const rows = Math.ceil(frames / columns);
  const outer = document.createElementNS(svgNs, "svg");
  outer.setAttribute("viewBox", `0 0 ${width} ${height}`);
  outer.setAttribute("preserveAspectRatio", aspect);
  outer.setAttribute("width", "100%");
  outer.setAttribute("height", "100%");
  outer.setAttribute("aria-hidden", "true");
  outer.style.display = "block";
  // The frame's own box: the frames beside it never show, whatever the container's shape.
  const box = document.createElementNS(svgNs, "svg");
  box.setAttribute("width", String(width));
  box.setAttribute("height", String(height));
  const image = document.createElementNS(svgNs, "image");
  image.setAttribute("width", String(columns * width));
  image.setAttribute("height", String(rows * height));
  image.setAttribute("href", strip.url);
  const places = Array.from({ length: frames }, (_, k) => framePlace(k, columns));
  const steps = {
    x: places.map(({ column }) => -column * width),
    y: places.map(({ row }) => -row * height),
  };
  for (const [attribute, values] of Object.entries(steps)) {
    if (frames < 2 || values.every((value) => value === 0)) continue;
    const step = document.createElementNS(svgNs, "animate");
    step.setAttribute("attributeName", attribute);
    step.setAttribute("values", values.join(";"));
    step.setAttribute("dur", `${frames / frameRate}s`);
    step.setAttribute("calcMode", "discrete");
    step.setAttribute("repeatCount", loop ? "indefinite" : "1");
    step.setAttribute("fill", "freeze");
    image.append(step);
  }
  const drawn = new Promise<void>((resolve, reject) => {
    image.addEventListener("load", () => resolve(), { once: true });
    image.addEventListener("error", () => reject(new Error("Animation frames failed")), { once: true });
  });
  box.append(image);
  outer.append(box);
  container.append(outer);
  return { element: outer, drawn };
}
