/*
 * Builds the settings controller from a set of small functions, through which it reaches the rest
 * of the app. Those that need another controller look it up in the container when they are called,
 * not when the settings controller is built, so the two can be created in either order. The
 * preferences store and the reloads, by contrast, are created once, while the factory runs.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import type { HttpClient } from "../core/http/http-client";
import { container } from "../core/container";
import { FilesController } from "../core/files/files-controller";
import { Device } from "../core/identity/device";
import { PreferencesSettingsStore } from "../core/settings/app-settings-preferences";
import { SettingsController } from "../core/settings/settings-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { HomeController } from "../features/home/controllers/home-controller";
import { UserController } from "../features/user/controllers/user-controller";
import { interfaceLocale, LanguageService, makeLocale } from "../language";
import { CWDialog } from "../ui/kit/cw-dialog";
import { ThemeService } from "../ui/theme/theme-service";
import { contentReloads } from "./lifecycle/content-reload";
import { rebuildStoryOfDay } from "./today-wiring";

/**
 * A function and not a constant: each use asks the container again, so a sign-in controller
 * registered later is still the one found.
 */
const auth = () => container.find(AuthController);

/** The settings controller over the sign-in state, the files, analytics, the theme and the reloads. */
export function createSettingsController(http: HttpClient): SettingsController {
  return new SettingsController({
    http,
    backendBase: appBackendBase,
    preferences: new PreferencesSettingsStore(),
    signedInParent: () => auth().user.peek(),
    // Takes no new value: what is handed to `updateUser` is whatever user the sign-in controller
    // holds at the moment of the call.
    storeSignedInParent: () => auth().updateUser(auth().user.peek()),
    isOnline: () => Device.isNetworkConnected(),
    updateLocale: (code, countryCode) => new LanguageService().updateLocale(makeLocale(code, countryCode)),
    // Gives null while no interface locale is set, so the caller must handle that case; otherwise
    // only the language and country codes are passed on.
    interfaceLocale: () => {
      const locale = interfaceLocale.peek();
      return locale ? { code: locale.languageCode, countryCode: locale.countryCode } : null;
    },
    backendLanguage: () => container.find(UserController).backendLanguage(),
    clearStoriesFiles: () => container.find(FilesController).clearStoriesFiles(),
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    initializeAnalyticsUser: () => container.find(AnalyticsController).initializeUser(),
    // The theme changes first and the story of the day is rebuilt after it; the rebuild is started
    // but not awaited here.
    switchTheme: (dark) => {
      container.find(ThemeService).switchTheme(dark);
      rebuildStoryOfDay();
    },
    setupInitialPage: () => container.find(HomeController).setupInitialPage(),
    showProgressDialog: () => CWDialog.showProgressDialog(),
    hideProgressDialog: () => CWDialog.hideProgressDialog(),
    reloads: contentReloads(),
  });
}
