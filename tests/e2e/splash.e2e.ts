/*
 * Drives the start of the app in a browser: the splash and its timed hand-over, the partner logos
 * that may follow it, and the kit gallery. The first group uses the default test server, the
 * partner group a server of its own whose remote config turns the logos on, and the last group one
 * shared development server, started before its tests and closed after them. Page time is read
 * with performance.now(), which counts from the load of the document, so the timing checks hold
 * only while the page is not reloaded between readings.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { screenSettled } from "./pages/routes-settled";
import { SplashScreen } from "./pages/splash-page";

/**
 * Returns one line per serious or critical finding, in the form "rule: selector, selector", so a
 * failing toEqual([]) prints what broke and where. Findings of lower impact are dropped. With
 * `include`, only that part of the page is scanned.
 */
async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

test.describe("splash", () => {
  test("opens on the start animation with its English text and routes on after seven seconds", async ({
    page,
  }) => {
    const splash = await SplashScreen.open(page);
    await expect.poll(() => splash.drawnText()).toContain("HEAVENLY FATHER");
    // The screen is left to settle first, so the picture and the accessibility scan do not catch
    // it halfway through a change.
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screens/splash.png" });
    expect(await seriousViolations(page)).toEqual([]);

    // The routing runs once the splash has been on screen for its seven seconds, not before.
    await expect.poll(() => splash.routingRan(), { timeout: 15_000 }).toBe(true);
    // The bound is 6000 and not 7000 to leave a second of slack. It fails a routing that ran
    // early; one that comes too late fails the 15-second poll above.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(6000);
  });

  test("shows the animation text in Spanish once the stored locale is Spanish", async ({ page }) => {
    const splash = await SplashScreen.open(page);
    await expect.poll(() => splash.drawnText()).toContain("HEAVENLY FATHER");
    // The locale is stored only once the box store has been opened by the start-up itself.
    await expect
      .poll(() => splash.boxStoreOpened(), { message: "the start-up opens the box store" })
      .toBe(true);
    await splash.storeLocaleAndReload("es");
    await expect.poll(() => splash.drawnText()).toContain("PADRE CELESTIAL");
  });
});

test.describe("partner logos", () => {
  const served = ownServer({ "/devserver/remote-config": { trust_logos: "harvard" } });

  test("after the splash a new parent sees the experts' logos for a while, then the onboarding", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await SplashScreen.open(page, served.url);
    const partners = page.locator("section[data-route='/partnerships']:not([hidden])");
    await expect(partners.getByRole("heading", { name: "Recommended by experts from:" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(partners.locator("img")).toBeVisible();
    // Read after the logos became visible, so it can be a little later than their real first
    // moment. That is why the check below asks for 7 seconds and not nine: logos shown at 8,000
    // and read at 8,400 leave at about 17,000, which is 8,600 after the reading.
    const shownAt = await page.evaluate(() => performance.now());
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screens/partnerships-harvard.png" });

    // The logos stay for their nine seconds, then the onboarding takes every route over.
    await expect(partners).toHaveCount(0, { timeout: 15_000 });
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(shownAt + 7_000);
    await expect(page.locator("section[data-route='/long-onboarding']:not([hidden])")).toBeVisible();
  });
});

test.describe("development server: splash language and kit gallery", () => {
  // One development server for both tests; its first page load may wait for Vite's dependency scan.
  test.describe.configure({ mode: "serial", timeout: 90_000 });
  // Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
  // body itself runs.
  let served: Served;

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from served.url.
    served = await serve({ port: 0, hot: true });
  });
  test.afterAll(async () => {
    await served.close();
  });
  // No hot reload in these tests: its socket is answered by a stand-in that stays silent, so another
  // development server holding the default hot-reload port cannot make the page reload.
  test.beforeEach(async ({ page }) => {
    await page.routeWebSocket(/\?token=/, () => {});
  });

  test("draws the splash text in Spanish when the interface locale switches to Spanish", async ({ page }) => {
    const splash = await SplashScreen.open(page, served.url, 60_000);
    // The English text has to be there first; otherwise the Spanish text below would not prove
    // that the switch changed a splash already drawn.
    await expect.poll(() => splash.drawnText(), { timeout: 30_000 }).toContain("HEAVENLY FATHER");
    // The development server serves the app's modules, so the test can switch the live locale.
    await page.evaluate(
      `import("/src/language/index.ts").then((m) => m.switchInterfaceLocale(m.makeLocale("es", "ES")))`,
    );
    await expect.poll(() => splash.drawnText()).toContain("PADRE CELESTIAL");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screens/splash-es.png" });
  });

  test("shows every kit component and has no serious accessibility violations", async ({ page }) => {
    await page.goto(`${served.url}#kit-gallery`);
    await expect(page.getByRole("region", { name: "Buttons" })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole("spinbutton", { name: "hours" })).toBeVisible();
    // The nested scroller is put back to its top so that the picture does not depend on where it
    // happened to stand.
    await page.locator(".cw-nested").evaluate((element) => element.scrollTo({ top: 0 }));
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screens/kit-gallery.png" });
    for (const section of ["Dialogs and progress", "Pickers", "Connection problem"]) {
      const region = page.getByRole("region", { name: section });
      await region.evaluate((element) => element.scrollIntoView());
      await expect(region).toBeInViewport();
      await screenSettled(page);
      // The file name takes the first word of the section in lower case: "Dialogs and progress"
      // becomes kit-gallery-dialogs.png. Two sections starting with the same word would overwrite
      // each other's picture.
      await page.screenshot({
        path: `test-results/screens/kit-gallery-${section.split(" ")[0]!.toLowerCase()}.png`,
      });
    }
    expect(await seriousViolations(page, "[data-route='/kit-gallery']")).toEqual([]);

    const hours = page.getByRole("spinbutton", { name: "hours" });
    await hours.focus();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByText("Reminder · 21:00")).toBeVisible();
    // The wheel acts where the mouse pointer is, so the pointer has to rest on the minutes before
    // it turns.
    await page.getByRole("spinbutton", { name: "minutes" }).hover();
    await page.mouse.wheel(0, 100);
    // Any minute from 01 to 09 passes, as the test does not fix how many steps one wheel turn
    // makes.
    await expect(page.getByText(/Reminder · 21:0[1-9]/)).toBeVisible();
    // Turning back past 00 must also take one from the hour: 21:0x becomes 20:5x, not 21:5x.
    await page.mouse.wheel(0, -400);
    await expect(page.getByText(/Reminder · 20:5\d/)).toBeVisible();

    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("The email is not valid")).toBeVisible();
    await page.getByRole("button", { name: "Progress", exact: true }).click();
    await expect(page.locator("[data-progress-overlay]")).toBeVisible();
    await expect(page.locator("[data-progress-overlay]")).toBeHidden({ timeout: 5000 });

    await page.getByRole("button", { name: "Dialog over it" }).click();
    const dialog = page.getByRole("dialog", { name: "Cancel the upload?" });
    await dialog.getByRole("button", { name: "Keep" }).click();
    await expect(dialog).toBeHidden();
    // Closing the dialog must leave the overlay beneath it in place, so the overlay is checked
    // after the dialog has gone.
    await expect(page.locator("[data-progress-overlay]")).toBeVisible();
  });
});
