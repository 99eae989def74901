/** What a fade works on. */
export interface Fadable {
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Fades to silence in one-second steps and then stops: after k seconds the volume is (n − k) / n of
 * the volume the fade started from, and the tick after it reached 0 (at n + 1 seconds) stops the
 * player. Returns the step that cancels the fade; the volume is left where it is (see `FadeSlot`).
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

/**
 * The one fade of a player: a new fade or a new track cancels the running one; a new fade goes on
 * from where the last one got to. Once a fade has stopped the player, the volume goes back to where
 * it was before the fade, so that what plays next is heard.
 */
export class FadeSlot {
  private running: { readonly cancel: () => void; readonly target: Fadable; readonly before: number } | null =
    null;

  start(target: Fadable, seconds: number, onStopped?: () => void): void {
    const replaced = this.running?.target === target ? this.running : null;
    this.running?.cancel();
    const before = replaced?.before ?? target.volume;
    const cancel = fadeOut(target, seconds, () => {
      if (this.running?.cancel === cancel) this.running = null;
      restore(target, before);
      onStopped?.();
    });
    this.running = { cancel, target, before };
  }

  /** Cancels the running fade; returns the volume from before it (null without one), for what plays next. */
  clear(): number | null {
    const running = this.running;
    this.running = null;
    running?.cancel();
    return running?.before ?? null;
  }
}

function restore(target: Fadable, volume: number): void {
  target.setVolume(volume).catch((error: unknown) => console.error("volume not restored", error));
}
