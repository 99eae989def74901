/*
 * Drives the app in a browser while every story package request is answered with 503, and checks
 * what starting story 104 then does. Both tests share one helper that blocks the packages, signs a
 * new family in and hands back the story's cover. One test leaves the single files reachable and
 * expects playback; the other blocks narration and JSON too and expects the cover to stay.
 */
import texts from "../../devserver/fixtures/catalogue-texts.json" with { type: "json" };
import type { Page } from "@playwright/test";
import { expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { FavoritesTab } from "./pages/favorites-tab";
import { LoginPage } from "./pages/login-page";
import { StoryPlayer } from "./pages/story-player";

const title = "A Boat on the Lake";

/** A family of its own, signed in from a link to the cover of story 104, with every package failing. */
async function coverWithoutPackages(page: Page): Promise<StoryPlayer> {
  // Filled by the route handler as requests come in, and read by the poll below.
  const packages: string[] = [];
  await page.route("**/static/media/stories/*.zip", (route) => {
    packages.push(route.request().url());
    return route.fulfill({ status: 503, body: "unavailable" });
  });
  const email = await newFamily("Ada", ["Noa"]);
  await AppPage.open(page, "/cover?story_id=104");
  const login = await LoginPage.open(page);
  await (await login.signIn(email, familyPassword)).expectSignedInWith("Noa");
  const story = new StoryPlayer(page);
  await expect(story.cover.getByRole("heading", { name: title })).toBeVisible({ timeout: 20_000 });
  // The cover asks for the package before Start is tapped, so the route has to be set before the
  // app opens.
  await expect.poll(() => packages.some((url) => url.endsWith("/s104.zip"))).toBe(true);
  return story;
}

test.describe("a story whose package cannot be downloaded", () => {
  test("plays from its files streamed one by one", async ({ page }) => {
    const story = await coverWithoutPackages(page);
    await story.start.click();
    await expect(story.player).toBeVisible({ timeout: 15_000 });
    await story.expectIllustratedPage(texts["104"].pages[0]!.en);
    // The narration streams from the file host beside the package.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll("audio")].map((audio) => audio.src)))
      .toContainEqual(expect.stringMatching(/\/static\/media\/stories\/s104\/p1\.wav$/));
    // A source address alone does not prove sound; a position past 0.3 shows the narration is
    // advancing.
    await expect.poll(() => story.audioPosition(), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await page.screenshot({ path: "test-results/screenshots/story-streamed.png" });
  });

  test("stays on its cover with the app's message when its files cannot be had either", async ({ page }) => {
    await page.route("**/static/media/stories/s104/*.{wav,json}", (route) => route.fulfill({ status: 404 }));
    const story = await coverWithoutPackages(page);
    await story.start.click();
    await expect(page.getByText("Network error. Please try again.")).toBeVisible();
    await expect(story.cover).toBeVisible();
    // This also passes for an absent player, so it comes after the message has shown that the
    // attempt ended.
    await expect(story.player).toBeHidden();
    // The device holds no part of the story.
    const files = await new FavoritesTab(page).files("stories/s104");
    expect(files).toEqual([]);
  });
});
