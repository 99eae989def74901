import type { Signal } from "@preact/signals";
import type { AudioPlayer } from "../../../platform/audio";
import { isPlaybackRefused } from "../../../platform/audio";

/** Starts `player` without waiting; `refused` shows whether the browser held the start back for a tap. */
export function startPlayback(player: AudioPlayer, refused: Signal<boolean>): void {
  refused.value = false;
  player.play().then(
    () => (refused.value = false),
    (error: unknown) => {
      if (isPlaybackRefused(error)) refused.value = true;
      else console.error("play failed", error);
    },
  );
}
