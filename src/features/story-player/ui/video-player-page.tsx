/*
 * Plays a video story in a session created for this page and kept for as long as it is mounted.
 * The session holds the state (pages, position, cues, visibility of the controls), the components
 * read it while rendering, and taps and buttons call back into it. The page shows one of three
 * screens: a message when there is no story or no pages, the end view once the session is
 * finished, and the player otherwise. Opening, the first frame, the back hook and closing are tied
 * together in one effect.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import {
  CwCircularProgress,
  CwIcon,
  CwPage,
  CwVideoSurface,
  CwVideoTransport,
  useSnackbarLift,
} from "../../../ui";
import { SeekBar } from "../../audio";
import type { ContentStory } from "../../content";
import { cueTextAt } from "../domain/srt";
import { StoryPlayer } from "../controllers/story-player";
import type { VideoStorySession } from "../controllers/video-story-session";
import { StoryFinalView } from "./story-final-view";
import "./story-player.css";
import "./video-player.css";

/**
 * Picks the cue for the current position, counting missing cues as an empty list and a missing
 * position as 0. Hidden subtitles keep their element and text and change only the class and
 * `aria-hidden`, so toggling them does not remount anything.
 */
function Subtitles({ session }: { session: VideoStorySession }) {
  const cues = session.cues.value ?? [];
  const text = cueTextAt(cues, session.positionMs.value ?? 0);
  const shown = session.showTexts.value;
  return (
    <div
      class={shown ? "video-subtitles" : "video-subtitles video-subtitles--hidden"}
      data-testid="video-subtitles"
      aria-hidden={shown ? undefined : "true"}
    >
      {text}
    </div>
  );
}

function Panel({ session, story }: { session: VideoStorySession; story: ContentStory }) {
  const page = session.currentPage;
  const visible = session.controlsVisible.value;
  const playing = session.playing.value;
  // Only an explicit false removes the skip buttons; a page without this setting keeps them. The
  // landscape class below works the other way round and needs an explicit true.
  const navigation = page?.metadata.displayNavigationControls !== false;
  // May still be null, in which case a drag on the seek bar does nothing.
  const video = session.video.value;
  return (
    <div
      class={[
        "video-panel",
        visible ? "video-panel--open" : "",
        page?.metadata.isLandscape === true ? "video-panel--wide" : "",
      ].join(" ")}
      data-testid="video-panel"
    >
      <div class="video-panel__content">
        <div class="video-panel__title">{story.contentJson?.name ?? ""}</div>
        <SeekBar
          durationMs={session.durationMs.value ?? 0}
          positionMs={session.positionMs.value ?? 0}
          bufferedPositionMs={session.bufferedMs.value}
          onChanged={(ms) => video?.seek(ms)}
        />
        <CwVideoTransport
          class="video-panel__row"
          playing={playing}
          skips={navigation}
          onRewind={() => session.rewind()}
          onTogglePlay={() => session.togglePlay()}
          onForward={() => session.forward()}
        />
      </div>
    </div>
  );
}

/**
 * Draws the video area with the top bar and panel over it. The panel waits only for `initialized`,
 * while the picture also waits for the cues, so the controls can be there while the ring is still
 * turning.
 */
function Playing({ session, story }: { session: VideoStorySession; story: ContentStory }) {
  const video = session.video.value;
  // Null cues hold back the video, but an empty list does not, so a video without subtitles still
  // plays.
  const ready = session.initialized.value && session.cues.value !== null && video !== null;
  const visible = session.controlsVisible.value;
  const page = session.currentPage;
  // The button needs both a page that does not forbid it and a video that has subtitles.
  const subtitlesButton = page?.metadata.showTextControl !== false && session.hasSubtitles.value;
  return (
    <>
      <div class="video-area" data-testid="video-area" onClick={() => session.tapVideo()}>
        {ready && video ? (
          <>
            <CwVideoSurface video={video} />
            <Subtitles session={session} />
          </>
        ) : (
          <div class="video-area__loading">
            <CwCircularProgress size={60} />
          </div>
        )}
      </div>
      <div class={visible ? "video-top video-top--shown" : "video-top"}>
        <button
          type="button"
          class="video-button video-top__back"
          aria-label={S.text("back_button")}
          onClick={() => void session.onBackButtonPressed()}
        >
          <CwIcon icon="arrowBack" size={22} />
        </button>
        {subtitlesButton ? (
          <button
            type="button"
            class={session.showTexts.value ? "video-button video-button--on" : "video-button"}
            aria-label={S.current.lbl_video_subtitles}
            aria-pressed={session.showTexts.value}
            onClick={() => session.toggleTexts()}
          >
            <CwIcon icon="subtitles" size={30} />
          </button>
        ) : null}
      </div>
      {session.initialized.value ? <Panel session={session} story={story} /> : null}
    </>
  );
}

/** The video story player: each video page with its subtitles under the overlay, then the end of the story. */
export function VideoPlayerPage() {
  const args = useRouteArguments<{ content?: ContentStory }>();
  const content = args?.content ?? null;
  // The empty dependency list keeps one session across re-renders; a new one each time would lose
  // the position and all other playback state.
  const session = useMemo(() => StoryPlayer.shared.createVideoSession(), []);

  useEffect(() => {
    // Runs once per mount, so the content opened is that of the first render; later route
    // arguments do not reopen the session.
    session.open(content);
    // Deferred to the next animation frame, after `open`. The cleanup cancels it, so a page that
    // leaves before that frame does not signal a closed session.
    const frame = requestAnimationFrame(() => session.firstFrame());
    // System back takes the same path as the button on the screen, so the session decides what
    // going back means.
    const unhook = appNavigator.interceptBack(Routes.playStory, () => {
      void session.onBackButtonPressed();
      return true;
    });
    // The back hook goes before the session closes, so no back press can reach a session that is
    // already closed.
    return () => {
      cancelAnimationFrame(frame);
      unhook();
      session.close();
    };
  }, []);

  // The session's own story comes first; the route's content serves until the session has one.
  const story = session.story ?? content;
  const playing = story !== null && session.pages.value.length > 0 && !session.finished.value;
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars stand above the open controls.
  useSnackbarLift(frame, ".video-panel", playing);
  // Tested before `finished`, so a story without pages shows the message and never the end view.
  if (!story || session.pages.value.length === 0) {
    return (
      <CwPage>
        <div class="video-player video-player--empty" data-testid="video-player">
          <button
            type="button"
            class="video-button video-top__back"
            aria-label={S.text("back_button")}
            onClick={() => void session.onBackButtonPressed()}
          >
            <CwIcon icon="arrowBack" size={22} />
          </button>
          <p class="video-player__message">{S.current.lbl_video_unavailable}</p>
        </div>
      </CwPage>
    );
  }
  if (session.finished.value) {
    return (
      <CwPage>
        <StoryFinalView
          story={story}
          onRepeat={() => session.repeat()}
          onContinue={() => session.continue()}
        />
      </CwPage>
    );
  }
  // A rotated session turns the whole player by a class on the frame, controls included.
  return (
    <CwPage>
      <div
        ref={frame}
        class={session.rotated.value ? "video-player cw-turned-landscape" : "video-player"}
        data-testid="video-player"
      >
        <Playing session={session} story={story} />
      </div>
    </CwPage>
  );
}
