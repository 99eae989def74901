/*
 * Holds the memory store and the web store to one shared contract, then tests what only the web
 * store has to handle: failed writes and files that vanish from the disk. Each contract test calls
 * `make` for a fresh store, and the web variant can also start a second store over the same fake
 * directory tree to show what really reached it. The fakes keep their read counter and failure
 * switch on the class, so that state is shared between tests. Tests therefore compare counts
 * before and after, and arm a failure right before the write it is meant for.
 */
import { describe, expect, it } from "vitest";
import type { FileStore } from "./index";
import { FakeOpfsDirectory, FakeOpfsFile } from "./fake-opfs";
import { FilePathError } from "./file-index";
import { MemoryFileStore } from "./memory";
import { WebFileStore } from "./web";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

interface Harness {
  store: FileStore;
  /** A store started anew over the same files (web only: memory keeps nothing across a restart). */
  restart?: () => Promise<FileStore>;
}

describe.each<[string, () => Promise<Harness>]>([
  ["memory", async () => ({ store: new MemoryFileStore() })],
  [
    "web (private file system)",
    async () => {
      // Created once per `make` and captured by `start`, so a restarted store sees the same files
      // but has to rebuild its index by scanning.
      const root = new FakeOpfsDirectory("documents");
      const start = async () => {
        const store = new WebFileStore(async () => root);
        await store.open();
        return store;
      };
      return { store: await start(), restart: start };
    },
  ],
])("file store contract: %s", (_name, make) => {
  it("writes several files at once, each with its folders, and refuses a path that leaves the folder", async () => {
    const { store, restart } = await make();
    await store.writeFiles([
      ["stories/s1/a.mp3", bytes("a")],
      ["stories/s1/img/b.png", bytes("b")],
      ["stories/s2/c.json", bytes("c")],
    ]);
    // Without a restart the checks run on the live store; with one they prove that the files
    // themselves, not just the index, were written.
    const reopened = restart ? await restart() : store;
    expect(reopened.list("stories/s1")).toEqual(["a.mp3", "img"]);
    expect(text(await reopened.readFile("stories/s1/img/b.png"))).toBe("b");
    await expect(store.writeFiles([["stories/../x", bytes("x")]])).rejects.toBeInstanceOf(FilePathError);
  });

  it("writes a file with its folders and answers at once whether it exists", async () => {
    const { store } = await make();
    await store.writeFile("stories/12/page1.mp3", bytes("audio"));
    expect(store.isFile("stories/12/page1.mp3")).toBe(true);
    expect(store.isFile("stories/12")).toBe(false);
    expect(store.isDirectory("stories/12")).toBe(true);
    expect(store.isFile("stories/13/page1.mp3")).toBe(false);
    expect(store.list("stories")).toEqual(["12"]);
    expect(text(await store.readFile("stories/12/page1.mp3"))).toBe("audio");
  });

  it("replaces a file and removes a folder with everything in it", async () => {
    const { store } = await make();
    await store.writeFile("stories/a/x", bytes("1"));
    await store.writeFile("stories/a/x", bytes("2"));
    await store.writeFile("stories/b/y", bytes("3"));
    expect(text(await store.readFile("stories/a/x"))).toBe("2");
    await store.delete("stories/a");
    // Deleting something absent must resolve quietly; a rejection here would fail the test.
    await store.delete("stories/never");
    expect(store.isFile("stories/a/x")).toBe(false);
    expect(store.list("stories")).toEqual(["b"]);
  });

  it("moves a folder with its files", async () => {
    const { store } = await make();
    await store.writeFile("stories/anims/pack/1.json", bytes("a"));
    // No file path implies this folder, so it arrives only if the move carries folder entries as
    // well as files.
    await store.createDirectory("stories/anims/empty");
    await store.move("stories/anims", "anims");
    expect(store.isDirectory("stories/anims")).toBe(false);
    expect(store.list("anims")).toEqual(["empty", "pack"]);
    expect(text(await store.readFile("anims/pack/1.json"))).toBe("a");
    // Moving "stories/anims" away leaves its parent "stories" in place, so that name is still
    // taken.
    await expect(store.move("anims", "stories")).rejects.toThrow("already exists");
  });

  it("moves a file into a folder not there yet, and the move survives a restart", async () => {
    const { store, restart } = await make();
    await store.writeFile("stories/s1/page.mp3", bytes("old"));
    // The counter is never reset here, so only its change across the move means anything. The
    // memory store doesn't use the fake files and leaves it alone.
    const readsBefore = FakeOpfsFile.reads;
    await store.move("stories/s1/page.mp3", "stories/.previous-s1/page.mp3");
    // A file moves by renaming where the file system can: its bytes are not read.
    expect(FakeOpfsFile.reads).toBe(readsBefore);
    const reopened = restart ? await restart() : store;
    expect(reopened.isFile("stories/s1/page.mp3")).toBe(false);
    expect(text(await reopened.readFile("stories/.previous-s1/page.mp3"))).toBe("old");
    // The target is the existing folder that holds the file; a move never replaces or merges into
    // what is there.
    await expect(store.move("stories/.previous-s1/page.mp3", "stories/.previous-s1")).rejects.toThrow();
  });

  it("moves several files at once by renaming them, and stops at one that cannot move", async () => {
    const { store, restart } = await make();
    // Twenty files exceed the web store's eight parallel writes, so its workers must pick up
    // further items, while all the renames fit within its limit of 64.
    const names = Array.from({ length: 20 }, (_, i) => `p${i}.mp3`);
    await store.writeFiles(names.map((name) => [`stories/s2/${name}`, bytes(name)] as const));
    const readsBefore = FakeOpfsFile.reads;
    await store.moveMany(
      names.map((name) => [`stories/s2/${name}`, `stories/.previous-s2/${name}`] as const),
    );
    expect(FakeOpfsFile.reads).toBe(readsBefore);
    const reopened = restart ? await restart() : store;
    expect(reopened.list("stories/s2")).toEqual([]);
    // Both sides use plain string order, in which "p10.mp3" comes before "p2.mp3".
    expect(reopened.list("stories/.previous-s2")).toEqual([...names].sort());
    expect(text(await reopened.readFile("stories/.previous-s2/p7.mp3"))).toBe("p7.mp3");

    await store.writeFile("stories/s2/p1.mp3", bytes("new"));
    await expect(store.moveMany([["stories/s2/p1.mp3", "stories/.previous-s2/p1.mp3"]])).rejects.toThrow(
      "already exists",
    );
    // The refusal comes before any bytes are moved, so the source keeps its new content.
    expect(text(await store.readFile("stories/s2/p1.mp3"))).toBe("new");
  });

  // Each path breaks a rule of `pathSegments`. "stories/../../x" is refused for containing ".." at
  // all, not for where it would end up.
  it.each(["../outside", "stories/../../x", "/etc/passwd", "stories\\x", "stories//x", "./x", "stories/"])(
    "refuses the path %j",
    async (path) => {
      const { store } = await make();
      await expect(store.writeFile(path, bytes("x"))).rejects.toThrow(FilePathError);
      await expect(store.delete(path)).rejects.toThrow(FilePathError);
      // `isFile` is synchronous and throws directly, so it needs a wrapping function; the two
      // calls above return rejected promises.
      expect(() => store.isFile(path)).toThrow(FilePathError);
    },
  );

  it("knows after a restart what was stored", async () => {
    const { store, restart } = await make();
    // Memory has nothing to reopen, so this case ends here without checking anything.
    if (!restart) return;
    await store.writeFile("stories/anims/a.json", bytes("a"));
    const again = await restart();
    expect(again.isFile("stories/anims/a.json")).toBe(true);
    expect(again.isDirectory("stories")).toBe(true);
  });
});

describe("web file store", () => {
  it("leaves no new file behind when a write fails, and keeps an old file's bytes", async () => {
    const root = new FakeOpfsDirectory("documents");
    const store = new WebFileStore(async () => root);
    await store.open();
    // Makes closing the next written file fail. The successful write of "old.zip" further down
    // relies on the switch acting once, which is why it is set again afterwards.
    FakeOpfsDirectory.failNextClose = true;
    await expect(store.writeFile("stories/new.zip", bytes("x"))).rejects.toThrow("disk full");
    expect(store.isFile("stories/new.zip")).toBe(false);
    // Looks in the fake tree itself: the index gains a file only after a successful write, so it
    // could not reveal a leftover entry. The store creates the entry before writing bytes and must
    // remove it on failure.
    expect((await root.getDirectoryHandle("stories")).children.has("new.zip")).toBe(false);

    await store.writeFile("stories/old.zip", bytes("old"));
    FakeOpfsDirectory.failNextClose = true;
    await expect(store.writeFile("stories/old.zip", bytes("new"))).rejects.toThrow();
    expect(text(await store.readFile("stories/old.zip"))).toBe("old");
  });

  /** A web store holding two files of one story and one of another. */
  async function storeWithStories() {
    const root = new FakeOpfsDirectory("documents");
    const store = new WebFileStore(async () => root);
    await store.open();
    await store.writeFiles([
      ["stories/s1/p1.wav", bytes("1")],
      ["stories/s1/p2.wav", bytes("2")],
      ["stories/s2/p1.wav", bytes("3")],
    ]);
    // The root is handed out too, so that tests can remove entries without the store noticing.
    return { root, store };
  }

  it("forgets a file the browser removed once a read finds it gone", async () => {
    const { root, store } = await storeWithStories();
    const folder = await (await root.getDirectoryHandle("stories")).getDirectoryHandle("s1");
    await folder.removeEntry("p1.wav");
    // The index doesn't watch the disk, so the file still counts as present until the failed read
    // below removes it.
    expect(store.isFile("stories/s1/p1.wav")).toBe(true);
    await expect(store.readFile("stories/s1/p1.wav")).rejects.toThrow();
    expect(store.isFile("stories/s1/p1.wav")).toBe(false);
    expect(store.isFile("stories/s1/p2.wav")).toBe(true);
    // The path must be usable again after being forgotten, with its folder looked up afresh.
    await store.writeFile("stories/s1/p1.wav", bytes("again"));
    expect(text(await store.readFile("stories/s1/p1.wav"))).toBe("again");
  });

  it("reads a folder again from the disk, also one the browser removed", async () => {
    const { root, store } = await storeWithStories();
    const stories = await root.getDirectoryHandle("stories");
    await (await stories.getDirectoryHandle("s1")).removeEntry("p2.wav");
    await store.recheck("stories/s1");
    expect(store.list("stories/s1")).toEqual(["p1.wav"]);
    // "p1.wav" is still indexed at this point. Its failed lookup is what leads `recheck` on to
    // testing the folder itself.
    await stories.removeEntry("s1", { recursive: true });
    await store.recheck("stories/s1");
    expect(store.isDirectory("stories/s1")).toBe(false);
    // The sibling story stays, and so does the parent folder.
    expect(store.list("stories")).toEqual(["s2"]);
  });
});
