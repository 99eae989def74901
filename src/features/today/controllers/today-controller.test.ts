import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import type { ContentBase } from "../../content";
import { StoryToday, TodayContent } from "../../content";
import { story } from "../../content/testing";
import { StoryTodayLocalDb } from "../data/story-today-local-db";
import { TodayLocalDb } from "../data/today-local-db";
import { deviceCountryName } from "../domain/section-sizes";
import { formatEndDate } from "../domain/today-time";
import { FakeTodayPages } from "../testing";
import { TodayController } from "./today-controller";
import type { TodayRequest, TodayServices } from "./today-services";

vi.mock("../domain/section-sizes", async (importOriginal) => {
  const real = await importOriginal<typeof import("../domain/section-sizes")>();
  return { ...real, deviceCountryName: vi.fn(real.deviceCountryName) };
});

const sotdItem = (type: string, contentId: number, top = "") => ({
  type,
  content_id: contentId,
  top_message: top,
});
const todayDoc = (items: object[]) =>
  TodayContent.fromJson({ internal_name: "today_main", type: "today", widgets: [{ type: "sotd", items }] });

async function setUp(
  options: {
    stories?: ContentBase[];
    baby?: boolean;
    online?: boolean;
    catalogueLater?: boolean;
    signedOut?: boolean;
  } = {},
) {
  provide(boxStorePort, new MemoryBoxStore());
  const store = new TodayLocalDb();
  const storyTodayStore = new StoryTodayLocalDb();
  await store.init("today_content_v1");
  await storyTodayStore.init("story_today_content_v1");
  const all = (options.stories ?? [story(1), story(2), story(3)]).map((s) => [s.contentId, s] as const);
  // With `catalogueLater` the stored catalogue is read only at `readCatalogue`.
  const stories = new Map(options.catalogueLater ? [] : all);
  let readCatalogue: () => void = () => undefined;
  const catalogueRead = new Promise<void>((resolve) => {
    readCatalogue = () => {
      for (const [id, item] of all) stories.set(id, item);
      resolve();
    };
  });
  if (!options.catalogueLater) readCatalogue();
  const saved: Record<string, number> = {};
  let answer: (doc: TodayContent) => void = () => undefined;
  /** Each request's answer, in the order they were sent. */
  const answers: ((doc: TodayContent) => void)[] = [];
  const requestToday = vi.fn(
    (_asked: TodayRequest) =>
      new Promise<TodayContent>((resolve) => {
        answer = resolve;
        answers.push(resolve);
      }),
  );
  /** The signed-in parent and the selected child, which a test may change. */
  const who = { userId: options.signedOut ? null : 7, childId: 12 };
  const services: TodayServices = {
    currentUser: async () => (who.userId === null ? null : { id: who.userId, language: "EN" }),
    selectedChild: () => ({ id: who.childId, birthday: null }),
    isOnline: async () => options.online ?? true,
    requestToday,
    isChildBaby: () => options.baby ?? false,
    storedStory: (id) => stories.get(id) ?? null,
    storedCatalogueRead: () => catalogueRead,
    downloadStory: async () => undefined,
    lastStoryTodayId: () => saved["story"] ?? 0,
    lastAffirmationTodayId: () => saved["affirmation"] ?? 0,
    saveLastStoryTodayId: async (id) => (saved["story"] = id),
    saveLastAffirmationTodayId: async (id) => (saved["affirmation"] = id),
  };
  const controller = new TodayController({
    store: () => store,
    storyTodayStore: () => storyTodayStore,
    services,
    pages: new FakeTodayPages(),
  });
  return {
    controller,
    store,
    storyTodayStore,
    requestToday,
    answer: (doc: TodayContent) => answer(doc),
    answers,
    who,
    saved,
    readCatalogue,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 20, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("the Today document", () => {
  it("shows the stored document at once, then the answer, stored under the child's id", async () => {
    const t = await setUp();
    await t.store.saveToday(todayDoc([]), 12);
    await t.controller.getToday();
    expect(t.controller.todayContent.value?.internalName).toBe("today_main");
    expect(t.requestToday).toHaveBeenCalledWith({
      parentId: 7,
      childId: 12,
      lang: "en",
      lastStoryId: 0,
      lastAffirmationId: 0,
    });
    const fresh = todayDoc([sotdItem("night", 1)]);
    fresh.internalName = "fresh";
    t.answer(fresh);
    await t.controller.whenIdle();
    expect(t.controller.todayContent.value?.internalName).toBe("fresh");
    expect(t.store.getToday(12)?.internalName).toBe("fresh");
    expect(t.controller.storyTodayList.value.map((i) => i.type)).toEqual(["night"]);
  });

  it("looks the country name up once, when a document is stored or asked for, never signed out", async () => {
    const idle = async () => void (await vi.advanceTimersByTimeAsync(3000));
    const out = await setUp({ signedOut: true });
    vi.mocked(deviceCountryName).mockClear();
    out.controller.onInit();
    await out.controller.getToday();
    await idle();
    expect(deviceCountryName).not.toHaveBeenCalled();
    out.controller.onClose();

    const asked = await setUp();
    await asked.controller.getToday();
    await asked.controller.getToday();
    await idle();
    expect(asked.requestToday).toHaveBeenCalledTimes(1);
    expect(deviceCountryName).toHaveBeenCalledTimes(1);

    vi.mocked(deviceCountryName).mockClear();
    const stored = await setUp({ signedOut: true });
    await stored.store.saveToday(todayDoc([]), 12);
    await stored.controller.getToday();
    await idle();
    expect(deviceCountryName).toHaveBeenCalledTimes(1);
  });

  it("collapses overlapping calls into one request", async () => {
    const t = await setUp();
    await Promise.all([t.controller.getToday(), t.controller.getToday(), t.controller.getToday()]);
    await t.controller.getToday();
    expect(t.requestToday).toHaveBeenCalledTimes(1);
  });

  it("asks again for another child or parent, and drops the answer for the one before", async () => {
    const t = await setUp();
    await t.controller.getToday();
    t.who.childId = 13;
    await t.controller.getToday();
    expect(t.requestToday.mock.calls.map(([asked]) => asked.childId)).toEqual([12, 13]);
    const late = todayDoc([]);
    late.internalName = "for 12";
    t.answers[0]!(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.todayContent.value).toBeNull();
    expect(t.controller.isLoading).toBe(true);
    const own = todayDoc([]);
    own.internalName = "for 13";
    t.answers[1]!(own);
    await t.controller.whenIdle();
    expect(t.controller.todayContent.value?.internalName).toBe("for 13");
    expect(t.store.getToday(13)?.internalName).toBe("for 13");
  });

  it("after a sign-out, a request still unanswered does not hold back the next parent's", async () => {
    const t = await setUp();
    await t.controller.getToday();
    await t.controller.clearData();
    t.who.userId = 8;
    await t.controller.getToday();
    expect(t.requestToday.mock.calls.map(([asked]) => asked.parentId)).toEqual([7, 8]);
    t.answers[0]!(todayDoc([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.todayContent.value).toBeNull();
    expect(t.store.getToday(12)).toBeNull();
  });

  it("sends nothing offline and keeps the stored document", async () => {
    const t = await setUp({ online: false });
    await t.store.saveToday(todayDoc([]), 12);
    await t.controller.getToday();
    expect(t.requestToday).not.toHaveBeenCalled();
    expect(t.controller.todayContent.value).not.toBeNull();
    expect(t.controller.isLoading).toBe(false);
  });

  it("forgets every stored document and item on sign-out", async () => {
    const t = await setUp();
    await t.store.saveToday(todayDoc([]), 12);
    await t.storyTodayStore.saveStoryToday(StoryToday.fromJson({ type: "night", child_id: 12 }));
    await t.controller.clearData();
    expect(t.store.getToday(12)).toBeNull();
    expect(t.storyTodayStore.getStoryToday(12)).toEqual([]);
    expect(t.controller.todayContent.value).toBeNull();
  });
});

describe("the story-of-the-day merge", () => {
  it("keeps a stored opened item (with the new top message) and takes the other types fresh and closed", async () => {
    const t = await setUp();
    const opened = StoryToday.fromJson({
      type: "night",
      child_id: 12,
      content_id: 3,
      opened: true,
      end_date: formatEndDate(new Date(Date.now() + 3_600_000)),
    });
    await t.storyTodayStore.saveStoryTodayList([
      opened,
      StoryToday.fromJson({ type: "affirmation", child_id: 12, content_id: 9, opened: true }),
    ]);
    t.controller.todayContent.value = todayDoc([
      sotdItem("night", 1, "new top"),
      sotdItem("gospel", 2),
      sotdItem("music", 1),
    ]);
    await t.controller.loadStoryToday(12);
    const list = t.controller.storyTodayList.value;
    expect(list.map((i) => [i.type, i.contentId, i.opened, i.topMessage])).toEqual([
      ["night", 3, true, "new top"],
      ["gospel", 2, false, ""],
    ]);
    expect(list[0]?.timeToEnd).toBe("1h:0m");
    // The dropped affirmation stays only in the store under its own key; shown items are stored.
    expect(t.storyTodayStore.box.keys()).toEqual(expect.arrayContaining(["night_12", "gospel_12"]));
  });

  it("matches the items once the stored catalogue is read, keeping the opened ones stored", async () => {
    const t = await setUp({ catalogueLater: true });
    const opened = StoryToday.fromJson({ type: "night", child_id: 12, content_id: 3, opened: true });
    await t.storyTodayStore.saveStoryTodayList([opened]);
    t.controller.todayContent.value = todayDoc([sotdItem("night", 1)]);
    const loading = t.controller.loadStoryToday(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.storyTodayStore.getStoryToday(12).map((i) => i.contentId)).toEqual([3]);
    t.readCatalogue();
    await loading;
    expect(t.controller.storyTodayList.value.map((i) => [i.contentId, i.opened])).toEqual([[3, true]]);
  });

  it("leaves out items whose story is not stored, and opens every item for a baby", async () => {
    const t = await setUp({ stories: [story(1)], baby: true });
    t.controller.todayContent.value = todayDoc([sotdItem("night", 1), sotdItem("affirmation", 5)]);
    await t.controller.loadStoryToday(12);
    const [night, ...rest] = t.controller.storyTodayList.value;
    expect(rest).toEqual([]);
    expect(night?.opened).toBe(true);
    expect(night?.timeToEnd).toBe("22h:0m");
    expect(t.saved["story"]).toBe(1);
  });
});

describe("the 22-hour window", () => {
  async function openedNight(t: Awaited<ReturnType<typeof setUp>>) {
    t.controller.todayContent.value = todayDoc([sotdItem("night", 1), sotdItem("affirmation", 2)]);
    await t.controller.loadStoryToday(12);
    const night = t.controller.storyTodayList.value[0]!;
    await t.controller.todayIsOpen(night);
    return night;
  }

  it("counts down on the 30-second tick and remembers the opened ids by kind", async () => {
    const t = await setUp();
    t.controller.onInit();
    const night = await openedNight(t);
    await t.controller.todayIsOpen(t.controller.storyTodayList.value[1]!);
    expect(t.saved).toEqual({ story: 1, affirmation: 2 });
    expect(night.endDate).toBe("2026-06-02 18:00");
    expect(night.timeToEnd).toBe("22h:0m");
    vi.advanceTimersByTime(30_000);
    expect(t.controller.storyTodayList.value[0]?.timeToEnd).toBe("21h:59m");
    vi.advanceTimersByTime(21 * 3_600_000 + 29 * 60_000);
    expect(t.controller.storyTodayList.value[0]?.timeToEnd).toBe("0h:30m");
    t.controller.onClose();
  });

  it("expires an item past its end: removed from the store, 0h:1m, and the document is fetched again", async () => {
    const t = await setUp();
    const night = await openedNight(t);
    expect(t.storyTodayStore.box.has("night_12")).toBe(true);
    vi.setSystemTime(Date.now() + 23 * 3_600_000);
    t.controller.calculeTimeToEnd();
    expect(night.timeToEnd).toBe("0h:1m");
    expect(t.storyTodayStore.box.has("night_12")).toBe(false);
    await vi.waitFor(() => expect(t.requestToday).toHaveBeenCalledTimes(1));
  });

  it("reads an end date written with Arabic-Indic digits and rewrites it in ASCII", async () => {
    const t = await setUp();
    const night = await openedNight(t);
    night.endDate = "٢٠٢٦-٠٦-٠١ ٢١:٣٠";
    t.controller.calculeTimeToEnd();
    expect(night.endDate).toBe("2026-06-01 21:30");
    expect(night.timeToEnd).toBe("1h:30m");
  });
});
