/*
 * Drives a real SettingsController against a fake HTTP backend, stored copies held in memory and a
 * Recorder that plays the neighbouring services. The Recorder's callbacks and the language
 * endpoint write to one shared log, so a test can check order across services and network; events
 * and theme switches go to lists of their own. The backend, prefs and recorder variables are
 * rebuilt before each test, and tests set flags or stored values on them to stage a case.
 * started() waits for the start-up reads, controller() does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../container";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { MemoryHttpSession } from "../http/http-session";
import { testHttpClient } from "../http/testing/test-http-client";
import { FakeBackend, json } from "../http/testing/fake-backend";
import { OptionalContent } from "./optional-content";
import { AppSettings } from "./app-settings";
import type { KeptOptionalContent, SettingsPreferences } from "./app-settings-preferences";
import type { SettingsControllerOptions } from "./settings-controller";
import { SettingsController, SettingsSaveError } from "./settings-controller";
import { OfflineError } from "../http/failure-key";
import { builtInApiBase } from "./settings-environment";
import type { SettingsParent } from "./settings-parent";

/**
 * Keeps the very objects it is given, without a trip through JSON, so tests can check identity
 * with toBe. The fields are public: a test fills them before the controller starts and reads them
 * afterwards.
 */
class HeldSettingsPreferences implements SettingsPreferences {
  appConfig: AppSettings | null = null;
  duration: boolean | null = null;
  optional: KeptOptionalContent | null = null;
  async getOptionalContent() {
    return this.optional;
  }
  async saveOptionalContent(kept: KeptOptionalContent) {
    this.optional = kept;
  }
  async getAppSettings() {
    // Follows the real store: a missing document reads as the defaults, while the other two reads
    // give null.
    return this.appConfig ?? new AppSettings();
  }
  async saveAppSettings(settings: AppSettings) {
    this.appConfig = settings;
  }
  async isShowStoryDuration() {
    return this.duration;
  }
  async saveShowStoryDuration(value: boolean) {
    // Runs before the first await of an async method, so the value is there as soon as the call
    // returns, even if the caller does not wait.
    this.duration = value;
  }
}

/**
 * The 42 is the id of the Recorder's default parent; another id would send the update to a
 * different path.
 */
const languagePath = "/v7/auth/profile/42/update/language/";

/** The controller's neighbours, writing what they were asked into one log, in order. */
class Recorder {
  readonly log: string[] = [];
  online = true;
  /**
   * Storing the parent is only logged, so the lang that tests read here is what the controller
   * wrote onto this object.
   */
  parent: SettingsParent | null = { id: 42, lang: "en" };
  failLanguageUpdate = false;
  /** The language update reaches the backend, whose answer never comes back. */
  loseLanguageAnswer = false;
  /** What a fresh read of the profile finds; null: it cannot be read. */
  backendLang: string | null = null;
  failStoriesFiles = false;
  readonly events: Array<[string, Record<string, unknown>]> = [];
  readonly themes: boolean[] = [];

  constructor(readonly prefs: SettingsPreferences) {}

  /**
   * Logs the name on the call and "done" a microtask later. An entry that falls between the two
   * shows that the caller went on without waiting.
   */
  private awaited(name: string) {
    return async () => {
      this.log.push(name);
      await Promise.resolve();
      this.log.push(name + " done");
    };
  }
  /**
   * For calls without a result to wait for, so there is no "done" entry.
   */
  private started(name: string) {
    return () => {
      this.log.push(name);
    };
  }

  /** Records the language the backend received. */
  backend(backend: FakeBackend): void {
    backend.answer(languagePath, (request) => {
      // Logged before either failure is applied, so a request whose answer gets lost still shows
      // as received.
      this.log.push("updateLanguage " + (JSON.parse(request.body!) as { language: string }).language);
      // fetch rejects with a TypeError when the network fails, so the controller sees no status at
      // all, unlike the 500 below.
      if (this.loseLanguageAnswer) throw new TypeError("Failed to fetch");
      // The flag is read for each request, so a test can have one save refused and the next
      // accepted.
      return json(this.failLanguageUpdate ? 500 : 200, {});
    });
  }

  /**
   * Reads the module's backend variable when called, so it must run after beforeEach has set it.
   */
  options(): SettingsControllerOptions {
    return {
      http: testHttpClient({ session: new MemoryHttpSession(), fetch: backend.fetch }),
      backendBase: builtInApiBase,
      preferences: this.prefs,
      // Reads the field on each call, as isOnline does, so a test can sign the parent out or go
      // offline after the controller exists.
      signedInParent: () => this.parent,
      storeSignedInParent: this.awaited("updateUser"),
      isOnline: async () => this.online,
      updateLocale: (code, country) => {
        this.log.push(`updateLocale ${code} ${country}`);
      },
      // A fixed locale, so putting the interface back shows in the log as "updateLocale en GB".
      interfaceLocale: () => ({ code: "en", countryCode: "GB" }),
      backendLanguage: async () => this.backendLang,
      clearStoriesFiles: async () => {
        this.log.push("clearStoriesFiles");
        // Yielding first makes the failure arrive after the start entry; a failed clearing leaves
        // no "done" entry.
        await Promise.resolve();
        if (this.failStoriesFiles) throw new DOMException("entry in use", "NoModificationAllowedError");
        this.log.push("clearStoriesFiles done");
      },
      initializeAnalyticsUser: this.started("initializeUser"),
      sendEvent: (name, params) => {
        this.events.push([name, params]);
      },
      switchTheme: (dark) => {
        this.themes.push(dark);
      },
      setupInitialPage: this.started("setupInitialPage"),
      showProgressDialog: this.started("showProgress"),
      hideProgressDialog: this.started("hideProgress"),
      reloads: {
        // Puts the online flag into the log text, so the order checks cover the argument as well.
        afterLanguageChange: async ({ online }) => {
          this.log.push(`reload language ${online ? "online" : "offline"}`);
          await Promise.resolve();
          this.log.push("reload language done");
        },
        afterLanguageSaved: this.awaited("reload language saved"),
        afterOptionalContentChange: this.awaited("reload optional content"),
      },
    };
  }
}

let backend: FakeBackend;
let recorder: Recorder;
let prefs: HeldSettingsPreferences;

/**
 * Returns without waiting for the start-up reads. Tests that compare the log empty it first or
 * filter out setupInitialPage, since start-up entries may still arrive.
 */
function controller(): SettingsController {
  return container.put(new SettingsController(recorder.options()));
}

/** Lets the start-up reads and the next tick's `onReady` run. */
async function started(): Promise<SettingsController> {
  // The fake clock has to be in place before the controller is built, so that its next-tick timer
  // is scheduled on it and can be run below.
  vi.useFakeTimers();
  const settings = controller();
  // Advancing by zero runs the timers that are already due and lets pending promises settle
  // between them.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  return settings;
}

beforeEach(() => {
  // The deployment is shared state outside the test, so afterEach clears it again.
  setDeployment(readDeployment({ VITE_API_BASE_URL: "https://api.vela.test" }));
  backend = new FakeBackend();
  prefs = new HeldSettingsPreferences();
  recorder = new Recorder(prefs);
  recorder.backend(backend);
});

afterEach(() => {
  setDeployment(null);
});

describe("start", () => {
  it("takes the stored document and duration switch, and lets the home shell choose its tab again", async () => {
    // Stored values have to be set before started(), because the controller reads them during
    // start-up.
    prefs.appConfig = AppSettings.fromJson({ general: { home_main_content: "music" } });
    prefs.duration = true;
    const settings = await started();

    expect(settings.appSettings.value.general.homeMainContent).toBe("music");
    expect(settings.showStoryDuration.value).toBe(true);
    // The exact count matters: a single entry would mean that the home shell was not asked again.
    expect(recorder.log.filter((l) => l === "setupInitialPage")).toHaveLength(2);
  });

  it("leaves durations hidden when nothing is stored", async () => {
    const settings = await started();
    expect(settings.showStoryDuration.value).toBe(false);
  });
});

describe("getSettings", () => {
  it("loads the parent's document, stores it and applies its screen mode before and after", async () => {
    backend.answer("/v6/common/initial-data", (request) => {
      // The answer is registered by path alone, so the parent id in the query is checked here.
      expect(request.url.search).toBe("?parent_id=42");
      return json(200, { app_settings: { general: { screen_mode: "light", navbar: false } } });
    });
    prefs.appConfig = AppSettings.fromJson({ general: { screen_mode: "dark" } });
    const settings = await started();

    await settings.getSettings();

    expect(settings.appSettings.value.general.navbar).toBe(false);
    expect(prefs.appConfig?.general.screenMode).toBe("light");
    // The true comes from the stored "dark", applied before the load, and the false from the
    // loaded "light".
    expect(recorder.themes).toEqual([true, false]);
  });

  it.each([
    ["a 500", () => json(500, {})],
    ["a wrongly typed document", () => json(200, { app_settings: { explore: { search: "yes" } } })],
  ])("keeps the held and the stored document after %s", async (_label, answer) => {
    backend.answer("/v6/common/initial-data", answer);
    const held = AppSettings.fromJson({ navbar: { videos: true } });
    prefs.appConfig = held;
    const settings = await started();

    // The failed load does not reject; a rejection here would fail the test.
    await settings.getSettings();

    // toBe asks for the same instance, so replacing the document with an equal copy would fail
    // too.
    expect(settings.appSettings.value).toBe(held);
    expect(prefs.appConfig).toBe(held);
  });

  it("only checks the theme while offline or signed out", async () => {
    prefs.appConfig = AppSettings.fromJson({ general: { screen_mode: "light" } });
    const settings = await started();
    // The two reasons to skip the load are tried one at a time: first offline with a parent, then
    // online without one.
    recorder.online = false;
    await settings.getSettings();
    recorder.online = true;
    recorder.parent = null;
    await settings.getSettings();
    expect(backend.seen).toHaveLength(0);
    // One entry per call: each skipped load still applies the held "light" mode.
    expect(recorder.themes).toEqual([false, false]);
  });
});

describe("saveSettings", () => {
  it("goes on to save the language when the downloaded packages cannot be cleared", async () => {
    recorder.failStoriesFiles = true;
    // The save must resolve although clearing the files rejected, and the empty country leaves
    // "es" as the whole language value.
    await controller().saveSettings({ code: "es", countryCode: "" });
    expect(recorder.log).toContain("updateLanguage es");
    expect(recorder.parent?.lang).toBe("es");
  });

  it("runs the language change in its fixed order, the reloads around the backend's update", async () => {
    const settings = controller();
    // Setting the length empties the array in place, so only entries from here on are compared.
    recorder.log.length = 0;

    await settings.saveSettings({ code: "es", countryCode: "ES" });

    // The whole sequence is fixed here. The new language is applied, stored and reloaded before
    // the backend hears of it. "initializeUser" falls between "reload language saved" and its
    // "done", so the analytics call does not wait for that reload.
    expect(recorder.log.filter((l) => l !== "setupInitialPage")).toEqual([
      "updateLocale es ES",
      "clearStoriesFiles",
      "clearStoriesFiles done",
      "updateUser",
      "updateUser done",
      "reload language online",
      "reload language done",
      "updateLanguage es_es",
      "reload language saved",
      "initializeUser",
      "reload language saved done",
    ]);
    // The parent keeps "es_ES", while the backend and the event get the lower-case "es_es".
    expect(recorder.parent?.lang).toBe("es_ES");
    expect(backend.requestsTo(languagePath).map((r) => r.method)).toEqual(["PUT"]);
    expect(recorder.events).toEqual([
      ["settings_edit_confirmed", { setting_edited: "language", setting_value: "es_es" }],
    ]);
  });

  it("loads the special themes again once the backend holds the new language, not after a refusal", async () => {
    const themes = "/v6/common/optional-content/profile/42";
    backend.answer(themes, () =>
      json(200, [{ optional_content_id: 1, name: "Fe y oración", status: "enabled" }]),
    );
    // The first save is refused and the second accepted on the same controller, so a failed save
    // must not block a later one.
    recorder.failLanguageUpdate = true;
    const settings = controller();
    await expect(settings.saveSettings({ code: "es", countryCode: "" })).rejects.toBeInstanceOf(
      SettingsSaveError,
    );
    expect(backend.requestsTo(themes)).toHaveLength(0);

    recorder.failLanguageUpdate = false;
    await settings.saveSettings({ code: "es", countryCode: "" });
    // Polls for the list, so the test does not depend on the themes load being over when
    // saveSettings resolves.
    await vi.waitFor(() =>
      expect(settings.optionalContentOptions.value.map((o) => o.name)).toEqual(["Fe y oración"]),
    );
    // Two language updates but a single themes load, placed after the accepted one.
    expect(backend.seen.map((r) => r.url.pathname).filter((p) => p === languagePath || p === themes)).toEqual(
      [languagePath, languagePath, themes],
    );
  });

  it("uses the code alone for a language without country", async () => {
    await controller().saveSettings({ code: "pt", countryCode: "" });
    expect(recorder.parent?.lang).toBe("pt");
    expect(recorder.log).toContain("updateLanguage pt");
  });

  it("offline refuses the change before anything moves", async () => {
    recorder.online = false;
    const settings = controller();
    recorder.log.length = 0;
    await expect(settings.saveSettings({ code: "es", countryCode: "" })).rejects.toBeInstanceOf(OfflineError);
    // Not even the locale switch is logged, so the network check has to come before the first step
    // of the change.
    expect(recorder.log.filter((l) => l !== "setupInitialPage")).toEqual([]);
    expect(recorder.parent?.lang).toBe("en");
    expect(backend.seen).toHaveLength(0);
    expect(recorder.events).toEqual([]);
  });

  it("puts the interface, the parent, its stored copy and the content back when the backend refuses", async () => {
    recorder.failLanguageUpdate = true;
    const settings = controller();
    recorder.log.length = 0;

    const failure = settings.saveSettings({ code: "es", countryCode: "ES" });

    await expect(failure).rejects.toBeInstanceOf(SettingsSaveError);
    expect(recorder.parent?.lang).toBe("en");
    // Only the last six entries are compared, which are the refused request and the way back: the
    // parent is restored and stored, then the locale, then the content is reloaded under the old
    // language.
    expect(recorder.log.filter((l) => l !== "setupInitialPage").slice(-6)).toEqual([
      "updateLanguage es_es",
      "updateUser",
      "updateUser done",
      "updateLocale en GB",
      "reload language online",
      "reload language done",
    ]);
    expect(recorder.log).not.toContain("reload language saved");
    // The event confirms a completed edit, so a change that was put back must not send one.
    expect(recorder.events).toEqual([]);
  });

  // The second column is what a fresh profile read returns: "es_es" matches the value sent, "en"
  // is the old language and null means the profile could not be read. Only the match counts as
  // saved.
  it.each([
    ["keeps the change the backend took", "es_es", true],
    ["puts it back when the backend still holds the old one", "en", false],
    ["puts it back when the backend cannot be read", null, false],
  ])("with no answer to the language update, %s", async (_, held, kept) => {
    // The request is logged and then fails without a status, so the controller cannot know whether
    // the change was taken.
    recorder.loseLanguageAnswer = true;
    recorder.backendLang = held;
    const settings = controller();
    const saved = settings.saveSettings({ code: "es", countryCode: "ES" });
    if (kept) await saved;
    else await expect(saved).rejects.toBeInstanceOf(SettingsSaveError);
    expect(recorder.parent?.lang).toBe(kept ? "es_ES" : "en");
    // "updateLocale en GB" appears only when the change is put back, and "reload language saved"
    // only when it is kept.
    expect(recorder.log.includes("updateLocale en GB")).toBe(!kept);
    expect(recorder.log.includes("reload language saved")).toBe(kept);
  });

  it("reports the setting without a value when nobody is signed in", async () => {
    recorder.parent = null;
    await controller().saveSettings({ code: "en", countryCode: "" });
    expect(recorder.events).toEqual([
      ["settings_edit_confirmed", { setting_edited: "language", setting_value: null }],
    ]);
    // Without a parent the change stays local: no files are cleared and no request is sent.
    expect(recorder.log).not.toContain("clearStoriesFiles");
    expect(backend.seen).toHaveLength(0);
  });
});

describe("duration switch", () => {
  it("stores the switch and shows it at once", () => {
    const settings = controller();
    // The call is not awaited, so both the shown and the stored value have to be set by the time
    // it returns.
    settings.updateShowDurationStorySetting(true);
    expect(settings.showStoryDuration.value).toBe(true);
    expect(prefs.duration).toBe(true);
  });
});

describe("optional content", () => {
  const path = "/v6/common/optional-content/profile/42";

  it("loads the parent's choices; an entry without status shows off", async () => {
    backend.answer(path, () =>
      json(200, [
        { optional_content_id: 1, name: "Faith", description: "d", status: "enabled" },
        { optional_content_id: 2, name: "Yoga" },
      ]),
    );
    const settings = controller();
    await settings.getSpecialContent();
    // The second entry has no status in the reply, and isEnabled turns that into false.
    expect(settings.optionalContentOptions.value.map((o) => [o.optionalContentId, o.isEnabled])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(settings.loadingSpecialContentListOptions.value).toBe(false);
  });

  it("ends the loading state after a failed load and keeps the list", async () => {
    backend.answer(path, () => json(500, {}));
    const settings = controller();
    const kept = [new OptionalContent(1, "Faith", null, "enabled")];
    settings.setOptionalContentOptions(kept);
    // Unlike getSettings, this load passes its failure on, and the loading flag must be reset all
    // the same.
    await expect(settings.getSpecialContent()).rejects.toThrow();
    expect(settings.loadingSpecialContentListOptions.value).toBe(false);
    expect(settings.optionalContentOptions.value).toEqual(kept);
  });

  it("shows the choices kept for this parent while they load, and keeps what the load brings", async () => {
    // Set when the request reaches the handler. The reply stays open until the test calls it,
    // which gives time to look at the list during the load.
    let answer!: () => void;
    backend.answer(path, async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return json(200, [{ optional_content_id: 1, name: "Faith", status: "disabled" }]);
    });
    prefs.optional = { parentId: 42, options: [new OptionalContent(1, "Faith", null, "enabled")] };
    const settings = controller();
    const load = settings.getSpecialContent();
    await vi.waitFor(() => expect(settings.loadingSpecialContentListOptions.value).toBe(true));
    // The kept "enabled" shows while the reply is pending; once it arrives, "disabled" replaces it
    // both on screen and in the stored copy.
    expect(settings.optionalContentOptions.value.map((o) => o.status)).toEqual(["enabled"]);
    answer();
    await load;
    expect(settings.optionalContentOptions.value.map((o) => o.status)).toEqual(["disabled"]);
    expect(prefs.optional?.options.map((o) => o.status)).toEqual(["disabled"]);
  });

  it("shows no other parent's kept choices, and only the kept ones offline", async () => {
    // The kept choices belong to parent 7 while parent 42 is signed in, so nothing may be shown,
    // even with no network to load the right ones.
    prefs.optional = { parentId: 7, options: [new OptionalContent(1, "Faith", null, "enabled")] };
    recorder.online = false;
    const settings = controller();
    await settings.getSpecialContent();
    expect(settings.optionalContentOptions.value).toEqual([]);
    expect(backend.seen).toHaveLength(0);
  });

  it("offline refuses a switch before anything changes", async () => {
    recorder.online = false;
    const settings = controller();
    const entry = new OptionalContent(3, "Music", null, "disabled");
    settings.setOptionalContentOptions([entry]);

    await expect(settings.updateSpecialContent(entry, true)).rejects.toBeInstanceOf(OfflineError);

    expect(settings.optionalContentOptions.value).toEqual([entry]);
    // The entry object itself is checked because its status can be changed in place, which
    // comparing the list with itself would not reveal.
    expect(entry.status).toBe("disabled");
    expect(recorder.events).toEqual([]);
    expect(backend.seen).toHaveLength(0);
    expect(prefs.optional).toBeNull();
  });

  it("switching an entry online sends the whole list, then reports, keeps and reloads", async () => {
    const settings = controller();
    const entries = [
      new OptionalContent(1, "A", null, "enabled"),
      new OptionalContent(2, "B", null, "enabled"),
    ];
    settings.setOptionalContentOptions(entries);

    await settings.updateSpecialContent(entries[1]!, false);

    // Both entries are sent although only the second changed.
    expect(JSON.parse(backend.requestsTo(path)[0]!.body!)).toEqual([
      { optional_content_id: 1, name: "A", description: null, status: "enabled" },
      { optional_content_id: 2, name: "B", description: null, status: "disabled" },
    ]);
    // The event carries the new status, "disabled", not the one before the switch.
    expect(recorder.events).toEqual([["settings_special_content", { value: "disabled", id: 2, name: "B" }]]);
    expect(prefs.optional?.options.map((o) => o.status)).toEqual(["enabled", "disabled"]);
    expect(recorder.log).toContain("reload optional content");
  });

  it("a refused switch shows the earlier choice again, reports nothing and reloads nothing", async () => {
    backend.answer(path, () => json(503, {}));
    const settings = controller();
    const entry = new OptionalContent(2, "B", null, "enabled");
    settings.setOptionalContentOptions([entry]);

    await expect(settings.updateSpecialContent(entry, false)).rejects.toThrow();

    // The list must return to "enabled", and the checks below make sure that the event, the stored
    // copy and the reload all wait for the backend's consent.
    expect(settings.optionalContentOptions.value.map((o) => o.status)).toEqual(["enabled"]);
    expect(recorder.events).toEqual([]);
    expect(prefs.optional).toBeNull();
    expect(recorder.log).not.toContain("reload optional content");
  });

  it("a switch with no answer shows what the backend then holds, and the content follows it", async () => {
    // Acts as the backend's state: a POST replaces it and a GET returns it.
    let stored = [{ optional_content_id: 2, name: "B", status: "enabled" }];
    backend.answer(path, (request) => {
      if (request.method === "GET") return json(200, stored);
      // The write lands before the throw, so the change is made although the caller sees a network
      // failure.
      stored = JSON.parse(request.body!) as typeof stored;
      throw new TypeError("Failed to fetch");
    });
    const settings = controller();
    const entry = new OptionalContent(2, "B", null, "enabled");
    settings.setOptionalContentOptions([entry]);

    // The call still rejects, even though the list later shows the switch as made.
    await expect(settings.updateSpecialContent(entry, false)).rejects.toThrow();

    // Reading back what the backend holds may finish after the rejection, so the list and the
    // reload are polled for.
    await vi.waitFor(() =>
      expect(settings.optionalContentOptions.value.map((o) => o.status)).toEqual(["disabled"]),
    );
    await vi.waitFor(() => expect(recorder.log).toContain("reload optional content"));
  });

  it("drops a list asked for before a switch: the switch is newer", async () => {
    let answer!: () => void;
    backend.answer(path, async (request) => {
      // Only the GET is held open; the switch's own POST is answered at once and so overtakes the
      // earlier load.
      if (request.method !== "GET") return json(200, {});
      await new Promise<void>((resolve) => (answer = resolve));
      return json(200, [{ optional_content_id: 2, name: "B", status: "disabled" }]);
    });
    const settings = controller();
    const entry = new OptionalContent(2, "B", null, "disabled");
    settings.setOptionalContentOptions([entry]);
    const load = settings.getSpecialContent();
    await vi.waitFor(() => expect(settings.loadingSpecialContentListOptions.value).toBe(true));

    await settings.updateSpecialContent(entry, true);
    // Releases the older reply, which says "disabled", after the switch to "enabled" has finished.
    answer();
    await load;

    // Applying the late reply would show "disabled" here and store it as well.
    expect(settings.optionalContentOptions.value.map((o) => o.status)).toEqual(["enabled"]);
    expect(prefs.optional?.options.map((o) => o.status)).toEqual(["enabled"]);
  });

  it("an update by id sends exactly one entry with empty name and description, then reloads", async () => {
    // The GET is answered too, because the list is read again after the update.
    backend.answer(path, (request) => (request.method === "POST" ? json(200, {}) : json(200, [])));
    const settings = controller();

    await expect(settings.updateSpecialContentFromId(9, "enabled")).resolves.toBe(true);

    expect(JSON.parse(backend.requestsTo(path)[0]!.body!)).toEqual([
      { optional_content_id: 9, name: "", description: "", status: "enabled" },
    ]);
    // The overlay is closed before the content reload starts, so it does not stay open for the
    // whole reload.
    expect(recorder.log.filter((l) => l !== "setupInitialPage")).toEqual([
      "showProgress",
      "hideProgress",
      "reload optional content",
      "reload optional content done",
    ]);
  });

  it("an update by id rejects with the failure, closes the overlay and reloads nothing when the write fails", async () => {
    backend.answer(path, () => json(500, {}));
    const settings = controller();
    await expect(settings.updateSpecialContentFromId(9, "enabled")).rejects.toThrow();
    // The overlay must close on failure as well, or it would stay over the screen.
    expect(recorder.log).toContain("hideProgress");
    expect(recorder.events).toHaveLength(0);
    expect(recorder.log).not.toContain("reload optional content");
  });

  it("an update by id offline is refused before the overlay opens or anything is sent", async () => {
    recorder.online = false;
    await expect(controller().updateSpecialContentFromId(9, "enabled")).rejects.toBeInstanceOf(OfflineError);
    // The network check comes before the overlay, so there is nothing to close after this refusal.
    expect(recorder.log).not.toContain("showProgress");
    expect(backend.seen).toHaveLength(0);
  });

  it("an update by id the backend took counts as made when the list cannot be read afterwards", async () => {
    // The POST succeeds and the following GET fails. The result depends on the write alone, so the
    // call still resolves to true.
    backend.answer(path, (request) => (request.method === "POST" ? json(200, {}) : json(500, {})));
    const settings = controller();
    await expect(settings.updateSpecialContentFromId(9, "enabled")).resolves.toBe(true);
    // The name in the event is the empty text of the entry built from the id, since no list was
    // read to supply another.
    expect(recorder.events).toEqual([["settings_special_content", { value: "enabled", id: 9, name: "" }]]);
    expect(recorder.log).toContain("hideProgress");
  });
});
