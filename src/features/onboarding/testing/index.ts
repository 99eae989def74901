export * from "./fake-onboarding-services";
