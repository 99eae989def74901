/** A failed analytics call, logged: one service's failure never stops the others. */
export function logFailure(what: string, error: unknown): void {
  console.error("analytics call failed: " + what, error);
}

/** Runs one service call; a throw or a rejection is logged, never passed on. */
export function guard(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(what, error));
  } catch (error) {
    logFailure(what, error);
  }
}

/** Runs one service call and waits for it; a failure is logged, never passed on. */
export async function guarded(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    logFailure(what, error);
  }
}
