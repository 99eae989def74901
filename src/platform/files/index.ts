import { definePort } from "../ports";

/**
 * The app's documents folder. Every path is relative to it, "/"-separated ("stories/12/page1.mp3");
 * "" is the folder itself. A path that could leave the folder (a ".." or "." segment, a leading "/",
 * a backslash, an empty segment) is refused with a `FilePathError`. What exists is kept in an index
 * built by `open`, so `isFile`, `isDirectory` and `list` answer synchronously.
 */
export interface FileStore {
  /** Builds the index; the synchronous queries answer "nothing there" until it has completed. */
  open(): Promise<void>;
  isFile(path: string): boolean;
  isDirectory(path: string): boolean;
  /** Names of the entries directly inside a folder, sorted; empty when it is not a folder. */
  list(path: string): string[];
  /**
   * Drops from the index the files under a folder that are no longer on the disk (the browser may
   * clear files while the app runs), and the folder when it is gone. It waits for no other change.
   */
  recheck(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing folders; an existing file is replaced. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Writes several files as `writeFile` does, some at the same time; after a failure some may be written. */
  writeFiles(files: ReadonlyArray<readonly [string, Uint8Array]>): Promise<void>;
  /** Creates the folder and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing when absent. */
  delete(path: string): Promise<void>;
  /** Moves a file or folder to a place that does not exist yet. */
  move(from: string, to: string): Promise<void>;
  /** Moves several as `move` does, some at the same time; after a failure some may be moved. */
  moveMany(moves: ReadonlyArray<readonly [from: string, to: string]>): Promise<void>;
}

export const fileStorePort = definePort<FileStore>("files");
