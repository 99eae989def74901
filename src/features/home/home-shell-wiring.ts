/*
 * Hands the home shell two functions that look up their service at call time; when the container
 * finds no analytics controller, the tracking check does nothing.
 */
import { AnalyticsController } from "../../core/analytics/analytics-controller";
import { container } from "../../core/container";
import { SettingsController } from "../../core/settings/settings-controller";
import { connectHomeShell } from "./home-shell-sources";

/** Connects the home shell to the services the app has. */
export function connectHomeShellToApp(): void {
  connectHomeShell({
    storageUrl: () => SettingsController.getStorageUrl(),
    checkTrackingTransparency: () =>
      void container.maybeFind(AnalyticsController)?.checkTrackingTransparency(),
  });
}
