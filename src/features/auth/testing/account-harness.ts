/*
 * Builds the account controllers over a fake backend and in-memory ports, so that a test can drive
 * sign-in, children, user and statistics together. accountHarness first clears the state that
 * tests in one process share, then provides new ports, fills the remote configuration, opens the
 * children store and registers the hooks. Only then does restart create the controllers and put
 * them in the container, through which the sign-in controller reaches the others. The stores and
 * the recorded calls outlive a restart, the controllers do not.
 */
import { container } from "../../../core/container";
import { ConfigService, remoteConfigDefaults } from "../../../core/config/config-service";
import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { OsvRepository } from "../../../core/identity/osv-repository";
import { appNavigator } from "../../../core/navigation/navigator";
import { boxStorePort } from "../../../platform/boxes";
import { connectivityPort } from "../../../platform/connectivity";
import { MemoryConnectivity } from "../../../platform/connectivity/memory";
import { googleSignInPort } from "../../../platform/google-sign-in";
import { LocalGoogleSignIn } from "../../../platform/google-sign-in/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { Routes } from "../../../core/navigation/routes";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import type { RemoteValue } from "../../../platform/remote-config";
import { MemoryRemoteConfig } from "../../../platform/remote-config/memory";
import { AnimationSetting } from "../../animations";
import { ChildrenController } from "../../children";
import { ChildrenLocalDb, childrenBoxName } from "../../children";
import { StatisticsController } from "../../children";
import { UserController } from "../../user";
import type { AccountHooks } from "../controllers/account-hooks";
import { registerAccountHooks, resetAccountHooks } from "../controllers/account-hooks";
import { AuthController } from "../controllers/auth-controller";
import type { AccountPreferences } from "../data/account-preferences";
import { accountPreferences, connectAccountPreferences } from "../data/account-preferences";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { secureStoragePort } from "../../../platform/secure-storage";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory";
import type { AccountBackend } from "../data/account-backend";
import type { ChildrenBackend } from "../../children";
import { restChildrenBackend } from "../../children";
import { restAccountBackend } from "../data/account-backend";
import { FakeAccountBackend, recordingHooks } from "./account-fakes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";

export interface Harness {
  readonly backend: FakeAccountBackend;
  /** The app's preferences helper, over the two stores below. */
  readonly preferences: AccountPreferences;
  /** The plain preferences and the secure store, as they hold the texts. */
  readonly plain: MemoryPreferences;
  readonly secure: MemorySecureStorage;
  readonly boxes: MemoryBoxStore;
  readonly localDb: ChildrenLocalDb;
  readonly connectivity: MemoryConnectivity;
  readonly google: LocalGoogleSignIn;
  readonly calls: ReturnType<typeof recordingHooks>["calls"];
  /**
   * Not readonly, as restart assigns a new controller here; a variable copied from the harness
   * before a restart still points to the old one.
   */
  auth: AuthController;
  children: ChildrenController;
  user: UserController;
  statistics: StatisticsController;
  /**
   * Registers the controllers anew over the same stores, as after a restart; over `over` (the REST
   * backend of a devserver test) instead of the fake backend when given.
   */
  restart(over?: AccountBackend & ChildrenBackend): void;
}

/** The REST backends of every account controller (devserver tests). */
export const restBackends: AccountBackend & ChildrenBackend = {
  ...restAccountBackend,
  ...restChildrenBackend,
};

/** Fresh ports, stores and controllers for one test; `remote` sets remote-configuration values. */
export async function accountHarness(
  options: { remote?: Record<string, RemoteValue>; hooks?: Partial<AccountHooks> } = {},
): Promise<Harness> {
  // The resets come before the first provide and put; run later, they would undo what this test
  // sets up.
  container.reset();
  appNavigator.reset();
  void appNavigator.offAllNamed(Routes.splash);
  CWDialog.hideProgressDialog();
  resetAccountHooks();
  resetPorts();
  SharedHttpClient.reset();
  OsvRepository.resetForTests();

  const connectivity = provide(connectivityPort, new MemoryConnectivity());
  const boxes = provide(boxStorePort, new MemoryBoxStore());
  const google = provide(googleSignInPort, new LocalGoogleSignIn());
  const remote = new MemoryRemoteConfig();
  await remote.setDefaults(remoteConfigDefaults());
  // The served values must be in place before fetchAndActivate, the step that makes them current.
  // Without options.remote nothing is served beyond the defaults.
  remote.serve(options.remote ?? {});
  await remote.fetchAndActivate();
  container.put(new ConfigService(remote));

  const localDb = new ChildrenLocalDb();
  await localDb.init(childrenBoxName);
  // Both stores are provided before accountPreferences is asked for the helper that works over
  // them.
  const plain = provide(preferencesPort, new MemoryPreferences());
  const secure = provide(secureStoragePort, new MemorySecureStorage());
  connectAccountPreferences(null);
  const preferences = accountPreferences();
  const fake = new FakeAccountBackend();
  // Nothing stored and nothing downloaded unless a test says otherwise.
  const recorded = recordingHooks({
    // options.hooks is spread after these entries, so a test's hook of the same name takes the
    // place of the one given here.
    getAnimationSetting: async (gender) => new AnimationSetting(gender, 0, ""),
    downloadAnimations: async () => undefined,
    saveAnimationSetting: () => undefined,
    ...options.hooks,
  });
  registerAccountHooks(recorded.hooks);

  // The cast to Harness is needed because auth, children, user and statistics are still absent;
  // the restart call below fills them in before the harness is returned.
  const harness = {
    backend: fake,
    preferences,
    plain,
    secure,
    boxes,
    localDb,
    connectivity,
    google,
    calls: recorded.calls,
    restart(over?: AccountBackend & ChildrenBackend) {
      // The replacement lasts for this one restart: a later restart() without an argument goes
      // back to the fake, and harness.backend names the fake throughout.
      const backend = over ?? fake;
      // The old controllers are all removed before the first new one is built, so a lookup made
      // during construction cannot meet a controller from before the restart.
      container.delete(StatisticsController);
      container.delete(UserController);
      container.delete(ChildrenController);
      container.delete(AuthController);
      harness.auth = container.put(
        new AuthController({
          backend,
          // Looked up on use, since the ChildrenController is put only after this AuthController;
          // a call from the constructor would come too early.
          children: () => container.find(ChildrenController),
          // Does nothing while no UserController is registered, as is the case until the third
          // controller is put.
          loadUserProfile: () => container.maybeFind(UserController)?.getUserProfile(),
          loadStreaks: () => recorded.reloads.getStreaks(),
          loadPreferredContent: () => recorded.reloads.getPreferredContent(),
        }),
      );
      harness.children = container.put(
        new ChildrenController({
          backend,
          localDb,
          // Fixed to true, so the tests do not depend on whether the page is visible.
          isForeground: () => true,
          reloadChildContent: () => recorded.reloads.reloadChildContent(),
        }),
      );
      harness.user = container.put(new UserController({ backend }));
      harness.statistics = container.put(new StatisticsController({ backend }));
    },
  } as Harness;
  harness.restart();
  // Work that the constructors started without awaiting runs on here, before the test takes its
  // first look. A restart made by the test has no such wait; the test calls settleMicrotasks
  // itself.
  await settleMicrotasks();
  return harness;
}

/** Lets started, not awaited, steps run (several promise hops). */
export async function settleMicrotasks(rounds = 20): Promise<void> {
  // Each await gives the microtask queue one turn, so the default lets a chain of about 20 hops
  // run through. Work that waits for a timer is not covered.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
