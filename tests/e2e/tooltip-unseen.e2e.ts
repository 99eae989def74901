import type { Page } from "@playwright/test";
import { expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { HomeShell } from "./pages/home-shell";
import { MusicTab } from "./pages/music-tab";

const tips = {
  music: "Find music playlists that your child will love.",
  explore: 'Find more stories in the "Explore" section.',
};

/** Keeps, across reloads, each tooltip text in the order it became visible on screen. */
async function recordSeenTooltips(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const key = "seen-tooltips";
    const seen = (): string[] => JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
    new MutationObserver(() => {
      for (const tip of document.querySelectorAll<HTMLElement>("[role=tooltip]")) {
        const text = tip.textContent ?? "";
        const list = seen();
        if (tip.checkVisibility() && list[list.length - 1] !== text)
          sessionStorage.setItem(key, JSON.stringify([...list, text]));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem("seen-tooltips") ?? "[]") as string[]);
}

test.describe("navigation tooltips", () => {
  test("while a sound plays, the tooltip that comes due is not used up unseen", async ({ page }) => {
    const seen = await recordSeenTooltips(page);
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    const login = await LoginPage.open(page);
    const home = await (await login.signIn(email, familyPassword)).expectSignedInWith("Noa");
    const tooltip = page.getByRole("tooltip");
    await expect(tooltip).toHaveText(tips.music);

    await page.clock.install();
    await tooltip.click();
    const music = await MusicTab.open(home);
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect(music.player).toContainText("Rain");
    // The next tooltip comes due a minute after the last one was closed; the parent goes back to Today.
    await page.clock.runFor(65_000);
    await home.tab("Today").click();

    // The next evening: a new start, where the sequence goes on.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await page.clock.runFor(12_000);
    await new HomeShell(page).expectSignedInWith("Noa");
    await page.clock.runFor(3_000);
    await expect(tooltip).toBeVisible();
    // The Explore tooltip, on screen at some point before the child chip's.
    expect((await seen()).slice(0, 2)).toEqual([tips.music, tips.explore]);
  });
});
