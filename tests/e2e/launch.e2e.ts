/*
 * Checks the launch screen that stands before the app starts: its look and its requests while
 * scripts are held back, then its removal once the splash animation has drawn its text. The first
 * two tests open the page without scripts, while the last lets the app run and waits for the
 * handover.
 */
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

  test("asks for nothing but its entry script before that script has run", async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the page opens, so the earliest requests are recorded too. Keeping
    // just the path makes the check independent of the server's address.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    const launch = await LaunchScreen.openWithoutScripts(page, baseUrl());
    await expect(launch.candle).toBeVisible();
    // The app's code, styles and animation wait until the first frame is on screen.
    expect(requested.filter((file) => file.startsWith("/assets/"))).toEqual([
      expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
    ]);
  });

  test("is taken over by the splash, which drops it once the animation has drawn", async ({ page }) => {
    const splash = await SplashScreen.open(page);
    await expect.poll(() => splash.drawnText()).toContain("HEAVENLY FATHER");
    await expect(LaunchScreen.of(page).screen).toHaveCount(0);
  });
});
