import { openDB } from "idb";
import type { IDBPDatabase } from "idb";
import type { BoxKey, BoxStore } from "./index";
import { yieldToPage } from "../yield";
import { isBoxKey, StoredBoxStore } from "./stored-box";
import type { BoxBackend, BoxWrite } from "./stored-box";

/** The IndexedDB database and object store holding every box; a record's key is [box name, key]. */
export const boxesDatabase = "vela-boxes";
export const boxesObjectStore = "entries";
const version = 1;
/** Records read per request when a box opens: each part is a short task, not the whole box in one. */
export const loadPart = 500;

type Schema = IDBPDatabase<unknown>;

function range(name: string): IDBKeyRange {
  // An array sorts after every number and text, so [name, []] bounds all keys of the box.
  return IDBKeyRange.bound([name], [name, []]);
}

function entryKey(key: unknown): BoxKey | undefined {
  if (!Array.isArray(key) || key.length !== 2) return undefined;
  return isBoxKey(key[1]) ? key[1] : undefined;
}

/** One IndexedDB database with one object store for all boxes. */
export class IdbBoxBackend implements BoxBackend {
  private db: Promise<Schema> | null = null;

  constructor(private readonly databaseName = boxesDatabase) {}

  private database(): Promise<Schema> {
    if (!this.db) {
      this.db = openDB(this.databaseName, version, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(boxesObjectStore)) db.createObjectStore(boxesObjectStore);
        },
        // The browser closed the connection (storage cleared, disk trouble): open anew at the next write.
        terminated: () => (this.db = null),
      });
      // A failed open is tried again at the next box.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  /** The box's records, read a part at a time in key order, each part in a task of its own. */
  async load(name: string): Promise<Map<BoxKey, unknown>> {
    const db = await this.database();
    const entries = new Map<BoxKey, unknown>();
    const upper = [name, []];
    let lower: IDBValidKey = [name];
    let after = false;
    try {
      for (;;) {
        const tx = db.transaction(boxesObjectStore, "readonly");
        const part = IDBKeyRange.bound(lower, upper, after, false);
        const [keys, values] = await Promise.all([
          tx.store.getAllKeys(part, loadPart),
          tx.store.getAll(part, loadPart),
        ]);
        keys.forEach((rawKey, index) => this.keep(entries, rawKey, values[index]));
        if (keys.length < loadPart) break;
        lower = keys.at(-1)!;
        after = true;
        await yieldToPage();
      }
    } catch (error) {
      console.error(`box ${name}: reading the whole box failed, reading it record by record`, error);
      return this.loadOneByOne(db, name);
    }
    return entries;
  }

  /** Slow road for a box with a record that cannot be read: every other record is still kept. */
  private async loadOneByOne(db: Schema, name: string): Promise<Map<BoxKey, unknown>> {
    const entries = new Map<BoxKey, unknown>();
    const keys = await db.getAllKeys(boxesObjectStore, range(name));
    for (const rawKey of keys) {
      try {
        this.keep(entries, rawKey, await db.get(boxesObjectStore, rawKey));
      } catch (error) {
        console.error(`box ${name}: a record cannot be read and is left out`, error);
      }
    }
    return entries;
  }

  private keep(entries: Map<BoxKey, unknown>, rawKey: IDBValidKey, value: unknown): void {
    const key = entryKey(rawKey);
    if (key !== undefined) entries.set(key, value);
  }

  async apply(name: string, writes: readonly BoxWrite[]): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(boxesObjectStore, "readwrite");
    const requests: Promise<unknown>[] = writes.map((write) => {
      if (write.kind === "put") return tx.store.put(write.value, [name, write.key]);
      if (write.kind === "delete") return tx.store.delete([name, write.key]);
      return tx.store.delete(range(name));
    });
    await Promise.all([...requests, tx.done]);
  }
}

/** Boxes in IndexedDB, each loaded into memory when opened. */
export class WebBoxStore extends StoredBoxStore implements BoxStore {
  constructor(backend: IdbBoxBackend = new IdbBoxBackend()) {
    super(backend);
  }
}
