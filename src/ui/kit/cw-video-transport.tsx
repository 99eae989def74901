import { S } from "../../language";
import { CwIcon } from "../icons/cw-icon";

export interface CwVideoTransportProps {
  /** The row's own class (its place in the panel). */
  readonly class: string;
  readonly playing: boolean;
  /** False leaves out the ten-second skips. */
  readonly skips?: boolean;
  onRewind(): void;
  onTogglePlay(): void;
  onForward(): void;
}

/** The ten-second rewind, play or pause, and ten-second forward buttons of a video's panel. */
export function CwVideoTransport({
  class: rowClass,
  playing,
  skips = true,
  onRewind,
  onTogglePlay,
  onForward,
}: CwVideoTransportProps) {
  return (
    <div class={rowClass}>
      {skips ? (
        <button type="button" class="video-button" aria-label={S.current.lbl_video_rewind} onClick={onRewind}>
          <CwIcon icon="replay10" size={50} />
        </button>
      ) : null}
      <button
        type="button"
        class="video-button video-button--main"
        aria-label={playing ? S.current.lbl_video_pause : S.current.lbl_video_play}
        data-state={playing ? "playing" : "paused"}
        onClick={onTogglePlay}
      >
        <CwIcon icon={playing ? "pauseCircle" : "playCircle"} size={70} />
      </button>
      {skips ? (
        <button
          type="button"
          class="video-button"
          aria-label={S.current.lbl_video_forward}
          onClick={onForward}
        >
          <CwIcon icon="forward10" size={50} />
        </button>
      ) : null}
    </div>
  );
}
