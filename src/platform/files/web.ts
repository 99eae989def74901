import type { FileStore } from "./index";
import { checkedPath, checkMove, checkWritable, IndexedFileStore, pathSegments } from "./file-index";

/** The part of the Origin Private File System this adapter uses. */
export interface OpfsWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
export interface OpfsFile {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(): Promise<OpfsWritable>;
  /** Renames the file into another folder, where the browser offers it. */
  move?(destination: OpfsDirectory, name: string): Promise<void>;
}
export interface OpfsDirectory {
  readonly kind: "directory";
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<OpfsDirectory | OpfsFile>;
}

/** Files written at the same time by `writeFiles`. */
const parallelWrites = 8;
/** Files renamed (and looked up for that) at the same time by `moveMany`. */
const parallelMoves = 64;

/**
 * Runs `work` for every item, `width` at a time. After a failure no further item starts, and it
 * rejects with that failure once the ones under way have ended.
 */
async function inParallel<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed = false;
  let firstError: unknown;
  const worker = async () => {
    while (next < items.length && !failed) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  if (failed) throw firstError;
}

/** The documents folder is this folder of the origin's private file system. */
export const documentsFolderName = "documents";

async function browserRoot(): Promise<OpfsDirectory> {
  const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
  return root.getDirectoryHandle(documentsFolderName, { create: true });
}

/**
 * The documents folder in the Origin Private File System. Changes run one at a time, and the index is
 * updated only once a change has reached the file system.
 */
export class WebFileStore extends IndexedFileStore implements FileStore {
  private root: Promise<OpfsDirectory> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private opened: Promise<void> | null = null;

  constructor(private readonly openRoot: () => Promise<OpfsDirectory> = browserRoot) {
    super();
  }

  /** Scans the folder once; later calls share that scan (a failed scan is tried again). */
  open(): Promise<void> {
    if (!this.opened) {
      this.opened = this.serial(async () => {
        const root = await this.folder();
        await this.scan(root, "");
      });
      this.opened.catch(() => (this.opened = null));
    }
    return this.opened;
  }

  /**
   * Looks the indexed files under `path` up on the disk, side by side with whatever else runs (a
   * package being written elsewhere does not hold it up), and drops those found gone.
   */
  async recheck(path: string): Promise<void> {
    const segments = pathSegments(path);
    const checked = segments.join("/");
    const open = async (parts: readonly string[]) => {
      let dir = await this.folder();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      return dir;
    };
    const gone = async (file: string) => {
      const parts = file.split("/");
      try {
        await (await open(parts.slice(0, -1))).getFileHandle(parts.at(-1)!);
        return false;
      } catch (error) {
        if (isNotFound(error)) return true;
        throw error;
      }
    };
    const files = this.index.subtree(checked).filter((entry) => this.index.isFile(entry));
    const missing = (await Promise.all(files.map(async (file) => ((await gone(file)) ? file : null)))).filter(
      (file): file is string => file !== null,
    );
    if (missing.length === 0) return;
    this.folders.clear();
    for (const file of missing) this.index.remove(file);
    // A folder found gone leaves the index with everything in it.
    await open(segments).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
      this.index.remove(checked);
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const segments = pathSegments(path, false);
    return this.serial(async () => {
      try {
        const dir = await this.directory(segments.slice(0, -1), false);
        const handle = await dir.getFileHandle(segments.at(-1)!);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        // The browser may clear files while the app runs: one found gone leaves the index too.
        if (isNotFound(error)) {
          this.folders.clear();
          this.index.remove(segments.join("/"));
        }
        throw error;
      }
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const segments = pathSegments(path, false);
    const checked = segments.join("/");
    return this.serial(async () => {
      checkWritable(this.index, checked);
      await this.writeAt(segments, data);
      this.index.addFile(checked);
    });
  }

  /** Writes the files a few at a time, which the file system does faster than one by one. */
  override async writeFiles(files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void> {
    const checked = files.map(([path, data]) => [pathSegments(path, false), data] as const);
    return this.serial(() =>
      inParallel(checked, parallelWrites, async ([segments, data]) => {
        const key = segments.join("/");
        checkWritable(this.index, key);
        await this.writeAt(segments, data);
        this.index.addFile(key);
      }),
    );
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const checked = segments.join("/");
    return this.serial(async () => {
      checkWritable(this.index, checked + "/x");
      await this.directory(segments, true);
      this.index.addDirectory(checked);
    });
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path, false);
    const checked = segments.join("/");
    return this.serial(async () => {
      if (this.index.kindOf(checked) === undefined) return;
      const parent = await this.directory(segments.slice(0, -1), false);
      this.folders.clear();
      await parent.removeEntry(segments.at(-1)!, { recursive: true });
      this.index.remove(checked);
    });
  }

  async move(from: string, to: string): Promise<void> {
    const source = checkedPath(from, false);
    const target = checkedPath(to, false);
    return this.serial(() => this.moveNow(source, target));
  }

  /**
   * Renames side by side, which the file system does faster than one by one: the files' handles and
   * the folders they go to are looked up first, all at once, then every rename goes out.
   */
  override async moveMany(moves: ReadonlyArray<readonly [from: string, to: string]>): Promise<void> {
    const checked = moves.map(([from, to]) => [checkedPath(from, false), checkedPath(to, false)] as const);
    return this.serial(async () => {
      const handles = new Map<string, OpfsFile>();
      await inParallel(checked, parallelMoves, async ([source, target]) => {
        if (!this.index.isFile(source)) return;
        const from = source.split("/");
        const [dir] = await Promise.all([
          this.directory(from.slice(0, -1), false),
          this.directory(target.split("/").slice(0, -1), true),
        ]);
        handles.set(source, await dir.getFileHandle(from.at(-1)!));
      });
      await inParallel(checked, parallelMoves, ([source, target]) =>
        this.moveNow(source, target, handles.get(source)),
      );
    });
  }

  private async moveNow(source: string, target: string, handle?: OpfsFile): Promise<void> {
    checkMove(this.index, source, target);
    checkWritable(this.index, target);
    if (this.index.isFile(source) && (await this.renamed(source, target, handle))) {
      this.index.move(source, target);
      return;
    }
    // Copy, then remove the original: a move that fails part-way leaves the source whole.
    for (const key of this.index.subtree(source)) {
      const destination = (target + key.slice(source.length)).split("/");
      if (this.index.isDirectory(key)) {
        await this.directory(destination, true);
      } else {
        const segments = key.split("/");
        const dir = await this.directory(segments.slice(0, -1), false);
        const file = await (await dir.getFileHandle(segments.at(-1)!)).getFile();
        await this.writeAt(destination, new Uint8Array(await file.arrayBuffer()));
      }
    }
    const segments = source.split("/");
    const parent = await this.directory(segments.slice(0, -1), false);
    this.folders.clear();
    await parent.removeEntry(segments.at(-1)!, { recursive: true });
    this.index.move(source, target);
  }

  /** Moves a file by renaming it, without reading it; false where the browser cannot. */
  private async renamed(source: string, target: string, known?: OpfsFile): Promise<boolean> {
    const from = source.split("/");
    const to = target.split("/");
    const handle =
      known ?? (await (await this.directory(from.slice(0, -1), false)).getFileHandle(from.at(-1)!));
    if (typeof handle.move !== "function") return false;
    const destination = await this.directory(to.slice(0, -1), true);
    try {
      await handle.move(destination, to.at(-1)!);
      return true;
    } catch (error) {
      console.warn("renaming a file failed, copying it instead", error);
      return false;
    }
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private folder(): Promise<OpfsDirectory> {
    if (!this.root) {
      this.root = this.openRoot();
      this.root.catch(() => (this.root = null));
    }
    return this.root;
  }

  /** Handles of folders known to exist, by path; forgotten when anything is removed or moved. */
  private readonly folders = new Map<string, Promise<OpfsDirectory>>();

  private directory(segments: readonly string[], create: boolean): Promise<OpfsDirectory> {
    const key = segments.join("/");
    const known = this.folders.get(key);
    if (known) return known;
    // Kept while it is looked up, so that changes side by side share one lookup.
    const found = (async () => {
      let dir = await this.folder();
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
      return dir;
    })();
    this.folders.set(key, found);
    found.catch(() => {
      if (this.folders.get(key) === found) this.folders.delete(key);
    });
    return found;
  }

  private async writeAt(segments: readonly string[], data: Uint8Array): Promise<void> {
    const dir = await this.directory(segments.slice(0, -1), true);
    const name = segments.at(-1)!;
    const existed = this.index.isFile(segments.join("/"));
    const handle = await dir.getFileHandle(name, { create: true });
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(data.slice() as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // A new file that could not be written leaves nothing behind; an old one keeps its bytes.
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  private async scan(dir: OpfsDirectory, path: string): Promise<void> {
    for await (const entry of dir.values()) {
      const child = path === "" ? entry.name : `${path}/${entry.name}`;
      if (entry.kind === "file") this.index.addFile(child);
      else {
        this.index.addDirectory(child);
        await this.scan(entry, child);
      }
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}
