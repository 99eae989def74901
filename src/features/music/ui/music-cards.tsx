/*
 * Draws the two kinds of catalogue entry a user can tap: a playlist category and a single sound.
 * Both act through the shared MusicController and keep no state of their own. A category card
 * selects its playlist and navigates to the playlist page, while a sound tile starts or stops
 * playback in place and follows playingSong to show whether it is active.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { MusicController } from "../controllers/music-controller";
import type { Categories, Song } from "../domain/music-content";
import { LottieView } from "../../../ui/kit/lottie-view";
import { MusicImage } from "./music-image";
import { picture, soundPlayAnimation } from "./music-pictures";
import { totalTime } from "./music-texts";

/** A playlist category card; a tap opens its page. */
export function CwPlaylist({ category, details }: { category: Categories; details: boolean }) {
  const music = MusicController.shared;
  // The category is selected before navigating because the route carries no argument saying which
  // playlist to show.
  const open = () => {
    music.sendCategoryView(category);
    music.selectPlayList(category);
    void appNavigator.toNamed(Routes.musicPlaylist);
  };
  return (
    <button type="button" class={`music-playlist-card${details ? "" : " is-header"}`} onClick={open}>
      <MusicImage src={picture(category.icon)} />
      <span class="music-playlist-title">{category.name ?? ""}</span>
      {details && (
        <span class="music-playlist-details">
          <span>
            {(category.music ?? []).length} {S.current.music_songs}
          </span>
          <span>{totalTime(category.time)}</span>
        </span>
      )}
    </button>
  );
}

/** A sound tile of a songs tab; a tap plays it as white noise, or stops it while it plays. */
export function CwSong({ song, category }: { song: Song; category: Categories }) {
  const music = MusicController.shared;
  // The second test is needed because with nothing playing the left side is undefined, and a song
  // without a code would then look as if it were playing.
  const playing = music.playingSong.value?.code === song.code && song.code !== undefined;
  const tap = () => {
    // Set before either branch, so that both stopping and starting run with the white-noise mode
    // on.
    music.isWhiteNoise.value = true;
    if (playing) {
      void music.stop();
      return;
    }
    // Selected before playAudio, so the sound starts with its own category as the selected
    // playlist and not the one chosen earlier.
    music.selectPlayList(category);
    void music.playAudio(song, true);
  };
  return (
    <button
      type="button"
      class={`music-song-tile${playing ? " is-playing" : ""}`}
      aria-pressed={playing}
      onClick={tap}
    >
      <span class="music-song-tile-picture">
        <MusicImage src={picture(song.icon || category.icon)} />
        {playing && (
          <LottieView
            class="music-song-tile-playing"
            source={soundPlayAnimation}
            loop
            playing
            width={40}
            height={40}
          />
        )}
      </span>
      <span>{song.title ?? ""}</span>
    </button>
  );
}
