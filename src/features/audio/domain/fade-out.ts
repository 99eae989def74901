/** What a fade works on. */
export interface Fadable {
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Fades to silence in one-second steps and then stops: after k seconds the volume is (n − k) / n of
 * the volume the fade started from, and the tick after it reached 0 (at n + 1 seconds) stops the
 * player. Returns the step that cancels the fade; the volume is left where it is.
 */
export function fadeOut(target: Fadable, seconds: number, onStopped?: () => void): () => void {
  const total = Math.max(0, Math.trunc(seconds));
  const start = target.volume;
  let remaining = total;
  const timer = setInterval(() => {
    if (remaining > 0) {
      remaining -= 1;
      target
        .setVolume((start * remaining) / total)
        .catch((error: unknown) => console.error("fade step failed", error));
      return;
    }
    clearInterval(timer);
    target
      .stop()
      .catch((error: unknown) => console.error("fade stop failed", error))
      .finally(() => onStopped?.());
  }, 1000);
  return () => clearInterval(timer);
}

/** The one fade of a player: a new fade or a new track cancels the running one. */
export class FadeSlot {
  private cancel: (() => void) | null = null;

  start(target: Fadable, seconds: number, onStopped?: () => void): void {
    this.clear();
    const cancel = fadeOut(target, seconds, () => {
      if (this.cancel === cancel) this.cancel = null;
      onStopped?.();
    });
    this.cancel = cancel;
  }

  clear(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
