import { expect, test } from "./fixtures";
import { baseUrl } from "./fixtures";
import { LaunchScreen } from "./pages/launch-screen";
import { SplashScreen } from "./pages/splash-page";

test.describe("launch screen", () => {
  test("shows the night sky and the candle before any script has run", async ({ page }) => {
    const launch = await LaunchScreen.openWithoutScripts(page, baseUrl());
    await expect(launch.screen).toBeVisible();
    await expect(launch.candle).toBeVisible();
    expect(await launch.background()).toBe("rgb(6, 11, 31)");
    expect(await launch.coversViewport()).toBe(true);
  });

  test("is taken over by the splash, which drops it once the animation has drawn", async ({ page }) => {
    const splash = await SplashScreen.open(page);
    await expect.poll(() => splash.drawnText()).toContain("HEAVENLY FATHER");
    await expect(LaunchScreen.of(page).screen).toHaveCount(0);
  });
});
