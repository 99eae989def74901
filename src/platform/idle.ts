/** Runs `work` when the main thread is idle, at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 1);
}

/** Settles once the main thread is idle, at the latest after `timeoutMs`: work in parts gives way to drawing. */
export function idleTurn(timeoutMs = 250): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}
