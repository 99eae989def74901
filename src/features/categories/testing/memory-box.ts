/*
 * Keeps box entries in a Map under string keys, so tests can run code that uses boxes without real
 * storage and can make its writes fail on demand.
 */
import type { Box, BoxKey, BoxValue } from "../../../platform/boxes";

/** A box held in memory for tests; `failWrites` makes every write reject. */
export class MemoryBox implements Box {
  private readonly entries = new Map<string, BoxValue>();
  failWrites = false;

  constructor(readonly name: string) {}

  get<T extends BoxValue = BoxValue>(key: BoxKey): T | undefined {
    return this.entries.get(String(key)) as T | undefined;
  }
  has(key: BoxKey): boolean {
    return this.entries.has(String(key));
  }
  /**
   * Keys come back as strings in insertion order: an entry put under 7 is listed as "7".
   */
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
    if (this.failWrites) throw new Error("write failed");
    // The clone keeps later changes to the caller's object out of the box; reads return the stored
    // object itself.
    this.entries.set(String(key), structuredClone(value));
  }
  async putAll(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Promise<void> {
    for (const [key, value] of entries) await this.put(key, value);
  }
  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(String(key));
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async flush(): Promise<void> {}
}
