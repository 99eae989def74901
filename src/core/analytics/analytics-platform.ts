/** Where an analytics event can go, in declaration order. `mixpanel` is accepted and sends nothing. */
export const AnalyticsPlatform = {
  firebase: "firebase",
  amplitude: "amplitude",
  braze: "braze",
  facebook: "facebook",
  mixpanel: "mixpanel",
  backend: "backend",
} as const;

export type AnalyticsPlatform = (typeof AnalyticsPlatform)[keyof typeof AnalyticsPlatform];

export const analyticsPlatformValues: readonly AnalyticsPlatform[] = Object.values(AnalyticsPlatform);

/** The printed form of a destination, as in "AnalyticsPlatform.braze". */
export function printPlatform(platform: AnalyticsPlatform): string {
  return "AnalyticsPlatform." + platform;
}
