import { afterEach, describe, expect, it } from "vitest";
import { analyticsEnvironment, resetAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import { resetSettingsConnections, settingsServices } from "../core/settings/settings-connections";
import { ThemeService } from "../ui/theme/theme-service";
import { connectCoreToKit } from "./kit-wiring";

afterEach(() => {
  resetAnalyticsEnvironment();
  resetSettingsConnections();
  ThemeService.reset();
});

describe("the core services over the kit", () => {
  it("give the settings' screen mode to the theme service", () => {
    connectCoreToKit();
    settingsServices().switchTheme?.(false);
    expect(ThemeService.instance.isDarkMode.value).toBe(false);
  });

  it("report the dark theme to analytics, as the app always runs", () => {
    connectCoreToKit();
    ThemeService.instance.switchTheme(false);
    expect(analyticsEnvironment().isDarkTheme()).toBe(true);
  });
});
