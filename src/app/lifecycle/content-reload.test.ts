/*
 * Runs the reload lists against fake targets and compares the order in which their operations
 * start and end. The fakes share one log per test, so the place of an entry shows what ran before
 * what, and the place of a " done" entry shows whether the next step waited for it. Each test
 * builds its targets, awaits one reload and then reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentReloadTargets } from "./content-reload";
import { contentReloads } from "./content-reload";

/** Targets whose operations log their name; "awaited" ones log their end a turn later. */
function recordingTargets(failing: ReadonlySet<string> = new Set(), catalogue: readonly unknown[] = []) {
  const log: string[] = [];
  // The name is logged as soon as the operation is called and the end one microtask later. A
  // failing operation logs its name and then rejects, so it counts as started but has no " done"
  // entry.
  const op = (name: string) => async () => {
    log.push(name);
    if (failing.has(name)) throw new Error(name + " broke");
    await Promise.resolve();
    log.push(name + " done");
  };
  const targets: ContentReloadTargets = {
    story: () => ({
      // Synchronous, unlike the operations built by `op`, so it leaves a single entry with no "
      // done".
      clearStories: () => void log.push("clearStories"),
      clearData: op("clearStoryData"),
      getStories: op("getStories"),
      allStories: catalogue,
    }),
    categories: () => ({ clearData: op("clearCategories"), getCategories: op("getCategories") }),
    today: () => ({ getToday: op("getToday") }),
    explore: () => ({ getExplore: op("getExplore") }),
    streaks: () => ({ getStreaks: op("getStreaks") }),
    music: () => ({ getPlayLists: op("getPlayLists") }),
    challenges: () => ({ getChallenges: op("getChallenges") }),
    community: () => ({ getCommunityChallenges: op("getCommunityChallenges") }),
    quotes: () => ({ getQuoteToday: op("getQuoteToday") }),
    preferredContent: () => ({ getPreferredContent: op("getPreferredContent") }),
    childTech: () => ({ load: op("loadChildTech") }),
    settings: () => ({ getSettings: op("getSettings") }),
  };
  // `started` filters the log at the moment it is called, so call it after the reload has been
  // awaited.
  return { log, targets, started: () => log.filter((entry) => !entry.endsWith(" done")) };
}

beforeEach(() => {
  // Failed steps are logged to the console; the spy keeps the output quiet and lets the failure
  // test count the calls.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the content reloads", () => {
  it("after a language change online, clear the catalogue, then reload in order, awaiting only some", async () => {
    const { log, targets } = recordingTargets();
    await contentReloads(targets).afterLanguageChange({ online: true });
    // An awaited step has its " done" before the next name: "clearStoryData", "clearStoryData
    // done", "clearCategories". A started one does not: "getStories" comes before "getCategories
    // done", and "getExplore" before "getStreaks done".
    expect(log.slice(0, 17)).toEqual([
      "clearStories",
      "clearStoryData",
      "clearStoryData done",
      "clearCategories",
      "clearCategories done",
      "getCategories",
      "getStories",
      "getCategories done",
      "getStories done",
      "getToday",
      "getToday done",
      "getStreaks",
      "getExplore",
      "getStreaks done",
      "getExplore done",
      "getPlayLists",
      "getPlayLists done",
    ]);
    // These four are started with no await between them, so their names stand together at indexes
    // 17 to 20. Their " done" entries come later and are left out of the comparison.
    expect(log.slice(17, 21)).toEqual([
      "getChallenges",
      "getCommunityChallenges",
      "getQuoteToday",
      "loadChildTech",
    ]);
  });

  it("offline keep the stored catalogue and still reload", async () => {
    const { targets, started } = recordingTargets();
    await contentReloads(targets).afterLanguageChange({ online: false });
    expect(started()).toEqual([
      "getCategories",
      "getStories",
      "getToday",
      "getStreaks",
      "getExplore",
      "getPlayLists",
      "getChallenges",
      "getCommunityChallenges",
      "getQuoteToday",
      "loadChildTech",
    ]);
  });

  // `as const` keeps the method names as literal types, which lets the test index the reloads with
  // `list`.
  it.each([
    ["a saved language", "afterLanguageSaved", ["getPreferredContent"]],
    [
      "an optional-content change",
      "afterOptionalContentChange",
      ["getStories", "getPlayLists", "getExplore", "getToday"],
    ],
    [
      "a child change",
      "afterChildChange",
      [
        "getStories",
        "getExplore",
        "getToday",
        "getPlayLists",
        "getChallenges",
        "getQuoteToday",
        "getCommunityChallenges",
      ],
    ],
  ] as const)("after %s start their reloads in order, none awaited", async (_case, list, expected) => {
    const { log, targets } = recordingTargets();
    await contentReloads(targets)[list]();
    // The slice is as long as the list of names, so awaiting a step before the last would bring
    // its " done" entry into it and break the match.
    expect(log.slice(0, expected.length)).toEqual(expected);
  });

  // An empty catalogue has length 0, so "getStories" is expected after "getSettings"; `[{}]` has
  // length 1, so it is not.
  it.each([
    ["without a catalogue, the catalogue too", [], ["getStories"]],
    ["with one, not the catalogue", [{}], []],
  ] as const)(
    "after a reconnection, ask again for what the home shows; %s",
    async (_case, catalogue, stories) => {
      const { targets, started } = recordingTargets(new Set(), catalogue);
      await contentReloads(targets).afterReconnect();
      expect(started()).toEqual([
        "getSettings",
        ...stories,
        "getStreaks",
        "getExplore",
        "getToday",
        "getPlayLists",
        "getChallenges",
        "getQuoteToday",
        "getCommunityChallenges",
        "loadChildTech",
      ]);
    },
  );

  // There is no online condition here: the three clearing steps run in any case. The child tech
  // load of a language change is not part of this list.
  it("after a category change, run what a stored language change runs, preferred content last", async () => {
    const { targets, started } = recordingTargets();
    await contentReloads(targets).afterCategoryChange();
    expect(started()).toEqual([
      "clearStories",
      "clearStoryData",
      "clearCategories",
      "getCategories",
      "getStories",
      "getToday",
      "getStreaks",
      "getExplore",
      "getPlayLists",
      "getChallenges",
      "getCommunityChallenges",
      "getQuoteToday",
      "getPreferredContent",
    ]);
  });

  it.each([
    ["a language change", true, "afterLanguageChange"],
    // The registration changes the parent's categories while its plan-building dialog is up.
    ["a category change", false, "afterCategoryChange"],
  ] as const)("after %s, the categories load may close an open dialog: %s", async (_case, closes, list) => {
    const { targets } = recordingTargets();
    const asked: unknown[] = [];
    // Taken before `targets.categories` is replaced; calling it inside the replacement would make
    // that function call itself without end.
    const categories = targets.categories();
    targets.categories = () => ({
      ...categories,
      getCategories: (options) => asked.push(options),
    });
    // The category change takes no argument and ignores this one; passing it lets both rows share
    // the call.
    await contentReloads(targets)[list]({ online: true });
    expect(asked).toEqual([{ closeDialog: closes }]);
  });

  it("go on past a reload that fails", async () => {
    // One failure falls among the clearing steps and one among the reloads. The steps expected
    // below come after them in the list, so they show that the run went on both times.
    const { targets, started } = recordingTargets(new Set(["clearStoryData", "getToday"]));
    await contentReloads(targets).afterLanguageChange({ online: true });
    expect(started()).toContain("clearCategories");
    expect(started()).toContain("getQuoteToday");
    expect(console.log).toHaveBeenCalledTimes(2);
  });
});
