/**
 * A once-a-second countdown whose value comes from the time elapsed since it started, so a tick the
 * browser delays in the background shows the right value instead of falling behind.
 */
export class PlayCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private base = 0;
  private startedAt = 0;
  private shownElapsed = 0;

  constructor(
    private readonly show: (seconds: number) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get active(): boolean {
    return this.timer !== null;
  }

  /**
   * Counts down from the whole seconds of `fromSeconds`. It stops by itself on reaching 0; one that
   * starts below a second goes on below zero until stopped.
   */
  start(fromSeconds: number): void {
    this.stop();
    this.base = Math.trunc(fromSeconds);
    this.startedAt = this.now();
    this.shownElapsed = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page went out of sight: ticks may come late or not at all until it is back. */
  background(): void {}

  /** The page is back: shows the current value at once. */
  resume(): void {
    if (this.active) this.tick();
  }

  private tick(): void {
    const elapsed = Math.floor((this.now() - this.startedAt) / 1000);
    if (elapsed <= this.shownElapsed) return;
    this.shownElapsed = elapsed;
    const value = this.base - elapsed;
    if (this.base >= 1 && value <= 0) {
      this.stop();
      this.show(0);
      return;
    }
    this.show(value);
  }
}
