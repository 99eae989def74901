import { Controller } from "../../../core/container";
import type { AttemptSlot } from "../../../core/http/idempotency";
import { sessionChannel } from "../../../core/identity/session-channel";
import type { OsvRepository } from "../../../core/identity/osv-repository";
import { appNavigator } from "../../../core/navigation/navigator";
import { describeFailure, settleStep as settle, startStep as start } from "../../../core/utils/steps";
import { isProvided, use } from "../../../platform/ports";
import { googleSignInPort } from "../../../platform/google-sign-in";
import { Routes } from "../../../core/navigation/routes";
import type { AccountBackend } from "../data/account-backend";
import type { AccountPreferences } from "../data/account-preferences";
import type { SignUpProviderName } from "../domain/auth-repository";
import type { AuthResponse } from "../domain/auth-response";
import {
  RecoverPassword,
  RecoverPasswordParams,
  ResetPassword,
  ResetPasswordParams,
  UserLogin,
  UserLoginParams,
  UserLoginWithToken,
  UserLoginWithTokenParams,
  UserRegister,
  UserRegisterParams,
} from "../domain/auth-use-cases";
import { Authorization } from "../../../core/http/authorization";
import type { Child } from "../../children";
import { User } from "../domain/user";
import { closeProgressOverlay } from "./progress-overlay";
import { isQuotaError } from "../../../core/http/failure-key";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { S } from "../../../language";
import { Published } from "../../../core/utils/published";

/** A referral code and type from a referral link, sent with the next sign-up. */
export interface ReferralData {
  readonly code?: string | null;
  readonly type?: string | null;
}

/** What signing in and out does with the account's children (the children controller). */
export interface AccountChildren {
  readonly children: { peek(): readonly Child[] };
  setChildren(children: Child[]): Promise<unknown>;
  loadAvatars(): Promise<unknown>;
  refreshAfterSignInCheck(): unknown;
  /** Sets the onboarding up for the signed-in parent's first child (its route opens next). */
  prepareChildRegistration(): void;
}

/** The sign-out and the forgetting of the account's data, each an ordered list of the app's steps. */
export interface AccountSignOut {
  /** Signs out on this device; `elsewhere` when another tab did (it was told and sent its own event). */
  logout(context: { readonly elsewhere: boolean }): Promise<void>;
  /** Forgets the user, the token pair and the account's data on the device; the locale and settings stay. */
  clearAllData(): Promise<void>;
}

/** What a sign-in starts in other features. */
export interface SignInLoads {
  /** The backend app settings (does nothing offline). */
  settings(): unknown;
  /** The signed-in parent's profile. */
  userProfile(): unknown;
  streaks(): unknown;
  preferredContent(): unknown;
  /** The content categories; `closeDialog` closes the progress overlay once they are in. */
  categories(options: { closeDialog: boolean }): unknown;
  /** Clears the catalogue filter. */
  clearFilter(): unknown;
  /** Starts the deep-link intake (once per run). */
  deepLinks(): unknown;
}

export interface AuthControllerOptions {
  readonly backend: AccountBackend;
  /** The request identity, which carries the signed-in token pair on every request. */
  readonly identity: Pick<OsvRepository, "authorization">;
  readonly preferences: AccountPreferences;
  /** The children controller (registered after this one). */
  readonly children: () => AccountChildren;
  readonly analytics: {
    sendEvent(name: string, params?: Record<string, unknown>): void;
    /** Identifies the signed-in parent to the analytics services. */
    initializeUser(): unknown;
  };
  readonly loads: SignInLoads;
  /** Switches the interface to the user's locale. */
  switchToUserLocale(user: User): unknown;
  readonly onboarding: {
    /** Sets the onboarding's first step (the welcome carousel for a signed-out parent). */
    setupFirstPage(): void;
    /** Whether the onboarding stands on its signed-out welcome pages (the questionnaire not begun). */
    onWelcomePages(): boolean;
    /** Clears the onboarding's age-range answer. */
    clearAgeRange(): void;
  };
  /** Remote-configuration values of the routing. */
  readonly remote: { trustLogos(): string; animOnboardingVersion(): string };
  /** The sign-out lifecycle (built over this controller, hence asked for when used). */
  readonly signOut: () => AccountSignOut;
}

/** The partner page's time on screen at start-up, signed in and signed out. */
export const partnerPageMsSignedIn = 8_000;
export const partnerPageMsSignedOut = 9_000;
/** The wait on home before the new-password page opens. */
export const resetPasswordDelayMs = 1_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one holder of the signed-in state: the user, the token pair (in the request identity and the
 * secure store) and the referral data; decides the first screen and signs in, up and out.
 */
export class AuthController extends Controller {
  /** The signed-in parent; absent while signed out. */
  readonly user = new Published<User | null>(null);
  referralData: ReferralData | null = null;

  private readonly backend: AccountBackend;
  private readonly preferences: AccountPreferences;

  constructor(private readonly options: AuthControllerOptions) {
    super();
    this.backend = options.backend;
    this.preferences = options.preferences;
  }

  get isAuthenticated(): boolean {
    return this.user.peek() !== null;
  }

  override async onInit(): Promise<void> {
    // Signed out in another tab: this one follows.
    this.own(
      sessionChannel.onSignOutElsewhere(() => {
        if (this.isAuthenticated) void this.logout({ elsewhere: true });
      }),
    );
    const restored = this.restore();
    this.restoredAtStart = restored;
    await restored;
  }

  private restoredAtStart: Promise<unknown> = Promise.resolve();

  /** Settles once the start-up has read the stored sign-in, whether or not it found one. */
  whenRestored(): Promise<void> {
    return this.restoredAtStart.then(
      () => undefined,
      () => undefined,
    );
  }

  private async restore(): Promise<Authorization | null> {
    const authorization = await this.preferences.getAuthorization();
    this.options.identity.authorization = authorization ?? undefined;
    this.user.value = await this.preferences.getUser();
    return authorization;
  }

  /** Publishes the user (also the same record changed in place) and stores it. */
  async updateUser(user: User | null): Promise<void> {
    this.user.notify(user);
    await this.preferences.saveUser(user);
  }

  /** The start-up routing: home for a valid stored sign-in, else the signed-out start. */
  async checkAuth({
    isFirstLogin = false,
    showPartnerShip = true,
    closeOverlay = true,
  }: { isFirstLogin?: boolean; showPartnerShip?: boolean; closeOverlay?: boolean } = {}): Promise<void> {
    const { loads, analytics } = this.options;
    const authorization = await this.restore();
    const user = this.user.peek();
    const onEnvSettings = () => appNavigator.currentRoute.peek() === Routes.envSettings;

    if (user && authorization && authorization.isValid()) {
      await settle("getSettings", () => loads.settings());
      if (isFirstLogin && closeOverlay) closeProgressOverlay();
      if (!onEnvSettings()) {
        if (!isFirstLogin || this.children().children.peek().length > 0)
          start("navigateToHome", () => this.navigateToHome(isFirstLogin));
        else {
          // Signed in from the welcome pages: the child's registration, as a restart would open it.
          // Signed in on the way through the questionnaire, it goes on where it stood.
          if (this.options.onboarding.onWelcomePages()) this.children().prepareChildRegistration();
          void appNavigator.offAllNamed(Routes.longOnboarding);
        }
      }
      start("getUserProfile", () => loads.userProfile());
      start("getStreaks", () => loads.streaks());
      start("loadAvatars", () => this.children().loadAvatars());
      start("refreshAppChildContent", () => this.children().refreshAfterSignInCheck());
      start("getPreferredContent", () => loads.preferredContent());
      await settle("initializeUser", () => analytics.initializeUser());
    } else if (!onEnvSettings()) {
      start("navigateToNextPage", () => this.navigateToNextPage(showPartnerShip));
    }
    start("getCategories", () => loads.categories({ closeDialog: true }));
    start("clearFilter", () => loads.clearFilter());
    start("initDeepLinks", () => loads.deepLinks());
  }

  async navigateToHome(isFirstLogin: boolean): Promise<void> {
    if (this.options.remote.trustLogos().trim() !== "" && !isFirstLogin) {
      void appNavigator.toNamed(Routes.partnerships);
      await wait(partnerPageMsSignedIn);
    }
    // What went wrong on the way in (a mistyped password, say) no longer applies at home.
    if (isFirstLogin) appNavigator.clearSnackbars();
    void appNavigator.offAllNamed(Routes.home);
    await wait(resetPasswordDelayMs);
    if (this.user.peek()?.resetPassword === 1) void appNavigator.toNamed(Routes.resetPassword);
  }

  /**
   * The signed-out start. The welcome onboarding has no page of its own, so that road opens the
   * long onboarding as well.
   */
  async navigateToNextPage(showPartnerShip: boolean): Promise<void> {
    const remote = this.options.remote;
    if (remote.trustLogos().trim() !== "" && showPartnerShip) {
      void appNavigator.toNamed(Routes.partnerships);
      await wait(partnerPageMsSignedOut);
    }
    const version = remote.animOnboardingVersion();
    if (version === "v1" || version === "v2") this.options.onboarding.setupFirstPage();
    void appNavigator.offAllNamed(Routes.longOnboarding);
  }

  /**
   * Writes part of a new sign-in to the device. On a full device the sign-in goes on for this run
   * (the stores answer what was written until the app closes) and the parent is told at its end.
   */
  private async keepOnDevice(write: () => Promise<unknown>, sessionOnly: { value: boolean }): Promise<void> {
    try {
      await write();
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      console.log("sign-in kept for this run only: " + describeFailure(error));
      sessionOnly.value = true;
    }
  }

  /** Whether the parent has been told this run that a renewed sign-in could not be kept. */
  private toldTokensNotKept = false;

  /**
   * A renewed token pair could not be stored: on a full device the parent is told once per run that
   * the sign-in lasts until the app closes (the next start would sign them out without a word).
   */
  tokensNotKept(cause: unknown): void {
    if (!isQuotaError(cause) || this.toldTokensNotKept) return;
    this.toldTokensNotKept = true;
    this.tellSessionOnly({ value: true });
  }

  /** Tells the parent that the sign-in lasts only until the app closes: the device is full. */
  private tellSessionOnly(sessionOnly: { value: boolean }): void {
    if (!sessionOnly.value) return;
    CWDialog.showSnackbarMessage(S.text("lbl_title_alert"), S.text("msg_storage_full_signed_in"));
  }

  /**
   * Runs a sign-in's steps; when one fails, the user and the token pair in use are put back as they
   * were, so a failed sign-in leaves the app as it found it.
   */
  private async signingIn<T>(steps: () => Promise<T>): Promise<T> {
    const user = this.user.peek();
    const authorization = this.options.identity.authorization;
    try {
      return await steps();
    } catch (error) {
      this.user.value = user;
      this.options.identity.authorization = authorization;
      throw error;
    }
  }

  /** E-mail sign-in; a failure reaches the caller and changes nothing. */
  async login(email: string, password: string): Promise<void> {
    const { analytics } = this.options;
    analytics.sendEvent("cnv_login_submit", { type: "email" });
    const reply = await new UserLogin(this.backend.auth()).execute(new UserLoginParams(email, password));
    const sessionOnly = { value: false };
    await this.signingIn(async () => {
      this.options.identity.authorization = reply.authorization;
      await this.keepOnDevice(() => this.preferences.saveAuthorization(reply.authorization), sessionOnly);
      this.user.value = reply.user;
      start("updateLocale", () => this.options.switchToUserLocale(reply.user));
      await this.keepOnDevice(() => this.preferences.saveUser(reply.user), sessionOnly);
      await this.keepOnDevice(() => this.children().setChildren(reply.children ?? []), sessionOnly);
    });
    this.options.onboarding.clearAgeRange();
    await this.checkAuth({ isFirstLogin: true });
    this.tellSessionOnly(sessionOnly);
    analytics.sendEvent("cnv_login_confirmed", { type: "email" });
  }

  /**
   * Sign-up with e-mail or Google ("gmail"); a Google account that exists is signed in alike.
   * `attemptSlot` keeps the request's idempotency key where the caller wants it (across a reload).
   */
  async register(
    user: User,
    password: string,
    provider: SignUpProviderName,
    {
      navigateToNextPage = true,
      providerId = "",
      providerToken = "",
      attemptSlot = null,
    }: {
      navigateToNextPage?: boolean;
      providerId?: string;
      providerToken?: string;
      attemptSlot?: AttemptSlot | null;
    } = {},
  ): Promise<void> {
    const { analytics, loads } = this.options;
    const eventParams = { type: provider, name: user.name, email: user.email };
    analytics.sendEvent("cnv_register_submit", eventParams);
    const referral = this.referralData;
    const reply: AuthResponse = await new UserRegister(this.backend.auth()).execute(
      new UserRegisterParams(
        user,
        provider,
        password,
        providerId,
        providerToken,
        referral?.code ?? "",
        referral?.type ?? "",
        attemptSlot,
      ),
    );
    if (this.referralData === referral) this.referralData = null;
    const sessionOnly = { value: false };
    await this.signingIn(async () => {
      this.user.value = reply.user;
      start("updateLocale", () => this.options.switchToUserLocale(reply.user));
      this.options.identity.authorization = reply.authorization;
      await this.keepOnDevice(() => this.preferences.saveAuthorization(reply.authorization), sessionOnly);
      await this.keepOnDevice(() => this.preferences.saveUser(reply.user), sessionOnly);
      await this.keepOnDevice(() => this.children().setChildren(reply.children ?? []), sessionOnly);
    });
    this.tellSessionOnly(sessionOnly);

    start("getCategories", () => loads.categories({ closeDialog: navigateToNextPage }));
    start("getSettings", () => loads.settings());
    start("getStreaks", () => loads.streaks());
    start("loadAvatars", () => this.children().loadAvatars());
    start("initializeUser", async () => {
      await settle("initializeUser", () => analytics.initializeUser());
      analytics.sendEvent("cnv_register_confirmed", eventParams);
      analytics.sendEvent("fb_mobile_complete_registration", {
        fb_registration_method: provider,
        ...eventParams,
      });
    });

    if (!navigateToNextPage) return;
    const email = this.user.peek()?.email ?? "";
    if (email !== "")
      void appNavigator.offAllNamed(
        this.children().children.peek().length > 0 ? Routes.home : Routes.longOnboarding,
      );
    else void appNavigator.offAllNamed(Routes.editEmail);
  }

  /**
   * Google sign-in through the platform port, then sign-up with the "gmail" provider. Resolves false
   * when the person cancels; fails when the port or the request fails.
   */
  async signInWithGoogle(lang = "en"): Promise<boolean> {
    const account = await use(googleSignInPort).signIn();
    if (!account) return false;
    const user = new User();
    user.name = account.displayName;
    user.email = account.email;
    user.lang = lang;
    await this.register(user, "", "gmail", {
      providerId: account.idToken,
      providerToken: account.accessToken,
    });
    return true;
  }

  /** Whether this build can sign in with Google (the page hides the button otherwise). */
  get isGoogleSignInAvailable(): boolean {
    return isProvided(googleSignInPort) && use(googleSignInPort).isAvailable();
  }

  /** Sign-in with a one-time token link; the caller opened the progress overlay. */
  async loginWithToken(token: string): Promise<void> {
    const reply = await new UserLoginWithToken(this.backend.auth()).execute(
      new UserLoginWithTokenParams(token),
    );
    const sessionOnly = { value: false };
    await this.signingIn(async () => {
      // The session first: storing the children selects a child, whose content requests go out at once.
      this.options.identity.authorization = reply.authorization;
      await this.keepOnDevice(() => this.preferences.saveAuthorization(reply.authorization), sessionOnly);
      this.user.value = reply.user;
      await this.keepOnDevice(() => this.preferences.saveUser(reply.user), sessionOnly);
      await this.keepOnDevice(() => this.children().setChildren(reply.children ?? []), sessionOnly);
    });
    start("updateLocale", () => this.options.switchToUserLocale(reply.user));
    closeProgressOverlay();
    start("checkAuth", async () => {
      await this.checkAuth({ isFirstLogin: true, closeOverlay: false });
      // Told once home is open (the way in clears what was said before).
      this.tellSessionOnly(sessionOnly);
    });
  }

  recoverPassword(email: string): Promise<unknown> {
    return new RecoverPassword(this.backend.auth()).execute(new RecoverPasswordParams(email));
  }

  /** Sets the signed-in user's new password and clears the backend's request for one. */
  async resetPassword(password: string): Promise<void> {
    this.options.analytics.sendEvent("profile_parent_change_password_submit");
    const user = this.user.peek();
    if (!user) throw new Error("Nobody is signed in");
    await new ResetPassword(this.backend.auth()).execute(new ResetPasswordParams(user, password));
    user.resetPassword = 0;
    await this.updateUser(user);
  }

  /**
   * Signs out on this device (no request) and routes to the signed-out start; `elsewhere` when another
   * tab did, which was told and sent its own event.
   */
  async logout({ elsewhere = false }: { elsewhere?: boolean } = {}): Promise<void> {
    await this.options.signOut().logout({ elsewhere });
  }

  /** Forgets the user, the token pair and the cached account data; the locale and settings stay. */
  clearAllData(): Promise<void> {
    return this.options.signOut().clearAllData();
  }

  /** The sign-out's own part: the user, the token pair and the account preferences are forgotten. */
  async forgetSignedInState(): Promise<void> {
    this.user.value = null;
    this.options.identity.authorization = undefined;
    await this.preferences.saveChild(null);
    await this.preferences.saveAuthorization(null);
    await this.preferences.clearAll();
  }

  /** Signs the Google (and Facebook) account out on this device, when this build has Google sign-in. */
  signOutOfProviders(): void {
    if (!isProvided(googleSignInPort)) return;
    const google = use(googleSignInPort);
    start("googleSignOut", async () => {
      if (await google.isSignedIn()) await google.signOut();
    });
    start("facebookSignOut", () => google.signOutFacebook());
  }

  private children(): AccountChildren {
    return this.options.children();
  }
}
