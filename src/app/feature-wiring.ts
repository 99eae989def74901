import { AnalyticsController } from "../core/analytics/analytics-controller";
import { observeScreenViews } from "../core/analytics/screen-views";
import { appNavigator } from "../core/navigation/navigator";
import type { ConfigService } from "../core/config";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { setLanguageSources } from "../language/language-service";
import { connectAccountPagesToApp } from "./account-pages-wiring";
import { connectContentToApp } from "./content-wiring";
import { connectDeepLinks } from "./deep-link-wiring";
import { connectHomeShellToApp } from "./home-shell-wiring";
import { connectTodayToApp } from "./today-wiring";

/** Connects the features to each other and to the app, right before the home binding registers the controllers. */
export function connectFeatures(config: ConfigService): void {
  setLanguageSources({
    appSettingsLangEnabled: () =>
      container.maybeFind(SettingsController)?.appSettings.value.general.langEnabled ?? "",
    remoteLangEnabled: () => config.langEnabled(),
  });
  connectAccountPagesToApp({
    sendEvent: (name) => container.maybeFind(AnalyticsController)?.sendEvent(name),
  });
  connectHomeShellToApp();
  connectDeepLinks();
  connectContentToApp();
  connectTodayToApp();
  observeScreenViews(appNavigator);
}
