/*
 * Builds the account controllers and joins them to the rest of the app. One function adapts the
 * app's controllers to a narrow neighbour interface, another creates the account controllers over
 * that interface and a set of backends, and a last one registers in the container the page
 * services that depend on them. Because the controllers need one another and many neighbours are
 * registered later, links are mostly passed as functions that look up their target when called.
 * Tests can replace the neighbours or the backends without touching the construction.
 */
import { container } from "../core/container";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import type { Key } from "../core/container";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { AnalyticsSession } from "../core/analytics/analytics-session";
import { ConfigService } from "../core/config/config-service";
import type { HttpClient } from "../core/http/http-client";
import type { OsvRepository } from "../core/identity/osv-repository";
import { SettingsApi } from "../core/settings/settings-api";
import { OstravineSettingRepository } from "../core/settings/settings-repository";
import { SettingsController } from "../core/settings/settings-controller";
import type { AppSettings } from "../core/settings/app-settings";
import {
  getAnimationSetting,
  saveAnimationSetting,
} from "../features/animations/data/animation-settings-records";
import {
  DownloadAnimations,
  DownloadAnimationsParams,
} from "../features/animations/domain/download-animations";
import type { AccountBackend, AccountSignOut, SignInLoads, User } from "../features/auth";
import { AccountPages, AuthController, restAccountBackend, storedAccountPreferences } from "../features/auth";
import { StoryCategoriesController } from "../features/categories";
import type { ChildrenBackend, ChildrenControllerOptions } from "../features/children";
import { ChildrenController, restChildrenBackend, StatisticsController } from "../features/children";
import { ContactController, restContactRepository } from "../features/contact";
import type { ContactControllerOptions } from "../features/contact";
import { StoryController } from "../features/content";
import { DynamicLinkController } from "../features/deep-links";
import {
  LongOnboardingController,
  NavigationLongOnboarding,
  PreferredContentController,
} from "../features/onboarding";
import { PartnershipsServices, StartupRouting } from "../features/splash";
import { StreakController } from "../features/streaks";
import { UserController } from "../features/user";
import { getUserLocale, LanguageService } from "../language";
import type { Language } from "../language";
import { googleSignInPort } from "../platform/google-sign-in";
import { provideGoogleSignIn } from "../platform/google-sign-in/provide";
import { isProvided } from "../platform/ports";
import { isAppInForeground } from "../core/utils/app-lifecycle";
import { AccountAnalyticsSession } from "./account-analytics-session";
import { createAccountPages, createSettingsPages } from "./account-pages-wiring";
import { SettingsPages } from "../features/settings";
import { AddDevicePages } from "../features/add-device";
import { ReferralServices } from "../features/referrals";
import type { DbService } from "./db-service";
import { contentReloads } from "./lifecycle/content-reload";
import { signOutLifecycle } from "./lifecycle/sign-out";

/** What the account controllers use of the rest of the app. */
export interface AccountNeighbours {
  readonly analytics: {
    sendEvent(name: string, params?: Record<string, unknown>): void;
    initializeUser(): unknown;
    setupChildrenAsProperties(): void;
    setupLabels(): void;
    setUserProperty(name: string, value: unknown): void;
  };
  /** What a sign-in starts outside the account controllers. */
  readonly loads: Omit<SignInLoads, "userProfile">;
  /**
   * Joins what the children controller asks of the onboarding with what the sign-in and its pages
   * ask, so one object serves both.
   */
  readonly onboarding: ChildrenControllerOptions["onboarding"] & {
    setRegistrationMode(mode: "user_register" | "child_register"): void;
    clearAgeRange(): void;
    selectedPreferredContentIds(): readonly number[];
    onWelcomePages(): boolean;
  };
  readonly animations: ChildrenControllerOptions["animations"];
  readonly remote: { trustLogos(): string; animOnboardingVersion(): string; publicKeyRSA(): string };
  reloadChildContent(): unknown;
  /** Reloads what follows the parent's categories. */
  reloadAfterCategoriesChange(): unknown;
  /** The backend's app settings as they are now (a view reading them follows them). */
  appSettings(): AppSettings;
  /** The languages offered for choice. */
  offeredLanguages(): Language[];
  /** Switches the interface to the signed-in user's locale. */
  switchToUserLocale(user: User): unknown;
  /** Whether the app is in the foreground. */
  isForeground(): boolean;
  /** The sign-out over the app's controllers. */
  readonly signOut: AccountSignOut;
  /** The request identity: the signed-in token pair, the device record, the content statuses. */
  readonly identity: OsvRepository;
}

/**
 * These three look the controller up at the call, not at module load. Resolving them earlier would
 * ask the container for controllers that may not be registered yet.
 */
const analytics = () => container.find(AnalyticsController);
const onboarding = () => container.find(LongOnboardingController);
const config = () => container.find(ConfigService);

/** The app's controllers, found when first used (most are registered after the account controllers). */
export function appAccountNeighbours(
  db: Pick<DbService, "animationSettingsLocalDb">,
  http: HttpClient,
  identity: OsvRepository,
): AccountNeighbours {
  // Almost everything in this object is a closure, so building it finds no controller. The
  // exception is the sign-out, whose lifecycle object is created here at once.
  return {
    analytics: {
      // The analytics controller takes the parameters inside an options object. A call with a name
      // alone therefore arrives as `{ params: {} }`, never with undefined parameters.
      sendEvent: (name, params) => analytics().sendEvent(name, { params: params ?? {} }),
      initializeUser: () => analytics().initializeUser(),
      setupChildrenAsProperties: () => analytics().setupChildrenAsProperties(),
      setupLabels: () => analytics().setupLabels(),
      setUserProperty: (name, value) => analytics().setUserProperty(name, value),
    },
    loads: {
      settings: () => container.find(SettingsController).getSettings(),
      streaks: () => {
        // Reports of stories finished before this start that did not go out.
        void container.find(StoryController).plays.sendPendingReports();
        // Only the streaks decide when this load ends. The pending reports above are started and
        // not awaited, so a slow report does not hold the sign-in loads back.
        return container.find(StreakController).getStreaks();
      },
      preferredContent: () => container.find(PreferredContentController).getPreferredContent(),
      categories: ({ closeDialog }) =>
        container.find(StoryCategoriesController).getCategories({ closeDialog }),
      clearFilter: () => container.find(StoryController).clearFilter(),
      deepLinks: () => container.find(DynamicLinkController).init(),
    },
    onboarding: {
      // `void` drops the value of the assignment, so the arrow returns nothing, as the interface
      // declares. The age range setter below does the same.
      setRegistrationMode: (mode) => void (onboarding().registrationMode = mode),
      loadPagesOnboarding: () => onboarding().loadPagesOnboarding(),
      setupFirstPage: () => NavigationLongOnboarding.setupFirstPage(onboarding()),
      clearAgeRange: () => void (onboarding().rangeAgeSelected = ""),
      onWelcomePages: () => onboarding().onWelcomePages,
      selectedPreferredContentIds: () =>
        container.find(PreferredContentController).getSelectedPreferredContentsIds(),
    },
    animations: {
      // `async` makes the result a promise, and turns an error thrown while reading into a
      // rejection the caller can await.
      getAnimationSetting: async (gender) => getAnimationSetting(db.animationSettingsLocalDb, gender),
      saveAnimationSetting: (setting) => saveAnimationSetting(db.animationSettingsLocalDb, setting),
      // The use case and its repository are built anew at each download, so the animations storage
      // URL is read at that moment and a change in the settings is picked up.
      downloadAnimations: (file) =>
        new DownloadAnimations(
          new OstravineSettingRepository(
            new SettingsApi(container.find(StorageUrls).animationsStorageUrl(), http),
          ),
        ).execute(new DownloadAnimationsParams(file)),
    },
    remote: {
      trustLogos: () => config().trustLogos(),
      animOnboardingVersion: () => config().animOnboardingVersion(),
      publicKeyRSA: () => config().publicKeyRSA(),
    },
    reloadChildContent: () => contentReloads().afterChildChange(),
    reloadAfterCategoriesChange: () => contentReloads().afterCategoryChange(),
    // Reads the signal with `.value`, not `peek()`, so a view or effect calling this is subscribed
    // and runs again when the settings are replaced.
    appSettings: () => container.find(SettingsController).appSettings.value,
    // Both sources are handed over as functions, so the service decides which to read and when.
    // The answer is computed at each call, hence follows later changes of settings or remote
    // configuration.
    offeredLanguages: () =>
      LanguageService.langsEnabled({
        appSettingsLangEnabled: () =>
          container.find(SettingsController).appSettings.value.general.langEnabled,
        remoteLangEnabled: () => config().langEnabled(),
      }),
    switchToUserLocale: (user) => new LanguageService().updateLocale(getUserLocale(user)),
    isForeground: isAppInForeground,
    signOut: signOutLifecycle(),
    identity,
  };
}

/** The account controllers, linked to each other; the home binding registers each at its place. */
export interface AccountControllers {
  readonly auth: AuthController;
  readonly children: ChildrenController;
  readonly user: UserController;
  readonly statistics: StatisticsController;
  readonly contact: ContactController;
}

/** The REST side of the account controllers (a test gives fakes or a devserver). */
export interface AccountBackends {
  readonly account: AccountBackend;
  readonly children: ChildrenBackend;
  readonly contact: ContactControllerOptions["repository"];
}

/** The account controllers' REST side over the app's HTTP client. */
export function restAccountBackends(http: HttpClient, identity: OsvRepository): AccountBackends {
  return {
    account: restAccountBackend(http, identity, appBackendBase),
    children: restChildrenBackend(http, appBackendBase),
    // Given as a function, so the repository is built when the contact controller asks for it,
    // while the account and children backends above are built straight away.
    contact: () => restContactRepository(http, appBackendBase),
  };
}

/** Builds the account controllers over the children store, the backends and their neighbours. */
export function createAccountControllers(
  db: Pick<DbService, "childrenLocalDb">,
  n: AccountNeighbours,
  backends: AccountBackends,
): AccountControllers {
  // The same preferences object goes to the authentication and the children controllers, so what
  // one stores the other can read.
  const preferences = storedAccountPreferences;
  const sendEvent = (name: string, params?: Record<string, unknown>) => n.analytics.sendEvent(name, params);
  // The authentication, children and user controllers refer to one another, so one has to be built
  // before the others exist. The explicit type is needed as well: without it TypeScript would have
  // to infer this constant from closures that mention constants inferred from it.
  const auth: AuthController = new AuthController({
    backend: backends.account,
    identity: n.identity,
    preferences,
    // `children` is declared further down. Passing it directly would throw a ReferenceError, and
    // so would calling this closure inside the constructor; it may run only once this function has
    // got past that declaration.
    children: () => children,
    analytics: n.analytics,
    loads: { ...n.loads, userProfile: () => user.getUserProfile() },
    // Calls through the neighbour object instead of copying its method, so the method keeps its
    // `this` and a replacement made later on the object takes effect.
    switchToUserLocale: (signedIn) => n.switchToUserLocale(signedIn),
    onboarding: n.onboarding,
    remote: n.remote,
    // The sign-out reaches over controllers of the whole app, so it is fetched when a sign-out
    // starts rather than held from construction.
    signOut: () => n.signOut,
  });
  const children: ChildrenController = new ChildrenController({
    backend: backends.children,
    preferences,
    localDb: db.childrenLocalDb,
    isForeground: () => n.isForeground(),
    // `peek()` reads the user without subscribing. An effect or view that runs children code is
    // thus not tied to changes of the signed-in user.
    signedInUser: () => auth.user.peek(),
    // Lets the children controller wait for the authentication controller's restore before it
    // relies on the signed-in parent.
    parentRead: () => auth.whenRestored(),
    analytics: n.analytics,
    onboarding: n.onboarding,
    selectedPreferredContentIds: () => n.onboarding.selectedPreferredContentIds(),
    animations: n.animations,
    reloadChildContent: () => n.reloadChildContent(),
    pages: {
      sendEvent: (name, params) => n.analytics.sendEvent(name, params),
      // Asks for the settings at each call, so the add-child choice follows settings loaded after
      // this controller was built.
      showsAddChild: () => n.appSettings().general.addChildren,
      storageUrl: () => container.find(StorageUrls).storageUrl(),
    },
  });
  // Built last of the three linked controllers, so it can use `auth` and `children` directly. It
  // shares the account backend with the authentication controller, and changes to the user go back
  // through `auth`, which remains the owner of the signed-in user.
  const user = new UserController({
    backend: backends.account,
    session: {
      // Here the user is read once without subscribing, whereas the pages below receive the
      // signals themselves and so redraw when the user or the children change.
      signedInUser: () => auth.user.peek(),
      updateUser: (changed) => auth.updateUser(changed),
      logout: () => auth.logout(),
    },
    analytics: n.analytics,
    publicKeyRSA: () => n.remote.publicKeyRSA(),
    reloadAfterCategoriesChange: () => n.reloadAfterCategoriesChange(),
    pages: {
      signedInUser: auth.user,
      children: children.children,
      showsChildren: () => n.appSettings().general.viewChildren,
      sendEvent: (name) => n.analytics.sendEvent(name),
      storageUrl: () => container.find(StorageUrls).storageUrl(),
    },
  });
  // Statistics use the same backend object as the children controller, so replacing the children
  // backend replaces both.
  const statistics = new StatisticsController({ backend: backends.children });
  const contact = new ContactController({
    repository: backends.contact,
    sendEvent,
    pages: { signedInUser: () => auth.user.peek() },
  });
  return { auth, children, user, statistics, contact };
}

/** What the splash runs when it is over: the start-up routing with its defaults. */
class AccountStartupRouting extends StartupRouting {
  /**
   * The base class takes no arguments; the controller is kept here because the check is handed to
   * it.
   */
  constructor(private readonly auth: AuthController) {
    super();
  }
  /**
   * Returns the controller's promise unchanged, so the caller can wait for the check and sees its
   * failure.
   */
  checkAuth(): Promise<void> {
    return this.auth.checkAuth();
  }
}

/** What `connectAccountSide` registers, in its order. */
export const accountSideKeys: ReadonlyArray<Key<object>> = [
  AccountPages,
  AddDevicePages,
  SettingsPages,
  PartnershipsServices,
  ReferralServices,
  AnalyticsSession,
  StartupRouting,
];

/**
 * Gives the account and settings pages their services, tells analytics who is signed in, gives the
 * splash its start-up routing, and chooses the Google sign-in adapter unless start-up chose one.
 */
export function connectAccountSide(
  controllers: Pick<AccountControllers, "auth" | "children" | "user">,
  n: AccountNeighbours,
): AnalyticsSession {
  // The page services hold the controllers passed in, while settings, categories and stories are
  // found at use. This function can therefore run before those others are registered.
  container.put(
    createAccountPages(controllers.auth, controllers.user, {
      sendEvent: (name) => n.analytics.sendEvent(name),
      langsEnabled: () => n.offeredLanguages(),
    }),
  );
  container.put(
    new AddDevicePages({
      signedInUser: () => controllers.auth.user.peek(),
      // Passes only the email as the changed field, with the user the page gives, so the user
      // controller does the saving and the page needs no access to it.
      updateEmail: (user, email) => controllers.user.updateUserFields(user, { email }),
      resetPassword: (password) => controllers.auth.resetPassword(password),
    }),
  );
  container.put(
    createSettingsPages(controllers.auth, controllers.user, {
      settings: () => container.find(SettingsController),
      // Reading `.value` inside the function makes a settings view that calls it follow the
      // category list.
      categories: () => container.find(StoryCategoriesController).categories.value,
      sendEvent: n.analytics.sendEvent,
      langsEnabled: () => n.offeredLanguages(),
      identity: n.identity,
    }),
  );
  container.put(
    new PartnershipsServices(
      () => n.remote.trustLogos(),
      (name, params) => n.analytics.sendEvent(name, params),
    ),
  );
  container.put(
    new ReferralServices(
      (name, params) => n.analytics.sendEvent(name, params),
      (id) => container.find(StoryController).getStoryById(id),
    ),
  );
  // The second argument is the key: the object is registered under the general session type, not
  // under its own class, so code asking for `AnalyticsSession` gets this account-backed one. The
  // same instance is returned to the caller.
  const session = container.put(
    new AccountAnalyticsSession(controllers.auth, controllers.children),
    AnalyticsSession,
  );
  // Registered under the base class, so the splash can ask for `StartupRouting` without knowing
  // the authentication controller.
  container.put(new AccountStartupRouting(controllers.auth), StartupRouting);
  // A port that already has an adapter is left alone, so a choice made at start-up, or a fake set
  // by a test, is not overwritten here.
  if (!isProvided(googleSignInPort)) provideGoogleSignIn();
  return session;
}
