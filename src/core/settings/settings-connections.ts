import type { SettingsParent } from "./settings-parent";
import type { SettingsPreferences } from "./app-settings-preferences";
import { defaultSettingsPreferences } from "./app-settings-preferences";

/**
 * What the settings controller uses of other services. Each service connects its part when it starts;
 * a part that is not connected is skipped, never stood in for.
 */
export interface SettingsServices {
  /** The signed-in parent (AuthController's current user). */
  signedInParent(): SettingsParent | null | undefined;
  /** Publishes and stores the parent, or its absence (AuthController.updateUser). */
  updateUser(parent: SettingsParent | null): Promise<unknown>;
  /** Whether the device has a network connection (Device.isNetworkConnected). */
  isOnline(): Promise<boolean>;
  /** Switches the interface locale (LanguageService.updateLocale). */
  updateLocale(code: string, countryCode: string): Promise<unknown> | void;
  /** Removes the downloaded story packages, keeping the animation packages (FilesController). */
  clearStoriesFiles(): Promise<unknown>;
  /** Sends the parent's language to the backend (the UpdateLanguage use case). */
  updateLanguage(parent: SettingsParent, language: string): Promise<unknown>;
  /** Re-identifies the analytics user (AnalyticsController.initializeUser). */
  initializeAnalyticsUser(): Promise<unknown> | void;
  /** Sends an analytics event to its default destinations (AnalyticsController.sendEvent). */
  sendEvent(name: string, params: Record<string, unknown>): void;
  /** Sets the theme service's dark-mode flag (ThemeService.switchTheme). */
  switchTheme(dark: boolean): void;
  /** Lets the home shell choose its first tab (HomeController.setupInitialPage with no tab). */
  setupInitialPage(): void;
  showProgressDialog(): void;
  hideProgressDialog(): void;
}

/**
 * The content reloads after a language or optional-content change, each the feature's own operation.
 * The settings controller runs them in its fixed order; a feature not built yet is skipped.
 */
export interface ContentReloads {
  /** StoryController.clearStories */
  clearStories(): void;
  /** StoryController.clearData */
  clearStoryData(): Promise<unknown>;
  /** StoryCategoriesController.clearData */
  clearCategories(): Promise<unknown> | void;
  /** StoryCategoriesController.getCategories with its defaults */
  getCategories(): Promise<unknown> | void;
  /** StoryController.getStories */
  getStories(): Promise<unknown> | void;
  /** Reloads the Today screen. */
  getToday(): Promise<unknown> | void;
  /** Reloads the streaks. */
  getStreaks(): Promise<unknown> | void;
  /** Reloads the Explore screen. */
  getExplore(): Promise<unknown> | void;
  /** Reloads the playlists. */
  getPlayLists(): Promise<unknown> | void;
  /** Reloads the challenges. */
  getChallenges(): Promise<unknown> | void;
  /** Reloads the community challenges. */
  getCommunityChallenges(): Promise<unknown> | void;
  /** Reloads the quote of the day. */
  getQuoteToday(): Promise<unknown> | void;
  /** PreferredContentController.getPreferredContent with its defaults */
  getPreferredContent(): Promise<unknown> | void;
}

const services: Partial<SettingsServices> = {};
const reloads: Partial<ContentReloads> = {};
let preferences: SettingsPreferences | null = null;

export function connectSettingsServices(parts: Partial<SettingsServices>): void {
  Object.assign(services, parts);
}

export function registerContentReloads(parts: Partial<ContentReloads>): void {
  Object.assign(reloads, parts);
}

export function connectSettingsPreferences(store: SettingsPreferences | null): void {
  preferences = store;
}

export function settingsServices(): Partial<SettingsServices> {
  return services;
}

export function contentReloads(): Partial<ContentReloads> {
  return reloads;
}

/** The connected store; by default the app's preferences once their port is provided. */
export function settingsPreferences(): SettingsPreferences | null {
  return preferences ?? defaultSettingsPreferences();
}

/** Forgets every connection (tests). */
export function resetSettingsConnections(): void {
  for (const key of Object.keys(services)) delete services[key as keyof SettingsServices];
  for (const key of Object.keys(reloads)) delete reloads[key as keyof ContentReloads];
  preferences = null;
}
