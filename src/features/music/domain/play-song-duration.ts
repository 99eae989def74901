/*
 * Models one sleep-timer choice, reads it from JSON and supplies the starting set. Reading is
 * strict, unlike the music catalogue: a bad id, time, label or type throws a TypeError instead of
 * leaving a gap. toJson writes the same keys that fromJson reads, so a saved choice can be
 * restored.
 */
import type { Json } from "../../../core/utils/json";

function required<T>(json: Json, key: string, check: (value: unknown) => value is T): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`PlaySongDuration: "${key}" is missing or of another type`);
  return value;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** The music sleep-timer choice. */
export class PlaySongDuration {
  constructor(
    readonly id: number,
    readonly time: number,
    readonly label: string,
    readonly type: string,
    public selected = false,
  ) {}

  static fromJson(source: unknown): PlaySongDuration {
    if (typeof source !== "object" || source === null)
      throw new TypeError("PlaySongDuration is not an object");
    const json = source as Json;
    // The one lenient field: anything but a literal true, including a missing key, means not
    // selected.
    const selected = json["selected"];
    return new PlaySongDuration(
      required(json, "id", isInt),
      required(json, "time", isInt),
      required(json, "label", isText),
      required(json, "type", isText),
      selected === true,
    );
  }

  toJson(): Json {
    return { id: this.id, time: this.time, label: this.label, type: this.type, selected: this.selected };
  }
}

/** The sleep-timer choices before the parent picks one: 1 hour, 30 minutes (chosen), 10 minutes, custom. */
export function defaultDurations(): PlaySongDuration[] {
  // Times are in minutes. The song player recognises the custom entry by id 5, and its 30 is where
  // the time wheels start.
  return [
    new PlaySongDuration(1, 60, "1h", "final", false),
    new PlaySongDuration(2, 30, "30m", "final", true),
    new PlaySongDuration(3, 10, "10m", "final", false),
    new PlaySongDuration(5, 30, "Custom", "custom", false),
  ];
}
