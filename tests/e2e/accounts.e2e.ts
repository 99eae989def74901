/*
 * Walks the app through its account journeys: log-in that fails and succeeds, password recovery,
 * the refresh of an expired token, switching child and logging out. Page objects do the navigating
 * and hand back the next screen once it is reached, while the tests check what is shown and, for
 * the refresh, what the network answered. The tests share state in the devserver: the seeded
 * parent, whose selected child is expected to be Mia at sign-in. A test that switches the child
 * therefore has to switch it back, and the one that needs a childless account makes a family of
 * its own.
 */
import { devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { routesSettled } from "./pages/routes-settled";
import { ChildProfilePage, SettingsPage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { bottomEdgeContrast } from "./pages/legibility";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";

// The seeded parent of the devserver (devserver/fixtures/accounts.json): children Mia, then Leo.
const parent = { email: "parent@vela.test", password: "vela-parent-1" };
const screenshots = "test-results/screenshots";

// One after another: they share the seeded parent and its selected child.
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

  test("a parent whose account has no child yet signs in from the welcome page and is asked for the child's name", async ({
    page,
  }) => {
    // The empty list gives the new family a parent and no child, the condition for landing on the
    // name step instead of on home. The seeded parent would not do, as it has Mia and Leo.
    const email = await newFamily("Kim", []);
    const login = await LoginPage.open(page);
    await login.signIn(email, familyPassword);
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("name");
    await expect(page.getByRole("heading", { name: "Pick a name for your child's profile" })).toBeVisible();
    // Onboarding also serves visitors who are not signed in, and offers them the log-in. This
    // parent has just signed in, so the offer must be gone.
    await expect(page.getByRole("button", { name: /Already have an account/ })).toHaveCount(0);
    await omb.typeName("Noa");
    await omb.next();
    await omb.expectStep("age");
  });

  test("a parent asks for a password-recovery e-mail and comes back to the login page", async ({ page }) => {
    const login = await LoginPage.open(page);
    // The address is typed before the recovery page opens because the test also checks that it is
    // carried over into that page's field.
    await login.email.fill(parent.email);
    const recovery = await login.forgotPassword();
    const field = recovery.getByLabel("example@email.com");
    await expect(field).toHaveValue(parent.email);
    // An address without a top-level domain has to be refused on the page itself. The same button
    // is then pressed again with the full address, which shows that the refusal does not block a
    // second try.
    await field.fill("parent@vela");
    await recovery.getByRole("button", { name: "Recover password" }).click();
    await expect(recovery.getByText("Invalid mail")).toBeVisible();
    await field.fill(parent.email);
    await recovery.getByRole("button", { name: "Recover password" }).click();
    // The section matches only while it is not hidden, so the text and the button below are looked
    // up on a page that is on display.
    const sent = page.locator("section[data-route='/recover_password_detail']:not([hidden])");
    await expect(sent.getByText("We've sent you an email with steps to recover your password")).toBeVisible();
    await sent.getByRole("button", { name: "Back to home" }).click();
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await expect(login.password).toBeFocused();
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
    // The listener is attached before the app opens, so the earliest answers of this start are
    // recorded too. The pathname drops any query, which lets the filter below compare for
    // equality.
    page.on("response", (response) =>
      answers.push({ path: new URL(response.url()).pathname, status: response.status() }),
    );
    await AppPage.open(page);
    const home = await new HomeShell(page).expectSignedInWith("Mia");
    const refreshes = () => answers.filter((answer) => answer.path === "/api/token/refresh/");
    // The count is polled because home can be on screen before the answer to the refresh has been
    // recorded.
    await expect.poll(() => refreshes().length).toBe(1);
    expect(refreshes()[0]?.status).toBe(200);
    // Requests after it carry the new pair: no second refresh follows, and the parent stays signed in.
    await page.waitForLoadState("networkidle");
    // The poll above stops the first time it sees 1, so a second refresh that comes later would go
    // unnoticed without this count after the network has gone quiet.
    expect(refreshes()).toHaveLength(1);
    await expect(home.header.getByText("Mia", { exact: true })).toBeVisible();
    await expect(home.route).toBeVisible();
  });
});

test.describe("in Spanish", () => {
  // The browser reports Spanish as its language, and the app's texts follow it, so the button and
  // the heading below are looked up by their Spanish names.
  test.use({ locale: "es-ES" });

  test("the log-in page's title is drawn whole, the bottom of its last line too", async ({ page }) => {
    await AppPage.open(page);
    await page.getByRole("button", { name: /¿Ya tienes una cuenta\?/ }).click();
    const title = page.getByRole("heading", { name: "Bienvenid@ de nuevo" });
    await expect(title).toBeVisible();
    expect(await bottomEdgeContrast(title, 6)).toBeLessThan(1.3);
  });
});

test.describe("signed-in journeys", () => {
  test.beforeEach(async ({ page }) => {
    await AppPage.open(page);
  });

  test("a parent signs in, stays signed in across a reload, switches child from the header and signs out from the settings", async ({
    page,
  }) => {
    const login = await LoginPage.open(page);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/login-page.png` });
    const home = await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");
    await home.expectTabs(["Today", "Explore", "Music", "Favorites", "Material", "Videos"]);
    // The overlay has to be gone before the picture is taken, or it would cover the home screen in
    // it.
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/home-shell.png` });

    await page.reload();
    // A reload resolves when the document has loaded, which can be before the app has started. The
    // mark on the root element tells that the start is finished.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await new HomeShell(page).expectSignedInWith("Mia");

    const profile = await ChildProfilePage.open(page, "Mia");
    await profile.switchTo("Leo");
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/child-profile.png` });
    await profile.back();
    // `home` was made before the reload and still works, because its locators are looked up afresh
    // at each use.
    await expect(home.header.getByText("Leo", { exact: true })).toBeVisible();
    // The seeded parent's selection goes back to Mia for the journeys after this one.
    await (await ChildProfilePage.open(page, "Leo")).switchTo("Mia");
    await profile.back();

    const settings = await SettingsPage.open(page);
    await routesSettled(page);
    await page.screenshot({ path: `${screenshots}/settings-page.png` });
    await settings.row("Logout").click();
    // Zero matches means that the home section has left the document; a section that was merely
    // hidden would still be counted.
    await expect(home.route).toHaveCount(0);
    await expect(page.locator("section[data-route='/long-onboarding']")).toHaveCount(1);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    // The second look at onboarding comes after a reload, so it shows that the log-out also holds
    // for a new start and was not just a change of screen.
    await expect(page.locator("section[data-route='/long-onboarding']")).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator("section[data-route='/home']")).toHaveCount(0);
  });
});
