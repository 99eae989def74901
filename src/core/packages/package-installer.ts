import type { FileStore } from "../../platform/files";
import { fileStorePort } from "../../platform/files";
import { isProvided, use } from "../../platform/ports";
import { linkForLog } from "../error-hooks";
import { yieldToPage } from "../../platform/yield";
import { checkPlannedFiles, loadEntryReader } from "./package-entries";
import { PackageError, PackageRefusedError } from "./package-errors";
import type { PackageLimits } from "./package-limits";
import { packageLimits } from "./package-limits";
import type { ZipEntry } from "./zip-directory";
import { readZipDirectory } from "./zip-directory";

export { PackageError, PackageRefusedError };

/** The file operations the installer needs, with paths relative to the documents folder. */
export interface PackageFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent folders and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes several files, some at the same time where the folder allows it. */
  writeMany(files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void>;
  remove(path: string): Promise<void>;
  makeFolder(path: string): Promise<void>;
  /** Moves a file to a path where nothing is yet, creating missing parent folders. */
  move(from: string, to: string): Promise<void>;
  /** Moves several files as `move` does, some at the same time. */
  moveMany(moves: ReadonlyArray<readonly [from: string, to: string]>): Promise<void>;
  /** Every file below the folder, as paths below it (none when it is not a folder). */
  filesBelow(path: string): string[];
  /** Names of the files and folders directly in a folder (none when it is not a folder). */
  list(path: string): string[];
}

export type PackageFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The installer's file operations over the app's documents folder. */
export function packageFilesOver(store: FileStore): PackageFiles {
  return {
    exists: async (path) => store.isFile(path) || store.isDirectory(path),
    read: (path) => store.readFile(path),
    write: (path, bytes) => store.writeFile(path, bytes),
    writeMany: (files) => store.writeFiles(files),
    remove: (path) => store.delete(path),
    makeFolder: (path) => store.createDirectory(path),
    move: (from, to) => store.move(from, to),
    moveMany: (moves) => store.moveMany(moves),
    filesBelow: (path) => {
      const walk = (folder: string, prefix: string): string[] =>
        store.list(folder).flatMap((name) => {
          const full = `${folder}/${name}`;
          return store.isDirectory(full) ? walk(full, `${prefix}${name}/`) : [`${prefix}${name}`];
        });
      return store.isDirectory(path) ? walk(path, "") : [];
    },
    list: (path) => store.list(path),
  };
}

const schemeLike = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address of a package: `path` read as a path below `base`. Refused (and logged) when the path
 * holds "@", a scheme, "//", a backslash or a dot segment, or when the result would leave the base.
 */
export function packageUrl(base: string, path: string): string {
  const refuse = (why: string): never => {
    console.warn(`package address refused (${why}): ${linkForLog(path)}`);
    throw new PackageRefusedError("Invalid package address");
  };
  const relative = path.startsWith("/") ? path.slice(1) : path;
  if (relative === "") refuse("empty");
  if (relative.includes("@")) refuse("@");
  if (relative.includes("//")) refuse("//");
  if (relative.includes("\\")) refuse("backslash");
  if (schemeLike.test(relative)) refuse("scheme");
  const pathPart = relative.split(/[?#]/)[0] ?? "";
  if (pathPart.split("/").some((s) => s === "." || s === ".." || /^%2e/i.test(s))) refuse("dot segment");
  let root: URL;
  let url: URL;
  try {
    root = new URL(base.endsWith("/") ? base : base + "/");
    url = new URL(relative, root);
  } catch {
    return refuse("not an address");
  }
  if (root.protocol !== "https:" && root.protocol !== "http:") refuse("scheme of the base");
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) refuse("other host");
  return url.href;
}

const namePart = /^[\p{L}\p{N}_-][\p{L}\p{N}\p{M}._-]*$/u;

/**
 * Whether a name is one safe file or folder name: letters and digits of any script, marks, ".", "_",
 * "-", not starting with "." or a mark.
 */
export function isSafeName(name: string): boolean {
  return namePart.test(name);
}

/** The entry's path below the package folder, or undefined when any of its parts is not a safe name. */
export function safeEntryPath(name: string, flat: boolean): string | undefined {
  const trimmed = name.endsWith("/") ? name.slice(0, -1) : name;
  const parts = trimmed.split("/");
  if (!parts.every(isSafeName)) return undefined;
  return flat ? parts.at(-1) : parts.join("/");
}

export interface InstallRequest {
  readonly baseUrl: string;
  readonly path: string;
  /** Folder below the documents folder the files go into ("stories/s57"). */
  readonly folder: string;
  /** Every file directly in `folder` under its last name part (a later entry of the same name wins). */
  readonly flat?: boolean;
  /** (received bytes, total bytes); total is -1 when the size is unknown. */
  readonly onProgress?: (received: number, total: number) => void;
  /** Files the package must hold, as paths below `folder`: without any of them nothing is installed. */
  readonly required?: readonly string[];
}

export interface InstallerDeps {
  readonly files?: PackageFiles;
  readonly fetch?: PackageFetch;
  readonly limits?: PackageLimits;
}

/** The app's own documents folder (the files port), `fetch` and the deployment's limits, unless given. */
function withDefaults(given: InstallerDeps): Required<InstallerDeps> {
  const files =
    given.files ??
    (isProvided(fileStorePort) ? packageFilesOver(use(fileStorePort)) : undefined) ??
    (() => {
      throw new PackageError("The documents folder is not connected");
    })();
  return {
    files,
    fetch: given.fetch ?? ((url, init) => fetch(url, init)),
    limits: given.limits ?? packageLimits(),
  };
}

const running = new Map<string, Promise<void>>();
const batchFiles = 12;
const batchLimit = 16 * 1024 * 1024;

/**
 * Runs `work` once what is under way for the folder has ended. The folder stays busy until `work`
 * and the `tail` it hands back (work that need not hold up its caller) have ended too.
 */
function inTurn<T>(folder: string, work: () => Promise<{ value: T; tail?: Promise<void> }>): Promise<T> {
  const before = running.get(folder) ?? Promise.resolve();
  const run = before.then(work);
  const tracked: Promise<void> = run.then(
    (result) => result.tail,
    () => undefined,
  );
  running.set(folder, tracked);
  void tracked.then(() => {
    if (running.get(folder) === tracked) running.delete(folder);
  });
  return run.then((result) => result.value);
}

/** Settles once every install and clean-up under way for the folder has ended. */
export function packageFolderSettled(folder: string): Promise<void> {
  return running.get(folder) ?? Promise.resolve();
}

/**
 * Downloads a package and unpacks it into its folder. The download carries no credentials and no
 * headers of the app. Declared sizes, the entry count and the required files are checked before
 * anything is written, each entry's size and CRC-32 as it is unpacked; entries with unsafe names are
 * skipped. Resolves with the written paths once every file is in place; on any failure what was
 * written is removed (replaced files get their old bytes back) and it rejects.
 * Two installs into one folder run one after the other.
 */
export function installPackage(request: InstallRequest, deps: InstallerDeps = {}): Promise<string[]> {
  return inTurn(request.folder, () => install(request, withDefaults(deps)));
}

async function install(
  request: InstallRequest,
  deps: Required<InstallerDeps>,
): Promise<{ value: string[]; tail?: Promise<void> }> {
  const { files, limits } = deps;
  const { folder } = request;
  if (!folder.split("/").every(isSafeName)) throw new PackageRefusedError("Invalid package folder");
  const url = packageUrl(request.baseUrl, request.path);
  const zip = await download(url, deps, request.onProgress);
  const entries = checkedEntries(zip, limits);
  const plan = planEntries(entries, request.flat === true);
  checkPlannedFiles(new Set(plan.files.keys()), request.required ?? []);
  const read = await loadEntryReader();

  // What an earlier update left behind is settled first.
  await settleUpdate(files, folder).catch((error: unknown) => {
    throw new PackageError(describe(error));
  });
  const folderExisted = await files.exists(folder);
  const aside = rollbackFolder(folder);
  const targets = [...plan.files.keys()].map((target) => `${folder}/${target}`);
  const present = await Promise.all(targets.map((path) => files.exists(path)));
  const replaced = targets.filter((_, i) => present[i]);
  try {
    await files.makeFolder(folder);
    // The files being replaced are moved aside on disk first, so that a failure (or the next start,
    // after a close) can put them back; the first entries unpack meanwhile.
    let moving = true;
    const movedAside = files
      .moveMany(replaced.map((path) => [path, aside + path.slice(folder.length)] as const))
      .then(
        () => undefined,
        (error: unknown) => error,
      )
      .finally(() => (moving = false));
    // Unpacked a few entries at a time, so that memory holds at most one batch.
    let batch: Array<readonly [path: string, bytes: Uint8Array]> = [];
    let batchBytes = 0;
    const flush = async () => {
      const failed = await movedAside;
      if (failed !== undefined) throw failed;
      await files.writeMany(batch);
      batch = [];
      batchBytes = 0;
    };
    try {
      for (const [i, entry] of [...plan.files.values()].entries()) {
        // The moves need the page between their steps: the unpacking gives way while they run.
        if (moving) await yieldToPage();
        const bytes = read(zip, entry);
        batch.push([targets[i]!, bytes]);
        batchBytes += bytes.length;
        if (batch.length >= batchFiles || batchBytes >= batchLimit) await flush();
      }
      if (batch.length > 0) await flush();
    } finally {
      // A failed unpack still lets the moves end before anything is put back.
      await movedAside;
    }
    // Empty folders last, so that a damaged entry leaves none behind in a folder that was there.
    for (const path of plan.folders) await files.makeFolder(`${folder}/${path}`);
    // Every new file is in place: from here on the old ones are no longer needed.
    if (replaced.length > 0) await files.makeFolder(updatedMarker(folder));
  } catch (error) {
    await undo(files, targets, new Set(replaced), folder, folderExisted);
    throw error instanceof PackageError ? error : new PackageError(describe(error));
  }
  // The replaced files are removed after the install has reported done; the folder's next install
  // and the start-up's clean-up wait for it.
  const tail =
    replaced.length > 0
      ? settleUpdate(files, folder).catch(logged("removing the replaced files failed"))
      : undefined;
  return { value: targets, tail };
}

/**
 * Where an update keeps the files it replaces until it has finished: beside the package's folder,
 * under a name no package folder can have (a safe name never starts with ".").
 */
export function rollbackFolder(folder: string): string {
  const at = folder.lastIndexOf("/");
  return `${folder.slice(0, at + 1)}.previous-${folder.slice(at + 1)}`;
}

/** The empty folder beside the package's folder that says its update has finished. */
export function updatedMarker(folder: string): string {
  const at = folder.lastIndexOf("/");
  return `${folder.slice(0, at + 1)}.updated-${folder.slice(at + 1)}`;
}

const leftOver = /^\.(previous|updated)-(.+)$/;

/**
 * Finishes what updates of the packages in `parent` left behind when the app closed before their
 * end (at start-up): the rollback of a finished update is removed, the files an unfinished one had
 * moved aside go back. Installs into those folders wait for it.
 */
export function finishInterruptedUpdates(parent: string, deps: InstallerDeps = {}): Promise<void> {
  const { files } = withDefaults(deps);
  const folders = new Set<string>();
  for (const name of files.list(parent)) {
    const packageName = leftOver.exec(name)?.[2];
    if (packageName !== undefined && isSafeName(packageName)) folders.add(`${parent}/${packageName}`);
  }
  return Promise.all(
    [...folders].map((folder) => inTurn(folder, async () => ({ value: await settleUpdate(files, folder) }))),
  ).then(() => undefined);
}

function logged(what: string): (error: unknown) => void {
  return (error) => console.error(what, error);
}

/**
 * Settles what an update of the folder left beside it: after a finished one (its marker is there)
 * the rollback goes, then the marker; after an unfinished one the files it moved aside go back.
 */
async function settleUpdate(files: PackageFiles, folder: string): Promise<void> {
  const aside = rollbackFolder(folder);
  const marker = updatedMarker(folder);
  if (await files.exists(marker)) {
    if (await files.exists(aside)) await files.remove(aside);
    await files.remove(marker);
  } else await putBack(files, aside, folder);
}

/** Moves every file of a rollback folder back into its package folder, replacing what is there. */
async function putBack(files: PackageFiles, aside: string, folder: string): Promise<void> {
  if (!(await files.exists(aside))) return;
  const kept = files.filesBelow(aside);
  for (const target of kept) {
    const path = `${folder}/${target}`;
    if (await files.exists(path)) await files.remove(path);
  }
  await files.moveMany(kept.map((target) => [`${aside}/${target}`, `${folder}/${target}`] as const));
  await files.remove(aside);
}

/** The files to write by their path below the folder (a later entry of one path wins), and the folders. */
function planEntries(entries: readonly ZipEntry[], flat: boolean) {
  const plan = { files: new Map<string, ZipEntry>(), folders: [] as string[] };
  for (const entry of entries) {
    const target = safeEntryPath(entry.name, flat);
    if (target === undefined) {
      console.warn("package entry skipped: " + JSON.stringify(entry.name));
      continue;
    }
    if (entry.name.endsWith("/")) {
      if (!flat) plan.folders.push(target);
      continue;
    }
    plan.files.delete(target);
    plan.files.set(target, entry);
  }
  return plan;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * After a failed install: a folder it made goes whole; otherwise its new files go, and the replaced
 * ones get their old bytes back (one not yet moved aside still holds them).
 */
async function undo(
  files: PackageFiles,
  targets: readonly string[],
  replaced: ReadonlySet<string>,
  folder: string,
  folderExisted: boolean,
): Promise<void> {
  try {
    if (!folderExisted) {
      if (await files.exists(folder)) await files.remove(folder);
      return;
    }
    const marker = updatedMarker(folder);
    if (await files.exists(marker)) await files.remove(marker);
    for (const path of [...targets].reverse())
      if (!replaced.has(path) && (await files.exists(path))) await files.remove(path);
    await putBack(files, rollbackFolder(folder), folder);
  } catch (error) {
    console.error("package rollback failed", error);
  }
}

/** A transfer that receives nothing for this long (no answer, no bytes) is aborted and fails. */
export const packageStallMs = 20_000;

/**
 * Aborts a transfer that makes no progress: `within` settles as its step does, or fails once
 * `packageStallMs` pass after the last `progressed` with the step still pending.
 */
function stallGuard() {
  const controller = new AbortController();
  let fail: (error: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => (fail = reject));
  stalled.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new PackageError("The download stalled");
      fail(error);
      controller.abort(error);
    }, packageStallMs);
  };
  progressed();
  return {
    signal: controller.signal,
    progressed,
    within: <T>(step: Promise<T>): Promise<T> => Promise.race([step, stalled]),
    stop: () => clearTimeout(timer),
  };
}

async function download(
  url: string,
  deps: Required<InstallerDeps>,
  onProgress?: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const guard = stallGuard();
  try {
    return await transfer(url, deps, guard, onProgress);
  } finally {
    guard.stop();
  }
}

async function transfer(
  url: string,
  deps: Required<InstallerDeps>,
  guard: ReturnType<typeof stallGuard>,
  onProgress?: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const max = deps.limits.maxResponseBytes;
  const response = await guard.within(
    deps.fetch(url, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: guard.signal,
    }),
  );
  guard.progressed();
  if (!response.ok) throw new PackageError(`Download failed with status ${response.status}`);
  const declared = Number(response.headers.get("content-length") ?? NaN);
  const total = Number.isFinite(declared) && declared >= 0 ? declared : -1;
  const tooLarge = () => new PackageRefusedError("The package is larger than allowed");
  if (total > max) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) {
    const bytes = new Uint8Array(await guard.within(response.arrayBuffer()));
    if (bytes.length > max) throw tooLarge();
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  // With a declared length the bytes go straight into one buffer; otherwise it grows as they come.
  let zip = new Uint8Array(total >= 0 ? total : 1 << 20);
  let received = 0;
  for (;;) {
    const { done, value } = await guard.within(reader.read()).catch((error: unknown) => {
      void reader.cancel().catch(() => undefined);
      throw error;
    });
    if (done) break;
    guard.progressed();
    if (received + value.length > max) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (received + value.length > zip.length) {
      const grown = new Uint8Array(Math.min(max, Math.max(zip.length * 2, received + value.length)));
      grown.set(zip.subarray(0, received));
      zip = grown;
    }
    zip.set(value, received);
    received += value.length;
    onProgress?.(received, total);
  }
  return zip.subarray(0, received);
}

/** The directory's entries once the declared sizes, the count and the kinds have passed the limits. */
function checkedEntries(zip: Uint8Array, limits: PackageLimits): ZipEntry[] {
  let entries: ZipEntry[];
  try {
    entries = readZipDirectory(zip, limits.maxEntries);
  } catch (error) {
    throw new PackageRefusedError(describe(error));
  }
  let total = 0;
  for (const entry of entries) {
    if (entry.encrypted) throw new PackageRefusedError("Encrypted entries are not read");
    if (entry.method !== 0 && entry.method !== 8) throw new PackageRefusedError("Unknown compression");
    if (entry.size > limits.maxEntryBytes) throw new PackageRefusedError("An entry is larger than allowed");
    total += entry.size;
    if (total > limits.maxTotalBytes)
      throw new PackageRefusedError("The package unpacks larger than allowed");
  }
  return entries;
}

/** Where the unpacked animation files live, inside the documents folder. */
export const animationsFolder = "stories/anims";

/** Downloads an animation package from `baseUrl` and unpacks its files flat into `stories/anims`. */
export async function installAnimationPackage(
  baseUrl: string,
  path: string,
  deps?: InstallerDeps,
): Promise<void> {
  console.log("downloadAnimFile: " + path);
  try {
    await installPackage({ baseUrl, path, folder: animationsFolder, flat: true }, deps);
  } catch (error) {
    console.log("download file error.");
    throw error;
  }
}
