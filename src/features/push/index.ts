// Push messages: their alerts, badge counts and links, in the app and in the service worker.
export { FirebaseController, handleExtraData, pushSetupDelayMs } from "./controllers/firebase-controller";
export type { FirebaseControllerOptions, PushServices } from "./controllers/firebase-controller";
export { BackgroundBadges } from "./data/background-badges";
export { showNotification } from "./ui/push-alert";
