/*
 * Builds the sign-in controller alone, with its neighbours replaced by functions that note their
 * calls. authHarness clears shared state, provides memory ports, fills the remote configuration
 * and then hands the controller its dependencies as constructor options. The children fake and the
 * recorders write to one calls array, so a test can check the order across neighbours; requests to
 * the backend are recorded apart, in the fake repositories. A restart builds a new controller over
 * the same stores, fakes and call list.
 */
import { container } from "../../../core/container";
import { ConfigService, remoteConfigDefaults } from "../../../core/config/config-service";
import { OsvRepository } from "../../../core/identity/osv-repository";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import type { Call } from "../../../core/testing/call-recorder";
import { recording, settleMicrotasks } from "../../../core/testing/call-recorder";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { connectivityPort } from "../../../platform/connectivity";
import { MemoryConnectivity } from "../../../platform/connectivity/memory";
import { googleSignInPort } from "../../../platform/google-sign-in";
import { LocalGoogleSignIn } from "../../../platform/google-sign-in/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import type { RemoteValue } from "../../../platform/remote-config";
import { MemoryRemoteConfig } from "../../../platform/remote-config/memory";
import { secureStoragePort } from "../../../platform/secure-storage";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory";
import type { AccountChildren, SignInLoads } from "../controllers/auth-controller";
import { AuthController } from "../controllers/auth-controller";
import type { AccountPreferences } from "../data/account-preferences";
import { storedAccountPreferences } from "../data/account-preferences";
import { FakeAccountBackend } from "./account-fakes";

/**
 * Takes the list type from what children.peek() returns, so the fake follows AccountChildren when
 * that type changes; never applies if there is no such peek.
 */
type Children = AccountChildren["children"] extends { peek(): infer L } ? L : never;

/** The children controller as the sign-in state uses it: it keeps the list it is given. */
export class FakeAccountChildren implements AccountChildren {
  list: Children = [];
  /**
   * Reads list at each call, so peek gives the list of the latest setChildren and not the one
   * present at construction.
   */
  readonly children = { peek: () => this.list };
  constructor(private readonly calls: Call[]) {}
  async setChildren(children: Children) {
    // The record keeps the very array passed in, while list gets a shallow copy: adding to that
    // array later shows in calls but not in list.
    this.calls.push({ name: "setChildren", args: [children] });
    this.list = [...children];
  }
  async loadAvatars() {
    this.calls.push({ name: "loadAvatars", args: [] });
  }
  refreshAfterSignInCheck() {
    // Recorded as refreshAppChildContent, not under the method's own name, so a test has to look
    // for that text.
    this.calls.push({ name: "refreshAppChildContent", args: [] });
  }
  prepareChildRegistration() {
    this.calls.push({ name: "prepareChildRegistration", args: [] });
  }
}

export interface AuthHarness {
  readonly backend: FakeAccountBackend;
  /** The app's account preferences, over the two stores below. */
  readonly preferences: AccountPreferences;
  /** The plain preferences and the secure store, as they hold the texts. */
  readonly plain: MemoryPreferences;
  readonly secure: MemorySecureStorage;
  readonly connectivity: MemoryConnectivity;
  readonly google: LocalGoogleSignIn;
  /** Every call the controller made of its neighbours, in order. */
  readonly calls: Call[];
  /** Whether the onboarding stands on its welcome pages (a test sets it). */
  onWelcomePages: boolean;
  readonly children: FakeAccountChildren;
  /** The request identity the controller puts the token pair in. */
  readonly identity: OsvRepository;
  /**
   * Replaced by restart, so read it from the harness each time instead of keeping a copy.
   */
  auth: AuthController;
  /** Builds the controller anew over the same stores, as after a restart. */
  restart(): void;
}

/**
 * The sign-in state over fakes and memory ports for one test: `remote` sets remote-configuration
 * values, `loads` replaces some of the loads a sign-in starts.
 */
export async function authHarness(
  options: { remote?: Record<string, RemoteValue>; loads?: Partial<SignInLoads> } = {},
): Promise<AuthHarness> {
  container.reset();
  appNavigator.reset();
  void appNavigator.offAllNamed(Routes.splash);
  CWDialog.hideProgressDialog();
  resetPorts();
  // One identity serves each controller built here. A restart does not clear it, so a token pair
  // put in it before is still there afterwards.
  const identity = new OsvRepository();

  const connectivity = new MemoryConnectivity();
  provide(connectivityPort, connectivity);
  provide(boxStorePort, new MemoryBoxStore());
  const google = new LocalGoogleSignIn();
  provide(googleSignInPort, google);
  const remote = new MemoryRemoteConfig();
  await remote.setDefaults(remoteConfigDefaults());
  remote.serve(options.remote ?? {});
  await remote.fetchAndActivate();
  // Not put in the container: the controller reaches these settings through the two functions
  // under remote below.
  const config = new ConfigService(remote);
  const plain = new MemoryPreferences();
  provide(preferencesPort, plain);
  const secure = new MemorySecureStorage();
  provide(secureStoragePort, secure);
  const backend = new FakeAccountBackend();
  const calls: Call[] = [];
  const children = new FakeAccountChildren(calls);
  // Each of these notes its call under the given name, which can differ from the key: userProfile
  // appears as getUserProfile. A load given in options.loads takes the place of the recorder, so
  // its calls are not noted unless it does so itself.
  const loads: SignInLoads = {
    settings: recording(calls, "getSettings"),
    userProfile: recording(calls, "getUserProfile"),
    streaks: recording(calls, "getStreaks"),
    preferredContent: recording(calls, "getPreferredContent"),
    categories: recording(calls, "getCategories"),
    clearFilter: recording(calls, "clearFilter"),
    deepLinks: recording(calls, "initDeepLinks"),
  };
  // A function, because the first build and each restart need the same options. The children fake
  // is shared too, so the list it was given survives a restart.
  const build = () =>
    new AuthController({
      backend,
      identity,
      preferences: storedAccountPreferences,
      children: () => children,
      analytics: {
        sendEvent: recording(calls, "sendEvent"),
        initializeUser: recording(calls, "initializeUser"),
      },
      loads: { ...loads, ...options.loads },
      switchToUserLocale: recording(calls, "updateUserLocale"),
      onboarding: {
        setupFirstPage: recording(calls, "setupFirstOnboardingPage"),
        clearAgeRange: recording(calls, "clearAgeRange"),
        // harness has no value yet while the first build runs, so the constructor must not call
        // this. Reading the flag late also lets a test change it at any time.
        onWelcomePages: () => harness.onWelcomePages,
      },
      remote: {
        trustLogos: () => config.trustLogos(),
        animOnboardingVersion: () => config.animOnboardingVersion(),
      },
      // Each call makes new recorders, but they write to the same calls array. Both return
      // resolved promises, so a sign-out that awaits them goes on.
      signOut: () => ({
        logout: recording(calls, "logout", async () => undefined),
        clearAllData: recording(calls, "clearAllData", async () => undefined),
      }),
    });
  const harness: AuthHarness = {
    onWelcomePages: false,
    backend,
    identity,
    preferences: storedAccountPreferences,
    plain,
    secure,
    connectivity,
    google,
    calls,
    children,
    auth: build(),
    restart() {
      // Removed before build runs, so the old controller is no longer registered while the new one
      // is constructed. calls and onWelcomePages keep what they held.
      container.delete(AuthController);
      harness.auth = container.put(build());
    },
  };
  // The first controller was built with the harness object and is registered only now, when
  // harness has its value.
  container.put(harness.auth);
  // Whatever the controller calls during this wait is already in calls when the test begins.
  await settleMicrotasks();
  return harness;
}
