/*
 * Switches between the Today and Explore tabs on a server of its own and checks that each opens
 * with its topmost content in view, not at a scroll position left from before.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";

// A trace's snapshots lay the page out between the steps, which hides where the scroll lands.
test.use({ trace: "off" });

test.describe("a home tab change", () => {
  const served = ownServer();

  test("opens the tab at its top: Today at its stories of the day, Explore at its search", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    await expect((await ScreenTab.today(home)).storyOfTheDay.first()).toBeInViewport({ timeout: 20_000 });
    // The second round matters: by then both tabs have been shown before, so a position kept from
    // an earlier visit would come to light.
    for (let round = 0; round < 2; round++) {
      const explore = await ScreenTab.explore(home);
      await expect(explore.root.getByRole("button", { name: "Find a story" })).toBeInViewport();
      const today = await ScreenTab.today(home);
      await expect(today.storyOfTheDay.first()).toBeInViewport();
    }
  });
});
