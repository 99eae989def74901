import { h, render } from "preact";
import { VelaApp } from "./app";
import { container } from "./core/container";
import { DbService } from "./core/db/db-service";
import { ErrorHooks } from "./core/error-hooks";
import { appNavigator } from "./core/navigation/navigator";
import { HomeBinding } from "./home-binding";
import { provideWebAdapters } from "./platform/web-adapters";
import { AppPages, Routes } from "./routes";

/** The start-up sequence: every step is awaited in order unless marked otherwise. */
async function main(hooks: ErrorHooks, adapters: ReturnType<typeof provideWebAdapters>): Promise<void> {
  hooks.install(window);
  container.onInitFailure((error) => hooks.platform(error));
  void adapters.crashReporter.setCollectionEnabled(true);

  // Writes reach IndexedDB in the background; give them their chance when the page goes away.
  window.addEventListener("pagehide", () => void adapters.boxes.flushAll());
  // The documents-folder index is built beside the rest; `FilesController` waits for it (and tries again).
  adapters.files.open().catch((error: unknown) => console.error("documents folder index failed", error));

  // ── Wired in with their subsystems (in this order, each awaited):
  //    the request identity: setupRepositorySdk();
  //    the stored interface locale: LanguageService.locale(), made the current locale;
  //    the settings box "SettingApp": SettingsController.init(), then ThemeService.init();
  //    remote configuration: ConfigService, init, then registered in the container.
  // ──

  const db = DbService.getInstance();
  performance.mark("boxes-open-start");
  await db.init();
  performance.mark("boxes-open-end", {
    detail: { boxes: db.boxNames().filter((name) => adapters.boxes.isOpen(name)) },
  });

  appNavigator.attachHistory(window.history, window);
  const root = document.getElementById("app")!;
  render(
    h(VelaApp, {
      routes: AppPages.pages,
      initialRoute: Routes.splash,
      binding: () => HomeBinding.dependencies(),
      onRenderError: (error: unknown) => hooks.framework(error),
    }),
    root,
  );
  document.documentElement.dataset["started"] = "true";
}

const adapters = provideWebAdapters();
const hooks = new ErrorHooks(adapters.crashReporter);
// A failed step ends the sequence there; its error goes to the platform hook.
main(hooks, adapters).catch((error: unknown) => hooks.platform(error));
