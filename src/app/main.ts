import { h, render } from "preact";
import type { ComponentChildren } from "preact";
import { initCountryNames } from "../ui/inputs/country-names";
import { CWVersionBanner } from "../ui/kit/cw-version-banner";
import { showStartupFailure } from "../ui/kit/startup-failure";
import { ThemeService } from "../ui/theme/theme-service";
import { VelaApp } from "./app";
import { container } from "../core/container";
import { DbService } from "./db-service";
import { Flavor, FlavorConfig, initConfigService } from "../core/config";
import { setupRepositorySdk } from "../core/identity";
import { SettingsController } from "../core/settings/settings-controller";
import { interfaceLocale, setLanguageSources, startInterfaceLocale } from "../language/language-service";
import { ErrorHooks } from "../core/error-hooks";
import { initializeLocalNotifications } from "../core/reminder/reminder-utils";
import { connectAccountPagesToApp } from "./account-pages-wiring";
import { connectHomeShellToApp } from "./home-shell-wiring";
import { deployment } from "../platform/deployment";
import { connectContentToApp } from "./content-wiring";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { setAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import { appNavigator } from "../core/navigation/navigator";
import { HomeBinding } from "./home-binding";
import { connectCoreToKit } from "./kit-wiring";
import { provideWebAdapters } from "../platform/web-adapters";
import { Routes } from "../core/navigation/routes";
import { AppPages } from "./routes";
import { applyAppStyles } from "../ui/theme/app-styles";
import { whenSplashPainted } from "../features/splash/ui/splash-page";
import { whenIdle } from "../core/utils/scheduling";

/** The start-up sequence: every step is awaited in order unless marked otherwise. */
async function main(hooks: ErrorHooks, adapters: ReturnType<typeof provideWebAdapters>): Promise<void> {
  // The launch screen is up; the app's own styles load beside the start-up and are in before its first render.
  const styles = applyAppStyles();
  hooks.install(window);
  container.onInitFailure((error) => hooks.platform(error));
  void adapters.crashReporter.setCollectionEnabled(true);

  // Writes reach IndexedDB in the background; give them their chance when the page goes away.
  window.addEventListener("pagehide", () => void adapters.boxes.flushAll());
  // The documents-folder index is built beside the rest; `FilesController` waits for it (and tries again).
  adapters.files.open().catch((error: unknown) => console.error("documents folder index failed", error));

  new FlavorConfig(Flavor.prod, "PROD");
  await setupRepositorySdk();
  await startInterfaceLocale();
  await SettingsController.init();
  connectCoreToKit();
  await ThemeService.instance.init();
  const config = await initConfigService();
  setLanguageSources({
    appSettingsLangEnabled: () =>
      container.maybeFind(SettingsController)?.appSettings.value.general.langEnabled ?? "",
    remoteLangEnabled: () => config.langEnabled(),
  });

  void initializeLocalNotifications();
  const db = DbService.getInstance();
  setAnalyticsEnvironment({ sourceStore: () => db.generalAppSettings });
  performance.mark("boxes-open-start");
  // The background audio service loads beside the boxes; both are ready before the root view.
  const audio = import("./start-audio-service").then(({ startAudioService }) => startAudioService());
  await db.init();
  performance.mark("boxes-open-end", {
    detail: { boxes: db.boxNames().filter((name) => adapters.boxes.isOpen(name)) },
  });
  const audioService = await audio;
  container.put(audioService.service);

  connectAccountPagesToApp({
    sendEvent: (name) => container.maybeFind(AnalyticsController)?.sendEvent(name),
  });
  connectHomeShellToApp();
  connectContentToApp(db);
  if (deployment().isDevelopmentBuild) {
    void import("./dev-player-hook").then(({ installDevPlayerHook }) => installDevPlayerHook(window));
  }
  appNavigator.attachHistory(window.history, window);
  await styles;
  const root = document.getElementById("app")!;
  render(
    h(VelaApp, {
      routes: AppPages.pages,
      initialRoute: Routes.splash,
      binding: () => HomeBinding.dependencies(),
      onRenderError: (error: unknown) => hooks.framework(error),
      afterCreate: () => {
        const locale = interfaceLocale.value;
        initCountryNames(locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join("-") : "en");
      },
      frame: (children: ComponentChildren) =>
        h(CWVersionBanner, {
          shown: SettingsController.isDevEnv(),
          message: SettingsController.getEnv(),
          children: [children, h(audioService.PlayRefused, {})],
        }),
    }),
    root,
  );
  document.documentElement.dataset["started"] = "true";
  // Work the first screen does not need waits until the splash is on screen.
  void whenSplashPainted().then(() => {
    whenIdle(() => void AppPages.preloadAll());
    // The service worker keeps the app shell offline and shows the daily reminder.
    if (import.meta.env.PROD && "serviceWorker" in navigator) {
      navigator.serviceWorker
        .register("/sw.js")
        .catch((error: unknown) => console.error("service worker registration failed", error));
    }
  });
}

const adapters = provideWebAdapters();
const hooks = new ErrorHooks(adapters.crashReporter);
// A failed step ends the sequence there; its error goes to the platform hook, and the parent sees a
// page with a Retry that starts the app again from the beginning.
main(hooks, adapters).catch((error: unknown) => {
  hooks.platform(error);
  showStartupFailure(document.getElementById("app")!, () => window.location.reload());
});
