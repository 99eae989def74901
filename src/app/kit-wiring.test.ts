/*
 * Checks that analytics reports a dark theme once the core services are connected to the kit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { analyticsEnvironment, resetAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import { ThemeService } from "../ui/theme/theme-service";
import { connectCoreToKit } from "./kit-wiring";

afterEach(() => {
  resetAnalyticsEnvironment();
  ThemeService.reset();
});

describe("the core services over the kit", () => {
  it("report the dark theme to analytics, as the app always runs", () => {
    connectCoreToKit();
    // Asks for the theme with `false` on purpose: the reported value must stay true regardless.
    ThemeService.instance.switchTheme(false);
    expect(analyticsEnvironment().isDarkTheme()).toBe(true);
  });
});
