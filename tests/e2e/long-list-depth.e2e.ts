import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryList } from "./pages/story-lists";
import { StoryPlayer } from "./pages/story-player";

test.describe("a story list millions of pixels long", () => {
  const served = ownServer({
    "/devserver/catalogue": { items: 50_000 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  test("far down, the cards keep still and a tapped card opens its own story", async ({ page }) => {
    test.setTimeout(240_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const explore = await ScreenTab.explore(home);
    await explore.section("category_circle").getByRole("button", { name: "Sleep" }).click();
    const list = await StoryList.opened(page, "Sleep");
    // The Sleep category of 50,000 items: over 13,000 cards, two a row.
    await expect(list.grid).toHaveAttribute("data-count", /^\d{5}$/, { timeout: 150_000 });

    for (const depth of [0.1, 0.5, 0.9]) {
      await list.scroller.evaluate((element, at) => (element.scrollTop = element.scrollHeight * at), depth);
      // Where the third drawn card is over the next frames, after the list has settled.
      const tops = await list.scroller.evaluate(
        (element) =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            const frame = () => {
              const card = element.querySelectorAll("article.cw-story")[2];
              seen.push(`${card?.textContent}@${Math.round(card?.getBoundingClientRect().top ?? NaN)}`);
              if (seen.length < 30) requestAnimationFrame(frame);
              else resolve(seen.slice(20));
            };
            requestAnimationFrame(frame);
          }),
      );
      expect([...new Set(tops)], `at ${depth} of the list`).toHaveLength(1);
    }

    // A bedtime story on screen (not a series, which opens a page of its own).
    const story = list.cards
      .filter({ hasText: /Story$/ })
      .filter({ visible: true })
      .first();
    const title = (await story.locator(".cw-story__title").textContent())!;
    await list.card(title).getByRole("button", { name: title, exact: true }).click({ timeout: 10_000 });
    await expect(new StoryPlayer(page).cover.getByText(title).first()).toBeVisible();
  });
});
