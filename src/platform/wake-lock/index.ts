import { definePort } from "../ports";

/** Keeps the screen on while something plays. */
export interface ScreenWakeLock {
  /** Asks for the screen to stay on; fails when the platform refuses. */
  enable(): Promise<void>;
  /** Lets the screen sleep again. */
  disable(): Promise<void>;
  readonly enabled: boolean;
}

export const wakeLockPort = definePort<ScreenWakeLock>("wake-lock");
