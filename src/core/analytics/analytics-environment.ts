import type { HttpClient } from "../http/http-client";
import { SharedPreferencesHelper } from "../preferences/shared-preferences-helper";
import { isAppInForeground } from "../utils/app-lifecycle";
import { Device } from "../identity";
import { currentInterfaceLocale } from "../../language";
import { devicePort } from "../../platform/device";
import { isProvided, use } from "../../platform/ports";
import { name as packageName, version } from "../../../package.json";

/** The interface locale as analytics reads it. */
export interface AnalyticsLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
  readonly scriptCode?: string | null;
}

/** Facts about the app, the device and the screen that go with every backend event. */
export interface EventFacts {
  readonly packageName: string;
  readonly buildNumber: string;
  readonly versionName: string;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly timeZone: string;
  readonly screenHeight: number;
  readonly screenWidth: number;
  readonly screenDensity: number;
  readonly cpuCores: number;
}

/** Where the install and origin sources are kept between runs. */
export interface InstallSourceStore {
  getInstallSource(): string;
  getOriginSource(): string;
  setInstallSource(value: string): void | Promise<void>;
  setOriginSource(value: string): void | Promise<void>;
}

/** What the analytics controller reads from the rest of the app. */
export interface AnalyticsEnvironment {
  apiUrlBase(): string;
  isDevEnv(): boolean;
  /** The general settings box (`GeneralAppSettings`). */
  sourceStore(): InstallSourceStore;
  isFirstLaunch(): Promise<boolean>;
  abGroupName(): string;
  isDarkTheme(): boolean;
  interfaceLocale(): Promise<AnalyticsLocale>;
  eventFacts(): Promise<EventFacts>;
  isNetworkConnected(): Promise<boolean>;
  setupRepositorySdk(): Promise<void>;
  isForeground(): boolean;
  /** The shared HTTP client. */
  httpClient(): HttpClient;
}

function shortTimeZoneName(): string {
  try {
    const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
      .formatToParts(new Date())
      .find((p) => p.type === "timeZoneName");
    return part?.value ?? "";
  } catch {
    return "";
  }
}

function screenFacts(): Pick<EventFacts, "screenHeight" | "screenWidth" | "screenDensity" | "cpuCores"> {
  const screenInfo = typeof screen !== "undefined" ? screen : undefined;
  return {
    screenHeight: screenInfo?.height ?? 0,
    screenWidth: screenInfo?.width ?? 0,
    screenDensity: typeof devicePixelRatio === "number" ? devicePixelRatio : 1,
    cpuCores: typeof navigator !== "undefined" ? (navigator.hardwareConcurrency ?? 1) : 1,
  };
}

async function deviceEventFacts(): Promise<EventFacts> {
  let osVersion = "";
  let deviceModel = "";
  let versionName = version;
  if (isProvided(devicePort)) {
    const platform = use(devicePort);
    osVersion = await platform.operatingSystemVersion().catch(() => "");
    deviceModel = await platform.deviceFacts().then(
      (facts) => facts.model,
      () => "",
    );
    versionName = await platform.appVersion().catch(() => version);
  }
  return {
    packageName,
    buildNumber: version,
    versionName,
    osVersion,
    deviceModel,
    timeZone: shortTimeZoneName(),
    ...screenFacts(),
  };
}

/** The app's current interface locale; the stored one before start-up has set it. */
async function currentLocale(): Promise<AnalyticsLocale> {
  try {
    return await currentInterfaceLocale();
  } catch {
    return { languageCode: "" };
  }
}

/**
 * What the app gives the device's analytics environment: the backend in use, the settings box, the A/B
 * group, the theme, the HTTP client and the filling of its request identity.
 */
export type AppAnalyticsFacts = Pick<
  AnalyticsEnvironment,
  | "apiUrlBase"
  | "isDevEnv"
  | "sourceStore"
  | "abGroupName"
  | "isDarkTheme"
  | "httpClient"
  | "setupRepositorySdk"
>;

/** The analytics environment of this device over the app's own facts. */
export function deviceAnalyticsEnvironment(app: AppAnalyticsFacts): AnalyticsEnvironment {
  return {
    apiUrlBase: () => app.apiUrlBase(),
    isDevEnv: () => app.isDevEnv(),
    sourceStore: () => app.sourceStore(),
    isFirstLaunch: () => SharedPreferencesHelper.isFirstLaunch(),
    abGroupName: () => app.abGroupName(),
    isDarkTheme: () => app.isDarkTheme(),
    interfaceLocale: currentLocale,
    eventFacts: deviceEventFacts,
    isNetworkConnected: () => Device.isNetworkConnected(),
    setupRepositorySdk: () => app.setupRepositorySdk(),
    isForeground: isAppInForeground,
    httpClient: () => app.httpClient(),
  };
}
