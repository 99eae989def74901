/*
 * Pins the date arithmetic of the daily schedule by passing in the current time, so no clock is
 * faked. The later group runs the same kind of entry through the store and checks that a showing
 * is remembered. Expected times are built in local time, as the schedule functions build theirs.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import type { NotificationSchedule } from "./index";
import { dueOccurrence, nextOccurrence } from "./schedule";
import type { ScheduledNotification } from "./schedule";
import { ScheduledStore, showDueNotifications } from "./scheduled-store";

const schedule: NotificationSchedule = {
  year: 2026,
  month: 3,
  day: 4,
  hour: 20,
  minute: 0,
  second: 1,
  timeZone: "UTC",
  allowWhileIdle: true,
  repeats: true,
  preciseAlarm: false,
  delayToleranceMs: 600_000,
};

/**
 * A lastShownAt of 0 means no occurrence has been shown.
 */
function entry(createdAt: Date, lastShownAt = 0): ScheduledNotification {
  return {
    content: {
      id: 0,
      channelKey: "VelaApp",
      title: "T",
      body: "B",
      icon: "/i.png",
      payload: { notificationId: "1" },
    },
    schedule,
    createdAt: createdAt.getTime(),
    lastShownAt,
  };
}

/**
 * Month index 2 is March, matching month 3 in the schedule.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 2, day, h, m, s).getTime();

describe("the daily schedule", () => {
  it("comes next today when scheduled before the time, and tomorrow when scheduled after it", () => {
    expect(nextOccurrence(entry(new Date(at(4, 9, 0))), at(4, 9, 0))).toBe(at(4, 20, 0, 1));
    expect(nextOccurrence(entry(new Date(at(4, 21, 0))), at(4, 21, 0))).toBe(at(5, 20, 0, 1));
  });

  it("is due from its time for the delay tolerance, once a day", () => {
    const scheduled = entry(new Date(at(4, 9, 0)));
    // One second early, as the time is 20:00:01.
    expect(dueOccurrence(scheduled, at(4, 20, 0, 0))).toBeNull();
    expect(dueOccurrence(scheduled, at(4, 20, 5))).toBe(at(4, 20, 0, 1));
    // 659 seconds late, over the tolerance of 600; 20:05 above was 299 seconds late.
    expect(dueOccurrence(scheduled, at(4, 20, 11))).toBeNull();
    expect(dueOccurrence(entry(new Date(at(4, 9, 0)), at(4, 20, 0, 1)), at(4, 20, 5))).toBeNull();
    // Day 5 was missed and is not made up for: only the latest occurrence counts.
    expect(dueOccurrence(scheduled, at(6, 20, 1))).toBe(at(6, 20, 0, 1));
  });

  it("is not due for a time that had passed when it was scheduled", () => {
    // Scheduled at 20:03, so its first occurrence is tomorrow, although today's would be within
    // the tolerance.
    expect(dueOccurrence(entry(new Date(at(4, 20, 3))), at(4, 20, 5))).toBeNull();
  });
});

describe("showing what is due", () => {
  it("shows a due notification once through the worker registration, tagged so a second showing replaces it", async () => {
    const store = new ScheduledStore();
    await store.put(entry(new Date(at(4, 9, 0))));
    const shown: Array<[string, NotificationOptions | undefined]> = [];
    const shower = {
      showNotification: async (title: string, options?: NotificationOptions) =>
        void shown.push([title, options]),
    };
    expect(await showDueNotifications(store, shower, at(4, 20, 1))).toBe(1);
    // Still within the tolerance, so the 0 comes from the stored record of the first showing.
    expect(await showDueNotifications(store, shower, at(4, 20, 2))).toBe(0);
    expect(shown).toEqual([
      ["T", { body: "B", icon: "/i.png", tag: "vela-local-0", data: { notificationId: "1" } }],
    ]);
    await store.delete(0);
    expect(await store.all()).toEqual([]);
  });
});
