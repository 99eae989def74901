/*
 * Exercises story search and the hidden-content list, from a typo in a query to lists of hundreds
 * of items. Tests sign in the seeded parent on the server owned by their group, then reach search
 * through Explore or the hidden list through the settings. Several checks aim at timing: a script
 * inside the page watches covers frame by frame, synthetic keys outrun the drawing of results, and
 * a held request keeps the catalogue from arriving. The large groups have their servers set up
 * with 330 items and read the list by scrolling through it.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { StoryPlayer } from "./pages/story-player";
import { HiddenContentList, StorySearch } from "./pages/story-search";
import { SettingsPage, routePage } from "./pages/account-pages";
import { readWholeList } from "./pages/windowed-list";

test.describe("searching the catalogue", () => {
  const served = ownServer();

  test("a parent finds a story despite a typo and opens it", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await expect(search.cards.first()).toBeVisible({ timeout: 20_000 });
    await search.field.fill("moom watch");
    // An array makes toHaveText check the number of titles as well, so the misspelt query has to
    // find this story and nothing else.
    await expect(search.titles()).toHaveText(["The Moon Keeps Watch"]);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/search-typo.png" });

    await search.field.fill("zzzzqqq");
    await expect(search.empty).toBeVisible();
    await search.clear.click();
    await expect(search.field).toHaveValue("");
    await expect(search.cards.first()).toBeVisible();

    // Typed key by key, each key's new cards take the places of the ones before: the whole list comes,
    // and no frame shows a card with another item's cover (a picture address is only ever one item's).
    await page.evaluate(() => {
      // Maps a picture's address to the id of the first card seen with it. If a.jpg first appears
      // on card 1 and later on card 2, the entry stays 1 and "2 showed 1's a.jpg" is recorded.
      const owners = new Map<string, string>();
      const wrong: string[] = [];
      // The array is kept on window so that a later evaluate can read what the frames have
      // recorded; loading a new document would lose it.
      (window as unknown as { wrongCovers: string[] }).wrongCovers = wrong;
      const look = () => {
        for (const card of document.querySelectorAll("section[data-route='/search'] article.cw-story")) {
          const id = card.getAttribute("data-content-id") ?? "";
          const src = card.querySelector(".cw-story-cover img")?.getAttribute("src");
          // A card whose cover has no image address yet claims nothing.
          if (!src) continue;
          const owner = owners.get(src) ?? id;
          owners.set(src, owner);
          if (owner !== id) wrong.push(`${id} showed ${owner}'s ${src}`);
        }
        // The watcher books itself again for the next frame and so keeps running through the
        // typing and clearing below.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await search.field.pressSequentially("st");
    // The order matters, as each title is compared with the result at the same place. Only the
    // first five places are checked, so more results may follow.
    const found = ["Ruth Stays", "Still Waters", "The Lost Coin", "Counting Stars", "The Star That Listened"];
    for (const [at, title] of found.entries()) await expect(search.titles().nth(at)).toHaveText(title);
    // These keys are added to the "st" already in the field, making "star", which moves Counting
    // Stars from fourth place to first.
    await search.field.pressSequentially("ar", { delay: 100 });
    await expect(search.titles().first()).toHaveText("Counting Stars");
    await search.clear.click();
    await expect(search.titles().first()).toHaveText("The Star That Listened");
    await search.field.pressSequentially("the l", { delay: 100 });
    await expect(search.titles().first()).toHaveText("The Lost Coin");
    expect(await page.evaluate(() => (window as unknown as { wrongCovers: string[] }).wrongCovers)).toEqual(
      [],
    );
    await search.clear.click();

    await search.field.fill("moom watch");
    await search.openCover("The Moon Keeps Watch");
    await expect(new StoryPlayer(page).cover).toBeVisible();
  });

  test("keys typed faster than the results draw: the results are the last key's", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await expect(search.cards.first()).toBeVisible({ timeout: 20_000 });
    // The size of the unfiltered list is kept as the measure for later: an emptied field has to
    // bring back exactly this count.
    const whole = await search.scroller.locator(".cw-windowed-grid").getAttribute("data-count");
    // Each key in a task of its own, quicker than the frames that draw the results.
    const typeInOneFrame = (values: string[]) =>
      search.field.evaluate(async (field: HTMLInputElement, values) => {
        for (const value of values) {
          field.value = value;
          field.dispatchEvent(new InputEvent("input", { bubbles: true }));
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }, values);

    // The early values match nothing and the last one matches a single story, so results left over
    // from an earlier key would show.
    await typeInOneFrame(["z", "zz", "zzz", "m", "mo", "moom", "moom w", "moom watch"]);
    await expect(search.titles()).toHaveText(["The Moon Keeps Watch"]);
    await expect(search.field).toHaveValue("moom watch");

    await search.clear.click();
    await expect(search.scroller.locator(".cw-windowed-grid")).toHaveAttribute("data-count", whole!);
    // Ending on an empty value checks that the search for "zzz" does not outlive the text that
    // asked for it.
    await typeInOneFrame(["z", "zz", "zzz", ""]);
    await expect(search.field).toHaveValue("");
    await expect(search.clear).toHaveCount(0);
    // The field emptied in the frame in which an earlier key's results are due: they do not land
    // over the whole list.
    await search.field.evaluate(async (field: HTMLInputElement) => {
      const typeValue = (value: string) => {
        field.value = value;
        field.dispatchEvent(new InputEvent("input", { bubbles: true }));
      };
      const task = () => new Promise((resolve) => setTimeout(resolve, 0));
      typeValue("zzz");
      // A frame and two tasks go by to let the work for "zzz" get under way; the field is then
      // emptied inside the next frame's callback, not between frames.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await task();
      await task();
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          typeValue("");
          resolve();
        }),
      );
      // Three more frames give late results the chance to land. Without them the checks below
      // could pass on a list that is about to be replaced.
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await expect(search.field).toHaveValue("");
    await expect(search.scroller.locator(".cw-windowed-grid")).toHaveAttribute("data-count", whole!);
    await expect(search.empty).toHaveCount(0);
  });

  test("while the first catalogue is on its way, search shows it coming, not that nothing matches", async ({
    page,
  }) => {
    // The promise's executor runs at once, so release already points at the real resolver when the
    // next statement starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before signing in, or the first catalogue request could slip
    // past it. Matching on the pathname ignores any query string.
    await page.route(
      (url) => url.pathname === "/v7/content/data/",
      async (route) => {
        await held;
        // Fallback hands the request on to other matching routes, or to the network if there are
        // none.
        await route.fallback();
      },
    );
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    // The same element serves for "coming" and "nothing found", so aria-busy and the missing text
    // tell the two apart.
    await expect(search.empty).toHaveAttribute("aria-busy", "true");
    await expect(search.root.getByText(/anything matching/)).toHaveCount(0);
    release();
    await expect(search.cards.first()).toBeVisible({ timeout: 20_000 });
    await expect(search.empty).toHaveCount(0);
  });
});

test.describe("searching a large catalogue", () => {
  // The keys are devserver paths and the values the settings for them, so this group's catalogue
  // does not reach the other groups' servers.
  const served = ownServer({
    "/devserver/catalogue": { items: 330, hiddenEvery: 3 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  test("the results scroll to the last one under the search bar, which stays at the top", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await expect(search.cards.first()).toBeVisible({ timeout: 30_000 });

    const { texts, mostDrawn } = await readWholeList(search.scroller, search.titles());
    // Shows that the list draws only part of itself at a time: of 200 titles read, fewer than 100
    // cards may have been drawn at once.
    expect(mostDrawn).toBeLessThan(texts.length / 2);
    // Reading ends at the bottom of the list, so the last title has to be on screen now.
    await expect(search.cards.filter({ hasText: texts.at(-1)! })).toBeInViewport();
    await expect(search.field).toBeInViewport();
  });
});

test.describe("hidden content", () => {
  const served = ownServer();

  test("a parent hides a story, finds it in the hidden list and shows it again", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await search.field.fill("moon keeps");
    await search.openCover("The Moon Keeps Watch");

    const player = new StoryPlayer(page);
    await player.cover.getByRole("button", { name: "Hide story" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Hide", exact: true }).click();
    await expect(player.cover.getByRole("button", { name: "Show story" })).toBeVisible();
    await player.cover.getByRole("button", { name: "Back" }).click();
    // Search has to be showing again before the count is checked, because zero titles would also
    // be true of a page not yet drawn. The query is still in the field, so it is the hiding that
    // empties the results.
    await expect(search.field).toBeVisible();
    await expect(search.titles()).toHaveCount(0);
    await search.root.getByRole("button", { name: "Back" }).click();

    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    await routePage(page, "/special-content").getByRole("button", { name: "View hidden content" }).click();
    const hidden = new HiddenContentList(page);
    await expect(hidden.cards).toHaveCount(1);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/hidden-content.png" });

    await hidden.cards.getByRole("button", { name: "The Moon Keeps Watch", exact: true }).click();
    // The player object from before still works here, as its locators look the elements up anew on
    // each use.
    await player.cover.getByRole("button", { name: "Show story" }).click();
    await expect(player.cover.getByRole("button", { name: "Hide story" })).toBeVisible();
    await player.cover.getByRole("button", { name: "Back" }).click();
    await expect(hidden.empty).toBeVisible();
    await expect(hidden.cards).toHaveCount(0);
  });
});

test.describe("hidden content of a large catalogue", () => {
  // Ten copies of the seeded items with every third one hidden: the same seeded items in each copy.
  const copies = 10;
  const served = ownServer({
    "/devserver/catalogue": { items: 33 * copies, hiddenEvery: 3 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  test("the hidden list draws a few screens of cards and scrolls to every hidden story", async ({ page }) => {
    await LoginPage.signInSeededParent(page, served.url);
    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    await routePage(page, "/special-content").getByRole("button", { name: "View hidden content" }).click();
    const hidden = new HiddenContentList(page);
    await expect(hidden.cards.first()).toBeVisible({ timeout: 30_000 });

    const { texts, mostDrawn } = await readWholeList(hidden.scroller, hidden.titles());
    // Each copy lists the seeded hidden stories again, in catalogue order, under its copy's name.
    const perCopy = texts.length / copies;
    // Guards the comparison below: 110 titles give 11 per copy, while 105 give 10.5 and fail. An
    // empty list would otherwise compare equal to an empty expectation.
    expect(Number.isInteger(perCopy) && perCopy > 0).toBe(true);
    const seeded = texts.slice(0, perCopy);
    // The first copy keeps the plain names and later ones get their number, so a story A is
    // expected again as "A 2" up to "A 10". Comparing the whole array catches skipped, repeated
    // and misplaced titles.
    expect(texts).toEqual(
      Array.from({ length: copies }, (_, copy) =>
        seeded.map((name) => (copy === 0 ? name : `${name} ${copy + 1}`)),
      ).flat(),
    );
    expect(mostDrawn).toBeLessThan(texts.length / 2);
    await expect(hidden.cards.filter({ hasText: texts.at(-1)! })).toBeInViewport();
  });
});
