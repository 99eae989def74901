import { definePort } from "../ports";

/** What a box holds: plain values, lists and maps of them (records are stored as their `toJson` map). */
export type BoxValue = null | boolean | number | string | BoxValue[] | { [key: string]: BoxValue };
export type BoxKey = string | number;

/**
 * One named box, loaded into memory when opened: reads are synchronous; a write updates memory at once
 * and reaches storage in the background, in order. The returned promise settles when it has.
 */
export interface Box {
  readonly name: string;
  get<T extends BoxValue = BoxValue>(key: BoxKey): T | undefined;
  has(key: BoxKey): boolean;
  keys(): BoxKey[];
  values(): BoxValue[];
  readonly size: number;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  putAll(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  /** Settles when every write so far has reached storage. */
  flush(): Promise<void>;
}

export interface BoxStore {
  /** Opens the box of that name; opening an open box yields that same box. */
  open(name: string): Promise<Box>;
  isOpen(name: string): boolean;
  /** Settles when every open box has written everything (called on `pagehide`). */
  flushAll(): Promise<void>;
}

export const boxStorePort = definePort<BoxStore>("boxes");
