/*
 * Checks the streak controller against a fake repository, a fixed clock and a real local store
 * over in-memory boxes. Each test builds a controller with `setUp`, triggers a load, lets the
 * promises settle with `flush` and then reads the controller's state. Controllers built within one
 * test share the store, which is how a restart of the app is played. The cases cover when a
 * request is sent, which streak wins between stored, local and received, and when the page is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataResponse } from "../../../core/http/data-response";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { appLifecycle } from "../../../core/utils/app-lifecycle";
import type { StreakRepository } from "../data/streaks-api";
import { StreaksLocalDb } from "../data/streaks-local-db";
import { Streak, streakDate } from "../domain/streak";
import { StreakController } from "./streak-controller";

/**
 * Months count from zero, so 2 is March.
 */
const march9 = new Date(2025, 2, 9, 22, 30);

/**
 * Ids follow the position in the list, starting at 1; the due-rule rows below refer to days by
 * these ids.
 */
function streakJson(days: Array<[string | null, string | null]>, completed: number | null = 3) {
  return {
    id: 1,
    current_goal: { id: 1, days_to_complete: 7 },
    completed_day: completed,
    max_streak: 5,
    streaks: days.map(([date, status], i) => ({
      id: i + 1,
      title: null,
      description: `d${i}`,
      date,
      status,
      day: i,
    })),
  };
}

let store: StreaksLocalDb;

beforeEach(async () => {
  provide(boxStorePort, new MemoryBoxStore());
  store = new StreaksLocalDb();
  await store.init("streaks");
});

/**
 * Builds a controller whose answers are taken from the queue in order. When the queue is empty the
 * request stays open, and its resolver lands in `pending` for the test to call when it likes.
 */
function setUp(
  options: {
    enabled?: boolean | (() => boolean);
    user?: boolean | number;
    answers?: Array<() => Promise<unknown>>;
    now?: () => Date;
  } = {},
) {
  const requests: Array<[number, string]> = [];
  const answers = options.answers ?? [];
  const pending: Array<(body: unknown) => void> = [];
  const repository: StreakRepository = {
    getStreak: (id, lang) => {
      // Recorded before any waiting, so tests can count requests right after the call.
      requests.push([id, lang]);
      const next = answers.shift();
      const body = next ? next() : new Promise((resolve) => pending.push(resolve));
      // Parsing happens inside the promise, so a body that does not parse fails the load just as a
      // network error does.
      return body.then((json) => new DataResponse(Streak.fromJson(json)));
    },
  };
  const properties: Array<[string, number | null]> = [];
  const controller = new StreakController({
    repository: () => repository,
    // A function is asked again on each check, which lets a test switch streaks off after loading.
    streakEnabled: () =>
      typeof options.enabled === "function" ? options.enabled() : (options.enabled ?? true),
    // The language is upper case on purpose, so that the request shows whether the controller
    // lower-cases it.
    currentUser: () =>
      options.user === false
        ? null
        : { id: typeof options.user === "number" ? options.user : 42, language: "ES" },
    setUserProperty: (name, value) => properties.push([name, value]),
    sendEvent: () => undefined,
    store: () => store,
    now: options.now ?? (() => march9),
  });
  return { controller, requests, properties, pending };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the whole chain from answer
 * to state is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("streak dates", () => {
  it.each([
    ["2025-03-09", true],
    ["2025-03-09T23:59:00", true],
    ["2025-03-10", false],
    ["not a date", false],
    [null, false],
  ])("%s is on 9 March: %s", (text, same) => {
    const date = streakDate(text);
    // Compares local date parts. A bare `new Date("2025-03-09")` means midnight UTC, which west of
    // Greenwich is still 8 March and would fail the first row.
    expect(date !== null && date.getDate() === 9 && date.getMonth() === 2).toBe(same);
  });
});

describe("StreakController", () => {
  it("loads for the user's id and lower-cased language and sets the user properties", async () => {
    const { controller, requests, properties } = setUp({
      answers: [async () => streakJson([["2025-03-09", null]])],
    });
    controller.getStreaks();
    await flush();
    expect(requests).toEqual([[42, "es"]]);
    expect(controller.currentStreak?.completedDay).toBe(3);
    expect(properties).toEqual([
      ["last_streak_count", 3],
      ["streak_max", 5],
    ]);
  });

  it.each([
    ["disabled", { enabled: false }],
    ["signed out", { user: false }],
  ])("sends nothing when %s", (_, options) => {
    const { controller, requests } = setUp(options);
    controller.getStreaks();
    expect(requests).toEqual([]);
  });

  it("asks again when the app comes back to the foreground on another day, not on the same day", async () => {
    let now = march9;
    const { controller, requests } = setUp({ now: () => now });
    controller.onInit();
    // The load at start; the counts below build on this one request.
    expect(requests).toHaveLength(1);
    // A signal notifies only when its value changes, so the app has to leave "resumed" before it
    // can come back to it.
    appLifecycle.value = "paused";
    now = new Date(2025, 2, 9, 23, 50);
    appLifecycle.value = "resumed";
    expect(requests).toHaveLength(1);
    appLifecycle.value = "paused";
    // The day last asked for was 9 March and this is 11 March, so resuming now sends the second
    // request.
    now = new Date(2025, 2, 11, 20, 0);
    appLifecycle.value = "resumed";
    expect(requests).toHaveLength(2);
    // `appLifecycle` is shared by the whole module and outlives this test, so the controller
    // watching it is closed.
    controller.onClose();
  });

  it("keeps the last streak when a load fails or does not parse", async () => {
    const { controller } = setUp({
      answers: [
        async () => streakJson([["2025-03-09", null]]),
        async () => Promise.reject(new Error("offline")),
        async () => ({ completed_day: "three" }),
      ],
    });
    // Round one stores 3, round two rejects and round three fails to parse. The state is assigned
    // only after a successful parse, so 3 remains.
    for (let i = 0; i < 3; i++) {
      controller.getStreaks();
      await flush();
    }
    expect(controller.currentStreak?.completedDay).toBe(3);
  });

  it("shows the stored streak of the same user at the next start, offline, until an answer replaces it", async () => {
    const first = setUp({ answers: [async () => streakJson([["2025-03-09", null]])] });
    first.controller.getStreaks();
    await flush();
    // Raises the count from 3 to 4 and saves it under user 42.
    first.controller.updateCompleteDay(first.controller.getCurrentStreakDay()!);

    const offline = setUp({ answers: [async () => Promise.reject(new Error("offline"))] });
    offline.controller.getStreaks();
    // Read before any flush, so the 4 can only come from the store and not from an answer.
    expect(offline.controller.currentStreak?.completedDay).toBe(4);
    await flush();
    expect(offline.controller.currentStreak?.completedDay).toBe(4);
    expect(offline.controller.displayStreak).toBe(false);
    // User properties are set from received answers alone; showing a stored streak sets none.
    expect(offline.properties).toEqual([]);

    // The store still holds the streak of user 42, but it is looked up by user id, so user 7 gets
    // nothing.
    const other = setUp({ user: 7, answers: [async () => Promise.reject(new Error("offline"))] });
    other.controller.getStreaks();
    await flush();
    expect(other.controller.currentStreak).toBeNull();

    const online = setUp({ answers: [async () => streakJson([["2025-03-09", null]], 9)] });
    online.controller.getStreaks();
    await flush();
    // The received 9 replaces the stored 4 both on screen and in the store, and `clearData` then
    // empties both.
    expect(online.controller.currentStreak?.completedDay).toBe(9);
    await online.controller.clearData();
    const afterSignOut = setUp({ answers: [async () => Promise.reject(new Error("offline"))] });
    afterSignOut.controller.getStreaks();
    expect(afterSignOut.controller.currentStreak).toBeNull();
  });

  it.each([
    [
      "the first day of today is taken",
      [
        ["2025-03-08", "completed"],
        ["2025-03-09", null],
        ["2025-03-09", "completed"],
      ],
      true,
      2,
    ],
    ["today already completed", [["2025-03-09", "completed"]], false, 1],
    ["no day for today", [["2025-03-08", null]], false, null],
    ["an unreadable date never matches", [["09/03/2025", null]], false, null],
    ["an empty strip", [], false, null],
  ] as const)("due rule: %s", async (_, days, due, todayId) => {
    const { controller } = setUp({ answers: [async () => streakJson(days.map((d) => [...d]))] });
    controller.getStreaks();
    await flush();
    expect(controller.displayStreak).toBe(due);
    // In the first row ids 2 and 3 both fall on today and the first one wins. A completed today is
    // still returned as the current day, though it is not due.
    expect(controller.getCurrentStreakDay()?.id ?? null).toBe(todayId);
  });

  it("is never due while streaks are disabled", async () => {
    let enabled = true;
    const { controller } = setUp({
      enabled: () => enabled,
      answers: [async () => streakJson([["2025-03-09", null]])],
    });
    controller.getStreaks();
    await flush();
    // Today is open and loaded, so the switch alone makes the page not due.
    enabled = false;
    expect(controller.displayStreak).toBe(false);
  });

  it("marks today completed in place; the page is no longer due", async () => {
    const { controller } = setUp({ answers: [async () => streakJson([["2025-03-09", null]], null)] });
    controller.getStreaks();
    await flush();
    const day = controller.getCurrentStreakDay()!;
    controller.updateCompleteDay(day);
    // A missing count is taken as 0, so the first completion gives 1.
    expect(controller.currentStreak?.completedDay).toBe(1);
    // The day object itself is changed, so the reference taken before the call sees the new
    // status.
    expect(day.status).toBe("completed");
    expect(controller.displayStreak).toBe(false);
  });

  it("a later request's answer replaces the local mark; an answer requested before it keeps it", async () => {
    // With no queued answers, every request waits until the test resolves it, which fixes the
    // order of request, completion and answer.
    const { controller, pending } = setUp();
    controller.getStreaks();
    pending.shift()!(streakJson([["2025-03-09", null]]));
    await flush();
    controller.getStreaks(); // sent before the completion
    controller.updateCompleteDay(controller.getCurrentStreakDay()!);
    pending.shift()!(streakJson([["2025-03-09", null]]));
    await flush();
    // The answer says 3 with today open, but one completion was counted after it was requested, so
    // the controller adds it again: 3 + 1 = 4, with today completed.
    expect(controller.currentStreak?.completedDay).toBe(4);
    expect(controller.displayStreak).toBe(false);

    controller.getStreaks(); // sent after the completion: the backend's figures win
    pending.shift()!(streakJson([["2025-03-09", null]]));
    await flush();
    // No completion came between this request and its answer, so the received 3 and the open day
    // stand and the page is due again.
    expect(controller.currentStreak?.completedDay).toBe(3);
    expect(controller.displayStreak).toBe(true);
  });
});
