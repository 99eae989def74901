/*
 * Starts the app in the browser: error reporting first, then the account pages and history, then
 * the first render at the splash route. The error hooks come first so that they are in place when
 * the later steps run.
 */
import { h, render } from "preact";
import { VelaApp } from "./app";
import { container } from "./core/container";
import { ErrorHooks } from "./core/error-hooks";
import { connectAccountPagesToApp } from "./features/auth/ui/account-pages-wiring";
import { installDevLoginHook } from "./features/auth/ui/dev-login-hook";
import { appNavigator } from "./core/navigation/navigator";
import { HomeBinding } from "./home-binding";
import { crashReporterPort } from "./platform/crash-reporter";
import { WebCrashReporter } from "./platform/crash-reporter/web";
import { provide } from "./platform/ports";
import { AppPages, Routes } from "./routes";

/** The start-up sequence: every step is awaited in order unless marked otherwise. */
async function main(): Promise<void> {
  const crashReporter = provide(crashReporterPort, new WebCrashReporter());
  const hooks = new ErrorHooks(crashReporter);
  hooks.install(window);
  container.onInitFailure((error) => hooks.platform(error));
  // The promise is dropped on purpose, so the first render does not wait for it.
  void crashReporter.setCollectionEnabled(true);

  connectAccountPagesToApp();
  installDevLoginHook(window);
  appNavigator.attachHistory(window.history, window);
  const root = document.getElementById("app")!;
  render(
    h(VelaApp, {
      routes: AppPages.pages,
      initialRoute: Routes.splash,
      // Passed as a function, so the dependencies are not built here but when the app calls it.
      binding: () => HomeBinding.dependencies(),
      onRenderError: (error: unknown) => hooks.framework(error),
    }),
    root,
  );
  // Reached only if `render` returned without throwing, so the mark means that the first render
  // call has finished.
  document.documentElement.dataset["started"] = "true";
}

void main();
