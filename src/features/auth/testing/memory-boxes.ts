/*
 * Keeps named boxes in maps, with the asynchronous methods of the platform's box interfaces but
 * nothing written to disk. A store makes a box at the first open of a name and gives the same box
 * again afterwards, so entries last as long as the store.
 */
import type { Box, BoxKey, BoxStore, BoxValue } from "../../../platform/boxes";

/** A box kept in memory only; writes settle at once. */
export class MemoryBox implements Box {
  private readonly entries = new Map<string, BoxValue>();
  constructor(readonly name: string) {}

  get<T extends BoxValue = BoxValue>(key: BoxKey): T | undefined {
    // Keys are compared as text: after put(1, x), get("1") finds x and keys() gives "1".
    return this.entries.get(String(key)) as T | undefined;
  }
  has(key: BoxKey): boolean {
    return this.entries.has(String(key));
  }
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }
  values(): BoxValue[] {
    return [...this.entries.values()];
  }
  get size(): number {
    return this.entries.size;
  }
  async put(key: BoxKey, value: BoxValue): Promise<void> {
    // The copy keeps later changes to the caller's object out of the box. A value that cannot be
    // cloned, such as a function, rejects the promise.
    this.entries.set(String(key), structuredClone(value));
  }
  async putAll(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(String(key), structuredClone(value));
  }
  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(String(key));
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async flush(): Promise<void> {}
}

export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, MemoryBox>();
  async open(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) this.boxes.set(name, (box = new MemoryBox(name)));
    return box;
  }
  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }
  async flushAll(): Promise<void> {}
}
