export * from "./controllers/onboarding-services";
export { PreferredContentController } from "./controllers/preferred-content-controller";
export { LongOnboardingController } from "./controllers/long-onboarding-controller";
export { NavigationLongOnboarding } from "./controllers/navigation-long-onboarding";
