/*
 * Exercises the choice of the next episode, the recording of a finished one and the JSON form of a
 * series. Before each test the store is reopened with episodes 11 to 13 and a normal story 14, and
 * the refresh counter goes back to zero. A series is built in memory and handed over through the
 * controller's setter, so it reaches the store only when updateCompletedEpisode saves it.
 * Completion changes entries and body in place but publishes a new series object, which is why
 * several checks compare identity.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentLocalDb } from "../data/content-local-db";
import { ContentSerie } from "../domain/content-base";
import { openContentStore, serie, story } from "../testing/content-fixtures";
import { nextEpisodeIndex, SeriesController } from "./series-controller";

let store: ContentLocalDb;
let refreshed: number;
let lastRefreshed: unknown;

function controller(selected: ContentSerie | null): SeriesController {
  const c = new SeriesController({
    store: () => store,
    refreshLists: (item) => {
      refreshed++;
      lastRefreshed = item;
    },
  });
  c.selectedSerie = selected;
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  refreshed = 0;
  store = await openContentStore([
    story(11, { type: "episode" }),
    story(12, { type: "episode" }),
    story(13, { type: "episode" }),
    story(14, { type: "normal_story" }),
  ]);
});

/**
 * Pairs each flag with 11 plus its position, so (true, false) gives [11, true] and [12, false], in
 * step with the stored episodes.
 */
const entries = (...flags: Array<boolean | null>) => flags.map((f, i) => [11 + i, f] as const);

describe("choosing the next episode", () => {
  // For false, true, false the last completed index is 1, so the candidate is 2. For true, false,
  // true the candidate 3 lies past the list, and the search for the first open entry gives 1.
  it.each([
    ["two done, two to go", entries(true, true, false, false), false, 2],
    ["after the last completed one", entries(false, true, false), false, 2],
    ["a gap before the last completed one", entries(true, false, true), false, 1],
    ["none completed", entries(false, false), false, 0],
    ["a null flag counts as not completed", entries(null, null), false, 0],
    ["all completed and the series completed", entries(true, true), true, 0],
    ["all completed but the series not", entries(true, true), false, -1],
  ])("%s", (_, list, isCompleted, expected) => {
    expect(nextEpisodeIndex(serie(1, list, { is_completed: isCompleted }))).toBe(expected);
  });

  it("is 0 without a selected series or without an episode list", () => {
    expect(nextEpisodeIndex(null)).toBe(0);
    expect(nextEpisodeIndex(serie(1, null))).toBe(0);
  });

  it("gives the stored episode of the next entry, and none past the list, for a missing item or another kind", () => {
    expect(controller(serie(1, entries(true, false))).nextStoryEpisode?.contentId).toBe(12);
    // The index is -1 here, and reading the list at -1 gives undefined, which becomes null.
    expect(controller(serie(1, entries(true, true))).nextStoryEpisode).toBeNull();
    expect(controller(serie(1, [[99, false]])).nextStoryEpisode).toBeNull();
    expect(controller(serie(1, [[14, false]])).nextStoryEpisode).toBeNull();
    expect(controller(serie(1, [])).nextStoryEpisode).toBeNull();
  });
});

describe("recording a finished episode", () => {
  const stored = () => store.getStory("1") as ContentSerie | null;

  it("finishing the last open episode completes the series and stores it; a later finish stores nothing", async () => {
    const s = serie(1, entries(true, true, false));
    const c = controller(s);
    const seen: Array<ContentSerie | null> = [];
    const stop = c.selection.subscribe((value) => seen.push(value.serie));
    await c.updateCompletedEpisode(story(13, { type: "episode" }));
    stop();
    expect(s.episodes?.map((e) => e.completed)).toEqual([true, true, true]);
    expect(s.contentJson?.isCompleted).toBe(true);
    expect(stored()?.contentJson?.isCompleted).toBe(true);
    expect(seen).toHaveLength(2); // the first value, then one update
    expect(refreshed).toBe(1);
    // The lists, the store and the selection get a new object over the same body, so cards redraw.
    expect(lastRefreshed).not.toBe(s);
    expect(c.selectedSerie).toBe(lastRefreshed);
    expect(stored()).toBe(lastRefreshed);
    expect(c.selectedSerie?.contentJson).toBe(s.contentJson);

    // Removing the record makes a second write visible: the series is already completed, so the
    // method returns before it saves.
    await store.remove("1");
    await c.updateCompletedEpisode(story(11, { type: "episode" }));
    expect(stored()).toBeNull();
  });

  it("an episode that is not listed marks nothing but stores the series again", async () => {
    const s = serie(1, entries(false, false));
    // No entry has the code 77, so the same series object is saved, with no new selection value
    // and no refresh.
    await controller(s).updateCompletedEpisode(story(77, { type: "episode" }));
    expect(s.episodes?.map((e) => e.completed)).toEqual([false, false]);
    expect(s.contentJson?.isCompleted).toBe(false);
    expect(stored()?.episodes?.map((e) => e.completed)).toEqual([false, false]);
    expect(refreshed).toBe(0);
  });

  it("does nothing without a selected series", async () => {
    await controller(null).updateCompletedEpisode(story(11, { type: "episode" }));
    expect(stored()).toBeNull();
  });
});

describe("series records", () => {
  it("write no episodes key without a list, a null order for an entry without one, and false for a missing is_completed", () => {
    expect(serie(1, null).toJson()).not.toHaveProperty("episodes");
    // Raw JSON is parsed here, so the absent fields pass through fromJson before toJson writes
    // them.
    const read = ContentSerie.fromJson({
      content_id: 1,
      content_type: "serie",
      content_json: { code: "1" },
      episodes: [{ episode: 5 }],
    });
    const json = read.toJson();
    expect(json["episodes"]).toEqual([{ episode: 5, order: null, completed: null }]);
    expect((json["content_json"] as Record<string, unknown>)["is_completed"]).toBe(false);
  });
});
