/*
 * Implements the box store over plain maps. The first `open` of a name creates its box and later
 * ones return the same object, so code under test and the test itself see each other's writes.
 */
import type { Box, BoxKey, BoxStore, BoxValue } from "../../../platform/boxes";

/** A box store held in memory, for tests of code that keeps values in boxes. */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Box>();

  async open(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      const values = new Map<BoxKey, BoxValue>();
      box = {
        name,
        get: <T extends BoxValue = BoxValue>(key: BoxKey) => values.get(key) as T | undefined,
        has: (key) => values.has(key),
        keys: () => [...values.keys()],
        values: () => [...values.values()],
        // A getter, so that the size follows the map; a plain property would stay at 0.
        get size() {
          return values.size;
        },
        put: async (key, value) => {
          // Stores a copy, so a caller that later changes its object does not alter the box.
          values.set(key, structuredClone(value));
        },
        putAll: async (entries) => {
          for (const [key, value] of entries) values.set(key, structuredClone(value));
        },
        delete: async (key) => {
          values.delete(key);
        },
        clear: async () => values.clear(),
        flush: async () => undefined,
      };
      this.boxes.set(name, box);
    }
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /**
   * Writes are in the map at once, which leaves nothing to flush.
   */
  async flushAll(): Promise<void> {}
}
