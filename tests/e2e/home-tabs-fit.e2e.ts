/*
 * Measures how the Today and Explore tabs fill a phone, a tablet and a tablet held sideways.
 * `sidewaysRows` works inside the page and finds the scrolling rows by their computed style, so a
 * new carousel is checked without being named here. It reads the page once and doesn't wait, so
 * the tests first wait for the content of the tab they measure. On the wider screens a second test
 * checks that the cards which don't fill the width stand in the middle.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";

/**
 * Every row of the shown tab that scrolls sideways: where it stands, and where its last card ends
 * once it is scrolled to its end.
 */
async function sidewaysRows(page: Page) {
  return page.evaluate(() => {
    // Both conditions are needed: another route, or another home tab, may be in the document but
    // hidden.
    const tab = document.querySelector(
      "section[data-route='/home']:not([hidden]) .home-tab-page:not([hidden])",
    );
    const rows = [...(tab?.querySelectorAll<HTMLElement>("*") ?? [])].filter((el) => {
      const overflow = getComputedStyle(el).overflowX;
      // The content must be more than one pixel wider than the row, which leaves out rounding: 413
      // in a row of 412 doesn't count as scrolling, 414 does.
      return (overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth + 1;
    });
    return rows.map((row) => {
      // The browser limits this to the furthest possible position, so the full width is a simple
      // way to say "to the end". The cards are measured after it, as their boxes move with the
      // scroll.
      row.scrollLeft = row.scrollWidth;
      const box = row.getBoundingClientRect();
      const cards = [...row.children].map((c) => c.getBoundingClientRect()).filter((b) => b.width > 0);
      return {
        section: row.closest("[data-section-type]")?.getAttribute("data-section-type") ?? row.className,
        left: Math.round(box.left),
        right: Math.round(box.right),
        lastCardRight: Math.max(...cards.map((c) => c.right)),
      };
    });
  });
}

const screens = [
  { name: "a phone", width: 412, height: 915 },
  { name: "a tablet", width: 800, height: 1280 },
  { name: "a tablet held sideways", width: 1280, height: 800 },
];

// Runs while the file loads and registers a group of tests per screen, each with its own viewport.
for (const screen of screens) {
  test.describe(`the home tabs on ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test("a carousel fills the width of the screen, and its last card ends whole", async ({ page }) => {
      const home = await LoginPage.signInSeededParent(page);
      const today = await ScreenTab.today(home);
      await expect(today.storyOfTheDay).toHaveCount(2, { timeout: 20_000 });
      await expect(today.section("recommended").locator("article.cw-story").first()).toBeVisible();
      const rows = [...(await sidewaysRows(page))];
      const explore = await ScreenTab.explore(home);
      await expect(explore.section("story").locator("article.cw-story").first()).toBeVisible();
      await expect(explore.section("category_circle")).toBeVisible();
      rows.push(...(await sidewaysRows(page)));
      // With no rows found the loop below would check nothing and pass.
      expect(rows.length).toBeGreaterThan(0);
      // The section's name stands on both sides of the comparison so that a failure shows which
      // row it was.
      for (const row of rows) {
        // A row narrower than the screen would cut its cards at a hard edge of its own.
        expect([row.section, row.left, row.right]).toEqual([row.section, 0, screen.width]);
        // The row's edge was rounded and the card's was not, hence the half pixel: in a row ending
        // at 800 a card may end at 800.5.
        expect(row.lastCardRight, row.section).toBeLessThanOrEqual(row.right + 0.5);
      }
    });

    // Registered for the 800 and 1280 wide screens, not for the phone at 412.
    if (screen.width >= 600)
      test("the stories of the day and a lone link card stand whole in the middle", async ({ page }) => {
        const today = await ScreenTab.today(await LoginPage.signInSeededParent(page));
        const cards = today.storyOfTheDay;
        await expect(cards).toHaveCount(2, { timeout: 20_000 });
        const row = (await today.section("sotd").locator(".sotd__row").boundingBox())!;
        const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
        for (const card of [first, second]) {
          expect(card.x).toBeGreaterThanOrEqual(row.x);
          expect(card.x + card.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
        }
        // The middle of the pair, from the left edge of the first to the right edge of the second:
        // cards 300 wide at x 90 and 410 give (90 + 410 + 300) / 2 = 400, the middle of a screen
        // 800 wide.
        const middle = (first.x + second.x + second.width) / 2;
        expect(Math.abs(middle - screen.width / 2)).toBeLessThan(2);
        // A lone wide card keeps enough of its picture: at most 600 wide, in the middle.
        const link = (await today
          .section("featured_content")
          .locator(".featured-content__card")
          .boundingBox())!;
        expect(link.width).toBe(600);
        expect(Math.abs(link.x + link.width / 2 - screen.width / 2)).toBeLessThan(2);
      });
  });
}
