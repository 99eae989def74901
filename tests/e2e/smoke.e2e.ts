/*
 * Checks the app's start in a browser: the root route shows and the start-up reports itself done,
 * and a one-time token in a launch address is gone from the URL afterwards.
 */
import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";

test("the app starts in the browser and shows its first screen", async ({ page }) => {
  const app = await AppPage.open(page);
  await expect(page.locator("[data-route='/']")).toBeVisible();
  expect(await app.started()).toBe(true);
});

test("a launch link's address is replaced by the app's plain address at start", async ({ page }) => {
  await AppPage.open(page, "/login-token?token=one-time-secret");
  expect(new URL(page.url()).pathname).toBe("/");
  expect(page.url()).not.toContain("one-time-secret");
});
