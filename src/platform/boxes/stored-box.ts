import type { Box, BoxForm, BoxKey, BoxValue } from "./index";
import { quiet } from "../quiet";
import { yieldToPage } from "../yield";

/** One change to a box, in the order it was made. */
export type BoxWrite =
  | { readonly kind: "put"; readonly key: BoxKey; readonly value: BoxValue }
  | { readonly kind: "delete"; readonly key: BoxKey }
  | { readonly kind: "clear" };

/** Where an adapter keeps its boxes: a whole box is read at open; writes arrive in batches, in order. */
export interface BoxBackend {
  /** The box's records as stored; the store leaves out any it cannot read. */
  load(name: string): Promise<Map<BoxKey, unknown>>;
  apply(name: string, writes: readonly BoxWrite[]): Promise<void>;
}

/** Whether `value` is something a box can hold (plain values, lists and plain maps of them). */
export function isBoxValue(value: unknown, depth = 0): value is BoxValue {
  if (depth > 64) return false;
  if (value === null) return true;
  switch (typeof value) {
    case "boolean":
    case "string":
      return true;
    case "number":
      return !Number.isNaN(value);
    case "object":
      break;
    default:
      return false;
  }
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item === undefined && !(i in list)) continue;
      if (!isBoxValue(item, depth + 1)) return false;
    }
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const map = value as Record<string, unknown>;
  for (const key in map) if (Object.hasOwn(map, key) && !isBoxValue(map[key], depth + 1)) return false;
  return true;
}

/**
 * A deep copy of `value` when a box can hold it (plain values, lists and plain maps of them, at most
 * 64 levels deep), else undefined. Checking and copying in one walk keeps large writes cheap.
 */
export function boxValueCopy(value: unknown, depth = 0): BoxValue | undefined {
  if (depth > 64) return undefined;
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return Number.isNaN(value) ? undefined : value;
    case "object":
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const copy = new Array<BoxValue>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      // A hole stays a hole.
      if (item === undefined && !(i in list)) continue;
      const copied = boxValueCopy(item, depth + 1);
      if (copied === undefined) return undefined;
      copy[i] = copied;
    }
    return copy;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return undefined;
  const map = value as Record<string, unknown>;
  const copy: { [key: string]: BoxValue } = {};
  // for-in walks a map's fields much faster than a loop over its key list.
  for (const key in map) {
    if (!Object.hasOwn(map, key)) continue;
    const copied = boxValueCopy(map[key], depth + 1);
    if (copied === undefined) return undefined;
    // An own "__proto__" entry stays an entry instead of setting the copy's prototype.
    if (key === "__proto__")
      Object.defineProperty(copy, key, {
        value: copied,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else copy[key] = copied;
  }
  return copy;
}

export function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === "string" || (typeof key === "number" && Number.isFinite(key));
}

/**
 * A box held in memory: reads answer from the map, writes change it at once and are handed to the
 * backend in batches, one batch after the other, so storage sees them in the order they were made.
 * Without a form the map holds a copy of each record; with one, what the form read or was given.
 */
export class StoredBox<V = BoxValue> implements Box<V> {
  /** The batch still taking writes: it has not reached the backend yet. */
  private open: { readonly writes: BoxWrite[]; done: Promise<void> } | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly entries: Map<BoxKey, V>,
    private readonly form: BoxForm<V> | null = null,
  ) {}

  get<T extends V = V>(key: BoxKey): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  values(): V[] {
    return [...this.entries.values()];
  }

  get size(): number {
    return this.entries.size;
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: ReadonlyArray<readonly [BoxKey, V]>): Promise<void> {
    // Every entry is checked before any is kept. The copies keep the caller's objects out of reach,
    // so a later change to them does not change what is stored.
    const writes: Array<BoxWrite & { kind: "put" }> = [];
    const kept: V[] = [];
    for (const [key, value] of entries) {
      if (!isBoxKey(key)) return quiet(Promise.reject(new TypeError(`Invalid box key in ${this.name}`)));
      let copy: BoxValue | undefined;
      try {
        copy = boxValueCopy(this.form ? this.form.write(value) : value);
      } catch {
        copy = undefined;
      }
      if (copy === undefined) {
        return quiet(
          Promise.reject(new TypeError(`A value under ${String(key)} cannot be kept in ${this.name}`)),
        );
      }
      writes.push({ kind: "put", key, value: copy });
      kept.push(this.form ? value : (copy as V));
    }
    writes.forEach((write, i) => this.entries.set(write.key, kept[i]!));
    return this.enqueue(writes);
  }

  delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
    return this.enqueue([{ kind: "delete", key }]);
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.enqueue([{ kind: "clear" }]);
  }

  flush(): Promise<void> {
    return quiet(this.tail);
  }

  private enqueue(writes: BoxWrite[]): Promise<void> {
    // Writes made in the same turn, or while the previous batch is in flight, go to storage together,
    // up to a batch's size: a larger batch would be handed over in one long task. One call's writes
    // always go together.
    const open = this.open;
    if (open && open.writes.length + writes.length <= batchLimit) {
      open.writes.push(...writes);
      return open.done;
    }
    const batch = { writes: [...writes], done: Promise.resolve() };
    this.open = batch;
    const run = this.tail
      .then(() => new Promise<void>((resolve) => queueMicrotask(resolve)))
      .then(() => {
        if (this.open === batch) this.open = null;
        return this.backend.apply(this.name, batch.writes);
      });
    // The memory copy keeps the new values; the failure is logged and rejects the batch's promise.
    this.tail = run.catch((error: unknown) => console.error(`box ${this.name}: write failed`, error));
    batch.done = quiet(run);
    return batch.done;
  }
}

/** The most writes handed to the backend at once, unless one call makes more. */
const batchLimit = 500;

/** Records checked between two turns of the page while a large box opens. */
const checkPart = 1000;
/** Records read through a form between two turns of the page (reading costs more than checking). */
const readPart = 500;

/** The records a box can hold, as its form reads them; any other stored record reads as absent. */
function readable<V>(name: string, raw: Map<BoxKey, unknown>, form: BoxForm<V> | null): Map<BoxKey, V> {
  const entries = new Map<BoxKey, V>();
  for (const [key, value] of raw) keepReadable(name, entries, key, value, form);
  return entries;
}

/** The same for a large box, read a part at a time. */
async function readableInParts<V>(
  name: string,
  raw: Map<BoxKey, unknown>,
  form: BoxForm<V> | null,
  part: number,
): Promise<Map<BoxKey, V>> {
  const entries = new Map<BoxKey, V>();
  let read = 0;
  for (const [key, value] of raw) {
    if (++read % part === 0) await yieldToPage();
    keepReadable(name, entries, key, value, form);
  }
  return entries;
}

function keepReadable<V>(
  name: string,
  entries: Map<BoxKey, V>,
  key: BoxKey,
  value: unknown,
  form: BoxForm<V> | null,
): void {
  const leftOut = () =>
    console.warn(`box ${name}: the record under ${String(key)} cannot be read and is left out`);
  if (!isBoxValue(value)) return leftOut();
  if (!form) return void entries.set(key, value as V);
  try {
    entries.set(key, form.read(value));
  } catch {
    leftOut();
  }
}

/** A box store over a backend: each box is loaded once; opening it again yields the same box. */
export class StoredBoxStore {
  /** Each box being opened or open, with the form it is held in (null: none); a box has one form. */
  private readonly opening = new Map<
    string,
    { readonly form: BoxForm<unknown> | null; readonly box: Promise<StoredBox<unknown>> }
  >();
  private readonly opened = new Map<string, StoredBox<unknown>>();

  constructor(private readonly backend: BoxBackend) {}

  open(name: string): Promise<Box>;
  open<V>(name: string, form: BoxForm<V>): Promise<Box<V>>;
  open<V>(name: string, given?: BoxForm<V>): Promise<Box<V>> {
    const form = given ?? null;
    const known = this.opening.get(name);
    if (known) {
      if (known.form !== form) return quiet(Promise.reject(new Error(`Box ${name} is open in another form`)));
      return known.box as Promise<Box<V>>;
    }
    const made = (entries: Map<BoxKey, V>) => {
      const box = new StoredBox<V>(name, this.backend, entries, form) as StoredBox<unknown>;
      this.opened.set(name, box);
      return box;
    };
    const part = form ? readPart : checkPart;
    const box = this.backend
      .load(name)
      .then((raw) =>
        raw.size > part ? readableInParts(name, raw, form, part).then(made) : made(readable(name, raw, form)),
      );
    // A failed open may be tried again.
    box.catch(() => this.opening.delete(name));
    this.opening.set(name, { form, box });
    return box as Promise<Box<V>>;
  }

  isOpen(name: string): boolean {
    return this.opened.has(name);
  }

  async flushAll(): Promise<void> {
    await Promise.all([...this.opened.values()].map((box) => box.flush()));
  }
}
