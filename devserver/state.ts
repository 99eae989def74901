import type { DevServerSettings } from "./settings";
import { defaultSettings } from "./settings";

/** In-memory state of the devserver, made anew at each start from the fixture files. */
export interface DevState {
  readonly settings: DevServerSettings;
  /** Remote-configuration overrides served at /remote-config. */
  remoteConfig: Record<string, string | number | boolean>;
  /** Per-feature state; each route module keeps its own slot. */
  slots: Map<string, unknown>;
}

export function createState(settings: DevServerSettings = defaultSettings): DevState {
  return { settings, remoteConfig: {}, slots: new Map() };
}

/** The slot of one feature, made on first use. */
export function slot<T>(state: DevState, name: string, make: () => T): T {
  if (!state.slots.has(name)) state.slots.set(name, make());
  return state.slots.get(name) as T;
}
