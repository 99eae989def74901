import { definePort } from "../ports";

/** A value as the configuration source sends it. */
export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  /** How long one fetch may take before it is abandoned. */
  readonly fetchTimeoutMs: number;
  /** A fetch within this long of the last successful one reuses what that fetch brought. */
  readonly minimumFetchIntervalMs: number;
}

/**
 * Remote configuration: built-in defaults, overridden by values fetched from the configuration source
 * once they are activated. A key missing from both reads as the empty text, false or 0.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Replaces the built-in defaults (entries in the order given). */
  setDefaults(defaults: ReadonlyArray<readonly [string, RemoteValue]>): Promise<void>;
  /** Fetches the remote values and activates them; true when the active values changed. Fails when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates values kept from an earlier run, until a fetch brings newer ones. */
  restore(values: ReadonlyMap<string, RemoteValue>): void;
  /** The activated remote values (without the defaults), to keep for the next run. */
  activeValues(): ReadonlyMap<string, RemoteValue>;
  getString(key: string): string;
  /** "true", "1", "t", "yes", "y" and "on" (any letter case) read as true; everything else as false. */
  getBool(key: string): boolean;
  /** A whole number; 0 when the value is not a number. */
  getInt(key: string): number;
}

export const remoteConfigPort = definePort<RemoteConfig>("remote-config");
