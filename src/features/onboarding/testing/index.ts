export { FakeDialogs, FakeOnboardingServices } from "./fake-onboarding-services";
export type { SentEvent } from "./fake-onboarding-services";
export { noPreferredContent, putLongOnboarding, putPreferredContent } from "./onboarding-controllers";
export { openPreferredContentStore } from "./preferred-content-store";
