import type { DevServerSettings } from "./settings";
import { defaultSettings } from "./settings";

/** How a slot kept across restarts is written and read back. */
export interface SlotCodec<T> {
  /** The slot's saved form, ready for JSON. */
  save(value: T): unknown;
  /** Puts a saved form back into a freshly made slot. */
  restore(value: T, saved: unknown): void;
  /** Work the slot started when made (hashing, say) that must end before it is saved. */
  settled?(value: T): Promise<unknown>;
}

/** Where a server that keeps its state across restarts writes it (see `file-store.ts`). */
export interface StateStore {
  /** The saved form of each slot read at start. */
  readonly restored: ReadonlyMap<string, unknown>;
  /** An uploaded picture read back at start (handed over once). */
  picture(path: string): Uint8Array | undefined;
  /** Writes an uploaded picture before its path is handed out. */
  pictureAdded(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a freed picture once the saved state no longer names it. */
  pictureRemoved(path: string): void;
}

/** State of the devserver: made from the fixture files at start, or read back from its store. */
export interface DevState {
  readonly settings: DevServerSettings;
  /** Remote-configuration overrides served at /remote-config. */
  remoteConfig: Record<string, string | number | boolean>;
  /** Per-feature state; each route module keeps its own slot. */
  slots: Map<string, unknown>;
  /** The slots kept across restarts, with their codecs. */
  readonly kept: Map<string, SlotCodec<unknown>>;
  /** Absent for a server that starts from the seed each time (tests, `npm run dev`). */
  readonly store: StateStore | undefined;
}

export function createState(
  settings: DevServerSettings = defaultSettings,
  store: StateStore | undefined = undefined,
): DevState {
  return { settings, remoteConfig: {}, slots: new Map(), kept: new Map(), store };
}

/** The slot of one feature, made on first use. */
export function slot<T>(state: DevState, name: string, make: () => T): T {
  if (!state.slots.has(name)) state.slots.set(name, make());
  return state.slots.get(name) as T;
}

/** A slot kept across restarts: made on first use and, when the store saved it, filled from there. */
export function keptSlot<T>(state: DevState, name: string, make: () => T, codec: SlotCodec<T>): T {
  if (!state.slots.has(name)) {
    const value = make();
    state.slots.set(name, value);
    state.kept.set(name, codec as SlotCodec<unknown>);
    const saved = state.store?.restored.get(name);
    if (saved !== undefined) codec.restore(value, saved);
  }
  return state.slots.get(name) as T;
}

/** The saved form of every kept slot; a saved slot not made since start is carried over as it was. */
export async function savedState(state: DevState): Promise<Record<string, unknown>> {
  const saved: Record<string, unknown> = Object.fromEntries(state.store?.restored ?? []);
  for (const [name, codec] of state.kept) await codec.settled?.(state.slots.get(name));
  for (const [name, codec] of state.kept) saved[name] = codec.save(state.slots.get(name));
  return saved;
}
