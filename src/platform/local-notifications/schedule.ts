import type { LocalNotificationContent, NotificationSchedule } from "./index";

/** A scheduled notification as the page and the service worker both keep it. */
export interface ScheduledNotification {
  readonly content: LocalNotificationContent;
  readonly schedule: NotificationSchedule;
  /** When it was scheduled (ms since the epoch); no occurrence before it is shown. */
  readonly createdAt: number;
  /** The occurrence last shown (ms since the epoch), or 0. */
  readonly lastShownAt: number;
}

function at(schedule: NotificationSchedule, base: Date, dayOffset: number): Date {
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + dayOffset,
    schedule.hour,
    schedule.minute,
    schedule.second,
  );
}

/** The first occurrence at or after `from` (ms): the scheduled date-time, then daily when repeating. */
export function firstOccurrence(schedule: NotificationSchedule, from: number): number | null {
  const start = new Date(
    schedule.year,
    schedule.month - 1,
    schedule.day,
    schedule.hour,
    schedule.minute,
    schedule.second,
  ).getTime();
  if (start >= from) return start;
  if (!schedule.repeats) return null;
  const today = at(schedule, new Date(from), 0).getTime();
  return today >= from ? today : at(schedule, new Date(from), 1).getTime();
}

/** The latest occurrence at or before `now` that comes after its scheduling, or null. */
export function lastOccurrence(entry: ScheduledNotification, now: number): number | null {
  const { schedule } = entry;
  const first = firstOccurrence(schedule, entry.createdAt);
  if (first === null || first > now) return null;
  if (!schedule.repeats) return first;
  const today = at(schedule, new Date(now), 0).getTime();
  return today <= now ? today : at(schedule, new Date(now), -1).getTime();
}

/** The occurrence to show now: reached, within the delay tolerance, and not shown yet. */
export function dueOccurrence(entry: ScheduledNotification, now: number): number | null {
  const occurrence = lastOccurrence(entry, now);
  if (occurrence === null || occurrence <= entry.lastShownAt) return null;
  if (now - occurrence > entry.schedule.delayToleranceMs) return null;
  return occurrence;
}

/** The next occurrence after `now` that has not been shown, or null. */
export function nextOccurrence(entry: ScheduledNotification, now: number): number | null {
  const next = firstOccurrence(entry.schedule, Math.max(now, entry.createdAt, entry.lastShownAt + 1));
  return next;
}

/** The tag a shown notification carries, so that a second showing replaces the first. */
export function notificationTag(id: number): string {
  return `vela-local-${id}`;
}

export const notificationDbName = "vela-local-notifications";
export const notificationStoreName = "scheduled";
export const notificationsChangedMessage = "vela-local-notifications-changed";

/** The tag of the periodic background sync that lets the worker look at the schedule. */
export const periodicSyncTag = "vela-local-notifications";
