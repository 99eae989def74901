/** Refused path: it could reach outside the documents folder. */
export class FilePathError extends Error {
  constructor(path: string) {
    super(`Path not allowed: ${JSON.stringify(path)}`);
    this.name = "FilePathError";
  }
}

/** The segments of a path inside the documents folder; "" gives none (the folder itself). */
export function pathSegments(path: string, allowRoot = true): string[] {
  // Callers outside type checking may pass undefined or a number; this gives them the same error
  // type instead of a TypeError from `includes`.
  if (typeof path !== "string") throw new FilePathError(String(path));
  if (path === "") {
    if (allowRoot) return [];
    throw new FilePathError(path);
  }
  if (path.includes("\\") || path.includes("\0") || path.startsWith("/")) throw new FilePathError(path);
  const segments = path.split("/");
  // "stories//x" and "stories/" each split into an empty segment and are refused. Whole segments
  // are compared, so a name such as ".previous-s1" passes.
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) {
    throw new FilePathError(path);
  }
  return segments;
}

/**
 * Paths are refused rather than normalised, so an accepted path comes back unchanged. Each place
 * therefore has a single spelling and can serve as a map key.
 */
export function checkedPath(path: string, allowRoot = true): string {
  return pathSegments(path, allowRoot).join("/");
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

type Kind = "file" | "dir";

/** What exists in the documents folder, kept in memory by both adapters. */
export class FileIndex {
  /**
   * Full paths are the keys, and the parents of an entry are entries too. The root "" is there
   * from the start.
   */
  private readonly entries = new Map<string, Kind>([["", "dir"]]);

  kindOf(path: string): Kind | undefined {
    return this.entries.get(path);
  }

  isFile(path: string): boolean {
    return this.entries.get(path) === "file";
  }

  isDirectory(path: string): boolean {
    return this.entries.get(path) === "dir";
  }

  list(path: string): string[] {
    if (!this.isDirectory(path)) return [];
    const prefix = path === "" ? "" : path + "/";
    const names: string[] = [];
    for (const key of this.entries.keys()) {
      // With the prefix "stories/", the key "stories/12" yields "12", while "stories/12/a" leaves
      // "12/a" and is skipped as deeper. The root's empty prefix matches every key, so "" has to
      // be excluded by name.
      if (key !== "" && key.startsWith(prefix) && !key.slice(prefix.length).includes("/")) {
        names.push(key.slice(prefix.length));
      }
    }
    return names.sort();
  }

  /** Every path at or below `path`, parents before children. */
  subtree(path: string): string[] {
    // The trailing slash keeps "stories/12" out of the subtree of "stories/1".
    const prefix = path === "" ? "" : path + "/";
    return [...this.entries.keys()]
      .filter((key) => key === path || (key.startsWith(prefix) && key !== ""))
      .sort((a, b) => a.split("/").length - b.split("/").length || a.localeCompare(b));
  }

  addFile(path: string): void {
    this.addDirectory(parentOf(path));
    this.entries.set(path, "file");
  }

  /**
   * Climbs from `path` to the nearest known ancestor, then adds what was missing. A file also ends
   * the climb and stays a file, so callers run `checkWritable` first.
   */
  addDirectory(path: string): void {
    let current = path;
    const missing: string[] = [];
    while (current !== "" && !this.entries.has(current)) {
      missing.push(current);
      current = parentOf(current);
    }
    for (const dir of missing) this.entries.set(dir, "dir");
  }

  remove(path: string): void {
    // The root entry survives even `remove("")`, so the documents folder itself remains listable.
    for (const key of this.subtree(path)) if (key !== "") this.entries.delete(key);
  }

  move(from: string, to: string): void {
    // The kinds are copied out first because `remove` deletes them from the map.
    const moved = this.subtree(from).map((key) => [key, this.entries.get(key)!] as const);
    this.remove(from);
    this.addDirectory(parentOf(to));
    // Moving "a/b" to "c" turns "a/b/x" into "c/x", and "a/b" itself into "c".
    for (const [key, kind] of moved) this.entries.set(to + key.slice(from.length), kind);
  }
}

/** The checks both adapters make before a change. */
export function checkMove(index: FileIndex, from: string, to: string): void {
  if (index.kindOf(from) === undefined) throw new Error(`Nothing to move at ${from}`);
  if (index.kindOf(to) !== undefined) throw new Error(`Something already exists at ${to}`);
  // The slash matters: "a" may move to "ab" but not to "a/b".
  if (to.startsWith(from + "/")) throw new Error(`Cannot move ${from} into itself`);
}

export function checkWritable(index: FileIndex, path: string): void {
  if (index.isDirectory(path)) throw new Error(`${path} is a folder`);
  const segments = path.split("/");
  // For "a/b/c" this tests "a" and "a/b". Parents that don't exist yet pass, since writing creates
  // them.
  for (let i = 1; i < segments.length; i++) {
    if (index.isFile(segments.slice(0, i).join("/"))) throw new Error(`${path} is inside a file`);
  }
}

/** The synchronous queries both adapters answer from their index. */
export abstract class IndexedFileStore {
  protected readonly index = new FileIndex();

  abstract writeFile(path: string, data: Uint8Array): Promise<void>;
  abstract move(from: string, to: string): Promise<void>;

  /** One file after the other; adapters that can write several at once do so. */
  async writeFiles(files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void> {
    // The first rejection ends the loop, and files written before it stay.
    for (const [path, data] of files) await this.writeFile(path, data);
  }

  /** One after the other; adapters that can move several at once do so. */
  async moveMany(moves: ReadonlyArray<readonly [from: string, to: string]>): Promise<void> {
    for (const [from, to] of moves) await this.move(from, to);
  }

  isFile(path: string): boolean {
    // The root is refused here, so `isFile("")` throws, while `isDirectory("")` answers true.
    return this.index.isFile(checkedPath(path, false));
  }

  isDirectory(path: string): boolean {
    return this.index.isDirectory(checkedPath(path));
  }

  list(path: string): string[] {
    return this.index.list(checkedPath(path));
  }
}
