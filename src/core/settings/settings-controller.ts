import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import { container, Controller } from "../container";
import { FilesController } from "../files/files-controller";
import { AnalyticsController } from "../analytics/analytics-controller";
import { deploymentKey } from "../../platform/deployment";
import { Device } from "../identity/device";
import { connectivityPort } from "../../platform/connectivity";
import { isProvided } from "../../platform/ports";
import type { Language } from "../../language/language";
import { LanguageService } from "../../language/language-service";
import { makeLocale } from "../../language/user-locale";
import { SharedHttpClient } from "../http/shared-http-client";
import type { OptionalContent } from "./optional-content";
import { OptionalContent as OptionalContentRecord } from "./optional-content";
import {
  GetOptionalContentOptions,
  GetOptionalContentOptionsParams,
  UpdateOptionalContentOptions,
  UpdateOptionalContentOptionsParams,
} from "./optional-content-use-cases";
import { AppSettings } from "./app-settings";
import { GetSettings, GetSettingsParams } from "./get-settings";
import { SettingsApi } from "./settings-api";
import type { SettingsPreferences } from "./app-settings-preferences";
import type { ContentReloads, SettingsServices } from "./settings-connections";
import {
  connectSettingsPreferences,
  connectSettingsServices,
  contentReloads,
  registerContentReloads,
  settingsPreferences,
  settingsServices,
} from "./settings-connections";
import type { SettingsParent } from "./settings-parent";
import { OstravineSettingRepository } from "./settings-repository";
import type { ContentStatusEntry } from "./settings-environment";
import * as environment from "./settings-environment";

/** The setting that holds the hidden environment page's access code. */
export const adminAccessCodeKey = "ADMIN_ACCESS_CODE";

/** A language change that was applied on the device but could not be completed. */
export class SettingsSaveError extends Error {
  override readonly name = "SettingsSaveError";
}

function log(label: string) {
  return (error: unknown) => console.error(label, error);
}

/** Starts a step whose result nobody waits for; its failure is logged, never left unhandled. */
function start(label: string, step: (() => Promise<unknown> | void) | undefined): void {
  if (!step) return;
  try {
    void Promise.resolve(step()).catch(log(label));
  } catch (error) {
    log(label)(error);
  }
}

/** Runs a step and waits for it; a failure inside the feature stays there (logged). */
async function await_(label: string, step: (() => Promise<unknown> | void) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch (error) {
    log(label)(error);
  }
}

/**
 * Holds the backend's app settings document, applies a language change to the whole app, keeps the
 * story-duration switch and the optional-content choices. Its static part answers the base URLs, the
 * environment and the content statuses of the request header.
 */
export class SettingsController extends Controller {
  // ---- static part: usable before the controller exists ----

  /** Opens the settings box "SettingApp" and keeps it. */
  static init(): Promise<void> {
    return environment.openSettingsBox();
  }
  /** The backend base URL in use: an allowed stored development address, else the built-in one. */
  static getApiUrlBase(): string {
    return environment.apiUrlBase();
  }
  static isDevEnv(): boolean {
    return environment.isDevEnv();
  }
  static getEnv(): string {
    return environment.envName();
  }
  /** Stores a development backend address; rejects with the reason when the address is not allowed. */
  static saveDevUrl(url: string): Promise<void> {
    return environment.saveDevUrl(url);
  }
  /** Whether `url` would be accepted by `saveDevUrl`, with the reason when not. */
  static checkDevUrl(url: string): environment.DevUrlCheck {
    return environment.checkDevUrl(url);
  }
  static getStorageUrl(): string {
    return environment.storageUrl();
  }
  static getAnimationsUrlStorage(): string {
    return environment.animationsStorageUrl();
  }
  static getContentStatus(): ContentStatusEntry[] {
    return environment.contentStatus();
  }
  static getContentStatusHeader(): string[] {
    return environment.contentStatusHeader();
  }
  static saveContentStatus(entry: ContentStatusEntry): Promise<void> {
    return environment.saveContentStatus(entry);
  }
  /** Whether `entered` is the configured admin access code (exact match; no code configured: never). */
  static checkAdminAccessCode(entered: string): boolean {
    const code = deploymentKey(adminAccessCodeKey);
    return code !== "" && entered === code;
  }
  /** Connects the services this controller uses (each service connects its own part). */
  static connect(parts: Partial<SettingsServices>): void {
    connectSettingsServices(parts);
  }
  /** Registers a feature's content reloads, run in the fixed order of a language change. */
  static registerReloads(parts: Partial<ContentReloads>): void {
    registerContentReloads(parts);
  }
  /** Connects the store of "app_config" and "displayStoryDuration". */
  static connectPreferences(store: SettingsPreferences | null): void {
    connectSettingsPreferences(store);
  }

  // ---- observable state ----

  private readonly settings = signal(new AppSettings());
  private readonly options = signal<OptionalContent[]>([]);
  private readonly durations = signal(false);
  private readonly loadingOptions = signal(false);
  private readonly downloadingAnimations = signal(false);
  /** Counts replacements of the document, so a late stored copy does not undo a fresh load. */
  private settingsVersion = 0;

  readonly appSettings: ReadonlySignal<AppSettings> = this.settings;
  readonly optionalContentOptions: ReadonlySignal<OptionalContent[]> = this.options;
  readonly showStoryDuration: ReadonlySignal<boolean> = this.durations;
  readonly loadingSpecialContentListOptions: ReadonlySignal<boolean> = this.loadingOptions;
  /** Held back by the story cover while true; nothing sets it. */
  readonly downloadingAnimationsFile: ReadonlySignal<boolean> = this.downloadingAnimations;

  private get services(): Partial<SettingsServices> {
    return settingsServices();
  }

  private get reloads(): Partial<ContentReloads> {
    return contentReloads();
  }

  override onInit(): void {
    const prefs = settingsPreferences();
    if (!prefs) return;
    const version = this.settingsVersion;
    prefs
      .getAppSettings()
      .then((stored) => {
        if (this.settingsVersion !== version) return;
        this.replaceSettings(stored);
        this.services.setupInitialPage?.();
      })
      .catch(log("stored app settings unreadable"));
    prefs
      .isShowStoryDuration()
      .then((stored) => {
        if (stored !== null) this.updateShowDurationStorySetting(stored);
      })
      .catch(log("stored duration switch unreadable"));
  }

  override onReady(): void {
    this.services.setupInitialPage?.();
  }

  /** Replaces the options list (observers are notified). */
  setOptionalContentOptions(list: readonly OptionalContent[]): void {
    this.options.value = [...list];
  }

  private replaceSettings(next: AppSettings): void {
    this.settingsVersion += 1;
    this.settings.value = next;
  }

  /** Through the connected sender, else the analytics controller with the event's default destinations. */
  private sendEvent(name: string, params: Record<string, unknown>): void {
    const send = this.services.sendEvent;
    if (send) send(name, params);
    else container.maybeFind(AnalyticsController)?.sendEvent(name, { params });
  }

  private signedInParent(): SettingsParent | null {
    return this.services.signedInParent?.() ?? null;
  }

  private async isOnline(): Promise<boolean> {
    const check = this.services.isOnline;
    if (check) return check().catch(() => false);
    if (isProvided(connectivityPort)) return Device.isNetworkConnected();
    return typeof navigator === "undefined" ? true : navigator.onLine !== false;
  }

  private settingsApi(): SettingsApi {
    return new SettingsApi(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance());
  }

  private repository(): OstravineSettingRepository {
    return new OstravineSettingRepository(this.settingsApi());
  }

  /** Applies `general.screen_mode`: "app" leaves the theme alone; "dark" is dark; anything else light. */
  _checkTheme(): void {
    const mode = this.settings.value.general.screenMode;
    if (mode === "app") return;
    const dark = mode === "dark";
    this.services.switchTheme?.(dark);
  }

  /** Loads the document for the signed-in parent and stores it; a failure keeps the one held. */
  async getSettings(): Promise<void> {
    this._checkTheme();
    const parent = this.signedInParent();
    if (!parent || !(await this.isOnline())) return;
    try {
      const response = await new GetSettings(this.repository()).execute(new GetSettingsParams(parent));
      this.replaceSettings(response.appSettings);
      const prefs = settingsPreferences();
      if (prefs) void prefs.saveAppSettings(response.appSettings).catch(log("saveAppSettings failed"));
      this._checkTheme();
    } catch (error) {
      console.log("getSettings error: " + String(error));
    }
  }

  /**
   * Applies a chosen language to the whole app in its fixed order. Rejects with `SettingsSaveError`
   * (after every step has run) when the backend did not take the new language, so the page reports a
   * failure instead of "Settings updated". Offline, the stored catalogue is kept, since it cannot be
   * loaded again.
   */
  async saveSettings(language: Pick<Language, "code" | "countryCode">): Promise<void> {
    const services = this.services;
    const reloads = this.reloads;
    const parent = this.signedInParent();
    start("updateLocale failed", () =>
      services.updateLocale
        ? services.updateLocale(language.code, language.countryCode)
        : new LanguageService().updateLocale(makeLocale(language.code, language.countryCode)),
    );
    if (parent)
      parent.lang = language.countryCode ? `${language.code}_${language.countryCode}` : language.code;

    const online = await this.isOnline();
    if (parent && online) {
      // Best effort: a package still being written must not stop the language change.
      await await_("clearStoriesFiles failed", () =>
        services.clearStoriesFiles
          ? services.clearStoriesFiles()
          : container.maybeFind(FilesController)?.clearStoriesFiles(),
      );
    }
    if (services.updateUser) await services.updateUser(parent);

    if (online) {
      if (reloads.clearStories) reloads.clearStories();
      await await_("clearData failed", reloads.clearStoryData);
      await await_("categories clearData failed", reloads.clearCategories);
    }
    start("getCategories failed", reloads.getCategories);
    await await_("getStories failed", reloads.getStories);
    await await_("getToday failed", reloads.getToday);
    start("getStreaks failed", reloads.getStreaks);
    await await_("getExplore failed", reloads.getExplore);
    await await_("getPlayLists failed", reloads.getPlayLists);
    start("getChallenges failed", reloads.getChallenges);
    start("getCommunityChallenges failed", reloads.getCommunityChallenges);
    start("getQuoteToday failed", reloads.getQuoteToday);

    let failure: SettingsSaveError | null = null;
    if (parent && (await this.isOnline())) {
      const language = (parent.lang ?? "").toLowerCase();
      try {
        if (!services.updateLanguage) throw new Error("no language update service is connected");
        await services.updateLanguage(parent, language);
      } catch (error) {
        console.log("updateLanguage onError:onError");
        failure = new SettingsSaveError("The language could not be saved: " + String(error));
      }
    }
    start("getPreferredContent failed", reloads.getPreferredContent);
    start("initializeUser failed", () =>
      services.initializeAnalyticsUser
        ? services.initializeAnalyticsUser()
        : container.maybeFind(AnalyticsController)?.initializeUser(),
    );
    this.nofifySettingUpdateToAnalytics("language", parent?.lang ? parent.lang.toLowerCase() : null);
    if (failure) throw failure;
  }

  updateShowDurationStorySetting(value: boolean): void {
    const prefs = settingsPreferences();
    if (prefs) void prefs.saveShowStoryDuration(value).catch(log("saveShowStoryDuration failed"));
    this.durations.value = value;
  }

  nofifySettingUpdateToAnalytics(setting: string, value: unknown): void {
    this.sendEvent("settings_edit_confirmed", { setting_edited: setting, setting_value: value });
  }

  // ---- optional content ----

  /** Loads the parent's optional-content choices; does nothing offline or signed out. */
  async getSpecialContent(): Promise<void> {
    const parent = this.signedInParent();
    if (!parent || !(await this.isOnline())) return;
    this.loadingOptions.value = true;
    try {
      const list = await new GetOptionalContentOptions(this.repository()).execute(
        new GetOptionalContentOptionsParams(parent),
      );
      this.options.value = list;
    } finally {
      this.loadingOptions.value = false;
    }
  }

  /** Switches one entry on or off and sends the whole list; then reloads the affected content. */
  async updateSpecialContent(entry: OptionalContent, enabled: boolean): Promise<void> {
    entry.status = enabled ? "enabled" : "disabled";
    this.sendEvent("settings_special_content", {
      value: entry.status,
      id: entry.optionalContentId,
      name: entry.name,
    });
    const list = [...this.options.value];
    const index = list.indexOf(entry);
    if (index >= 0) list[index] = entry;
    this.options.value = list;
    const parent = this.signedInParent();
    if (!parent || !(await this.isOnline())) return;
    await new UpdateOptionalContentOptions(this.repository()).execute(
      new UpdateOptionalContentOptionsParams(parent, list),
    );
    this.reloadContent();
  }

  /**
   * Sends one choice by its theme id. Never rejects: resolves true when the choice was stored and the
   * list reloaded, false otherwise (offline, signed out or a failed request), so that the caller only
   * reports success when there was one.
   */
  async updateSpecialContentFromId(id: number, status: string): Promise<boolean> {
    const entry = new OptionalContentRecord(id, "", "", status);
    const parent = this.signedInParent();
    if (!parent || !(await this.isOnline())) return false;
    const connected = this.services;
    const dialogs = {
      showProgressDialog: () => connected.showProgressDialog?.(),
      hideProgressDialog: () => connected.hideProgressDialog?.(),
    };
    dialogs.showProgressDialog();
    try {
      await new UpdateOptionalContentOptions(this.repository()).execute(
        new UpdateOptionalContentOptionsParams(parent, [entry]),
      );
    } catch (error) {
      log("updateSpecialContentFromId failed")(error);
      dialogs.hideProgressDialog();
      return false;
    }
    this.sendEvent("settings_special_content", { value: status, id, name: "" });
    try {
      await this.getSpecialContent();
    } catch (error) {
      log("getSpecialContent failed")(error);
      dialogs.hideProgressDialog();
      return false;
    }
    dialogs.hideProgressDialog();
    this.reloadContent();
    return true;
  }

  /** Catalogue, playlists, Explore and Today, in that order, none awaited. */
  private reloadContent(): void {
    const reloads = this.reloads;
    start("getStories failed", reloads.getStories);
    start("getPlayLists failed", reloads.getPlayLists);
    start("getExplore failed", reloads.getExplore);
    start("getToday failed", reloads.getToday);
  }
}
