export * from "./controllers/onboarding-services";
