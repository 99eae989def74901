/*
 * Supplies a complete analytics controller for tests, with memory services, a settable session and
 * a backend that answers in process. The harness wires them so that the controller's code and the
 * HTTP client run for real and only the edges are replaced. Tests steer it by changing the
 * session, the state object or the backend's failure count, and read the outcome from the recorded
 * calls and posts. The parts are shared by reference, so a change made after construction is seen
 * at the next read.
 */
import { container } from "../container";
import { HttpClient } from "../http/http-client";
import type { FetchLike } from "../http/http-client";
import { provideMemoryAnalytics } from "../../platform/analytics/memory";
import type { MemoryAnalytics } from "../../platform/analytics/memory";
import { AnalyticsController } from "./analytics-controller";
import type { AnalyticsEnvironment, EventFacts, InstallSourceStore } from "./analytics-environment";
import { AnalyticsSession } from "./analytics-session";
import type { AnalyticsChild, AnalyticsLabels, AnalyticsParent } from "./analytics-session";
import type { StoryEventContext } from "./event-helper";

/** Story events with nobody signed in and no series playing. */
export const noStoryEvents: StoryEventContext = {
  userId: () => null,
  isPlayFromSerie: () => false,
  selectedSerie: () => null,
};

/** A session whose parent, children and labels the test sets. */
export class FakeSession extends AnalyticsSession {
  user: AnalyticsParent | null = null;
  childList: AnalyticsChild[] = [];
  selected: AnalyticsChild | null = null;
  labelRecord: AnalyticsLabels | null = null;

  signIn(user: AnalyticsParent): this {
    // Replaces the parent instead of editing it, so code that already holds the earlier one keeps
    // its id.
    this.user = user;
    return this;
  }
  signOut(): void {
    this.user = null;
  }
  currentUser(): AnalyticsParent | null {
    return this.user;
  }
  children(): readonly AnalyticsChild[] {
    return this.childList;
  }
  selectedChild(): AnalyticsChild | null {
    return this.selected;
  }
  labels(): AnalyticsLabels | null {
    return this.labelRecord;
  }
}

/** Keeps the sources in memory, as the general settings box would. */
export class MemorySourceStore implements InstallSourceStore {
  values: Record<string, string> = {};
  getInstallSource(): string {
    // Falls back to "app", the same value the controller starts with, so an untouched store
    // changes nothing.
    return this.values["installSource"] ?? "app";
  }
  getOriginSource(): string {
    return this.values["originSource"] ?? "";
  }
  setInstallSource(value: string): void {
    this.values["installSource"] = value;
  }
  setOriginSource(value: string): void {
    this.values["originSource"] = value;
  }
}

export interface PostedRequest {
  readonly url: string;
  readonly body: Readonly<Record<string, unknown>>;
  readonly headers: Headers;
}

/** A backend behind the real HTTP client that records each post; `failNext` answers the next with 500. */
export class FakeBackend {
  /**
   * Holds only the requests that were answered with 201; a request that was made to fail leaves no
   * entry.
   */
  readonly posted: PostedRequest[] = [];
  /**
   * A count, not a flag: two `failNext` calls make the next two requests fail and the third
   * succeed.
   */
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  /**
   * An arrow function, because it is handed to the HTTP client on its own and must still find
   * `this`.
   */
  readonly fetch: FetchLike = async (url, init) => {
    if (this.failures > 0) {
      this.failures -= 1;
      return new Response(JSON.stringify({ detail: "down" }), { status: 500 });
    }
    // Expects a JSON body; a request without one makes the parse throw, which the client sees as a
    // failed fetch.
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Wrapped in `Headers` so a test can look a header up in any letter case.
    this.posted.push({ url, body, headers: new Headers(init.headers) });
    return new Response(JSON.stringify({ ok: true }), {
      status: 201,
      headers: { "content-type": "application/json" },
    });
  };

  /**
   * Also an arrow function, since the environment takes it as a bare function. Each call makes a
   * new client, but all of them post through this backend, so `posted` collects everything.
   */
  readonly client = (): HttpClient =>
    new HttpClient({
      baseUrl: "http://backend.test/",
      identity: () => ({}),
      account: () => null,
      fetch: this.fetch,
    });
}

/**
 * Fixed values in place of the real device, so a test can compare the whole body of a backend
 * event. Changing one here changes what those tests must expect.
 */
export const sampleFacts: EventFacts = {
  packageName: "vela",
  buildNumber: "42",
  versionName: "1.0.0",
  osVersion: "14",
  deviceModel: "Pixel 7",
  timeZone: "CET",
  screenHeight: 915,
  screenWidth: 412,
  screenDensity: 2.625,
  cpuCores: 8,
};

export interface AnalyticsHarness {
  readonly services: MemoryAnalytics;
  readonly session: FakeSession;
  readonly backend: FakeBackend;
  readonly sources: MemorySourceStore;
  /**
   * The environment reads these at each call, so a test may set them after the harness is built,
   * as long as the controller has not asked yet.
   */
  readonly state: { firstLaunch: boolean; foreground: boolean; online: boolean; firstLaunchAsked: number };
  /** The environment the controller was built over (a test builds another controller over it). */
  readonly environment: { -readonly [K in keyof AnalyticsEnvironment]: AnalyticsEnvironment[K] };
  readonly controller: AnalyticsController;
}

/** Memory services, a fake session and backend, and a registered controller. */
export function analyticsHarness(options: { register?: boolean } = {}): AnalyticsHarness {
  // Comes first because the controller's constructor looks its services up immediately.
  const services = provideMemoryAnalytics();
  const session = new FakeSession();
  // Registered under the base class, so code that asks the container for `AnalyticsSession` finds
  // the fake.
  container.put(session, AnalyticsSession);
  const backend = new FakeBackend();
  const sources = new MemorySourceStore();
  const state = { firstLaunch: false, foreground: true, online: true, firstLaunchAsked: 0 };
  const environment: AnalyticsEnvironment = {
    apiUrlBase: () => "http://backend.test/",
    // Makes the controller choose the development Amplitude key.
    isDevEnv: () => true,
    sourceStore: () => sources,
    isFirstLaunch: async () => {
      // Counts the questions so a test can prove that none was asked, for example after a start in
      // the background.
      state.firstLaunchAsked += 1;
      const first = state.firstLaunch;
      // The flag is spent by the first read: with `firstLaunch` true, the calls give true and then
      // false.
      state.firstLaunch = false;
      return first;
    },
    abGroupName: () => "B",
    isDarkTheme: () => true,
    // Has no script code, so backend events carry an empty `locale` unless a test replaces this
    // function.
    interfaceLocale: async () => ({ languageCode: "es", countryCode: "ES" }),
    eventFacts: async () => sampleFacts,
    isNetworkConnected: async () => state.online,
    setupRepositorySdk: async () => {},
    isForeground: () => state.foreground,
    httpClient: backend.client,
  };
  const controller = new AnalyticsController({ environment, session });
  // With `register: false` the controller is built but not put in the container, leaving the test
  // to register it or to build another over the same environment.
  if (options.register !== false) container.put(controller);
  return { services, session, backend, sources, state, environment, controller };
}
