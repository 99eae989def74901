import { mkdir, open, readFile, readdir, rename, rm, unlink } from "node:fs/promises";
import path from "node:path";
import type { DevState, StateStore } from "./state";
import { savedState } from "./state";

/** The only picture paths the store writes or reads: the server's own names. */
const picturePath = /^uploads\/(parents|children)\/[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

const stateFile = "state.json";
const formatVersion = 1;

let tempCounter = 0;

/**
 * Writes a file so that it is either the old one or the whole new one, whenever the process dies:
 * the bytes go to a temporary file beside it, are flushed to the disk, and the temporary file is
 * renamed over it.
 */
export async function writeAtomically(file: string, data: string | Uint8Array): Promise<void> {
  const temp = `${file}.tmp-${process.pid}-${tempCounter++}`;
  const handle = await open(temp, "w", 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  // The rename itself reaches the disk with the folder's entry.
  const folder = await open(path.dirname(file), "r").catch(() => null);
  await folder?.sync().catch(() => undefined);
  await folder?.close();
}

/** The picture files under the folder's uploads/, as paths relative to the folder. */
async function pictureFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const kind of ["parents", "children"]) {
    const names = await readdir(path.join(folder, "uploads", kind)).catch(() => [] as string[]);
    for (const name of names) found.push(`uploads/${kind}/${name}`);
  }
  return found;
}

/**
 * The devserver's state in a folder: `state.json` (every kept slot) and the uploaded pictures under
 * `uploads/`. Each write is atomic, so a server killed at any moment starts again from the last
 * state written in full. The server writes after every request that may change something, before
 * the answer goes out.
 */
export class FileStore implements StateStore {
  private state: DevState | null = null;
  private lastWritten = "";
  private pending: Promise<void> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private readonly freed = new Set<string>();

  private constructor(
    readonly folder: string,
    readonly restored: ReadonlyMap<string, unknown>,
    private readonly pictures: Map<string, Uint8Array>,
  ) {}

  /**
   * Opens the store in `folder` (made when missing) and reads back what it holds; `reset` first
   * removes what an earlier run wrote, so the server starts from the seed.
   */
  static async open(folder: string, { reset = false }: { reset?: boolean } = {}): Promise<FileStore> {
    await mkdir(folder, { recursive: true, mode: 0o700 });
    if (reset) {
      await rm(path.join(folder, stateFile), { force: true });
      await rm(path.join(folder, "uploads"), { recursive: true, force: true });
    }
    for (const name of await readdir(folder))
      if (name.startsWith(`${stateFile}.tmp-`)) await rm(path.join(folder, name), { force: true });
    let slots: Record<string, unknown> = {};
    const text = await readFile(path.join(folder, stateFile), "utf8").catch(() => null);
    if (text !== null) {
      try {
        const saved = JSON.parse(text) as { version?: unknown; slots?: Record<string, unknown> };
        if (saved.version !== formatVersion || typeof saved.slots !== "object" || saved.slots === null)
          throw new Error(`unknown format ${String(saved.version)}`);
        slots = saved.slots;
      } catch (error) {
        // Kept aside rather than overwritten, so nothing is lost without a word.
        const aside = path.join(folder, `${stateFile}.unreadable-${Date.now()}`);
        await rename(path.join(folder, stateFile), aside);
        console.error(
          `The saved devserver state could not be read (${String(error)}); it is kept as ${aside}`,
        );
      }
    }
    const named = new Set(
      ((slots["uploads"] ?? []) as Array<{ path?: unknown }>)
        .map((entry) => entry.path)
        .filter((p): p is string => typeof p === "string" && picturePath.test(p)),
    );
    const pictures = new Map<string, Uint8Array>();
    for (const file of await pictureFiles(folder)) {
      // A picture written just before the server stopped, whose path was never handed out.
      if (!named.has(file)) await rm(path.join(folder, file), { force: true });
      else pictures.set(file, new Uint8Array(await readFile(path.join(folder, file))));
    }
    const store = new FileStore(folder, new Map(Object.entries(slots)), pictures);
    store.lastWritten = text ?? "";
    return store;
  }

  /** Connects the state that `flush` writes. */
  attach(state: DevState): void {
    this.state = state;
  }

  picture(relative: string): Uint8Array | undefined {
    const bytes = this.pictures.get(relative);
    this.pictures.delete(relative);
    return bytes;
  }

  async pictureAdded(relative: string, bytes: Uint8Array): Promise<void> {
    if (!picturePath.test(relative)) throw new Error(`Not a picture path of this server: ${relative}`);
    const file = path.join(this.folder, relative);
    await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    await writeAtomically(file, bytes);
  }

  pictureRemoved(relative: string): void {
    if (picturePath.test(relative)) this.freed.add(relative);
  }

  /**
   * Writes the state as it is now. Calls that come while a write is under way share the next write,
   * which starts once that one ends and so holds every change made before them.
   */
  flush(): Promise<void> {
    if (this.pending) return this.pending;
    const next = this.chain.then(() => {
      this.pending = null;
      return this.write();
    });
    this.pending = next;
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async write(): Promise<void> {
    if (!this.state) return;
    // Pictures freed before this snapshot go once the state on disk no longer names them.
    const freed = [...this.freed];
    const text = JSON.stringify({ version: formatVersion, slots: await savedState(this.state) });
    if (text !== this.lastWritten) {
      await writeAtomically(path.join(this.folder, stateFile), text);
      this.lastWritten = text;
    }
    for (const relative of freed) {
      this.freed.delete(relative);
      await unlink(path.join(this.folder, relative)).catch(() => undefined);
    }
  }
}
