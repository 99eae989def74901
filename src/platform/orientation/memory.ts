/*
 * Keeps the requested orientation and bar mode in memory, and lists both kinds of request in one
 * `log`, so that their order relative to each other can be checked.
 */
import type { AllowedOrientation, ScreenOrientationControl } from "./index";

/** Records the requests; `locks` says whether the screen can be held. */
export class MemoryScreenOrientation implements ScreenOrientationControl {
  allowed: AllowedOrientation = "portrait";
  bars: "immersive" | "all" = "all";
  readonly log: string[] = [];

  constructor(public locks = true) {}

  async allow(orientation: AllowedOrientation): Promise<boolean> {
    this.log.push(orientation);
    // Recorded even when `locks` is false; a refusal shows only in the result.
    this.allowed = orientation;
    return this.locks;
  }

  async systemBars(mode: "immersive" | "all"): Promise<void> {
    this.log.push(`bars:${mode}`);
    this.bars = mode;
  }
}
