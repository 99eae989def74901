/*
 * Runs one set of checks on both the memory and the web adapter, so that the two agree on
 * permission, scheduling and cancelling. Each adapter comes wrapped in a Subject, which sets the
 * permission and counts what is scheduled in the way that adapter needs. The web adapter works on
 * the globals FakeBrowser installs and on an IndexedDB kept in memory. A second group covers what
 * only the web adapter does: showing by timer, and being unavailable without the Notification API.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotificationContent, LocalNotifications, NotificationSchedule } from "./index";
import { MemoryLocalNotifications } from "./memory";
import { ScheduledStore } from "./scheduled-store";
import { WebLocalNotifications, webNotificationIcon } from "./web";

/**
 * The id 0 also checks that a falsy id can be stored, replaced and cancelled.
 */
const content: LocalNotificationContent = {
  id: 0,
  channelKey: "VelaApp",
  title: "Title",
  body: "Body",
  icon: "resource://drawable/ic_launcher_monochrome",
  payload: { notificationId: "1" },
};

function scheduleAt(hour: number, minute: number): NotificationSchedule {
  // Takes today's date from the clock, faked or real. getMonth counts from 0 and the schedule from
  // 1, so March is 2 + 1 = 3. With second 1, an hour of 20 and minute of 0 mean 20:00:01.
  const now = new Date();
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour,
    minute,
    second: 1,
    timeZone: "UTC",
    allowWhileIdle: true,
    repeats: true,
    preciseAlarm: false,
    delayToleranceMs: 600_000,
  };
}

/** The browser pieces the web adapter uses: Notification and a service-worker registration. */
class FakeBrowser {
  permission: NotificationPermission = "default";
  answer: NotificationPermission = "granted";
  readonly shown: Array<{ title: string; options?: NotificationOptions }> = [];
  readonly messages: unknown[] = [];
  /**
   * The arrow functions keep `this` as the FakeBrowser, so calls made through the registration
   * still reach `shown`.
   */
  readonly registration = {
    showNotification: async (title: string, options?: NotificationOptions) => {
      this.shown.push({ title, options });
    },
    getNotifications: async () => [],
  };

  install(): void {
    const notification = {
      requestPermission: async () => {
        this.permission = this.answer;
        return this.permission;
      },
    };
    // A getter, so that a permission granted after install is seen by the adapter; a copied value
    // would stay "default".
    Object.defineProperty(notification, "permission", { get: () => this.permission });
    vi.stubGlobal("Notification", notification);
    // Both ways of reaching the registration give the same object, and messages to the controlling
    // service worker are recorded.
    vi.stubGlobal("navigator", {
      serviceWorker: {
        getRegistration: async () => this.registration,
        ready: Promise.resolve(this.registration),
        controller: { postMessage: (message: unknown) => this.messages.push(message) },
      },
    });
  }
}

interface Subject {
  readonly adapter: LocalNotifications;
  grant(state: NotificationPermission): void;
  answerRequestWith(state: "granted" | "denied"): void;
  scheduledCount(): Promise<number>;
}

/**
 * Numbers the databases so that each web store starts empty; records under a shared name would
 * carry over between tests.
 */
let databases = 0;

const subjects: Array<[string, () => Subject]> = [
  [
    "memory",
    () => {
      const adapter = new MemoryLocalNotifications();
      return {
        adapter,
        grant: (state) => void (adapter.permission = state),
        answerRequestWith: (state) => void (adapter.answerToRequest = state),
        scheduledCount: async () => adapter.scheduled.size,
      };
    },
  ],
  [
    "web",
    () => {
      const browser = new FakeBrowser();
      // The globals must be in place before the adapter is made and used.
      browser.install();
      const store = new ScheduledStore(`notifications-${++databases}`);
      return {
        adapter: new WebLocalNotifications(store),
        grant: (state) => void (browser.permission = state),
        answerRequestWith: (state) => void (browser.answer = state),
        scheduledCount: async () => (await store.all()).length,
      };
    },
  ],
];

afterEach(() => {
  // Without this a stubbed Notification would stay behind and reach the test that needs it to be
  // absent.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each(subjects)("the %s local notifications", (_name, make) => {
  let subject: Subject;
  beforeEach(() => {
    subject = make();
  });

  it("asks for permission and reports the answer", async () => {
    subject.answerRequestWith("denied");
    expect(await subject.adapter.requestPermissionToSendNotifications(["alert"])).toBe(false);
    expect(await subject.adapter.isNotificationAllowed()).toBe(false);
  });

  it("schedules nothing while notifications are not allowed", async () => {
    // Nobody has been asked yet: both subjects start at "default", which counts as not allowed.
    expect(await subject.adapter.createNotification(content, scheduleAt(20, 0))).toBe(false);
    expect(await subject.scheduledCount()).toBe(0);
  });

  it("schedules one notification per id, gives the channel at least three permissions, and cancels it", async () => {
    subject.grant("granted");
    // A minimum and not an exact list: the memory adapter grants all five, while another adapter
    // may have fewer.
    expect(
      (
        await subject.adapter.checkPermissionList("VelaApp", [
          "badge",
          "alert",
          "sound",
          "vibration",
          "light",
        ])
      ).length,
    ).toBeGreaterThanOrEqual(3);
    expect(await subject.adapter.createNotification(content, scheduleAt(20, 0))).toBe(true);
    expect(await subject.adapter.createNotification(content, scheduleAt(21, 0))).toBe(true);
    // The 21:00 schedule has the same id as the 20:00 one, so it replaces it.
    expect(await subject.scheduledCount()).toBe(1);
    await subject.adapter.cancel(0);
    expect(await subject.scheduledCount()).toBe(0);
  });
});

describe("the web local notifications", () => {
  it("show the notification through the service worker when its time comes while the page runs", async () => {
    // Only these are faked; other scheduling functions stay real, so work that depends on them
    // still finishes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Month index 2 is March. The notification is due at 20:00:01, 61 seconds from this time.
    vi.setSystemTime(new Date(2026, 2, 4, 19, 59, 0));
    const browser = new FakeBrowser();
    browser.install();
    browser.permission = "granted";
    const adapter = new WebLocalNotifications(new ScheduledStore(`notifications-${++databases}`));
    expect(await adapter.createNotification(content, scheduleAt(20, 0))).toBe(true);
    expect(browser.messages).toHaveLength(1);
    // This reaches 19:59:59, two seconds short, so nothing may be shown yet.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(browser.shown).toEqual([]);
    // Showing also waits on asynchronous store work, so the check is repeated. The first try moves
    // the clock to 20:00:01, the due time.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
      expect(browser.shown).toHaveLength(1);
    });
    // The app's own icon name is replaced by the web icon, and the tag is built from the id.
    expect(browser.shown[0]).toEqual({
      title: "Title",
      options: {
        body: "Body",
        icon: webNotificationIcon,
        tag: "vela-local-0",
        data: { notificationId: "1" },
      },
    });
  });

  it("are unavailable without the Notification API", () => {
    // No FakeBrowser is installed in this test.
    expect(new WebLocalNotifications(new ScheduledStore()).isAvailable()).toBe(false);
  });
});
