/*
 * Runs the package installer end to end against an in-memory file store, with archives built by
 * fflate and then damaged at chosen header or data bytes. The helpers find an entry's headers by
 * its name and return altered copies, so one good archive serves many cases. The bytes reach the
 * installer through a stubbed fetch, and the store is then compared with the expected files or
 * checked to be empty after a refusal. The second suite repeats the byte-for-byte check on
 * archives that zip and Python write during the run, skipping those whose tool does not start.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { strToU8, zipSync } from "fflate";
import type { Zippable } from "fflate";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PackageRefusedError, installPackage, packageFilesOver } from "./package-installer";
import { MemoryFileStore } from "../../platform/files/memory";

/** A story package's files: a stored cover, deflated narration and track, enough pages for two write batches. */
function storyFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {
    "cover.png": new Uint8Array(600).map((_, i) => (i * 7919) % 251),
    "bg.wav": strToU8("RIFF track ".repeat(400)),
  };
  // Together with the cover, the track and a1.json this makes 16 files. The installer flushes
  // after 12 entries, so the last four land in a second batch. The differing repeat counts give
  // every page its own length.
  for (let p = 1; p <= 13; p++) files[`p${p}.wav`] = strToU8(`page ${p} narration `.repeat(50 + p));
  // Added last on purpose: zipSync keeps this order, so damage to a1.json is found when the first
  // 12 files are already written and have to be undone.
  files["a1.json"] = strToU8(JSON.stringify({ v: "5.7.0", layers: [{ nm: "dot" }] }));
  return files;
}
/**
 * Doubles as the default list of required files, so a package lacking any one of them must be
 * refused.
 */
const named = Object.keys(storyFiles());

function pack(files: Record<string, Uint8Array>): Uint8Array {
  const entries: Zippable = {};
  // Level 0 stores the bytes as they are (method 0) and level 6 deflates them (method 8), so both
  // of the methods the installer accepts are exercised.
  for (const [name, bytes] of Object.entries(files))
    entries[name] = name.endsWith(".png") ? [bytes, { level: 0 }] : [bytes, { level: 6 }];
  return zipSync(entries);
}

/** The offsets of an entry's central and local headers, found by its name. */
function headers(archive: Uint8Array, name: string): { central: number; local: number } {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const wanted = strToU8(name);
  // Scans byte by byte for a central header: its signature, then the name length at offset 28,
  // then the name itself after the 46 fixed bytes. The local header's position is read from offset
  // 42 of the match.
  for (let at = 0; at + 46 <= archive.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== wanted.length) continue;
    const bytes = archive.subarray(at + 46, at + 46 + wanted.length);
    if (bytes.every((b, i) => b === wanted[i])) return { central: at, local: view.getUint32(at + 42, true) };
  }
  throw new Error("no entry " + name);
}

type Field = "crc" | "compressedSize" | "size";
/**
 * Offsets within the central header. The local header holds the same three fields two bytes
 * earlier, for example size at 24 here and at 22 there, hence the "- 2" in `declare`.
 */
const centralAt: Record<Field, number> = { crc: 16, compressedSize: 20, size: 24 };

/** The archive with one field of an entry rewritten in both its headers (as a lying writer would). */
function declare(archive: Uint8Array, name: string, field: Field, change: (old: number) => number) {
  // The copy keeps the shared archive intact for the other rows, and its buffer starts at offset
  // 0, so header offsets can be used on the view directly.
  const copy = archive.slice();
  const view = new DataView(copy.buffer);
  const { central, local } = headers(copy, name);
  // A change such as c ^ 1 yields a negative number when the checksum's top bit is set; the shift
  // by zero brings it back to an unsigned 32-bit value.
  const value = change(view.getUint32(central + centralAt[field], true)) >>> 0;
  view.setUint32(central + centralAt[field], value, true);
  view.setUint32(local + centralAt[field] - 2, value, true);
  return copy;
}

/** The archive with one byte of an entry's stored bytes inverted. */
function flip(archive: Uint8Array, name: string, share = 0.5): Uint8Array {
  const copy = archive.slice();
  const view = new DataView(copy.buffer);
  const { central, local } = headers(copy, name);
  // The entry's data follows the local header's 30 fixed bytes, its name and its extra field,
  // whose lengths stand at offsets 26 and 28.
  const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  // Picks the byte by its share of the compressed size: for the 600 stored bytes of cover.png, 0.5
  // gives byte 300. The share must stay below 1 and the entry must not be empty, or the flip hits
  // bytes beyond the data.
  copy[data + Math.floor(view.getUint32(central + 20, true) * share)]! ^= 0xff;
  return copy;
}

function without(files: Record<string, Uint8Array>, ...names: string[]) {
  return Object.fromEntries(Object.entries(files).filter(([name]) => !names.includes(name)));
}

function renamed(files: Record<string, Uint8Array>, from: string, to: string) {
  return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name === from ? to : name, bytes]));
}

function allFiles(store: MemoryFileStore, folder = ""): string[] {
  return store.list(folder).flatMap((name) => {
    const at = folder === "" ? name : `${folder}/${name}`;
    return store.isDirectory(at) ? allFiles(store, at) : [at];
  });
}

async function contents(store: MemoryFileStore, folder: string): Promise<Record<string, Uint8Array>> {
  const out: Record<string, Uint8Array> = {};
  // Cuts the folder and its slash off each path, so "stories/s57/p1.wav" is keyed as "p1.wav" and
  // the result compares directly with the packed files.
  for (const file of allFiles(store, folder)) out[file.slice(folder.length + 1)] = await store.readFile(file);
  return out;
}

const request = (required: readonly string[] = named) => ({
  baseUrl: "https://static.test/media/",
  path: "s57.zip",
  folder: "stories/s57",
  required,
});

function install(store: MemoryFileStore, archive: Uint8Array, required: readonly string[] = named) {
  return installPackage(request(required), {
    files: packageFilesOver(store),
    // This response has no content-length header, so the installer takes its path for an unknown
    // size and fills a growing buffer.
    fetch: async () => new Response(archive as Uint8Array<ArrayBuffer>),
  });
}

describe("a story package is installed only when every byte is right", () => {
  const good = storyFiles();
  const archive = pack(good);

  // The rows are built while the tests are being collected. `declareFlag` and `localName` can be
  // called here although they stand further down, because function declarations are hoisted; as
  // const arrows they would fail.
  it.each([
    ["a flipped byte in a deflated entry", flip(archive, "bg.wav"), /"bg.wav" is damaged/],
    ["a flipped byte in a stored entry", flip(archive, "cover.png"), /"cover.png" is damaged/],
    [
      "a flipped byte in the last entry, after a batch was written",
      flip(archive, "a1.json"),
      /"a1.json" is damaged/,
    ],
    [
      "a checksum that does not match",
      declare(archive, "p3.wav", "crc", (c) => c ^ 1),
      /"p3.wav" is damaged/,
    ],
    ["a download cut in half", archive.slice(0, archive.length >> 1), /Not a ZIP/],
    ["a download one byte short", archive.slice(0, -1), /Not a ZIP/],
    ["an empty archive", zipSync({}), /holds no files/],
    ["an archive of folders only", zipSync({ "audio/": {} }), /holds no files/],
    [
      "only the cover",
      pack({ "cover.png": good["cover.png"]! }),
      /lacks "bg.wav", "p1.wav", "p2.wav" and 12 more/,
    ],
    [
      "a deflated entry declared a byte larger",
      declare(archive, "p2.wav", "size", (s) => s + 1),
      /"p2.wav" is not the size/,
    ],
    [
      "a deflated entry declared a byte smaller",
      declare(archive, "p2.wav", "size", (s) => s - 1),
      /"p2.wav" unpacks larger/,
    ],
    [
      "a stored entry declared a byte smaller",
      declare(archive, "cover.png", "size", (s) => s - 1),
      /"cover.png" is not the size/,
    ],
    ["a missing page narration", pack(without(good, "p7.wav")), /lacks "p7.wav"$/],
    ["a named file only inside a folder", pack(renamed(good, "a1.json", "anims/a1.json")), /lacks "a1.json"/],
    [
      "a named file whose name leaves the folder",
      pack(renamed(good, "p1.wav", "../p1.wav")),
      /lacks "p1.wav"/,
    ],
    ["an encrypted entry", declareFlag(archive, "p5.wav", 1), /Encrypted/],
    ["a local header naming another entry", localName(archive, "p9.wav", "p0.wav"), /names another entry/],
  ])("refuses %s and leaves nothing behind", async (_label, damaged, message) => {
    const store = new MemoryFileStore();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The install runs once; both expectations below await the same rejected promise. It rejects
    // after the clean-up has ended, so the store can be inspected right away.
    const attempt = install(store, damaged);
    await expect(attempt).rejects.toBeInstanceOf(PackageRefusedError);
    await expect(attempt).rejects.toThrow(message);
    // Looks through the whole store and not just the package folder, so a file left in a rollback
    // folder beside it would fail the test too.
    expect(allFiles(store)).toEqual([]);
    // Needed besides the file list, which does not show an empty folder.
    expect(store.isDirectory("stories/s57")).toBe(false);
  });

  it.each([
    ["the full set", archive, good],
    [
      "an extra entry whose name leaves the folder (skipped)",
      pack({ ...good, "../../escape.wav": strToU8("x"), "/etc/x": strToU8("x") }),
      good,
    ],
    [
      "an extra empty file",
      pack({ ...good, "empty.json": new Uint8Array(0) }),
      { ...good, "empty.json": new Uint8Array(0) },
    ],
  ])("installs %s byte for byte", async (_label, fine, expected) => {
    const store = new MemoryFileStore();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await install(store, fine);
    expect(await contents(store, "stories/s57")).toEqual(expected);
  });

  it("reads names flagged as UTF-8 as UTF-8, and unflagged non-UTF-8 names as Latin-1", async () => {
    const store = new MemoryFileStore();
    // fflate flags a non-ASCII name; the second name gets a lone Latin-1 "é" (0xE9), unflagged.
    const names = pack({ ...good, "página1.wav": strToU8("p"), "cafX.wav": strToU8("c") });
    // Index 3 of "cafX.wav" is the "X"; 0xE9 followed by "." is not valid UTF-8, which forces the
    // Latin-1 reading. The required list holds the decoded names, so a wrong decoding already
    // fails the install.
    await install(store, latin1Byte(names, "cafX.wav", 3, 0xe9), [...named, "página1.wav", "café.wav"]);
    expect(store.isFile("stories/s57/página1.wav")).toBe(true);
    expect(store.isFile("stories/s57/café.wav")).toBe(true);
  });

  it("leaves the installed version as it was when the next one is damaged, and takes a good one after", async () => {
    const store = new MemoryFileStore();
    await install(store, archive);
    const before = await contents(store, "stories/s57");
    const next = {
      ...good,
      "p13.wav": strToU8("a new page"),
      "a1.json": strToU8("{}"),
      "p14.wav": strToU8("new"),
    };
    // In this package a1.json is the 16th of 17 entries, so the old files have been moved aside
    // and 12 new ones written before the damage shows. The rollback must bring the old p13.wav and
    // a1.json back and leave no p14.wav.
    await expect(install(store, flip(pack(next), "a1.json"), [...named, "p14.wav"])).rejects.toThrow(
      PackageRefusedError,
    );
    expect(await contents(store, "stories/s57")).toEqual(before);
    await install(store, pack(next), [...named, "p14.wav"]);
    // Equality holds because the new package has every name of the old one: an install does not
    // delete files that the new package lacks. The rollback folder lies beside stories/s57, so its
    // later removal cannot affect this comparison.
    expect(await contents(store, "stories/s57")).toEqual(next);
  });
});

/** The archive with general-purpose flag bits of an entry set in both headers. */
function declareFlag(archive: Uint8Array, name: string, bits: number): Uint8Array {
  const copy = archive.slice();
  const view = new DataView(copy.buffer);
  const { central, local } = headers(copy, name);
  // The flags stand at offset 8 of the central header and 6 of the local one. Bit 0, as set for
  // p5.wav, marks an entry as encrypted.
  view.setUint16(central + 8, view.getUint16(central + 8, true) | bits, true);
  view.setUint16(local + 6, view.getUint16(local + 6, true) | bits, true);
  return copy;
}

/** The archive with an entry's local header renamed (same length), its central header unchanged. */
function localName(archive: Uint8Array, name: string, other: string): Uint8Array {
  const copy = archive.slice();
  // The name starts after the 30 fixed bytes and is overwritten in place; a longer one would run
  // into what follows it.
  copy.set(strToU8(other), headers(copy, name).local + 30);
  return copy;
}

/** The archive with one byte of an entry's name replaced in both headers. */
function latin1Byte(archive: Uint8Array, name: string, index: number, byte: number): Uint8Array {
  const copy = archive.slice();
  const { central, local } = headers(copy, name);
  // Both headers get the same byte, since a local name that differs from the central one is
  // refused as naming another entry.
  copy[central + 46 + index] = byte;
  copy[local + 30 + index] = byte;
  return copy;
}

// Archives written by other tools: made here with the tools themselves, so that each run checks what
// they write now.
const has = (command: string, ...args: string[]) =>
  spawnSync(command, args, { stdio: "ignore" }).status === 0;
/**
 * Probed when the module loads, because `skipIf` needs the answer while tests are collected. A
 * command that cannot be started has a null status, which counts as absent instead of throwing.
 */
const infoZip = has("zip", "-v");
const python = has("python3", "--version");
const missing = (tool: string, what: string) => `(skipped: ${tool} is not installed here; ${what})`;

/**
 * With -c, the first argument is the source folder and the second is "plain" or "zip64". The
 * latter makes Python write ZIP64 extra fields even for these small files.
 */
const pythonWriter = `
import os, sys, zipfile
source, zip64 = sys.argv[1], sys.argv[2] == "zip64"
# Written to a pipe, which cannot seek: every entry gets a data descriptor.
with zipfile.ZipFile(sys.stdout.buffer, "w", compression=zipfile.ZIP_DEFLATED) as archive:
    for name in sorted(os.listdir(source)):
        data = open(os.path.join(source, name), "rb").read()
        if name.endswith(".png"):
            archive.writestr(name, data, compress_type=zipfile.ZIP_STORED)
        else:
            with archive.open(name, "w", force_zip64=zip64) as entry:
                entry.write(data)
`;

function contains(archive: Uint8Array, signature: number[]): boolean {
  return archive.some((_, at) => signature.every((byte, i) => archive[at + i] === byte));
}
const dataDescriptor = [0x50, 0x4b, 0x07, 0x08];
const zip64EndRecord = [0x50, 0x4b, 0x06, 0x06];
/**
 * A little-endian extra field header: id 1 (ZIP64), then a length of 16 for the two 8-byte sizes.
 */
const zip64Extra = [0x01, 0x00, 0x10, 0x00];

describe("packages written by other tools install byte for byte", () => {
  let folder = "";
  let archives = "";
  // Adds a non-ASCII name and an empty file to the story's files, two cases where writers may
  // differ in flags and sizes.
  const source: Record<string, Uint8Array> = {
    ...storyFiles(),
    "página1.wav": new Uint8Array(3000).map((_, i) => (i * 31 + (i >> 3)) % 256),
    "empty.json": new Uint8Array(0),
  };

  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), "vela-package-files-"));
    // The archives get a folder of their own, so that `names` never lists a finished archive as
    // one of the files to pack.
    archives = mkdtempSync(path.join(tmpdir(), "vela-packages-"));
    for (const [name, bytes] of Object.entries(source)) writeFileSync(path.join(folder, name), bytes);
    if (!infoZip)
      console.warn("Info-ZIP zip is not installed: its archives are not checked (apt-get install zip)");
    if (!python) console.warn("python3 is not installed: Python's archives are not checked");
  });
  afterAll(() => {
    for (const made of [folder, archives]) rmSync(made, { recursive: true, force: true });
  });

  // A function, since `folder` is still empty until `beforeAll` has run.
  const names = () => readdirSync(folder).sort();
  const run = (command: string, args: string[]): Uint8Array => {
    // Running inside the folder keeps entry names free of any path. The archive itself may come
    // through stdout, so the buffer is raised to 1 << 26 bytes (64 MiB).
    const result = spawnSync(command, args, { cwd: folder, maxBuffer: 1 << 26 });
    if (result.status !== 0) throw new Error(`${command} failed: ${String(result.stderr)}`);
    return new Uint8Array(result.stdout);
  };
  const archive = (file: string) => path.join(archives, file);
  const written = (file: string) => new Uint8Array(readFileSync(archive(file)));

  async function installsAll(archive: Uint8Array) {
    const store = new MemoryFileStore();
    await install(store, archive, [...named, "página1.wav"]);
    // Also covers empty.json, which is not in the required list and would otherwise go unnoticed
    // if it were dropped.
    expect(await contents(store, "stories/s57")).toEqual(source);
  }

  const zipMissing = missing("Info-ZIP zip", "CI installs it");
  it.skipIf(!infoZip)(`Info-ZIP zip${infoZip ? "" : " " + zipMissing}`, async () => {
    run("zip", ["-q", "-X", archive("plain.zip"), ...names()]);
    await installsAll(written("plain.zip"));
  });

  it.skipIf(!infoZip)(
    `Info-ZIP zip writing to a pipe, with data descriptors${infoZip ? "" : " " + zipMissing}`,
    async () => {
      // The "sh" after the script becomes $0, so "$@" holds just the file names, each kept whole
      // by the quotes. Piping through cat gives zip an output it cannot seek in, so it has to
      // write sizes after the data.
      const made = run("sh", ["-c", 'zip -q -X - "$@" | cat', "sh", ...names()]);
      // Proves that the archive really has the feature under test; without it, a tool that stopped
      // writing descriptors would leave the case passing for nothing.
      expect(contains(made, dataDescriptor)).toBe(true);
      await installsAll(made);
    },
  );

  it.skipIf(!infoZip)(`Info-ZIP zip with ZIP64 fields forced${infoZip ? "" : " " + zipMissing}`, async () => {
    // -fz forces ZIP64 records, which files this small would not need.
    run("zip", ["-q", "-X", "-fz", archive("zip64.zip"), ...names()]);
    const made = written("zip64.zip");
    expect(contains(made, zip64EndRecord)).toBe(true);
    await installsAll(made);
  });

  const pythonMissing = missing("python3", "CI installs it");
  it.skipIf(!python)(
    `Python's zipfile streaming, with data descriptors and UTF-8 names${python ? "" : " " + pythonMissing}`,
    async () => {
      const made = run("python3", ["-c", pythonWriter, ".", "plain"]);
      expect(contains(made, dataDescriptor)).toBe(true);
      await installsAll(made);
    },
  );

  it.skipIf(!python)(
    `Python's zipfile with ZIP64 extra fields${python ? "" : " " + pythonMissing}`,
    async () => {
      const made = run("python3", ["-c", pythonWriter, ".", "zip64"]);
      expect(contains(made, zip64Extra)).toBe(true);
      await installsAll(made);
    },
  );
});
