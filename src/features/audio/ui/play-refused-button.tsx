import type { ReadonlySignal } from "@preact/signals";
import { S } from "../../../language";
import "./play-refused-button.css";

export interface PlayRefusedButtonProps {
  /** True while the browser holds a start back until a tap. */
  readonly refused: ReadonlySignal<boolean>;
  readonly onPlay: () => void;
}

/** The play button shown when the browser refused to start audio before the first tap. */
export function PlayRefusedButton({ refused, onPlay }: PlayRefusedButtonProps) {
  if (!refused.value) return null;
  return (
    <button type="button" class="play-refused" onClick={onPlay}>
      <span class="play-refused__icon" aria-hidden="true">
        ▶
      </span>
      {S.text("btn_play")}
    </button>
  );
}
