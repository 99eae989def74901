import { definePort } from "../ports";

/** Keeps the screen on while something plays. */
export interface ScreenWakeLock {
  /**
   * Asks for the screen to stay on. A refusal of the moment (a hidden page) is no failure: the lock
   * is asked for again when the page is shown while still wanted. Fails where there is no wake lock.
   */
  enable(): Promise<void>;
  /** Lets the screen sleep again. */
  disable(): Promise<void>;
  readonly enabled: boolean;
}

export const wakeLockPort = definePort<ScreenWakeLock>("wake-lock");
