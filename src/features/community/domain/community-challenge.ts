/*
 * Turns the backend's JSON for community challenges and their days into typed objects, and those
 * objects back into JSON. Parsing starts at the challenge, which hands each item of its day list
 * to the day class; an absent truth value or list becomes null, while one of the wrong type
 * throws, so a single bad day fails the whole challenge. Statuses stay plain text, to be compared
 * with the constants declared here. The functions at the end prepare parsed data for display: the
 * open days in order and a shortened count.
 */
import type { Json } from "../../../core/utils/json";
import { asObject, optionalInt, optionalText, present } from "../../../core/utils/json";

/**
 * Nothing is coerced: the text "true" or the number 1 throws, with the key in the message, instead
 * of passing as a truth value.
 */
function optionalBool(json: Json, key: string): boolean | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "boolean") throw new Error(`${key} is not a truth value`);
  return value;
}

/**
 * An empty list stays an empty list, so callers can tell it from null, which means that no list
 * was sent. A throw from `read` on one item ends the whole read.
 */
function optionalList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new Error(`${key} is not a list`);
  return value.map(read);
}

/** One day of a community challenge. */
export class CommunityChallengeDay {
  id: number | null = null;
  uid: string | null = null;
  body: string | null = null;
  date: string | null = null;
  time: string | null = null;
  order: number | null = null;
  storyId: number | null = null;
  title: string | null = null;
  activity: string | null = null;
  deeplink: string | null = null;
  description: string | null = null;
  isSeen: boolean | null = null;
  /**
   * Three states: null means the backend did not say. Callers compare with `=== true`, so an
   * unknown day is treated as closed.
   */
  isAvailable: boolean | null = null;

  static fromJson(value: unknown): CommunityChallengeDay {
    const json = asObject(value, "community challenge day");
    const day = new CommunityChallengeDay();
    day.id = optionalInt(json, "id");
    day.uid = optionalText(json, "uid");
    day.body = optionalText(json, "body");
    day.date = optionalText(json, "date");
    day.time = optionalText(json, "time");
    day.order = optionalInt(json, "order");
    day.storyId = optionalInt(json, "story_id");
    day.title = optionalText(json, "title");
    day.activity = optionalText(json, "activity");
    day.deeplink = optionalText(json, "deeplink");
    day.description = optionalText(json, "description");
    day.isSeen = optionalBool(json, "is_seen");
    day.isAvailable = optionalBool(json, "is_available");
    return day;
  }

  /**
   * Unset fields are written as null under their snake_case keys, not left out.
   */
  toJson(): Json {
    return {
      id: this.id,
      uid: this.uid,
      body: this.body,
      date: this.date,
      time: this.time,
      order: this.order,
      story_id: this.storyId,
      title: this.title,
      activity: this.activity,
      deeplink: this.deeplink,
      description: this.description,
      is_seen: this.isSeen,
      is_available: this.isAvailable,
    };
  }
}

/**
 * A status the backend adds later still parses, because the fields that hold it are plain text; it
 * simply matches none of these values.
 */
export const CommunityStatus = { comingSoon: "coming_soon", started: "started", ended: "ended" } as const;
export const CommunityUserStatus = { joined: "joined", notJoined: "not_joined" } as const;

/** A challenge the backend runs for every parent at once. */
export class CommunityChallenge {
  id: number | null = null;
  uid: string | null = null;
  lang: string | null = null;
  title: string | null = null;
  widgetTitle: string | null = null;
  deeplink: string | null = null;
  description: string | null = null;
  coverFile: string | null = null;
  userTypes: number[] | null = null;
  validSince: string | null = null;
  validUntil: string | null = null;
  internalName: string | null = null;
  status: string | null = null;
  userStatus: string | null = null;
  amountPrayers: number | null = null;
  daysLeft: number | null = null;
  startIn: number | null = null;
  completed: boolean | null = null;
  days: CommunityChallengeDay[] | null = null;

  static fromJson(value: unknown): CommunityChallenge {
    const json = asObject(value, "community challenge");
    const c = new CommunityChallenge();
    c.id = optionalInt(json, "id");
    c.uid = optionalText(json, "uid");
    c.lang = optionalText(json, "lang");
    c.title = optionalText(json, "title");
    c.widgetTitle = optionalText(json, "widget_title");
    c.deeplink = optionalText(json, "deeplink");
    c.description = optionalText(json, "description");
    c.coverFile = optionalText(json, "cover_file");
    // The number check comes first so that the reader's result is typed as a number; 1.5 or "1"
    // then throws.
    c.userTypes = optionalList(json, "user_types", (item) => {
      if (typeof item !== "number" || !Number.isInteger(item))
        throw new Error("user_types holds a non-integer");
      return item;
    });
    c.validSince = optionalText(json, "valid_since");
    c.validUntil = optionalText(json, "valid_until");
    c.internalName = optionalText(json, "internal_name");
    c.status = optionalText(json, "status");
    c.userStatus = optionalText(json, "user_status");
    c.amountPrayers = optionalInt(json, "amount_prayers");
    c.daysLeft = optionalInt(json, "days_left");
    c.startIn = optionalInt(json, "start_in");
    c.completed = optionalBool(json, "completed");
    // The method is passed without its class, which works because its body names
    // `CommunityChallengeDay` and does not use `this`.
    c.days = optionalList(json, "days", CommunityChallengeDay.fromJson);
    return c;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      uid: this.uid,
      lang: this.lang,
      title: this.title,
      widget_title: this.widgetTitle,
      deeplink: this.deeplink,
      description: this.description,
      cover_file: this.coverFile,
      user_types: this.userTypes,
      valid_since: this.validSince,
      valid_until: this.validUntil,
      internal_name: this.internalName,
      status: this.status,
      user_status: this.userStatus,
      amount_prayers: this.amountPrayers,
      days_left: this.daysLeft,
      start_in: this.startIn,
      completed: this.completed,
    };
    // Unlike the other fields, a null day list leaves its key out. An empty list is truthy, so it
    // is still written as [].
    if (this.days) json["days"] = this.days.map((day) => day.toJson());
    return json;
  }

  /**
   * False for a missing user status as well as for "not_joined", so it can't tell these two apart.
   */
  get isJoined(): boolean {
    return this.userStatus === CommunityUserStatus.joined;
  }
}

export interface GetCommunityChallengesParams {
  readonly profileId: number;
  readonly language: string;
}

export interface JoinCommunityChallengeParams {
  readonly profileId: number;
  readonly challengeId: number;
}

export interface RegisterDayCommunityChallengeParams {
  readonly profileId: number;
  readonly challengeId: number;
  readonly dayId: number;
}

/** The open days of a challenge, by ascending order (a missing order counts as 0). */
export function openDays(challenge: CommunityChallenge | null | undefined): CommunityChallengeDay[] {
  // `filter` makes a new array, so sorting it leaves the challenge's own day list in the backend's
  // order. Open days with orders 2, null and 1 come out as null, 1, 2; equal orders keep their
  // list order.
  return (challenge?.days ?? [])
    .filter((day) => day.isAvailable === true)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** "999", "1000", "1K", "25K": counts above 1000 in whole thousands. */
export function countText(count: number | null | undefined): string {
  const value = count ?? 0;
  // The cut drops the remainder and does not round: 1001 and 1999 both give "1K", and 25900 gives
  // "25K". There is no step for millions, so 1000000 gives "1000K". Null and undefined give "0".
  return value > 1000 ? `${Math.trunc(value / 1000)}K` : String(value);
}
