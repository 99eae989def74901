import { container } from "../../../core/container";
import type { LongOnboardingOptions } from "../controllers/long-onboarding-controller";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import type { PreferredContentControllerOptions } from "../controllers/preferred-content-controller";
import { PreferredContentController } from "../controllers/preferred-content-controller";
import type { PreferredContentApi } from "../data/preferred-content-api";
import type { PreferredContentLocalDb } from "../data/preferred-content-local-db";
import type { FakeOnboardingServices } from "./fake-onboarding-services";

/** Preferred content nobody ticked. */
export const noPreferredContent = {
  getSelectedPreferredContentsIds: (): number[] => [],
  resetSelections() {},
};

/** Registers an onboarding controller over the fake's services, the given catalogue and preferred content. */
export function putLongOnboarding(
  fake: FakeOnboardingServices,
  catalogue: LongOnboardingOptions["catalogue"] = () => [],
  preferredContent: LongOnboardingOptions["preferredContent"] = () => noPreferredContent,
): LongOnboardingController {
  return container.put(
    new LongOnboardingController({ services: fake.services(), catalogue, preferredContent }),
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
          throw new Error("no preferred-content backend in this test");
        }),
      faithTradition:
        options.faithTradition ??
        (() => container.maybeFind(LongOnboardingController)?.getFaithTraditionSelected() ?? null),
      isNetworkConnected: async () => fake.online,
      userLanguage: () => fake.user?.language ?? null,
      currentLanguageCode: () => fake.languageCode,
      isAppResumed: () => fake.resumed,
    }),
  );
}
