/*
 * Drives a browser from the app's root page to home along two roads: onboarding with a new
 * account, and signing in with an existing one after two wrong passwords. The tests share the
 * devserver held in `served`, while each opens a browser context of its own, attaches a
 * RequestWatch before the page loads anything, and closes the context as its last step. Page
 * objects do the walking, and RoadIn takes numbered looks along the way under a path named after
 * the device. The device table supplies both the context's settings and part of the tests' names.
 */
import type { Browser, BrowserContext } from "@playwright/test";
import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";
import { RequestWatch } from "./pages/request-watch";
import { RoadIn, settled } from "./pages/road-in";

const screens = "test-results/screens/road-in";

const devices = {
  phone: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  "small-phone": {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  tablet: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1.5, isMobile: true, hasTouch: true },
  "tablet-landscape": {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1.5,
    isMobile: true,
    hasTouch: true,
  },
  // A 10-inch tablet held sideways, its browser's bars taken off the height.
  "short-tablet-landscape": {
    viewport: { width: 1138, height: 712 },
    deviceScaleFactor: 2.25,
    isMobile: true,
    hasTouch: true,
  },
} as const;

type DeviceName = keyof typeof devices;

// Each road runs against a devserver of its own, so no other test's sign-in or refresh touches its accounts.
let served: Served;
// Port 0 asks the system for a free port, so the address is known only from served.url once this
// hook has run. Tests have to read it in their bodies, not while they are being declared.
test.beforeAll(async () => {
  served = await serve({ port: 0 });
});
test.afterAll(async () => {
  await served.close();
});

/**
 * The caller owns the context it gets back and has to close it.
 */
async function open(browser: Browser, device: DeviceName, locale: string): Promise<BrowserContext> {
  return browser.newContext({ ...devices[device], locale });
}

test.describe("the road in", () => {
  test.describe.configure({ timeout: 180_000 });

  // The pairs stay literal types through the closing as const, so a device that is not in the
  // table fails to compile.
  for (const [device, locale] of [
    ["phone", "en-US"],
    ["phone", "es-ES"],
    ["small-phone", "en-US"],
    ["small-phone", "es-ES"],
    ["tablet", "en-US"],
    ["tablet", "es-ES"],
    ["tablet-landscape", "en-US"],
    ["short-tablet-landscape", "es-ES"],
  ] as const) {
    test(`on a ${device} in ${locale}, a new parent walks from the splash to home`, async ({ browser }) => {
      const context = await open(browser, device, locale);
      const page = await context.newPage();
      const requests = new RequestWatch(page);
      const road = new RoadIn(page, `${screens}/${device}-${locale}`);
      await AppPage.open(page, "/", served.url);
      // isVisible answers at once without waiting, so a splash that has already gone skips this
      // look instead of failing the test.
      if (await page.locator("section[data-route='/']:not([hidden])").isVisible())
        await road.look("00-splash");
      await OnboardingPage.reached(page);

      const steps = await road.walkToSignUp("Lola");
      expect(steps[0]).toBe("sliders");
      expect(steps.at(-1)).toBe("signup");

      const signUp = page.locator("[data-step='signup']");
      // Device, locale and the time in milliseconds keep the address new, so signing up does not
      // meet an account made by an earlier run or by another pair on the same server.
      await signUp.locator("input").fill(`road.${device}.${locale}.${Date.now()}@example.com`);
      await signUp.locator("button.omb-auth__register").click();
      await expect(page.locator(".omb-builder")).toBeVisible();
      await expect(page.locator(".omb-builder")).toHaveAttribute("data-second-start", "true");
      // The plan-building animations start on the screen, the topmost included.
      const header = (await page.locator(".omb-builder__header").boundingBox())!;
      // boundingBox counts from the top of the viewport, so a header pushed off above it would
      // have a negative y.
      expect(header.y, "the plan-building header starts on the screen").toBeGreaterThanOrEqual(0);
      await road.look("90-plan-building");

      const home = new HomeShell(page);
      await expect(home.route).toBeVisible({ timeout: 30_000 });
      await expect(home.header.getByText("Lola", { exact: true })).toBeVisible();
      await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
      await road.look("91-home");
      requests.expectNone();
      await context.close();
    });
  }

  for (const device of ["phone", "tablet"] as const) {
    test(`on a ${device}, a parent who mistypes the password signs in, meets each tooltip once and reloads signed in`, async ({
      browser,
    }) => {
      const context = await open(browser, device, "en-US");
      const page = await context.newPage();
      const requests = new RequestWatch(page);
      // Both wrong passwords below are expected to come back as 401, so that answer is allowed
      // before expectNone is asked at the end.
      requests.allow({ method: "POST", path: /^\/v7\/auth\/o\/login\/app\/email\/$/, status: 401 });
      const road = new RoadIn(page, `${screens}/${device}-login`);
      await AppPage.open(page, "/", served.url);
      const login = await LoginPage.open(page);
      await road.look("01-login");
      // Two failed attempts queue two messages, which would outlast the sign-in.
      await login.signIn("parent@vela.test", "not-the-password");
      const snackbar = page.getByText("Incorrect email or password");
      await expect(snackbar).toBeVisible();
      await login.signIn("parent@vela.test", "still-not-it");
      await road.look("02-login-failed");

      const home = await login.signIn("parent@vela.test", "vela-parent-1");
      await home.expectSignedInWith("Mia");
      await expect(snackbar).toHaveCount(0);
      await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);

      // The first tooltip comes once, over its tab, and goes when tapped; the others do not show meanwhile.
      const tooltip = page.getByRole("tooltip");
      await expect(tooltip).toHaveCount(1, { timeout: 10_000 });
      await expect(page.locator("[data-tooltip='music'] [role='tooltip']")).toBeVisible();
      await road.look("03-home-tooltip");
      await tooltip.click();
      await expect(tooltip).toHaveCount(0);
      for (const tab of ["Explore", "Music", "Favorites", "Today"]) {
        await home.tab(tab).click();
        await expect(home.tab(tab)).toHaveAttribute("aria-selected", "true");
        // A count of zero passes at once, so the page settles first to give a late tooltip the
        // time to show up.
        await settled(page);
        await expect(tooltip).toHaveCount(0);
      }
      await road.look("04-home");

      // The context outlives the reload, so the parent stays signed in only through what the
      // browser has stored.
      await page.reload();
      await home.expectSignedInWith("Mia");
      await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
      await road.look("05-home-after-reload");
      requests.expectNone();
      await context.close();
    });
  }
});
