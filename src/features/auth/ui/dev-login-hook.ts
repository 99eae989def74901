import { deployment } from "../../../platform/deployment";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";

/**
 * The hook development builds put on `window` for the end-to-end tests, until the pages that lead
 * there exist: a way to the sign-up page, the parent profile's child list and add-child action, and
 * the settings page's sign-out. (The login page is reached through the onboarding's log-in button.)
 */
export interface DevLoginHook {
  /** Makes the sign-up page the only route. */
  openRegister(): void;
  /** Selects the signed-in parent's child of that name. */
  selectChild(name: string): void;
  /** Opens the child-only questionnaire on top of home. */
  addChild(): void;
  logout(): Promise<void>;
}

declare global {
  interface Window {
    __velaDevLogin?: DevLoginHook;
  }
}

export interface DevLoginActions {
  selectChild(name: string): void;
  addChild(): void;
  logout(): Promise<void>;
}

const missing = (what: string) => () => {
  throw new Error(`${what} is not connected`);
};

/** Installs the hook in development builds only; a production build never carries it. */
export function installDevLoginHook(
  target: Window,
  actions: Partial<DevLoginActions> = {},
  isDevelopmentBuild = deployment().isDevelopmentBuild,
): void {
  if (!isDevelopmentBuild) return;
  target.__velaDevLogin = {
    openRegister: () => void appNavigator.offAllNamed(Routes.register),
    selectChild: actions.selectChild ?? missing("Child selection"),
    addChild: actions.addChild ?? missing("Adding a child"),
    logout: actions.logout ?? (missing("Sign-out") as () => Promise<void>),
  };
}
