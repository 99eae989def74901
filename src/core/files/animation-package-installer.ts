import { joinUrl } from "../http/http-client";
import { linkForLog } from "../error-hooks";
import type { FileStore } from "../../platform/files";
import { fileStorePort } from "../../platform/files";
import { isProvided, use } from "../../platform/ports";

/** Where the unpacked animation files live, inside the documents folder. */
export const animationsFolder = "stories/anims";

/** The file operations the installer needs, with paths relative to the documents folder. */
export interface PackageFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent folders and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  makeFolder(path: string): Promise<void>;
}

export type PackageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface InstallerDeps {
  readonly files: PackageFiles;
  readonly fetch?: PackageFetch;
}

let connected: (() => InstallerDeps) | null = null;

/** Connects the documents folder (and, in tests, the transport) the installer writes through. */
export function connectAnimationPackages(source: (() => InstallerDeps) | null): void {
  connected = source;
}

/** The installer's file operations over the app's documents folder. */
export function packageFilesOver(store: FileStore): PackageFiles {
  return {
    exists: async (path) => store.isFile(path),
    read: (path) => store.readFile(path),
    write: (path, bytes) => store.writeFile(path, bytes),
    remove: (path) => store.delete(path),
    makeFolder: (path) => store.createDirectory(path),
  };
}

function defaultDeps(): InstallerDeps | undefined {
  if (connected) return connected();
  return isProvided(fileStorePort) ? { files: packageFilesOver(use(fileStorePort)) } : undefined;
}

export class AnimationPackageError extends Error {
  override readonly name = "AnimationPackageError";
}

/**
 * The file name an archive entry (or package path) lands under: its last "/"-separated part. Undefined
 * for names that must not be written: empty, ".", "..", absolute, or holding a backslash or NUL.
 */
export function packageFileName(name: string): string | undefined {
  if (name.startsWith("/") || /^[a-z]:/i.test(name)) return undefined;
  return lastPart(name);
}

/** The last "/"-separated part of a name, unless it is empty, ".", ".." or holds a backslash or NUL. */
function lastPart(name: string): string | undefined {
  if (name.includes("\\") || name.includes("\0")) return undefined;
  const last = name.split("/").pop() ?? "";
  if (last === "" || last === "." || last === "..") return undefined;
  return last;
}

/** The files of a ZIP archive to write, in archive order (a later entry of the same name wins). */
export async function readPackage(zip: Uint8Array): Promise<Map<string, Uint8Array>> {
  // The ZIP reader loads with the first package, not with the first screen.
  const { unzipSync } = await import("fflate");
  const entries = unzipSync(zip);
  const files = new Map<string, Uint8Array>();
  for (const [name, bytes] of Object.entries(entries)) {
    if (name.endsWith("/")) continue;
    const target = packageFileName(name);
    if (target === undefined) {
      console.warn("animation package entry skipped: " + name);
      continue;
    }
    files.delete(target);
    files.set(target, bytes);
  }
  return files;
}

/**
 * Writes every file or none: when a write fails, files it replaced get their old bytes back and new
 * ones are removed.
 */
async function writeAll(files: PackageFiles, unpacked: Map<string, Uint8Array>): Promise<void> {
  await files.makeFolder(animationsFolder);
  const previous = new Map<string, Uint8Array | null>();
  for (const name of unpacked.keys()) {
    const path = `${animationsFolder}/${name}`;
    previous.set(path, (await files.exists(path)) ? await files.read(path) : null);
  }
  const written: string[] = [];
  try {
    for (const [name, bytes] of unpacked) {
      const path = `${animationsFolder}/${name}`;
      written.push(path);
      await files.write(path, bytes);
    }
  } catch (error) {
    for (const path of written.reverse()) {
      const old = previous.get(path);
      try {
        if (old) await files.write(path, old);
        else if (await files.exists(path)) await files.remove(path);
      } catch (undo) {
        console.error("animation package rollback failed for " + path, undo);
      }
    }
    throw error;
  }
}

/**
 * Downloads the package at `baseUrl` + `path` and unpacks its files flat into `stories/anims`. The
 * download sends no headers of the app and no credentials. Resolves when every file is in place;
 * rejects (having written nothing) when the download or the unpacking fails, so that the caller does
 * not record the version as installed.
 */
export async function installAnimationPackage(
  baseUrl: string,
  path: string,
  deps?: InstallerDeps,
): Promise<void> {
  const { files, fetch: fetchFn = (url, init) => fetch(url, init) } =
    deps ?? defaultDeps() ?? failNotConnected();
  const url = joinUrl(baseUrl, path);
  console.log("downloadAnimFile: " + path);
  console.log("downloadAnimFile url: " + linkForLog(url));
  try {
    if (lastPart(path.split(/[?#]/)[0] ?? "") === undefined)
      throw new AnimationPackageError("Invalid package name");
    const protocol = new URL(url).protocol;
    if (protocol !== "https:" && protocol !== "http:")
      throw new AnimationPackageError("Invalid package address");
    const response = await fetchFn(url, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    if (!response.ok) throw new AnimationPackageError(`Download failed with status ${response.status}`);
    const zip = new Uint8Array(await response.arrayBuffer());
    await writeAll(files, await readPackage(zip));
  } catch (error) {
    console.log("download file error.");
    throw error instanceof AnimationPackageError
      ? error
      : new AnimationPackageError(error instanceof Error ? error.message : String(error));
  }
}

function failNotConnected(): never {
  throw new AnimationPackageError("The documents folder is not connected");
}
