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

/** What the account pages ask of the sign-in state, the profile, the kit's dialogs and the platform. */
export interface AccountPagesServices {
  login(email: string, password: string): Promise<unknown>;
  register(
    user: SignUpUser,
    password: string,
    provider: "email" | "gmail",
    options?: RegisterOptions,
  ): Promise<unknown>;
  recoverPassword(email: string): Promise<unknown>;
  resetPassword(password: string): Promise<unknown>;
  signedInUser(): EditableUser | null;
  /** Stores the record as the signed-in user and sends the profile update. */
  updateUser(user: EditableUser): Promise<unknown>;

  sendEvent(name: string): void;
  showProgressDialog(): void;
  hideProgressDialog(): void;
  /** The "Alert" snackbar with the information icon, three seconds. */
  showAlert(message: string): void;
  /** Removes the input focus, which closes the on-screen keyboard. */
  hideKeyboard(): void;
  /** Opens an address outside the app. */
  openExternal(url: string): void;
  termsAndConditionsUrl(): string;
  privacyPolicyUrl(): string;

  /** Google sign-in; null when this build has none. */
  readonly google: { signIn(): Promise<GoogleAccountInfo | null> } | null;
  langsEnabled(): Language[];
  /** The interface locale now, null before one is set. */
  interfaceLocale(): Locale | null;
  readonly navigator: Navigator;
}

let connected: AccountPagesServices | null = null;

/** Installs the services the account pages use (start-up, or a test). */
export function connectAccountPages(services: AccountPagesServices): void {
  connected = services;
}

export function accountPagesServices(): AccountPagesServices {
  if (!connected) throw new Error("The account pages are not connected");
  return connected;
}

export function resetAccountPages(): void {
  connected = null;
}

/** The language a sign-up sends: the interface locale's, matched against the offered ones. */
export function chooseSignUpLanguage(
  services: Pick<AccountPagesServices, "interfaceLocale" | "langsEnabled">,
): Language {
  const locale = services.interfaceLocale();
  const code = locale?.languageCode || "en";
  const country = locale?.countryCode || "us";
  return Language.getLanguageByCode(code, country, services.langsEnabled());
}
