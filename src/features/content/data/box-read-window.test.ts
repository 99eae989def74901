/*
 * Covers the time between asking for a box to open and its records being read, when users can
 * already read and write. SlowDisk holds each load until read() is called, so a test can act on
 * the unread store first and then let the opening finish. The tests follow queued writes, a
 * waiting lookup, a failed opening and favourites toggled early, comparing what the store or
 * controller shows with what reached the disk.
 */
import { afterEach, describe, expect, it } from "vitest";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import { UninitializedBoxError } from "../../../core/db/local-db-resource";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import type { BoxKey } from "../../../platform/boxes";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxDisk, MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { FavoritesController } from "../controllers/favorites-controller";
import { FakeStoryServices, story, storyJson } from "../testing/content-fixtures";
import { ContentLocalDb } from "./content-local-db";
import { FavoritesLocalDb } from "./favorites-local-db";

/** A disk whose boxes are read only when `read` is called, as a large box at start. */
class SlowDisk extends MemoryBoxDisk {
  private readonly held: Array<() => void> = [];

  read(): void {
    // Splicing empties the list while releasing it, so each load is released once and a load that
    // starts later waits for the next read().
    for (const release of this.held.splice(0)) release();
  }

  override async load(name: string): Promise<Map<BoxKey, unknown>> {
    await new Promise<void>((resolve) => this.held.push(resolve));
    return super.load(name);
  }
}

function diskWith(box: string, entries: Array<[string, unknown]>): SlowDisk {
  const disk = new SlowDisk();
  // Cloned so that the disk shares no objects with the test's own entries.
  disk.boxes.set(box, new Map(structuredClone(entries)) as Map<BoxKey, never>);
  // The port has to be provided before a store is initialised, as that is where its box comes
  // from.
  provide(boxStorePort, new MemoryBoxStore(disk));
  return disk;
}

afterEach(() => resetPorts());

describe("a store whose box is still being read", () => {
  it("makes the writes made meanwhile once the box is open, in order, keeping every stored record", async () => {
    const disk = diskWith("content_v1", [
      ["1", storyJson(1)],
      ["2", storyJson(2)],
    ]);
    const store = new ContentLocalDb();
    const opening = store.init("content_v1");
    // Order decides the result: record 1 is removed, saved again and removed again, so it ends
    // absent. If the last two were swapped it would survive. Record 2 is replaced and 3 is added,
    // leaving 2 and 3.
    const writes = [
      store.saveStory(story(3)),
      store.remove("1"),
      store.saveStory(story(2, { name: "Renamed" })),
      store.saveStory(story(1)),
      store.remove("1"),
    ];
    // Lets everything that does not depend on the disk run, so a box still closed here is waiting
    // for the load alone.
    await settleMicrotasks();
    expect(store.isOpen).toBe(false);
    // The five writes have already raised this from 0 to 5, since the count grows when a write is
    // asked for; the further step checked below comes from the box opening.
    const unread = store.revision;

    disk.read();
    await opening;
    await Promise.all(writes);
    expect(store.getStories().map((item) => [item.contentId, item.contentJson?.name])).toEqual([
      [2, "Renamed"],
      [3, "Story 3"],
    ]);
    expect([...disk.boxes.get("content_v1")!.keys()]).toEqual(["2", "3"]);
    // What was built from the unread store is built again.
    expect(store.revision).toBeGreaterThan(unread);
  });

  it("answers a stored item asked for meanwhile once the box is read", async () => {
    const disk = diskWith("content_v1", [["2", storyJson(2)]]);
    const store = new ContentLocalDb();
    void store.init("content_v1");
    const stories = new FakeStoryServices().controller(store);
    // Asked before the read: this promise waits for the box, while the synchronous lookup on the
    // next line answers null at once.
    const asked = stories.storedItem(2);
    expect(stories.getStoryByIdFromDB(2)).toBeNull();
    disk.read();
    expect((await asked)?.contentJson?.name).toBe("Story 2");
  });

  it("fails the writes made meanwhile when the box cannot be opened, and a write with no open at all", async () => {
    const disk = diskWith("favorites", []);
    disk.failOpens(new Error("IndexedDB unavailable"));
    const store = new FavoritesLocalDb();
    const opening = store.init("favorites");
    // Waits on the opening under way, so it has to reject with the same error instead of staying
    // pending.
    const write = store.saveFavorite("a");
    disk.read();
    await expect(opening).rejects.toThrow("IndexedDB unavailable");
    await expect(write).rejects.toThrow("IndexedDB unavailable");
    // With no init there is no opening to wait for, so the write is refused with its own error.
    await expect(new FavoritesLocalDb().saveFavorite("b")).rejects.toThrow(UninitializedBoxError);
  });

  it("keeps the favourites hearted and unhearted meanwhile over the stored ones", async () => {
    const disk = diskWith("favorites", [
      ["1", "1"],
      ["2", "2"],
    ]);
    const store = new FavoritesLocalDb();
    const series = new FavoritesLocalDb();
    const opening = Promise.all([store.init("favorites"), series.init("seriesFavorites")]);
    const catalogue = [story(1), story(2), story(3)];
    const favorites = new FavoritesController({
      store: () => store,
      seriesStore: () => series,
      catalogue: () => catalogue,
      selectedChild: () => null,
      storyEvents: noStoryEvents,
      sendEvent: () => undefined,
    });
    // Started before the box is read, so the controller begins with no favourites and has to merge
    // the stored ones later.
    favorites.onInit();
    favorites.addOrRemoveStoryFavorite(catalogue[2]!, "test");
    // Stored but not read yet: hearted, then unhearted again, it ends unhearted.
    favorites.addOrRemoveStoryFavorite(catalogue[0]!, "test");
    // Key 1 is on disk, so dropping it from memory is not enough: the removal must also win over
    // the stored record once that is read.
    favorites.addOrRemoveStoryFavorite(catalogue[0]!, "test");
    expect(favorites.favorites.value).toEqual(["3"]);

    disk.read();
    await opening;
    // Pending writes must reach the disk before its keys are compared.
    await store.box.flush();
    await settleMicrotasks();
    // Stored 2 joins the newly hearted 3, and 1 stays out; sorting makes this a check of
    // membership, not order.
    expect([...favorites.favorites.value].sort()).toEqual(["2", "3"]);
    expect(favorites.stories.map((item) => item.code)).toEqual(["2", "3"]);
    expect([...disk.boxes.get("favorites")!.keys()].sort()).toEqual(["2", "3"]);
  });
});
