import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";

const parent = { email: "parent@vela.test", password: "vela-parent-1" };

test.describe("the quote of the day", () => {
  const served = ownServer();

  test("shows today's verse on the Today screen", async ({ page }) => {
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);
    await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");
    const card = page.getByTestId("quote-of-the-day");
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole("heading")).toHaveText(/^(PSALM|PROVERBS) \d+:\d+$/);
  });
});
