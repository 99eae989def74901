import { Controller, container } from "../container";
import { deploymentKey } from "../../platform/deployment";
import { redactForReport } from "../error-hooks";
import { use } from "../../platform/ports";
import {
  amplitudePort,
  brazePort,
  crashReportingIdentityPort,
  facebookAppEventsPort,
  firebaseAnalyticsPort,
} from "../../platform/analytics";
import type {
  AmplitudeClient,
  AnalyticsParams,
  AnalyticsValue,
  Braze,
  CrashReportingIdentity,
  FacebookAppEvents,
  FirebaseAnalytics,
} from "../../platform/analytics";
import { analyticsEnvironment } from "./analytics-environment";
import { AnalyticsPlatform, printPlatform } from "./analytics-platform";
import { AnalyticsSession } from "./analytics-session";
import type { AnalyticsChild } from "./analytics-session";
import { AnalyticsApi } from "./data/analytics-api";
import { AnalyticsRepositoryImpl } from "./data/analytics-repository";
import { gregorianBirthday, readDate } from "./event-helper";
import { Event } from "./event";
import { SendEvent, UpdateAnalyticsIds } from "./send-event";

/** Event parameters: text keys to values of any kind. */
export type EventParams = Readonly<Record<string, unknown>>;

export interface SendEventOptions {
  readonly params?: EventParams | null;
  /** Absent or empty: the table's destinations for the name. */
  readonly analyticsPlatforms?: readonly AnalyticsPlatform[] | null;
}

type Identify = Array<[string, AnalyticsValue]>;

/** Firebase user properties that describe the install rather than the parent; kept at sign-out. */
const installProperties = new Set(["ab_group", "dark_mode"]);

/** A value's printed form, as the services show user properties ("null", "[a, b]"). */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "[" + value.map(textForm).join(", ") + "]";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function printParams(params: EventParams): string {
  try {
    return redactForReport(JSON.stringify(params));
  } catch {
    return "{…}";
  }
}

function analyticsValue(value: unknown): AnalyticsValue {
  return value as AnalyticsValue;
}

/**
 * Hands every usage event to its destinations and tells the analytics services who the parent is.
 * A failure of one destination is logged and never stops the others.
 */
export class AnalyticsController extends Controller {
  /** The registered controller. */
  static get shared(): AnalyticsController {
    return container.find(AnalyticsController);
  }

  private readonly firebase: FirebaseAnalytics;
  private readonly crashReporting: CrashReportingIdentity;
  private readonly braze: Braze;
  private facebookClient: FacebookAppEvents | null = null;
  private amplitudeClient: AmplitudeClient | null = null;
  private install = "app";
  private origin = "";
  /** Firebase user properties set for the signed-in parent, cleared at sign-out. */
  private readonly parentFirebaseProperties = new Set<string>();

  constructor() {
    super();
    this.firebase = use(firebaseAnalyticsPort);
    this.crashReporting = use(crashReportingIdentityPort);
    this.braze = use(brazePort);
  }

  get installSource(): string {
    return this.install;
  }

  get originSource(): string {
    return this.origin;
  }

  /** The Amplitude client once `onReady` has made it. */
  get amplitude(): AmplitudeClient | null {
    return this.amplitudeClient;
  }

  private get facebook(): FacebookAppEvents {
    this.facebookClient ??= use(facebookAppEventsPort);
    return this.facebookClient;
  }

  override onInit(): void {
    const store = analyticsEnvironment().sourceStore();
    if (!store) return;
    try {
      this.install = store.getInstallSource();
      this.origin = store.getOriginSource();
    } catch (error) {
      console.error("analytics sources could not be read", error);
    }
  }

  override onReady(): void {
    this.guard("braze", () => this.braze.enableSdk());
    this.setupAmplitude();
    if (analyticsEnvironment().isForeground()) {
      this.setTimer(() => void this.sendStartEvents(), 2000);
    }
  }

  private setupAmplitude(): void {
    const env = analyticsEnvironment();
    const key = env.isDevEnv() ? deploymentKey("AMPLITUDE_API_KEY_DEV") : deploymentKey("AMPLITUDE_API_KEY");
    this.guard("amplitude", () => {
      const client = use(amplitudePort).create(key);
      this.amplitudeClient = client;
      return client.init();
    });
  }

  private async sendStartEvents(): Promise<void> {
    this.startUserProperties();
    this.sendEvent("app_opened");
    try {
      if (await analyticsEnvironment().isFirstLaunch()) {
        this.sendEvent("cnv_first_open_app");
        this.sendEvent("fb_mobile_activate_app");
      }
    } catch (error) {
      console.error("first launch check failed", error);
    }
  }

  /** Hands the event to each destination in list order and returns at once. Never changes `params`. */
  sendEvent(name: string, options: SendEventOptions = {}): void {
    const params: EventParams = options.params ?? {};
    const listed = options.analyticsPlatforms;
    const platforms = listed && listed.length > 0 ? listed : Event.getAnalyticsPlatforms(name);
    for (const platform of platforms) {
      const copy: Record<string, unknown> = { ...params };
      console.log(
        "SEND EVENT platform => " +
          printPlatform(platform) +
          " event=> " +
          name +
          " params => " +
          printParams(copy),
      );
      this.guard(printPlatform(platform) + " " + name, () => this.deliver(platform, name, copy));
    }
  }

  private deliver(platform: AnalyticsPlatform, name: string, params: Record<string, unknown>): unknown {
    switch (platform) {
      case AnalyticsPlatform.amplitude:
        return this.amplitudeClient?.track(name, params as AnalyticsParams);
      case AnalyticsPlatform.firebase:
        return this.firebase.logEvent(
          name,
          AnalyticsController.replaceBooleansWithStrings(params) as AnalyticsParams,
        );
      case AnalyticsPlatform.braze:
        return Object.keys(params).length > 0
          ? this.braze.logCustomEvent(name, params as AnalyticsParams)
          : this.braze.logCustomEvent(name);
      case AnalyticsPlatform.facebook: {
        const value = params["_valueToSum"];
        return typeof value === "number"
          ? this.facebook.logEvent(name, params as AnalyticsParams, value)
          : this.facebook.logEvent(name, params as AnalyticsParams);
      }
      case AnalyticsPlatform.backend:
        return this.sendEventToBackend(name, params);
      case AnalyticsPlatform.mixpanel:
        return undefined;
    }
  }

  /** Posts one event to the backend when a parent is signed in; failures are printed and dropped. */
  async sendEventToBackend(name: string, params: EventParams): Promise<void> {
    const user = container.maybeFind(AnalyticsSession)?.currentUser();
    if (!user) return;
    try {
      const eventData = { ...params, ...(await this.generateEventData()) };
      const env = analyticsEnvironment();
      const useCase = new SendEvent(
        new AnalyticsRepositoryImpl(new AnalyticsApi(env.apiUrlBase(), env.httpClient())),
      );
      await useCase.execute({ profileId: user.id ?? 0, eventName: name, eventData });
    } catch (error) {
      console.log("sendEventToBackend error:" + String(error));
    }
  }

  /** Facts about the app, the device and the install added to every backend event. */
  async generateEventData(): Promise<Record<string, unknown>> {
    const env = analyticsEnvironment();
    const [facts, locale] = await Promise.all([env.eventFacts(), env.interfaceLocale()]);
    return {
      advertiser_tracking_enabled: false,
      application_tracking_enabled: false,
      os: "a2",
      package_name: facts.packageName,
      version_number: facts.buildNumber,
      version_name: facts.versionName,
      os_version: facts.osVersion,
      device_model: facts.deviceModel,
      locale: locale.scriptCode ?? "",
      time_zone: facts.timeZone,
      screen_height: facts.screenHeight,
      screen_width: facts.screenWidth,
      screen_density: facts.screenDensity,
      cpu_cores: facts.cpuCores,
      install_source: this.install,
      origin_source: this.origin,
    };
  }

  /** A copy of `value` with booleans as "true"/"false" and absent values as "", at any depth. */
  static replaceBooleansWithStrings(value: unknown): unknown {
    if (value === null || value === undefined) return "";
    if (typeof value === "boolean") return value ? "true" : "false";
    if (Array.isArray(value))
      return value.map((item) => AnalyticsController.replaceBooleansWithStrings(item));
    if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value))
        copy[key] = AnalyticsController.replaceBooleansWithStrings(item);
      return copy;
    }
    return value;
  }

  replaceBooleansWithStrings(value: unknown): unknown {
    return AnalyticsController.replaceBooleansWithStrings(value);
  }

  /** Nothing is asked of the user on this platform; waits one second. */
  async checkTrackingTransparency(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 1000));
  }

  /** Identifies the signed-in parent everywhere and refreshes the request identity. */
  async initializeUser(): Promise<void> {
    const env = analyticsEnvironment();
    const user = container.maybeFind(AnalyticsSession)?.currentUser();
    if (user) {
      const id = String(user.id ?? "");
      const amplitude = this.amplitudeClient;
      if (amplitude)
        await this.guarded("amplitude", () => amplitude.setUserId(id.length >= 5 ? id : "0000" + id));
      await this.guarded("crash-reporting", () => this.crashReporting.setUserIdentifier(id));
      await this.guarded("firebase", () => this.firebase.setUserId(id));
      await this.guarded("firebase", () => this.firebase.setDefaultEventParameters({ user_id: id }));
      await this.guarded("firebase", () =>
        this.setFirebaseProperty("parent_lang", (user.language ?? "").toLowerCase()),
      );
      try {
        if (await env.isNetworkConnected()) {
          const instanceId = await OstravineNative.getFirebaseId();
          if (instanceId) {
            const useCase = new UpdateAnalyticsIds(
              new AnalyticsRepositoryImpl(new AnalyticsApi(env.apiUrlBase(), env.httpClient())),
            );
            await useCase.execute({
              profileId: user.id ?? 0,
              appsflyerId: "",
              firebaseInstanceId: instanceId,
            });
          }
        }
      } catch {
        // The ids go again at the next sign-in.
      }
    }
    this.startUserProperties();
    await env.setupRepositorySdk();
  }

  private startUserProperties(): void {
    this.setupUserProperties().catch((error: unknown) => logFailure("user properties", error));
  }

  /** Parent-level user properties. */
  private async setupUserProperties(): Promise<void> {
    const env = analyticsEnvironment();
    const abGroup = env.abGroupName();
    const dark = env.isDarkTheme();
    const user = container.maybeFind(AnalyticsSession)?.currentUser();
    const identify: Identify = [
      ["ab_group", abGroup],
      ["dark_mode", dark],
      ["install_source", this.install],
    ];
    if (this.origin !== "") identify.push(["origin_source", this.origin]);
    if (user) {
      let language = "en";
      try {
        const locale = await env.interfaceLocale();
        if (locale.languageCode) {
          language = locale.countryCode
            ? `${locale.languageCode}-${locale.countryCode}`
            : locale.languageCode;
        }
      } catch (error) {
        console.error("interface locale could not be read", error);
      }
      const { areaCode, phone } = user;
      identify.push(
        ["first_name", user.firstName ?? ""],
        ["last_name", ""],
        ["gender", ""],
        ["email", user.email ?? ""],
        ["userType", user.userType ?? ""],
        ["company", user.companyName ?? ""],
      );
      if (areaCode != null && phone != null) identify.push(["phone", `${areaCode} ${phone}`]);
      const braze = this.braze;
      this.guard("braze", () => braze.changeUser(String(user.id ?? "")));
      this.guard("braze", () => braze.setFirstName(user.firstName ?? ""));
      this.guard("braze", () => braze.setEmail(user.email ?? null));
      if (areaCode != null && phone != null) {
        this.guard("braze", () => braze.setPhoneNumber(areaCode + phone));
        this.guard("braze", () => braze.setStringAttribute("country_code", areaCode));
        this.guard("braze", () => braze.setStringAttribute("cellphone", phone));
      }
      this.guard("braze", () => braze.setLanguage(language));
      this.guard("braze", () => braze.setStringAttribute("userType", user.userType ?? "parent"));
      this.guard("braze", () => braze.setStringAttribute("company", user.companyName ?? ""));
      this.guard("facebook", () => this.facebook.setUserId(String(user.id ?? "")));
    }
    this.guard("braze", () => this.braze.setBoolAttribute("dark_mode", dark));
    this.guard("braze", () => this.braze.setStringAttribute("ab_group", abGroup));
    this.identify(identify);
    this.guard("firebase", () => this.firebase.setUserProperty("ab_group", abGroup));
    this.guard("firebase", () => this.firebase.setUserProperty("dark_mode", dark ? "true" : "false"));
  }

  /**
   * Per-child user properties, the last child of the list numbered 1. Birthdays are normalised on a
   * copy; a birthday that is not a date is left out and the other children are still set.
   */
  setupChildrenAsProperties(): void {
    const session = container.maybeFind(AnalyticsSession);
    const children: AnalyticsChild[] = [...(session?.children() ?? [])].reverse();
    const identify: Identify = [["children_amount", children.length]];
    children.forEach((child, index) => {
      const k = index + 1;
      const raw = child.birthday;
      const birthday = raw == null ? raw : gregorianBirthday(raw);
      const birthdayDate = birthday == null ? null : readDate(birthday);
      identify.push([`child_${k}_name`, child.name], [`child_${k}_pains`, analyticsValue(child.categories)]);
      if (birthday == null || birthdayDate) identify.push([`child_${k}_birthday`, birthday]);
      this.guard("braze", () => this.braze.setStringAttribute(`child_${k}_name`, child.name ?? ""));
      this.guard("braze", () =>
        this.braze.setStringAttribute(`child_${k}_pains`, textForm(child.categories)),
      );
      if (birthdayDate) {
        this.guard("braze", () => this.braze.setDateAttribute(`child_${k}_birthday`, birthdayDate));
      } else if (birthday != null) {
        console.log(`child_${k}_birthday left out: not a date`);
      }
    });
    this.identify(identify);
    this.guard("braze", () => this.braze.setIntAttribute("children_amount", children.length));
  }

  /** Label user properties of the selected child. */
  setupLabels(): void {
    const session = container.maybeFind(AnalyticsSession);
    const labels = session?.labels();
    if (!labels) return;
    const selected: number | string = session?.selectedChild()?.id ?? "";
    const entries: Array<[string, AnalyticsValue]> = [
      ["selected_child", selected],
      ["parent_labels", [...labels.parent]],
      ["child_labels", [...labels.child]],
    ];
    this.identify(entries);
    for (const [name, value] of entries) {
      this.guard("braze", () => this.braze.setStringAttribute(name, textForm(value)));
    }
    for (const [name, value] of entries) {
      this.guard("firebase", () => this.setFirebaseProperty(name, textForm(value)));
    }
  }

  /** Sets one user property in Braze, Amplitude and Firebase. */
  setUserProperty(name: string, value: unknown): void {
    if (typeof value === "string") this.guard("braze", () => this.braze.setStringAttribute(name, value));
    else if (typeof value === "number" && Number.isInteger(value)) {
      this.guard("braze", () => this.braze.setIntAttribute(name, value));
    }
    this.identify([[name, analyticsValue(value)]]);
    if (name.length < 24) this.guard("firebase", () => this.setFirebaseProperty(name, textForm(value)));
  }

  updateInstallSource(value: string): void {
    this.install = value;
    const store = analyticsEnvironment().sourceStore();
    if (store) this.guard("install source store", () => store.setInstallSource(value));
  }

  updateOriginSource(value: string): void {
    this.origin = value;
    const store = analyticsEnvironment().sourceStore();
    if (store) this.guard("origin source store", () => store.setOriginSource(value));
  }

  /** Registers the new push token with Braze. */
  updateFirebaseToken(token: string): void {
    this.guard("braze", () => this.braze.registerPushToken(token));
  }

  /**
   * Forgets the signed-in parent in every service, so that later events are not attributed to them.
   * Called at sign-out.
   */
  reset(): void {
    const amplitude = this.amplitudeClient;
    if (amplitude) this.guard("amplitude", () => amplitude.reset());
    this.guard("firebase", () => this.firebase.setUserId(null));
    this.guard("firebase", () => this.firebase.setDefaultEventParameters(null));
    for (const name of this.parentFirebaseProperties) {
      this.guard("firebase", () => this.firebase.setUserProperty(name, null));
    }
    this.parentFirebaseProperties.clear();
    this.guard("crash-reporting", () => this.crashReporting.setUserIdentifier(""));
    this.guard("braze", () => this.braze.resetUser());
    this.guard("facebook", () => this.facebook.clearUserId());
  }

  private setFirebaseProperty(name: string, value: string): Promise<void> {
    if (!installProperties.has(name)) this.parentFirebaseProperties.add(name);
    return this.firebase.setUserProperty(name, value);
  }

  private identify(entries: Identify): void {
    const amplitude = this.amplitudeClient;
    if (amplitude) this.guard("amplitude", () => amplitude.identify(entries));
  }

  /** Runs one service call; a throw or a rejection is logged, never passed on. */
  private guard(what: string, call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((error: unknown) => logFailure(what, error));
    } catch (error) {
      logFailure(what, error);
    }
  }

  private async guarded(what: string, call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch (error) {
      logFailure(what, error);
    }
  }
}

function logFailure(what: string, error: unknown): void {
  console.error("analytics call failed: " + what, error);
}

/** Native facts of the analytics SDK. */
export const OstravineNative = {
  /** The Firebase Analytics app-instance id of this install, or null. */
  async getFirebaseId(): Promise<string | null> {
    return use(firebaseAnalyticsPort).getAppInstanceId();
  },
};
