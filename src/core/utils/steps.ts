import { redactForReport } from "../error-hooks";

/** A failure as a log line may show it: no bearer token, no query of an address. */
export function describeFailure(error: unknown): string {
  return redactForReport(error instanceof Error ? error.message : String(error));
}

function logFailure(label: string, error: unknown): void {
  console.log(`${label} failed: ${describeFailure(error)}`);
}

/** Starts a step without waiting for it; a failure is logged, never thrown. */
export function startStep(label: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(label, error));
  } catch (error) {
    logFailure(label, error);
  }
}

/** Runs a step and waits for it; a failure is logged, never thrown. */
export async function settleStep(label: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(label, error);
  }
}
