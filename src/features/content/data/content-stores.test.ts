/*
 * Runs ContentLocalDb on in-memory boxes and checks what a stored record reads back as, when a
 * reader gets the same object again, which records a batch writes, and whether replaced items can
 * be garbage collected. A restart is played by opening another ContentLocalDb on the same box name
 * while the provided store stays in place. The memory group needs the real collector, so it
 * switches on V8's gc function at run time.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { ContentBase } from "../domain/content-base";
import { boxStorePort } from "../../../platform/boxes";
import type { BoxValue } from "../../../platform/boxes";
import { MemoryBoxDisk, MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { ContentLocalDb } from "./content-local-db";
import { openContentStore, story, storyJson } from "../testing/content-fixtures";

/** A store opened over these stored records, as after a restart; its disk beside it. */
async function storeOver(
  records: Record<string, unknown>,
): Promise<{ store: ContentLocalDb; disk: MemoryBoxDisk }> {
  // The records are on the disk before init runs, so the store meets them as stored data and not
  // as items it was handed by a save.
  const disk = new MemoryBoxDisk();
  disk.boxes.set("content_v1", new Map(Object.entries(records) as Array<[string, BoxValue]>));
  provide(boxStorePort, new MemoryBoxStore(disk));
  const store = new ContentLocalDb();
  await store.init("content_v1");
  return { store, disk };
}

describe("content store", () => {
  it("keeps one record per content id, the later save winning", async () => {
    const store = await openContentStore([story(57, { name: "first" })]);
    await store.saveStory(story(57, { name: "second" }));
    expect(store.box.keys()).toEqual(["57"]);
    expect(store.getStory("57")!.contentJson!.name).toBe("second");
  });

  it("reads a record whose body cannot be read as a plain item in lists and as none alone", async () => {
    // The fractional user_rate is what makes this body unreadable, while the item around it still
    // gives its id, 9.
    const { store } = await storeOver({ "9": storyJson(9, { user_rate: 4.5 }) });
    const [item] = store.getStories();
    // Comparing the constructor demands exactly ContentBase; an instanceof check would also accept
    // its subclasses.
    expect(item!.constructor).toBe(ContentBase);
    expect(item!.contentId).toBe(9);
    expect(store.getStory("9")).toBeNull();
    expect(store.getStory("404")).toBeNull();
  });

  it("reads a story saved without its body as none alone, before and after a restart, until it is saved whole", async () => {
    const { store } = await storeOver({});
    const bodiless = story(3);
    bodiless.contentJson = null;
    await store.saveStory(bodiless);
    expect(store.getStory("3")).toBeNull();
    expect(store.getStories()).toEqual([bodiless]);
    // A fresh instance was never handed the item, so its answer has to come from the stored
    // record.
    const reopened = new ContentLocalDb();
    await reopened.init("content_v1");
    expect(reopened.getStory("3")).toBeNull();
    await reopened.saveStories([story(3)]);
    expect(reopened.getStory("3")!.contentJson).not.toBeNull();
  });

  it("gives the same object to every reader of an unchanged record", async () => {
    const item = story(1);
    const store = await openContentStore([item]);
    expect(store.getStories()[0]).toBe(item);
    expect(store.getStory("1")).toBe(item);
  });

  it("keeps reading an unchanged record as the item it read before, and a changed one as the saved item", async () => {
    const store = await openContentStore([story(1), story(2)]);
    const [first] = store.getStories();
    const renamed = story(2, { name: "renamed" });
    // This story(1) is a new object with equal values, so the toBe checks below show that the
    // store kept the earlier object.
    await store.saveStories([story(1), renamed]);
    expect(store.getStory("1")).toBe(first);
    const [one, two] = store.getStories();
    expect(one).toBe(first);
    expect(two).toBe(renamed);
  });

  it("writes a batch only where a record changes, also for an item changed in place", async () => {
    const item = story(1);
    const store = await openContentStore([item, story(2)]);
    const writes: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the keys and still
    // write through with the right `this`.
    const putAll = store.box.putAll.bind(store.box);
    store.box.putAll = (entries) => {
      writes.push(...entries.map(([key]) => String(key)));
      return putAll(entries);
    };
    await store.saveStories([story(1), story(2, { name: "renamed" })]);
    expect(writes).toEqual(["2"]);
    const again = store.getStory("1")!;
    // The edit is made on the very object the store gave out. Comparing that object with itself
    // would find no change, so the second write expected below shows that the edit is noticed some
    // other way.
    again.contentJson!.hidden = true;
    await store.saveStories([again]);
    expect(writes).toEqual(["2", "1"]);
    await store.box.flush();
    const reopened = new ContentLocalDb();
    await reopened.init("content_v1");
    expect(reopened.getStory("1")!.contentJson!.hidden).toBe(true);
  });
});

describe("content store memory", () => {
  // V8 reads this flag when a context is created, so gc is fetched from a new context and not from
  // the running one.
  setFlagsFromString("--expose-gc");
  const collect = runInNewContext("gc") as () => void;
  /** Whether the object behind `ref` outlived a full collection (after the current turn). */
  const survives = async (ref: WeakRef<object>) => {
    // Creating or reading a WeakRef keeps its target alive until the current job ends, so the
    // collection has to wait for a later turn.
    await new Promise(setImmediate);
    collect();
    return ref.deref() !== undefined;
  };

  it.each([
    ["replaced by a save", (store: ContentLocalDb) => store.saveStory(story(1, { name: "new" }))],
    ["replaced in a batch", (store: ContentLocalDb) => store.saveStories([story(1, { name: "new" })])],
    ["removed", (store: ContentLocalDb) => store.remove("1")],
    ["cleared", (store: ContentLocalDb) => store.clear()],
  ])("keeps no item of a record %s", async (_, change) => {
    const { store } = await storeOver({ "1": storyJson(1), "2": storyJson(2) });
    // Only the WeakRef is kept; a variable holding the item itself would keep it alive and spoil
    // the check.
    const old = new WeakRef(store.getStory("1")!);
    const kept = new WeakRef(store.getStory("2")!);
    await change(store);
    expect(await survives(old)).toBe(false);
    // Clearing also takes record 2 out of the box, so its item must go too; in the other cases the
    // record stays and its item must survive.
    expect(await survives(kept)).toBe(store.box.has("2"));
  });
});
