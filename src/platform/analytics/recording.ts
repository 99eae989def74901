/*
 * Stands in for the analytics services by writing each call into one shared `CallRecorder` and
 * sending nothing. An adapter method passes its service name, call name and arguments to `record`,
 * which either throws a failure planned with `failNext` or appends an entry. Because the adapters
 * from `recordingAnalytics` share the recorder, its list shows the order of calls across services.
 * Methods that return a promise turn a planned failure into a rejection; the others throw it
 * straight at the caller.
 */
import type {
  AmplitudeClient,
  AmplitudeService,
  AnalyticsParams,
  Braze,
  CrashReportingIdentity,
  FacebookAppEvents,
  FirebaseAnalytics,
  IdentifyEntries,
} from "./index";

/** One call an analytics service was asked to make. */
export interface RecordedCall {
  readonly service: string;
  readonly call: string;
  /**
   * Held as passed, not copied: an object the caller changes later also changes in the record.
   */
  readonly args: readonly unknown[];
  /**
   * Milliseconds since the epoch, taken when the call was recorded.
   */
  readonly at: number;
}

/**
 * An undefined `call` matches whichever call the service gets next.
 */
type Failure = { readonly service: string; readonly call: string | undefined; readonly error: Error };

/**
 * Keeps what the analytics services were sent, oldest first. `keep` bounds the list (the browser
 * adapters keep the last few hundred); tests keep everything.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  /**
   * Failures still waiting for a matching call; each is removed when it is thrown.
   */
  private readonly failures: Failure[] = [];

  constructor(
    private readonly keep = Number.POSITIVE_INFINITY,
    private readonly onRecord?: (call: RecordedCall) => void,
  ) {}

  /** Makes the next call to `service` (and `call`, when given) fail with `error`. */
  failNext(service: string, call?: string, error = new Error(`${service} failed`)): void {
    // Failures add up: planning two for the same service makes its next two matching calls fail,
    // in the order planned.
    this.failures.push({ service, call, error });
  }

  record(service: string, call: string, args: readonly unknown[]): void {
    // The earliest planned failure that fits wins. With one planned for "firebase" and "logEvent",
    // a `setUserId` call passes and leaves it waiting for the next `logEvent`.
    const index = this.failures.findIndex(
      (failure) => failure.service === service && (failure.call === undefined || failure.call === call),
    );
    if (index >= 0) {
      // Taken out before the throw, so a repeat of the call succeeds. The throw also comes before
      // the entry is made, so a failed call is neither listed nor passed to `onRecord`.
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
    const entry = { service, call, args, at: Date.now() };
    this.calls.push(entry);
    // One entry is added per call, so removing one is enough to stay within the bound: with 500
    // kept, call 501 pushes out the first. With a bound of 0 the list stays empty.
    if (this.calls.length > this.keep) this.calls.shift();
    // Runs even when the bound has just removed the entry from the list.
    this.onRecord?.(entry);
  }

  /** The calls made to one service, optionally of one kind. */
  of(service: string, call?: string): RecordedCall[] {
    // Gives a new array, so calls recorded later do not appear in a result already taken.
    return this.calls.filter(
      (entry) => entry.service === service && (call === undefined || entry.call === call),
    );
  }

  clear(): void {
    // Empties the array in place, so code that holds `calls` sees it empty too. Planned failures
    // stay.
    this.calls.length = 0;
  }
}

export class RecordingAmplitudeClient implements AmplitudeClient {
  constructor(
    private readonly recorder: CallRecorder,
    readonly apiKey: string,
  ) {}

  async init(): Promise<void> {
    this.recorder.record("amplitude", "init", []);
  }
  track(eventType: string, eventProperties: AnalyticsParams): void {
    this.recorder.record("amplitude", "track", [eventType, eventProperties]);
  }
  async setUserId(userId: string | null): Promise<void> {
    this.recorder.record("amplitude", "setUserId", [userId]);
  }
  identify(entries: IdentifyEntries): void {
    // Turns the pairs into one object, so a property set twice keeps its last value: a=1, b=2, a=3
    // is recorded as a=3, b=2.
    this.recorder.record("amplitude", "identify", [Object.fromEntries(entries)]);
  }
  reset(): void {
    this.recorder.record("amplitude", "reset", []);
  }
}

export class RecordingAmplitudeService implements AmplitudeService {
  /**
   * The clients made so far, oldest first, so that a test can reach the one its code created and
   * read its key.
   */
  readonly clients: RecordingAmplitudeClient[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  create(apiKey: string): AmplitudeClient {
    // Keeps the key itself out of the list but still shows whether one was given. Recording comes
    // first, so a planned failure of "create" adds no client.
    this.recorder.record("amplitude", "create", [apiKey === "" ? "" : "[key]"]);
    const client = new RecordingAmplitudeClient(this.recorder, apiKey);
    this.clients.push(client);
    return client;
  }
}

export class RecordingFirebaseAnalytics implements FirebaseAnalytics {
  constructor(
    private readonly recorder: CallRecorder,
    private readonly instanceId: () => string | null,
  ) {}

  async logEvent(name: string, parameters: AnalyticsParams): Promise<void> {
    this.recorder.record("firebase", "logEvent", [name, parameters]);
  }
  async setUserId(id: string | null): Promise<void> {
    this.recorder.record("firebase", "setUserId", [id]);
  }
  async setDefaultEventParameters(parameters: AnalyticsParams | null): Promise<void> {
    this.recorder.record("firebase", "setDefaultEventParameters", [parameters]);
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.recorder.record("firebase", "setUserProperty", [name, value]);
  }
  async getAppInstanceId(): Promise<string | null> {
    this.recorder.record("firebase", "getAppInstanceId", []);
    // Asked on each call, so the memory adapters can change the answer after they were built.
    return this.instanceId();
  }
}

export class RecordingCrashReportingIdentity implements CrashReportingIdentity {
  constructor(private readonly recorder: CallRecorder) {}

  async setUserIdentifier(id: string): Promise<void> {
    this.recorder.record("crash-reporting", "setUserIdentifier", [id]);
  }
}

export class RecordingBraze implements Braze {
  constructor(private readonly recorder: CallRecorder) {}

  /**
   * Gathers the arguments into the list that is recorded; a call without arguments gets an empty
   * one.
   */
  private call(call: string, ...args: unknown[]): void {
    this.recorder.record("braze", call, args);
  }

  enableSdk(): void {
    this.call("enableSdk");
  }
  logCustomEvent(name: string, properties?: AnalyticsParams): void {
    // Leaves out missing properties, so the record has one argument and not a second that is
    // undefined, which would make a comparison of the lists fail.
    if (properties === undefined) this.call("logCustomEvent", name);
    else this.call("logCustomEvent", name, properties);
  }
  changeUser(userId: string): void {
    this.call("changeUser", userId);
  }
  setFirstName(value: string): void {
    this.call("setFirstName", value);
  }
  setEmail(value: string | null): void {
    this.call("setEmail", value);
  }
  setPhoneNumber(value: string): void {
    this.call("setPhoneNumber", value);
  }
  setLanguage(value: string): void {
    this.call("setLanguage", value);
  }
  setStringAttribute(name: string, value: string): void {
    this.call("setStringAttribute", name, value);
  }
  setIntAttribute(name: string, value: number): void {
    this.call("setIntAttribute", name, value);
  }
  setBoolAttribute(name: string, value: boolean): void {
    this.call("setBoolAttribute", name, value);
  }
  setDateAttribute(name: string, value: Date): void {
    this.call("setDateAttribute", name, value);
  }
  registerPushToken(token: string): void {
    this.call("registerPushToken", token);
  }
  resetUser(): void {
    this.call("resetUser");
  }
}

export class RecordingFacebookAppEvents implements FacebookAppEvents {
  constructor(private readonly recorder: CallRecorder) {}

  async logEvent(name: string, parameters: AnalyticsParams, valueToSum?: number): Promise<void> {
    const args: unknown[] = [name, parameters];
    // Tests for undefined and not for a falsy value, so a sum of 0 is still recorded.
    if (valueToSum !== undefined) args.push(valueToSum);
    this.recorder.record("facebook", "logEvent", args);
  }
  async setUserId(id: string): Promise<void> {
    this.recorder.record("facebook", "setUserId", [id]);
  }
  async clearUserId(): Promise<void> {
    this.recorder.record("facebook", "clearUserId", []);
  }
}

export interface RecordingAnalytics {
  readonly recorder: CallRecorder;
  readonly amplitude: RecordingAmplitudeService;
  readonly firebase: RecordingFirebaseAnalytics;
  readonly crashReporting: RecordingCrashReportingIdentity;
  readonly braze: RecordingBraze;
  readonly facebook: RecordingFacebookAppEvents;
}

export function recordingAnalytics(
  recorder: CallRecorder,
  instanceId: () => string | null,
): RecordingAnalytics {
  // Every adapter must get this same recorder; with separate ones the order between services would
  // be lost.
  return {
    recorder,
    amplitude: new RecordingAmplitudeService(recorder),
    firebase: new RecordingFirebaseAnalytics(recorder, instanceId),
    crashReporting: new RecordingCrashReportingIdentity(recorder),
    braze: new RecordingBraze(recorder),
    facebook: new RecordingFacebookAppEvents(recorder),
  };
}
