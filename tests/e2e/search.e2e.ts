import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";

const parent = { email: "parent@vela.test", password: "vela-parent-1" };

test.describe("searching the catalogue", () => {
  let served: Served;

  test.beforeEach(async () => {
    served = await serve({ port: 0 });
  });
  test.afterEach(async () => {
    await served.close().catch(() => undefined);
  });

  test("a parent finds a story despite a typo and opens it", async ({ page }) => {
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);
    const home = await (await login.signIn(parent.email, parent.password)).expectSignedInWith("Mia");
    const explore = await ScreenTab.explore(home);
    await explore.root.getByRole("button", { name: "Find a story" }).click();

    const search = await StorySearch.opened(page);
    await expect(search.cards.first()).toBeVisible({ timeout: 20_000 });
    await search.field.fill("moom watch");
    await expect(search.titles()).toHaveText(["The Moon Keeps Watch"]);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/search-typo.png" });

    await search.field.fill("zzzzqqq");
    await expect(search.empty).toBeVisible();
    await search.clear.click();
    await expect(search.field).toHaveValue("");
    await expect(search.cards.first()).toBeVisible();

    await search.field.fill("moom watch");
    await search.card("The Moon Keeps Watch").getByRole("button", { name: "The Moon Keeps Watch" }).click();
    await expect(new StoryPlayer(page).cover).toBeVisible();
  });
});
