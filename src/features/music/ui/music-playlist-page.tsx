import { CWBackButton, CwIcon } from "../../../ui";
import { S } from "../../../language";
import { MusicController } from "../controllers/music-controller";
import type { Song } from "../domain/music-content";
import { PlayingType } from "../domain/playing-type";
import { CwPlaylist } from "./music-cards";
import { CwSongPlayer } from "./cw-song-player";
import { songLength } from "./music-texts";
import "./music.css";

function SongRow({ song }: { song: Song }) {
  const music = MusicController.shared;
  const playing = song.code !== undefined && music.playingSong.value?.code === song.code;
  const tap = async () => {
    music.isWhiteNoise.value = false;
    if (playing) {
      await music.stop();
      return;
    }
    if (music.shuffleEnable.peek()) await music.enableShuffle();
    await music.playAudio(song);
  };
  return (
    <button type="button" class={`music-song-row${playing ? " is-playing" : ""}`} onClick={() => void tap()}>
      <span class="music-song-row-icon">
        <CwIcon icon={playing ? "stop" : "play"} size={20} />
      </span>
      <span class="music-song-row-title">{song.title ?? ""}</span>
      <span class="music-song-row-time">{songLength(song.time)}</span>
      {playing && music.isLoading.value && <span class="music-song-row-progress" role="progressbar" />}
    </button>
  );
}

/** One playlist category: its songs, "Play all" and "Shuffle". */
export function MusicPlayListPage() {
  const music = MusicController.shared;
  const category = music.selectedPlaylist.value;
  // The "list" display mode shows the songs alone, without the floating player.
  const listOnly = music.showSongsAsList();
  if (!category) return <div class="music-playlist-page" />;
  const playAll = async (shuffled: boolean) => {
    music.isWhiteNoise.value = false;
    if (music.shuffleEnable.peek() !== shuffled) await music.enableShuffle();
    music.playingType = PlayingType.playlist;
    await music.playAllAudio();
  };
  return (
    <div class="music-playlist-page">
      <CWBackButton />
      <CwPlaylist category={category} details={false} />
      <div class="music-playlist-actions">
        <button type="button" class="music-action" onClick={() => void playAll(false)}>
          <CwIcon icon="play" size={20} /> {S.current.btn_play_all}
        </button>
        <button type="button" class="music-action" onClick={() => void playAll(true)}>
          <CwIcon icon="shuffle" size={20} /> {S.current.btn_shuffle}
        </button>
      </div>
      <div class="music-song-rows">
        {(category.music ?? []).map((song) => (
          <SongRow song={song} />
        ))}
      </div>
      {!listOnly && (
        <div class="music-player-slot">
          <CwSongPlayer />
        </div>
      )}
    </div>
  );
}
