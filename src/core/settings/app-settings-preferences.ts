import { preferencesPort } from "../../platform/preferences";
import { isProvided, use } from "../../platform/ports";
import { PreferenceKeys, SharedPreferencesHelper } from "../preferences/shared-preferences-helper";
import type { AppSettings } from "./app-settings";
import { appSettingsFromText } from "./app-settings";

/** The stored copies the settings controller keeps (preferences "app_config" and "displayStoryDuration"). */
export interface SettingsPreferences {
  getAppSettings(): Promise<AppSettings>;
  saveAppSettings(settings: AppSettings): Promise<unknown>;
  isShowStoryDuration(): Promise<boolean | null>;
  saveShowStoryDuration(value: boolean): Promise<unknown>;
}

/** The stored app settings document: preference "app_config", the document's JSON text. */
export const AppSettingsPreferences = {
  /** Settles when stored; a failed write is logged and rejects. */
  async saveAppSettings(settings: AppSettings): Promise<void> {
    try {
      await use(preferencesPort).set(PreferenceKeys.appConfig, JSON.stringify(settings.toJson()));
    } catch (error) {
      console.error("preference app_config: write failed", error);
      throw error;
    }
  },

  /** Missing or empty text gives the defaults; unreadable text fails the read. */
  async getAppSettings(): Promise<AppSettings> {
    return appSettingsFromText(use(preferencesPort).getString(PreferenceKeys.appConfig));
  },
};

/** The settings controller's stored copies, in the app's preferences. */
export class PreferencesSettingsStore implements SettingsPreferences {
  getAppSettings(): Promise<AppSettings> {
    return AppSettingsPreferences.getAppSettings();
  }
  saveAppSettings(settings: AppSettings): Promise<void> {
    return AppSettingsPreferences.saveAppSettings(settings);
  }
  isShowStoryDuration(): Promise<boolean | null> {
    return SharedPreferencesHelper.isShowStoryDuration();
  }
  saveShowStoryDuration(value: boolean): Promise<void> {
    return SharedPreferencesHelper.saveShowStoryDuration(value);
  }
}

/** The app's store once the preferences port is provided; none before. */
export function defaultSettingsPreferences(): SettingsPreferences | null {
  return isProvided(preferencesPort) ? new PreferencesSettingsStore() : null;
}
