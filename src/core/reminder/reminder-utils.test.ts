/*
 * Exercises the daily reminder against an in-memory notification service, so permission,
 * availability and failures are set as plain fields and the outcome is read back from what the
 * fake recorded. A fresh fake is provided through the port before each test, and the code under
 * test looks it up there on every call, which is why no test passes it in. The clock is frozen
 * because the schedule's date comes from the current time, while its hour and minute come from the
 * argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localNotificationsPort } from "../../platform/local-notifications";
import { MemoryLocalNotifications } from "../../platform/local-notifications/memory";
import { provide, resetPorts } from "../../platform/ports";
import { makeLocale, S } from "../../language";
import { resetTextsForTests } from "../../language/s";
import {
  cancelReminder,
  initializeLocalNotifications,
  reminderTimeText,
  setAlarm,
  ReminderScheduler,
} from "./reminder-utils";

/**
 * Differs from the built-in fallback texts, so an assertion on the title shows which source was
 * used.
 */
const texts = () => ({
  title: "Let’s make praying a habit!",
  body: "Tonight’s bedtime prayer is ready in Vela 🙌",
});
let notifications: MemoryLocalNotifications;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
  // Months count from zero here, so 2 is March; the schedule adds one, and the first test expects
  // month 3.
  vi.setSystemTime(new Date(2026, 2, 4, 9, 15));
  notifications = new MemoryLocalNotifications();
  provide(localNotificationsPort, notifications);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("setAlarm", () => {
  it("with permission granted replaces reminder 0 with one for today at the chosen time, second 1", async () => {
    notifications.permission = "granted";
    // Only 21:30 is taken from this date. Its year, month and day are dropped, giving 4 March 2026
    // at 21:30:01.
    expect(await setAlarm(new Date(2020, 0, 1, 21, 30), texts)).toBe(true);
    // The cancel happens even though nothing was scheduled before, since it runs unconditionally
    // ahead of each creation.
    expect(notifications.cancelled).toEqual([0]);
    const { content, schedule } = notifications.scheduled.get(0)!;
    expect(content).toMatchObject({
      id: 0,
      channelKey: "VelaApp",
      title: "Let’s make praying a habit!",
      payload: { notificationId: "1" },
    });
    expect(schedule).toMatchObject({
      year: 2026,
      month: 3,
      day: 4,
      hour: 21,
      minute: 30,
      second: 1,
      repeats: true,
    });
    expect(notifications.permissionRequests).toBe(0);
  });

  it("asks for permission when not yet allowed and schedules once it is granted", async () => {
    notifications.answerToRequest = "granted";
    expect(await setAlarm(new Date(2026, 0, 1, 20, 0), texts)).toBe(true);
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.scheduled.size).toBe(1);
  });

  it("with permission denied changes nothing and reports that nothing was scheduled", async () => {
    notifications.permission = "granted";
    await setAlarm(new Date(2026, 0, 1, 20, 0), texts);
    notifications.permission = "denied";
    expect(await setAlarm(new Date(2026, 0, 1, 21, 0), texts)).toBe(false);
    // The single entry is from the first call. A refusal returns before the cancel step, so the
    // 20:00 reminder survives.
    expect(notifications.cancelled).toEqual([0]);
    expect(notifications.scheduled.get(0)!.schedule.hour).toBe(20);
  });

  it("reports false when notifications are unavailable or no adapter is there", async () => {
    notifications.available = false;
    expect(await setAlarm(new Date(), texts)).toBe(false);
    expect(notifications.permissionRequests).toBe(0);
    // With no port provided the lookup yields null, the same path as an unavailable service,
    // instead of throwing.
    resetPorts();
    expect(await setAlarm(new Date(), texts)).toBe(false);
  });

  it("cancels the earlier reminder and schedules none when the channel lacks permissions", async () => {
    notifications.permission = "granted";
    await setAlarm(new Date(2026, 0, 1, 20, 0), texts);
    // Two permissions fall short of the three required. This check comes after the cancel, so the
    // earlier reminder is already gone when it fails.
    notifications.channelPermissions = ["alert", "sound"];
    expect(await setAlarm(new Date(2026, 0, 1, 21, 0), texts)).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
  });

  it("falls back to the built-in texts when there are none or their lookup fails", async () => {
    notifications.permission = "granted";
    await setAlarm(new Date(), () => null);
    expect(notifications.scheduled.get(0)!.content.title).toBe("Sleep like a baby!");
    // A throwing source is caught separately from scheduling, so the reminder is still created,
    // with the fallback texts.
    await setAlarm(new Date(), () => {
      throw new Error("no texts");
    });
    expect(notifications.scheduled.get(0)!.content.body).toBe(
      "This is the perfect moment for your daily massage",
    );
  });

  it("takes the English texts of an English interface", async () => {
    notifications.permission = "granted";
    await S.load(makeLocale("en"));
    // Without a second argument the texts come from the loaded interface language.
    await setAlarm(new Date());
    expect(notifications.scheduled.get(0)!.content).toMatchObject({
      title: "Let’s make praying a habit!",
      body: "Tonight’s bedtime prayer is ready in Vela 🙌",
    });
    // Loaded texts are shared module state and would otherwise carry over into later tests.
    resetTextsForTests();
  });

  it("reports false when creating the notification fails", async () => {
    notifications.permission = "granted";
    notifications.failNextCreate = true;
    expect(await setAlarm(new Date(), texts)).toBe(false);
  });

  it.each([
    [true, []],
    [false, ["Your reminder shows while Vela is open or installed on this device."]],
  ])(
    "tells the parent once when reminders come only while the app runs (they come while closed: %s)",
    async (whileClosed, told) => {
      const notices: string[] = [];
      const reminder = new ReminderScheduler((message) => notices.push(message), texts);
      notifications.permission = "granted";
      notifications.whileClosed = whileClosed;
      expect(await reminder.setAlarm(new Date(2020, 0, 1, 21, 30))).toBe(true);
      // The second call on the same scheduler must add no notice, because the instance remembers
      // that it has told the parent.
      expect(await reminder.setAlarm(new Date(2020, 0, 1, 20, 0))).toBe(true);
      expect(notices).toEqual(told);
    },
  );

  it("is cancelled by cancelReminder", async () => {
    notifications.permission = "granted";
    await setAlarm(new Date(2020, 0, 1, 21, 30), texts);
    await cancelReminder();
    expect(notifications.scheduled.size).toBe(0);
  });

  it("leaves exactly one reminder after two new times", async () => {
    notifications.permission = "granted";
    await setAlarm(new Date(2026, 0, 1, 20, 0), texts);
    await setAlarm(new Date(2026, 0, 1, 19, 45), texts);
    // Both calls use id 0, so 19:45 replaces 20:00 and one entry with minute 45 remains.
    expect([...notifications.scheduled.values()].map((s) => s.schedule.minute)).toEqual([45]);
  });
});

it("registers the one reminder channel at start-up", async () => {
  await initializeLocalNotifications();
  expect(notifications.channels.map((c) => [c.key, c.name, c.description])).toEqual([
    ["VelaApp", "VelaApp", "Vela alerts"],
  ]);
});

// Single digits are padded to two places, so 7 and 5 give 07:05, and midnight hours read 00.
it.each([
  [20, 0, "20:00"],
  [7, 5, "07:05"],
  [0, 30, "00:30"],
])("writes %s:%s as %s", (hours, minutes, text) => {
  expect(reminderTimeText(new Date(2026, 0, 1, hours, minutes))).toBe(text);
});
