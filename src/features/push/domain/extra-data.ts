import { BadgeCounter, badgeIncrementKeys } from "../../../core/preferences/records";
import type { PushMessage } from "../../../platform/push-messaging";

/** Increments a message's "extra" carries; an absent one is undefined. */
export interface ExtraIncrements {
  readonly appBadgeCount?: number;
  readonly todayBadgeCount?: number;
  readonly exploreBadgeCount?: number;
  readonly musicBadgeCount?: number;
  readonly favoritesBadgeCount?: number;
}

function decimal(key: string, value: unknown): number {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[+-]?\d+$/.test(text.trim())) {
    throw new SyntaxError(`"${key}" is not a decimal number`);
  }
  return Number.parseInt(text, 10);
}

/**
 * The badge increments of a message's data; null when it has no "extra". Fails (before any count
 * changes) when "extra" is not a JSON object or an increment is not a decimal number.
 */
export function extraIncrementsOf(data: Readonly<Record<string, unknown>>): ExtraIncrements | null {
  let extra = data["extra"];
  if (extra === undefined || extra === null) return null;
  if (typeof extra === "string") extra = JSON.parse(extra) as unknown;
  if (typeof extra !== "object" || extra === null || Array.isArray(extra)) {
    throw new SyntaxError('"extra" is not a JSON object');
  }
  const source = extra as Record<string, unknown>;
  const increments: Record<string, number> = {};
  for (const key of badgeIncrementKeys) {
    if (Object.hasOwn(source, key)) increments[key] = decimal(key, source[key]);
  }
  return increments;
}

/** The stored counter after a background message: tab counts added, the launcher count added or summed. */
export function addToCounter(stored: BadgeCounter | null, increments: ExtraIncrements): BadgeCounter {
  const c = stored ?? new BadgeCounter();
  const today = c.todayBadgeCount + (increments.todayBadgeCount ?? 0);
  const explore = c.exploreBadgeCount + (increments.exploreBadgeCount ?? 0);
  const music = c.musicBadgeCount + (increments.musicBadgeCount ?? 0);
  const favorite = c.favoriteBadgeCount + (increments.favoritesBadgeCount ?? 0);
  const app =
    increments.appBadgeCount === undefined
      ? today + explore + music + favorite
      : c.appBadgeCount + increments.appBadgeCount;
  return new BadgeCounter(app, today, explore, music, favorite);
}

/** The in-app alert a message opens, or null: a generic message with a title and a text. */
export interface PushAlert {
  readonly title: string;
  readonly text: string;
}

function textOf(source: Readonly<Record<string, unknown>>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = source[key];
    if (typeof value === "string" && value !== "") return value;
  }
  return null;
}

/**
 * A data message of type "GENERIC" opens the alert with "title" (else "t") and "body" (else "s"). A
 * message with a notification part opens it with the notification's own title and body.
 */
export function pushAlertOf(message: PushMessage): PushAlert | null {
  const part = message.notification;
  if (part) {
    return part.title && part.body ? { title: part.title, text: part.body } : null;
  }
  if (message.data["type"] !== "GENERIC") return null;
  const title = textOf(message.data, "title", "t");
  const text = textOf(message.data, "body", "s");
  return title && text ? { title, text } : null;
}

/** The app link a message carries ("link" of its data), or null. */
export function pushLinkOf(message: PushMessage): string | null {
  return textOf(message.data, "link");
}
