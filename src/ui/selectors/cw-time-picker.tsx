import { useState } from "preact/hooks";
import { S } from "../../language";
import { WheelList } from "../wheel/wheel-list";
import "./cw-time-picker.css";

export interface CwTimePickerProps {
  /** The hour and minute the wheels start on; its date is the date of every reported time. */
  readonly initialTime: Date;
  readonly onTimeChanged: (time: Date) => void;
  /** One hour wheel of 24 entries and no AM/PM wheel. */
  readonly use24HourFormat?: boolean;
}

/** The wheels' positions: hour index, minute, and AM (0) or PM (1). */
export interface TimeWheels {
  readonly hour: number;
  readonly minute: number;
  readonly period: 0 | 1;
}

const mod = (value: number, n: number) => ((value % n) + n) % n;

export function startWheels(time: Date, use24: boolean): TimeWheels {
  const hours = time.getHours();
  return { hour: use24 ? hours : hours % 12, minute: time.getMinutes(), period: hours < 12 ? 0 : 1 };
}

/**
 * Moves the hour wheel by `delta` entries. On the 12-hour wheel, every pass between "11" and "12" (in
 * either direction) switches the half of the day; passing between "12" and "01" does not.
 */
export function moveHour(wheels: TimeWheels, delta: number, use24: boolean): TimeWheels {
  const size = use24 ? 24 : 12;
  const passes = Math.floor((wheels.hour + delta) / size) - Math.floor(wheels.hour / size);
  const flip = !use24 && Math.abs(passes) % 2 === 1;
  return {
    ...wheels,
    hour: mod(wheels.hour + delta, size),
    period: flip ? (wheels.period === 0 ? 1 : 0) : wheels.period,
  };
}

/** Moves the minute wheel; passing 59 → 00 carries the hour forward, 00 → 59 back. */
export function moveMinute(wheels: TimeWheels, delta: number, use24: boolean): TimeWheels {
  const carry = Math.floor((wheels.minute + delta) / 60);
  const moved = { ...wheels, minute: mod(wheels.minute + delta, 60) };
  return carry === 0 ? moved : moveHour(moved, carry, use24);
}

/** The reported time: the initial date with the wheels' hour and minute, second 0. */
export function timeOf(wheels: TimeWheels, day: Date, use24: boolean): Date {
  const hour = use24 ? wheels.hour : wheels.hour + (wheels.period === 0 ? 0 : 12);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, wheels.minute, 0, 0);
}

const two = (value: number) => String(value).padStart(2, "0");
const hours12 = Array.from({ length: 12 }, (_, i) => (i === 0 ? "12" : two(i)));
const hours24 = Array.from({ length: 24 }, (_, i) => two(i));
const minutes = Array.from({ length: 60 }, (_, i) => two(i));
const periods = ["AM", "PM"];

/** A time picker of looping hour and minute wheels and, on the 12-hour clock, an AM/PM wheel. */
export function CwTimePicker({ initialTime, onTimeChanged, use24HourFormat = false }: CwTimePickerProps) {
  const [wheels, setWheels] = useState(() => startWheels(initialTime, use24HourFormat));
  const update = (next: TimeWheels) => {
    setWheels(next);
    onTimeChanged(timeOf(next, initialTime, use24HourFormat));
  };
  return (
    <div class="cw-time-picker" dir="ltr">
      <WheelList
        class="cw-time-picker__wheel"
        label={S.text("lbl_hours")}
        items={use24HourFormat ? hours24 : hours12}
        index={wheels.hour}
        looping
        width={60}
        itemHeight={30}
        onChange={(_, delta) => update(moveHour(wheels, delta, use24HourFormat))}
      />
      <span class="cw-time-picker__colon" aria-hidden="true">
        :
      </span>
      <WheelList
        class="cw-time-picker__wheel"
        label={S.text("lbl_minutes")}
        items={minutes}
        index={wheels.minute}
        looping
        width={60}
        itemHeight={30}
        onChange={(_, delta) => update(moveMinute(wheels, delta, use24HourFormat))}
      />
      {use24HourFormat ? null : (
        <WheelList
          class="cw-time-picker__wheel cw-time-picker__period"
          label="AM/PM"
          items={periods}
          index={wheels.period}
          width={48}
          itemHeight={30}
          onChange={(index) => update({ ...wheels, period: index === 0 ? 0 : 1 })}
        />
      )}
    </div>
  );
}
