import { AnalyticsController } from "../core/analytics/analytics-controller";
import type { ConfigService } from "../core/config";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { setLanguageSources } from "../language/language-service";
import { deployment } from "../platform/deployment";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { accountHooks } from "../features/auth/controllers/account-hooks";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { installDevLoginHook } from "../features/auth/ui/dev-login-hook";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { connectAccountPagesToApp } from "./account-pages-wiring";
import { connectContentToApp } from "./content-wiring";
import type { DbService } from "./db-service";
import { connectHomeShellToApp } from "./home-shell-wiring";

/** Connects the features to each other and to the app, once the boxes are open and before the root view. */
export function connectFeatures(db: DbService, config: ConfigService): void {
  setLanguageSources({
    appSettingsLangEnabled: () =>
      container.maybeFind(SettingsController)?.appSettings.value.general.langEnabled ?? "",
    remoteLangEnabled: () => config.langEnabled(),
  });
  connectAccountPagesToApp({
    sendEvent: (name) => container.maybeFind(AnalyticsController)?.sendEvent(name),
  });
  connectHomeShellToApp();
  connectContentToApp(db);
  if (deployment().isDevelopmentBuild) {
    void import("./dev-player-hook").then(({ installDevPlayerHook }) => installDevPlayerHook(window));
  }
  installDevLoginHook(window, {
    selectChild: (name) => {
      const children = container.find(ChildrenController);
      children.selectChild(children.children.peek().find((child) => child.name === name));
    },
    addChild: () => {
      const hooks = accountHooks();
      hooks.setRegistrationMode?.("child_register");
      hooks.loadPagesOnboarding?.();
      hooks.setupFirstOnboardingPage?.();
      void appNavigator.toNamed(Routes.longOnboarding);
    },
    logout: () => container.find(AuthController).logout(),
  });
}
