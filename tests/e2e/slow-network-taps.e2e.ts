import type { Page, Route } from "@playwright/test";
import { expect, familyPassword, newFamily, test } from "./fixtures";
import { LoginPage } from "./pages/login-page";
import { StorySearch } from "./pages/story-search";
import { StoryPlayer } from "./pages/story-player";

/** Holds every backend answer of `path` until the test lets it go: a slow network on that call. */
async function heldAnswers(page: Page, path: RegExp): Promise<{ release: () => void; seen: () => number }> {
  const held: Route[] = [];
  let count = 0;
  await page.route(path, (route) => {
    count += 1;
    held.push(route);
  });
  return {
    release: () => {
      for (const route of held.splice(0)) void route.continue();
    },
    seen: () => count,
  };
}

test.describe("a slow network under impatient taps", () => {
  test.describe.configure({ timeout: 120_000 });

  test("a story hidden on its cover reads as hidden while the hide is on its way", async ({ page }) => {
    const email = await newFamily("Hana", ["Ana"]);
    const home = await LoginPage.signInFromStart(page, email, familyPassword, "Ana");
    const search = await StorySearch.fromExplore(home);
    await search.field.fill("moon keeps");
    await search.openCover("The Moon Keeps Watch");
    const player = new StoryPlayer(page);
    const hiding = await heldAnswers(page, /\/v7\/content\/hidden\/$/);

    await player.cover.getByRole("button", { name: "Hide story" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Hide", exact: true }).click();
    await expect.poll(hiding.seen).toBe(1);
    // The parent confirmed: the cover says so while the answer is on its way.
    await expect(player.cover.getByRole("button", { name: "Show story" })).toBeVisible({ timeout: 2_000 });
    hiding.release();
    await expect(player.cover.getByRole("button", { name: "Show story" })).toBeVisible();
    // A tap on it now asks to show the story again; nothing more was sent meanwhile.
    expect(hiding.seen()).toBe(1);
  });
});
