import type { LauncherBadge } from "./index";

/** Records the counts it was given; `supported` decides whether the platform has a badge. */
export class MemoryLauncherBadge implements LauncherBadge {
  readonly counts: number[] = [];

  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }

  get current(): number | undefined {
    return this.counts[this.counts.length - 1];
  }
}
