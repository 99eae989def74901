/*
 * Holds the sign-up logic apart from its drawing: whether the button looks enabled, which language
 * the account gets, and the steps from a tap to the register call. Typing updates a signal that
 * the page reads, and doRegister checks that signal first, then validates the form, and calls the
 * service last. The page owns the fields and passes them in, so their texts are read at the moment
 * of use.
 */
import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import type { Language } from "../../../language";
import { Routes } from "../../../core/navigation/routes";
import { accountFailureText } from "../controllers/failure-text";
import { AccountPageState } from "./account-form";
import type { FieldState, ValidateForm } from "./account-form";
import { chooseSignUpLanguage } from "./account-pages-services";
import type { RegisterPageServices } from "./account-pages-services";

/** The sign-up page's state and actions. */
export class RegisterPageState extends AccountPageState<RegisterPageServices> {
  private readonly enabled = signal(false);
  readonly chosenLanguage: Language;
  readonly offeredLanguages: Language[];

  /**
   * The same signal under a read-only type, so the page can read it but not write it. It must stay
   * below enabled, as field initialisers run in order.
   */
  readonly registerEnabled: ReadonlySignal<boolean> = this.enabled;

  constructor(
    services: RegisterPageServices,
    private readonly name: FieldState,
    private readonly email: FieldState,
    private readonly password: FieldState,
    private readonly validateForm: ValidateForm,
  ) {
    super(services);
    // Must be set before the language is chosen, because the langsEnabled callback below reads
    // this field.
    this.offeredLanguages = services.langsEnabled();
    this.chosenLanguage = chooseSignUpLanguage({
      interfaceLocale: () => services.interfaceLocale(),
      langsEnabled: () => this.offeredLanguages,
    });
  }

  opened(): void {
    this.services.sendEvent("cnv_welcome_page_view");
  }

  /** The name does not count: an empty one is caught when the form validates. */
  verifyLoginEnabled(): void {
    this.enabled.value = this.email.text !== "" && this.password.text !== "";
  }

  doRegister(): Promise<void> {
    return this.exclusive(async () => {
      // Leaves before validation, so a tap with an empty e-mail or password brings up no field
      // errors.
      if (!this.enabled.peek()) return;
      // Validation comes before the three validity flags are read.
      this.validateForm();
      const valid = this.name.isInputValid && this.email.isInputValid && this.password.isInputValid;
      // Placed above the return so that a refused attempt counts as submitted too.
      this.markSubmitted();
      if (!valid) return;
      const user = { name: this.name.text, email: this.email.text, lang: this.chosenLanguage.completeCode };
      this.services.showProgressDialog();
      try {
        await this.services.register(user, this.password.text, "email");
        this.services.hideProgressDialog();
      } catch (error) {
        // The error text "1", for example, becomes "The email is already registered".
        this.fail(error, accountFailureText(error));
      }
    });
  }

  openLogin(): void {
    this.services.sendEvent("cnv_login_select");
    void this.services.navigator.toNamed(Routes.login);
  }

  openTerms(): void {
    this.services.openExternal(this.services.termsAndConditionsUrl());
  }

  openPrivacyPolicy(): void {
    this.services.openExternal(this.services.privacyPolicyUrl());
  }
}
