import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";

test("the app starts in the browser and shows its first screen", async ({ page }) => {
  const app = await AppPage.open(page);
  await expect(page.locator("[data-route='/']")).toBeVisible();
  expect(await app.started()).toBe(true);
});
