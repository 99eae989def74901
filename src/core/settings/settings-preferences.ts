/*
 * Keeps the app settings and the story duration switch as texts in a `Storage`, under one key
 * each. The methods are async but use the storage synchronously, so a `setItem` that throws on a
 * full storage reaches the caller as a rejected promise.
 */
import type { AppSettings } from "./app-settings";
import { appSettingsFromText } from "./app-settings";
import type { SettingsPreferences } from "./settings-connections";

/**
 * Values already stored are found only under these exact keys; renaming one makes them read as
 * missing.
 */
export const appConfigKey = "app_config";
export const displayStoryDurationKey = "displayStoryDuration";

/** The preferences kept as `localStorage` texts (booleans as "true" and "false"). */
export class LocalSettingsPreferences implements SettingsPreferences {
  constructor(private readonly storage: Storage = localStorage) {}

  async getAppSettings(): Promise<AppSettings> {
    return appSettingsFromText(this.storage.getItem(appConfigKey));
  }

  async saveAppSettings(settings: AppSettings): Promise<void> {
    this.storage.setItem(appConfigKey, JSON.stringify(settings.toJson()));
  }

  async isShowStoryDuration(): Promise<boolean | null> {
    const text = this.storage.getItem(displayStoryDurationKey);
    // Any text other than "true" or "false", like a missing key, reads as null, so callers can
    // tell "not set" from "off".
    return text === "true" ? true : text === "false" ? false : null;
  }

  async saveShowStoryDuration(value: boolean): Promise<void> {
    this.storage.setItem(displayStoryDurationKey, String(value));
  }
}
