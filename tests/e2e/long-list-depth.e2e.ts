/*
 * Tests story lists with thousands of cards against a devserver whose catalogue size is set for
 * each group. The tests sign in, open a category or the search, wait until the grid's data-count
 * shows the large list, then scroll deep and act there. They check that cards hold still, survive
 * a turned screen, keep focus and open their own story. The helpers painted and firstOnScreen give
 * the second group a settled moment to measure and the card at the top.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryList } from "./pages/story-lists";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";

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

    // Depths are shares of the full height, so the same three places are tested whatever the
    // number of cards.
    for (const depth of [0.1, 0.5, 0.9]) {
      await list.scroller.evaluate((element, at) => (element.scrollTop = element.scrollHeight * at), depth);
      // Where the third drawn card is over the next frames, after the list has settled.
      const tops = await list.scroller.evaluate(
        (element) =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            const frame = () => {
              // Picked anew in each frame by its position in the document, so a swap of the drawn
              // cards shows up as well as a movement.
              const card = element.querySelectorAll("article.cw-story")[2];
              // Text and rounded top form one value to compare. A missing card gives
              // "undefined@NaN" and does not throw inside the page.
              seen.push(`${card?.textContent}@${Math.round(card?.getBoundingClientRect().top ?? NaN)}`);
              if (seen.length < 30) requestAnimationFrame(frame);
              else resolve(seen.slice(20));
            };
            requestAnimationFrame(frame);
          }),
      );
      // One distinct value means the same card at the same pixel in all ten frames. A jump from
      // 120 to 121 would already give two.
      expect([...new Set(tops)], `at ${depth} of the list`).toHaveLength(1);
    }

    // A bedtime story on screen (not a series, which opens a page of its own).
    const story = list.cards
      .filter({ hasText: /Story$/ })
      .filter({ visible: true })
      .first();
    const title = (await story.locator(".cw-story__title").textContent())!;
    // The exact name matters: by default a role's name matches on a part, so a longer title
    // containing this one could be tapped.
    await list.card(title).getByRole("button", { name: title, exact: true }).click({ timeout: 10_000 });
    await expect(new StoryPlayer(page).cover.getByText(title).first()).toBeVisible();
  });
});

test.describe("deep in a list of 5,000 items", () => {
  const served = ownServer({
    "/devserver/catalogue": { items: 5000 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  /** Two painted frames: the list has drawn the rows of its new scroll position or size. */
  const painted = (scroller: Locator) =>
    scroller.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );

  /** The id of the first card on screen in the scroller, from the top left. */
  const firstOnScreen = (scroller: Locator) =>
    scroller.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const cards = [...element.querySelectorAll("article[data-content-id]")];
      // A card counts once its lower edge is more than one pixel below the scroller's top. With
      // the top at 100, a bottom of 101 is passed over and 102 is taken, so a rounding sliver is
      // not chosen.
      const card = cards.find((card) => card.getBoundingClientRect().bottom > top + 1);
      return card!.getAttribute("data-content-id")!;
    });

  test("a turned phone or tablet keeps the card the parent was looking at on screen", async ({ page }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const explore = await ScreenTab.explore(home);
    await explore.section("category_circle").getByRole("button", { name: "Sleep" }).click();
    const list = await StoryList.opened(page, "Sleep");
    // Four digits mean the large list has arrived; a shorter first count keeps the test waiting.
    await expect(list.grid).toHaveAttribute("data-count", /^\d{4}$/, { timeout: 60_000 });

    for (const [upright, turned] of [
      [
        { width: 412, height: 915 },
        { width: 915, height: 412 },
      ],
      [
        { width: 1280, height: 800 },
        { width: 800, height: 1280 },
      ],
    ]) {
      // The second pair would otherwise begin at the phone's size, since the loop leaves the page
      // at 412 by 915.
      await page.setViewportSize(upright!);
      await painted(list.scroller);
      await list.scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.6));
      await painted(list.scroller);
      const id = await firstOnScreen(list.scroller);
      // Found by id and not by position, because the drawn cards and their order in the row change
      // with the width.
      const card = list.root.locator(`article[data-content-id="${id}"]`);
      // Turns away and back: 412x915 goes to 915x412 and returns, and the same card must be in
      // view after both changes.
      for (const size of [turned!, upright!]) {
        await page.setViewportSize(size);
        await painted(list.scroller);
        await expect(card, `${id} at ${size.width}x${size.height}`).toBeInViewport();
      }
    }
  });

  test("a focused result scrolled away by the wheel stays itself: Enter opens that story", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await expect(search.scroller.locator(".cw-windowed-grid")).toHaveAttribute("data-count", /^\d{4}$/, {
      timeout: 60_000,
    });
    const story = search.cards.filter({ hasText: /Story$/ }).first();
    const title = (await story.locator(".cw-story__title").textContent())!;
    // Focus is set without a click, which would open the story at once.
    await search.card(title).getByRole("button", { name: title, exact: true }).focus();

    await search.scroller.hover();
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 2000);
    // The wheel call does not wait for the scrolling to finish. Five turns ask for 10,000 pixels,
    // and the poll goes on once more than half has been covered.
    await expect.poll(() => search.scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(5000);
    await painted(search.scroller);
    await expect(search.card(title)).not.toBeInViewport();

    // The key goes to whatever holds the focus, so this works only if the focused card outlived
    // the scroll with its own story.
    await page.keyboard.press("Enter");
    await expect(new StoryPlayer(page).cover.getByText(title).first()).toBeVisible();
  });

  test("a new word typed deep in the results shows its first results at the top", async ({ page }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    const grid = search.scroller.locator(".cw-windowed-grid");
    await expect(grid).toHaveAttribute("data-count", /^\d{4}$/, { timeout: 60_000 });
    const whole = (await grid.getAttribute("data-count"))!;
    // What the word finds from the top.
    await search.field.fill("moon");
    // The count leaving its full value is the sign that the results are those of the word; reading
    // the first title earlier could pick one from the unfiltered list.
    await expect(grid).not.toHaveAttribute("data-count", whole);
    const first = (await search.titles().first().textContent())!;
    await search.clear.click();
    // Back to the full list, so the next scroll starts from thousands of results and not from the
    // few for the word.
    await expect(grid).toHaveAttribute("data-count", whole);

    await search.scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.7));
    await painted(search.scroller);
    await search.field.fill("moon");
    await expect(grid).not.toHaveAttribute("data-count", whole);
    await painted(search.scroller);
    await expect(search.card(first)).toBeInViewport();
    // Being in the viewport would also hold for a card halfway down, so the id confirms that it is
    // the first one on screen.
    expect(await firstOnScreen(search.scroller)).toBe(
      await search.card(first).first().getAttribute("data-content-id"),
    );
  });
});
