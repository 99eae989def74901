export { FakeDialogs, FakeOnboardingServices } from "./fake-onboarding-services";
export type { SentEvent } from "./fake-onboarding-services";
export {
  MemoryPreferredChoices,
  noPreferredContent,
  putLongOnboarding,
  putPreferredContent,
} from "./onboarding-controllers";
export { MemoryQuestionnaireStore } from "./memory-questionnaire-store";
export { openPreferredContentStore } from "./preferred-content-store";
