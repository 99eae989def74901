import type { EventParams } from "../../../core/analytics/analytics-controller";
import type { Categories, Song } from "./music-content";
import { PlayingType } from "./playing-type";

export type MusicEventType = "song" | "whitenoise" | "story";

export interface MusicEventOptions {
  readonly params?: EventParams;
  readonly type?: MusicEventType | string;
  readonly musicDuration?: number | null;
  readonly time?: number;
}

/** What the music plays as an event describes it. */
export interface MusicEventState {
  readonly playingType: PlayingType;
  readonly playing: Song | null;
  readonly playlist: Categories | null;
  readonly isWhiteNoise: boolean;
  readonly userLanguage: string | null | undefined;
  readonly child: { readonly id?: number | null; readonly gender?: string | null } | null;
  /** Whole seconds since the playback started. */
  readonly playedSeconds: number;
}

export const lower = (text: string | null | undefined): string | null => (text ? text.toLowerCase() : null);

/**
 * The parameters of a music event: the caller's own, the trigger, the song and playlist (with the
 * parent's language), the type and length, the child, and for a stop the seconds played.
 */
export function musicEventParams(
  name: string,
  options: MusicEventOptions,
  state: MusicEventState,
): EventParams {
  const { type = "whitenoise", musicDuration, time } = options;
  const params: Record<string, unknown> = { ...(options.params ?? {}) };
  const unset = (key: string) => params[key] === undefined || params[key] === null;
  if (unset("trigger"))
    params["trigger"] = state.playingType === PlayingType.playlist ? "play_all" : "parent_select";
  const { playing } = state;
  if (playing) {
    if (unset("song_id")) params["song_id"] = playing.code ?? null;
    if (unset("song_name")) params["song_name"] = playing.title ?? null;
    if (unset("song_lang")) params["song_lang"] = lower(state.userLanguage);
  }
  if (type !== "story") {
    params["playlist_id"] = state.playlist?.code ?? null;
    params["playlist_name"] = state.playlist?.name ?? null;
    params["playlist_lang"] = lower(state.userLanguage);
  }
  params["type"] = type;
  params["music_duration"] = state.isWhiteNoise ? null : (musicDuration ?? playing?.time ?? null);
  params["child_gender"] = state.child?.gender ?? null;
  params["child_id"] = state.child?.id ?? null;
  if (time !== undefined) params["time_selected"] = time;
  if (name === "eng_music_stop_song") params["time_reproduced"] = state.playedSeconds;
  return params as EventParams;
}
