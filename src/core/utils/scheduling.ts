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

/** How long work in steps runs in one idle moment before it gives way: about one step's worth. */
export const idleStepsBudgetMs = 5;

/**
 * Runs `steps` to their end in idle moments, as many steps in each as fit in `budgetMs` and in the
 * moment the browser offers (at the latest after `timeoutMs`, then one step); stops once `wanted`
 * says no. A page with nothing to draw offers one idle moment per 50 ms: one step each would spread
 * short steps over seconds.
 */
export function stepsWhenIdle(
  steps: Iterator<unknown>,
  wanted: () => boolean,
  { budgetMs = idleStepsBudgetMs, timeoutMs = 2000 } = {},
): void {
  const run = (deadline?: IdleDeadline) => {
    const began = performance.now();
    do {
      if (!wanted() || steps.next().done === true) return;
    } while (deadline && deadline.timeRemaining() > 0 && performance.now() - began < budgetMs);
    schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 1);
  };
  schedule();
}

/** Settles once the main thread is idle, at the latest after `timeoutMs`: work in parts gives way to drawing. */
export function idleTurn(timeoutMs = 250): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/**
 * For a loop over many items: each call answers an idle turn to await once `budgetMs` of work has run
 * since the loop last gave way, else nothing (a clock read), so that short steps share a turn.
 */
export function idleSlices(budgetMs = idleStepsBudgetMs): () => Promise<void> | null {
  let began = performance.now();
  return () => {
    if (performance.now() - began < budgetMs) return null;
    return idleTurn().then(() => {
      began = performance.now();
    });
  };
}

/** Settles in a task of its own, so that work after it does not lengthen the current task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
