import type { ReadonlySignal, Signal } from "@preact/signals";
import { computed, signal } from "@preact/signals";
import type { AudioPlayer } from "../../../platform/audio";
import { isPlaybackRefused } from "../../../platform/audio";

/** Players whose last start the browser held back for a tap, each with its own retry. */
const refusedStarts = signal<ReadonlyMap<AudioPlayer, () => void>>(new Map());

/** Whether any player waits for a tap to start. */
export const anyStartRefused: ReadonlySignal<boolean> = computed(() => refusedStarts.value.size > 0);

/** Starts every player whose start was refused (called from the tap on the play button). */
export function retryRefusedStarts(): void {
  for (const retry of [...refusedStarts.peek().values()]) retry();
}

function markRefused(player: AudioPlayer, retry: (() => void) | null): void {
  const next = new Map(refusedStarts.peek());
  if (retry) next.set(player, retry);
  else if (!next.delete(player)) return;
  refusedStarts.value = next;
}

/**
 * Starts `player` without waiting; `refused` shows whether the browser held the start back for a tap,
 * and `failed` hears any other failure (a source that cannot load).
 */
export function startPlayback(
  player: AudioPlayer,
  refused: Signal<boolean>,
  failed: (error: unknown) => void,
): void {
  refused.value = false;
  markRefused(player, null);
  player.play().then(
    () => (refused.value = false),
    (error: unknown) => {
      if (!isPlaybackRefused(error)) {
        failed(error);
        return;
      }
      refused.value = true;
      markRefused(player, () => startPlayback(player, refused, failed));
    },
  );
}
