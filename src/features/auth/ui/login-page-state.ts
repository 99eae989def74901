import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import type { Language } from "../../../language";
import { Routes } from "../../../core/navigation/routes";
import { accountFailureText } from "../controllers/failure-text";
import { AccountPageState } from "./account-form";
import type { FieldState, ValidateForm } from "./account-form";
import { chooseSignUpLanguage } from "./account-pages-services";
import type { LoginPageServices, SignUpUser } from "./account-pages-services";
import { SettingsController } from "../../../core/settings/settings-controller";

/** Taps on the hidden corner that open the admin settings. */
export const adminTapsNeeded = 15;

/** The sign-in page's state and actions; the view supplies its fields and form. */
export class LoginPageState extends AccountPageState<LoginPageServices> {
  private readonly enabled = signal(false);
  private taps = 0;
  readonly chosenLanguage: Language;
  readonly offeredLanguages: Language[];

  readonly loginEnabled: ReadonlySignal<boolean> = this.enabled;

  constructor(
    services: LoginPageServices,
    private readonly email: FieldState,
    private readonly password: FieldState,
    private readonly validateForm: ValidateForm,
    /** Gives the password field the focus. */
    private readonly focusPassword: () => void = () => {},
  ) {
    super(services);
    this.offeredLanguages = services.langsEnabled();
    this.chosenLanguage = chooseSignUpLanguage({
      interfaceLocale: () => services.interfaceLocale(),
      langsEnabled: () => this.offeredLanguages,
    });
  }

  get tapCount(): number {
    return this.taps;
  }

  opened(): void {
    this.services.sendEvent("cnv_login_select");
  }

  verifyLoginEnabled(): void {
    this.enabled.value = this.email.text !== "" && this.password.text !== "";
  }

  /** Signs in with e-mail and password; on success the sign-in state routes on. */
  doLogin(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.enabled.peek()) return;
      this.validateForm();
      const valid = this.email.isInputValid && this.password.isInputValid;
      this.markSubmitted();
      if (!valid) return;
      this.services.showProgressDialog();
      try {
        await this.services.login(this.email.text, this.password.text);
      } catch (error) {
        this.fail(error, accountFailureText(error, { refused: "msg_invalid_credentials" }));
        return;
      }
      // The sign-in state closes the overlay before it routes on; closing it again is harmless and
      // keeps it from outliving the sign-in whichever way the sign-in state closed it.
      this.services.hideProgressDialog();
    });
  }

  /**
   * Opens password recovery with the typed e-mail; back here (the recovery page may have been
   * replaced by its confirmation first), the password field takes the focus.
   */
  async openRecoverPassword(): Promise<void> {
    const navigator = this.services.navigator;
    await navigator.toNamed(Routes.recoverPassword, this.email.text);
    if (!this.mounted) return;
    if (navigator.currentRoute.peek() === Routes.login) return this.focusPassword();
    const stop = navigator.onRouteChange((current) => {
      if (!this.mounted) return stop();
      if (current.name !== Routes.login) return;
      stop();
      // After the page is drawn again: a hidden field takes no focus.
      setTimeout(() => this.focusPassword(), 0);
    });
  }

  loginGoogle(): Promise<void> {
    return this.exclusive(async () => {
      const google = this.services.google;
      if (!google) return;
      this.services.showProgressDialog();
      let user: SignUpUser;
      let idToken: string;
      let accessToken: string;
      try {
        const account = await google.signIn();
        if (!account) {
          this.services.hideProgressDialog();
          return;
        }
        user = {
          name: account.displayName ?? "",
          email: account.email ?? "",
          lang: this.chosenLanguage.completeCode,
        };
        idToken = account.idToken;
        accessToken = account.accessToken;
      } catch (error) {
        console.error("Google sign-in failed", error);
        this.services.hideProgressDialog();
        return;
      }
      await this.register(user, idToken, accessToken);
    });
  }

  /** Hands a Google account to sign-up. */
  async register(user: SignUpUser, idToken: string, accessToken: string): Promise<void> {
    try {
      await this.services.register(user, "", "gmail", {
        navigateToNextPage: true,
        providerId: idToken,
        providerToken: accessToken,
      });
      this.services.hideProgressDialog();
    } catch (error) {
      this.fail(error, accountFailureText(error));
    }
  }

  /** Every fifteenth tap on the hidden corner opens the admin settings, where an access code is configured. */
  tapHiddenArea(): void {
    if (!SettingsController.adminSettingsAvailable()) return;
    this.taps += 1;
    if (this.taps < adminTapsNeeded) return;
    this.taps = 0;
    void this.services.navigator.toNamed(Routes.envSettings);
  }

  openTerms(): void {
    this.services.openExternal(this.services.termsAndConditionsUrl());
  }

  openPrivacyPolicy(): void {
    this.services.openExternal(this.services.privacyPolicyUrl());
  }
}
