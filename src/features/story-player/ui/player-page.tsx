/*
 * Joins one playback and one session, both made when the page mounts, to what is on screen. A
 * loading ring stays until the first page's playback has settled and the session has supplied a
 * story; after that the session's signals choose between the player and the final view. Taps on
 * the controls go to the session, or to the playback when seeking, and come back as signal changes
 * that redraw the page. Two signal effects feed the session the pause state and the narration
 * position. Unmounting releases the back handler and the shared page key, then closes the session.
 */
import { useSignalEffect } from "@preact/signals";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { Routes } from "../../../core/navigation/routes";
import { getTime } from "../../../core/utils/text-util";
import { S, fillPlaceholders } from "../../../language";
import { CwCircularProgress, CwPage, pickTime, useSnackbarLift } from "../../../ui";
import { SeekBar } from "../../audio";
import type { ContentStory } from "../../content";
import { storyPages } from "../controllers/story-page-playback";
import { affirmationDurationStyle } from "../controllers/story-player-session";
import type { StoryPlayerSession } from "../controllers/story-player-session";
import { StoryPlayer } from "../controllers/story-player";
import { StoryFinalView } from "./story-final-view";
import { StoryPageView } from "./story-page-view";
import "./story-player.css";

/**
 * The current index counts from zero while the spoken values count from one. With count 5 and
 * current 1, two bars are lit and a screen reader hears page 2 of 5.
 */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div
      class="page-indicator"
      role="progressbar"
      aria-label={S.current.lbl_story_pages}
      aria-valuetext={fillPlaceholders(S.current.lbl_page_of, { page: current + 1, count })}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          class={i <= current ? "page-indicator__bar page-indicator__bar--on" : "page-indicator__bar"}
        />
      ))}
    </div>
  );
}

/**
 * The glyph is hidden from screen readers, so the label alone names the button and aria-pressed
 * tells whether it is on.
 */
function OptionButton(props: { selected: boolean; label: string; onTap: () => void; glyph: string }) {
  return (
    <button
      type="button"
      class={props.selected ? "player-option player-option--on" : "player-option"}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span class="player-option__circle" aria-hidden="true">
        {props.glyph}
      </span>
      <span class="player-option__label">{props.label}</span>
    </button>
  );
}

function TransportIcon({ kind }: { kind: "play" | "pause" | "prev" | "next" }) {
  // The shapes are drawn on a 24 by 24 grid and fill the button around them, so the stylesheet
  // decides their size.
  const paths = {
    play: "M8 5v14l11-7z",
    pause: "M6 5h4v14H6zM14 5h4v14h-4z",
    prev: "M6 6h2v12H6zM9.5 12l8.5 6V6z",
    next: "M16 6h2v12h-2zM6 18l8.5-6L6 6z",
  };
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d={paths[kind]} fill="#FFFFFF" />
    </svg>
  );
}

/** The affirmation page time on the time wheels: hours and minutes, at least one minute shown. */
async function pickAffirmationTime(session: StoryPlayerSession): Promise<void> {
  // The stored time is in minutes: 135 opens the wheels at 2 hours and 15 minutes.
  const minutes = StoryPlayer.shared.options.nowPlaying.customPageTime.peek();
  const hours = Math.floor(minutes / 60);
  // Only a total of zero is raised to one minute. A total of 60 stays at 1 hour and 0 minutes,
  // because its hours are not zero.
  const rest = hours === 0 && minutes % 60 === 0 ? 1 : minutes % 60;
  const picked = await pickTime({ hours, minutes: rest }, S.current.lbl_custom_time);
  // When the picker returns nothing, the time in use is left as it was.
  if (picked) session.setAffirmationTime(picked.hours, picked.minutes);
}

/**
 * The panel is always in the tree and only its class changes when it opens, which is what lets
 * keyboard focus reach a control while the panel is closed. The signal values read here redraw it
 * as playback moves on.
 */
function Controls({ session, story }: { session: StoryPlayerSession; story: ContentStory }) {
  const { nowPlaying: player, showStoryDuration } = StoryPlayer.shared.options;
  const playback = session.playback;
  const pages = session.pages.value;
  const index = session.currentPage.value;
  const page = pages[index] ?? null;
  // A one-page story has nothing to turn to, so this switches the whole panel: a seek bar replaces
  // the page bars, and the step buttons move ten seconds instead of one page.
  const onePage = pages.length === 1;
  const showDuration = showStoryDuration();
  // The time left comes from the page's own playback for one page and from the shared player for
  // several. A negative value hides it.
  const remaining = onePage ? playback.remaining.value : player.timeRemaining.value;
  const paused = playback.playState.value === "paused";
  // Only an explicit false takes the step buttons away; an unset flag keeps them. Where they are
  // missing, an empty span holds their place so that the play button does not shift.
  const navigation = page !== null && page.metadata.displayNavigationControls !== false;
  const position = playback.narration.positionStream.value;
  // An unknown duration counts as 0 here. The seek bar is then given 1000 instead, so that its
  // range is never empty.
  const duration = playback.narration.player.durationMs ?? 0;
  const seek = (to: number) => {
    // The target is kept between the start and the duration: rewinding from 4,000 ms asks for
    // -6,000 and lands on 0.
    void playback.narration.player.seek(Math.max(0, Math.min(to, duration)));
    // The audio player takes milliseconds but the playback takes whole seconds, so 12,700 is
    // passed on as 12.
    playback.seekTo(Math.trunc(to / 1000));
  };
  return (
    <div class={session.controlsVisible.value ? "player-panel player-panel--open" : "player-panel"}>
      <div class="player-panel__title">
        <span class="player-panel__name">{story.contentJson?.name ?? ""}</span>
        {showDuration && remaining >= 0 ? <span class="player-panel__time">{getTime(remaining)}</span> : null}
      </div>
      {onePage ? (
        <SeekBar durationMs={duration || 1000} positionMs={position} onChanged={seek} />
      ) : (
        <PageIndicator count={pages.length} current={index} />
      )}
      <div class="player-transport">
        {navigation ? (
          <button
            type="button"
            class="player-transport__step"
            aria-label={onePage ? S.text("lbl_video_rewind") : S.text("music_previous")}
            onClick={() => (onePage ? seek(position - 10_000) : session.previous())}
          >
            <TransportIcon kind="prev" />
          </button>
        ) : (
          <span class="player-transport__step" />
        )}
        <button
          type="button"
          class="player-transport__play"
          aria-label={paused ? S.text("btn_play") : S.text("btn_pause")}
          data-state={paused ? "paused" : "playing"}
          onClick={() => session.togglePause()}
        >
          <TransportIcon kind={paused ? "play" : "pause"} />
        </button>
        {navigation ? (
          <button
            type="button"
            class="player-transport__step"
            aria-label={onePage ? S.text("lbl_video_forward") : S.text("lbl_next")}
            onClick={() => (onePage ? seek(position + 10_000) : session.next())}
          >
            <TransportIcon kind="next" />
          </button>
        ) : (
          <span class="player-transport__step" />
        )}
      </div>
      <div class="player-options">
        {page?.metadata.showTextControl === true ? (
          <OptionButton
            selected={!playback.textsHidden.value}
            label={S.current.ctrls_btn_text}
            glyph="T"
            onTap={() => session.toggleTexts()}
          />
        ) : (
          <span class="player-option" />
        )}
        {page !== null && page.metadata.displayAudioControl !== false ? (
          <OptionButton
            selected={playback.voiceOn.value}
            label={S.current.ctrls_btn_voice}
            glyph="♪"
            onTap={() => session.toggleVoice()}
          />
        ) : (
          <span class="player-option" />
        )}
        {story.contentType === "affirmation" ? (
          <OptionButton
            selected={false}
            label={affirmationDurationStyle(player.customPageTime.value)}
            glyph="⏱"
            onTap={() => {
              // The controls are closed first, so they do not stand open behind the time wheels.
              session.closeModalControls();
              void pickAffirmationTime(session);
            }}
          />
        ) : (
          <OptionButton
            selected={session.repeat.value}
            label={S.current.ctrls_btn_repeat}
            glyph="↻"
            onTap={() => session.toggleRepeat()}
          />
        )}
      </div>
    </div>
  );
}

/** The audio story player: one page at a time under a control overlay, then the final view. */
export function PlayerPage() {
  // The page can be opened without a story in its route; the effect below then falls back to the
  // one already playing.
  const args = useRouteArguments<{ content?: ContentStory }>();
  const content = args?.content ?? null;
  const storyPlayer = StoryPlayer.shared;
  const player = storyPlayer.options.nowPlaying;
  // The empty dependency list keeps the same playback through every redraw. The session is built
  // on it, and the effects below hold on to both.
  const playback = useMemo(() => storyPlayer.createPagePlayback(), []);
  const session = useMemo(() => storyPlayer.createSession(playback), [playback]);
  const [story, setStory] = useState<ContentStory | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars stand above the open controls.
  useSnackbarLift(frame, ".player-panel", story !== null && !session.finished.value);

  // Runs once per mount, so a change of route content while the page is up does not restart it.
  useEffect(() => {
    player.storyPageKey.current = playback;
    // Tells the callback below whether the page is still mounted when the first page's playback
    // settles.
    let live = true;
    const first = content ?? player.playingStory.peek();
    // Using finally means that a failed start still opens the session, where a then would leave
    // the loading ring turning. A story without pages passes null to init.
    void playback.init(storyPages(first)[0] ?? null).finally(() => {
      // If the page was left in the meantime, its cleanup has already run, and a session opened
      // now would not be closed by it.
      if (!live) return;
      // The session gets the route's content even when that is null, and the story is read back
      // from it afterwards. The order matters, because setting the story is what ends the loading
      // view.
      session.open(content);
      setStory(session.story);
    });
    // Back on this route is handed to the session. The handler returns true straight away, without
    // waiting for systemBack to finish.
    const unhook = appNavigator.interceptBack(Routes.playStory, () => {
      void session.systemBack();
      return true;
    });
    return () => {
      live = false;
      unhook();
      // Another player page may have put its own playback here by now, so the key is cleared only
      // while it still points at this one.
      if (player.storyPageKey.current === playback) player.storyPageKey.current = null;
      session.close();
    };
  }, []);

  useSignalEffect(() => {
    // Reading the signal's value inside the effect is what subscribes it, so a pause or resume
    // made elsewhere also reaches the session.
    const paused = player.isPaused.value;
    session.syncPaused(paused);
  });

  useSignalEffect(() => {
    // Runs again with each new position. The duration is read anew each time, since it may still
    // be unknown at the first ones.
    const position = playback.narration.positionStream.value;
    session.onNarrationPosition(position, playback.narration.player.durationMs);
  });

  if (!story) {
    return (
      <CwPage>
        <div class="player-loading">
          <CwCircularProgress size={60} />
        </div>
      </CwPage>
    );
  }
  // The final view replaces the player inside the same page, so playback and session live on and a
  // repeat can use them again.
  if (session.finished.value) {
    return (
      <CwPage>
        <StoryFinalView
          story={story}
          onRepeat={() => session.repeatContent()}
          onContinue={() => session.continue()}
        />
      </CwPage>
    );
  }
  return (
    <CwPage>
      {/* The keyboard reaches the controls while they are hidden too: reaching one shows them. */}
      <div ref={frame} class="player" data-testid="story-player" onFocusIn={() => session.showControls()}>
        <div class="player__page" onClick={() => session.toggleControls()}>
          <StoryPageView playback={playback} story={story} />
        </div>
        <button
          type="button"
          class={session.controlsVisible.value ? "player__back player__back--shown" : "player__back"}
          aria-label={S.text("back_button")}
          onClick={() => void session.leave()}
        >
          <span aria-hidden="true">←</span>
        </button>
        <Controls session={session} story={story} />
      </div>
    </CwPage>
  );
}
