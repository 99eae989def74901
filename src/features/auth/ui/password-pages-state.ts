import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Routes } from "../../../core/navigation/routes";
import { accountFailureText } from "../controllers/failure-text";
import { AccountPageState } from "./account-form";
import type { FieldState, ValidateForm } from "./account-form";
import type {
  EditEmailServices,
  RecoverPasswordServices,
  ResetPasswordServices,
} from "./account-pages-services";

/** The password-recovery page: one e-mail field and the recovery request. */
export class RecoverPasswordState extends AccountPageState<RecoverPasswordServices> {
  private readonly enabled = signal(false);
  readonly recoverEnabled: ReadonlySignal<boolean> = this.enabled;

  constructor(
    services: RecoverPasswordServices,
    private readonly email: FieldState,
    private readonly validateForm: ValidateForm,
  ) {
    super(services);
  }

  /** The button is drawn at full strength only while an e-mail is typed. */
  verifyRecoverEnabled(): void {
    this.enabled.value = this.email.text !== "";
  }

  /** Runs whatever the button shows: an empty e-mail fails validation. */
  doRecoverPassword(): Promise<void> {
    return this.exclusive(async () => {
      this.validateForm();
      const valid = this.email.isInputValid;
      this.markSubmitted();
      if (!valid) return;
      this.services.showProgressDialog();
      try {
        await this.services.recoverPassword(this.email.text);
      } catch (error) {
        this.fail(error, accountFailureText(error, { refused: "validation_error_email" }));
        return;
      }
      this.services.hideProgressDialog();
      // Closed while the request ran (the back button): the parent stays where they went.
      if (!this.mounted) return;
      void this.services.navigator.offNamed(Routes.recoverPasswordDetail);
    });
  }
}

/** Reads the reset page's argument: only `true` sends the parent home afterwards. */
export const goesHomeAfterReset = (argument: unknown): boolean => argument === true;

/** The new-password page. */
export class ResetPasswordState extends AccountPageState<ResetPasswordServices> {
  constructor(
    services: ResetPasswordServices,
    private readonly password: FieldState,
    private readonly validateForm: ValidateForm,
  ) {
    super(services);
  }

  doResetPassword(goHome: boolean): Promise<void> {
    return this.exclusive(async () => {
      this.validateForm();
      if (!this.password.isInputValid) return;
      this.services.showProgressDialog();
      this.services.hideKeyboard();
      try {
        await this.services.resetPassword(this.password.text);
      } catch (error) {
        // The failure's text may carry the server's reply: it is logged, the parent sees our own text.
        this.fail(error, accountFailureText(error));
        return;
      }
      this.services.hideProgressDialog();
      // Closed while the change ran (the back button): the parent stays where they went.
      if (!this.mounted) return;
      if (goHome) void this.services.navigator.offAllNamed(Routes.home);
      else this.services.navigator.back();
    });
  }
}

/** Reads the e-mail page's argument: only `true` means it follows a sign-up. */
export const followsSignUp = (argument: unknown): boolean => argument === true;

/** The page that asks an account without an e-mail for one. */
export class EditEmailState extends AccountPageState<EditEmailServices> {
  constructor(
    services: EditEmailServices,
    private readonly email: FieldState,
    private readonly validateForm: ValidateForm,
  ) {
    super(services);
  }

  /** Stores a valid e-mail on the signed-in user and moves on; anything else moves on at once. */
  saveUser(fromSignUp: boolean): Promise<void> {
    return this.exclusive(async () => {
      if (this.email.text === "") return this.redirectNextPage(fromSignUp);
      this.validateForm();
      const user = this.services.signedInUser();
      if (!this.email.isInputValid || !user) return this.redirectNextPage(fromSignUp);
      this.services.showProgressDialog();
      try {
        await this.services.updateEmail(this.email.text);
      } catch (error) {
        this.fail(error, accountFailureText(error));
        return;
      }
      this.services.hideProgressDialog();
      if (!this.mounted) return;
      this.redirectNextPage(fromSignUp);
    });
  }

  redirectNextPage(fromSignUp: boolean): void {
    if (fromSignUp) void this.services.navigator.toNamed(Routes.longOnboarding);
    else void this.services.navigator.offAllNamed(Routes.home);
  }
}
