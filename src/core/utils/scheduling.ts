/**
 * Settles once the browser has painted the current frame (in the task after the next animation frame).
 * A hidden page paints no frames: there it settles after `hiddenFallbackMs`.
 */
export function afterNextPaint(hiddenFallbackMs = 250): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== "function") {
      done();
      return;
    }
    const fallback = setTimeout(done, hiddenFallbackMs);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      done();
    });
  });
}

/** Runs `work` when the main thread is idle, at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 1);
}

/** Settles once the main thread is idle, at the latest after `timeoutMs`: work in parts gives way to drawing. */
export function idleTurn(timeoutMs = 250): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/** Settles in a task of its own, so that work after it does not lengthen the current task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
