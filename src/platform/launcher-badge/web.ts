/*
 * Passes the badge count on to the browser's Badging API, where a browser without its methods
 * counts as unsupported.
 */
import type { LauncherBadge } from "./index";

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API of installed web apps. */
export class WebLauncherBadge implements LauncherBadge {
  constructor(private readonly nav: BadgingNavigator = navigator as BadgingNavigator) {}

  async isSupported(): Promise<boolean> {
    return typeof this.nav.setAppBadge === "function";
  }

  async setCount(count: number): Promise<void> {
    // Zero or less clears the badge; a missing method makes either call a no-op.
    if (count > 0) await this.nav.setAppBadge?.(count);
    else await this.nav.clearAppBadge?.();
  }
}
