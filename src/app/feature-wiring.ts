import { observeScreenViews } from "../core/analytics/screen-views";
import { appNavigator } from "../core/navigation/navigator";
import type { ConfigService } from "../core/config";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { setLanguageSources } from "../language/language-service";
import { connectContentToApp } from "./content-wiring";
import type { DbService } from "./db-service";
import { connectTodayToApp } from "./today-wiring";

/** Connects the features to each other and to the app, right before the home binding registers the controllers. */
export function connectFeatures(db: DbService, config: ConfigService): void {
  setLanguageSources({
    appSettingsLangEnabled: () =>
      container.maybeFind(SettingsController)?.appSettings.value.general.langEnabled ?? "",
    remoteLangEnabled: () => config.langEnabled(),
  });
  connectContentToApp(db);
  connectTodayToApp();
  observeScreenViews(appNavigator);
}
