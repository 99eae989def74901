/*
 * Checks in a browser what the Today and Explore tabs show a signed-in parent, and what they do
 * when the connection drops, the backend stops or the day changes. A test signs in, gets the home
 * shell, and hands it to the screen objects that open a tab; the shell, not the page, is what the
 * tabs are reached through. Disturbances come from Playwright's routes, offline switch and fake
 * clock, so each has to be set up before the request or page load it is meant to affect. The
 * expected texts, counts and streaks come from seeded content, and a change to that content has to
 * be carried over here.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import type { Page } from "@playwright/test";
import { Finger } from "./pages/finger";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { AppPage } from "./pages/app-page";
import { LoginPage, seededParent } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { CoverScreen, ScreenTab, StoryListScreen } from "./pages/screen-tabs";
import { StoragePage } from "./pages/storage-page";
import { hiddenOnBackend } from "./pages/story-search";

test.describe("the Today and Explore tabs", () => {
  // Called while the tests are being declared, before any of them runs. `served.url` is read
  // later, inside the tests, when the address is needed.
  const served = ownServer();

  // Gives the home shell that the screen objects need. Routes, init scripts or a fake clock that
  // must affect the first load have to be installed before this call.
  async function signIn(page: Page): Promise<HomeShell> {
    return LoginPage.signInSeededParent(page, served.url);
  }

  test("a signed-in parent sees Today's sections, then every section of Explore", async ({ page }) => {
    const home = await signIn(page);

    const today = await ScreenTab.today(home);
    // The night story and the affirmation, both still closed gift boxes.
    await expect(today.storyOfTheDay).toHaveCount(2, { timeout: 20_000 });
    // The wait for two boxes above carries the long timeout, so this check and the ones after it
    // can work with the default one.
    await expect(today.storyOfTheDay.first()).toHaveAttribute("data-opened", "false");
    // A section without a title puts no empty heading before a screen reader.
    const headings = today.root.getByRole("heading");
    // `evaluateAll` reads the page once and does not retry, so it depends on the waits above
    // having brought the sections on screen.
    expect(await headings.evaluateAll((all) => all.filter((h) => !h.textContent?.trim()).length)).toBe(0);
    await expect(today.section("text")).toContainText("A calm story, a short prayer");
    const prayers = today.section("prayer_counter");
    await expect(prayers).toContainText("Did your family pray today?");
    // At least one comma group is required: "12,345" matches, while "345" and "12345" do not. A
    // seeded count below 1,000 would therefore fail here.
    await expect(prayers.locator(".section-prayers__count")).toHaveText(/^\d{1,3}(,\d{3})+$/);
    // The seeded parent has completed the two days before today.
    await expect(today.section("streak")).toContainText("Your current Streak");
    const picked = today.section("recommended");
    await expect(picked.getByRole("heading", { name: "Picked for tonight" })).toBeVisible();
    await expect(picked.locator("article.cw-story").first()).toBeVisible();
    await expect(picked.getByRole("button", { name: "View all" })).toBeVisible();
    await expect(today.section("featured_content")).toContainText("Your favourites");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/today-tab.png", fullPage: true });

    const explore = await ScreenTab.explore(home);
    await expect(explore.root.getByRole("button", { name: "Find a story" })).toBeVisible();
    // Cards whose tap only reports an event are no buttons; those with a link are.
    await expect(explore.section("braze").locator(".section-braze__tile")).toHaveText([
      "Bedtime tip",
      "New this week",
    ]);
    // A count of zero also holds for a section that has not rendered yet. It says something here
    // because the tiles were found just before.
    await expect(explore.section("braze").getByRole("button")).toHaveCount(0);
    // An array given to `toHaveText` fixes the number and the order as well as the texts: a fourth
    // link or two swapped ones would fail.
    await expect(explore.section("quick_links").getByRole("button")).toHaveText([
      "Prayers",
      "Gratitude",
      "Series",
    ]);
    // The carousel shows its items by their order, closed by "View all".
    const carousel = explore.section("story");
    await expect(carousel.locator(".cw-story__title")).toHaveText([
      "The Star That Listened",
      "Noah's Quiet Night",
      "The Little Lamb",
      "A Boat on the Lake",
      "Journeys of Paul",
    ]);
    await expect(carousel.getByRole("button", { name: "View all" })).toBeVisible();
    const popular = explore.section("most_popular");
    // The device's region (the phone profile's en-US) names the country.
    await expect(popular.getByRole("heading", { level: 2 })).toHaveText("Most popular in United States");
    await expect(popular.locator(".story-carousel__rank img")).toHaveCount(3);
    await expect(explore.section("category_circle").getByRole("button")).toHaveText([
      "Calm",
      "Sleep",
      "Gratitude",
      "Massage",
    ]);
    const square = explore.section("category_square");
    await expect(square.locator("[data-row='1'] button")).toHaveCount(3);
    await expect(square.locator("[data-row='2'] button")).toHaveCount(2);
    await expect(explore.section("category").getByRole("button")).toHaveText(["Calm", "Sleep", "Gratitude"]);
    await expect(explore.section("deeplink").locator(".cw-basic-card")).toHaveCount(2);
    // Two cards but a one-entry list, so exactly one of the two may be a button; the other only
    // shows its content.
    await expect(explore.section("deeplink").getByRole("button")).toHaveText([/A calm routine/]);
    await expect(explore.section("deeplink_events")).toContainText("Pray with friends");
    await expect(explore.section("deeplink_events").getByRole("button")).toHaveCount(0);
    // The picture loads when it comes into view.
    await explore.section("image").scrollIntoViewIfNeeded();
    await expect(explore.section("image").locator("img")).toHaveJSProperty("complete", true);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/explore-tab.png", fullPage: true });
  });

  test("a swipe over either tab's sections scrolls the tab, from anywhere on it", async ({ page }) => {
    const home = await signIn(page);
    // Both tabs scroll inside the same box of the home route, so one reader serves both. It
    // returns the position at the moment of the call, which lets `expect.poll` repeat it.
    const scrolled = () => home.route.locator(".home-scroll").evaluate((box) => box.scrollTop);
    const finger = await Finger.on(page);
    // Both gestures take a point and are expected to move the content the same way, so the loop
    // below can swap them. The signs differ because a wheel turns towards the content below,
    // whereas a finger pushes the content up.
    const gestures = {
      wheel: async (x: number, y: number) => {
        // Wheel events go to whatever lies under the pointer, so the pointer has to reach the
        // target before the wheel turns.
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 200);
      },
      finger: (x: number, y: number) => finger.swipe(x, y, -200),
    };
    const settledAtTop = async () => {
      // The fling of the gesture before comes to rest first.
      let last = NaN;
      // NaN equals nothing, not even itself, so the first reading can't pass as rest. Readings of
      // 120, 180 and 180 end the wait at the third, when two in a row agree.
      await expect
        .poll(async () => {
          const now = await scrolled();
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      // Only a box at rest is sent to the top; a fling still running could carry it away from 0
      // again, and the next gesture would then seem to have scrolled.
      await home.route.locator(".home-scroll").evaluate((box) => box.scrollTo({ top: 0 }));
      await expect.poll(scrolled).toBe(0);
    };
    // The openers are passed as bare functions and called without the class in front, so an
    // ordinary static method used this way can't rely on `this`.
    for (const open of [ScreenTab.today, ScreenTab.explore]) {
      const tab = await open(home);
      // `nth` counts from zero, so this waits for the third section. By then there is enough on
      // screen to look for a heading and a row.
      await expect(tab.root.locator("[data-section-type]").nth(2)).toBeVisible({ timeout: 20_000 });
      // Over a section heading, and over a row that scrolls sideways only, on the first screen.
      for (const target of ["heading", "row"])
        for (const [name, gesture] of Object.entries(gestures)) {
          await settledAtTop();
          // Runs inside the page, where the test's variables don't exist; that is why `target` is
          // handed over as an argument. A "row" is recognised by its behaviour, not by a class: it
          // may scroll sideways and its content is wider than its box.
          const at = await tab.root.evaluate((root, target) => {
            const candidates = [
              ...root.querySelectorAll<HTMLElement>(target === "heading" ? "h2" : "*"),
            ].filter(
              (element) =>
                target === "heading" ||
                (["auto", "scroll"].includes(getComputedStyle(element).overflowX) &&
                  element.scrollWidth > element.clientWidth),
            );
            // Boxes are measured from the top of the viewport. The range from 100 to 700 takes the
            // first candidate whose upper edge lies well within the screen, so the gesture lands
            // on something visible.
            const shown = candidates
              .map((element) => element.getBoundingClientRect())
              .find((box) => box.top >= 100 && box.top <= 700);
            // Aims at the middle of the width, but at most 40 pixels below the upper edge: a
            // heading 24 high is hit at 12, a row 300 high at 40. A tall row reaching below the
            // screen is thus still hit on its visible part.
            return shown
              ? { x: shown.left + shown.width / 2, y: shown.top + Math.min(shown.height / 2, 40) }
              : null;
          }, target);
          // Fails with the name of the missing target, before the `at!` below would break on null.
          expect(at, `a ${target} on the first screen`).not.toBeNull();
          await gesture(at!.x, at!.y);
          await expect.poll(scrolled, { message: `the ${name} over a ${target}` }).toBeGreaterThan(0);
        }
    }
  });

  test("story covers that failed while the connection was down load once it is back, without a reload", async ({
    page,
  }) => {
    // No package comes, so the cards show the covers from the host; those fail as the connection drops.
    await page.route(/\/static\/media\/stories\/.*\.zip/, (route) => route.abort());
    const covers = /\/static\/media\/stories\/.*cover-small/;
    // Set before the sign-in, so the covers' first requests already fail. The pattern is kept in a
    // constant because `unroute` needs the same object to remove the handler.
    await page.route(covers, (route) => route.abort("internetdisconnected"));
    const explore = await ScreenTab.explore(await signIn(page));
    const card = explore.root.locator("article.cw-story").first();
    await expect(card.locator(".cw-story-cover__failed")).toBeVisible({ timeout: 15_000 });
    // The order matters. Going offline and back gives the page the browser's connection events,
    // and the route is removed in between, so requests made on reconnecting reach the server.
    // Removed after the reconnect, it could still abort the very retry under test.
    await page.context().setOffline(true);
    await page.unroute(covers);
    await page.context().setOffline(false);
    await expect(card.locator(".cw-story-cover__failed")).toHaveCount(0);
    // An image has a natural width above 0 only once its data has been decoded, so this proves a
    // picture arrived and not merely that the failure mark went away.
    await expect
      .poll(() => card.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test("the featured slider brings a swiped page to the centre, wraps around and opens the centre page", async ({
    page,
  }) => {
    const explore = await ScreenTab.explore(await signIn(page));
    const slider = explore.section("slider").locator(".featured-slider");
    const row = slider.locator(".featured-slider__row");
    // The row also holds copies of pages for wrapping around, marked with `data-copy`; leaving
    // them out gives the number of real pages.
    await expect(slider.locator(".featured-page:not([data-copy])")).toHaveCount(3);
    await expect(slider).toHaveAttribute("data-current-index", "0");
    // The row opens on the first of the real pages, in the middle of the row: a copy on each side.
    const middle = async (box: Promise<{ x: number; width: number } | null>) => {
      const { x, width } = (await box)!;
      return Math.round(x + width / 2);
    };
    const first = slider.locator(".featured-page:not([data-copy])").first();
    // Polled because the row may still be moving into place. The difference is 0 when the page's
    // centre and the row's centre fall on the same pixel.
    await expect
      .poll(async () => (await middle(first.boundingBox())) - (await middle(row.boundingBox())))
      .toBe(0);
    // From here the index runs 0, 1, 2, 0 with three steps forward, then back to 2 with one step
    // backward. Waiting for the index after each swipe keeps the next one from starting on a row
    // that hasn't changed page yet.
    await explore.swipe(row, 1);
    await expect(slider).toHaveAttribute("data-current-index", "1");
    await explore.swipe(row, 1);
    await expect(slider).toHaveAttribute("data-current-index", "2");
    // Past the last page comes the first again, then, backwards, the last.
    await explore.swipe(row, 1);
    await expect(slider).toHaveAttribute("data-current-index", "0");
    // Index 0 alone doesn't tell the first page from its copy. This makes sure that the row has
    // ended on the real page after wrapping.
    await expect(slider.locator(".featured-page--centre")).not.toHaveAttribute("data-copy", "true");
    await explore.swipe(row, -1);
    await expect(slider).toHaveAttribute("data-current-index", "2");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/featured-slider.png" });
    // The centre page's link is the app's own cover link.
    await slider.locator(".featured-page--centre").click();
    await expect(page.getByTestId("cover-page")).toBeVisible();
  });

  /** Every start of the opening's sounds, with its volume, from the page's next load on. */
  async function recordOpeningStarts(page: Page): Promise<() => Promise<number[]>> {
    // An init script runs on each load before the page's own scripts, so no start is missed. It
    // affects later loads only, which is why callers invoke this before signing in; a reload would
    // begin with an empty list.
    await page.addInitScript(() => {
      const starts: number[] = [];
      (window as unknown as { __openingStarts: number[] }).__openingStarts = starts;
      // Media events don't bubble, so a listener on the document hears them only in the capture
      // phase, which the `true` at the end asks for.
      document.addEventListener(
        "playing",
        (event) => {
          const audio = event.target as HTMLAudioElement;
          // `currentSrc` is the file actually chosen for playing, so other audio on the page is
          // left out. The volume is noted at the moment of the start; a later change doesn't alter
          // the entry.
          if (/\/(box_|manivela)/.test(audio.currentSrc)) starts.push(audio.volume);
        },
        true,
      );
    });
    // The list lives in the page. The returned function fetches its present contents with each
    // call, which makes it fit for `expect.poll`.
    return () => page.evaluate(() => (window as unknown as { __openingStarts: number[] }).__openingStarts);
  }

  test("opening a story-of-the-day box plays its opening, then shows the story's cover", async ({ page }) => {
    // Every start of the opening's sounds, with its volume; and the players that hold one now.
    const openingStarts = await recordOpeningStarts(page);
    // Counts players by the file they hold, playing or not, so a player that has gone silent but
    // keeps the sound still counts.
    const openingPlayers = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll("audio")].filter((a) => /\/(box_|manivela)/.test(a.currentSrc))
            .length,
      );
    const today = await ScreenTab.today(await signIn(page));
    const box = today.storyOfTheDay.first();
    await expect(box).toHaveAttribute("data-opened", "false", { timeout: 20_000 });
    await box.getByRole("button").click();

    const cover = new CoverScreen(page);
    await expect(cover.opening).toHaveAttribute("data-playing", "true", { timeout: 15_000 });
    // The story's cover shows inside the box as a picture of the animation.
    await expect.poll(() => cover.openingPictureSize()).toBeGreaterThan(10_000);
    // The start button has to wait for the reveal. Checking it while the opening is known to be
    // playing keeps this from passing on a finished one.
    await expect(cover.start).toBeHidden();
    await page.screenshot({ path: "test-results/screenshots/sotd-opening.png" });

    // Its sound plays at half volume, on a player that goes with the opening.
    await expect.poll(openingStarts, { timeout: 15_000 }).not.toEqual([]);
    // The set folds repeated starts together: [0.5, 0.5] becomes {0.5}, while a single start at
    // another volume would add a second member and fail.
    expect(new Set(await openingStarts())).toEqual(new Set([0.5]));

    // The end of the opening is awaited through this mark first; the checks on the cover, the
    // removed opening and its players all describe the state after it.
    await expect(cover.root).toHaveAttribute("data-revealed", "true", { timeout: 15_000 });
    await expect(cover.start).toBeVisible();
    await expect(cover.root.getByTestId("cover-picture")).toBeVisible();
    await expect(cover.opening).toHaveCount(0);
    await expect.poll(openingPlayers).toBe(0);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/sotd-cover.png" });

    // Back on Today, the box is open: its story's card shows in its place.
    await page.goBack();
    await expect(today.storyOfTheDay.first()).toHaveAttribute("data-opened", "true");
  });

  test("offline, a story-of-the-day box's opening plays its sound from the offline cache", async ({
    page,
    context,
  }) => {
    const openingStarts = await recordOpeningStarts(page);
    const home = await signIn(page);
    // A service worker answers a page's requests only once it controls that page. Going offline
    // before that would leave nothing to serve the sound.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The connection goes after the sign-in but before Today is opened, so opening the box and its
    // sound have to manage without the network.
    await context.setOffline(true);
    const today = await ScreenTab.today(home);
    const box = today.storyOfTheDay.first();
    await expect(box).toHaveAttribute("data-opened", "false", { timeout: 20_000 });
    await box.getByRole("button").click();
    const cover = new CoverScreen(page);
    await expect(cover.opening).toHaveAttribute("data-playing", "true", { timeout: 15_000 });
    // The browser sends "playing" only when playback really begins, so an entry here means the
    // sound's data was available offline.
    await expect.poll(openingStarts, { timeout: 15_000 }).not.toEqual([]);
  });

  test("Today's link card opens the favourites as a page of their own, whose back arrow returns to Today", async ({
    page,
  }) => {
    const home = await signIn(page);
    const today = await ScreenTab.today(home);
    await today
      .section("featured_content")
      .getByRole("button", { name: /Your favourites/ })
      .click();
    // Matches the route only while it is not marked hidden, so a favourites section kept in the
    // document but out of sight doesn't count as opened.
    const favorites = page.locator("section[data-route='/favorites']:not([hidden])");
    await expect(favorites.getByRole("heading", { name: "Favorites" })).toBeVisible();
    await expect(favorites.getByTestId("empty-favorites")).toBeVisible();
    await favorites.getByRole("button", { name: "Back" }).click();
    await expect(home.route).toBeVisible();
    await expect(today.section("featured_content")).toBeVisible();
  });

  // Declares one test per pair when the file is loaded, with the theme in its title so the two
  // names differ. `as const` keeps each pair a fixed tuple for the destructuring.
  for (const [theme, story] of [
    ["Sleep", "Noah's Quiet Night"],
    // Told by bedtime stories as well as by the gratitude cards, which have a list of their own.
    ["Gratitude", "A Garden at Dawn"],
  ] as const)
    test(`the ${theme} circle opens the story list of its category`, async ({ page }) => {
      const explore = await ScreenTab.explore(await signIn(page));
      await explore.section("category_circle").getByRole("button", { name: theme }).click();
      const list = new StoryListScreen(page);
      await expect(list.root).toBeVisible();
      await expect(list.root.getByText(theme).first()).toBeVisible();
      await expect(list.cards.filter({ hasText: story })).toBeVisible();
      // Comes after the story's card was found: with the list already filled, the absence of the
      // empty-list message is meaningful.
      await expect(list.root.getByText("Looks like there isn't anything", { exact: false })).toHaveCount(0);
      await screenSettled(page);
      await page.screenshot({ path: `test-results/screenshots/category-stories-${theme.toLowerCase()}.png` });
    });

  test("a series card in a story carousel opens its series", async ({ page }) => {
    const explore = await ScreenTab.explore(await signIn(page));
    // Names match by substring unless `exact` is set, so without it any button that merely
    // contains the title would match too.
    await explore.section("story").getByRole("button", { name: "Journeys of Paul", exact: true }).click();
    const detail = page.locator("section[data-route='/serie-detail']:not([hidden])");
    await expect(detail.getByText("Journeys of Paul").first()).toBeVisible();
  });

  test("with the backend stopped, both tabs still show their last documents, the quote and the streak", async ({
    page,
  }) => {
    const home = await signIn(page);
    const before = await ScreenTab.today(home);
    await expect(before.storyOfTheDay).toHaveCount(2, { timeout: 20_000 });
    // The verse changes with the day: the one shown now is the one expected offline.
    const verse = before.section("quote").locator(".cw-quote-text");
    await expect(verse).toHaveText(/\S/);
    // Read after the check for a non-blank text, since `textContent` doesn't wait for the verse to
    // be filled in.
    const shownVerse = (await verse.textContent()) ?? "";
    await expect(home.header.getByRole("img", { name: "2-day streak" })).toBeVisible();
    const storage = StoragePage.of(page);
    // Showing a value and storing it are separate steps. Both records must be on the device before
    // the backend stops, or the reload would have nothing to show.
    await expect.poll(() => storage.boxRecord("quotes", "quote")).toBeTruthy();
    await expect.poll(() => storage.boxRecord("streaks", "streak")).toBeTruthy();
    // Opening Explore here gives the app the chance to load its document while the backend still
    // answers; the end of the test expects that document again.
    await expect((await ScreenTab.explore(home)).section("category_circle")).toBeVisible();
    // The reload below happens with the server gone, so an active service worker is needed to
    // deliver the page itself.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    await served.close();
    await page.reload();
    // The app marks the root element once it has started. Waiting for that avoids looking at a
    // page that is still loading, and a new `HomeShell` is then taken for the reloaded page.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    const today = await ScreenTab.today(again);
    await expect(today.storyOfTheDay).toHaveCount(2);
    await expect(today.section("prayer_counter")).toBeVisible();
    await expect(again.header.getByRole("img", { name: "2-day streak" })).toBeVisible();
    await expect(today.section("quote").locator(".cw-quote-text")).toHaveText(shownVerse);
    await expect(today.section("streak")).toContainText("2 days");
    const explore = await ScreenTab.explore(again);
    await expect(explore.section("story").locator("article.cw-story")).toHaveCount(5);
    await expect(explore.section("category_square")).toBeVisible();
  });

  test("a sign-in whose loads met a lost connection: once connected again, home has its streak, sections and tabs", async ({
    page,
    context,
  }) => {
    // Signs in step by step instead of through the shared helper, because the route below has to
    // be placed between opening the login page and sending the form.
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);
    // The sign-in's answer arrives; the connection goes right after it, before the loads that follow.
    await page.route("**/v7/auth/o/login/app/email/", async (route) => {
      // The real answer is fetched while the connection is up and handed over after it is cut.
      // Fulfilling from a response already held needs no network, so the sign-in succeeds and only
      // what follows it fails.
      const answer = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response: answer });
    });
    const home = await (
      await login.signIn(seededParent.email, seededParent.password)
    ).expectSignedInWith(seededParent.child);
    // Shows that the loads did meet the lost connection. Without this the checks below would also
    // pass if everything had loaded at once.
    await expect(home.route.getByRole("button", { name: "Retry" })).toBeVisible();

    await context.setOffline(false);
    // What the parent sees after a sign-in on a steady connection, without a tap or a reload.
    await expect(home.header.getByRole("img", { name: "2-day streak" })).toBeVisible({ timeout: 15_000 });
    await expect(home.tabs).toHaveCount(6);
    const today = await ScreenTab.today(home);
    await expect(today.section("streak")).toContainText("Your current Streak");
    await expect(today.section("prayer_counter")).toContainText("Did your family pray today?");
    await expect(today.section("recommended").locator("article.cw-story").first()).toBeVisible();
  });

  test("the app brought back on a later day shows the streak the backend holds then", async ({ page }) => {
    // Installed before the sign-in, so the app takes its dates and timers from the controlled
    // clock from its first load on.
    await page.clock.install();
    const home = await signIn(page);
    await expect(home.header.getByRole("img", { name: "2-day streak" })).toBeVisible();
    // A day was missed meanwhile: the backend has ended the streak.
    await page.route(/\/v7\/common\/streak-goal\/\d+/, async (route) => {
      const response = await route.fetch();
      // Rewrites each occurrence in the raw text: `"completed_day": 2` becomes
      // `"completed_day":0`. Passing `response` along with the new body keeps the original status
      // and headers.
      const body = (await response.text()).replace(/"completed_day":\s*\d+/g, '"completed_day":0');
      await route.fulfill({ response, body });
    });
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((to) => {
        // Puts a property on the document itself, which hides the browser's own getter. It must be
        // configurable, because the second call defines it again with another value and would
        // otherwise throw. The event is sent by hand, as the page isn't really hidden.
        Object.defineProperty(document, "visibilityState", { value: to, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    // The clock jumps by two days, 172,800,000 milliseconds, while the app counts as hidden.
    // `setSystemTime` changes the date without firing timers, so it is the return to visible that
    // has to bring the new streak.
    await page.clock.setSystemTime(Date.now() + 2 * 24 * 60 * 60 * 1000);
    await setVisibility("visible");
    await expect(home.header.getByRole("img", { name: "0-day streak" })).toBeVisible();
  });

  test("with the screen requests failing and nothing stored, both tabs offer Retry, and Retry loads them", async ({
    page,
  }) => {
    let failing = true;
    // The handler reads `failing` for each request, so flipping the variable later restores the
    // backend without touching the route.
    await page.route("**/v8/screen-settings/app/**", async (route) => {
      if (failing) await route.fulfill({ status: 503, contentType: "text/plain", body: "down" });
      else await route.fallback();
    });
    const home = await signIn(page);
    const today = await ScreenTab.today(home);
    // A locator is looked up anew at each use, so this one still works near the end, after the
    // test has been to Explore and back.
    const retryToday = today.root.getByRole("button", { name: "Retry" });
    await expect(retryToday).toBeVisible({ timeout: 20_000 });
    await expect(today.root.getByRole("alert")).toContainText("Oops, connection problem");
    await expect(today.root.getByRole("progressbar")).toHaveCount(0);
    const explore = await ScreenTab.explore(home);
    const retryExplore = explore.root.getByRole("button", { name: "Retry" });
    await expect(retryExplore).toBeVisible();
    await expect(explore.root.getByRole("progressbar")).toHaveCount(0);
    const storage = StoragePage.of(page);
    // A failed load must leave no record behind; otherwise the app could take it for a stored
    // document.
    expect(await storage.boxRecord("explore", "explore")).toBeUndefined();

    // The backend is back: each tab's Retry brings its document, which the device then keeps.
    failing = false;
    await retryExplore.click();
    await expect(explore.section("story").locator("article.cw-story").first()).toBeVisible();
    await expect(retryExplore).toHaveCount(0);
    // Polled, since the record may be written a little after the stories appear.
    await expect.poll(() => storage.boxRecord("explore", "explore")).toBeTruthy();
    // Today has to be brought to the front again before its own Retry can be tapped; the tap on
    // Explore's Retry is not expected to have loaded it.
    await ScreenTab.today(home);
    await retryToday.click();
    await expect(today.section("text")).toContainText("A calm story, a short prayer");
    await expect(retryToday).toHaveCount(0);
  });

  test("a screen request that never answers gives way to Retry after a minute, and Retry loads it", async ({
    page,
  }) => {
    await page.clock.install();
    let holding = true;
    // While `holding` is true the handler returns without settling the route, which leaves the
    // request pending with neither an answer nor an error.
    await page.route("**/v8/screen-settings/app/today/**", async (route) => {
      // Held: neither answered nor failed, as on a connection that went quiet.
      if (!holding) await route.fallback();
    });
    const home = await signIn(page);
    const today = await ScreenTab.today(home);
    const retry = today.root.getByRole("button", { name: "Retry" });
    await expect(today.root.getByRole("progressbar")).toBeVisible({ timeout: 20_000 });
    // Advances the page's clock by a minute and fires the timers due in it, so the time limit is
    // reached without a real minute of waiting. The loading ring was seen first, so the request
    // was under way by then.
    await page.clock.runFor(60_000);
    await expect(retry).toBeVisible();
    await expect(today.root.getByRole("progressbar")).toHaveCount(0);
    // Lets only new requests through. The held one stays unanswered, so the content below has to
    // come from the request that Retry sends.
    holding = false;
    await retry.click();
    await expect(today.section("text")).toContainText("A calm story, a short prayer");
  });

  test("covers still on their way show the loading ring, stepping through its frames, until they come", async ({
    page,
  }) => {
    // Every small cover is held until the test lets them through, and so is every story's package,
    // which holds its cover too: downloaded meanwhile, it would show the covers of the cards on screen.
    let release = () => {};
    // The promise's function runs at once, so `release` holds the resolver from this line on. The
    // empty function it started with only gives the variable a value of the right type.
    const released = new Promise<void>((resolve) => (release = resolve));
    for (const held of ["**/cover-small.png", "**/static/media/stories/*.zip"])
      await page.route(held, async (route) => {
        // Requests already waiting continue together on release. Those arriving afterwards find
        // the promise resolved and pass straight through.
        await released;
        await route.continue();
      });
    const home = await signIn(page);
    const explore = await ScreenTab.explore(home);
    const cards = explore.section("story").locator("article.cw-story");
    const rings = cards.locator(".cw-story-cover [role='progressbar']");
    await expect(rings.first()).toBeVisible({ timeout: 20_000 });
    // A ring plays while it is on screen.
    await explore.section("story").scrollIntoViewIfNeeded();
    const frames = rings.locator("svg image").first();
    await expect(frames).toBeAttached();

    // The rings on screen show one drawing of the animation's frames, each frame something to see
    // and the frames not all alike; the ring steps through them on its own.
    const strip = await frames.evaluate(async (image: SVGImageElement) => {
      const rings = document.querySelectorAll(".cw-story-cover [role='progressbar'] svg image");
      // Collects the distinct picture addresses of the rings; a size of 1 means they all share one
      // drawing.
      const sources = new Set([...rings].map((ring) => ring.getAttribute("href")));
      // Where each frame lies in the picture, in the animation's units, from the ring's own steps.
      const box = image.parentElement as unknown as SVGSVGElement;
      // The enclosing `svg` is the window through which one frame is seen, so its size is the size
      // of a frame. The picture behind it is larger and is shifted from step to step.
      const [width, height] = [box.width.baseVal.value, box.height.baseVal.value];
      // Turns an animation's list of positions into numbers: "0;-40;-80" becomes [0, -40, -80].
      // Without such an animation the result is undefined.
      const steps = (name: string) =>
        image
          .querySelector(`animate[attributeName='${name}']`)
          ?.getAttribute("values")
          ?.split(";")
          .map(Number);
      // No horizontal steps means a single frame at 0, which the count check after the evaluation
      // rejects. No vertical steps means that all frames lie in one line, so each x gets a y of 0.
      const xs = steps("x") ?? [0];
      const ys = steps("y") ?? xs.map(() => 0);
      const picture = new Image();
      picture.src = image.getAttribute("href")!;
      await picture.decode();
      // Picture pixels per unit of the drawing. A picture 800 pixels wide shown 400 units wide
      // gives 2, so a frame 40 units wide is cut out 80 pixels wide.
      const scale = picture.naturalWidth / image.width.baseVal.value;
      const [frameWidth, frameHeight] = [Math.round(width * scale), Math.round(height * scale)];
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [frameWidth, frameHeight];
      const context = canvas.getContext("2d", { willReadFrequently: true })!;
      const drawn = xs.map((x, k) => {
        // Frames may be transparent in places, so the previous one has to be wiped or it would
        // show through and blur the comparison.
        context.clearRect(0, 0, frameWidth, frameHeight);
        // The offsets are negative because the picture is moved left and up behind the window.
        // With an x of -40 and a scale of 2, the frame is read from pixel 80 of the picture.
        context.drawImage(
          picture,
          -x * scale,
          -ys[k]! * scale,
          frameWidth,
          frameHeight,
          0,
          0,
          frameWidth,
          frameHeight,
        );
        const pixels = context.getImageData(0, 0, frameWidth, frameHeight).data;
        let seen = 0;
        let sum = 0;
        // Each pixel takes four bytes with its opacity last, hence the start at 3 and the step of
        // 4. Pixels that aren't fully transparent are counted and their positions folded into a
        // number: hits at 3 and 7 give 3, then 3 * 31 + 7 = 100, so "2:100". Colour plays no part,
        // so frames differ here by shape alone.
        for (let i = 3; i < pixels.length; i += 4)
          if (pixels[i]! > 0) {
            seen++;
            sum = (sum * 31 + i) % 1_000_003;
          }
        return seen === 0 ? "blank" : `${seen}:${sum}`;
      });
      // Drawn at the screen's pixels, not blurred up from a smaller picture.
      const ring = image.closest("[role='progressbar']")!.getBoundingClientRect();
      // A ring 40 wide on a screen with 3 pixels per unit needs 120 pixels; the 1 taken off allows
      // for rounding, so 119 still passes.
      const sharp = frameWidth >= ring.width * devicePixelRatio - 1;
      return { sources: sources.size, count: xs.length, drawn, sharp };
    });
    expect(strip.sources).toBe(1);
    expect(strip.count).toBeGreaterThan(1);
    expect(strip.drawn).not.toContain("blank");
    expect(new Set(strip.drawn).size).toBeGreaterThan(1);
    expect(strip.sharp).toBe(true);
    // `animVal` follows the running animation, while `baseVal` would keep returning the resting
    // position and the check below could not see a step.
    const shownAt = () => frames.evaluate((image: SVGImageElement) => image.x.animVal.value);
    const first = await shownAt();
    await expect.poll(shownAt).not.toBe(first);

    // From here the held covers and packages go through, so the rings have to give way to
    // pictures.
    release();
    await expect(rings).toHaveCount(0);
    await expect(cards.first().locator(".cw-story-cover img")).toBeVisible();
  });

  test("a story hearted on Explore is in the favourites tab at once and after a reload", async ({ page }) => {
    const home = await signIn(page);
    const explore = await ScreenTab.explore(home);
    const card = explore.storyCard(explore.section("story"), "Noah's Quiet Night");
    // The heart says what a tap does for that story.
    await card.getByRole("button", { name: "Add Noah's Quiet Night to favorites", exact: true }).click();
    await expect(
      card.getByRole("button", { name: "Remove Noah's Quiet Night from favorites", exact: true }),
    ).toBeVisible();
    // Its snackbar stands above the tabs, which take a tap while it shows.
    const snackbar = page.locator(".snackbar", { hasText: "Added to favorites!" });
    await expect(snackbar).toBeVisible();
    // The place of the tab bar is read once, as the fixed line that the moving snackbar is
    // measured against below.
    const tabs = (await home.route.getByRole("tablist").boundingBox())!;
    // Once it has slid in.
    await expect
      .poll(async () => {
        const shown = (await snackbar.boundingBox())!;
        // The snackbar's lower edge: at y 600 and height 48 it is 648, which passes with tabs
        // starting at 660 and fails with tabs starting at 640.
        return shown.y + shown.height;
      })
      .toBeLessThanOrEqual(tabs.y);
    const hearted = await FavoritesTab.open(home);
    // The snackbar is still there after the tab was opened, so the tap did go through while it was
    // showing.
    await expect(snackbar).toBeVisible();
    await expect(hearted.card("Noah's Quiet Night")).toBeVisible();

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const favorites = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await expect(favorites.card("Noah's Quiet Night")).toBeVisible();
    // Exactly one card, so the heart was stored once and nothing else was restored with it.
    await expect(favorites.cards).toHaveCount(1);
  });

  test("a story hidden on its cover leaves every row of Explore and Today, also after a reload", async ({
    page,
  }) => {
    const star = "The Star That Listened";
    /** Where both tabs show the story, once each row shows its other stories. */
    const shownIn = async (home: HomeShell) => {
      const explore = await ScreenTab.explore(home);
      await expect(explore.storyCard(explore.section("story"), "Noah's Quiet Night")).toBeVisible();
      const pages = explore
        .section("slider")
        .locator(".featured-page:not([data-copy]) .featured-page__title");
      await expect(pages.first()).toBeVisible();
      const slider = await pages.allTextContents();
      const row = await explore.section("story").locator(".cw-story__title").allTextContents();
      const today = await ScreenTab.today(home);
      const shared = today.section("referral").locator(".referral-carousel__entry .cw-story-card");
      await expect(shared.first()).toBeVisible();
      const cards = await shared.allTextContents();
      // For the slider and the row the lists hold bare titles, so `includes` compares whole
      // entries. The referral cards carry other text as well, so there the title is searched for
      // within each one.
      return {
        slider: slider.includes(star),
        row: row.includes(star),
        referral: cards.some((text) => text.includes(star)),
      };
    };
    const home = await signIn(page);
    // The starting state matters: the story has to be in all three places first, or its absence
    // later would prove nothing.
    expect(await shownIn(home)).toEqual({ slider: true, row: true, referral: true });

    // `shownIn` has left Today on screen, so Explore is opened again to reach the card. The exact
    // name picks the card's own button, not the heart, whose name contains the title too.
    const explore = await ScreenTab.explore(home);
    await explore
      .storyCard(explore.section("story"), star)
      .getByRole("button", { name: star, exact: true })
      .click();
    const cover = new CoverScreen(page).root;
    await cover.getByRole("button", { name: "Hide story" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Hide", exact: true }).click();
    // Waits for the button to change its name, the sign that the hiding took effect, before
    // leaving the cover.
    await expect(cover.getByRole("button", { name: "Show story" })).toBeVisible();
    await cover.getByRole("button", { name: "Back" }).click();
    expect(await shownIn(home)).toEqual({ slider: false, row: false, referral: false });
    // Compares the whole list, so the backend must hold this one story as hidden and no other.
    expect(await hiddenOnBackend(served.url)).toEqual([101]);

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    expect(await shownIn(again)).toEqual({ slider: false, row: false, referral: false });
  });

  test("quick taps on a heart leave one snackbar, the last tap's, and no older message after it", async ({
    page,
  }) => {
    const home = await signIn(page);
    const explore = await ScreenTab.explore(home);
    const card = explore.storyCard(explore.section("story"), "Noah's Quiet Night");
    // The pattern fits both names of the heart, so the same locator keeps finding it as its state
    // changes.
    const heart = card.getByRole("button", { name: /^(Add|Remove) Noah's Quiet Night (to|from) favorites$/ });
    // Each tap waits for the name the previous one should have produced. Four taps therefore add,
    // remove, add and remove, and the story ends up outside the favourites.
    for (const next of ["Add", "Remove", "Add", "Remove"]) {
      await expect(heart).toHaveAccessibleName(new RegExp(`^${next} `));
      await heart.click();
    }
    await expect(heart).toHaveAccessibleName("Add Noah's Quiet Night to favorites");
    // Every snackbar text shown from now on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { snackbarsSeen: string[] }).snackbarsSeen = seen;
      const note = () => {
        for (const bar of document.querySelectorAll(".snackbar")) {
          const text = bar.textContent ?? "";
          // Notes a text only when it differs from the last one noted, so repeated changes around
          // the same message add nothing: A, A, B, A is kept as A, B, A.
          if (seen[seen.length - 1] !== text) seen.push(text);
        }
      };
      // An observer reports only later changes, so the snackbar already on screen has to be noted
      // by hand first.
      note();
      // Watches the whole body for added or removed elements and for text changed in place, so a
      // message swapped inside an existing snackbar is caught as well.
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // Waiting until no snackbar is left gives an older, queued message the time to appear and be
    // noted before the list is read.
    await expect(page.locator(".snackbar")).toHaveCount(0, { timeout: 10_000 });
    const seen = await page.evaluate(() => (window as unknown as { snackbarsSeen: string[] }).snackbarsSeen);
    expect(seen).toEqual(["Removed from favorites!"]);
  });
});
