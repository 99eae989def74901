import { useEffect, useState } from "preact/hooks";
import { afterNextPaint } from "../../core/utils/scheduling";

/**
 * A picture the page has not drawn yet costs main-thread work when it arrives (an SVG picture is
 * parsed there as a document of its own, ~3 ms each on a fast machine). Asked for together, the
 * pictures of a screen of new cards land in the frame that shows the cards, or in one frame of a
 * scroll. So new pictures start one per painted frame, after a frame that kept up, in the order
 * they were asked for; one the page drew lately (which the browser still holds) starts at once.
 */

/** Pictures drawn lately, oldest first. */
const drawn = new Set<string>();
const drawnKept = 500;

/** Notes that `src` was drawn: its next card shows it at once. */
export function pictureDrawn(src: string): void {
  drawn.delete(src);
  drawn.add(src);
  if (drawn.size > drawnKept) drawn.delete(drawn.values().next().value!);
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
 * The address to give the picture element now: `src` once its turn came (at once for one drawn
 * lately), null while it waits. Call `pictureDrawn` when it has loaded.
 */
export function usePicturePacing(src: string | null): string | null {
  const [started, setStarted] = useState<string | null>(null);
  const now = src !== null && (started === src || drawn.has(src));
  useEffect(() => {
    if (src === null || now) return;
    return startPictureInTurn(() => setStarted(src));
  }, [src, now]);
  return now ? src : null;
}
