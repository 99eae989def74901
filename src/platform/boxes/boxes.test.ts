/*
 * Runs one set of expectations about boxes against two adapters, one over a memory disk and one
 * over IndexedDB, then checks failing writes and opens on the memory disk and damaged reads on
 * IndexedDB. A harness ties a storage to the stores made over it: a test writes through one store,
 * then looks at the raw storage or calls `restart()` to load the same records into a fresh store.
 * Since writes change memory first and reach storage later, a test awaits a write or a flush
 * before it looks at storage.
 */
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoxKey, BoxStore, BoxValue } from "./index";
import { MemoryBoxDisk, MemoryBoxStore } from "./memory";
import { boxesObjectStore, IdbBoxBackend, loadPart, WebBoxStore } from "./web";

/** What each adapter gives the shared contract: stores over one storage, and a look into that storage. */
interface Harness {
  /** A new store over the same storage, as after a restart. */
  restart(): BoxStore;
  /** What actually landed in storage for a box. */
  stored(name: string): Promise<Map<BoxKey, unknown>>;
  /** Puts a raw record into storage behind the store's back. */
  plant(name: string, key: BoxKey, raw: unknown): Promise<void>;
}

/**
 * Raised for each web harness, so every test gets a database name of its own and starts with empty
 * storage.
 */
let databases = 0;

/**
 * One disk is shared by everything the harness returns, which is why a second `restart()` sees
 * what the first store wrote.
 */
function memoryHarness(): Harness {
  const disk = new MemoryBoxDisk();
  return {
    restart: () => new MemoryBoxStore(disk),
    stored: async (name) => new Map(disk.boxes.get(name) ?? []),
    plant: async (name, key, raw) => {
      const box = disk.boxes.get(name) ?? new Map<BoxKey, BoxValue>();
      box.set(key, raw as BoxValue);
      disk.boxes.set(name, box);
    },
  };
}

/**
 * Looks into the database over short-lived connections of its own, closed after each use, so that
 * nothing it reads or plants passes through a store.
 */
function webHarness(): Harness {
  const name = `boxes-test-${++databases}`;
  const db = () =>
    openDB(name, 1, {
      // Runs when the database does not exist yet, as when a test plants a record before any store
      // has opened it. The object store has no key path, so `plant` passes the key beside the
      // value.
      upgrade(database) {
        database.createObjectStore(boxesObjectStore);
      },
    });
  return {
    restart: () => new WebBoxStore(new IdbBoxBackend(name)),
    stored: async (box) => {
      const database = await db();
      // Records are keyed by `[box, key]`. A shorter array sorts before a longer one it begins,
      // and an array sorts after numbers and texts, so the bounds enclose one box: `["music"]` <
      // `["music", 7]` < `["music", "7"]` < `["music", []]`.
      const range = IDBKeyRange.bound([box], [box, []]);
      const keys = await database.getAllKeys(boxesObjectStore, range);
      const values = await database.getAll(boxesObjectStore, range);
      database.close();
      // Both reads return records in key order, so the same index belongs to the same record. The
      // box name is dropped from the key to match what the memory harness returns.
      return new Map(keys.map((key, i) => [(key as [string, BoxKey])[1], values[i] as unknown]));
    },
    plant: async (box, key, raw) => {
      const database = await db();
      await database.put(boxesObjectStore, raw, [box, key]);
      database.close();
    },
  };
}

describe.each([
  ["memory", memoryHarness],
  ["web (IndexedDB)", webHarness],
])("box store contract: %s", (_name, makeHarness) => {
  it("answers a read at once after a write and keeps the value in storage once flushed", async () => {
    const harness = makeHarness();
    const box = await harness.restart().open("music");
    const written = box.put("list", { items: [1, 2, "three"], done: false });
    // Read before the write is awaited: `put` changes the map in memory before it returns.
    expect(box.get("list")).toEqual({ items: [1, 2, "three"], done: false });
    await written;
    expect((await harness.stored("music")).get("list")).toEqual({ items: [1, 2, "three"], done: false });
  });

  it("yields the same open box when a box is opened again", async () => {
    const store = makeHarness().restart();
    // The second call comes while the first is still loading, so the promise of an open in
    // progress has to be shared. Two separate loads would give two boxes with diverging memory.
    const [first, second] = await Promise.all([store.open("a"), store.open("a")]);
    await first.put(1, "one");
    expect(second).toBe(first);
    expect(await store.open("a")).toBe(first);
    expect(store.isOpen("a")).toBe(true);
    expect(store.isOpen("b")).toBe(false);
  });

  it("keeps values, and whether a key is a number or a text, across a restart", async () => {
    const harness = makeHarness();
    const box = await harness.restart().open("content_v1");
    // `7` and `"7"` are different keys, which makes four records with the two below. The first two
    // promises can be dropped because writes land in order: once `putAll` has settled, the earlier
    // ones have been handled too.
    void box.put(7, "number key");
    void box.put("7", "text key");
    await box.putAll([
      ["a", 1.5],
      ["b", null],
    ]);
    const again = await harness.restart().open("content_v1");
    expect(again.get(7)).toBe("number key");
    expect(again.get("7")).toBe("text key");
    expect(again.get("a")).toBe(1.5);
    // A stored null is a value, so `has` must tell it apart from an absent key.
    expect(again.has("b")).toBe(true);
    expect(again.size).toBe(4);
  });

  it("reads every record of a box larger than one read, and none of the boxes beside it", async () => {
    const harness = makeHarness();
    const store = harness.restart();
    const count = loadPart * 2 + 7;
    const records: Array<readonly [BoxKey, BoxValue]> = Array.from({ length: count }, (_, i) => [
      // Number and text keys: numbers sort before texts in storage.
      i % 3 === 0 ? i : String(i),
      { id: i, body: { name: `Story ${i}` } },
    ]);
    // The neighbours' names sort directly before and after `content_v1`, so a read that runs past
    // either end of the box would bring in `before` or `after`.
    await (await store.open("content_u")).put("before", 1);
    await (await store.open("content_v1")).putAll(records);
    await (await store.open("content_v2")).put("after", 2);

    const again = await harness.restart().open("content_v1");
    expect(again.size).toBe(count);
    for (const [key, value] of records) expect(again.get(key)).toEqual(value);
    expect(again.has("before") || again.has("after")).toBe(false);
  });

  describe("with a form", () => {
    class Named {
      constructor(readonly name: string) {}
    }
    const named = {
      // Throwing is how a form reports a record it cannot read; the store catches it and leaves
      // that record out. The `?.` brings a null record to the same TypeError.
      read: (record: BoxValue) => {
        const name = (record as { name?: unknown } | null)?.name;
        if (typeof name !== "string") throw new TypeError("no name");
        return new Named(name);
      },
      write: (value: Named) => ({ name: value.name }),
    };

    it("holds the caller's object in memory, stores what the form writes, and reads it back after a restart", async () => {
      const harness = makeHarness();
      const box = await harness.restart().open("content_v1", named);
      const ada = new Named("Ada");
      await box.putAll([
        ["a", ada],
        ["b", new Named("Bo")],
      ]);
      // With a form the map keeps the very object it was given, and just the written record is
      // copied for storage.
      expect(box.get("a")).toBe(ada);
      expect((await harness.stored("content_v1")).get("a")).toEqual({ name: "Ada" });
      const again = await harness.restart().open("content_v1", named);
      expect(again.get("a")).toBeInstanceOf(Named);
      expect(again.values().map((value) => value.name)).toEqual(["Ada", "Bo"]);
    });

    it("leaves out a record the form cannot read, in a box larger than one part", async () => {
      const harness = makeHarness();
      const count = loadPart * 2 + 3;
      for (let i = 0; i < count; i++)
        await harness.plant("content_v1", i, i === 5 ? { title: "x" } : { name: `n${i}` });
      const box = await harness.restart().open("content_v1", named);
      expect(box.size).toBe(count - 1);
      expect(box.has(5)).toBe(false);
      // The last record proves that loading went on to the end after the unreadable one at 5.
      expect(box.get(count - 1)?.name).toBe(`n${count - 1}`);
    });

    it("is not opened again in another form, nor without one", async () => {
      const store = makeHarness().restart();
      const box = await store.open("content_v1", named);
      expect(await store.open("content_v1", named)).toBe(box);
      await expect(store.open("content_v1")).rejects.toThrow("another form");
      // Forms are compared by identity, so a spread copy counts as another form even though its
      // functions are the same. Callers that share a box must share one form object.
      await expect(store.open("content_v1", { ...named })).rejects.toThrow("another form");
      await store.open("music");
      await expect(store.open("music", named)).rejects.toThrow("another form");
    });

    it("refuses a batch when the form writes what a box cannot hold, keeping nothing of it", async () => {
      const harness = makeHarness();
      const box = await harness.restart().open("content_v1", {
        read: named.read,
        // A Date is neither a list nor a plain map, so copying it for storage fails. The entry
        // before it is fine by itself, which shows that the whole batch is checked before memory
        // changes.
        write: (value: Named) => (value.name === "bad" ? (new Date() as never) : { name: value.name }),
      });
      await expect(
        box.putAll([
          ["a", new Named("ok")],
          ["b", new Named("bad")],
        ]),
      ).rejects.toThrow(TypeError);
      expect(box.size).toBe(0);
      expect((await harness.stored("content_v1")).size).toBe(0);
    });
  });

  it("lands writes in the order they were made, without waiting for each", async () => {
    const harness = makeHarness();
    const box = await harness.restart().open("streaks");
    // Six writes in one turn, none awaited. Applied in order they leave x at 1 and y at 1, then
    // nothing, then x at 2 and z at 3, then x alone; a reordered `clear` or `delete` would leave a
    // different result.
    void box.put("x", 1);
    void box.put("y", 1);
    void box.clear();
    void box.put("x", 2);
    void box.put("z", 3);
    void box.delete("z");
    await box.flush();
    expect([...(await harness.stored("streaks"))]).toEqual([["x", 2]]);
  });

  it("clears one box without touching another", async () => {
    const harness = makeHarness();
    const store = harness.restart();
    const favorites = await store.open("favorites");
    const series = await store.open("seriesFavorites");
    await favorites.put("a", true);
    // The same key in both boxes, so a clear that matched on the key alone would be noticed.
    await series.put("a", true);
    await favorites.clear();
    expect((await harness.stored("favorites")).size).toBe(0);
    expect((await harness.stored("seriesFavorites")).get("a")).toBe(true);
  });

  it("reads a record that cannot be read as absent and keeps the rest of the box", async () => {
    const harness = makeHarness();
    await harness.plant("children_v1", "good", { id: 1 });
    // Structured cloning preserves a Date, so it gets into storage and back out, and is rejected
    // when the store checks the loaded records.
    await harness.plant("children_v1", "bad", new Date(0));
    const box = await harness.restart().open("children_v1");
    expect(box.get("bad")).toBeUndefined();
    expect(box.get("good")).toEqual({ id: 1 });
  });

  it("keeps the caller's later changes to a written object out of the box", async () => {
    const box = await makeHarness().restart().open("explore");
    const doc: { [key: string]: BoxValue } = { title: "a" };
    void box.put("doc", doc);
    // Changed in the same turn, before the batch has gone to storage; the copy taken inside `put`
    // is what protects the box.
    doc["title"] = "changed";
    expect(box.get("doc")).toEqual({ title: "a" });
  });

  it("keeps a map's own __proto__ entry as an entry, here and in storage", async () => {
    const harness = makeHarness();
    const box = await harness.restart().open("explore");
    // `JSON.parse` creates an own `__proto__` entry, where an object literal would set the
    // prototype. The `-0` must survive as well; a round trip through JSON text would turn it into
    // 0.
    const doc = JSON.parse('{"__proto__": {"admin": true}, "list": [1, {"a": -0}]}') as BoxValue;
    await box.put("doc", doc);
    for (const kept of [box.get("doc"), (await harness.stored("explore")).get("doc")]) {
      expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
      expect(Object.keys(kept as object)).toEqual(["__proto__", "list"]);
      expect(kept).toEqual(doc);
    }
  });

  it("refuses a value a box cannot hold and stores nothing", async () => {
    const harness = makeHarness();
    const box = await harness.restart().open("music");
    await expect(box.put("f", (() => 1) as unknown as BoxValue)).rejects.toThrow(TypeError);
    expect(box.has("f")).toBe(false);
    // Without this wait, the storage check could pass merely because a wrongly queued write had
    // not landed yet.
    await box.flush();
    expect((await harness.stored("music")).has("f")).toBe(false);
  });

  it("waits in flushAll for every open box", async () => {
    const harness = makeHarness();
    const store = harness.restart();
    const [a, b] = await Promise.all([store.open("a"), store.open("b")]);
    void a.put("k", 1);
    void b.put("k", 2);
    await store.flushAll();
    expect((await harness.stored("a")).get("k")).toBe(1);
    expect((await harness.stored("b")).get("k")).toBe(2);
  });
});

describe("box writes that fail", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reject the awaited write, log it, and let the next write through", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const disk = new MemoryBoxDisk();
    const box = await new MemoryBoxStore(disk).open("music");
    disk.failNextWrites(1);
    // Awaiting here also keeps the two writes apart: a `put` of `b` in the same turn would join
    // the failing batch and be lost with it.
    await expect(box.put("a", 1)).rejects.toThrow("write to music failed");
    expect(logged).toHaveBeenCalled();
    await box.put("b", 2);
    expect([...disk.boxes.get("music")!]).toEqual([["b", 2]]);
  });

  it("do not surface as unhandled rejections when nobody waits", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const disk = new MemoryBoxDisk();
    const box = await new MemoryBoxStore(disk).open("music");
    disk.failNextWrites(1);
    void box.put("a", 1);
    // Flushing settles normally even though the batch failed, because the queue's tail catches and
    // logs the error.
    await box.flush();
    // Node reports unhandled rejections once the microtasks of a turn have run.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("let an open that failed be tried again", async () => {
    const disk = new MemoryBoxDisk();
    const store = new MemoryBoxStore(disk);
    disk.failOpens(new Error("disk gone"));
    await expect(store.open("music")).rejects.toThrow("disk gone");
    disk.failOpens(null);
    // A failed load is removed from the store's list of openings, so this call loads again instead
    // of returning the old rejection.
    await expect(store.open("music")).resolves.toBeDefined();
  });
});

describe("web box store reading a damaged box", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads record by record when the whole box cannot be read, leaving out only the damaged record", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const harness = webHarness();
    await harness.plant("content_v1", "1", { id: 1 });
    await harness.plant("content_v1", "2", { id: 2 });
    const damaged = new DOMException("Failed to read a large value", "DataError");
    // Replaces the method for all object stores until the mocks are restored, so `harness.stored`,
    // which uses `getAll` too, cannot be called in this test.
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(() => {
      throw damaged;
    });
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and recurse without end.
    const get = IDBObjectStore.prototype.get;
    vi.spyOn(IDBObjectStore.prototype, "get").mockImplementation(function (this: IDBObjectStore, query) {
      if (Array.isArray(query) && query[1] === "2") throw damaged;
      return get.call(this, query);
    });
    const box = await harness.restart().open("content_v1");
    expect(box.get("1")).toEqual({ id: 1 });
    expect(box.has("2")).toBe(false);
  });
});
