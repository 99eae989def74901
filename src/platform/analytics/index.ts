import { definePort } from "../ports";

/** A value an analytics service accepts: plain values, lists and maps of them. */
export type AnalyticsValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | Date
  | readonly AnalyticsValue[]
  | { readonly [key: string]: AnalyticsValue };

export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** The properties one identify call sets, in the order they were set. */
export type IdentifyEntries = ReadonlyArray<readonly [string, AnalyticsValue]>;

/** A product-analytics client made with an API key; events are tracked from the moment it exists. */
export interface AmplitudeClient {
  /** Starts the client's own set-up (sending, batching); events tracked before it completes are kept. */
  init(): Promise<void>;
  track(eventType: string, eventProperties: AnalyticsParams): void;
  setUserId(userId: string | null): Promise<void>;
  identify(entries: IdentifyEntries): void;
  /** Forgets the user and starts a new anonymous device identity. */
  reset(): void;
}

export interface AmplitudeService {
  create(apiKey: string): AmplitudeClient;
}

export interface FirebaseAnalytics {
  logEvent(name: string, parameters: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Parameters added to every later event; null removes them. */
  setDefaultEventParameters(parameters: AnalyticsParams | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The app-instance id of this install; null when the platform cannot give one. */
  getAppInstanceId(): Promise<string | null>;
}

/** The user identifier attached to crash reports. */
export interface CrashReportingIdentity {
  setUserIdentifier(id: string): Promise<void>;
}

export interface Braze {
  enableSdk(): void;
  logCustomEvent(name: string, properties?: AnalyticsParams): void;
  changeUser(userId: string): void;
  setFirstName(value: string): void;
  setEmail(value: string | null): void;
  setPhoneNumber(value: string): void;
  setLanguage(value: string): void;
  setStringAttribute(name: string, value: string): void;
  setIntAttribute(name: string, value: number): void;
  setBoolAttribute(name: string, value: boolean): void;
  setDateAttribute(name: string, value: Date): void;
  registerPushToken(token: string): void;
  /** Ends the current user's session; later events belong to no user until the next `changeUser`. */
  resetUser(): void;
}

export interface FacebookAppEvents {
  logEvent(name: string, parameters: AnalyticsParams, valueToSum?: number): Promise<void>;
  setUserId(id: string): Promise<void>;
  clearUserId(): Promise<void>;
}

export const amplitudePort = definePort<AmplitudeService>("amplitude");
export const firebaseAnalyticsPort = definePort<FirebaseAnalytics>("firebase-analytics");
export const crashReportingIdentityPort = definePort<CrashReportingIdentity>("crash-reporting-identity");
export const brazePort = definePort<Braze>("braze");
export const facebookAppEventsPort = definePort<FacebookAppEvents>("facebook-app-events");
