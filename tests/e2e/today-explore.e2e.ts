import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { ScreenTab } from "./pages/screen-tabs";

const parent = { email: "parent@vela.test", password: "vela-parent-1" };

test.describe("the Today and Explore tabs", () => {
  let served: Served;

  test.beforeEach(async () => {
    served = await serve({ port: 0 });
  });
  test.afterEach(async () => {
    await served.close().catch(() => undefined);
  });

  test("a signed-in parent sees Today's sections, then switches to Explore", async ({ page }) => {
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);
    const home = await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");

    const today = await ScreenTab.today(home);
    // The night story and the affirmation, both still closed gift boxes.
    await expect(today.storyOfTheDay).toHaveCount(2, { timeout: 20_000 });
    await expect(today.storyOfTheDay.first()).toHaveAttribute("data-opened", "false");
    await expect(today.section("text")).toContainText("A calm story, a short prayer");
    const prayers = today.section("prayer_counter");
    await expect(prayers).toContainText("Did your family pray today?");
    await expect(prayers.locator(".section-prayers__count")).toHaveText(/^\d{1,3}(\.\d{3})+$/);
    // The seeded parent has completed the two days before today.
    await expect(today.section("streak")).toContainText("Your current Streak");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/today-tab.png" });

    const explore = await ScreenTab.explore(home);
    await expect(explore.root.getByRole("button", { name: "Find a story" })).toBeVisible();
    const tiles = explore.section("braze").getByRole("button");
    await expect(tiles).toHaveText(["Bedtime tip", "New this week"]);
    await expect(explore.section("quick_links").getByRole("button")).toHaveText([
      "Prayers",
      "Gratitude",
      "Series",
    ]);
    const pages = explore.section("slider").locator(".featured-page");
    await expect(pages).toHaveCount(3);
    await expect(pages.first()).toHaveAttribute("data-current", "true");
    // A swipe to the second page brings it to the centre.
    await pages.nth(1).evaluate((el) => el.scrollIntoView({ inline: "center", block: "nearest" }));
    await expect(pages.nth(1)).toHaveAttribute("data-current", "true");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/explore-tab.png" });
  });
});
