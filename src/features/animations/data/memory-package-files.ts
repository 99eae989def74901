/*
 * Keeps package files in a map from path to bytes, so code written against PackageFiles can run
 * without a disk.
 */
import type { PackageFiles } from "./animation-package-installer";

/** Files held in memory, with a switch that makes a chosen write fail (tests). */
export class MemoryPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Writes to this path fail. */
  failWritesTo: string | null = null;

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // A file of zero bytes is still an array object, so it is read normally.
    if (!bytes) throw new Error("not found: " + path);
    return bytes;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Thrown before the map changes, so earlier content at this path stays.
    if (path === this.failWritesTo) throw new Error("No space left on device");
    this.files.set(path, bytes);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  /**
   * Folders are only recorded; write does not require one, and exists ignores them.
   */
  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }
}
