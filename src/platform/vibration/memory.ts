/*
 * Keeps the requested vibration patterns in call order instead of playing them.
 */
import type { Vibration } from "./index";

/** Records each pattern. */
export class MemoryVibration implements Vibration {
  readonly patterns: Array<{ timings: number[]; amplitudes: number[] }> = [];

  vibrate(timings: readonly number[], amplitudes: readonly number[]): void {
    // Copies, so a caller that later changes its arrays leaves the record as it was.
    this.patterns.push({ timings: [...timings], amplitudes: [...amplitudes] });
  }
}
