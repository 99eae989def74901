import { preferencesPort } from "../../platform/preferences";
import { isProvided, use } from "../../platform/ports";
import { PreferenceKeys, SharedPreferencesHelper } from "../preferences/shared-preferences-helper";
import type { AppSettings } from "./app-settings";
import { isJsonObject } from "../utils/json";
import { OptionalContent } from "./optional-content";
import { appSettingsFromText } from "./app-settings";

/** A parent's optional-content choices as last stored, with whose they are. */
export interface KeptOptionalContent {
  readonly parentId: number;
  readonly options: readonly OptionalContent[];
}

/**
 * The stored copies the settings controller keeps (preferences "app_config", "displayStoryDuration"
 * and "optional_content").
 */
export interface SettingsPreferences {
  getAppSettings(): Promise<AppSettings>;
  saveAppSettings(settings: AppSettings): Promise<unknown>;
  isShowStoryDuration(): Promise<boolean | null>;
  saveShowStoryDuration(value: boolean): Promise<unknown>;
  /** The optional-content choices last stored; null when none are, or they do not read. */
  getOptionalContent(): Promise<KeptOptionalContent | null>;
  saveOptionalContent(kept: KeptOptionalContent): Promise<unknown>;
}

function keptFromJson(json: unknown): KeptOptionalContent | null {
  if (!isJsonObject(json) || typeof json["parent_id"] !== "number" || !Array.isArray(json["options"]))
    return null;
  return {
    parentId: json["parent_id"],
    options: json["options"].map((entry) => OptionalContent.fromJson(entry)),
  };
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
  async getOptionalContent(): Promise<KeptOptionalContent | null> {
    try {
      return keptFromJson(await SharedPreferencesHelper.getOptionalContent());
    } catch (error) {
      console.log("optional_content unreadable: " + String(error));
      return null;
    }
  }
  saveOptionalContent(kept: KeptOptionalContent): Promise<void> {
    return SharedPreferencesHelper.saveOptionalContent({
      parent_id: kept.parentId,
      options: kept.options.map((entry) => entry.toJson()),
    });
  }
}

/** The app's store once the preferences port is provided; none before. */
export function defaultSettingsPreferences(): SettingsPreferences | null {
  return isProvided(preferencesPort) ? new PreferencesSettingsStore() : null;
}
