import type { Vibration } from "./index";

/**
 * `navigator.vibrate`: the browser has no strength, and its pattern starts with a vibration, so a
 * pattern that starts with a pause gets a vibration of 0 ms in front. Where the browser cannot
 * vibrate, nothing happens.
 */
export class WebVibration implements Vibration {
  vibrate(timings: readonly number[], amplitudes: readonly number[]): void {
    const pattern = (amplitudes[0] ?? 0) === 0 ? [0, ...timings] : [...timings];
    try {
      if (typeof navigator.vibrate === "function") navigator.vibrate(pattern);
    } catch (error) {
      console.log("vibrate failed: " + String(error));
    }
  }
}
