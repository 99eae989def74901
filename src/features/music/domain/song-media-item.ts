import type { MediaItem } from "../../audio";
import type { Categories, Song } from "./music-content";

/**
 * A song as a queue item of the background player: its address and icon below the static host, and
 * its length (the sleep timer's, when one runs for it).
 */
export function songMediaItem(
  song: Song,
  position: number,
  category: Categories,
  timerMinutes: number | null,
  storageUrl: string,
): MediaItem {
  const seconds = timerMinutes !== null ? timerMinutes * 60 : Math.trunc(song.time ?? 0);
  const icon = song.hasIcon || category.hasIcon ? storageUrl + (song.icon || category.icon || "") : null;
  return {
    id: song.code ?? "",
    title: song.title ?? "",
    album: category.name ?? null,
    durationMs: seconds * 1000,
    artUri: icon,
    playable: true,
    extras: { url: storageUrl + (song.audioFile ?? ""), index: position },
  };
}
