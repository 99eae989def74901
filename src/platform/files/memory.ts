/*
 * Keeps file bytes in a map beside the inherited index, which alone knows about folders. Changes
 * check the path and the index first, then update both, so a refused change leaves them as they
 * were. Nothing outlives the instance.
 */
import type { FileStore } from "./index";
import { checkedPath, checkMove, checkWritable, IndexedFileStore } from "./file-index";

/** The documents folder in memory (tests); `failWritesTo` makes writes to one file fail. */
export class MemoryFileStore extends IndexedFileStore implements FileStore {
  private readonly contents = new Map<string, Uint8Array>();
  private failingPath: string | null = null;

  /** Writes to this file fail as on a full disk, until called with null. */
  failWritesTo(path: string | null): void {
    this.failingPath = path;
  }

  async open(): Promise<void> {}

  /** Nothing here is removed behind the store's back. */
  async recheck(): Promise<void> {}

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.contents.get(checkedPath(path, false));
    if (!data) throw new Error(`No file at ${path}`);
    // A copy, so that a caller changing the result cannot alter the stored file; `writeFile`
    // copies for the same reason.
    return data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const checked = checkedPath(path, false);
    if (checked === this.failingPath) throw new Error("No space left on device");
    checkWritable(this.index, checked);
    this.contents.set(checked, data.slice());
    this.index.addFile(checked);
  }

  async createDirectory(path: string): Promise<void> {
    const checked = checkedPath(path);
    // `checkWritable` tests only parents for being files, so the added "/x" makes the folder
    // itself one of them.
    checkWritable(this.index, checked + "/x");
    this.index.addDirectory(checked);
  }

  async delete(path: string): Promise<void> {
    const checked = checkedPath(path, false);
    // Must run before `remove`, which empties the subtree this loop reads.
    for (const key of this.index.subtree(checked)) this.contents.delete(key);
    this.index.remove(checked);
  }

  async move(from: string, to: string): Promise<void> {
    const source = checkedPath(from, false);
    const target = checkedPath(to, false);
    checkMove(this.index, source, target);
    checkWritable(this.index, target);
    for (const key of this.index.subtree(source)) {
      const data = this.contents.get(key);
      // Folders have no bytes and are skipped; an empty file's array is still truthy and moves
      // along.
      if (data) {
        this.contents.delete(key);
        this.contents.set(target + key.slice(source.length), data);
      }
    }
    this.index.move(source, target);
  }
}
