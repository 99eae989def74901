import { definePort, isProvided, use } from "../ports";

export type AllowedOrientation = "portrait" | "landscape";

/** The allowed screen orientations and the system bars. */
export interface ScreenOrientationControl {
  /**
   * Allows only `orientation`; resolves true when the platform holds the screen to it and false when
   * it cannot, so that the page lays itself out rotated instead.
   */
  allow(orientation: AllowedOrientation): Promise<boolean>;
  /** "immersive" hides the bars (full screen); "all" shows them again. */
  systemBars(mode: "immersive" | "all"): Promise<void>;
}

export const orientationPort = definePort<ScreenOrientationControl>("orientation");

/**
 * Allows an orientation where the platform can hold it (portrait also shows the bars again); resolves
 * false when the page must turn itself.
 */
export async function allowOrientation(orientation: AllowedOrientation): Promise<boolean> {
  if (!isProvided(orientationPort)) return false;
  const control = use(orientationPort);
  const held = await control.allow(orientation);
  if (orientation === "portrait") await control.systemBars("all");
  return held;
}
