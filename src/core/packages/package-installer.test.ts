/*
 * Drives the package installer end to end against an in-memory file store and a fake host, so no
 * test touches the network or a disk. A test builds a ZIP in memory, serves it through an injected
 * fetch, installs it, then checks the store's files, the recorded requests or the error. Store and
 * file port wrap the same memory, so what a test writes directly is what the installer finds.
 * Clean-up of an update runs on after the install has resolved, so tests that look for leftovers
 * first wait for the folder to settle. Stall tests run on fake timers and must move the clock
 * themselves.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PackageFetch, PackageFiles } from "./package-installer";
import {
  PackageError,
  PackageRefusedError,
  finishInterruptedUpdates,
  installAnimationPackage,
  installPackage,
  packageFilesOver,
  packageFolderSettled,
  packageStallMs,
  packageUrl,
  rollbackFolder,
  updatedMarker,
} from "./package-installer";
import type { PackageLimits } from "./package-limits";
import { fileStorePort } from "../../platform/files";
import { MemoryFileStore } from "../../platform/files/memory";
import { provide } from "../../platform/ports";

/** A static host answering one body per path, and recording what each request carried. */
function host(packages: Record<string, Uint8Array | number>, headers: Record<string, string> = {}) {
  const seen: Array<{ url: string; init: RequestInit }> = [];
  const fetch: PackageFetch = async (url, init) => {
    // Recorded before the lookup, so a request that ends in a 404 counts too; an empty list
    // therefore proves that nothing was requested.
    seen.push({ url, init });
    // Matches on the path alone, ignoring host and query, so a test that cares which host was
    // asked has to check the recorded URL.
    const entry = packages[new URL(url).pathname];
    if (entry === undefined) return new Response("missing", { status: 404 });
    if (typeof entry === "number") return new Response("failure", { status: entry });
    return new Response(entry as Uint8Array<ArrayBuffer>, { status: 200, headers });
  };
  return { fetch, seen };
}

/**
 * Level 0 stores the bytes uncompressed, which keeps the archive at least as large as its
 * contents; level 6 deflates them. A name ending in a slash with an empty value makes a folder
 * entry.
 */
function zip(entries: Record<string, string | Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const data: Record<string, Uint8Array> = {};
  for (const [name, value] of Object.entries(entries))
    data[name] = typeof value === "string" ? strToU8(value) : value;
  return zipSync(data, { level });
}

/** Rewrites the declared uncompressed size of every entry (a bomb that lies about itself). */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  const copy = archive.slice();
  // The slice above has a buffer of its own starting at offset 0, so positions in the view equal
  // positions in the archive, and the caller's archive stays as it was.
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 4 <= copy.length; at++) {
    const sig = view.getUint32(at, true);
    // A ZIP states the uncompressed size twice: 24 bytes into the central directory record and 22
    // bytes into the local header, both little-endian. Both are rewritten so the two agree,
    // whichever one a reader goes by.
    if (sig === 0x02014b50) view.setUint32(at + 24, size, true);
    if (sig === 0x04034b50) view.setUint32(at + 22, size, true);
  }
  return copy;
}

function documents() {
  const store = new MemoryFileStore();
  return { store, files: packageFilesOver(store) };
}

/**
 * Walks down from the root when no folder is given. Empty folders add nothing to the result, so a
 * test that cares about a leftover folder must ask the store for it separately.
 */
function allFiles(store: MemoryFileStore, folder = ""): string[] {
  return store.list(folder).flatMap((name) => {
    const path = folder === "" ? name : `${folder}/${name}`;
    return store.isDirectory(path) ? allFiles(store, path) : [path];
  });
}

async function text(store: MemoryFileStore, path: string): Promise<string | undefined> {
  // A missing file gives undefined instead of an error, so expectations can compare it like any
  // other value.
  return store.isFile(path) ? new TextDecoder().decode(await store.readFile(path)) : undefined;
}

const base = "https://static.test/media/";
/**
 * Low enough for tiny archives to cross one limit at a time. Three entries of 900 bytes pass the
 * entry count (3 of 4) and the entry size (900 of 1024), but their 2700 bytes exceed the total of
 * 2048; a single entry of 1500 passes the total and fails on its own size.
 */
const small: PackageLimits = {
  maxResponseBytes: 4096,
  maxTotalBytes: 2048,
  maxEntries: 4,
  maxEntryBytes: 1024,
};

describe("package addresses", () => {
  // A slash at the end of the base, at the start of the path, at both or at neither must come out
  // as exactly one, and a query string must survive the join.
  it.each([
    ["https://static.test/media", "/s57.zip", "https://static.test/media/s57.zip"],
    ["https://static.test/media/", "stories/s57.v2.zip", "https://static.test/media/stories/s57.v2.zip"],
    ["https://static.test", "a/b.zip?v=2", "https://static.test/a/b.zip?v=2"],
  ])("joins %s and %s below the base", (root, path, expected) => {
    expect(packageUrl(root, path)).toBe(expected);
  });

  // These paths would leave the base if they were simply appended. After a base without a closing
  // slash, a leading @ turns the base's host into user info and names a new host; URL parsers also
  // read %2e%2e as two dots and, for web addresses, a backslash as a slash.
  it.each([
    ["https://static.test", "@evil.example/pkg.zip"],
    ["https://static.test/media", "//evil.example/pkg.zip"],
    ["https://static.test/media", "https://evil.example/pkg.zip"],
    ["https://static.test/media", "javascript:alert(1)"],
    ["https://static.test/media", "a/../../x.zip"],
    ["https://static.test/media", "%2e%2e/x.zip"],
    ["https://static.test/media", "a\\..\\x.zip"],
    ["https://static.test/media", ""],
    ["not a url", "x.zip"],
  ])("refuses %s + %s and logs it", (root, path) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(() => packageUrl(root, path)).toThrow(PackageRefusedError);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("installing a story package", () => {
  it("unpacks into its folder with sub-folders, sending no credentials or app headers", async () => {
    const { store, files } = documents();
    const progress: number[][] = [];
    // The declared length of 1 is smaller than the real body, so the install has to succeed
    // although more bytes arrive than were announced.
    const { fetch, seen } = host(
      { "/media/s57.v2.zip": zip({ "cover.png": "c", "audio/p1.mp3": "p1", "anims/": "" }) },
      { "content-length": "1" },
    );
    const written = await installPackage(
      {
        baseUrl: base,
        path: "s57.v2.zip",
        folder: "stories/s57",
        onProgress: (r, t) => progress.push([r, t]),
      },
      { files, fetch, limits: { ...small, maxResponseBytes: 1_000_000 } },
    );
    // Sorted because the order of the returned paths is not part of what is tested. The folder
    // entry is absent from them, yet its folder must exist, as the check two lines below shows.
    expect(written.sort()).toEqual(["stories/s57/audio/p1.mp3", "stories/s57/cover.png"]);
    expect(allFiles(store)).toEqual(["stories/s57/audio/p1.mp3", "stories/s57/cover.png"]);
    expect(store.isDirectory("stories/s57/anims")).toBe(true);
    expect(seen[0]!.init.credentials).toBe("omit");
    expect(seen[0]!.init.headers).toBeUndefined();
    // The total passed to the progress callback is the declared length, here 1, even though the
    // body is longer; a caller computing a fraction from the two can go past 1.
    expect(progress.at(-1)?.[1]).toBe(1);
  });

  it("skips entries whose names could leave the folder or are hidden", async () => {
    const { store, files } = documents();
    const { fetch } = host({
      "/media/p.zip": zip({
        "../../escape.mp3": "x",
        "/etc/passwd": "x",
        "a\\..\\win.mp3": "x",
        ".hidden": "x",
        "__MACOSX/._cover.png": "x",
        "sp ace.mp3": "x",
        "ok.mp3": "ok",
      }),
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await installPackage({ baseUrl: base, path: "p.zip", folder: "stories/p" }, { files, fetch });
    warn.mockRestore();
    // A bad name costs just that entry: the rest of the package still installs. A space in a name
    // is enough to have an entry skipped.
    expect(allFiles(store)).toEqual(["stories/p/ok.mp3"]);
  });

  // Half a megabyte of zeros that declares 100 bytes, so it fits the declared limits. It has to be
  // caught while unpacking, where the entry reader stops as soon as the output would pass the 100
  // bytes it allocated.
  const bomb = declareSize(zip({ "big.bin": new Uint8Array(512 * 1024) }), 100);
  it.each([
    ["an error status", { "/media/p.zip": 500 }, PackageError],
    ["a body that is not a ZIP", { "/media/p.zip": strToU8("<html>") }, PackageRefusedError],
    [
      "too many entries",
      { "/media/p.zip": zip({ a: "1", b: "2", c: "3", d: "4", e: "5" }) },
      PackageRefusedError,
    ],
    [
      "an entry declared over its limit",
      { "/media/p.zip": zip({ a: new Uint8Array(1500) }) },
      PackageRefusedError,
    ],
    [
      "a total declared over the limit",
      { "/media/p.zip": zip({ a: new Uint8Array(900), b: new Uint8Array(900), c: new Uint8Array(900) }) },
      PackageRefusedError,
    ],
    ["a bomb that declares a small size", { "/media/p.zip": bomb }, PackageRefusedError],
    [
      "a response over the download limit",
      { "/media/p.zip": zip({ a: crypto.getRandomValues(new Uint8Array(5000)) }, 0) },
      PackageRefusedError,
    ],
  ])("refuses %s and leaves nothing behind", async (_label, packages, kind) => {
    const { store, files } = documents();
    const { fetch } = host(packages as Record<string, Uint8Array | number>);
    await expect(
      installPackage({ baseUrl: base, path: "p.zip", folder: "stories/p" }, { files, fetch, limits: small }),
    ).rejects.toBeInstanceOf(kind);
    expect(allFiles(store)).toEqual([]);
    // The file listing above cannot show an empty folder, so the folder itself is checked as well.
    expect(store.isDirectory("stories/p")).toBe(false);
  });

  it("refuses a declared content length over the limit before reading the body", async () => {
    const { store, files } = documents();
    // The archive is far below the 4096 bytes allowed, so the header alone can be the cause of
    // this refusal.
    const { fetch } = host({ "/media/p.zip": zip({ a: "1" }) }, { "content-length": "999999" });
    await expect(
      installPackage({ baseUrl: base, path: "p.zip", folder: "stories/p" }, { files, fetch, limits: small }),
    ).rejects.toThrow(/larger than allowed/);
    expect(allFiles(store)).toEqual([]);
  });

  it("removes what it wrote when a write fails half-way", async () => {
    const { store, files } = documents();
    // The failing file comes last in the archive, which gives the two before it the chance to be
    // written and then need removing.
    store.failWritesTo("stories/p/zz.mp3");
    const { fetch } = host({ "/media/p.zip": zip({ "a.mp3": "a", "b.mp3": "b", "zz.mp3": "z" }) });
    await expect(
      installPackage({ baseUrl: base, path: "p.zip", folder: "stories/p" }, { files, fetch }),
    ).rejects.toThrow();
    expect(store.isDirectory("stories/p")).toBe(false);
  });

  it("runs two installs into one folder one after the other", async () => {
    const { store, files } = documents();
    const order: string[] = [];
    const { fetch: inner } = host({ "/media/p.zip": zip({ "a.mp3": "a" }) });
    // Logs both ends of a download. If the installs overlapped, the second start would appear
    // before the first end.
    const fetch: PackageFetch = async (url, init) => {
      order.push("start");
      const response = await inner(url, init);
      order.push("end");
      return response;
    };
    const request = { baseUrl: base, path: "p.zip", folder: "stories/p" };
    // Both are started in the same turn, before either can finish, so the sequence must come from
    // the installer and not from the test.
    await Promise.all([installPackage(request, { files, fetch }), installPackage(request, { files, fetch })]);
    expect(order).toEqual(["start", "end", "start", "end"]);
    expect(allFiles(store)).toEqual(["stories/p/a.mp3"]);
  });
});

describe("a package transfer that stalls", () => {
  // Fake timers left in place would freeze the timeouts of later tests.
  afterEach(() => vi.useRealTimers());

  const archive = zip({ "a.mp3": "aaaa", "b.mp3": "bbbb" });
  const request = { baseUrl: base, path: "p.zip", folder: "stories/p" };

  /**
   * A host that answers after `answerAfter` ms (never when null) with the archive in three parts,
   * `gaps[i]` ms before part i + 1; a part without a gap never comes. Records each request's signal.
   */
  function slowHost(answerAfter: number | null, gaps: readonly number[]) {
    const signals: AbortSignal[] = [];
    // Rounded up so that three slices cover the whole archive: 250 bytes would give parts of 84,
    // 84 and 82, since slice stops at the end.
    const third = Math.ceil(archive.length / 3);
    const fetch: PackageFetch = (_url, init) => {
      signals.push(init.signal!);
      // Stays pending even after the signal is aborted, so the install must fail by its own timer
      // and cannot count on fetch rejecting.
      if (answerAfter === null) return new Promise(() => undefined);
      let part = 0;
      // Built when the answer is given, not when the request is made: a stream pulls as soon as it
      // is constructed, so an earlier start would let the first gap run during the wait for the
      // answer.
      const body = () =>
        new ReadableStream<Uint8Array>({
          // The stream does not pull again until this promise settles, so the gaps run one after
          // another.
          pull: (controller) =>
            new Promise<void>((sent) => {
              const gap = gaps[part];
              // Leaves the promise pending and the stream open: the reader sees neither bytes nor
              // an end, which is what a stalled transfer looks like.
              if (gap === undefined) return;
              setTimeout(() => {
                controller.enqueue(archive.slice(part * third, (part + 1) * third));
                // Closing after the third part lets the reader see the end of the body; without it
                // a complete download would also look stalled.
                if (++part === 3) controller.close();
                sent();
              }, gap);
            }),
        });
      return new Promise((answer) => setTimeout(() => answer(new Response(body())), answerAfter));
    };
    return { fetch, signals };
  }

  // The last column is when the last sign of life arrives, counted from the request. In the third
  // row that is 1,000 for the answer plus gaps of 1,000 and 2,000, so 4,000; the stall time is
  // measured from there.
  it.each([
    ["no answer", null, [], 0],
    ["an answer with no bytes", 5_000, [], 5_000],
    ["bytes, then none", 1_000, [1_000, 2_000], 4_000],
  ])("after %s is aborted and fails, writing nothing", async (_label, answerAfter, gaps, lastProgress) => {
    vi.useFakeTimers();
    const { store, files } = documents();
    const { fetch, signals } = slowHost(answerAfter, gaps);
    let settled: unknown = "pending";
    // Not awaited, because the install cannot settle until the clock is moved below. The outcome
    // goes into a variable, which also handles the rejection.
    void installPackage(request, { files, fetch }).then(
      () => (settled = "installed"),
      (error: unknown) => (settled = error),
    );
    // One millisecond short of the limit the install must still be waiting; the next step of 1 ms
    // reaches it exactly. Together they pin the timer to the last progress rather than to the
    // start.
    await vi.advanceTimersByTimeAsync(lastProgress + packageStallMs - 1);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(PackageError);
    expect((settled as Error).message).toMatch(/stalled/);
    expect(signals[0]!.aborted).toBe(true);
    expect(allFiles(store)).toEqual([]);
    expect(store.isDirectory("stories/p")).toBe(false);
  });

  it("is not aborted while bytes keep coming, however long it takes in all", async () => {
    vi.useFakeTimers();
    const { store, files } = documents();
    // The longest silence still allowed. The answer and three parts each take this long, so the
    // transfer lasts nearly four times the stall limit without once reaching it.
    const step = packageStallMs - 1;
    const { fetch, signals } = slowHost(step, [step, step, step]);
    const installed = installPackage(request, { files, fetch });
    await vi.advanceTimersByTimeAsync(4 * step);
    expect((await installed).sort()).toEqual(["stories/p/a.mp3", "stories/p/b.mp3"]);
    expect(signals[0]!.aborted).toBe(false);
    expect(allFiles(store)).toEqual(["stories/p/a.mp3", "stories/p/b.mp3"]);
  });
});

describe("installing an animation package", () => {
  it("unpacks every file flat into stories/anims, the later of two same-named entries winning", async () => {
    const { store, files } = documents();
    const { fetch, seen } = host({
      "/anims/female_v2.zip": zip({
        "a/walk.json": "first",
        "b/walk.json": "second",
        "c/run.json": "run",
        "c/": "",
      }),
    });
    await installAnimationPackage("https://static.test/", "/anims/female_v2.zip", { files, fetch });
    // Sub-folders are dropped from the names, so two entries land on the same path, and the folder
    // entry leaves no file.
    expect(allFiles(store)).toEqual(["stories/anims/run.json", "stories/anims/walk.json"]);
    expect(await text(store, "stories/anims/walk.json")).toBe("second");
    expect(seen[0]?.url).toBe("https://static.test/anims/female_v2.zip");
  });

  it("downloads nothing from another host for a path starting with @", async () => {
    const { files } = documents();
    const { fetch, seen } = host({});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(
      installAnimationPackage("https://static.test", "@evil.example/pkg.zip", { files, fetch }),
    ).rejects.toBeInstanceOf(PackageRefusedError);
    warn.mockRestore();
    // The fake host knows no paths, but would still have recorded a request, so the refusal must
    // come before any download.
    expect(seen).toEqual([]);
  });

  it("puts back the files it replaced and removes new ones when a write fails half-way", async () => {
    const { store, files } = documents();
    await store.writeFile("stories/anims/walk.json", strToU8("old walk"));
    // Not in the package. Since packages share this folder, undoing a failed install cannot simply
    // delete it: this file has to survive.
    await store.writeFile("stories/anims/keep.json", strToU8("kept"));
    store.failWritesTo("stories/anims/zz-last.json");
    const { fetch } = host({
      "/p.zip": zip({ "walk.json": "new walk", "jump.json": "new", "zz-last.json": "x" }),
    });
    await expect(installAnimationPackage("https://static.test", "/p.zip", { files, fetch })).rejects.toThrow(
      /No space left/,
    );
    expect(await text(store, "stories/anims/walk.json")).toBe("old walk");
    expect(await text(store, "stories/anims/keep.json")).toBe("kept");
    expect(store.isFile("stories/anims/jump.json")).toBe(false);
  });

  it("updates a package without reading the files it replaces, and leaves no rollback behind", async () => {
    const { store, files } = documents();
    await store.writeFile("stories/s5/page.mp3", strToU8("old page"));
    await store.writeFile("stories/s5/gone.mp3", strToU8("old only"));
    // Watches for replaced files being read into memory to back them up.
    const reads = vi.spyOn(store, "readFile");
    const { fetch } = host({ "/s5.zip": zip({ "page.mp3": "new page", "img/cover.png": "cover" }) });
    await installPackage(
      { baseUrl: "https://static.test", path: "/s5.zip", folder: "stories/s5" },
      { files, fetch },
    );
    // The install resolves before its rollback folder is removed, so checking for leftovers
    // without this wait would race with the clean-up.
    await packageFolderSettled("stories/s5");
    // Has to come before the text checks below, which read through the same store method and would
    // be counted.
    expect(reads).not.toHaveBeenCalled();
    expect(await text(store, "stories/s5/page.mp3")).toBe("new page");
    // An update adds and replaces; an old file the new package lacks stays.
    expect(await text(store, "stories/s5/gone.mp3")).toBe("old only");
    expect(allFiles(store)).toEqual([
      "stories/s5/gone.mp3",
      "stories/s5/img/cover.png",
      "stories/s5/page.mp3",
    ]);
  });

  it("puts back what an update the app did not finish had moved aside, before the next install", async () => {
    const { store, files } = documents();
    // Closed half-way: page 1 replaced, page 2 moved aside but not yet written.
    await store.writeFile("stories/s5/p1.mp3", strToU8("new 1"));
    await store.writeFile(`${rollbackFolder("stories/s5")}/p1.mp3`, strToU8("old 1"));
    await store.writeFile(`${rollbackFolder("stories/s5")}/img/p2.png`, strToU8("old 2"));
    // Makes this install fail too, so the files found afterwards are the restored old ones and not
    // those of the new package.
    store.failWritesTo("stories/s5/p1.mp3");
    const { fetch } = host({ "/s5.zip": zip({ "p1.mp3": "newer 1", "img/p2.png": "newer 2" }) });
    const request = { baseUrl: "https://static.test", path: "/s5.zip", folder: "stories/s5" };
    await expect(installPackage(request, { files, fetch })).rejects.toThrow(/No space left/);
    // Listed from the root, so a file still lying in the rollback folder would show up here.
    expect(allFiles(store)).toEqual(["stories/s5/img/p2.png", "stories/s5/p1.mp3"]);
    expect(await text(store, "stories/s5/p1.mp3")).toBe("old 1");
    expect(await text(store, "stories/s5/img/p2.png")).toBe("old 2");

    store.failWritesTo(null);
    await installPackage(request, { files, fetch });
    expect(await text(store, "stories/s5/img/p2.png")).toBe("newer 2");
    expect(allFiles(store)).toEqual(["stories/s5/img/p2.png", "stories/s5/p1.mp3"]);
  });

  it("uses the documents folder of the files port, leaving the story packages alone", async () => {
    const store = new MemoryFileStore();
    // The install below is given no file access of its own and must fall back to the store
    // registered on the port.
    provide(fileStorePort, store);
    await store.writeFile("stories/12/page1.mp3", new Uint8Array([1]));
    const { fetch } = host({ "/p.zip": zip({ "x/female_idle.json": "{}" }) });
    await installAnimationPackage("https://static.test", "/p.zip", { fetch });
    expect(store.list("stories/anims")).toEqual(["female_idle.json"]);
    expect(store.isFile("stories/12/page1.mp3")).toBe(true);
  });
});

describe("the rollback of an update", () => {
  const folder = "stories/s5";
  const request = { baseUrl: "https://static.test", path: "/s5.zip", folder };
  const update = host({ "/s5.zip": zip({ "p1.mp3": "new 1", "img/p2.png": "new 2" }) });

  async function installed() {
    const { store, files } = documents();
    await store.writeFile("stories/s5/p1.mp3", strToU8("old 1"));
    await store.writeFile("stories/s5/img/p2.png", strToU8("old 2"));
    // A neighbouring package that no update here names; it appears in the expected contents to
    // show that settling one folder leaves others alone.
    await store.writeFile("stories/s6/a.mp3", strToU8("other"));
    return { store, files };
  }

  /** The documents folder's files with their text. */
  async function contents(store: MemoryFileStore): Promise<Record<string, string | undefined>> {
    const all = allFiles(store);
    return Object.fromEntries(await Promise.all(all.map(async (path) => [path, await text(store, path)])));
  }

  const updated = {
    "stories/s5/img/p2.png": "new 2",
    "stories/s5/p1.mp3": "new 1",
    "stories/s6/a.mp3": "other",
  };

  // The marker alone decides which way an interrupted update goes. With it, the rollback is thrown
  // away; without it, the files moved aside return, replacing page 1 that was already rewritten.
  it.each([
    ["finished (its marker is there), the new files stay", true, updated],
    [
      "unfinished, the old files go back",
      false,
      { "stories/s5/img/p2.png": "old 2", "stories/s5/p1.mp3": "old 1", "stories/s6/a.mp3": "other" },
    ],
  ])(
    "is settled at the next start: after an update %s, with nothing left beside",
    async (_label, finished, expected) => {
      const { store, files } = await installed();
      // Closed with page 1 rewritten and page 2 moved aside, or once both were rewritten.
      await files.moveMany([
        ["stories/s5/p1.mp3", `${rollbackFolder(folder)}/p1.mp3`],
        ["stories/s5/img/p2.png", `${rollbackFolder(folder)}/img/p2.png`],
      ]);
      await store.writeFile("stories/s5/p1.mp3", strToU8("new 1"));
      if (finished) {
        await store.writeFile("stories/s5/img/p2.png", strToU8("new 2"));
        // The marker is a folder, not a file, so it does not show up in the file listing.
        await store.createDirectory(updatedMarker(folder));
      }
      // Given just the parent folder, it has to find the interrupted update by itself.
      await finishInterruptedUpdates("stories", { files });
      expect(await contents(store)).toEqual(expected);
      // Lists folders as well, so an empty rollback folder or a marker left behind would fail here
      // though the contents check passes.
      expect(store.list("stories")).toEqual(["s5", "s6"]);
    },
  );

  it("goes after the update has reported done, and the folder's next install waits for it", async () => {
    const { store, files } = await installed();
    const events: string[] = [];
    let release = () => {};
    // The executor runs at once, so the release function is already the real one when the clean-up
    // starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowCleanUp: PackageFiles = {
      ...files,
      remove: async (path) => {
        // Holds back the removal of the rollback folder and lets other removals through, keeping
        // the first install's clean-up open for as long as the test needs.
        if (path === rollbackFolder(folder)) await held;
        await files.remove(path);
        events.push(`removed ${path}`);
      },
    };
    const fetch: PackageFetch = async (url, init) => {
      events.push("download");
      return update.fetch(url, init);
    };
    await installPackage(request, { files: slowCleanUp, fetch });
    expect(await text(store, "stories/s5/p1.mp3")).toBe("new 1");
    // Proves that the install above resolved while its clean-up was still held.
    expect(store.isDirectory(rollbackFolder(folder))).toBe(true);

    // Started before the release and not awaited yet: awaiting it here would hang if it waits for
    // the clean-up, as it should.
    const next = installPackage(request, { files: slowCleanUp, fetch });
    release();
    await next;
    await packageFolderSettled(folder);
    // The second download comes after both removals of the first update. The rollback goes before
    // the marker: were the marker removed first and the app closed in between, the next start
    // would take the update for unfinished and bring the old files back.
    expect(events).toEqual([
      "download",
      `removed ${rollbackFolder(folder)}`,
      `removed ${updatedMarker(folder)}`,
      "download",
      `removed ${rollbackFolder(folder)}`,
      `removed ${updatedMarker(folder)}`,
    ]);
    expect(await contents(store)).toEqual(updated);
  });

  it("that the app closed before removing leaves a package that plays, and nothing after the next start", async () => {
    const { store, files } = await installed();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const closedBeforeCleanUp: PackageFiles = {
      ...files,
      remove: async (path) => {
        // Thrown before anything is removed, so the rollback stays on disk as if the app had ended
        // at that point.
        if (path === rollbackFolder(folder)) throw new Error("the page was closed");
        await files.remove(path);
      },
    };
    await installPackage(request, { files: closedBeforeCleanUp, fetch: update.fetch });
    await packageFolderSettled(folder);
    error.mockRestore();
    expect(await text(store, "stories/s5/p1.mp3")).toBe("new 1");
    // The marker must outlive the failed removal, since it tells the next start to keep the new
    // files.
    expect(store.list("stories")).toEqual([".previous-s5", ".updated-s5", "s5", "s6"]);

    await finishInterruptedUpdates("stories", { files });
    expect(await contents(store)).toEqual(updated);
    expect(store.list("stories")).toEqual(["s5", "s6"]);
  });

  it("puts the old files back when the update fails after some were rewritten", async () => {
    const { store, files } = await installed();
    store.failWritesTo("stories/s5/p1.mp3");
    // Page 2 comes first so that it can be rewritten before page 1 fails. Page 3 is new and has no
    // old version, so undoing the update must not leave it behind.
    const late = host({ "/s5.zip": zip({ "img/p2.png": "new 2", "p1.mp3": "new 1", "p3.mp3": "new 3" }) });
    await expect(installPackage(request, { files, fetch: late.fetch })).rejects.toThrow(/No space left/);
    await packageFolderSettled(folder);
    expect(await contents(store)).toEqual({
      "stories/s5/img/p2.png": "old 2",
      "stories/s5/p1.mp3": "old 1",
      "stories/s6/a.mp3": "other",
    });
    // A failed update may leave neither a rollback folder nor a marker; a stray marker would
    // misreport it as finished.
    expect(store.list("stories")).toEqual(["s5", "s6"]);
  });
});
