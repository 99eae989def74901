import type { Json } from "../../../core/utils/json";
import { asObject, optionalInt, optionalText, present } from "../../../core/utils/json";
import { parseStringDate } from "../../../core/utils/time-utils";

function optionalList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new Error(`${key} is not a list`);
  return value.map(read);
}

export const ChallengeStatus = {
  pending: "pending",
  inProgress: "in_progress",
  completed: "completed",
} as const;

/** A story slot of a challenge day. */
export class ChallengeStory {
  constructor(
    readonly id: number | null = null,
    readonly storyId: number | null = null,
    public status: string | null = null,
    readonly order: number | null = null,
  ) {}

  static fromJson(value: unknown): ChallengeStory {
    const json = asObject(value, "challenge story");
    return new ChallengeStory(
      optionalInt(json, "id"),
      optionalInt(json, "story_id"),
      optionalText(json, "status"),
      optionalInt(json, "order"),
    );
  }

  toJson(): Json {
    return { id: this.id, story_id: this.storyId, status: this.status, order: this.order };
  }
}

export class ChallengeDay {
  constructor(
    readonly id: number | null = null,
    public status: string | null = null,
    readonly order: number | null = null,
    readonly unlockDate: string | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly stories: ChallengeStory[] | null = null,
  ) {}

  static fromJson(value: unknown): ChallengeDay {
    const json = asObject(value, "challenge day");
    return new ChallengeDay(
      optionalInt(json, "id"),
      optionalText(json, "status"),
      optionalInt(json, "order"),
      optionalText(json, "unlock_date"),
      optionalText(json, "title"),
      optionalText(json, "description"),
      optionalList(json, "stories", ChallengeStory.fromJson),
    );
  }

  get isCompleted(): boolean {
    return this.status === ChallengeStatus.completed;
  }

  /** The slot the progress page plays: the first one. */
  get firstStory(): ChallengeStory | null {
    return this.stories?.[0] ?? null;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      status: this.status,
      order: this.order,
      unlock_date: this.unlockDate,
      title: this.title,
      description: this.description,
    };
    if (this.stories) json["stories"] = this.stories.map((s) => s.toJson());
    return json;
  }
}

export class Challenge {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly coverFile: string | null = null,
    readonly status: string | null = null,
    readonly template: number | null = null,
    readonly days: ChallengeDay[] | null = null,
  ) {}

  static fromJson(value: unknown): Challenge {
    const json = asObject(value, "challenge");
    return new Challenge(
      optionalInt(json, "id"),
      optionalText(json, "title"),
      optionalText(json, "description"),
      optionalText(json, "cover_file"),
      optionalText(json, "status"),
      optionalInt(json, "template"),
      optionalList(json, "days", ChallengeDay.fromJson),
    );
  }

  get isPending(): boolean {
    return this.status === ChallengeStatus.pending;
  }

  get isCompleted(): boolean {
    return this.status === ChallengeStatus.completed;
  }

  /** Days whose status is "completed". */
  get daysOfProgress(): number {
    return (this.days ?? []).filter((d) => d.isCompleted).length;
  }

  /** The key a reload re-selects by: the template, else the id, else 0. */
  get selectionKey(): number {
    return this.template ?? this.id ?? 0;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      title: this.title,
      description: this.description,
      cover_file: this.coverFile,
      status: this.status,
      template: this.template,
    };
    if (this.days) json["days"] = this.days.map((d) => d.toJson());
    return json;
  }
}

export class GetChallengeParams {
  constructor(
    readonly language: string,
    readonly childId: number,
  ) {}
}

export class StartChallengeParams {
  constructor(
    readonly childId: number,
    readonly templateId: number,
    readonly reminder: string,
    readonly currentDate: string,
  ) {}
}

export class UpdateStatusChallengeParams {
  constructor(
    readonly challengeId: number,
    readonly challengeDayId: number,
    readonly storyDayId: number,
    readonly currentDate: string,
  ) {}
}

export class AbandonChallengeParams {
  constructor(readonly challengeId: number) {}
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy/MM/dd HH:mm:ss", 24-hour clock, local time. */
export function formatCurrentDate(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Whether the day is open. A day without an unlock date is locked; a blank one counts as reached; a
 * date that cannot be read keeps the day locked. The first day is open once it has a date; any other
 * day opens at local midnight of its date (its time of day does not matter).
 */
export function isUnlockDay(day: ChallengeDay, index: number, now: Date): boolean {
  const text = day.unlockDate;
  if (text === null) return false;
  if (text.trim() === "") return true;
  let midnight: Date | null;
  try {
    midnight = parseStringDate(text);
  } catch {
    return false;
  }
  if (!midnight) return false;
  return index === 0 || now.getTime() > midnight.getTime();
}

/** The day the child is on: the first "in_progress" day, else the last. */
export function currentDayIndex(challenge: Challenge): number {
  const days = challenge.days ?? [];
  const index = days.findIndex((d) => d.status === ChallengeStatus.inProgress);
  return index === -1 ? days.length - 1 : index;
}

/** The unlock moment read as "yyyy-MM-ddTHH:mm:ss" local time; null when missing or unreadable. */
export function unlockMoment(text: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text?.trim() ?? "");
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The countdown to a day's unlock: "5h:7m" while ahead, "passed" once reached, null when the date is
 * missing or unreadable.
 */
export function countdownText(unlockDate: string | null, now: Date): string | "passed" | null {
  const moment = unlockMoment(unlockDate);
  if (!moment) return null;
  const remaining = moment.getTime() - now.getTime();
  if (remaining < 0) return "passed";
  const minutes = Math.floor(remaining / 60000);
  return `${Math.floor(minutes / 60)}h:${minutes % 60}m`;
}
