import type { BoxKey, BoxStore, BoxValue } from "./index";
import { boxValueCopy, StoredBoxStore } from "./stored-box";
import type { BoxBackend, BoxWrite } from "./stored-box";

/**
 * Boxes kept in a map that outlives the store: a second `MemoryBoxStore` over the same `MemoryBoxDisk`
 * sees what the first one wrote, as after a restart.
 */
export class MemoryBoxDisk implements BoxBackend {
  readonly boxes = new Map<string, Map<BoxKey, BoxValue>>();
  private failures = 0;
  private openFailure: Error | null = null;

  /** The next `count` batches of writes fail. */
  failNextWrites(count = 1): void {
    this.failures = count;
  }

  /** Every open fails with `error` until called with null. */
  failOpens(error: Error | null): void {
    this.openFailure = error;
  }

  async load(name: string): Promise<Map<BoxKey, unknown>> {
    if (this.openFailure) throw this.openFailure;
    return new Map(structuredClone([...(this.boxes.get(name) ?? new Map<BoxKey, BoxValue>())]));
  }

  async apply(name: string, writes: readonly BoxWrite[]): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error(`write to ${name} failed`);
    }
    let box = this.boxes.get(name);
    if (!box) {
      box = new Map();
      this.boxes.set(name, box);
    }
    for (const write of writes) {
      if (write.kind === "put") box.set(write.key, boxValueCopy(write.value) ?? null);
      else if (write.kind === "delete") box.delete(write.key);
      else box.clear();
    }
  }
}

export class MemoryBoxStore extends StoredBoxStore implements BoxStore {
  constructor(readonly disk: MemoryBoxDisk = new MemoryBoxDisk()) {
    super(disk);
  }
}
