export type {
  OnboardingServices,
  ProviderType,
  SignedInParent,
  SignUpOptions,
} from "./controllers/onboarding-services";
export type { OnboardingDialogs } from "./controllers/onboarding-dialogs";
export { kitDialogs } from "./controllers/onboarding-dialogs";
export { PreferredContentController } from "./controllers/preferred-content-controller";
export { LongOnboardingController } from "./controllers/long-onboarding-controller";
export type { RegistrationMode } from "./controllers/long-onboarding-controller";
export { NavigationLongOnboarding } from "./controllers/navigation-long-onboarding";
export { restPreferredContentApi } from "./data/preferred-content-api";
export type { ChildDraft } from "./domain/child-draft";
export type { SignUpUser } from "./domain/sign-up-user";
