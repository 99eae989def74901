import { signal } from "@preact/signals";
import type {
  LongOnboardingControllerOptions,
  PreferredContentTicks,
} from "../controllers/long-onboarding-controller";
import { MemoryQuestionnaireStore } from "./memory-questionnaire-store";

/** Preferred-content ticks held on their own, for tests without the preferred-content controller. */
export class MemoryPreferredTicks implements PreferredContentTicks {
  readonly ids = signal<readonly number[]>([]);
  tickedIds(): readonly number[] {
    return this.ids.value;
  }
  restoreTicks(ids: readonly number[]): void {
    this.ids.value = [...new Set([...this.ids.peek(), ...ids])];
  }
}

/** The onboarding controller's options for tests: a memory store and the given (or own) ticks. */
export function questionnaireOptions({
  store = new MemoryQuestionnaireStore(),
  preferredContent = new MemoryPreferredTicks(),
}: {
  store?: MemoryQuestionnaireStore;
  preferredContent?: PreferredContentTicks;
} = {}): LongOnboardingControllerOptions & {
  readonly store: MemoryQuestionnaireStore;
} {
  return { store, preferredContent: () => preferredContent };
}
