export * from "./controllers/onboarding-services";
export { PreferredContentController } from "./controllers/preferred-content-controller";
