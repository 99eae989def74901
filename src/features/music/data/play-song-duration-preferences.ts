import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { PlaySongDuration } from "../domain/play-song-duration";

/** Keeps the sleep-timer choice (preference "playSongDuration"). */
export function savePlaySongDuration(duration: PlaySongDuration): Promise<PlaySongDuration> {
  return SharedPreferencesHelper.saveRecord(PreferenceKeys.playSongDuration, duration.toJson(), duration);
}

/** The stored sleep-timer choice; none when nothing readable is stored. */
export function getPlaySongDuration(): Promise<PlaySongDuration | null> {
  return SharedPreferencesHelper.getRecord(PreferenceKeys.playSongDuration, PlaySongDuration.fromJson);
}
