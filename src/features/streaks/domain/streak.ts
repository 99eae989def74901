/*
 * Models a streak with its goals and days, converts it from and to JSON, and answers calendar
 * questions about it. The same JSON shape serves the backend's reply and the locally stored copy,
 * so `fromJson` and `toJson` must agree on key names. Day dates stay as text in the model and are
 * parsed by `streakDate` when needed; `isStreakPageDue` builds on that to find today's entry and
 * look at its status.
 */
import type { Json } from "../../../core/utils/json";
import { asObject, optionalInt, optionalText, present } from "../../../core/utils/json";

function optionalList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  // Absent gives null and an empty list stays empty, but another kind of value throws. An error
  // from `read` also passes through, so one malformed item rejects the whole list.
  if (!Array.isArray(value)) throw new Error(`${key} is not a list`);
  return value.map(read);
}

function optionalRecord<T>(json: Json, key: string, read: (item: unknown) => T): T | null {
  const value = present(json, key);
  return value === undefined ? null : read(value);
}

/** A goal of the streak: its length in days. */
export class CurrentGoal {
  constructor(
    readonly id: number | null = null,
    readonly daysToComplete: number | null = null,
  ) {}

  static fromJson(value: unknown): CurrentGoal {
    const json = asObject(value, "goal");
    return new CurrentGoal(optionalInt(json, "id"), optionalInt(json, "days_to_complete"));
  }

  toJson(): Json {
    return { id: this.id, days_to_complete: this.daysToComplete };
  }
}

/**
 * Compared exactly, including case, by `isCompleted`.
 */
export const completedStatus = "completed";

/** One day of the streak's strip. */
export class StreakDay {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly date: string | null = null,
    public status: string | null = null,
    readonly day: number | null = null,
  ) {}

  static fromJson(value: unknown): StreakDay {
    const json = asObject(value, "streak day");
    return new StreakDay(
      optionalInt(json, "id"),
      optionalText(json, "title"),
      optionalText(json, "description"),
      optionalText(json, "date"),
      optionalText(json, "status"),
      optionalInt(json, "day"),
    );
  }

  /**
   * Computed on each read because `status` is mutable: a day marked completed in place counts as
   * such at once.
   */
  get isCompleted(): boolean {
    return this.status === completedStatus;
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      date: this.date,
      status: this.status,
      day: this.day,
    };
  }
}

/** The account's streak as the backend counts it. */
export class Streak {
  /**
   * The arguments are positional and neighbours share types: swapping `currentGoal` with
   * `nextGoal`, or `completedDay` with `maxStreak`, would still compile. `completedDay` is the one
   * field here that can be reassigned after construction.
   */
  constructor(
    readonly id: number | null = null,
    readonly currentGoal: CurrentGoal | null = null,
    readonly nextGoal: CurrentGoal | null = null,
    readonly completedGoals: CurrentGoal[] | null = null,
    public completedDay: number | null = null,
    readonly maxStreak: number | null = null,
    readonly streaks: StreakDay[] | null = null,
    readonly status: string | null = null,
    readonly type: string | null = null,
  ) {}

  static fromJson(value: unknown): Streak {
    const json = asObject(value, "streak");
    // The nested `fromJson` methods are passed as bare functions; this works because they name
    // their class instead of using `this`.
    return new Streak(
      optionalInt(json, "id"),
      optionalRecord(json, "current_goal", CurrentGoal.fromJson),
      optionalRecord(json, "next_goal", CurrentGoal.fromJson),
      optionalList(json, "completed_goals", CurrentGoal.fromJson),
      optionalInt(json, "completed_day"),
      optionalInt(json, "max_streak"),
      optionalList(json, "streaks", StreakDay.fromJson),
      optionalText(json, "status"),
      optionalText(json, "type"),
    );
  }

  toJson(): Json {
    // Missing goals and lists are left out of the object, while missing numbers and texts are
    // written as null. An empty list is still written, so it stays distinct from a missing one.
    const json: Json = { id: this.id };
    if (this.currentGoal) json["current_goal"] = this.currentGoal.toJson();
    if (this.nextGoal) json["next_goal"] = this.nextGoal.toJson();
    if (this.completedGoals) json["completed_goals"] = this.completedGoals.map((g) => g.toJson());
    json["completed_day"] = this.completedDay;
    json["max_streak"] = this.maxStreak;
    if (this.streaks) json["streaks"] = this.streaks.map((d) => d.toJson());
    json["status"] = this.status;
    json["type"] = this.type;
    return json;
  }
}

export class GetStreakParams {
  constructor(
    readonly profileId: number,
    readonly language: string,
  ) {}
}

/**
 * The local calendar day of a streak date: a date-only text (or a date-time without a zone) is a local
 * date; a date-time with a zone is read as that instant. Null when missing or unreadable.
 */
export function streakDate(text: string | null): Date | null {
  if (!text) return null;
  const trimmed = text.trim();
  // Date-only text is built from its parts because `new Date("2025-03-10")` means midnight UTC,
  // which is still 9 March in zones west of it. Months count from zero, so "03" becomes 2.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  const parsed = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : /^\d{4}-\d{2}-\d{2}T/.test(trimmed)
      ? new Date(trimmed)
      : null;
  // An unreadable text makes `new Date` return an invalid date instead of throwing; its time is
  // NaN, and it becomes null here.
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : null;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  // Both dates are compared in local time and the hour is ignored: 00:05 and 23:55 of one day
  // match, while 10 March and 10 April differ by month.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first day of the streak that falls on `now`'s local date. */
export function streakDayOn(streak: Streak | null, now: Date): StreakDay | null {
  // A missing streak or list gives an empty loop, and days without a readable date are skipped.
  for (const day of streak?.streaks ?? []) {
    const date = streakDate(day.date);
    if (date && isSameCalendarDay(date, now)) return day;
  }
  return null;
}

/** Whether the streak-day page is due after a finished story. */
export function isStreakPageDue(enabled: boolean, streak: Streak | null, now: Date): boolean {
  if (!enabled || !streak || !streak.streaks || streak.streaks.length === 0) return false;
  const today = streakDayOn(streak, now);
  // A strip with no entry for today gives false, just as a completed today does; the page is due
  // only when today's entry exists and its status is something other than "completed".
  return today !== null && !today.isCompleted;
}
