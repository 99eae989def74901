import { settleStep, startStep } from "../../core/utils/steps";

/**
 * One step of an ordered lifecycle: "wait" steps are awaited before the next one starts, "start"
 * steps are started and left to run, "must" steps are awaited and their failure ends the list.
 */
export interface LifecycleStep {
  readonly name: string;
  readonly mode: "wait" | "start" | "must";
  readonly run: () => unknown;
}

export const wait = (name: string, run: () => unknown): LifecycleStep => ({ name, mode: "wait", run });
export const start = (name: string, run: () => unknown): LifecycleStep => ({ name, mode: "start", run });
export const must = (name: string, run: () => unknown): LifecycleStep => ({ name, mode: "must", run });

/**
 * Runs the steps in list order. A failing "wait" or "start" step is logged and the next step runs;
 * a failing "must" step ends the list with its failure.
 */
export async function runSteps(steps: readonly LifecycleStep[]): Promise<void> {
  for (const step of steps) {
    if (step.mode === "start") startStep(step.name, step.run);
    else if (step.mode === "wait") await settleStep(step.name, step.run);
    else await step.run();
  }
}
