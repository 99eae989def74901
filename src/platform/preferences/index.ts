import { definePort } from "../ports";

/** What a preference holds: text, a flag, a number or a list of texts. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * A flat store of keyed values. Reads are synchronous; each write is awaitable, and a failed write
 * rejects after it has been logged.
 */
export interface Preferences {
  get(key: string): PreferenceValue | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesPort = definePort<Preferences>("preferences");
