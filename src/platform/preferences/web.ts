import type { PreferenceValue } from "./index";
import { quiet } from "../quiet";
import { isPreferenceValue, TypedPreferences } from "./typed-preferences";

/** Every preference key is kept under this prefix in `localStorage`. */
export const preferencesPrefix = "vela.";

/** Preferences in `localStorage`, each value as JSON text so its type survives. */
export class WebPreferences extends TypedPreferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  get(key: string): PreferenceValue | undefined {
    let text: string | null;
    try {
      text = this.storage.getItem(preferencesPrefix + key);
    } catch (error) {
      console.error(`preference ${key}: cannot be read`, error);
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isPreferenceValue(value) ? value : text;
    } catch {
      // Written by something other than this adapter: keep it as the text it is.
      return text;
    }
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.write(key, () => this.storage.setItem(preferencesPrefix + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.write(key, () => this.storage.removeItem(preferencesPrefix + key));
  }

  private write(key: string, change: () => void): Promise<void> {
    try {
      change();
      return Promise.resolve();
    } catch (error) {
      console.error(`preference ${key}: write failed`, error);
      return quiet(Promise.reject(error instanceof Error ? error : new Error(String(error))));
    }
  }
}
