import { definePort } from "../ports";

/** What a box holds: plain values, lists and maps of them (records are stored as their `toJson` map). */
export type BoxValue = null | boolean | number | string | BoxValue[] | { [key: string]: BoxValue };
export type BoxKey = string | number;

/**
 * One named box, loaded into memory when opened: reads are synchronous; a write updates memory at once
 * and reaches storage in the background, in order. The returned promise settles when it has. A box
 * opened with a `BoxForm` holds in memory what the form reads from each record, not the record.
 */
export interface Box<V = BoxValue> {
  readonly name: string;
  get<T extends V = V>(key: BoxKey): T | undefined;
  has(key: BoxKey): boolean;
  keys(): BoxKey[];
  values(): V[];
  readonly size: number;
  put(key: BoxKey, value: V): Promise<void>;
  putAll(entries: ReadonlyArray<readonly [BoxKey, V]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  /** Settles when every write so far has reached storage. */
  flush(): Promise<void>;
}

/**
 * How a box keeps its records in memory: as the object `read` makes of each stored record, stored as
 * the record `write` makes of it. The box then holds the caller's objects themselves, not copies.
 */
export interface BoxForm<V> {
  read(record: BoxValue): V;
  write(value: V): BoxValue;
}

export interface BoxStore {
  /** Opens the box of that name; opening an open box yields that same box. */
  open(name: string): Promise<Box>;
  /** The same, holding in memory what `form` reads from each record; a box is opened in one form. */
  open<V>(name: string, form: BoxForm<V>): Promise<Box<V>>;
  isOpen(name: string): boolean;
  /** Settles when every open box has written everything (called on `pagehide`). */
  flushAll(): Promise<void>;
}

export const boxStorePort = definePort<BoxStore>("boxes");
