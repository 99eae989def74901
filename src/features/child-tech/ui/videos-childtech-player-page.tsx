/*
 * Shows one child-tech video full screen and ties a player session to the life of the page. The
 * record comes from the route arguments; mounting opens the session and starts the player a frame
 * later, and unmounting closes it. Buttons, the seek bar and taps call the session, whose signals
 * redraw the page. The area in the middle shows the video once it is ready, a message if it
 * failed, and a ring until then.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { ChildTechController } from "../controllers/child-tech-controller";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { allowOrientation } from "../../../platform/orientation";
import { use } from "../../../platform/ports";
import { videoPort } from "../../../platform/video";
import { CwCircularProgress, CwIcon, CwVideoSurface, CwVideoTransport, useSnackbarLift } from "../../../ui";
import { SeekBar } from "../../audio";
import type { VideoFile } from "../../content";
import { ChildTechVideoSession } from "../controllers/child-tech-video-session";
import { formatVideoTime } from "../domain/video-time";
import "./child-tech.css";
import "./child-tech-player.css";

/**
 * Mounted only once the player is initialized. When the controls are hidden the panel stays in the
 * page and just loses its open class.
 */
function Panel({ session }: { session: ChildTechVideoSession }) {
  // An unknown position or duration is drawn as 0. With 5000 of 65 000 ms played, the two times
  // read 00:00:05 and -00:01:00.
  const position = session.positionMs.value ?? 0;
  const duration = session.durationMs.value ?? 0;
  const playing = session.playing.value;
  return (
    <div
      class={session.controlsVisible.value ? "childtech-panel childtech-panel--open" : "childtech-panel"}
      data-testid="video-panel"
    >
      <div class="childtech-panel__content">
        <div class="childtech-panel__title" />
        <SeekBar
          durationMs={duration}
          positionMs={position}
          bufferedPositionMs={session.bufferedMs.value}
          onChanged={(ms) => session.video.peek()?.seek(ms)}
        />
        <div class="childtech-panel__times">
          <span data-testid="video-position">{formatVideoTime(position)}</span>
          <span data-testid="video-remaining">-{formatVideoTime(duration - position)}</span>
        </div>
        <CwVideoTransport
          class="childtech-panel__row"
          playing={playing}
          onRewind={() => session.rewind()}
          onTogglePlay={() => session.togglePlay()}
          onForward={() => session.forward()}
        />
      </div>
    </div>
  );
}

/** A child-tech video full screen in landscape, with its own overlay; it closes itself at the end. */
export function VideosChildTechPlayerPage() {
  const args = useRouteArguments<{ content?: VideoFile }>();
  // A route opened without arguments gives null, which the session turns into its failure state
  // instead of a request.
  const record = args?.content ?? null;
  // One session per mount: signals, player and flags must survive redraws, and a closed session
  // cannot be used again.
  const session = useMemo(
    () =>
      new ChildTechVideoSession({
        // The video port is resolved when the player is created, not when the page is first drawn.
        createVideo: (url) => use(videoPort).create(url),
        storageUrl: () => ChildTechController.shared.storageUrl(),
        allowOrientation,
        // Called by the session when the video reaches its end; the close button goes back by
        // itself.
        back: () => appNavigator.back(),
      }),
    [],
  );
  useEffect(() => {
    session.open();
    // This `frame` is the id of the animation frame, not the element ref of the same name further
    // down.
    const frame = requestAnimationFrame(() => void session.initializePlayer(record));
    return () => {
      // A page left before that frame never creates a player. Later on, close() is what frees the
      // player and restores portrait.
      cancelAnimationFrame(frame);
      session.close();
    };
  }, []);

  // The session sets this before the file has opened, so the surface below also waits for
  // `initialized`.
  const video = session.video.value;
  const visible = session.controlsVisible.value;
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars stand above the open controls.
  useSnackbarLift(frame, ".childtech-panel", session.initialized.value);
  return (
    <div
      ref={frame}
      class={session.rotated.value ? "childtech-player cw-turned-landscape" : "childtech-player"}
      data-testid="childtech-player"
    >
      <div
        class="childtech-player__video"
        data-testid="video-area"
        onClick={() => session.closeModalControls()}
      >
        {session.initialized.value && video ? (
          <CwVideoSurface video={video} />
        ) : session.failed.value ? (
          <p class="childtech-player__message">{S.current.lbl_video_unavailable}</p>
        ) : (
          <div class="childtech-player__loading">
            <CwCircularProgress size={60} />
          </div>
        )}
      </div>
      <div class={visible ? "childtech-top childtech-top--shown" : "childtech-top"}>
        <button
          type="button"
          class="video-button"
          aria-label={S.current.lbl_close}
          onClick={() => appNavigator.back()}
        >
          <CwIcon icon="close" size={30} />
        </button>
        <button
          type="button"
          class="video-button"
          aria-label={S.current.lbl_video_sound}
          aria-pressed={!session.muted.value}
          style={{ color: session.muted.value ? "#FFFFFF" : "#01C9FE" }}
          onClick={() => session.mute()}
        >
          <CwIcon icon={session.muted.value ? "volumeOff" : "volumeUp"} size={30} />
        </button>
      </div>
      {session.initialized.value ? <Panel session={session} /> : null}
    </div>
  );
}
