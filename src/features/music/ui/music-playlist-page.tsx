/*
 * Shows the category selected in the shared MusicController, with a row for each song and two
 * buttons that play the whole list in order or shuffled. Rows and buttons only set flags on the
 * controller and start or stop playback there, and the drawing follows from its signals. Unless
 * the list display mode is on, the song player floats over the rows, and its measured height is
 * handed to the style sheet as a custom property.
 */
import { useEffect, useRef } from "preact/hooks";
import { CWBackButton, CwIcon, useSnackbarLift } from "../../../ui";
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
  // Without the check for undefined, a song that has no code would count as playing whenever no
  // song plays, since both sides would be undefined.
  const playing = song.code !== undefined && music.playingSong.value?.code === song.code;
  const tap = async () => {
    music.isWhiteNoise.value = false;
    if (playing) {
      await music.stop();
      return;
    }
    // A single song is played with shuffle off. enableShuffle is called only while shuffle is on,
    // because it is used as a switch that flips the current state.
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

/**
 * Keeps the player's height on the page, so that a song reached from the keyboard is scrolled clear of
 * the player floating over the list (open or folded).
 */
function usePlayerRoom(
  page: { readonly current: HTMLElement | null },
  slot: { readonly current: HTMLElement | null },
  shown: boolean,
) {
  useEffect(() => {
    const frame = slot.current;
    // The slot is missing while no category is selected or the list mode is on. Where
    // ResizeObserver does not exist, the property stays unset.
    if (!frame || typeof ResizeObserver === "undefined") return;
    // The observer also reports once when observing starts, so the first height needs no separate
    // call. A player 72 pixels high gives "72px", and folding or opening it writes the new height.
    const observer = new ResizeObserver(() =>
      page.current?.style.setProperty("--song-player-room", `${frame.offsetHeight}px`),
    );
    observer.observe(frame);
    return () => observer.disconnect();
  }, [shown]);
}

/** One playlist category: its songs, "Play all" and "Shuffle". */
export function MusicPlayListPage() {
  const music = MusicController.shared;
  const category = music.selectedPlaylist.value;
  // The "list" display mode shows the songs alone, without the floating player.
  const listOnly = music.showSongsAsList();
  const page = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  // The flag is the effect's only dependency: it changes when the slot appears or goes, which a
  // ref alone would not signal. These hooks must stay above the early return below, so that each
  // drawing calls the same hooks in the same order.
  usePlayerRoom(page, slot, category !== null && !listOnly);
  // Snackbars stand above the folded player.
  useSnackbarLift(page, ":scope > .music-player-slot", category !== null && !listOnly);
  if (!category) return <div class="music-playlist-page" />;
  const playAll = async (shuffled: boolean) => {
    music.isWhiteNoise.value = false;
    // Flips shuffle only if it differs from what the button asks for; an unconditional call would
    // turn it off on a second tap of "Shuffle". Flag and playing type are both set before playback
    // starts.
    if (music.shuffleEnable.peek() !== shuffled) await music.enableShuffle();
    music.playingType = PlayingType.playlist;
    await music.playAllAudio();
  };
  return (
    <div ref={page} class="music-playlist-page">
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
        <div ref={slot} class="music-player-slot">
          <CwSongPlayer />
        </div>
      )}
    </div>
  );
}
