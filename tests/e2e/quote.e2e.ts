/*
 * Checks that the quote card on the Today screen names a Psalms or Proverbs verse and that its
 * heading follows the account's language. The first test signs a seeded parent in on the server
 * from ownServer; the second gives a new family its own account and switches that to Spanish.
 */
import { expect, familyPassword, newFamily, test } from "./fixtures";
import { SettingsPage } from "./pages/account-pages";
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

test("after a switch to Spanish the Today screen shows the verse in Spanish", async ({ page }) => {
  test.setTimeout(120_000);
  // A family of its own: the language change is saved on the account.
  const email = await newFamily("Ana", ["Noa"]);
  await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
  const card = page.getByTestId("quote-of-the-day");
  await expect(card.getByRole("heading")).toHaveText(/^(PSALM|PROVERBS) \d+:\d+$/, { timeout: 20_000 });

  await SettingsPage.switchToSpanish(page);
  // The same locator is read again after the switch, so "SALMO 23:1" passes and "PSALM 23:1" no
  // longer does.
  await expect(card.getByRole("heading")).toHaveText(/^(SALMO|PROVERBIOS) \d+:\d+$/, { timeout: 60_000 });
  await expect(card.getByRole("button", { name: "Compartir versículo" })).toBeVisible();
});
