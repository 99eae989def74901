import { useRef, useState } from "preact/hooks";
import { S } from "../../../language";
import "./seek-bar.css";

export interface SeekBarProps {
  readonly durationMs: number;
  readonly positionMs: number;
  /** Shown by the passive track. */
  readonly bufferedPositionMs?: number;
  /** Called while the user drags, with a position in whole milliseconds. */
  readonly onChanged?: (positionMs: number) => void;
}

/** The thin progress bar of a player: a passive track for the whole length and a draggable position. */
export function SeekBar({ durationMs, positionMs, bufferedPositionMs = 0, onChanged }: SeekBarProps) {
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, rebuild] = useState(0);
  const max = Math.max(0, durationMs);
  const shown = Math.min(dragValue.current ?? positionMs, max);
  // A drag value left over after the drag gives way to the position from the next build on.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;
  const buffered = Math.min(bufferedPositionMs, max);
  const percent = (value: number) => (max > 0 ? (value / max) * 100 : 0);

  const onInput = (event: Event) => {
    const value = Number((event.currentTarget as HTMLInputElement).value);
    dragging.current = true;
    dragValue.current = value;
    rebuild((n) => n + 1);
    onChanged?.(Math.round(value));
  };
  const onEnd = () => {
    dragging.current = false;
  };

  return (
    <div class="seek-bar">
      <input
        class="seek-bar__passive"
        type="range"
        min={0}
        max={max}
        value={buffered}
        disabled
        tabIndex={-1}
        aria-hidden="true"
        style={{ "--seek-fill": `${percent(buffered)}%` }}
      />
      <input
        class="seek-bar__active"
        type="range"
        min={0}
        max={max}
        step="any"
        value={shown}
        aria-label={S.text("lbl_seek_position")}
        style={{ "--seek-fill": `${percent(shown)}%` }}
        onInput={onInput}
        onChange={onEnd}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
      />
    </div>
  );
}
