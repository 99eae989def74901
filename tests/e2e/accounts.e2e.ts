import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { devserver, expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { callDevHook, hasDevHooks, routesSettled } from "./pages/dev-hooks";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { RegisterPage } from "./pages/register-page";

// The seeded parent of the devserver (devserver/fixtures/accounts.json): children Mia, then Leo.
const parent = { email: "parent@vela.test", password: "vela-parent-1" };
const screenshots = "test-results/screenshots";

// One after another: they share the seeded parent, and a token refresh revokes that parent's other pairs.
test.describe.configure({ mode: "default" });

test.describe("built app", () => {
  test.beforeEach(async ({ page }) => {
    await AppPage.open(page);
  });

  test("a wrong password shows the app's own message and stays on the login page", async ({ page }) => {
    const login = await LoginPage.open(page);
    await login.signIn(parent.email, "not-the-password");
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await expect(login.logIn).toBeVisible();
  });

  test("with an expired access token stored, the app refreshes the pair once and goes on signed in", async ({
    page,
  }) => {
    const login = await LoginPage.open(page);
    await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");
    // The app is closed while the stored access token expires, so no request of it is under way.
    await page.goto("about:blank");
    await devserver("/devserver/accounts/expire-access-tokens", { method: "POST" });
    await devserver("/devserver/faults", { method: "DELETE" });

    const answers: Array<{ path: string; status: number }> = [];
    page.on("response", (response) =>
      answers.push({ path: new URL(response.url()).pathname, status: response.status() }),
    );
    await AppPage.open(page);
    const home = await new HomeShell(page).expectSignedInWith("Mia");
    const refreshes = () => answers.filter((answer) => answer.path === "/api/token/refresh/");
    await expect.poll(() => refreshes().length).toBe(1);
    expect(refreshes()[0]?.status).toBe(200);
    // Requests after it carry the new pair: no second refresh follows, and the parent stays signed in.
    await page.waitForTimeout(2_000);
    expect(refreshes()).toHaveLength(1);
    await expect(home.header.getByText("Mia", { exact: true })).toBeVisible();
    await expect(home.route).toBeVisible();
  });
});

// Child switching, sign-out and the way to the sign-up page are hooks of development builds for now, so
// these journeys run against the development server.
test.describe("development build", () => {
  test.describe.configure({ mode: "serial", timeout: 120_000 });
  let served: Served;

  test.beforeAll(async () => {
    served = await serve({ port: 0, hot: true });
  });
  test.afterAll(async () => {
    await served.close();
  });
  test.beforeEach(async ({ page }) => {
    // Hot reload stays silent, so another development server cannot reload the page under test.
    await page.routeWebSocket(/\?token=/, () => {});
    await AppPage.open(page, "/", served.url);
    expect(await hasDevHooks(page)).toBe(true);
  });

  test("a parent signs in, stays signed in across a reload, switches child and signs out", async ({
    page,
  }) => {
    const login = await LoginPage.open(page);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/login-page.png` });
    const home = await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");
    await home.expectTabs(["Today", "Explore", "Music", "Favorites"]);
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/home-shell.png` });

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await new HomeShell(page).expectSignedInWith("Mia");

    await callDevHook(page, "selectChild", "Leo");
    await expect(home.header.getByText("Leo", { exact: true })).toBeVisible();

    await callDevHook(page, "logout");
    await expect(home.route).toHaveCount(0);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await page.waitForTimeout(8_000);
    await expect(page.locator("section[data-route='/home']")).toHaveCount(0);
  });

  test("a new parent signs up and goes on to the onboarding", async ({ page }) => {
    const register = await RegisterPage.open(page);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/register-page.png` });
    const email = `new-${Date.now()}@vela.test`;
    await register.signUp("Noa", email, "secret-pass");
    await expect(page.locator("section[data-route='/long-onboarding']")).toHaveCount(1, { timeout: 15_000 });
    await expect(page.locator("section[data-route='/register']")).toHaveCount(0);
  });
});
