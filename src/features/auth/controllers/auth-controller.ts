import { container, Controller } from "../../../core/container";
import { ConfigService } from "../../../core/config/config-service";
import type { HttpSession, TokenPair } from "../../../core/http/http-session";
import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { underTokenRefreshLock } from "../../../core/http/osv-http-session";
import { sessionChannel } from "../../../core/identity/session-channel";
import { cancelReminder } from "../../../core/reminder/reminder-utils";
import { Device } from "../../../core/identity/device";
import { OsvRepository } from "../../../core/identity/osv-repository";
import { appNavigator } from "../../../core/navigation/navigator";
import { contentReloads } from "../../../core/settings/settings-connections";
import { SettingsController } from "../../../core/settings/settings-controller";
import { isProvided, use } from "../../../platform/ports";
import { googleSignInPort } from "../../../platform/google-sign-in";
import { Routes } from "../../../core/navigation/routes";
import { UpdateLanguage, UpdateLanguageParams } from "../domain/user-use-cases";
import type { AccountBackend } from "../data/account-backend";
import { restAccountBackend } from "../data/account-backend";
import type { AccountPreferences } from "../data/account-preferences";
import { accountPreferences } from "../data/account-preferences";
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
import { isJsonObject } from "../../../core/utils/json";
import type { Child } from "../domain/child";
import { User } from "../domain/user";
import { accountHooks, settle, start } from "./account-hooks";
import { closeProgressOverlay } from "./progress-overlay";
import { Published } from "./published";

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
  refreshAppChildContent(): void;
  clearData(): void;
}

export interface AuthControllerOptions {
  readonly backend?: AccountBackend;
  readonly preferences?: AccountPreferences;
  /** The children controller, looked up when needed (it is registered after this one). */
  readonly children?: () => AccountChildren | undefined;
  /** Reloads the signed-in parent's profile (the user controller). */
  readonly loadUserProfile?: () => unknown;
}

/** The partner page's time on screen at start-up, signed in and signed out. */
export const partnerPageMsSignedIn = 8_000;
export const partnerPageMsSignedOut = 9_000;
/** The wait on home before the new-password page opens. */
export const resetPasswordDelayMs = 1_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function config(): ConfigService | undefined {
  return container.maybeFind(ConfigService);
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
  private readonly store: AccountPreferences | undefined;
  private readonly accountChildren: () => AccountChildren | undefined;
  private readonly loadUserProfile: () => unknown;

  constructor(options: AuthControllerOptions = {}) {
    super();
    this.backend = options.backend ?? restAccountBackend;
    this.store = options.preferences;
    this.accountChildren = options.children ?? (() => undefined);
    this.loadUserProfile = options.loadUserProfile ?? (() => undefined);
  }

  private get preferences(): AccountPreferences {
    return this.store ?? accountPreferences();
  }

  get isAuthenticated(): boolean {
    return this.user.peek() !== null;
  }

  override async onInit(): Promise<void> {
    SharedHttpClient.setLogoutCallback(() => void this.logout());
    // Signed out in another tab: this one follows.
    this.own(
      sessionChannel.onSignOutElsewhere(() => {
        if (this.isAuthenticated) void this.logout({ elsewhere: true });
      }),
    );
    SharedHttpClient.configure({ session: this.httpSession() });
    SettingsController.connect({
      signedInParent: () => this.user.peek(),
      updateUser: (parent) => this.updateUser(parent as User | null),
      updateLanguage: (parent, language) =>
        new UpdateLanguage(this.backend.user()).execute(new UpdateLanguageParams(parent as User, language)),
      isOnline: () => Device.isNetworkConnected(),
    });
    await this.restore();
  }

  /** What the shared HTTP client reads and writes of the session. */
  private httpSession(): HttpSession {
    return {
      identity: () => OsvRepository.instance,
      readAuthorization: (json: unknown) => {
        if (!isJsonObject(json)) throw new Error("Not a token pair");
        const pair = Authorization.fromJson(json);
        if (!pair.accessToken) throw new Error("Not a token pair");
        return pair;
      },
      saveAuthorization: (pair: TokenPair) =>
        this.preferences.saveAuthorization(
          pair instanceof Authorization
            ? pair
            : new Authorization(pair.accessToken ?? null, pair.refreshToken ?? null, null, null),
        ),
      signedInUserId: () => this.user.peek()?.id ?? null,
      storedAuthorization: () => this.preferences.getAuthorization(),
      underRefreshLock: underTokenRefreshLock,
    };
  }

  private async restore(): Promise<Authorization | null> {
    const authorization = await this.preferences.getAuthorization();
    OsvRepository.instance.authorization = authorization ?? undefined;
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
    const hooks = accountHooks();
    const authorization = await this.restore();
    const user = this.user.peek();
    const onEnvSettings = () => appNavigator.currentRoute.peek() === Routes.envSettings;

    if (user && authorization && authorization.isValid()) {
      await settle("getSettings", hooks.getSettings);
      if (isFirstLogin && closeOverlay) closeProgressOverlay();
      if (!onEnvSettings()) {
        if (!isFirstLogin || this.children().children.peek().length > 0)
          start("navigateToHome", () => this.navigateToHome(isFirstLogin));
        else void appNavigator.offAllNamed(Routes.longOnboarding);
      }
      start("getUserProfile", this.loadUserProfile);
      start("getStreaks", contentReloads().getStreaks);
      start("loadAvatars", () => this.children().loadAvatars());
      start("refreshAppChildContent", () => this.children().refreshAppChildContent());
      start("getPreferredContent", contentReloads().getPreferredContent);
      await settle("initializeUser", hooks.initializeUser);
    } else if (!onEnvSettings()) {
      start("navigateToNextPage", () => this.navigateToNextPage(showPartnerShip));
    }
    start("getCategories", () => hooks.getCategories?.({ closeDialog: true }));
    start("clearFilter", hooks.clearFilter);
    start("initDeepLinks", hooks.initDeepLinks);
  }

  async navigateToHome(isFirstLogin: boolean): Promise<void> {
    if ((config()?.trustLogos() ?? "").trim() !== "" && !isFirstLogin) {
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
    const remote = config();
    if ((remote?.trustLogos() ?? "").trim() !== "" && showPartnerShip) {
      void appNavigator.toNamed(Routes.partnerships);
      await wait(partnerPageMsSignedOut);
    }
    const version = remote?.animOnboardingVersion() ?? "default";
    if (version === "v1" || version === "v2") accountHooks().setupFirstOnboardingPage?.();
    void appNavigator.offAllNamed(Routes.longOnboarding);
  }

  /** E-mail sign-in; a failure reaches the caller and changes nothing. */
  async login(email: string, password: string): Promise<void> {
    const hooks = accountHooks();
    hooks.sendEvent?.("cnv_login_submit", { type: "email" });
    const reply = await new UserLogin(this.backend.auth()).execute(new UserLoginParams(email, password));
    OsvRepository.instance.authorization = reply.authorization;
    await this.preferences.saveAuthorization(reply.authorization);
    this.user.value = reply.user;
    start("updateLocale", () => hooks.updateUserLocale?.(reply.user));
    await this.preferences.saveUser(reply.user);
    await this.children().setChildren(reply.children ?? []);
    hooks.clearAgeRange?.();
    await this.checkAuth({ isFirstLogin: true });
    hooks.sendEvent?.("cnv_login_confirmed", { type: "email" });
  }

  /** Sign-up with e-mail or Google ("gmail"); a Google account that exists is signed in alike. */
  async register(
    user: User,
    password: string,
    provider: SignUpProviderName,
    {
      navigateToNextPage = true,
      providerId = "",
      providerToken = "",
    }: { navigateToNextPage?: boolean; providerId?: string; providerToken?: string } = {},
  ): Promise<void> {
    const hooks = accountHooks();
    const eventParams = { type: provider, name: user.name, email: user.email };
    hooks.sendEvent?.("cnv_register_submit", eventParams);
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
      ),
    );
    if (this.referralData === referral) this.referralData = null;
    this.user.value = reply.user;
    start("updateLocale", () => hooks.updateUserLocale?.(reply.user));
    OsvRepository.instance.authorization = reply.authorization;
    await this.preferences.saveAuthorization(reply.authorization);
    await this.preferences.saveUser(reply.user);
    await this.children().setChildren(reply.children ?? []);

    start("getCategories", () => hooks.getCategories?.({ closeDialog: navigateToNextPage }));
    start("getSettings", hooks.getSettings);
    start("getStreaks", contentReloads().getStreaks);
    start("loadAvatars", () => this.children().loadAvatars());
    start("initializeUser", async () => {
      await settle("initializeUser", hooks.initializeUser);
      hooks.sendEvent?.("cnv_register_confirmed", eventParams);
      hooks.sendEvent?.("fb_mobile_complete_registration", {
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
    const hooks = accountHooks();
    const reply = await new UserLoginWithToken(this.backend.auth()).execute(
      new UserLoginWithTokenParams(token),
    );
    this.user.value = reply.user;
    await this.children().setChildren(reply.children ?? []);
    start("updateLocale", () => hooks.updateUserLocale?.(reply.user));
    OsvRepository.instance.authorization = reply.authorization;
    await this.preferences.saveAuthorization(reply.authorization);
    await this.preferences.saveUser(reply.user);
    closeProgressOverlay();
    start("checkAuth", () => this.checkAuth({ isFirstLogin: true, closeOverlay: false }));
  }

  recoverPassword(email: string): Promise<unknown> {
    return new RecoverPassword(this.backend.auth()).execute(new RecoverPasswordParams(email));
  }

  /** Sets the signed-in user's new password and clears the backend's request for one. */
  async resetPassword(password: string): Promise<void> {
    accountHooks().sendEvent?.("profile_parent_change_password_submit");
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
    const hooks = accountHooks();
    await settle("stopMusic", hooks.stopMusic);
    start("stopPlayer", hooks.stopPlayer);
    hooks.clearMusicState?.();
    hooks.clearPlayerState?.();
    if (!elsewhere) hooks.sendEvent?.("logout", { email: this.user.peek()?.email ?? null });
    hooks.resetAnalyticsUser?.();
    this.referralData = null;
    await this.clearAllData();
    start("cancelReminder", cancelReminder);
    if (!elsewhere) sessionChannel.announceSignOut();
    if (isProvided(googleSignInPort)) {
      const google = use(googleSignInPort);
      start("googleSignOut", async () => {
        if (await google.isSignedIn()) await google.signOut();
      });
      start("facebookSignOut", () => google.signOutFacebook());
    }
    // The mode first, so that the step list is rebuilt for a signed-out parent, not for child
    // registration.
    hooks.setRegistrationMode?.("user_register");
    hooks.loadPagesOnboarding?.();
    hooks.setupFirstOnboardingPage?.();
    hooks.setupInitialPage?.();
    start("clearFavorites", hooks.clearFavorites);
    start("checkAuth", () => this.checkAuth({ showPartnerShip: false }));
  }

  /** Forgets the user, the token pair and the cached account data; the locale and settings stay. */
  async clearAllData(): Promise<void> {
    const hooks = accountHooks();
    this.user.value = null;
    OsvRepository.instance.authorization = undefined;
    await this.preferences.saveChild(null);
    await this.preferences.saveAuthorization(null);
    await this.preferences.clearAll();
    this.accountChildren()?.clearData();
    await settle("clearCategories", hooks.clearCategories);
    await settle("clearStoryData", hooks.clearStoryData);
    await settle("clearChallenges", hooks.clearChallenges);
    await settle("clearStreaks", hooks.clearStreaks);
    await settle("clearCommunityChallenges", hooks.clearCommunityChallenges);
  }

  private children(): AccountChildren {
    const children = this.accountChildren();
    if (!children) throw new Error("The children controller is not registered");
    return children;
  }
}
