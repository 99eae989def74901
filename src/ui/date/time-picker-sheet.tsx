import { useState } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { interfaceLocale } from "../../language";
import { CwTimePicker } from "../selectors/cw-time-picker";
import { pickerLanguageOf } from "./cw-date-field";
import { pickerLabels } from "./date-models";
import "./cw-date-field.css";

/** A time of hours and minutes, as the wheels pick it. */
export interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
}

const clampTo = (n: number, max: number) => Math.min(max, Math.max(0, Math.trunc(n)));

/** The 24-hour wheels, hours and minutes, under a Cancel and Done bar in the interface language. */
export function TimePickerSheet({
  start,
  onDone,
}: {
  start: PickedTime;
  /** With the picked time, or null when cancelled. */
  onDone: (time: PickedTime | null) => void;
}) {
  // The wheels report a date-time; on a day the clocks go forward some hours do not exist and would
  // come back an hour later, so they run on a fixed day without a clock change in any zone.
  const [initial] = useState(
    () => new Date(2001, 0, 15, clampTo(start.hours, 23), clampTo(start.minutes, 59), 0, 0),
  );
  const [picked, setPicked] = useState<PickedTime>({
    hours: initial.getHours(),
    minutes: initial.getMinutes(),
  });
  const labels = pickerLabels[pickerLanguageOf(interfaceLocale.value)];
  return (
    <div class="cw-date-sheet cw-time-sheet" data-testid="time-picker">
      <div class="cw-date-sheet__bar">
        <button type="button" class="cw-date-sheet__action" onClick={() => onDone(null)}>
          {labels.cancel}
        </button>
        <button
          type="button"
          class="cw-date-sheet__action cw-date-sheet__action--done"
          onClick={() => onDone(picked)}
        >
          {labels.done}
        </button>
      </div>
      <div class="cw-time-sheet__wheels">
        <CwTimePicker
          initialTime={initial}
          use24HourFormat
          onTimeChanged={(time) => setPicked({ hours: time.getHours(), minutes: time.getMinutes() })}
        />
      </div>
    </div>
  );
}

/** Opens the time wheels in a bottom sheet; resolves with the picked time, or null when dismissed. */
export function pickTime(start: PickedTime, label?: string): Promise<PickedTime | null> {
  let id = -1;
  const result = appNavigator
    .open<PickedTime | null>(
      "sheet",
      () => <TimePickerSheet start={start} onDone={(time) => appNavigator.close(id, time)} />,
      label ? { label } : {},
    )
    .then((time) => time ?? null);
  id = appNavigator.overlays.value[appNavigator.overlays.value.length - 1]?.id ?? -1;
  return result;
}
