/** The flip card as the timeline drives it. */
export interface FlipCardHandle {
  /** Whether the front face is the one in view. */
  readonly isFront: boolean;
  readonly isMoving: boolean;
  /** Turns over a little way and back, from the front at rest. */
  hint(): Promise<void>;
  /** Turns to the other face; resolves when the turn has ended. */
  flip(): Promise<void>;
}

export interface GratitudeTimelineOptions {
  readonly card: () => FlipCardHandle | null;
  /** The item was drawn at random: the surprise face hints twice before the flip. */
  readonly isRandom: boolean;
  /** One second after the page opens. */
  readonly startSound: () => void;
  /** At the start of the flip, so that the face turning into view is the prayer card. */
  readonly onFlipStart: () => void;
}

export const soundDelayMs = 1000;
export const randomFlipDelayMs = 1000;
export const chosenFlipDelayMs = 3000;

/**
 * The card's timeline from the page's opening: the sound after one second; after the first frame,
 * one second (random pick, with two hints) or three seconds, then the flip. Nothing runs once the
 * page is gone.
 */
export class GratitudeTimeline {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private open = true;

  constructor(private readonly options: GratitudeTimelineOptions) {
    this.after(soundDelayMs, () => options.startSound());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Call once the page's first frame is drawn. */
  firstFrame(): void {
    const wait = this.options.isRandom ? randomFlipDelayMs : chosenFlipDelayMs;
    this.after(wait, () => void this.turn());
  }

  dispose(): void {
    this.open = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async turn(): Promise<void> {
    try {
      if (this.options.isRandom) {
        for (let i = 0; i < 2; i++) {
          const card = this.options.card();
          if (!this.open || !card) return;
          if (card.isMoving || !card.isFront) continue;
          await card.hint();
        }
      }
      const card = this.options.card();
      if (!this.open || !card) return;
      const flip = card.flip();
      this.options.onFlipStart();
      await flip;
    } catch {
      console.log("ERROR: FLIP CARD ANIMATION");
    }
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.open) step();
    }, ms);
    this.timers.add(timer);
  }
}
