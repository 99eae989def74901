import { definePort } from "../ports";

/**
 * The device's vibration. `timings` are durations in milliseconds, and `amplitudes` the strength
 * (0 to 255) of each: 0 is a pause.
 */
export interface Vibration {
  vibrate(timings: readonly number[], amplitudes: readonly number[]): void;
}

export const vibrationPort = definePort<Vibration>("vibration");
