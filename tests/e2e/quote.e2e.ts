import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";

test.describe("the quote of the day", () => {
  const served = ownServer();

  test("shows today's verse on the Today screen", async ({ page }) => {
    await LoginPage.signInSeededParent(page, served.url);
    const card = page.getByTestId("quote-of-the-day");
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole("heading")).toHaveText(/^(PSALM|PROVERBS) \d+:\d+$/);
  });
});
