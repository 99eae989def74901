/*
 * Exercises the play bookkeeping against one FakeStoryServices, which supplies the child, user,
 * connection and stored records and collects the events and usage calls. Objects built by plays()
 * work on that shared state, so a test changes a field such as online between calls and then reads
 * what was collected. The second group follows a finished story's report from a send that did not
 * happen, through the kept list, to a later retry. Its clock is fixed because a kept report goes
 * out only on the date it carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendingStoryReport, StoryCount } from "../../../core/preferences/records";
import { FakeStoryServices, story } from "../testing/content-fixtures";

let services: FakeStoryServices;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  services = new FakeStoryServices();
});

describe("play bookkeeping", () => {
  // The first call passes no start mode, so start_mode comes from playStartMode(); the second
  // call's argument takes precedence over it.
  it("sends first_story_play once, then only eng_story_play, and reports the start", async () => {
    const c = services.plays();
    await c.notifyStartStoryEvent(story(5));
    await c.notifyStartStoryEvent(story(5), "automatic");
    expect(services.eventNames()).toEqual(["first_story_play", "eng_story_play", "eng_story_play"]);
    expect(services.events[0]![1]).toMatchObject({
      story_id: "5",
      trigger: "stories",
      start_mode: "manual",
      story_play_day: 1,
    });
    expect(services.events[2]![1]["start_mode"]).toBe("automatic");
    expect(services.usage).toEqual([
      ["startStory", 7, "5"],
      ["startStory", 7, "5"],
    ]);
  });

  it("keeps each code once, newest last, and stores at most 10 newest first", async () => {
    const c = services.plays();
    // Adding A again filters out its earlier entry before appending, so A, B, A leaves B, A in
    // memory and is stored reversed as A, B.
    for (const code of ["A", "B", "A"]) await c.addRecentlyStoryPlayed(story(1, { code }));
    expect(c.recentlyPlayed.value).toEqual(["B", "A"]);
    expect(services.recently).toEqual(["A", "B"]);
    // Memory keeps the full codes and is not cut to 10; only the stored copy is limited and
    // shortened, so "12-es" is stored first, as "12".
    for (let i = 1; i <= 12; i++) await c.addRecentlyStoryPlayed(story(i, { code: `${i}-es` }));
    expect(services.recently).toHaveLength(10);
    expect(services.recently[0]).toBe("12");
  });

  it("reads the stored list back oldest first at start", async () => {
    services.recently = ["3", "2", "1"];
    const c = services.plays();
    await c.load();
    expect(c.recentlyPlayed.value).toEqual(["1", "2", "3"]);
  });

  it("counts the first opening of a day as 1 and the next as 2; nothing without a child", async () => {
    const c = services.plays();
    // The stored date is not today, so the 9 is discarded and counting restarts at 1.
    services.count = new StoryCount(9, "2000-01-01");
    await c.notifyOpenStoryEvent();
    expect(services.count.countStory).toBe(1);
    await c.notifyOpenStoryEvent();
    expect(services.count.countStory).toBe(2);
    services.child = null;
    await c.notifyOpenStoryEvent();
    expect(services.count.countStory).toBe(2);
  });

  it("reports the whole seconds listened", async () => {
    const c = services.plays();
    // 95,600 ms rounds down to 95 s, and the spare 400 ms keeps a slow run from reaching 96.
    const start = new Date(Date.now() - 95_600);
    await c.updateSharedTime(start);
    expect(services.usage).toEqual([
      ["sharedTime", 7, 95],
      ["storedChild", 95],
    ]);
  });

  it("sends back_cover_story and counts the story used; the count's failure reaches the caller", async () => {
    const c = services.plays();
    await c.notifyFinalStoryEvent(story(5));
    expect(services.eventNames()).toEqual(["back_cover_story"]);
    expect(services.usage).toEqual([["increment", 7, 3, "5", true]]);
    // Without a user the call throws before the usage request is made, but after the event has
    // been sent.
    services.user = null;
    await expect(c.notifyFinalStoryEvent(story(5))).rejects.toThrow();
  });
});

describe("a finished story's report that does not go out", () => {
  // A function, because each test reads the list again after further calls.
  const increments = () => services.usage.filter(([kind]) => kind === "increment");

  beforeEach(() => {
    // Only Date is faked, so real timers and promises still run. Month index 5 is June, which
    // gives the local date 2026-06-10.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 20, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("is kept while offline and sent once when the device is connected again", async () => {
    const c = services.plays();
    services.online = false;
    await c.notifyFinalStoryEvent(story(5));
    expect(increments()).toEqual([]);
    expect(services.pendingReports.map((r) => r.toMap())).toEqual([
      { storyCode: "5", childId: 7, profileId: 3, streakEnabled: true, date: "2026-06-10" },
    ]);
    // Still offline, so the kept list stays as it was and nothing is sent.
    await c.sendPendingReports();
    expect(increments()).toEqual([]);
    services.online = true;
    // Both calls go through the same queue: the second reads the list after the first has saved it
    // empty, so the report is sent once.
    await Promise.all([c.sendPendingReports(), c.sendPendingReports()]);
    expect(increments()).toEqual([["increment", 7, 3, "5", true]]);
    expect(services.pendingReports).toEqual([]);
    expect(services.lateReports).toBe(1);
  });

  it("is kept when the request fails, the failure still reaching the caller, and tried again", async () => {
    // Two refusals cover the direct request and the first retry; the third attempt succeeds.
    let refuse = 2;
    const c = services.plays({
      usage: {
        ...services.plays()["options"].usage,
        incrementCountStoryUsed: async (child, user, code, streak) => {
          if (refuse-- > 0) throw new Error("503");
          services.usage.push(["increment", child.id, user.id, code, streak]);
        },
      },
    });
    await expect(c.notifyFinalStoryEvent(story(5))).rejects.toThrow("503");
    // A retry's failure is logged instead of thrown, so this resolves with the report still kept.
    await c.sendPendingReports();
    expect(services.pendingReports).toHaveLength(1);
    expect(services.lateReports).toBe(0);
    await c.sendPendingReports();
    expect(increments()).toEqual([["increment", 7, 3, "5", true]]);
    expect(services.pendingReports).toEqual([]);
    expect(services.lateReports).toBe(1);
  });

  it.each([
    ["of an earlier day", { date: "2026-06-09" }],
    ["of another parent", { profileId: 4 }],
  ])("drops a kept report %s without sending it", async (_, change) => {
    const c = services.plays();
    services.online = false;
    await c.notifyFinalStoryEvent(story(5));
    // The report was kept for profile 3 on 2026-06-10; each row changes one of those values,
    // enough for the filter to leave it out.
    const [kept] = services.pendingReports.map((r) => ({ ...r.toMap(), ...change }));
    services.pendingReports = [PendingStoryReport.map(kept)];
    services.online = true;
    await c.sendPendingReports();
    expect(increments()).toEqual([]);
    expect(services.pendingReports).toEqual([]);
    // The shortened list is saved, yet the late-report callback stays silent because it runs only
    // when something was sent.
    expect(services.lateReports).toBe(0);
  });
});
