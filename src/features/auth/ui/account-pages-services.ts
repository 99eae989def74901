import { container } from "../../../core/container";
import type { Navigator } from "../../../core/navigation/navigator";
import { Language } from "../../../language";
import type { Locale } from "../../../language";

/** The fields of a new account that the sign-up pages fill. */
export interface SignUpUser {
  readonly name: string;
  readonly email: string;
  readonly lang: string;
}

export interface RegisterOptions {
  readonly navigateToNextPage?: boolean;
  readonly providerId?: string;
  readonly providerToken?: string;
}

/** The account a Google sign-in gave. */
export interface GoogleAccountInfo {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly idToken: string;
  readonly accessToken: string;
}

/** The signed-in parent as the e-mail page edits it (the very record the sign-in state holds). */
export interface EditableUser {
  email: string | null;
}

/** The kit's progress overlay and the "Alert" snackbar, as every account page uses them. */
export interface AccountPageDialogs {
  showProgressDialog(): void;
  hideProgressDialog(): void;
  /** The "Alert" snackbar with the information icon, three seconds. */
  showAlert(message: string): void;
}

/** The offered languages and the interface locale, from which a sign-up's language is chosen. */
export interface SignUpLanguageSources {
  langsEnabled(): Language[];
  /** The interface locale now, null before one is set. */
  interfaceLocale(): Locale | null;
}

/** What the register page uses. */
export interface RegisterPageServices extends AccountPageDialogs, SignUpLanguageSources {
  register(
    user: SignUpUser,
    password: string,
    provider: "email" | "gmail",
    options?: RegisterOptions,
  ): Promise<unknown>;
  sendEvent(name: string): void;
  /** Opens an address outside the app. */
  openExternal(url: string): void;
  termsAndConditionsUrl(): string;
  privacyPolicyUrl(): string;
  readonly navigator: Navigator;
}

/** What the login page uses: the register page's services (Google signs up), the sign-in and Google. */
export interface LoginPageServices extends RegisterPageServices {
  login(email: string, password: string): Promise<unknown>;
  /** Google sign-in; null when this build has none. */
  readonly google: { signIn(): Promise<GoogleAccountInfo | null> } | null;
}

/** What every password page uses. */
export interface PasswordPageServices extends AccountPageDialogs {
  /** Removes the input focus, which closes the on-screen keyboard. */
  hideKeyboard(): void;
  readonly navigator: Navigator;
}

export interface RecoverPasswordServices extends PasswordPageServices {
  recoverPassword(email: string): Promise<unknown>;
}

export interface ResetPasswordServices extends PasswordPageServices {
  resetPassword(password: string): Promise<unknown>;
}

export interface EditEmailServices extends PasswordPageServices {
  signedInUser(): EditableUser | null;
  /**
   * Saves `email` as the signed-in parent's address; when the backend refuses it, the address stays
   * as it was, in memory and stored, and the failure reaches the caller.
   */
  updateEmail(email: string): Promise<unknown>;
}

/** The one object src/app builds for the account pages: each page uses its own part. */
export type AccountPagesServices = LoginPageServices &
  RecoverPasswordServices &
  ResetPasswordServices &
  EditEmailServices;

/** The account pages' services in the container, as src/app registers them. */
export class AccountPages {
  constructor(readonly services: AccountPagesServices) {}
}

/** The account pages' one way to their services. */
export function accountPagesServices(): AccountPagesServices {
  return container.find(AccountPages).services;
}

/** The language a sign-up sends: the interface locale's, matched against the offered ones. */
export function chooseSignUpLanguage(services: SignUpLanguageSources): Language {
  const locale = services.interfaceLocale();
  const code = locale?.languageCode || "en";
  const country = locale?.countryCode || "us";
  return Language.getLanguageByCode(code, country, services.langsEnabled());
}
