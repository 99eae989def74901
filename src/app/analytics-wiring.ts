/*
 * Assembles the analytics controller from the device environment and the account session. The
 * values that can change, such as the A/B group, the theme and the development flag, are passed as
 * functions and looked up when analytics asks, so this can run before their services are
 * registered.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { SettingsEnvironment } from "../core/settings/settings-environment";
import { appBackendBase } from "./http-wiring";
import type { OsvRepository } from "../core/identity";
import { setupRepositorySdk } from "../core/identity";
import type { HttpClient } from "../core/http/http-client";
import { deviceAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import type { AnalyticsSession } from "../core/analytics/analytics-session";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { ThemeService } from "../ui/theme/theme-service";
import type { DbService } from "./db-service";
import { messagingPushToken } from "./push-wiring";

/** The analytics controller over this device, the general settings box, remote configuration and the theme. */
export function createAnalyticsController(
  db: Pick<DbService, "generalAppSettings">,
  session: AnalyticsSession,
  http: HttpClient,
  identity: OsvRepository,
): AnalyticsController {
  return new AnalyticsController({
    environment: deviceAnalyticsEnvironment({
      apiUrlBase: appBackendBase,
      isDevEnv: () => container.find(SettingsEnvironment).isDevEnv(),
      // Read from the database service at each use, so the box need not be open yet when the
      // controller is created.
      sourceStore: () => db.generalAppSettings,
      abGroupName: () => container.find(ConfigService).abGroupName(),
      isDarkTheme: () => container.find(ThemeService).themeMode.value === "dark",
      httpClient: () => http,
      // Binds the identity and the push token source now, but the set-up itself waits until the
      // environment calls it.
      setupRepositorySdk: () => setupRepositorySdk(identity, messagingPushToken),
    }),
    session,
  });
}
