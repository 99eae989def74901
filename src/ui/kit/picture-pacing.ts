import { useEffect, useRef, useState } from "preact/hooks";
import { afterNextPaint } from "../../core/utils/scheduling";

/**
 * A picture the page has not drawn yet costs main-thread work when it arrives (an SVG picture is
 * parsed there as a document of its own, ~3 ms each on a fast machine). Asked for together, the
 * pictures of a screen of new cards land in the frame that shows the cards, or in one frame of a
 * scroll. So new pictures start one per painted frame, after a frame that kept up, in the order
 * they were asked for; one whose element is kept (below) is shown at once.
 */

/**
 * Picture elements that showed and were then taken off the page, by address, oldest first: drawn
 * again, one is put back as it is, with its picture still decoded. (A new element would load the
 * picture again, and parse it again when it is an SVG picture, unless its answer let the browser
 * keep it.)
 */
const kept = new Map<string, HTMLImageElement>();
const keptMost = 48;

/** Keeps `element`, which showed the picture at `src` and is off the page now, to be put back. */
export function keepPicture(src: string, element: HTMLImageElement): void {
  kept.delete(src);
  kept.set(src, element);
  if (kept.size > keptMost) kept.delete(kept.keys().next().value!);
}

/** Whether a kept element shows the picture at `src`: put back, it needs no turn. */
export function hasKeptPicture(src: string): boolean {
  return kept.has(src);
}

/** The kept element that shows the picture at `src`, taken out of the kept ones; undefined if none. */
export function takeKeptPicture(src: string): HTMLImageElement | undefined {
  const element = kept.get(src);
  kept.delete(src);
  return element;
}

interface Waiting {
  readonly start: () => void;
}

const waiting = new Set<Waiting>();
let pacing = false;

/** A frame that took longer than this dropped one: the next picture waits for a frame that did not. */
const smoothFrameMs = 25;
/** Frames a picture waits at most for a smooth one. */
const longestWait = 4;

/** The time of the next animation frame, told once that frame has been painted. */
function paintedFrame(): Promise<number> {
  if (typeof requestAnimationFrame !== "function") return afterNextPaint().then(() => performance.now());
  return new Promise((resolve) => requestAnimationFrame((at) => setTimeout(() => resolve(at), 0)));
}

async function pace(): Promise<void> {
  pacing = true;
  try {
    let previous = NaN;
    let waited = 0;
    while (waiting.size > 0) {
      const at = await paintedFrame();
      const smooth = !(at - previous >= smoothFrameMs);
      previous = at;
      if (!smooth && ++waited < longestWait) continue;
      waited = 0;
      const next = waiting.values().next().value;
      if (!next) break;
      waiting.delete(next);
      next.start();
    }
  } finally {
    pacing = false;
  }
}

/** Runs `start` in its turn after a painted frame; the returned function takes it out of the queue. */
export function startPictureInTurn(start: () => void): () => void {
  const entry: Waiting = { start };
  waiting.add(entry);
  if (!pacing) void pace();
  return () => waiting.delete(entry);
}

/**
 * The address to give the picture element now: `src` once its turn came (at once for one whose
 * element is kept), null while it waits.
 */
export function usePicturePacing(src: string | null): string | null {
  const [started, setStarted] = useState<string | null>(null);
  // Given at once, it stays given once its element is taken out of the kept ones.
  const given = useRef<string | null>(null);
  if (src !== null && given.current !== src && kept.has(src)) given.current = src;
  const now = src !== null && (started === src || given.current === src);
  useEffect(() => {
    if (src === null || now) return;
    return startPictureInTurn(() => setStarted(src));
  }, [src, now]);
  return now ? src : null;
}
