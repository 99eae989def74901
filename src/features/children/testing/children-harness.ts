/*
 * Builds a real children controller over in-memory ports, a fake backend and recorded neighbours.
 * The container, the navigator and the ports are global, so they are reset first and a new harness
 * displaces the one before. Order matters: the ports are provided before the local database is
 * opened and the controller is built. The sign-in helpers change variables that the controller
 * reads through callbacks, so they work without building it anew.
 */
import { container } from "../../../core/container";
import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { Call } from "../../../core/testing/call-recorder";
import { recording, settleMicrotasks } from "../../../core/testing/call-recorder";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { connectivityPort } from "../../../platform/connectivity";
import { MemoryConnectivity } from "../../../platform/connectivity/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { preferencesPort } from "../../../platform/preferences";
import { secureStoragePort } from "../../../platform/secure-storage";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { AnimationSetting } from "../../animations";
import type { ChildrenControllerOptions } from "../controllers/children-controller";
import { ChildrenController } from "../controllers/children-controller";
import { childrenBoxName, ChildrenLocalDb } from "../data/children-local-db";
import { Child } from "../domain/child";
import type { ChildrenParent } from "../domain/children-parent";
import { FakeChildrenBackend } from "./children-fakes";

export interface ChildrenHarness {
  readonly backend: FakeChildrenBackend;
  readonly plain: MemoryPreferences;
  /** The secure storage, where the selected child is kept. */
  readonly secure: MemorySecureStorage;
  /** The box store under the children box. */
  readonly boxes: MemoryBoxStore;
  readonly localDb: ChildrenLocalDb;
  readonly connectivity: MemoryConnectivity;
  /** The neighbours' calls (analytics, onboarding, reloads), in order. */
  readonly calls: Call[];
  /**
   * Not readonly, because restart puts a new controller here. Read it from the harness each time:
   * a reference taken before a restart still points at the old controller.
   */
  children: ChildrenController;
  /** Signs the parent in (as the sign-in state would: in memory and stored). */
  signIn(parent?: ChildrenParent): void;
  /** Builds the controller anew over the same stores, as after a restart. */
  restart(): void;
  /**
   * Makes the next starts read the stored parent only when the returned call is made (until then no
   * one is signed in), as when the stored sign-in is read after the stored selection.
   */
  readParentLater(): () => void;
}

/** The children controller over fakes; `options` replaces some of its neighbours. */
export async function childrenHarness(
  options: Partial<Pick<ChildrenControllerOptions, "animations" | "selectedPreferredContentIds">> = {},
): Promise<ChildrenHarness> {
  container.reset();
  appNavigator.reset();
  void appNavigator.offAllNamed(Routes.splash);
  resetPorts();
  const connectivity = new MemoryConnectivity();
  provide(connectivityPort, connectivity);
  const boxes = new MemoryBoxStore();
  provide(boxStorePort, boxes);
  const plain = new MemoryPreferences();
  provide(preferencesPort, plain);
  const secure = new MemorySecureStorage();
  provide(secureStoragePort, secure);
  const localDb = new ChildrenLocalDb();
  await localDb.init(childrenBoxName);
  const backend = new FakeChildrenBackend();
  const calls: Call[] = [];
  // The parent and the state of its reading live outside the controller. Each controller from
  // build reads them through callbacks, so a sign-in outlasts a restart.
  let parent: ChildrenParent | null = null;
  let parentKnown = true;
  let parentRead: Promise<void> = Promise.resolve();
  const build = () =>
    new ChildrenController({
      backend,
      preferences: {
        getUser: async () => parent,
        // Reads what saveChild below stored under the same key, so a child selected before a
        // restart is there for the next controller.
        getChild: () => SharedPreferencesHelper.getSecureRecord(PreferenceKeys.childSelected, Child.fromJson),
        saveChild: (child) =>
          SharedPreferencesHelper.saveSecureRecord(
            PreferenceKeys.childSelected,
            child?.toJson() ?? null,
            child,
          ),
      },
      localDb,
      isForeground: () => true,
      // While readParentLater holds the reading back, this gives null even after signIn, though
      // getUser already answers with the parent.
      signedInUser: () => (parentKnown ? parent : null),
      parentRead: () => parentRead,
      analytics: {
        sendEvent: recording(calls, "sendEvent"),
        setUserProperty: recording(calls, "setUserProperty"),
        setupChildrenAsProperties: recording(calls, "setupChildrenAsProperties"),
        setupLabels: recording(calls, "setupLabels"),
      },
      onboarding: {
        setRegistrationMode: recording(calls, "setRegistrationMode"),
        loadPagesOnboarding: recording(calls, "loadPagesOnboarding"),
        setupFirstPage: recording(calls, "setupFirstOnboardingPage"),
      },
      selectedPreferredContentIds: options.selectedPreferredContentIds ?? (() => []),
      // Nothing stored and nothing downloaded unless a test says otherwise.
      animations: options.animations ?? {
        getAnimationSetting: async (gender) => new AnimationSetting(gender, 0, ""),
        saveAnimationSetting: () => undefined,
        downloadAnimations: async () => undefined,
      },
      reloadChildContent: recording(calls, "reloadChildContent"),
      pages: {
        sendEvent: recording(calls, "sendEvent"),
        showsAddChild: () => true,
        storageUrl: () => "https://static.test/",
      },
    });
  const harness: ChildrenHarness = {
    backend,
    plain,
    secure,
    boxes,
    localDb,
    connectivity,
    calls,
    children: build(),
    // Without an argument the parent gets id 1, the number makeChild puts in a child's parent
    // field. Only the variable changes; no controller method is called.
    signIn: (signedIn = { id: 1 }) => void (parent = signedIn),
    restart() {
      // The old controller leaves the container before the new one is registered for the same
      // class. The stores, the backend and the calls list are kept, so earlier calls stay in the
      // list.
      container.delete(ChildrenController);
      harness.children = container.put(build());
    },
    readParentLater() {
      // Call this before restart, so that the new controller starts while the parent is still
      // unknown.
      parentKnown = false;
      let release: () => void = () => undefined;
      // The promise runs its executor at once, so release already holds the resolver when the
      // function below is returned.
      parentRead = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // By the time code waiting on parentRead goes on, this flag is true and signedInUser gives
        // the parent.
        parentKnown = true;
        release();
      };
    },
  };
  container.put(harness.children);
  // Work queued while the controller was built and registered gets to run before the test receives
  // the harness. restart does not wait like this, so a test has to settle by itself afterwards.
  await settleMicrotasks();
  return harness;
}
