/*
 * Connects the account pages and the settings pages to controllers, dialogs and the platform by
 * handing each an object of callbacks. Most entries are arrow functions, so container lookups and
 * reads of the sign-in state happen when a page calls them, not when the pages are created. Two
 * entries are getters for the same reason, and copying or destructuring the object early would fix
 * their value at that moment.
 */
import { appNavigator } from "../core/navigation/navigator";
import { SettingsEnvironment } from "../core/settings/settings-environment";
import type { OsvRepository } from "../core/identity/osv-repository";
import { interfaceLocale, S } from "../language";
import type { Language } from "../language";
import { isProvided, use } from "../platform/ports";
import { googleSignInPort } from "../platform/google-sign-in";
import { CWDialog } from "../ui/kit/cw-dialog";
import type { UserController } from "../features/user";
import type { AccountPagesServices, AuthController } from "../features/auth";
import { hideKeyboard } from "../ui/inputs/keyboard";
import { AccountPages, User } from "../features/auth";
import { AlertInfoIcon } from "../features/auth/ui/alert-icon";
import { consentDocumentAddress } from "../core/config/consent-documents";
import { ConfigService } from "../core/config/config-service";
import { notificationsAllowed, ReminderScheduler } from "../core/reminder/reminder-utils";
import { container } from "../core/container";
import type { SettingsController } from "../core/settings/settings-controller";
import type { Category } from "../features/categories";
import { SettingsPages } from "../features/settings";

/** Google sign-in when this build has it. */
function googleSignIn(): AccountPagesServices["google"] {
  // The order matters: a port that was not provided is never passed to use. Null tells the pages
  // that there is no Google sign-in to offer.
  if (!isProvided(googleSignInPort) || !use(googleSignInPort).isAvailable()) return null;
  // The port is looked up again at the tap, so the returned object holds no reference to an
  // earlier one.
  return { signIn: () => use(googleSignInPort).signIn() };
}

/** The account pages over the sign-in state, the profile controller, the kit's dialogs and the platform. */
export function createAccountPages(
  auth: AuthController,
  user: UserController,
  app: { sendEvent(name: string): void; langsEnabled(): Language[] },
): AccountPages {
  return new AccountPages({
    login: (email, password) => auth.login(email, password),
    register: (fields, password, provider, options) => {
      // The page hands over plain fields, while register takes a User, so one is built here for
      // each attempt.
      const signingUp = new User();
      signingUp.name = fields.name;
      // An address left empty becomes null, which keeps "no e-mail" distinct from an address of
      // zero length.
      signingUp.email = fields.email === "" ? null : fields.email;
      signingUp.lang = fields.lang;
      return auth.register(signingUp, password, provider, options);
    },
    recoverPassword: (email) => auth.recoverPassword(email),
    resetPassword: (password) => auth.resetPassword(password),
    signedInUser: () => auth.user.peek(),
    // Takes the user at the moment of the call and passes on the e-mail alone, so no other field
    // is part of the update.
    updateEmail: (email) => {
      const signedIn = auth.user.peek();
      // A rejected promise, not a throw, so the page meets this case in the same handler as a
      // failed update.
      if (!signedIn) return Promise.reject(new Error("Nobody is signed in"));
      return user.updateUserFields(signedIn, { email });
    },
    sendEvent: (name) => app.sendEvent(name),
    showProgressDialog: () => CWDialog.showProgressDialog(),
    hideProgressDialog: () => CWDialog.hideProgressDialog(),
    showAlert: (message) =>
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, message, { icon: <AlertInfoIcon /> }),
    hideKeyboard,
    // With noopener the opened page gets no handle on this window, and noreferrer keeps this
    // page's address from it. The void drops the return value of window.open.
    openExternal: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
    // Both document addresses are worked out at each call from the ConfigService then in the
    // container.
    termsAndConditionsUrl: () => consentDocumentAddress("terms", container.find(ConfigService)),
    privacyPolicyUrl: () => consentDocumentAddress("privacy", container.find(ConfigService)),
    // Asked when a page is built: the Google port is chosen once the sign-in state starts.
    get google() {
      return googleSignIn();
    },
    langsEnabled: () => app.langsEnabled(),
    interfaceLocale: () => interfaceLocale.value,
    navigator: appNavigator,
  });
}

/** The settings pages over the settings controller, the sign-in state, the profile and the reminder. */
export function createSettingsPages(
  auth: AuthController,
  user: UserController,
  app: {
    settings(): SettingsController;
    /**
     * A function, so the pages get the list as it is when they ask and not a copy from start-up.
     */
    categories(): readonly Category[];
    sendEvent(name: string, params?: Record<string, unknown>): void;
    langsEnabled(): Language[];
    /** The request identity whose content statuses the admin page sets. */
    identity: Pick<OsvRepository, "requestContentStatus">;
  },
): SettingsPages {
  return new SettingsPages({
    // The settings controller is registered after the account controllers.
    get settings() {
      return app.settings();
    },
    sendEvent: (name, params) => app.sendEvent(name, params),
    loadUserProfile: () => user.getUserProfile(),
    logout: () => auth.logout(),
    // The scheduler is looked up per call, so it need not be registered when the settings pages
    // are created.
    setAlarm: (at) => container.find(ReminderScheduler).setAlarm(at),
    notificationsAllowed,
    signedInUser: () => auth.user.peek(),
    categories: () => app.categories(),
    langsEnabled: () => app.langsEnabled(),
    changeFaithTradition: (faithId, traditionIds) => user.changeFaithTradition(faithId, traditionIds),
    clearAllData: () => auth.clearAllData(),
    checkAuth: () => auth.checkAuth(),
    environment: () => container.find(SettingsEnvironment),
    // Replaces the statuses on the shared identity object itself, so whoever holds that object
    // sees the new list. The void makes the callback return nothing.
    setRequestContentStatus: (statuses) => void (app.identity.requestContentStatus = statuses),
  });
}
