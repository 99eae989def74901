/*
 * Shows the floating bar that controls music, white noise or a background story, and lets a
 * sideways swipe or the close button dismiss it. The last played song decides what is shown; a
 * story appears only when there is no such song. CwSongPlayer reads the shared MusicController and
 * its story player, derives the paused state and panel type from them, and sends button presses
 * back with an analytics event. useSwipeAway keeps the drag and its animation apart from playback
 * and calls stop once the bar has slid out and folded.
 */
import { useRef, useState } from "preact/hooks";
import { S } from "../../../language";
import { CwIcon, pickTime } from "../../../ui";
import type { ContentStory } from "../../content";
import { packageFilePath, useStoryFile } from "../../content";
import { MusicController } from "../controllers/music-controller";
import type { Song } from "../domain/music-content";
import { PlaySongDuration } from "../domain/play-song-duration";
import { MusicImage } from "./music-image";
import { musicAsset, picture } from "./music-pictures";
import "./music.css";

/** The round picture: a story's downloaded small cover when it is there, else the remote icon. */
function RoundPicture({
  story,
  icon,
  small = false,
}: {
  story: ContentStory | null;
  icon: string | null | undefined;
  small?: boolean;
}) {
  // Stays null for a song, which has no downloaded package, so the remote icon is used.
  const local = story ? packageFilePath(story, story.contentJson?.coverSmallFile) : null;
  const { src } = useStoryFile(local, picture(icon));
  return <MusicImage class={`song-player-round${small ? " small" : ""}`} src={src ?? musicAsset} />;
}

/** How far a sideways drag must go, as a share of the bar's width, to swipe it away. */
const swipeShare = 0.35;
/**
 * Drives both the CSS transition and the timer in finish, so the fold starts just as the slide
 * ends.
 */
const slideMs = 200;
const collapseMs = 300;

/** A sideways swipe (either way) that slides the bar out, folds its room away, then calls `onGone`. */
function useSwipeAway(onGone: () => Promise<void>) {
  const [offset, setOffset] = useState(0);
  // Runs from rest to drag, then either back to rest or on through slide and collapse to rest
  // again.
  const [phase, setPhase] = useState<"rest" | "drag" | "slide" | "collapse">("rest");
  // Kept in a ref so that tracking the pointer causes no render by itself. sideways is null until
  // the direction is known, then stays true or false for the rest of the gesture.
  const drag = useRef<{ id: number; x: number; y: number; sideways: boolean | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // With a bar 300 pixels wide the limit is 105: a drag of 100 springs back, while one of -120
  // slides out left to -340. The extra 40 carries the bar fully past its own width. The 300 is a
  // fallback for when the element is not mounted.
  const finish = (dx: number) => {
    const width = box.current?.offsetWidth ?? 300;
    if (Math.abs(dx) < width * swipeShare) {
      setPhase("rest");
      setOffset(0);
      return;
    }
    setPhase("slide");
    setOffset(Math.sign(dx) * (width + 40));
    setTimeout(() => {
      setPhase("collapse");
      setTimeout(() => {
        // The reset runs even if onGone fails. The hook's state outlives a render that returns
        // null, so without the reset the bar would come back for the next song still shifted and
        // transparent.
        void onGone().finally(() => {
          setPhase("rest");
          setOffset(0);
        });
      }, collapseMs);
    }, slideMs);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      // Ignores a new press while the bar is being dragged or is on its way out, so the running
      // timers are not disturbed.
      if (phase !== "rest") return;
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sideways: null };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // The direction is settled once, after 8 pixels. A move of 6 by 4 is about 7.2 and stays
      // undecided; 10 by 3 is sideways; 3 by 10 is not, and the bar then ignores that gesture
      // until the next press.
      if (d.sideways === null && Math.hypot(dx, dy) > 8) {
        d.sideways = Math.abs(dx) > Math.abs(dy);
        // Capture keeps the moves coming when the pointer leaves the bar. It waits for a sideways
        // drag because capturing on press would redirect the clicks meant for the buttons inside.
        if (d.sideways) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }
      if (!d.sideways) return;
      setPhase("drag");
      setOffset(dx);
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      drag.current = null;
      // Taps and vertical moves end here; they never left the rest phase, so there is nothing to
      // undo.
      if (!d || d.id !== e.pointerId || !d.sideways) return;
      finish(e.clientX - d.x);
    },
    onPointerCancel: () => {
      drag.current = null;
      setPhase("rest");
      setOffset(0);
    },
  };

  // The bar fades as it moves: at 120 pixels the opacity is 0.8, and from 360 on it stays at 0.4
  // until the slide takes it to 0. Dragging has no transition, so the bar keeps up with the
  // pointer.
  const style = {
    transform: `translateX(${offset}px)`,
    opacity: phase === "slide" || phase === "collapse" ? 0 : 1 - Math.min(0.6, Math.abs(offset) / 600),
    transition:
      phase === "drag"
        ? "none"
        : phase === "rest"
          ? "transform 200ms ease-out"
          : `transform ${slideMs}ms ease-in, opacity ${slideMs}ms ease-in`,
  };
  return { box, handlers, style, collapsing: phase === "collapse" };
}

/** The floating player of music, white noise and a background story. */
export function CwSongPlayer() {
  const music = MusicController.shared;
  const player = music.story;
  // The swipe: stops music and any story and forgets them, so the bar goes.
  async function stop(): Promise<void> {
    await music.stop();
    if (music.playingSong.peek() || player.playingStory()) await player.stop();
    // Done even if no story was playing, because a remembered story would keep the bar on screen
    // once the song is gone.
    player.clearStory();
    await music.clearMusicState();
    await music.stopPlaying();
  }
  const swipe = useSwipeAway(stop);
  const song: Song | null = music.lastPlayingSong.value;
  // The last story counts as well as the playing one, so the bar stays after a story stops and can
  // start it again.
  const story = song ? null : (player.playingStory() ?? player.lastPlayingStory());
  // Must stay below useSwipeAway: hooks have to run in the same order on each render, also when
  // the bar is hidden.
  if (!song && !story) return null;
  const isStory = story !== null;
  const expanded = music.expandedPlayerView.value;
  // Play shows whenever nothing plays: a pause, a sleep timer that ran out, a story stopped here.
  const paused = isStory
    ? !player.playingStory() || player.isPaused()
    : music.isPaused.value || !music.playingSong.value;
  const title = song?.title ?? story?.contentJson?.name ?? "";
  // A story borrows the white-noise layout: a round picture and the sleep-timer chips, without
  // shuffle or loop.
  const whiteNoisePanel = music.isWhiteNoise.value || isStory;
  // Uses || for the song so that an empty icon string also falls back to the icon of its playlist.
  const songIcon = song ? song.icon || music.findPlayListBySong(song)?.icon : story?.contentJson?.iconFile;
  const type = () => (music.isWhiteNoise.peek() ? "whitenoise" : "song");

  const playPause = async () => {
    if (isStory) {
      // The story's own details go in as params because musicEventParams fills in only what the
      // caller left unset, and it would otherwise describe the playing song. The trigger is given
      // for the same reason: it could come out as "play_all" after a playlist.
      const storyEvent = (name: string, item: NonNullable<typeof story>) =>
        music.sendMusicEvent(name, {
          params: {
            song_id: item.contentJson?.code ?? null,
            song_name: item.contentJson?.name ?? null,
            song_lang: item.contentJson?.lang ?? null,
            trigger: "parent_select",
          },
          type: "story",
          musicDuration: item.contentJson?.time ?? null,
        });
      const playing = player.playingStory();
      // A story paused, or stopped by the sleep timer, under the bar plays on.
      if (playing && player.isPaused()) {
        player.resume();
        storyEvent("eng_music_play_song", playing);
        return;
      }
      if (!playing) {
        await player.playAudio(story);
        // Asked again after playAudio, so the play event is sent only if a story really started.
        const now = player.playingStory();
        if (now) storyEvent("eng_music_play_song", now);
        return;
      }
      // The pause button stops a story instead of pausing it. The event takes the story captured
      // before the stop.
      storyEvent("eng_music_stop_song", playing);
      await player.stop();
      return;
    }
    if (paused) {
      // Stopped rather than paused: the sleep timer ran out, and white noise gets its timer again.
      const timedOut = !music.isPaused.peek();
      // Must follow the reading of timedOut, which depends on the state before playback starts
      // again.
      music.resume();
      const option = music.durations.peek().find((o) => o.selected === true);
      if (timedOut && music.isWhiteNoise.peek() && option) music.selectDuration(option);
      music.sendMusicEvent("eng_music_play_song", { type: type() });
    } else {
      // Sent first: the pause clears the playing song the event names.
      music.sendMusicEvent("eng_music_stop_song", { type: type() });
      music.pause();
    }
  };

  // The custom option on the time wheels: at least one minute.
  const pickCustomTime = async (option: PlaySongDuration) => {
    // The wheels need hours and minutes: 95 opens at 1 hour 35, and a time of 0 or less opens at 1
    // minute.
    const start = option.time <= 0 ? 1 : option.time;
    const picked = await pickTime(
      { hours: Math.trunc(start / 60), minutes: start % 60 },
      S.current.lbl_custom_time,
    );
    // Closing the picker without a choice leaves the current timer alone and sends no event.
    if (!picked) return;
    // 1 hour 20 becomes 80, and 0 hours 0 minutes is raised to 1.
    const minutes = Math.max(1, picked.hours * 60 + picked.minutes);
    music.sendMusicEvent("eng_music_timer_set", { time: minutes, type: "whitenoise" });
    // time is readonly, so a new choice is made. It keeps the id, so the chip is still treated as
    // custom and opens the wheels on the next tap.
    music.selectDuration(
      new PlaySongDuration(option.id, minutes, option.label, option.type, option.selected),
    );
  };

  const choose = (option: PlaySongDuration) => {
    // The id of the custom entry in defaultDurations. It has to ask for a time first, so its event
    // and selection happen in pickCustomTime.
    if (option.id === 5) {
      void pickCustomTime(option);
      return;
    }
    music.sendMusicEvent("eng_music_timer_set", { time: option.time, type: "whitenoise" });
    music.selectDuration(option);
  };

  // One element for both the expanded and the collapsed layout, so its icon and label cannot
  // differ between them.
  const playPauseButton = (
    <button
      type="button"
      class="song-player-button song-player-main"
      aria-label={paused ? S.current.btn_play : S.current.btn_pause}
      onClick={() => void playPause()}
    >
      <CwIcon icon={paused ? "play" : "pause"} size={36} />
    </button>
  );

  // The skip buttons stay visible but disabled for a story, since they act on the music controller
  // and a story has no queue here.
  const transport = (
    <div class="song-player-transport">
      {!whiteNoisePanel && (
        <button
          type="button"
          class={`song-player-button${music.shuffleEnable.value ? " is-active" : ""}`}
          aria-label={S.current.btn_shuffle}
          aria-pressed={music.shuffleEnable.value}
          onClick={() => void music.enableShuffle()}
        >
          <CwIcon icon="shuffle" size={30} />
        </button>
      )}
      <button
        type="button"
        class="song-player-button song-player-skip"
        disabled={isStory}
        aria-label={S.current.music_previous}
        onClick={() => music.playPrevious()}
      >
        <CwIcon icon="skipPrevious" size={40} />
      </button>
      {playPauseButton}
      <button
        type="button"
        class="song-player-button song-player-skip"
        disabled={isStory}
        aria-label={S.current.music_next}
        onClick={() => music.playNext()}
      >
        <CwIcon icon="skipNext" size={40} />
      </button>
      {!whiteNoisePanel && (
        <button
          type="button"
          class={`song-player-button${music.isLoopMode.value ? " is-active" : ""}`}
          aria-label={S.current.music_loop}
          aria-pressed={music.isLoopMode.value}
          onClick={() => void music.changeLoopMode()}
        >
          <CwIcon icon="repeat" size={30} />
        </button>
      )}
    </div>
  );

  // The fold time goes to the stylesheet as a custom property, so the CSS can follow the same
  // value as the timer in useSwipeAway.
  return (
    <div
      class={`song-player${swipe.collapsing ? " is-collapsing" : ""}`}
      data-testid="song-player"
      style={{ "--song-player-collapse": `${collapseMs}ms` }}
    >
      <div class="song-player-frame" ref={swipe.box} style={swipe.style} {...swipe.handlers}>
        <button
          type="button"
          class="song-player-toggle"
          aria-label={expanded ? S.current.music_collapse : S.current.music_expand}
          onClick={() => (music.expandedPlayerView.value = !expanded)}
        >
          <CwIcon icon={expanded ? "arrowDropDown" : "expandLess"} size={expanded ? 24 : 17} />
        </button>
        <button
          type="button"
          class="song-player-close"
          aria-label={S.current.lbl_close}
          onClick={() => void stop()}
        >
          <CwIcon icon="close" size={20} />
        </button>
        {expanded ? (
          <div class="song-player-expanded">
            {whiteNoisePanel ? (
              <RoundPicture story={story} icon={songIcon} />
            ) : (
              <MusicImage
                class="song-player-square"
                src={picture((music.playingPlaylist.value ?? music.selectedPlaylist.value)?.icon)}
              />
            )}
            <p class="song-player-title">{title}</p>
            {transport}
            {whiteNoisePanel && (
              <div class="song-player-timer" role="group" aria-label={S.current.lbl_sleep_timer}>
                <CwIcon icon="timer" size={25} />
                {music.durations.value.map((option) => (
                  <button
                    type="button"
                    key={option.id}
                    class={`song-player-chip${option.selected ? " is-selected" : ""}`}
                    aria-pressed={option.selected === true}
                    onClick={() => choose(option)}
                  >
                    {option.type === "custom" ? S.current.lbl_timer_custom : option.label}
                  </button>
                ))}
              </div>
            )}
          </div>
        ) : (
          <div class="song-player-collapsed">
            <RoundPicture story={story} icon={songIcon} small />
            <p class="song-player-title">{title}</p>
            {playPauseButton}
          </div>
        )}
      </div>
    </div>
  );
}
