/*
 * Runs installAnimationPackage from download to written files and checks what the documents folder
 * holds afterwards. host() answers requests with prepared ZIP bytes, and packageFilesOver() turns
 * a memory store into the file operations the installer writes through. Tests either pass both as
 * deps or register them with connectAnimationPackages, which sets module-wide state that has to be
 * cleared between tests. The last table covers packageFileName, the rule that decides where an
 * archive entry lands.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import type { PackageFetch } from "./animation-package-installer";
import {
  AnimationPackageError,
  connectAnimationPackages,
  installAnimationPackage,
  packageFileName,
  packageFilesOver,
} from "./animation-package-installer";
import { fileStorePort } from "../../platform/files";
import { MemoryFileStore } from "../../platform/files/memory";
import { provide } from "../../platform/ports";

/** A static host answering one ZIP per path, and recording what each request carried. */
function host(packages: Record<string, Uint8Array | number>) {
  // Filled in request order, so a test can inspect the address and options the installer really
  // passed.
  const seen: Array<{ url: string; init: RequestInit }> = [];
  const fetch: PackageFetch = async (url, init) => {
    seen.push({ url, init });
    // Only the path selects the answer; the host and any query are ignored. A number in the table
    // stands for a failing status, and an unlisted path gives 404.
    const entry = packages[new URL(url).pathname];
    if (entry === undefined) return new Response("missing", { status: 404 });
    if (typeof entry === "number") return new Response("failure", { status: entry });
    return new Response(entry as Uint8Array<ArrayBuffer>, { status: 200 });
  };
  return { fetch, seen };
}

/**
 * Entries keep the order of the object's keys, which matters where two names land on the same
 * file. A name ending in "/" makes a folder entry.
 */
function zip(entries: Record<string, string>): Uint8Array {
  const data: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(entries)) data[name] = strToU8(text);
  return zipSync(data);
}

/** The documents folder in memory, and the installer's file operations over it. */
function documents() {
  const store = new MemoryFileStore();
  return { store, files: packageFilesOver(store) };
}

/** Every file in the folder, by path, sorted. */
function allFiles(store: MemoryFileStore, folder = ""): string[] {
  // Only files are returned, so an empty folder left behind does not show up and [] means that no
  // file was written.
  return store.list(folder).flatMap((name) => {
    const path = folder === "" ? name : `${folder}/${name}`;
    return store.isDirectory(path) ? allFiles(store, path) : [path];
  });
}

/**
 * Gives undefined for a missing file, which keeps it distinct from an empty one.
 */
async function text(store: MemoryFileStore, path: string): Promise<string | undefined> {
  return store.isFile(path) ? new TextDecoder().decode(await store.readFile(path)) : undefined;
}

// The connection outlives a test; without this reset a later install without deps would write into
// an earlier test's store.
afterEach(() => connectAnimationPackages(null));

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

    // Both the base address and the path bring a slash, and the requested URL must still have just
    // one between them.
    await installAnimationPackage("https://static.test/", "/anims/female_v2.zip", { files, fetch });

    // Both walk.json entries lose their folder and land on the same name, so the second replaces
    // the first. The folder entry "c/" is skipped.
    expect(allFiles(store)).toEqual(["stories/anims/run.json", "stories/anims/walk.json"]);
    expect(await text(store, "stories/anims/walk.json")).toBe("second");
    expect(seen[0]?.url).toBe("https://static.test/anims/female_v2.zip");
    expect(new Headers(seen[0]?.init.headers).has("authorization")).toBe(false);
    expect(seen[0]?.init.credentials).toBe("omit");
  });

  it("never writes outside stories/anims, whatever the entry names say", async () => {
    const { store, files } = documents();
    const { fetch } = host({
      "/p.zip": zip({
        "../../escape.json": "x",
        "dir/..": "x",
        "/etc/passwd": "x",
        "a\\..\\..\\win.json": "x",
        ".": "x",
        "ok.json": "ok",
      }),
    });

    await installAnimationPackage("https://static.test", "/p.zip", { files, fetch });

    // "../../escape.json" is not refused but reduced to its last part, which lands inside the
    // folder. The absolute name, the one with backslashes, "." and "dir/.." are skipped with a
    // warning, and the rest of the package is still installed.
    expect(allFiles(store)).toEqual(["stories/anims/escape.json", "stories/anims/ok.json"]);
  });

  // The two bad names are refused before any request is made. The error status stops the install
  // after the response, and the non-ZIP body fails in unzipping, whose error is wrapped in
  // AnimationPackageError. All four end before writeAll() touches the folder.
  it.each([
    ["an error status", "/p.zip", { "/p.zip": 500 }],
    ["a body that is not a ZIP", "/p.zip", { "/p.zip": strToU8("<html>") }],
    ["a package name of '..'", "/anims/..", {}],
    ["an empty package name", "/anims/", {}],
  ])("fails for %s, writing nothing", async (_label, path, packages) => {
    const { store, files } = documents();
    const { fetch } = host(packages as Record<string, Uint8Array | number>);

    await expect(
      installAnimationPackage("https://static.test", path, { files, fetch }),
    ).rejects.toBeInstanceOf(AnimationPackageError);
    expect(allFiles(store)).toEqual([]);
  });

  it("puts back the files it replaced and removes new ones when a write fails half-way", async () => {
    const { store, files } = documents();
    await store.writeFile("stories/anims/walk.json", strToU8("old walk"));
    await store.writeFile("stories/anims/keep.json", strToU8("kept"));
    // This entry comes last in the archive, so walk.json is already replaced and jump.json already
    // created when the write fails.
    store.failWritesTo("stories/anims/zz-last.json");
    const { fetch } = host({
      "/p.zip": zip({ "walk.json": "new walk", "jump.json": "new", "zz-last.json": "x" }),
    });

    // The store's error is wrapped, but its message is kept, so the cause can still be matched
    // here.
    await expect(installAnimationPackage("https://static.test", "/p.zip", { files, fetch })).rejects.toThrow(
      /No space left/,
    );

    // The rollback goes through the written paths backwards: jump.json had no earlier bytes and is
    // removed, while walk.json gets back the bytes read before the first write.
    expect(await text(store, "stories/anims/walk.json")).toBe("old walk");
    expect(await text(store, "stories/anims/keep.json")).toBe("kept");
    expect(store.isFile("stories/anims/jump.json")).toBe(false);
  });

  it("replaces same-named files on a second download and keeps the earlier package's other files", async () => {
    const { store, files } = documents();
    const first = host({ "/p.zip": zip({ "walk.json": "v1", "old.json": "v1" }) });
    await installAnimationPackage("https://static.test", "/p.zip", { files, fetch: first.fetch });
    // The second package lacks old.json. Installing never clears the folder, so the file from the
    // first package must remain.
    const second = host({ "/p.zip": zip({ "walk.json": "v2" }) });
    await installAnimationPackage("https://static.test", "/p.zip", { files, fetch: second.fetch });

    expect(await text(store, "stories/anims/walk.json")).toBe("v2");
    expect(await text(store, "stories/anims/old.json")).toBe("v1");
  });

  it("uses the connected documents folder when none is given, and fails plainly when none is connected", async () => {
    // With no source connected, the installer falls back to the files port, so this rejection also
    // depends on that port not being provided yet.
    await expect(installAnimationPackage("https://static.test", "/p.zip")).rejects.toThrow(/not connected/);
    const { store, files } = documents();
    const { fetch } = host({ "/p.zip": zip({ "a.json": "a" }) });
    // The installer calls this function at each install that is given no deps, so the folder is
    // looked up then and not when connecting.
    connectAnimationPackages(() => ({ files, fetch }));
    await installAnimationPackage("https://static.test", "/p.zip");
    expect(await text(store, "stories/anims/a.json")).toBe("a");
  });
});

describe("over the documents folder", () => {
  it("writes through the files port, next to the story packages, which it leaves alone", async () => {
    const store = new MemoryFileStore();
    provide(fileStorePort, store);
    await store.writeFile("stories/12/page1.mp3", new Uint8Array([1]));
    const { fetch } = host({ "/p.zip": zip({ "x/female_idle.json": "{}" }) });
    connectAnimationPackages(() => ({ files: packageFilesOver(store), fetch }));

    await installAnimationPackage("https://static.test", "/p.zip");

    expect(store.list("stories/anims")).toEqual(["female_idle.json"]);
    expect(store.isFile("stories/12/page1.mp3")).toBe(true);
  });
});

// Only the last part of a name counts, unless the name is absolute, starts with a drive letter or
// holds a backslash; those are refused as a whole. "a/" fails because its last part is empty.
describe("package file names", () => {
  it.each([
    ["anims/female.zip", "female.zip"],
    ["x/y/z.json", "z.json"],
    ["", undefined],
    ["a/", undefined],
    ["a/.", undefined],
    ["a/..", undefined],
    ["/abs.json", undefined],
    ["C:/x.json", undefined],
    ["a\\b.json", undefined],
  ])("%j lands as %j", (name, expected) => {
    expect(packageFileName(name)).toBe(expected);
  });
});
