import type { Json } from "../utils/json";

function object(source: unknown, what: string): Json {
  if (typeof source !== "object" || source === null || Array.isArray(source)) {
    throw new TypeError(`${what} is not an object`);
  }
  return source as Json;
}

function requiredInt(json: Json, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${what}: "${key}" is not an integer`);
  return value;
}

/** The daily reminder's time of day. */
export class ReminderTime {
  constructor(
    readonly hours: number,
    readonly minutes: number,
  ) {}

  static map(source: unknown): ReminderTime {
    const json = object(source, "ReminderTime");
    return new ReminderTime(
      requiredInt(json, "hours", "ReminderTime"),
      requiredInt(json, "minutes", "ReminderTime"),
    );
  }

  toMap(): Json {
    return { hours: this.hours, minutes: this.minutes };
  }
}

/** The stories-played counter of one local day ("yyyy-MM-dd"). */
export class StoryCount {
  constructor(
    public countStory = 0,
    public date = "",
  ) {}

  static map(source: unknown): StoryCount {
    const json = object(source, "StoryCount");
    const date = json["date"];
    if (typeof date !== "string") throw new TypeError('StoryCount: "date" is not a text');
    return new StoryCount(requiredInt(json, "countStory", "StoryCount"), date);
  }

  toMap(): Json {
    return { countStory: this.countStory, date: this.date };
  }

  toString(): string {
    return `StoryCount{countStory: ${this.countStory}, date: ${this.date}}`;
  }
}

/** A finished story's report to the backend that did not go out (offline, or the request failed). */
export class PendingStoryReport {
  constructor(
    readonly storyCode: string,
    readonly childId: number,
    readonly profileId: number,
    readonly streakEnabled: boolean,
    /** The local day ("yyyy-MM-dd") the story was finished. */
    readonly date: string,
  ) {}

  static map(source: unknown): PendingStoryReport {
    const json = object(source, "PendingStoryReport");
    const { storyCode, streakEnabled, date } = json;
    if (typeof storyCode !== "string" || typeof streakEnabled !== "boolean" || typeof date !== "string")
      throw new TypeError("PendingStoryReport: a field has the wrong type");
    return new PendingStoryReport(
      storyCode,
      requiredInt(json, "childId", "PendingStoryReport"),
      requiredInt(json, "profileId", "PendingStoryReport"),
      streakEnabled,
      date,
    );
  }

  toMap(): Json {
    const { storyCode, childId, profileId, streakEnabled, date } = this;
    return { storyCode, childId, profileId, streakEnabled, date };
  }
}

const badgeKeys = [
  "appBadgeCount",
  "todayBadgeCount",
  "exploreBadgeCount",
  "musicBadgeCount",
  "favoriteBadgeCount",
] as const;

/** The names of the badge increments that push messages and links carry ("favorites", not "favorite"). */
export const badgeIncrementKeys = [
  "appBadgeCount",
  "todayBadgeCount",
  "exploreBadgeCount",
  "musicBadgeCount",
  "favoritesBadgeCount",
] as const;

/** The launcher badge count and the counts of the Today, Explore, Music and Favorites tabs. */
export class BadgeCounter {
  constructor(
    public appBadgeCount = 0,
    public todayBadgeCount = 0,
    public exploreBadgeCount = 0,
    public musicBadgeCount = 0,
    public favoriteBadgeCount = 0,
  ) {}

  /** An absent or non-integer count reads as 0. */
  static fromJson(source: unknown): BadgeCounter {
    const json = object(source, "BadgeCounter");
    const [app, today, explore, music, favorite] = badgeKeys.map((key) => {
      const value = json[key];
      return typeof value === "number" && Number.isInteger(value) ? value : 0;
    }) as [number, number, number, number, number];
    return new BadgeCounter(app, today, explore, music, favorite);
  }

  toJson(): Json {
    return Object.fromEntries(badgeKeys.map((key) => [key, this[key]]));
  }
}
