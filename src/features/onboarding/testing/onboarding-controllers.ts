/*
 * Builds real onboarding controllers for tests over one fake and registers them in the shared
 * container. The fake's state is passed as functions rather than values, so a field changed after
 * registration shows at the controller's next call. Preferred-content ticks come from a
 * signal-backed list or from a constant that stays empty.
 */
import { container } from "../../../core/container";
import { signal } from "@preact/signals";
import type {
  LongOnboardingOptions,
  PreferredContentChoices,
} from "../controllers/long-onboarding-controller";
import type { QuestionnaireStore } from "../data/questionnaire-store";
import { MemoryQuestionnaireStore } from "./memory-questionnaire-store";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import type { PreferredContentControllerOptions } from "../controllers/preferred-content-controller";
import { PreferredContentController } from "../controllers/preferred-content-controller";
import type { PreferredContentApi } from "../data/preferred-content-api";
import type { PreferredContentLocalDb } from "../data/preferred-content-local-db";
import type { FakeOnboardingServices } from "./fake-onboarding-services";

/** Preferred-content ticks held on their own, for tests without the preferred-content controller. */
export class MemoryPreferredChoices implements PreferredContentChoices {
  readonly ids = signal<readonly number[]>([]);
  /**
   * Reads with `peek()`, so calling this inside an effect does not subscribe it to the ticks; the
   * copy keeps callers from changing the signal's own array.
   */
  getSelectedPreferredContentsIds(): number[] {
    return [...this.ids.peek()];
  }
  resetSelections(): void {
    this.ids.value = [];
  }
  /**
   * Reads `.value`, unlike the getter above, so an effect or computed that calls this runs again
   * when the ticks change.
   */
  tickedIds(): readonly number[] {
    return this.ids.value;
  }
  restoreTicks(ids: readonly number[]): void {
    // Merges instead of replacing: with 1 and 2 ticked, restoring [2, 5] gives [1, 2, 5]. The new
    // array matters, because a signal notifies only when its value is a different reference.
    this.ids.value = [...new Set([...this.ids.peek(), ...ids])];
  }
}

/** Preferred content nobody ticked. */
export const noPreferredContent: PreferredContentChoices = {
  getSelectedPreferredContentsIds: () => [],
  resetSelections() {},
  tickedIds: () => [],
  restoreTicks() {},
};

/**
 * Registers an onboarding controller over the fake's services, the given catalogue and preferred
 * content, keeping its questionnaire in `store`.
 */
export function putLongOnboarding(
  fake: FakeOnboardingServices,
  catalogue: LongOnboardingOptions["catalogue"] = () => [],
  preferredContent: LongOnboardingOptions["preferredContent"] = () => noPreferredContent,
  store: QuestionnaireStore = new MemoryQuestionnaireStore(),
): LongOnboardingController {
  return container.put(
    new LongOnboardingController({ services: fake.services(), catalogue, preferredContent, store }),
  );
}

/** Registers a preferred-content controller over the fake's network, user, language and foreground. */
export function putPreferredContent(
  fake: FakeOnboardingServices,
  store: PreferredContentLocalDb,
  options: {
    api?: () => PreferredContentApi;
    faithTradition?: PreferredContentControllerOptions["faithTradition"];
  } = {},
): PreferredContentController {
  return container.put(
    new PreferredContentController({
      store: () => store,
      api:
        options.api ??
        (() => {
          // Thrown when the factory is called, not when it is passed in, so a test that never
          // reaches the backend can leave `api` out.
          throw new Error("no preferred-content backend in this test");
        }),
      faithTradition: options.faithTradition ?? (() => null),
      isNetworkConnected: async () => fake.online,
      // No signed-in user gives null here.
      userLanguage: () => fake.user?.language ?? null,
      currentLanguageCode: () => fake.languageCode,
      isAppResumed: () => fake.resumed,
      storageUrl: () => "https://static.test/",
    }),
  );
}
