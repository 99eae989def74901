/*
 * Keeps named boxes in maps so that tests can run code written against `BoxStore` without real
 * storage. The store creates a box on first open and hands back the same one afterwards, and its
 * boxes share one failure switch.
 */
import type { Box, BoxKey, BoxStore, BoxValue } from "../platform/boxes";

/** In-memory box store for tests: `failWrites()` makes every later write reject. */
export class FakeBoxStore implements BoxStore {
  readonly boxes = new Map<string, FakeBox>();
  private failing = false;

  async open(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      // Passing a function instead of the current flag makes boxes opened before `failWrites()`
      // fail as well.
      box = new FakeBox(name, () => this.failing);
      this.boxes.set(name, box);
    }
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  async flushAll(): Promise<void> {}

  failWrites(): void {
    this.failing = true;
  }
}

class FakeBox implements Box {
  private readonly entries = new Map<BoxKey, BoxValue>();

  constructor(
    readonly name: string,
    private readonly failing: () => boolean,
  ) {}

  get<T extends BoxValue = BoxValue>(key: BoxKey): T | undefined {
    return this.entries.get(key) as T | undefined;
  }
  has(key: BoxKey): boolean {
    return this.entries.has(key);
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
    // `putAll` writes through here and so fails too, while `delete` and `clear` ignore the switch.
    if (this.failing()) throw new Error("write failed");
    this.entries.set(key, value);
  }
  async putAll(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Promise<void> {
    // An empty list writes nothing and therefore resolves even when writes fail.
    for (const [key, value] of entries) await this.put(key, value);
  }
  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async flush(): Promise<void> {}
}
