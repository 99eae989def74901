/*
 * Exercises the static preferences helper and the analytics flags against in-memory ports for
 * plain preferences, secure storage and boxes. Neither class is handed its stores, so the setup
 * has to provide the ports before a test calls them. Tests seed or inspect the plain and secure
 * stores directly and go through the helper for the other half, which pins down the stored form as
 * well as the answers. Failures come from telling a store to reject its next writes. The cases run
 * from defaults through round trips, the move of credentials out of plain storage, and clearing,
 * to failed writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Authorization } from "../http/authorization";
import { boxStorePort } from "../../platform/boxes";
import { MemoryBoxDisk, MemoryBoxStore } from "../../platform/boxes/memory";
import { provide, resetPorts } from "../../platform/ports";
import { preferencesPort } from "../../platform/preferences";
import { MemoryPreferences } from "../../platform/preferences/memory";
import { secureStoragePort } from "../../platform/secure-storage";
import { MemorySecureStorage } from "../../platform/secure-storage/memory";
import { AnalyticsStorage } from "./analytics-storage";
import { BadgeCounter, PendingStoryReport, ReminderTime, StoryCount } from "./records";
import { PreferenceKeys, SharedPreferencesHelper as Prefs } from "./shared-preferences-helper";

/**
 * The same instances the helper reaches through the ports. Tests use them to plant text the helper
 * never wrote and to look at what it really stored.
 */
let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

/**
 * Builds a new object on each call, so the comparisons below hold by value and not by identity.
 * The half second in the third argument shows that a fraction survives the trip through JSON.
 */
const tokens = () => new Authorization("access-1", "refresh-1", 1_700_000_000.5, 1_800_000_000);
const parent = () => ({ parent_id: 7, email: "a@b.c" });
/**
 * Passes the parsed JSON through unchanged, so a record read shows exactly what was stored,
 * without a record class in between.
 */
const asRead = (json: unknown) => json;

// New stores for each test, the box disk included: a once-only flag left over from an earlier test
// would otherwise already read as set. The casts reach members of the memory classes such as
// `values` and `failNextWrites`.
beforeEach(() => {
  prefs = provide(preferencesPort, new MemoryPreferences()) as MemoryPreferences;
  secure = provide(secureStoragePort, new MemorySecureStorage()) as MemorySecureStorage;
  provide(boxStorePort, new MemoryBoxStore(new MemoryBoxDisk()));
});

afterEach(() => resetPorts());

describe("SharedPreferencesHelper on a fresh installation", () => {
  // The switches at the end give null, not false, while nothing is stored, so a caller can tell
  // "never chosen" from "switched off". The reminder falls back to 20:00, and the password flag to
  // plain false.
  it("gives every default", async () => {
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toBeNull();
    expect(await Prefs.getAuthorization()).toBeNull();
    expect(await Prefs.getRecord(PreferenceKeys.playSongDuration, asRead)).toBeNull();
    expect(await Prefs.getBadgeCounter()).toBeNull();
    expect(await Prefs.getReminderTime()).toEqual(new ReminderTime(20, 0));
    expect(await Prefs.getCountsStory()).toEqual(new StoryCount(0, ""));
    expect(await Prefs.getRecentlyStoriesPlayed()).toEqual([]);
    expect(await Prefs.tooltipShowed()).toBeNull();
    expect(await Prefs.getUserUpdatePassword()).toBe(false);
    expect(await Prefs.isShowStoryDuration()).toBeNull();
    expect(await Prefs.isAutoRead()).toBeNull();
    expect(await Prefs.isHideTexts()).toBeNull();
  });
});

describe("SharedPreferencesHelper records", () => {
  it("keep the reminder time as its JSON text and read it back", async () => {
    await Prefs.saveReminderTime(new ReminderTime(7, 5));
    // Compares the parsed text, so key order and spacing in the stored JSON do not matter.
    expect(JSON.parse(prefs.getString("reminderTime")!)).toEqual({ hours: 7, minutes: 5 });
    expect(await Prefs.getReminderTime()).toEqual(new ReminderTime(7, 5));
  });

  it("read back every record saved, and return the record a save was given", async () => {
    const duration = { minutes: 30 };
    // `toBe` checks identity: the save resolves to the very object passed in, not to a copy read
    // back from the stored text.
    expect(await Prefs.saveRecord(PreferenceKeys.playSongDuration, duration, duration)).toBe(duration);
    expect(await Prefs.getRecord(PreferenceKeys.playSongDuration, asRead)).toEqual(duration);

    await Prefs.saveCountsStory(new StoryCount(4, "2026-01-05"));
    expect((await Prefs.getCountsStory()).toString()).toBe("StoryCount{countStory: 4, date: 2026-01-05}");

    await Prefs.setRecentlyStoriesPlayed(["12", "9"]);
    expect(await Prefs.getRecentlyStoriesPlayed()).toEqual(["12", "9"]);
    // Saving null empties the list, and the reader answers with an empty array instead of null.
    await Prefs.setRecentlyStoriesPlayed(null);
    expect(await Prefs.getRecentlyStoriesPlayed()).toEqual([]);

    const report = new PendingStoryReport("s1", 7, 3, true, "2026-01-05");
    await Prefs.savePendingStoryReports([report]);
    expect(await Prefs.getPendingStoryReports()).toEqual([report]);
    await Prefs.savePendingStoryReports([]);
    // An empty queue removes its key instead of storing an empty JSON array.
    expect(prefs.containsKey("pending_story_reports")).toBe(false);
  });

  it("read a badge counter with missing counts as zeros", async () => {
    // One count of five is stored. The other four come out as 0, whereas a counter that was never
    // saved reads as null.
    await prefs.set("badgeCounter", '{"appBadgeCount": 3}');
    expect(await Prefs.getBadgeCounter()).toEqual(new BadgeCounter(3, 0, 0, 0, 0));
  });

  it("read a null save and an empty text as no record", async () => {
    // Stores a real record first, so that the null save after it has something to remove.
    await Prefs.saveRecord(PreferenceKeys.playSongDuration, { id: 1 }, null);
    await Prefs.saveRecord(PreferenceKeys.playSongDuration, null, null);
    expect(prefs.containsKey("playSongDuration")).toBe(false);
    expect(await Prefs.getRecord(PreferenceKeys.playSongDuration, asRead)).toBeNull();
    // Planted directly, as JSON.parse would throw on an empty text; the reader has to take it for
    // an absent record.
    await prefs.set("playSongDuration", "");
    expect(await Prefs.getRecord(PreferenceKeys.playSongDuration, asRead)).toBeNull();
    await secure.write("user", "");
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toBeNull();
  });

  // Each row holds a key, its stored text, a reader and the expected default. The texts break at
  // different stages: "not json" fails to parse, `{"hours": 7}` parses but lacks the minutes, and
  // a numeric `storyCode` fails the type check, which costs the whole list. The readers are
  // wrapped in functions because the table is built before the setup has provided any port.
  it.each([
    ["reminderTime", '{"hours": 7}', () => Prefs.getReminderTime(), new ReminderTime(20, 0)],
    ["countStory", "not json", () => Prefs.getCountsStory(), new StoryCount()],
    ["pending_story_reports", '[{"storyCode": 5}]', () => Prefs.getPendingStoryReports(), []],
    ["playSongDuration", "not json", () => Prefs.getRecord(PreferenceKeys.playSongDuration, asRead), null],
  ])("read an unreadable %s as its default and log it", async (key, text, get, fallback) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await prefs.set(key, text);
    expect(await get()).toEqual(fallback);
    expect(logged).toHaveBeenCalled();
  });
});

describe("SharedPreferencesHelper credentials", () => {
  it("keep the token pair and the user in secure storage only", async () => {
    await Prefs.saveAuthorization(tokens());
    await Prefs.saveSecureRecord(PreferenceKeys.user, parent(), null);
    expect(prefs.values.size).toBe(0);
    expect(JSON.parse(secure.values.get("authorization")!)).toEqual(tokens().toJson());
    expect(await Prefs.getAuthorization()).toEqual(tokens());
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toEqual(parent());
  });

  it("move a plain token pair of an older installation into secure storage on the first read", async () => {
    await prefs.set("authorization", JSON.stringify(tokens().toJson()));
    expect(await Prefs.getAuthorization()).toEqual(tokens());
    expect(prefs.containsKey("authorization")).toBe(false);
    expect(secure.values.has("authorization")).toBe(true);
    // The plain copy is gone by now, so this second answer can come only from secure storage.
    expect(await Prefs.getAuthorization()).toEqual(tokens());
  });

  it("keep the plain copy when moving it fails, and still answer with it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await prefs.set("user", JSON.stringify(parent()));
    // Only the first write fails. The first read therefore answers from the plain copy and leaves
    // it in place, and the second read repeats the move and succeeds. Deleting the plain copy
    // before the secure write had gone through would lose the user.
    secure.failNextWrites(1);
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toEqual(parent());
    expect(prefs.containsKey("user")).toBe(true);
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toEqual(parent());
    expect(prefs.containsKey("user")).toBe(false);
  });

  it("drop a plain copy when saving, and remove both for null", async () => {
    // A stale plain copy has to go when a newer user is saved. If it stayed, a read after the
    // secure value was removed would find it and move it back.
    await prefs.set("user", "{}");
    await Prefs.saveSecureRecord(PreferenceKeys.user, parent(), null);
    expect(prefs.containsKey("user")).toBe(false);
    await Prefs.saveSecureRecord(PreferenceKeys.user, null, null);
    expect(secure.values.has("user")).toBe(false);
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toBeNull();
  });

  it("fail a save whose secure write fails, without writing the plain store", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    secure.failNextWrites(1);
    // The save rejects and does not fall back to plain storage, so the tokens never land there
    // unencrypted by way of an error.
    await expect(Prefs.saveAuthorization(tokens())).rejects.toThrow();
    expect(prefs.values.size).toBe(0);
  });
});

describe("SharedPreferencesHelper and the selected child", () => {
  // As an older installation left it in the plain preferences: every key the app ever wrote, and one
  // it does not know.
  const olderChild = JSON.stringify({
    id: 4,
    parent: 7,
    name: "Lola María",
    gender: "female",
    birthday: "2022-03-01",
    is_pregnant: false,
    profile_picture: "https://img.test/4.png?time=1",
    shared_time: 1234,
    avatar: { id: 2, image: "a.png" },
    daily_reminder: { hours: 19, minutes: 30 },
    problems: [102, 21],
    from_a_later_version: { kept: true },
  });

  it("moves a plain selected child into secure storage on the first read, every stored value kept", async () => {
    await prefs.set("childSelected", olderChild);
    expect(await Prefs.getSecureRecord(PreferenceKeys.childSelected, asRead)).toEqual(JSON.parse(olderChild));
    // Compares the text itself: the move carries over the stored string as it is, so keys unknown
    // to the app survive too.
    expect(secure.values.get("childSelected")).toBe(olderChild);
    expect(prefs.containsKey("childSelected")).toBe(false);
    expect(await Prefs.getSecureRecord(PreferenceKeys.childSelected, asRead)).toEqual(JSON.parse(olderChild));
  });

  it("keeps the selected child out of the plain preferences and removes it from both at clearAll", async () => {
    await Prefs.saveSecureRecord(PreferenceKeys.childSelected, JSON.parse(olderChild), null);
    expect(prefs.values.size).toBe(0);
    // Puts a plain copy beside the secure one, so `clearAll` has two to remove. With either left
    // behind, the last read would still find a child.
    await prefs.set("childSelected", olderChild);
    await Prefs.clearAll();
    expect(secure.values.has("childSelected")).toBe(false);
    expect(prefs.containsKey("childSelected")).toBe(false);
    expect(await Prefs.getSecureRecord(PreferenceKeys.childSelected, asRead)).toBeNull();
  });
});

describe("SharedPreferencesHelper flags", () => {
  // The two questions run in opposite directions: the first launch answers true once and then
  // false, the deferred link false once and then true. Asking is what changes the stored state.
  it("answer the first-launch and deferred-link questions once, also across clearAll", async () => {
    expect(await Prefs.isFirstLaunch()).toBe(true);
    // The key is spelled this way in storage. Under another spelling, existing installations would
    // count as launched for the first time.
    expect(prefs.get("isFirtLauch")).toBe(false);
    expect(await Prefs.isDeferredLinkProcessed()).toBe(false);
    await Prefs.clearAll();
    expect(await Prefs.isFirstLaunch()).toBe(false);
    expect(await Prefs.isDeferredLinkProcessed()).toBe(true);
  });

  it("keep the tooltip name and the switches", async () => {
    await Prefs.saveTooltipShowed("music");
    await Prefs.setUserUpdatePassword();
    // Saves false on purpose: it must read back as false and not as the null of an unset switch.
    await Prefs.saveShowStoryDuration(false);
    await Prefs.saveAutoRead(true);
    await Prefs.saveHideTexts(false);
    expect(await Prefs.tooltipShowed()).toBe("music");
    expect(await Prefs.getUserUpdatePassword()).toBe(true);
    expect(await Prefs.isShowStoryDuration()).toBe(false);
    expect(await Prefs.isAutoRead()).toBe(true);
    expect(await Prefs.isHideTexts()).toBe(false);
  });
});

describe("SharedPreferencesHelper.clearAll", () => {
  it("removes the signed-in data and keeps the rest", async () => {
    await Prefs.saveSecureRecord(PreferenceKeys.user, parent(), null);
    await Prefs.saveAuthorization(tokens());
    await Prefs.saveReminderTime(new ReminderTime(7, 5));
    await Prefs.saveCountsStory(new StoryCount(2, "2026-01-01"));
    await Prefs.savePendingStoryReports([new PendingStoryReport("s1", 7, 3, true, "2026-01-01")]);
    await Prefs.saveBadgeCounter(new BadgeCounter(1));
    await Prefs.saveTooltipShowed("today");
    await Prefs.setUserUpdatePassword();
    await prefs.set("app_config", "{}");
    await prefs.set("tokenFirebase", "old");
    await Prefs.clearAll();
    expect(await Prefs.getSecureRecord(PreferenceKeys.user, asRead)).toBeNull();
    expect(await Prefs.getReminderTime()).toEqual(new ReminderTime(20, 0));
    expect(await Prefs.getCountsStory()).toEqual(new StoryCount());
    expect(await Prefs.getPendingStoryReports()).toEqual([]);
    expect(await Prefs.getUserUpdatePassword()).toBe(false);
    expect(prefs.containsKey("tokenFirebase")).toBe(false);
    expect(prefs.containsKey("app_config")).toBe(true);
    expect(await Prefs.getBadgeCounter()).toEqual(new BadgeCounter(1));
    expect(await Prefs.tooltipShowed()).toBe("today");
    // The token pair outlives `clearAll`, unlike the user saved beside it in secure storage.
    expect(await Prefs.getAuthorization()).toEqual(tokens());
  });

  it("goes on past a key that fails to go and then fails naming it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await Prefs.saveReminderTime(new ReminderTime(7, 5));
    await Prefs.saveCountsStory(new StoryCount(2, "x"));
    // The single failure hits the first plain-store write that `clearAll` makes, the one for
    // `user`, hence the key in the message. The reminder and story count checked afterwards show
    // that the remaining keys are still cleared.
    prefs.failNextWrites(1);
    await expect(Prefs.clearAll()).rejects.toThrow("Preferences not cleared: user");
    expect(prefs.containsKey("reminderTime")).toBe(false);
    expect(prefs.containsKey("countStory")).toBe(false);
  });
});

describe("SharedPreferencesHelper writes that fail", () => {
  it("reject, are logged, and raise no unhandled rejection when nobody waits", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    // One failure for the awaited badge save and one for the record save that nobody awaits.
    prefs.failNextWrites(2);
    await expect(Prefs.saveBadgeCounter(new BadgeCounter(1))).rejects.toThrow();
    void Prefs.saveRecord(PreferenceKeys.playSongDuration, { id: 1 }, null);
    // Node reports unhandled rejections once the microtasks of a turn have run.
    await new Promise((resolve) => setImmediate(resolve));
    // Comes off before the checks, so that a failing one does not leave the listener on the
    // process for later tests.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged.mock.calls.some(([line]) => String(line).includes("playSongDuration"))).toBe(true);
  });
});

describe("AnalyticsStorage", () => {
  // Uses a new instance for each call to show that the flag lives in the box and not in the
  // object. The story flag survives `clearAll`, and the completed flag still starts at false
  // because it has its own key.
  it("answers each once-only flag false once, then true, independently and across clearAll", async () => {
    expect(await new AnalyticsStorage().isEventFirstStorySent()).toBe(false);
    expect(await new AnalyticsStorage().isEventFirstStorySent()).toBe(true);
    await Prefs.clearAll();
    expect(await new AnalyticsStorage().isEventFirstStorySent()).toBe(true);
    expect(await new AnalyticsStorage().isEventFirstStoryCompletedSent()).toBe(false);
    expect(await new AnalyticsStorage().isEventFirstStoryCompletedSent()).toBe(true);
  });
});
