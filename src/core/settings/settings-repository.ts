/*
 * Sets out the backend operations on settings as an interface, with one implementation that hands
 * each call to the REST client. Nothing is caught, cached or converted on the way, so the client's
 * result or failure reaches the caller as it is. `UpdateLanguage` depends on the interface alone,
 * which lets another implementation take the client's place.
 */
import type { OptionalContent } from "./optional-content";
import type { SettingsResponse } from "./app-settings";
import type { SettingsApi } from "./settings-api";
import type { SettingsParent } from "./settings-parent";

export interface SettingsRepository {
  getInitialSettings(parent: SettingsParent): Promise<SettingsResponse>;
  updateLanguage(parent: SettingsParent, language: string): Promise<void>;
  getOptionalContentOptions(parent: SettingsParent): Promise<OptionalContent[]>;
  updateOptionalContentOptions(parent: SettingsParent, options: readonly OptionalContent[]): Promise<void>;
  /**
   * Resolves without a value: the caller learns that the download ended, not what was in the file.
   */
  downloadAnimationFile(path: string): Promise<void>;
}

/** Forwards every operation unchanged to the settings REST client. */
export class OstravineSettingRepository implements SettingsRepository {
  constructor(private readonly api: SettingsApi) {}

  getInitialSettings(parent: SettingsParent): Promise<SettingsResponse> {
    return this.api.getInitialSettings(parent);
  }
  updateLanguage(parent: SettingsParent, language: string): Promise<void> {
    return this.api.updateLanguage(parent, language);
  }
  getOptionalContentOptions(parent: SettingsParent): Promise<OptionalContent[]> {
    return this.api.getOptionalContentOptions(parent);
  }
  updateOptionalContentOptions(parent: SettingsParent, options: readonly OptionalContent[]): Promise<void> {
    return this.api.updateOptionalContentOptions(parent, options);
  }
  downloadAnimationFile(path: string): Promise<void> {
    // The client's method has a shorter name than the interface's, so a rename on one side has to
    // be matched here.
    return this.api.downloadAnimFile(path);
  }
}
