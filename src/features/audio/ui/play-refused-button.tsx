import { S } from "../../../language";
import { anyStartRefused, retryRefusedStarts } from "../domain/start-playback";
import "./play-refused-button.css";

/**
 * The play button shown while the browser holds back a start (of the background track or of a
 * single-track player) until the first tap; the tap starts them.
 */
export function PlayRefusedButton() {
  if (!anyStartRefused.value) return null;
  return (
    <button type="button" class="play-refused" onClick={retryRefusedStarts}>
      <span class="play-refused__icon" aria-hidden="true">
        ▶
      </span>
      {S.text("btn_play")}
    </button>
  );
}
