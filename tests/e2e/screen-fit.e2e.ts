/*
 * Measures laid-out pages to check that controls and texts are large enough, legible, centred and
 * inside the screen. The tests sign in a seeded parent or stay signed out, go to one page through
 * its page object, and compare bounding boxes, contrast or scroll heights with fixed limits.
 * Groups set their own viewport, and the numbers in their checks, such as 640 or 360, are derived
 * from it, so the two have to change together. Tests that play a story to its end go through
 * relatedAfterAStory and use a server of their own.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ChildProfilePage, SettingsPage, routePage } from "./pages/account-pages";
import { AppPage } from "./pages/app-page";
import type { HomeShell } from "./pages/home-shell";
import { shownBackground, shownContrast } from "./pages/legibility";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { OnboardingPage } from "./pages/onboarding-page";
import { ownServer } from "./pages/own-server";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";
import { StreakDayPage } from "./pages/streak-pages";
import { StorySearch } from "./pages/story-search";

/**
 * Without a base, the choice of server is left to LoginPage; tests that own a server pass its url.
 */
async function signIn(page: Page, base?: string): Promise<HomeShell> {
  return LoginPage.signInSeededParent(page, base);
}

/** Plays Explore's first story to its end and goes on from the streak page to the related stories. */
async function relatedAfterAStory(page: Page, base: string): Promise<StoryPlayer> {
  const explore = await ScreenTab.explore(await signIn(page, base));
  await explore.root.locator("article.cw-story").first().click();
  const story = new StoryPlayer(page);
  await expect(story.cover).toBeVisible();
  // Begin, once the cover's download lets it start (a tap while it downloads is ignored).
  await expect(async () => {
    // Each try taps Begin only while it is still there, so a try after a successful tap merely
    // waits for the player. The short inner limits, 2 and 3 seconds, let an ignored tap be
    // repeated many times within the 45 seconds.
    if (await story.start.isVisible()) await story.start.click({ timeout: 2_000 });
    await expect(story.player).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 45_000 });
  const streak = new StreakDayPage(page);
  // The streak page comes only after the story has played out, hence the long wait.
  await expect(streak.root).toBeVisible({ timeout: 60_000 });
  await streak.continueButton.click();
  // Waiting for the second cover, index 1, means callers can measure a pair straight away, since
  // reading a box does not wait for more cells to be drawn.
  await expect(story.related.locator(".related-cell__cover").nth(1)).toBeVisible({ timeout: 15_000 });
  return story;
}

/**
 * An element that is not visible has no box and counts as 0 high, so it fails a minimum-height
 * check instead of throwing.
 */
async function heightOf(target: import("@playwright/test").Locator): Promise<number> {
  return (await target.boundingBox())?.height ?? 0;
}

test.describe("what a parent sees on the phone", () => {
  test("the music tab's playlist names and details stand out from the tab's background", async ({ page }) => {
    const music = await MusicTab.open(await signIn(page));
    await page.getByText("Find music playlists that your child will love.").click();
    const card = music.playlistCard("Sleepy songs");
    await expect(card).toBeVisible();
    for (const text of [card.locator(".music-playlist-title"), card.locator(".music-playlist-details")])
      expect(await shownContrast(text)).toBeGreaterThan(3);
  });

  test("the back button and the quote's share button are full-size tap targets", async ({ page }) => {
    const home = await signIn(page);
    const share = page.getByTestId("quote-of-the-day").getByRole("button", { name: "Share Quote" });
    await share.scrollIntoViewIfNeeded();
    expect(await heightOf(share)).toBeGreaterThanOrEqual(44);
    await home.route.getByRole("button", { name: "Settings" }).click();
    const back = page
      .locator("section[data-route='/settings']:not([hidden])")
      .getByRole("button", { name: "Back" });
    await expect(back).toBeVisible();
    expect(await heightOf(back)).toBeGreaterThanOrEqual(44);
  });
});

test("Explore's featured slider stands on its first page in the middle, and one tap opens it", async ({
  page,
}) => {
  const explore = await ScreenTab.explore(await signIn(page));
  const current = explore.root.locator(".featured-page[data-current='true']");
  await expect(current).toBeVisible();
  const box = await current.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Compares the page's centre with the screen's: on a screen 412 wide, a page 300 wide at x 56
  // has its centre at 56 + 150 = 206, exactly half of 412. Up to 4 pixels of difference is
  // tolerated on either side.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(4);
  await current.click();
  await expect(new StoryPlayer(page).cover).toBeVisible();
});

test.describe("the account forms", () => {
  test("the phone question of the profile form stands clear of its field", async ({ page }) => {
    await signIn(page);
    const edit = await (await (await SettingsPage.open(page)).openAccount()).editProfile();
    const question = await edit.getByText("Would you like to receive tips on Whatsapp?").boundingBox();
    const field = await edit.locator(".cw-input-phone").boundingBox();
    // The question's bottom edge may touch the field's top but not pass it: a question at y 300
    // that is 20 high ends at 320, so the field has to start at 320 or lower.
    expect((question?.y ?? 0) + (question?.height ?? 0)).toBeLessThanOrEqual(field?.y ?? 0);
  });

  test("the contact form's message box is light like the fields above it", async ({ page }) => {
    await signIn(page);
    await (await SettingsPage.open(page)).row("Contact us").click();
    const message = routePage(page, "/contact").getByRole("textbox", { name: "Message", exact: true });
    await expect(message).toBeVisible();
    expect(await shownBackground(message)).toBeGreaterThan(0.8);
    // The contrast is measured on typed text, so the box has to be filled first.
    await message.fill("How do I download a story?");
    expect(await shownContrast(message)).toBeGreaterThan(4.5);
  });
});

test("the log-in page's forgotten-password link is a full-size tap target", async ({ page }) => {
  await AppPage.open(page);
  await LoginPage.open(page);
  const forgot = page.getByRole("button", { name: "I forgot my password" });
  expect(await heightOf(forgot)).toBeGreaterThanOrEqual(44);
});

test("the children strip shows the add-child label whole", async ({ page }) => {
  await signIn(page);
  const profile = await ChildProfilePage.open(page, "Mia");
  const label = profile.route
    .getByRole("button", { name: "Add another child" })
    .getByText("Add another child");
  await expect(label).toBeVisible();
  // Text that does not fit makes scrollHeight larger than clientHeight: a second line cut off
  // could give 40 against 20.
  expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});

test.describe("what a parent sees on a tablet held sideways", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the story-of-the-day row stands in the middle of Today", async ({ page }) => {
    const today = await ScreenTab.today(await signIn(page));
    // The box below is read once and without retrying, so both stories have to be in place before
    // it is measured.
    await expect(today.storyOfTheDay).toHaveCount(2, { timeout: 20_000 });
    const row = today.section("sotd").locator(".explore-builder__sotd--tablet");
    const box = await row.boundingBox();
    // At least the column's 400, as wide as its cards.
    expect(box?.width).toBeGreaterThanOrEqual(400);
    // 640 is half of the 1280 viewport: a row 400 wide has to start near x 440, as 440 + 200 =
    // 640.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThan(2);
  });

  test.describe("after a story", () => {
    // Finishing a story moves the seeded parent's streak: a server of its own.
    const served = ownServer();

    test("the related stories stand two by two in the middle", async ({ page }) => {
      // Playing a whole story can use waits of 45, 60 and 15 seconds in relatedAfterAStory, so the
      // test sets a limit of its own.
      test.setTimeout(120_000);
      const story = await relatedAfterAStory(page, served.url);
      const cells = story.related.locator(".related-cell__cover");
      const [left, right] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
      // The gap runs from the left cover's right edge to the right cover's left edge. With covers
      // 200 wide at x 430 and 650 it is 650 - 630 = 20, and the pair's middle below is (430 + 850)
      // / 2 = 640.
      expect((right?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0))).toBeLessThan(60);
      const middle = ((left?.x ?? 0) + (right?.x ?? 0) + (right?.width ?? 0)) / 2;
      expect(Math.abs(middle - 640)).toBeLessThan(10);
    });
  });
});

test.describe("what a parent sees on a tablet in Spanish", () => {
  test.use({ viewport: { width: 712, height: 1138 }, deviceScaleFactor: 2.25, locale: "es-ES" });

  test("each preferred-content card's title shows whole", async ({ page }) => {
    test.setTimeout(90_000);
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("preferredContent");
    const titles = page.locator("[data-step='preferredContent'] .omb-content-card__title");
    await expect(titles.first()).toBeVisible();
    const cut = await titles.evaluateAll((all) =>
      all
        .filter((title) => {
          // The picture is taken to be the element right after the title; a title with nothing
          // after it is judged by its scroll height alone.
          const picture = title.nextElementSibling?.getBoundingClientRect();
          // A range gives the box of the text itself, which can reach below the title element's
          // own box when the text overflows.
          const text = document.createRange();
          text.selectNodeContents(title);
          const bottom = text.getBoundingClientRect().bottom;
          // One pixel is allowed for rounding, because scrollHeight and clientHeight are whole
          // numbers while the rectangles can be fractional. A scroll height of 41 in a 40-high
          // title passes and 42 counts as cut; so does text ending at 121.5 over a picture that
          // starts at 120.
          return (
            title.scrollHeight > title.clientHeight + 1 || (picture !== undefined && bottom > picture.top + 1)
          );
        })
        .map((title) => (title as HTMLElement).innerText),
    );
    // The list holds the cut titles' texts, so a failure names them.
    expect(cut, "titles cut at the bottom or under the picture").toEqual([]);
  });
});

test.describe("what a parent sees on a small phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the search bar and its clear button lie within the screen", async ({ page }) => {
    const search = await StorySearch.fromExplore(await signIn(page));
    // The clear button is measured too, and it is looked for only once the field has text.
    await search.field.fill("star");
    await expect(search.clear).toBeVisible();
    for (const part of [search.field, search.clear]) {
      const box = await part.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
  });

  test.describe("after a story", () => {
    const served = ownServer();

    test("both columns of related stories lie within the screen", async ({ page }) => {
      test.setTimeout(120_000);
      const story = await relatedAfterAStory(page, served.url);
      // all() does not wait for cells; it relies on relatedAfterAStory having seen the second
      // cover.
      for (const cell of await story.related.locator(".related-cell__cover").all()) {
        const box = await cell.boundingBox();
        // The fallback is -1 because 0 would let a cell without a box pass as lying on the left
        // edge.
        expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
      }
    });
  });
});

test.describe("what a parent sees on a short phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a story's title of two lines stands clear of Begin on the cover", async ({ page }) => {
    const explore = await ScreenTab.explore(await signIn(page));
    await explore.root.locator("article.cw-story").first().click();
    const story = new StoryPlayer(page);
    await expect(story.start).toBeVisible();
    // Begin slides in: where it comes to rest.
    await expect.poll(async () => (await story.start.boundingBox())?.y ?? 0).toBeLessThan(640 - 85 + 1);
    const title = story.cover.locator(".detail-sheet__title");
    // A line height of "normal" parses to NaN, so the font size times 1.2 stands in for it: 20
    // pixels give a line of 24.
    const { top, line } = await title.evaluate((el) => ({
      top: el.getBoundingClientRect().top,
      line: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2,
    }));
    // Room for two lines is required whatever the length of this story's title. With the top at
    // 500 and lines of 24, the second line ends at 548, and Begin may not start above that.
    expect(top + 2 * line).toBeLessThanOrEqual((await story.start.boundingBox())!.y);
  });
});

test.describe("what a parent sees at 200% zoom on a Pixel 7", () => {
  test("the player's Text, Voice and Repeat lie within the screen", async ({ page }) => {
    const home = await signIn(page);
    // Zoomed in once signed in: the page is half as wide in CSS pixels.
    await page.setViewportSize({ width: 206, height: 458 });
    const explore = await ScreenTab.explore(home);
    await explore.root.locator("article.cw-story").first().click();
    const story = new StoryPlayer(page);
    await story.begin();
    // The buttons are measured through a non-null box, so the controls have to be showing first.
    await story.showControls();
    for (const name of ["Text", "Voice", "Repeat"]) {
      const box = (await story.player.getByRole("button", { name, exact: true }).boundingBox())!;
      // Soft checks let the loop go on after a failure, so one run reports all the buttons that
      // stick out.
      expect.soft(box.x, name).toBeGreaterThanOrEqual(0);
      expect.soft(box.x + box.width, name).toBeLessThanOrEqual(206);
    }
  });
});
