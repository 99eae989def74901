/*
 * Runs the real home binding over in-memory platform ports and checks two things: the registration
 * order of the controllers, and that they share one HTTP client. `startUp` repeats what the app
 * has ready before the binding runs, so each test calls it first and then
 * `HomeBinding.dependencies`. The container, the deployment and the database service are shared by
 * the whole module, which is why the latter two are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openSettingsEnvironment } from "../core/settings/settings-environment";
import { container } from "../core/container";
import type { Key } from "../core/container";
import { provideMemoryAnalytics } from "../platform/analytics/memory";
import { appLinksPort } from "../platform/app-links";
import { MemoryAppLinks } from "../platform/app-links/memory";
import { boxStorePort } from "../platform/boxes";
import { MemoryBoxStore } from "../platform/boxes/memory";
import { connectivityPort } from "../platform/connectivity";
import { MemoryConnectivity } from "../platform/connectivity/memory";
import { devicePort } from "../platform/device";
import { MemoryDevicePlatform } from "../platform/device/memory";
import { fileStorePort } from "../platform/files";
import { MemoryFileStore } from "../platform/files/memory";
import { preferencesPort } from "../platform/preferences";
import { MemoryPreferences } from "../platform/preferences/memory";
import { provide } from "../platform/ports";
import { secureStoragePort } from "../platform/secure-storage";
import { MemorySecureStorage } from "../platform/secure-storage/memory";
import { ConfigService } from "../core/config/config-service";
import { OSVAudioService } from "../features/audio";
import { MemoryRemoteConfig } from "../platform/remote-config/memory";
import { MemoryAudioPlatform } from "../platform/audio/memory";
import { makeLocale, S } from "../language";
import { DbService } from "./db-service";
import { HomeBinding } from "./home-binding";
import { Authorization } from "../core/http/authorization";
import { FakeBackend } from "../core/http/testing/fake-backend";
import { OsvRepository } from "../core/identity/osv-repository";
import { SettingsController } from "../core/settings/settings-controller";
import { settleMicrotasks } from "../core/testing/call-recorder";
import { readDeployment, setDeployment } from "../platform/deployment";
import { AuthController } from "../features/auth";
import { makeUser } from "../features/auth/testing";
import { UserController } from "../features/user";

// Timers and the stubbed `fetch` are global, and the deployment and database service outlive a
// test, so leaving any of them in place would let one test change the outcome of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDeployment(null);
  DbService.resetInstance();
});

/** The memory ports and what start-up registers before the binding runs. */
async function startUp(): Promise<void> {
  // The ports must be provided before the settings environment, the database service and the audio
  // service are opened further down, because those are opened over what is already in place.
  await S.load(makeLocale("en"));
  provideMemoryAnalytics();
  provide(fileStorePort, new MemoryFileStore());
  provide(boxStorePort, new MemoryBoxStore());
  provide(preferencesPort, new MemoryPreferences());
  provide(secureStoragePort, new MemorySecureStorage());
  provide(devicePort, new MemoryDevicePlatform());
  provide(connectivityPort, new MemoryConnectivity());
  provide(appLinksPort, new MemoryAppLinks());
  // Start-up reads the remote configuration, opens the stores and starts the audio service before
  // the binding runs.
  container.put(new ConfigService(new MemoryRemoteConfig()));
  container.put(await openSettingsEnvironment());
  // `put` hands back the instance it registers, so the service is registered first and its
  // asynchronous opening is then awaited; the binding itself is synchronous and cannot wait for
  // it.
  await container.put(DbService.getInstance()).init();
  container.put(await new OSVAudioService().init(new MemoryAudioPlatform()));
}

describe("the home binding", () => {
  it("builds every controller of the app in the fixed order, each found under its own key", async () => {
    await startUp();
    const failures: unknown[] = [];
    // Errors thrown while a controller starts are collected here, so that the last expectation can
    // show them all instead of only the first.
    container.onInitFailure((error) => failures.push(error));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The spy is set after `startUp`, so the services registered there do not appear in the
    // recorded order. It still calls through, and the controllers are really registered.
    const put = vi.spyOn(container, "put");
    // Fake timers have to be in place before the binding runs; a timer set during registration
    // would otherwise be a real one and the one millisecond advanced below would not fire it.
    vi.useFakeTimers();

    HomeBinding.dependencies({});

    // Rebuilds the key of each registration: the explicit second argument of `put` when there is
    // one, otherwise the class of the instance.
    const registered = put.mock.calls.map(
      ([instance, as]) => [(as ?? instance.constructor) as Key<object>, instance] as const,
    );
    // The order is compared by class name, so renaming a controller also means changing this list.
    // The first seven entries are registered by the wiring helpers the binding calls; from
    // `AuthController` on, the list follows the binding's own `put` calls one for one.
    expect(registered.map(([key]) => key.name)).toEqual([
      "AccountPages",
      "AddDevicePages",
      "SettingsPages",
      "PartnershipsServices",
      "ReferralServices",
      "AnalyticsSession",
      "StartupRouting",
      "AuthController",
      "ChildrenController",
      "TodayController",
      "StoryCategoriesController",
      "DynamicLinkController",
      "AnalyticsController",
      "FilesController",
      "StoryController",
      "UserController",
      "SettingsController",
      "ExpertsController",
      "HomeController",
      "StatisticsController",
      "PlayerController",
      "FirebaseController",
      "LongOnboardingController",
      "FavoritesController",
      "StoryPlayer",
      "ExploreController",
      "MusicController",
      "StreakController",
      "SeriesController",
      "ChallengeController",
      "ContactController",
      "ChildTechController",
      "PreferredContentController",
      "GratitudeController",
      "StoryList",
      "QuotesController",
      "ShareController",
      "CommunityChallengeController",
    ]);
    for (const [key, instance] of registered) expect(container.find(key)).toBe(instance);
    // Every controller started, and got ready on the next tick: none missed a neighbour it reads.
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual([]);
  });

  it("hands every feature the one HTTP client: expired requests of two features renew the token once", async () => {
    // The deployment is set before anything is built, so the client finds a base URL for its
    // requests.
    setDeployment(readDeployment({ VITE_API_BASE_URL: "https://api.test" }));
    await startUp();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const backend = new FakeBackend();
    // The binding passes no transport to the client, so the global `fetch` is replaced, and this
    // happens before the client is created.
    vi.stubGlobal("fetch", backend.fetch);
    const identity = new OsvRepository();
    identity.authorization = new Authorization("expired", "refresh-1", null, null);
    HomeBinding.dependencies(identity);
    await settleMicrotasks();
    // Someone has to be signed in, since no token refresh is asked for while the user id is null.
    // The client reads the id through the account on demand, so setting the user after the binding
    // is enough.
    container.find(AuthController).user.value = makeUser({ id: 7 });
    backend.validToken = "renewed";
    backend.refreshGives("renewed");

    // Both requests start before either is answered, so both meet the expired token. Two separate
    // clients would each refresh on their own and the refresh count below would be 2 instead of 1.
    await Promise.all([
      container.find(SettingsController).getSettings(),
      container.find(UserController).getUserProfile(),
    ]);

    // Each was sent with the expired token, then again with the renewed one.
    expect(backend.requestsTo("/v6/common/initial-data")).toHaveLength(2);
    expect(backend.requestsTo("/v7/auth/exist-profile/")).toHaveLength(2);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(identity.authorization?.accessToken).toBe("renewed");
  });
});
