export { GratitudeController, prayerText, voiceDelayMs } from "./controllers/gratitude-controller";
export type { GratitudeControllerOptions, GratitudeSound } from "./controllers/gratitude-controller";
export { preferencesMuteStore } from "./data/gratitude-mute-preferences";
export type { GratitudeMuteFlags, GratitudeMuteStore } from "./data/gratitude-mute-preferences";
export { CwGratitude } from "./ui/cw-gratitude";
export type { CwGratitudeProps } from "./ui/cw-gratitude";
