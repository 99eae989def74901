/*
 * Models the file system as a tree of Maps, with failures thrown as DOMExceptions whose names tell
 * the cause. A file is reached through its directory, and new content travels from
 * `createWritable` through `write` to `close`, which alone changes the file's bytes. The read
 * counter and the close failure switch are static, so all trees in a test run share them.
 */
import type { OpfsDirectory, OpfsFile, OpfsWritable } from "./web";

/** An in-memory stand-in for the Origin Private File System (tests of the web adapter). */
export class FakeOpfsDirectory implements OpfsDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, FakeOpfsDirectory | FakeOpfsFile>();
  /** The next write's `close` fails, as a full disk would. */
  static failNextClose = false;

  constructor(readonly name: string) {}

  /**
   * An existing directory is returned whether or not `create` is set; a file under that name is a
   * type mismatch, never replaced.
   */
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeOpfsDirectory> {
    const found = this.children.get(name);
    if (found instanceof FakeOpfsDirectory) return found;
    if (found) throw new DOMException(name, "TypeMismatchError");
    if (!options?.create) throw new DOMException(name, "NotFoundError");
    const made = new FakeOpfsDirectory(name);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeOpfsFile> {
    const found = this.children.get(name);
    if (found instanceof FakeOpfsFile) return found;
    if (found) throw new DOMException(name, "TypeMismatchError");
    if (!options?.create) throw new DOMException(name, "NotFoundError");
    const made = new FakeOpfsFile(name, this);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const found = this.children.get(name);
    if (!found) throw new DOMException(name, "NotFoundError");
    // A directory that still has children goes only with `recursive`; its whole subtree then
    // leaves with it.
    if (found instanceof FakeOpfsDirectory && found.children.size > 0 && !options?.recursive) {
      throw new DOMException(name, "InvalidModificationError");
    }
    this.children.delete(name);
  }

  async *values(): AsyncIterable<FakeOpfsDirectory | FakeOpfsFile> {
    // Walks a copy of the list, so a caller may remove or move entries while looping.
    yield* [...this.children.values()];
  }
}

export class FakeOpfsFile implements OpfsFile {
  readonly kind = "file";
  bytes = new Uint8Array();
  /** Files read so far, by any file. */
  static reads = 0;

  constructor(
    public name: string,
    private parent: FakeOpfsDirectory,
  ) {}

  async getFile(): Promise<Blob> {
    FakeOpfsFile.reads++;
    return new Blob([this.bytes.slice()]);
  }

  async move(destination: OpfsDirectory, name: string): Promise<void> {
    // Both checks come before any change, so a refused move leaves the file where it was. An
    // existing target is not overwritten.
    if (!(destination instanceof FakeOpfsDirectory)) throw new DOMException(name, "TypeMismatchError");
    if (destination.children.has(name)) throw new DOMException(name, "InvalidModificationError");
    this.parent.children.delete(this.name);
    destination.children.set(name, this);
    this.parent = destination;
    this.name = name;
  }

  async createWritable(): Promise<OpfsWritable> {
    const chunks: Uint8Array[] = [];
    return {
      // Copies the data, so the caller may reuse its buffer before `close`.
      write: async (data) => void chunks.push(data.slice()),
      close: async () => {
        if (FakeOpfsDirectory.failNextClose) {
          // Reset before the throw, so only one close fails; the file keeps its earlier bytes.
          FakeOpfsDirectory.failNextClose = false;
          throw new DOMException("disk full", "QuotaExceededError");
        }
        // Chunks are joined in write order: lengths 3 and 2 give 5 bytes, the second starting at
        // 3. No writes leave an empty file.
        const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        const joined = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          joined.set(chunk, at);
          at += chunk.length;
        }
        this.bytes = joined;
      },
      abort: async () => undefined,
    };
  }
}
