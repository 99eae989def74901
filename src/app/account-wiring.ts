import { container } from "../core/container";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { AnalyticsSession } from "../core/analytics/analytics-session";
import { DbService } from "./db-service";
import { SharedHttpClient } from "../core/http/shared-http-client";
import { SettingsApi } from "../core/settings/settings-api";
import { OstravineSettingRepository } from "../core/settings/settings-repository";
import {
  getAnimationSetting,
  saveAnimationSetting,
} from "../features/animations/data/animation-settings-records";
import {
  DownloadAnimations,
  DownloadAnimationsParams,
} from "../features/animations/domain/download-animations";
import { SettingsController } from "../core/settings/settings-controller";
import { getUserLocale, LanguageService } from "../language";
import { googleSignInPort } from "../platform/google-sign-in";
import { provideGoogleSignIn } from "../platform/google-sign-in/provide";
import { isProvided } from "../platform/ports";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { LongOnboardingController } from "../features/onboarding/controllers/long-onboarding-controller";
import { NavigationLongOnboarding } from "../features/onboarding/controllers/navigation-long-onboarding";
import { PreferredContentController } from "../features/onboarding/controllers/preferred-content-controller";
import { StartupRouting } from "../features/splash/controllers/startup-routing";
import { AccountAnalyticsSession } from "./account-analytics-session";
import { AuthController } from "../features/auth/controllers/auth-controller";
import type { AccountHooks } from "../features/auth/controllers/account-hooks";
import { accountHooks, registerAccountHooks } from "../features/auth/controllers/account-hooks";

/** What the splash runs when it is over: the start-up routing with its defaults. */
class AccountStartupRouting extends StartupRouting {
  checkAuth(): Promise<void> {
    return container.find(AuthController).checkAuth();
  }
}

const analytics = () => container.maybeFind(AnalyticsController);
const categories = () => container.maybeFind(StoryCategoriesController);
const onboarding = () => container.maybeFind(LongOnboardingController);
const preferred = () => container.maybeFind(PreferredContentController);

/**
 * The hooks that services already in the app fill.
 */
export function coreAccountHooks(): Partial<AccountHooks> {
  return {
    sendEvent: (name, params) => analytics()?.sendEvent(name, { params: params ?? {} }),
    initializeUser: () => analytics()?.initializeUser(),
    setupChildrenAsProperties: () => analytics()?.setupChildrenAsProperties(),
    setupLabels: () => analytics()?.setupLabels(),
    setUserProperty: (name, value) => analytics()?.setUserProperty(name, value),
    resetAnalyticsUser: () => analytics()?.reset(),
    getSettings: () => container.maybeFind(SettingsController)?.getSettings(),
    updateUserLocale: (user) => new LanguageService().updateLocale(getUserLocale(user)),
    getCategories: ({ closeDialog }) => categories()?.getCategories({ closeDialog }),
    clearCategories: () => categories()?.clearData(),
    selectedPreferredContentIds: () => preferred()?.getSelectedPreferredContentsIds() ?? [],
    setRegistrationMode: (mode) => {
      const flow = onboarding();
      if (flow) flow.registrationMode = mode;
    },
    loadPagesOnboarding: () => onboarding()?.loadPagesOnboarding(),
    setupFirstOnboardingPage: () => {
      const flow = onboarding();
      if (flow) NavigationLongOnboarding.setupFirstPage(flow);
    },
    clearAgeRange: () => {
      const flow = onboarding();
      if (flow) flow.rangeAgeSelected = "";
    },
    getAnimationSetting: async (gender) =>
      getAnimationSetting(DbService.getInstance().animationSettingsLocalDb, gender),
    saveAnimationSetting: (setting) =>
      saveAnimationSetting(DbService.getInstance().animationSettingsLocalDb, setting),
    downloadAnimations: (file) =>
      new DownloadAnimations(
        new OstravineSettingRepository(
          new SettingsApi(SettingsController.getAnimationsUrlStorage(), SharedHttpClient.getInstance()),
        ),
      ).execute(new DownloadAnimationsParams(file)),
  };
}

/**
 * Registers the core hooks that nothing registered yet (a test's or a feature's own stay), tells
 * analytics who is signed in, gives the splash its start-up routing, and chooses the Google sign-in adapter unless start-up chose one.
 */
export function connectCoreAccountHooks(): void {
  const registered = accountHooks();
  const missing: Partial<AccountHooks> = {};
  for (const [name, hook] of Object.entries(coreAccountHooks()) as Array<[keyof AccountHooks, unknown]>)
    if (!registered[name]) (missing as Record<string, unknown>)[name] = hook;
  registerAccountHooks(missing);
  container.put(new AccountAnalyticsSession(), AnalyticsSession);
  container.put(new AccountStartupRouting(), StartupRouting);
  if (!isProvided(googleSignInPort)) provideGoogleSignIn();
}
