/*
 * Sets up the account controllers for tests over in-memory ports, with fake REST backends and
 * recorded calls to the other features. `accountHarness` clears the shared container, navigator
 * and ports, then fills them again in dependency order, and finally calls `restart`, which builds,
 * links and registers the controllers. Stores, fakes, neighbours and the `calls` list are made
 * once per harness and outlive a restart, so a test can check what a restarted app reads back. The
 * container and ports are global, so a new harness replaces the setup of the one before.
 */
import { container } from "../../core/container";
import { LanguageService } from "../../language";
import { AppSettings } from "../../core/settings/app-settings";
import { SettingsController } from "../../core/settings/settings-controller";
import { StorageUrls } from "../../core/settings/storage-urls";
import { openSettingsEnvironment } from "../../core/settings/settings-environment";
import { ConfigService, remoteConfigDefaults } from "../../core/config/config-service";
import type { FetchLike, HttpClient } from "../../core/http/http-client";
import { OsvRepository } from "../../core/identity/osv-repository";
import { sessionChannel } from "../../core/identity/session-channel";
import { appNavigator } from "../../core/navigation/navigator";
import { Routes } from "../../core/navigation/routes";
import { cancelReminder } from "../../core/reminder/reminder-utils";
import type { Call } from "../../core/testing/call-recorder";
import { recording, settleMicrotasks } from "../../core/testing/call-recorder";
import { boxStorePort } from "../../platform/boxes";
import { MemoryBoxStore } from "../../platform/boxes/memory";
import { connectivityPort } from "../../platform/connectivity";
import { MemoryConnectivity } from "../../platform/connectivity/memory";
import { googleSignInPort } from "../../platform/google-sign-in";
import { LocalGoogleSignIn } from "../../platform/google-sign-in/memory";
import { provide, resetPorts } from "../../platform/ports";
import { preferencesPort } from "../../platform/preferences";
import { MemoryPreferences } from "../../platform/preferences/memory";
import type { RemoteValue } from "../../platform/remote-config";
import { MemoryRemoteConfig } from "../../platform/remote-config/memory";
import { secureStoragePort } from "../../platform/secure-storage";
import { MemorySecureStorage } from "../../platform/secure-storage/memory";
import { CWDialog } from "../../ui/kit/cw-dialog";
import { AnimationSetting } from "../../features/animations";
import type { AccountPreferences } from "../../features/auth";
import { storedAccountPreferences } from "../../features/auth";
import type { AuthController } from "../../features/auth";
import { AuthResponse } from "../../features/auth/domain/auth-response";
import { FakeAccountBackend, makePair, makeUser } from "../../features/auth/testing";
import type { ChildrenController, StatisticsController } from "../../features/children";
import { childrenBoxName, ChildrenLocalDb } from "../../features/children";
import { FakeChildrenBackend, makeChild } from "../../features/children/testing";
import type { ContactController } from "../../features/contact";
import type { UserController } from "../../features/user";
import type { AccountBackends, AccountNeighbours } from "../account-wiring";
import { accountSideKeys, connectAccountSide, createAccountControllers } from "../account-wiring";
import type { SignOutTargets } from "../lifecycle/sign-out";
import { appSignOutTargets, signOutLifecycle } from "../lifecycle/sign-out";
import { createAppHttpClient } from "../http-wiring";

/** The fake REST side: the account and profile requests, the children requests and the contact form. */
export class FakeBackends {
  readonly account = new FakeAccountBackend();
  readonly childrenBackend = new FakeChildrenBackend();
  /**
   * Contact form requests are kept apart from the harness's `calls`, which holds the calls made to
   * other features.
   */
  readonly contactQuestions: Call[] = [];
  /**
   * The getters forward to the two fakes, so a reply changed through them is the one the
   * controllers get from `backends()`.
   */
  get authRepo() {
    return this.account.authRepo;
  }
  get userRepo() {
    return this.account.userRepo;
  }
  get childRepo() {
    return this.childrenBackend.childRepo;
  }
  get analyticsRepo() {
    return this.childrenBackend.analyticsRepo;
  }
  /**
   * Hands out the same account and children fakes at each call, so replies set by a test still
   * hold after `restart`. Only the contact object is new, and it records into the same array.
   */
  backends(): AccountBackends {
    return {
      account: this.account,
      children: this.childrenBackend,
      // Answers with an empty object and never fails; the call itself is what a test can check in
      // `contactQuestions`.
      contact: () => ({
        sendContact: recording(this.contactQuestions, "sendContact", async () => ({})),
      }),
    };
  }
}

export interface AccountHarness {
  readonly backend: FakeBackends;
  /** The app's account preferences, over the two stores below. */
  readonly preferences: AccountPreferences;
  /** The request identity of the app: the token pair, the device record, the content statuses. */
  readonly identity: OsvRepository;
  /**
   * The same memory stores that are provided on the ports, so a test can seed them before a
   * restart or look into them afterwards.
   */
  readonly plain: MemoryPreferences;
  readonly secure: MemorySecureStorage;
  readonly boxes: MemoryBoxStore;
  readonly localDb: ChildrenLocalDb;
  readonly connectivity: MemoryConnectivity;
  readonly google: LocalGoogleSignIn;
  /** Every call the account controllers made of the other features, in order. */
  readonly calls: Call[];
  /**
   * These five fields are replaced by `restart`. Read them through the harness each time: a
   * controller copied into a variable before a restart is the old one.
   */
  auth: AuthController;
  children: ChildrenController;
  user: UserController;
  statistics: StatisticsController;
  contact: ContactController;
  /**
   * Builds and registers the controllers anew over the same stores, as after a restart; over `over`
   * (the REST backends of a devserver test) instead of the fakes when given.
   */
  restart(over?: AccountBackends): void;
  /** The app's HTTP client on `fetch`, following these controllers (devserver tests). */
  appHttp(fetch: FetchLike): HttpClient;
}

/** The other features as the sign-out reaches them: each call is recorded by its step's name. */
function recordingSignOutTargets(calls: Call[]): SignOutTargets {
  // Takes a step name and returns the getter that the sign-out calls. For example
  // `clears("clearToday")` gives a function whose result has a `clearData` that is recorded as
  // "clearToday" and resolves at once.
  const clears = (name: string) => () => ({ clearData: recording(calls, name, async () => undefined) });
  // The app's own targets come first and the entries below replace them by key. A target that is
  // added to the app and not listed here therefore runs for real in the tests.
  return {
    ...appSignOutTargets,
    music: () => ({
      stop: recording(calls, "stopMusic", async () => undefined),
      clearMusicState: recording(calls, "clearMusicState"),
    }),
    player: () => ({
      stop: recording(calls, "stopPlayer"),
      clearLastPlayingStory: recording(calls, "clearPlayerState"),
    }),
    analytics: () => ({
      sendEvent: recording(calls, "sendEvent"),
      reset: recording(calls, "resetAnalyticsUser"),
    }),
    categories: clears("clearCategories"),
    story: clears("clearStoryData"),
    today: clears("clearToday"),
    explore: clears("clearExplore"),
    challenges: clears("clearChallenges"),
    streaks: clears("clearStreaks"),
    community: clears("clearCommunityChallenges"),
    favorites: clears("clearFavorites"),
    onboarding: () => ({
      setRegistrationMode: recording(calls, "setRegistrationMode"),
      loadPagesOnboarding: recording(calls, "loadPagesOnboarding"),
      setupFirstPage: recording(calls, "setupFirstOnboardingPage"),
    }),
    home: () => ({ setupInitialPage: recording(calls, "setupInitialPage") }),
    cancelReminder,
    // Not recorded: the sign-out really announces itself on the session channel, as it really
    // cancels the reminder.
    announceSignOut: () => sessionChannel.announceSignOut(),
  };
}

/** The other features as the account controllers reach them, recorded; the sign-out is the app's list. */
export function recordingNeighbours(
  calls: Call[],
  config: ConfigService,
  identity: OsvRepository,
  preferredContentIds: () => readonly number[] = () => [],
): AccountNeighbours {
  // Recorded functions, fixed answers and real configuration reads are mixed here. The sign-out
  // below records into the same `calls`, and names such as "setRegistrationMode" and "sendEvent"
  // occur on both sides, so an entry alone does not tell which side made the call; its place in
  // the order can.
  return {
    identity,
    analytics: {
      sendEvent: recording(calls, "sendEvent"),
      initializeUser: recording(calls, "initializeUser"),
      setupChildrenAsProperties: recording(calls, "setupChildrenAsProperties"),
      setupLabels: recording(calls, "setupLabels"),
      setUserProperty: recording(calls, "setUserProperty"),
    },
    loads: {
      settings: recording(calls, "getSettings"),
      streaks: recording(calls, "getStreaks"),
      preferredContent: recording(calls, "getPreferredContent"),
      categories: recording(calls, "getCategories"),
      clearFilter: recording(calls, "clearFilter"),
      deepLinks: recording(calls, "initDeepLinks"),
    },
    onboarding: {
      setRegistrationMode: recording(calls, "setRegistrationMode"),
      loadPagesOnboarding: recording(calls, "loadPagesOnboarding"),
      setupFirstPage: recording(calls, "setupFirstOnboardingPage"),
      clearAgeRange: recording(calls, "clearAgeRange"),
      // Asked at each call, so a test may return other ids later without building a new harness.
      selectedPreferredContentIds: () => preferredContentIds(),
      onWelcomePages: () => false,
    },
    // Nothing stored and nothing downloaded.
    animations: {
      // Each lookup makes a new setting for the gender asked for. Saving does nothing, so a saved
      // setting is not read back.
      getAnimationSetting: async (gender) => new AnimationSetting(gender, 0, ""),
      saveAnimationSetting: () => undefined,
      downloadAnimations: async () => undefined,
    },
    remote: {
      // Read from the real `ConfigService`, so values given as `options.remote` reach the account
      // controllers through the same code as in the app.
      trustLogos: () => config.trustLogos(),
      animOnboardingVersion: () => config.animOnboardingVersion(),
      publicKeyRSA: () => config.publicKeyRSA(),
    },
    reloadChildContent: recording(calls, "reloadChildContent"),
    reloadAfterCategoriesChange: recording(calls, "reloadAfterCategoriesChange"),
    // Without a registered settings controller each call gets a new `AppSettings` with its
    // defaults, so a change made to one result is not seen in the next.
    appSettings: () => container.maybeFind(SettingsController)?.appSettings.value ?? new AppSettings(),
    switchToUserLocale: recording(calls, "updateUserLocale"),
    // Worked out at each call, with the remote side taken from the configuration, so a test sets
    // the offered languages through `remote`.
    offeredLanguages: () =>
      LanguageService.langsEnabled({
        appSettingsLangEnabled: () => "",
        remoteLangEnabled: () => config.langEnabled(),
      }),
    // The controllers are told that the app is in the foreground for the whole test.
    isForeground: () => true,
    signOut: signOutLifecycle(recordingSignOutTargets(calls)),
  };
}

/**
 * The account controllers of the app, linked as the home binding links them, over fresh ports and
 * stores; the other features are recorded. `remote` sets remote-configuration values.
 */
export async function accountHarness(
  options: {
    remote?: Record<string, RemoteValue>;
    /** The preferred-content options ticked in the onboarding (none by default). */
    preferredContentIds?: () => readonly number[];
  } = {},
): Promise<AccountHarness> {
  // Container, navigator, dialog and ports are shared by the whole test module, so what an earlier
  // harness left there is cleared before anything new is registered.
  container.reset();
  appNavigator.reset();
  // Puts the navigator on the splash route, as at an app start. The result is not awaited, because
  // it may not settle while the route stays open.
  void appNavigator.offAllNamed(Routes.splash);
  CWDialog.hideProgressDialog();
  // Has to come before the `provide` calls below; a reset after them would take the new memory
  // ports away again.
  resetPorts();
  const identity = new OsvRepository();

  const connectivity = provide(connectivityPort, new MemoryConnectivity());
  const boxes = provide(boxStorePort, new MemoryBoxStore());
  // Awaited here, so that the settings environment is open and registered before the configuration
  // and the controllers are made.
  container.put(await openSettingsEnvironment(boxes));
  const google = provide(googleSignInPort, new LocalGoogleSignIn());
  const remote = new MemoryRemoteConfig();
  // The order matters: defaults first, then the values of the test, then the fetch that makes them
  // active. `ConfigService` is created after that, so its first read already sees a value such as
  // one passed in `options.remote`.
  await remote.setDefaults(remoteConfigDefaults());
  remote.serve(options.remote ?? {});
  await remote.fetchAndActivate();
  const config = container.put(new ConfigService(remote));
  container.put(new StorageUrls(config, "https://static.test/"));
  const localDb = new ChildrenLocalDb();
  // The children's box is opened once, before the first build. Every restart gets this same
  // database, so children stored earlier are still there.
  await localDb.init(childrenBoxName);
  const plain = provide(preferencesPort, new MemoryPreferences());
  const secure = provide(secureStoragePort, new MemorySecureStorage());
  const fake = new FakeBackends();
  // A sign-in reply carries two children unless a test says otherwise.
  fake.authRepo.reply = () => new AuthResponse(makeUser(), [makeChild(8), makeChild(4)], makePair());
  // One array for the account controllers' calls and the sign-out's steps, never replaced, so
  // entries from before a restart stay in front of the later ones.
  const calls: Call[] = [];
  const neighbours = recordingNeighbours(calls, config, identity, options.preferredContentIds);

  // The literal lacks the five controllers and is cast to the full type; the `restart` call
  // further down fills them in before the harness is returned.
  const harness = {
    backend: fake,
    identity,
    preferences: storedAccountPreferences,
    plain,
    secure,
    boxes,
    localDb,
    connectivity,
    google,
    calls,
    // Takes the old controllers out, builds new ones over the same stores and links them, then
    // registers them. Given no `over`, it goes back to the fakes, even when the restart before it
    // used other backends.
    restart(over?: AccountBackends) {
      // Goes through the controllers in the reverse of the order in which they are registered
      // below. On the first run the fields are still undefined, so the check in the loop skips
      // them all.
      for (const controller of [
        harness.contact,
        harness.statistics,
        harness.user,
        harness.children,
        harness.auth,
      ])
        if (controller) container.delete(controller.constructor as never);
      // The keys that belong to the account side but are not these five controllers are removed as
      // well, so nothing of the previous build stays registered.
      for (const key of accountSideKeys) container.delete(key);
      const built = createAccountControllers(
        { childrenLocalDb: localDb },
        neighbours,
        over ?? fake.backends(),
      );
      // Runs before the new controllers are in the container, so the linking has to work from
      // `built`; a container lookup made at this point would not find them.
      connectAccountSide(built, neighbours);
      // `put` registers the controller and returns it, so the harness field and the container hold
      // the same object.
      harness.auth = container.put(built.auth);
      harness.children = container.put(built.children);
      harness.user = container.put(built.user);
      harness.statistics = container.put(built.statistics);
      harness.contact = container.put(built.contact);
    },
    // The client shares the harness's `identity`, and with it the token pair that the account
    // controllers use.
    appHttp(fetch: FetchLike) {
      return createAppHttpClient(
        identity,
        {
          // Each function reads `harness.auth` when it is called, so a client made before a
          // restart follows the new sign-in controller. Holding the controller in a constant here
          // would tie the client to the old one.
          signedInUserId: () => harness.auth.user.peek()?.id ?? null,
          logout: () => harness.auth.logout(),
          tokensNotKept: (cause) => harness.auth.tokensNotKept(cause),
        },
        fetch,
      );
    },
  } as AccountHarness;
  harness.restart();
  // Lets promise work begun by the first build run before the test gets the harness, so that it
  // does not mix with the test's own steps.
  await settleMicrotasks();
  return harness;
}

/**
 * Passed on so that a test can import the harness and the waiting helper from one place.
 */
export { settleMicrotasks };
