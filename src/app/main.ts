import { h, render } from "preact";
import type { ComponentChildren } from "preact";
import { initCountryNames } from "../ui/inputs/country-names";
import { CWVersionBanner } from "../ui/kit/cw-version-banner";
import { showStartupFailure } from "../ui/kit/startup-failure";
import { CWDialog } from "../ui/kit/cw-dialog";
import { S } from "../language";
import { ThemeService } from "../ui/theme/theme-service";
import { VelaApp } from "./app";
import { container } from "../core/container";
import { Flavor, FlavorConfig, initConfigService } from "../core/config";
import { OsvRepository, setupRepositorySdk } from "../core/identity";
import { openSettingsEnvironment } from "../core/settings/settings-environment";
import { StorageUrls } from "../core/settings/storage-urls";
import { deployment } from "../platform/deployment";
import { interfaceLocale, startInterfaceLocale } from "../language/language-service";
import { loadEnglishTexts } from "../language/s";
import { generalSettingsBoxName, openStartUpBoxes, startUpBoxNames } from "./box-names";
import { followInterfaceLanguage } from "../language/document-language";
import { ErrorHooks } from "../core/error-hooks";
import { initializeLocalNotifications, ReminderScheduler } from "../core/reminder/reminder-utils";
import { appNavigator } from "../core/navigation/navigator";
import { provideWebAdapters } from "../platform/web-adapters";
import { Routes } from "../core/navigation/routes";
import { AppPages } from "./routes";
import { applyAppStyles } from "../ui/theme/app-styles";
import { whenSplashAnimating, whenSplashPainted } from "../features/splash/ui/splash-page";
import { afterNextPaint, nextTask, whenIdle } from "../core/utils/scheduling";
import { appendInTasks, templateElements } from "../core/utils/page-links";
import { afterSplash } from "./after-splash";
import { registerServiceWorker, takeOverAtStart } from "./service-worker";
import { reloadIntoServedBuild } from "../platform/served-build";

/** The start-up sequence: every step is awaited in order unless marked otherwise. */
async function main(hooks: ErrorHooks, adapters: ReturnType<typeof provideWebAdapters>): Promise<void> {
  // The launch screen is up; the app's own styles load beside the start-up and are in before its first
  // render. (The English texts, the animation player and the features' chunks, which run after the
  // splash's first frame, start to download then: see bindFeatures.)
  const styles = applyAppStyles();
  hooks.install(window);
  if (import.meta.env.PROD)
    takeOverAtStart(() => [Routes.splash, ""].includes(appNavigator.currentRoute.peek()));
  container.onInitFailure((error) => hooks.platform(error));
  void adapters.crashReporter.setCollectionEnabled(true);

  // Writes reach IndexedDB in the background; give them their chance when the page goes away.
  window.addEventListener("pagehide", () => void adapters.boxes.flushAll());
  // The documents-folder index is built beside the rest; `FilesController` waits for it (and tries again).
  adapters.files.open().catch((error: unknown) => console.error("documents folder index failed", error));

  // The launch screen is on screen before the start-up reads storage: a large box must not hold it up.
  await afterNextPaint();
  container.put(new FlavorConfig(Flavor.prod, "PROD"));
  // The request identity of every REST call, filled in here and handed to the features.
  const identity = new OsvRepository();
  // Push messages are set up with home; the first device record goes without a push token.
  await setupRepositorySdk(identity, async () => null);
  await startInterfaceLocale();
  followInterfaceLanguage(document.documentElement);
  const environment = container.put(await openSettingsEnvironment());
  const theme = container.put(new ThemeService());
  await theme.init();
  const config = await initConfigService(identity);
  container.put(new StorageUrls(config, deployment().storageBaseUrl));

  void initializeLocalNotifications();
  container.put(
    new ReminderScheduler((message) => CWDialog.showSnackbarMessage(S.text("lbl_title_alert"), message)),
  );
  performance.mark("boxes-open-start");
  // The background audio service loads beside the boxes; both are ready before the root view.
  const audio = import("./start-audio-service").then(({ startAudioService }) => startAudioService());
  // Every box but the catalogue's and the favourites' opens here; the feature stores take the open
  // boxes over when the features load, and the catalogue's and favourites' stores open theirs then.
  await openStartUpBoxes(adapters.boxes);
  performance.mark("boxes-open-end", {
    detail: {
      boxes: [generalSettingsBoxName, ...startUpBoxNames].filter((name) => adapters.boxes.isOpen(name)),
    },
  });
  const audioService = await audio;
  container.put(audioService.service);
  // The first render gets a task of its own: the steps before it end in a long run of microtasks.
  await nextTask();

  appNavigator.attachHistory(window.history, window);
  await styles;
  const root = document.getElementById("app")!;
  render(
    h(VelaApp, {
      routes: AppPages.pages,
      initialRoute: Routes.splash,
      theme,
      binding: () => {
        bindFeatures(identity).catch(startupFailed);
      },
      onRenderError: (error: unknown) => hooks.framework(error),
      afterCreate: () => {
        const locale = interfaceLocale.value;
        initCountryNames(locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join("-") : "en");
      },
      frame: (children: ComponentChildren) =>
        h(CWVersionBanner, {
          shown: environment.isDevEnv(),
          message: environment.envName(),
          children: [children, h(audioService.PlayRefused, {})],
        }),
    }),
    root,
  );
}

/**
 * The root view's first build starts the home binding here: once the splash's first frame is on screen
 * and its animation has started, the features and the English texts download and run, the stores take over their open boxes (the
 * catalogue's store reads its own beside the rest, a part at a time), the features are wired, and every controller is
 * registered in its fixed order, before any page that uses them opens (the splash hands over only
 * seconds later).
 */
async function bindFeatures(identity: OsvRepository): Promise<void> {
  await whenSplashPainted();
  // The animation player and the animation file download first: the splash's animation starts sooner.
  await whenSplashAnimating();
  await appendInTasks(templateElements("after-splash-painted"));
  // Each step in a task of its own, so that none holds the splash's animation up for long.
  await nextTask();
  const { DbService, HomeBinding, connectFeatures } = await import("./app-features");
  await nextTask();
  await loadEnglishTexts();
  await nextTask();
  const db = container.put(new DbService());
  await db.openStores();
  // The catalogue's box is read beside the rest of the start-up; its store waits for it.
  db.catalogueOpened().catch(startupFailed);
  connectFeatures();
  await nextTask();
  HomeBinding.dependencies(identity);
  document.documentElement.dataset["started"] = "true";
  // Work nothing waits for, once the splash has handed over: while it shows, its animation has the
  // main thread, and a page the routing opens first loads on its own.
  afterSplash(appNavigator, () => whenIdle(() => void AppPages.preloadAll()));
  if (import.meta.env.PROD) registerServiceWorker();
}

const adapters = provideWebAdapters();
const hooks = new ErrorHooks(adapters.crashReporter);
// A failed step ends the sequence there; its error goes to the platform hook, and the parent sees a
// page with a Retry that starts the app again from the beginning (or, when the host now serves
// another build, that build).
function startupFailed(error: unknown): void {
  hooks.platform(error);
  void reloadIntoServedBuild().then((reloading) => {
    if (!reloading)
      showStartupFailure(document.getElementById("app")!, error, () => window.location.reload());
  });
}
main(hooks, adapters).catch(startupFailed);
