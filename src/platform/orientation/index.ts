import { definePort } from "../ports";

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
