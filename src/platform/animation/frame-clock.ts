export interface FrameClockOptions {
  /** The file's frames per second. */
  readonly frameRate: number;
  readonly totalFrames: number;
  readonly loop: boolean;
  /** Draws frame `frame` (from 0). */
  readonly draw: (frame: number) => void;
}

/**
 * How early a display frame may come and still show the frame due: browsers fire timers up to about a
 * millisecond before their time (delays are cut to whole milliseconds and clocks are coarsened), and
 * the display frame that follows may start before it too. Without this the frame would wait a whole
 * display refresh more, and that refresh would run for nothing.
 */
const earlyMs = 1;

/**
 * Draws an animation's frames at the file's own rate, each once, and asks the browser for a display
 * frame only when the next one is due: at a file rate below the display's, the refreshes in between
 * run no animation frame at all (each costs the page a full frame of its own). A frame is the one due
 * at that time, as a player at the file's rate shows it; a one-shot animation stops on its last frame.
 * Returns a function that stops it.
 */
export function startFrameClock(options: FrameClockOptions): () => void {
  const frameMs = 1000 / options.frameRate;
  const total = Math.max(1, Math.floor(options.totalFrames));
  let start = -1;
  let shown = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let request = 0;
  const tick = () => {
    // The time of the call, not of the display frame: a timer can fire after the frame's start.
    const now = performance.now();
    if (start < 0) start = now;
    const count = Math.floor((now - start + earlyMs) / frameMs);
    const ended = count >= total - 1 && !options.loop;
    const frame = ended ? total - 1 : count % total;
    if (frame !== shown) {
      shown = frame;
      options.draw(frame);
    }
    if (ended) return;
    const due = start + (count + 1) * frameMs;
    timer = setTimeout(() => (request = requestAnimationFrame(tick)), Math.max(0, due - performance.now()));
  };
  request = requestAnimationFrame(tick);
  return () => {
    clearTimeout(timer);
    cancelAnimationFrame(request);
  };
}
