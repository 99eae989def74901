import { container } from "../core/container";
import { appNavigator } from "../core/navigation/navigator";
import { interfaceLocale, LanguageService, S } from "../language";
import { isProvided, use } from "../platform/ports";
import { googleSignInPort } from "../platform/google-sign-in";
import { CWDialog } from "../ui/kit/cw-dialog";
import { UserController } from "../features/user/controllers/user-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { User } from "../features/auth/domain/user";
import { AlertInfoIcon } from "../features/auth/ui/alert-icon";
import { connectAccountPages } from "../features/auth/ui/account-pages-services";
import type { AccountPagesServices, GoogleAccountInfo } from "../features/auth/ui/account-pages-services";
import { consentDocumentAddress } from "../core/config/consent-documents";

/** The sign-in state's operations that the pages call. */
export type AccountActions = Pick<
  AccountPagesServices,
  "login" | "register" | "recoverPassword" | "resetPassword" | "signedInUser" | "updateEmail"
>;

/** The sign-in state and the profile controller of the app. */
export function controllerActions(): AccountActions {
  const auth = () => container.find(AuthController);
  return {
    login: (email, password) => auth().login(email, password),
    register: (fields, password, provider, options) => {
      const user = new User();
      user.name = fields.name;
      user.email = fields.email === "" ? null : fields.email;
      user.lang = fields.lang;
      return auth().register(user, password, provider, options);
    },
    recoverPassword: (email) => auth().recoverPassword(email),
    resetPassword: (password) => auth().resetPassword(password),
    signedInUser: () => auth().user.peek(),
    updateEmail: (email) => {
      const user = auth().user.peek();
      if (!user) return Promise.reject(new Error("Nobody is signed in"));
      return container.find(UserController).updateUserFields(user, { email });
    },
  };
}

/** Google sign-in when this build has it. */
function googleSignIn(): AccountPagesServices["google"] {
  if (!isProvided(googleSignInPort) || !use(googleSignInPort).isAvailable()) return null;
  return { signIn: () => use(googleSignInPort).signIn() };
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
  showAlert: (message) =>
    CWDialog.showSnackbarMessage(S.current.lbl_title_alert, message, { icon: <AlertInfoIcon /> }),
};

/** Connects the account pages to the app's services; parts not given yet fall back as described. */
export function connectAccountPagesToApp(wiring: AccountPagesWiring = {}): void {
  const actions = wiring.actions ?? controllerActions();
  const dialogs = wiring.dialogs ?? kitDialogs;
  const languages = new LanguageService();
  connectAccountPages({
    login: (email, password) => actions.login(email, password),
    register: (user, password, provider, options) => actions.register(user, password, provider, options),
    recoverPassword: (email) => actions.recoverPassword(email),
    resetPassword: (password) => actions.resetPassword(password),
    signedInUser: () => actions.signedInUser(),
    updateEmail: (email) => actions.updateEmail(email),
    sendEvent: wiring.sendEvent ?? (() => {}),
    showProgressDialog: () => dialogs.showProgressDialog(),
    hideProgressDialog: () => dialogs.hideProgressDialog(),
    showAlert: (message) => dialogs.showAlert(message),
    hideKeyboard: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    },
    openExternal: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
    termsAndConditionsUrl: () => consentDocumentAddress("terms"),
    privacyPolicyUrl: () => consentDocumentAddress("privacy"),
    // Asked when a page is built: the Google port is chosen once the sign-in state starts.
    get google() {
      return wiring.google === undefined ? googleSignIn() : wiring.google;
    },
    langsEnabled: () => languages.langsEnabled(),
    interfaceLocale: () => interfaceLocale.value,
    navigator: appNavigator,
  });
}
