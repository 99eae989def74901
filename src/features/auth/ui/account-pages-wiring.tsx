import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import { deployment } from "../../../core/deployment";
import { appNavigator } from "../../../core/navigation/navigator";
import { interfaceLocale, LanguageService, S } from "../../../language";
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
  const configured = container.isRegistered(ConfigService) ? ConfigService.shared.config(key) : "";
  return configured !== "" ? configured : deployment().storageBaseUrl + fallbackPath;
}

export interface AccountPagesWiring {
  readonly actions?: AccountActions;
  readonly google?: { signIn(): Promise<GoogleAccountInfo | null> } | null;
  readonly sendEvent?: (name: string) => void;
  readonly dialogs?: Pick<AccountPagesServices, "showProgressDialog" | "hideProgressDialog" | "showAlert">;
}

/** The progress overlay and alert on the navigator, used until the kit's dialogs are connected. */
const navigatorDialogs: Pick<
  AccountPagesServices,
  "showProgressDialog" | "hideProgressDialog" | "showAlert"
> = {
  showProgressDialog() {
    if (appNavigator.isOverlayOpen) return;
    void appNavigator.open("dialog", () => <div class="progress-overlay" role="progressbar" />, {
      dismissible: false,
    });
  },
  hideProgressDialog() {
    const top = appNavigator.overlays.value[appNavigator.overlays.value.length - 1];
    if (top) appNavigator.close(top.id);
  },
  showAlert(message: string) {
    appNavigator.showSnackbar(`${S.current.lbl_title_alert}: ${message}`, 3000);
  },
};

/** Connects the account pages to the app's services; parts not given yet fall back as described. */
export function connectAccountPagesToApp(wiring: AccountPagesWiring = {}): void {
  const actions = wiring.actions ?? unconnectedActions;
  const dialogs = wiring.dialogs ?? navigatorDialogs;
  const languages = new LanguageService();
  connectAccountPages({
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
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    },
    openExternal: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
    termsAndConditionsUrl: () => legalDocumentUrl("terms_and_conditions", "legal/terms-and-conditions.pdf"),
    privacyPolicyUrl: () => legalDocumentUrl("privacy_and_policy", "legal/privacy-policy.pdf"),
    google: wiring.google ?? null,
    langsEnabled: () => languages.langsEnabled(),
    interfaceLocale: () => interfaceLocale.value,
    navigator: appNavigator,
  });
}
