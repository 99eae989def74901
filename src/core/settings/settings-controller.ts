import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import { Controller } from "../container";
import { deploymentKey } from "../../platform/deployment";
import type { Language } from "../../language/language";
import type { HttpClient } from "../http/http-client";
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
import type { SettingsParent } from "./settings-parent";
import { OstravineSettingRepository } from "./settings-repository";
import * as environment from "./settings-environment";
import { UpdateLanguage, UpdateLanguageParams } from "./update-language";
import { isUnanswered, OfflineError, requireConnection } from "../http/failure-key";

/** The setting that holds the hidden environment page's access code. */
export const adminAccessCodeKey = "ADMIN_ACCESS_CODE";

/** A language change that could not be completed; everything it had changed was put back. */
export class SettingsSaveError extends Error {
  override readonly name = "SettingsSaveError";
}

/** The content reloads after a language or optional-content change, each list in its fixed order. */
export interface SettingsReloads {
  /** After the language changed on the device; `online` also clears the stored catalogue first. */
  afterLanguageChange(context: { readonly online: boolean }): Promise<void>;
  /** After the language was sent to the backend. */
  afterLanguageSaved(): Promise<void>;
  /** After an optional-content choice was stored. */
  afterOptionalContentChange(): Promise<void>;
}

export interface SettingsControllerOptions {
  /** The backend base URL in use (read for each request). */
  backendBase(): string;
  /** The app's HTTP client, for the settings' REST calls. */
  readonly http: HttpClient;
  /** The stored "app_config" document and "displayStoryDuration" switch. */
  readonly preferences: SettingsPreferences;
  /** The signed-in parent, or null. */
  signedInParent(): SettingsParent | null;
  /** Publishes and stores the signed-in parent (its language just changed), or its absence. */
  storeSignedInParent(): Promise<unknown>;
  isOnline(): Promise<boolean>;
  /** Switches and stores the interface locale. */
  updateLocale(code: string, countryCode: string): unknown;
  /** The interface locale now, or null before one is set. */
  interfaceLocale(): { readonly code: string; readonly countryCode: string } | null;
  /**
   * The language the backend holds for the signed-in parent, read anew; null when it cannot be read.
   * Asked when a language change got no answer: the backend may have made it.
   */
  backendLanguage(): Promise<string | null>;
  /** Removes the downloaded story packages; the animation packages stay. */
  clearStoriesFiles(): Promise<unknown>;
  /** Sends an analytics event to its default destinations. */
  sendEvent(name: string, params: Record<string, unknown>): void;
  /** Identifies the analytics user again. */
  initializeAnalyticsUser(): unknown;
  /** Sets the theme's dark-mode flag. */
  switchTheme(dark: boolean): void;
  /** Lets the home shell choose its first tab. */
  setupInitialPage(): void;
  showProgressDialog(): void;
  hideProgressDialog(): void;
  readonly reloads: SettingsReloads;
}

function log(label: string) {
  return (error: unknown) => console.error(label, error);
}

/** Starts a step whose result nobody waits for; its failure is logged, never left unhandled. */
function start(label: string, step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(log(label));
  } catch (error) {
    log(label)(error);
  }
}

/**
 * Holds the backend's app settings document, applies a language change to the whole app, keeps the
 * story-duration switch and the optional-content choices. Its static part checks a
 * development backend address and the admin access code.
 */
export class SettingsController extends Controller {
  // ---- static part: usable before the controller exists ----

  /** Whether `url` would be accepted as a development backend address, with the reason when not. */
  static checkDevUrl(url: string): environment.DevUrlCheck {
    return environment.checkDevUrl(url);
  }
  /** Whether the hidden environment settings exist: an admin access code is configured. */
  static adminSettingsAvailable(): boolean {
    return deploymentKey(adminAccessCodeKey) !== "";
  }
  /** Whether `entered` is the configured admin access code (exact match; no code configured: never). */
  static checkAdminAccessCode(entered: string): boolean {
    const code = deploymentKey(adminAccessCodeKey);
    return code !== "" && entered === code;
  }
  // ---- observable state ----

  private readonly settings = signal(new AppSettings());
  private readonly optionList = signal<OptionalContent[]>([]);
  /** Counts the choices switched, so that a list asked for before one is dropped. */
  private optionChanges = 0;
  private readonly durations = signal(false);
  private readonly loadingOptions = signal(false);
  private readonly downloadingAnimations = signal(false);
  /** Whose choices the options list holds (a parent id), null before any are shown. */
  private optionsOwner: number | null = null;
  /** Counts replacements of the document, so a late stored copy does not undo a fresh load. */
  private settingsVersion = 0;

  readonly appSettings: ReadonlySignal<AppSettings> = this.settings;
  readonly optionalContentOptions: ReadonlySignal<OptionalContent[]> = this.optionList;
  readonly showStoryDuration: ReadonlySignal<boolean> = this.durations;
  readonly loadingSpecialContentListOptions: ReadonlySignal<boolean> = this.loadingOptions;
  /** Held back by the story cover while true; nothing sets it. */
  readonly downloadingAnimationsFile: ReadonlySignal<boolean> = this.downloadingAnimations;

  constructor(private readonly options: SettingsControllerOptions) {
    super();
  }

  override onInit(): void {
    const prefs = this.options.preferences;
    const version = this.settingsVersion;
    prefs
      .getAppSettings()
      .then((stored) => {
        if (this.settingsVersion !== version) return;
        this.replaceSettings(stored);
        this.options.setupInitialPage();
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
    this.options.setupInitialPage();
  }

  /** Replaces the options list (observers are notified). */
  setOptionalContentOptions(list: readonly OptionalContent[]): void {
    this.optionList.value = [...list];
    this.optionsOwner = this.signedInParent()?.id ?? null;
  }

  private replaceSettings(next: AppSettings): void {
    this.settingsVersion += 1;
    this.settings.value = next;
  }

  private sendEvent(name: string, params: Record<string, unknown>): void {
    this.options.sendEvent(name, params);
  }

  private signedInParent(): SettingsParent | null {
    return this.options.signedInParent();
  }

  private isOnline(): Promise<boolean> {
    return this.options.isOnline().catch(() => false);
  }

  private settingsApi(): SettingsApi {
    return new SettingsApi(this.options.backendBase(), this.options.http);
  }

  private repository(): OstravineSettingRepository {
    return new OstravineSettingRepository(this.settingsApi());
  }

  /** Applies `general.screen_mode`: "app" leaves the theme alone; "dark" is dark; anything else light. */
  _checkTheme(): void {
    const mode = this.settings.value.general.screenMode;
    if (mode === "app") return;
    const dark = mode === "dark";
    this.options.switchTheme(dark);
  }

  /** Loads the document for the signed-in parent and stores it; a failure keeps the one held. */
  async getSettings(): Promise<void> {
    this._checkTheme();
    const parent = this.signedInParent();
    if (!parent || !(await this.isOnline())) return;
    try {
      const response = await new GetSettings(this.repository()).execute(new GetSettingsParams(parent));
      this.replaceSettings(response.appSettings);
      void this.options.preferences
        .saveAppSettings(response.appSettings)
        .catch(log("saveAppSettings failed"));
      this._checkTheme();
    } catch (error) {
      console.log("getSettings error: " + String(error));
    }
  }

  /**
   * Applies a chosen language to the whole app in its fixed order: interface, parent, stored parent,
   * content reloads, then the backend. All or nothing: offline (with a parent signed in) it is refused
   * before anything changes (`OfflineError`); when a step fails, the backend's refusal included, the
   * interface, the parent's language, its stored copy and the content are put back and it rejects with
   * `SettingsSaveError` carrying the failure.
   */
  async saveSettings(language: Pick<Language, "code" | "countryCode">): Promise<void> {
    const options = this.options;
    const parent = this.signedInParent();
    const online = await this.isOnline();
    if (parent && !online) throw new OfflineError();
    const before = { locale: options.interfaceLocale(), lang: parent?.lang ?? null };

    const switching = (async () => options.updateLocale(language.code, language.countryCode))().catch(
      log("updateLocale failed"),
    );
    if (parent)
      parent.lang = language.countryCode ? `${language.code}_${language.countryCode}` : language.code;
    let reloaded = false;
    let sent: string | null = null;
    try {
      if (parent && online) {
        // Best effort: a package still being written must not stop the language change.
        await options.clearStoriesFiles().catch(log("clearStoriesFiles failed"));
      }
      await options.storeSignedInParent();
      reloaded = true;
      await options.reloads.afterLanguageChange({ online });
      if (parent) {
        sent = (parent.lang ?? "").toLowerCase();
        await new UpdateLanguage(this.repository()).execute(new UpdateLanguageParams(parent, sent));
      }
    } catch (error) {
      console.log("updateLanguage onError:onError " + String(error));
      // No answer: the backend may have taken the change, and then it stands.
      const taken =
        sent !== null &&
        isUnanswered(error) &&
        (await options.backendLanguage().catch(() => null))?.toLowerCase() === sent;
      if (!taken) {
        await this.putLanguageBack(parent, before, switching, reloaded ? { online } : null);
        throw new SettingsSaveError("The language could not be saved", { cause: error });
      }
    }
    void options.reloads.afterLanguageSaved();
    // The themes' names come in the language the backend now holds.
    start("getSpecialContent failed", () => this.getSpecialContent());
    start("initializeUser failed", () => options.initializeAnalyticsUser());
    this.nofifySettingUpdateToAnalytics("language", parent?.lang ? parent.lang.toLowerCase() : null);
  }

  /** Undoes a language change that did not complete: the interface, the parent and the content. */
  private async putLanguageBack(
    parent: SettingsParent | null,
    before: { readonly locale: { code: string; countryCode: string } | null; readonly lang: string | null },
    switching: Promise<unknown>,
    reloaded: { readonly online: boolean } | null,
  ): Promise<void> {
    const options = this.options;
    if (parent) parent.lang = before.lang;
    await options.storeSignedInParent().catch(log("storing the earlier language failed"));
    // The new locale's save must land first, so that the earlier one is what stays stored.
    await switching;
    if (before.locale) {
      const { code, countryCode } = before.locale;
      await (async () => options.updateLocale(code, countryCode))().catch(log("updateLocale failed"));
    }
    if (reloaded) await options.reloads.afterLanguageChange(reloaded).catch(log("reloads failed"));
  }

  updateShowDurationStorySetting(value: boolean): void {
    void this.options.preferences.saveShowStoryDuration(value).catch(log("saveShowStoryDuration failed"));
    this.durations.value = value;
  }

  nofifySettingUpdateToAnalytics(setting: string, value: unknown): void {
    this.sendEvent("settings_edit_confirmed", { setting_edited: setting, setting_value: value });
  }

  // ---- optional content ----

  /**
   * Loads the parent's optional-content choices. The choices kept on the device for this parent show
   * at once, while the load runs (and stay when it cannot run: offline or failed); a loaded list is kept.
   */
  async getSpecialContent(): Promise<void> {
    const parent = this.signedInParent();
    if (!parent) return;
    const id = typeof parent.id === "number" ? parent.id : null;
    if (id !== this.optionsOwner) {
      const kept = await this.options.preferences.getOptionalContent();
      if (this.signedInParent() !== parent) return;
      this.optionsOwner = id;
      this.optionList.value = kept && kept.parentId === id ? [...kept.options] : [];
    }
    if (!(await this.isOnline())) return;
    this.loadingOptions.value = true;
    const changes = this.optionChanges;
    try {
      const list = await new GetOptionalContentOptions(this.repository()).execute(
        new GetOptionalContentOptionsParams(parent),
      );
      // A choice switched since the request left is newer than this answer.
      if (this.optionChanges !== changes) return;
      this.optionList.value = list;
      this.keepOptions(list);
    } finally {
      this.loadingOptions.value = false;
    }
  }

  /**
   * Switches one entry on or off and sends the whole list; once the backend has it, the event goes out,
   * the list is kept and the affected content reloads. Offline it is refused before anything changes
   * (`OfflineError`); when the backend refuses, the entry shows its earlier choice again and the
   * failure reaches the caller.
   */
  async updateSpecialContent(entry: OptionalContent, enabled: boolean): Promise<void> {
    const parent = this.signedInParent();
    if (!parent) return;
    await requireConnection(() => this.isOnline());
    const next = new OptionalContentRecord(
      entry.optionalContentId,
      entry.name,
      entry.description,
      enabled ? "enabled" : "disabled",
    );
    const swap = (from: OptionalContent, to: OptionalContent) => {
      const list = [...this.optionList.value];
      const index = list.indexOf(from);
      if (index >= 0) list[index] = to;
      this.optionList.value = list;
      return list;
    };
    const list = swap(entry, next);
    this.optionChanges += 1;
    try {
      await new UpdateOptionalContentOptions(this.repository()).execute(
        new UpdateOptionalContentOptionsParams(parent, list),
      );
    } catch (error) {
      swap(next, entry);
      // No answer: the backend may hold the new choice; its list shows what it holds.
      if (isUnanswered(error)) start("getSpecialContent failed", () => this.reloadChoicesAfter(entry));
      throw error;
    }
    this.sendEvent("settings_special_content", {
      value: next.status,
      id: next.optionalContentId,
      name: next.name,
    });
    this.keepOptions(this.optionList.value);
    this.reloadContent();
  }

  /** Reads the choices again; when the entry's choice turns out changed, the content follows it. */
  private async reloadChoicesAfter(entry: OptionalContent): Promise<void> {
    await this.getSpecialContent();
    const now = this.optionList.peek().find((o) => o.optionalContentId === entry.optionalContentId);
    if (now && now.status !== entry.status) this.reloadContent();
  }

  /** Keeps the signed-in parent's choices for the next start; a failed write is logged. */
  private keepOptions(options: readonly OptionalContent[]): void {
    const id = this.signedInParent()?.id;
    if (typeof id !== "number") return;
    this.optionsOwner = id;
    void this.options.preferences
      .saveOptionalContent({ parentId: id, options })
      .catch(log("saveOptionalContent failed"));
  }

  /**
   * Sends one choice by its theme id; resolves true once the backend has it (a list reload that then
   * fails is logged: the choice is stored), false when nobody is signed in. Offline it is refused before
   * anything is sent (`OfflineError`); a failed write rejects with its failure, so that the caller can
   * say why.
   */
  async updateSpecialContentFromId(id: number, status: string): Promise<boolean> {
    const entry = new OptionalContentRecord(id, "", "", status);
    const parent = this.signedInParent();
    if (!parent) return false;
    await requireConnection(() => this.isOnline());
    const dialogs = this.options;
    dialogs.showProgressDialog();
    try {
      await new UpdateOptionalContentOptions(this.repository()).execute(
        new UpdateOptionalContentOptionsParams(parent, [entry]),
      );
    } catch (error) {
      log("updateSpecialContentFromId failed")(error);
      dialogs.hideProgressDialog();
      throw error;
    }
    this.sendEvent("settings_special_content", { value: status, id, name: "" });
    await this.getSpecialContent().catch(log("getSpecialContent failed"));
    dialogs.hideProgressDialog();
    this.reloadContent();
    return true;
  }

  /** Catalogue, playlists, Explore and Today, none awaited. */
  private reloadContent(): void {
    void this.options.reloads.afterOptionalContentChange();
  }
}
