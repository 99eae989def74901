/*
 * Joins the account pages to the app by building the one services object they read, from the
 * sign-in operations, dialogs, analytics, legal addresses, languages and navigation. Each optional
 * part has its own fallback, so the pages can be connected before the sign-in state exists.
 * Language, locale and legal addresses are looked up when a page asks, not when the pages are
 * connected.
 */
import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import { deployment } from "../../../core/deployment";
import { appNavigator } from "../../../core/navigation/navigator";
import { interfaceLocale, LanguageService, S } from "../../../language";
import { CWDialog } from "../../../ui";
import { AlertInfoIcon } from "./alert-icon";
import { connectAccountPages } from "./account-pages-services";
import type {
  AccountPagesServices,
  EditableUser,
  GoogleAccountInfo,
  RegisterOptions,
  SignUpUser,
} from "./account-pages-services";

/** The sign-in state's operations that the pages call. */
export interface AccountActions {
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
  updateUser(user: EditableUser): Promise<unknown>;
}

/**
 * A function and not one shared promise: the rejection arises only when a page makes a request,
 * and it arrives as a failed promise, not as a synchronous throw.
 */
const notConnected = (): Promise<never> => Promise.reject(new Error("The sign-in state is not connected"));

/** Until the sign-in state is connected every request fails, and the pages say so in their own words. */
const unconnectedActions: AccountActions = {
  login: notConnected,
  register: notConnected,
  recoverPassword: notConnected,
  resetPassword: notConnected,
  signedInUser: () => null,
  updateUser: notConnected,
};

/** A remote-configuration address, else the document on the static-file host. */
function legalDocumentUrl(key: string, fallbackPath: string): string {
  // Checked at each call, since the service may be registered after the pages are connected;
  // shared is touched only once it is.
  const configured = container.isRegistered(ConfigService) ? ConfigService.shared.config(key) : "";
  // Joined without a separator: the fallback paths have no leading slash, so storageBaseUrl has to
  // end with one.
  return configured !== "" ? configured : deployment().storageBaseUrl + fallbackPath;
}

export interface AccountPagesWiring {
  readonly actions?: AccountActions;
  readonly google?: { signIn(): Promise<GoogleAccountInfo | null> } | null;
  readonly sendEvent?: (name: string) => void;
  readonly dialogs?: Pick<AccountPagesServices, "showProgressDialog" | "hideProgressDialog" | "showAlert">;
}

/** The kit's progress overlay and the "Alert" snackbar with the information icon. */
const kitDialogs: Pick<AccountPagesServices, "showProgressDialog" | "hideProgressDialog" | "showAlert"> = {
  showProgressDialog: () => CWDialog.showProgressDialog(),
  hideProgressDialog: () => CWDialog.hideProgressDialog(),
  // The title is read when the alert appears, so it follows a change of language.
  showAlert: (message) =>
    CWDialog.showSnackbarMessage(S.current.lbl_title_alert, message, { icon: <AlertInfoIcon /> }),
};

/** Connects the account pages to the app's services; parts not given yet fall back as described. */
export function connectAccountPagesToApp(wiring: AccountPagesWiring = {}): void {
  // Chosen once per connection: actions that become available later take effect only through
  // another call of this function.
  const actions = wiring.actions ?? unconnectedActions;
  const dialogs = wiring.dialogs ?? kitDialogs;
  const languages = new LanguageService();
  connectAccountPages({
    // Called through actions, not passed as bare functions, so methods that use this keep their
    // object. sendEvent is handed over as it stands and must not rely on its own.
    login: (email, password) => actions.login(email, password),
    register: (user, password, provider, options) => actions.register(user, password, provider, options),
    recoverPassword: (email) => actions.recoverPassword(email),
    resetPassword: (password) => actions.resetPassword(password),
    signedInUser: () => actions.signedInUser(),
    updateUser: (user) => actions.updateUser(user),
    sendEvent: wiring.sendEvent ?? (() => {}),
    showProgressDialog: () => dialogs.showProgressDialog(),
    hideProgressDialog: () => dialogs.hideProgressDialog(),
    showAlert: (message) => dialogs.showAlert(message),
    hideKeyboard: () => {
      const focused = document.activeElement;
      // activeElement can be null or an element outside HTML, such as SVG, and body means that
      // nothing has the focus; those cases are left alone.
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    },
    // With noopener the browser gives back no window handle, so there is no result to use.
    openExternal: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
    termsAndConditionsUrl: () => legalDocumentUrl("terms_and_conditions", "legal/terms-and-conditions.pdf"),
    privacyPolicyUrl: () => legalDocumentUrl("privacy_and_policy", "legal/privacy-policy.pdf"),
    google: wiring.google ?? null,
    langsEnabled: () => languages.langsEnabled(),
    // Reads the signal's present value, so a sign-up after a change of language works from the new
    // locale.
    interfaceLocale: () => interfaceLocale.value,
    navigator: appNavigator,
  });
}
