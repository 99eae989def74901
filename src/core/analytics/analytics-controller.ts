import { Controller } from "../container";
import { guard } from "./analytics-guard";
import { AnalyticsUserProperties } from "./analytics-user-properties";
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
  Braze,
  CrashReportingIdentity,
  FacebookAppEvents,
  FirebaseAnalytics,
} from "../../platform/analytics";
import type { AnalyticsEnvironment } from "./analytics-environment";
import { AnalyticsPlatform, printPlatform } from "./analytics-platform";
import type { AnalyticsSession } from "./analytics-session";
import { AnalyticsApi } from "./data/analytics-api";
import { AnalyticsRepositoryImpl } from "./data/analytics-repository";
import { Event } from "./event";
import { SendEvent } from "./send-event";

/** Event parameters: text keys to values of any kind. */
export type EventParams = Readonly<Record<string, unknown>>;

export interface SendEventOptions {
  readonly params?: EventParams | null;
  /** Absent or empty: the table's destinations for the name. */
  readonly analyticsPlatforms?: readonly AnalyticsPlatform[] | null;
}

function printParams(params: EventParams): string {
  try {
    return redactForReport(JSON.stringify(params));
  } catch {
    return "{…}";
  }
}

export interface AnalyticsControllerOptions {
  /** The device, the backend and the app's own facts. */
  readonly environment: AnalyticsEnvironment;
  /** Who is signed in and which children they have. */
  readonly session: AnalyticsSession;
}

/**
 * Hands every usage event to its destinations and tells the analytics services who the parent is.
 * A failure of one destination is logged and never stops the others.
 */
export class AnalyticsController extends Controller {
  private readonly firebase: FirebaseAnalytics;
  private readonly crashReporting: CrashReportingIdentity;
  private readonly braze: Braze;
  private facebookClient: FacebookAppEvents | null = null;
  private amplitudeClient: AmplitudeClient | null = null;
  private install = "app";
  private origin = "";
  private readonly properties: AnalyticsUserProperties;

  private readonly env: AnalyticsEnvironment;
  private readonly session: AnalyticsSession;

  constructor(options: AnalyticsControllerOptions) {
    super();
    this.env = options.environment;
    this.session = options.session;
    this.firebase = use(firebaseAnalyticsPort);
    this.crashReporting = use(crashReportingIdentityPort);
    this.braze = use(brazePort);
    this.properties = new AnalyticsUserProperties({
      firebase: this.firebase,
      crashReporting: this.crashReporting,
      braze: this.braze,
      amplitude: () => this.amplitudeClient,
      facebook: () => this.facebook,
      env: this.env,
      session: this.session,
      sources: () => ({ install: this.install, origin: this.origin }),
      firebaseId: () => OstravineNative.getFirebaseId(),
    });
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
    const store = this.env.sourceStore();
    try {
      this.install = store.getInstallSource();
      this.origin = store.getOriginSource();
    } catch (error) {
      console.error("analytics sources could not be read", error);
    }
  }

  override onReady(): void {
    guard("braze", () => this.braze.enableSdk());
    this.setupAmplitude();
    if (this.env.isForeground()) {
      this.setTimer(() => void this.sendStartEvents(), 2000);
    }
  }

  private setupAmplitude(): void {
    const env = this.env;
    const key = env.isDevEnv() ? deploymentKey("AMPLITUDE_API_KEY_DEV") : deploymentKey("AMPLITUDE_API_KEY");
    guard("amplitude", () => {
      const client = use(amplitudePort).create(key);
      this.amplitudeClient = client;
      return client.init();
    });
  }

  private async sendStartEvents(): Promise<void> {
    this.properties.startUserProperties();
    this.sendEvent("app_opened");
    try {
      if (await this.env.isFirstLaunch()) {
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
      guard(printPlatform(platform) + " " + name, () => this.deliver(platform, name, copy));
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
    const user = this.session.currentUser();
    if (!user) return;
    try {
      const eventData = { ...params, ...(await this.generateEventData()) };
      const env = this.env;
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
    const env = this.env;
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
  initializeUser(): Promise<void> {
    return this.properties.initializeUser();
  }

  /** Per-child user properties, the last child of the list numbered 1. */
  setupChildrenAsProperties(): void {
    this.properties.setupChildrenAsProperties();
  }

  /** Label user properties of the selected child. */
  setupLabels(): void {
    this.properties.setupLabels();
  }

  /** Sets one user property in Braze, Amplitude and Firebase. */
  setUserProperty(name: string, value: unknown): void {
    this.properties.setUserProperty(name, value);
  }

  /** Forgets the signed-in parent in every service (sign-out). */
  reset(): void {
    this.properties.reset();
  }

  updateInstallSource(value: string): void {
    this.install = value;
    const store = this.env.sourceStore();
    guard("install source store", () => store.setInstallSource(value));
  }

  updateOriginSource(value: string): void {
    this.origin = value;
    const store = this.env.sourceStore();
    guard("origin source store", () => store.setOriginSource(value));
  }

  /** Registers the new push token with Braze. */
  updateFirebaseToken(token: string): void {
    guard("braze", () => this.braze.registerPushToken(token));
  }
}

/** Native facts of the analytics SDK. */
export const OstravineNative = {
  /** The Firebase Analytics app-instance id of this install, or null. */
  async getFirebaseId(): Promise<string | null> {
    return use(firebaseAnalyticsPort).getAppInstanceId();
  },
};
