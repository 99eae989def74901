import { deployment } from "../../../core/deployment";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../routes";

/** The hook development builds put on `window` until the onboarding's log-in button exists. */
export interface DevLoginHook {
  /** Makes the login page the only route. */
  openLogin(): void;
  /** Makes the sign-up page the only route. */
  openRegister(): void;
}

declare global {
  interface Window {
    __velaDevLogin?: DevLoginHook;
  }
}

/** Installs the hook in development builds only; a production build never carries it. */
export function installDevLoginHook(
  target: Window,
  isDevelopmentBuild = deployment().isDevelopmentBuild,
): void {
  if (!isDevelopmentBuild) return;
  target.__velaDevLogin = {
    openLogin: () => void appNavigator.offAllNamed(Routes.login),
    openRegister: () => void appNavigator.offAllNamed(Routes.register),
  };
}
