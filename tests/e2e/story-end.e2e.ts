/*
 * Plays a seeded story to its end and checks what follows: the streak day, the related stories,
 * the rating card, the song bar, the Completed marks and the report to the backend. The helpers
 * build on each other: openFromExplore starts the player, playToTheStreakDay waits out the pages,
 * playToTheEnd goes on to the recommendations, and backHome leaves from the streak day. Each group
 * has its own server, and the expected page texts come from the same fixture the catalogue is
 * described in. Playing a story takes real time, hence the long timeouts.
 */
import texts from "../../devserver/fixtures/catalogue-texts.json" with { type: "json" };
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { FavoritesTab } from "./pages/favorites-tab";
import { doubleTap } from "./pages/finger";
import { ownServer } from "./pages/own-server";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";
import { StreakDayPage } from "./pages/streak-pages";
import { screenSettled } from "./pages/routes-settled";

const title = "The Star That Listened";
/**
 * Taken from the fixture, so a page added to story 101 moves both the last-page check and the
 * expected number of page events.
 */
const pageCount = texts["101"].pages.length;

/** Opens story 101 from the Explore carousel; resolves once its player shows. */
async function openFromExplore(page: Page, home: HomeShell): Promise<StoryPlayer> {
  const explore = await ScreenTab.explore(home);
  await explore.storyCard(explore.section("story"), title).locator(".cw-story__picture").click();
  const story = new StoryPlayer(page);
  await expect(story.cover.getByRole("heading", { name: title })).toBeVisible();
  // Downloaded, it counts down and starts by itself; still downloading, Begin starts it once it is in.
  await expect(story.start.or(story.player)).toBeVisible();
  // Repeats until the player shows, because the story may start by itself at any moment. Each
  // round returns if the player is there, taps the start button only while it reads Begin, then
  // gives the player a second. If the button vanishes between the reading and the tap, the click
  // fails after a second, the round is retried, and the next one finds the player open.
  await expect(async () => {
    if (await story.player.isVisible()) return;
    if ((await story.start.textContent())?.includes("Begin")) await story.start.click({ timeout: 1000 });
    await expect(story.player).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  return story;
}

/** Plays story 101 from the Explore carousel to its last page; resolves on the streak day. */
async function playToTheStreakDay(page: Page, home: HomeShell): Promise<StreakDayPage> {
  const story = await openFromExplore(page, home);
  // The pages turn by themselves; the test waits for the text of the last one, at index pageCount
  // - 1. The streak day is awaited only after that, so its shorter timeout covers the last page
  // alone and not the whole story.
  await expect(story.text).toHaveText(texts["101"].pages[pageCount - 1]!.en, { timeout: 30_000 });
  const streak = new StreakDayPage(page);
  await expect(streak.root).toBeVisible({ timeout: 20_000 });
  return streak;
}

/** Plays story 101 from the Explore carousel to its end; resolves on the recommendations page. */
async function playToTheEnd(page: Page, home: HomeShell): Promise<StoryPlayer> {
  const streak = await playToTheStreakDay(page, home);
  await streak.continueButton.click();
  const story = new StoryPlayer(page);
  await expect(story.related).toBeVisible({ timeout: 15_000 });
  return story;
}

/** From the streak day of a finished story to home. */
async function backHome(page: Page, streak: StreakDayPage): Promise<void> {
  // The way home leads through the related stories and the final view: Continue, Skip, Continue.
  // It has to start on the streak day, so a story that ends without one cannot use this helper.
  await streak.continueButton.click();
  const story = new StoryPlayer(page);
  await expect(story.related).toBeVisible({ timeout: 15_000 });
  await story.related.getByRole("button", { name: "Skip" }).click();
  await story.player.getByRole("button", { name: "Continue" }).click();
  await expect(story.player).toBeHidden();
}

test.describe("the end of a story", () => {
  const served = ownServer();

  test("a finished story's pages never play again on the related page", async ({ page }) => {
    test.setTimeout(150_000);
    const pageEvents: string[] = [];
    // Listening starts before the sign-in so that no page event is missed. Both parts must stand
    // in the same message, which counts an event for one analytics platform alone even if others
    // log it too.
    page.on("console", (message) => {
      const text = message.text();
      if (
        text.includes("platform => AnalyticsPlatform.firebase ") &&
        text.includes("event=> play_story_page ")
      )
        pageEvents.push(text);
    });
    // The clock and the narration recorder are put in place before the sign-in opens the app, so
    // that the app runs with them from its start. The clock is what lets runFor below move the
    // page's timers forward.
    await page.clock.install();
    const story = new StoryPlayer(page);
    await story.recordNarrationStarts();
    const home = await LoginPage.signInSeededParent(page, served.url);
    await playToTheEnd(page, home);
    // One event for each page is the baseline. The same number after the ten seconds shows that no
    // page was played again.
    expect(pageEvents).toHaveLength(pageCount);

    // Ten seconds on the related page: the looping background track reports playing all along.
    const before = await story.narrationStarts();
    // Ten steps of 1,000 ms of page time, with a look after each. A narration that starts and
    // stops between two looks would go unseen here, so the count of starts is compared as well
    // once the loop ends.
    for (let second = 0; second < 10; second++) {
      await page.clock.runFor(1000);
      expect(await story.playingNarrations()).toBe(0);
    }
    expect(await story.narrationStarts()).toBe(before);
    expect(pageEvents).toHaveLength(pageCount);
    await expect(story.related).toBeVisible();
    // The track itself keeps looping under the final view.
    expect(await story.playingTracks()).toBe(1);
  });

  test("a double tap on the streak day's Continue opens the related stories and nothing on them", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const streak = await playToTheStreakDay(page, home);
    await screenSettled(page);
    // The first tap opens the related stories; the second may land on the page that has just taken
    // over, where it must not open a card.
    await doubleTap(page, streak.continueButton);
    const story = new StoryPlayer(page);
    await expect(story.related).toBeVisible({ timeout: 15_000 });
    await screenSettled(page);
    // The locator has to match exactly one element, so this also fails when a second route is
    // showing beside the related stories.
    await expect(page.locator("section.route:not([hidden])")).toHaveAttribute(
      "data-route",
      "/recommender-related",
    );
    // The page takes the next tap: a card there opens its story.
    await story.related
      .getByRole("button", { name: /^Story / })
      .first()
      .click();
    await expect(story.cover).toBeVisible();
  });

  test("the review's comment box spans the rating card, its text clear of the border", async ({ page }) => {
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const story = await playToTheEnd(page, home);
    await story.related.getByRole("button", { name: "Skip" }).click();
    await story.rateCard.getByRole("radio", { name: "2" }).click();
    await story.rateCard.getByRole("button", { name: "Leave us a comment" }).click();
    const box = story.rateCard.locator("textarea");
    await box.fill("Le encantó a Ñoño, sobre todo la parte de la estrella");
    // The box is measured with its border and in fractions of a pixel, while clientWidth is a
    // rounded whole number without the card's border. Hence the one pixel of tolerance: a box of
    // 327.5 passes against a card of 328, since 327.5 is at least 327.
    const [boxWidth, cardWidth, padding] = await Promise.all([
      box.evaluate((el) => el.getBoundingClientRect().width),
      story.rateCard.evaluate((el) => el.clientWidth),
      box.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft)),
    ]);
    expect(boxWidth).toBeGreaterThanOrEqual(cardWidth - 1);
    // The computed padding is text such as "12px"; parseFloat reads the number in front of the
    // unit.
    expect(padding).toBeGreaterThanOrEqual(8);
  });

  test("a finished story shows Completed on the cards already on screen, and after a reload", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    // Today is opened before the story is played, so its cards exist already and have to change in
    // place when the story is finished.
    const today = await ScreenTab.today(home);
    const recent = today.section("recently_played");
    const story = await playToTheEnd(page, home);
    await story.related.getByRole("button", { name: "Skip" }).click();
    await story.player.getByRole("button", { name: "Continue" }).click();
    await expect(story.player).toBeHidden();

    const explore = await ScreenTab.explore(home);
    const card = explore.storyCard(explore.section("story"), title);
    await expect(card.getByText("Completed")).toBeVisible();
    await ScreenTab.today(home);
    await expect(today.storyCard(recent, title).getByText("Completed")).toBeVisible();
    // Read once, since the cards already say Completed. After the reload below the same value is
    // polled, which leaves the start-up time to finish its work on the store.
    expect(await story.storedProgress(101)).toBe("completed");

    // A reload loads the catalogue from the backend again and merges it with what the device holds.
    await page.reload();
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    const todayAgain = await ScreenTab.today(again);
    await expect(
      todayAgain.storyCard(todayAgain.section("recently_played"), title).getByText("Completed"),
    ).toBeVisible();
    const exploreAgain = await ScreenTab.explore(again);
    await expect(
      exploreAgain.storyCard(exploreAgain.section("story"), title).getByText("Completed"),
    ).toBeVisible();
    // The backend's catalogue must not overwrite the progress the device holds, so the stored
    // value is checked again along with the cards.
    await expect.poll(() => story.storedProgress(101)).toBe("completed");
  });
});

test.describe("the story's track after Continue", () => {
  const served = ownServer();

  test("loops under the song bar; stopped from the bar, the bar offers Play and a tap plays it again", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const story = await playToTheEnd(page, home);
    await story.related.getByRole("button", { name: "Skip" }).click();
    await story.player.getByRole("button", { name: "Continue" }).click();
    await expect(story.player).toBeHidden();

    const music = new MusicTab(page);
    await expect(music.player).toContainText(title);
    // The number of playing tracks is checked beside the button's label, so a bar that changes its
    // label without stopping or starting the sound fails. The count goes 1, 0, 1; a 2 at the end
    // would mean that a second copy of the track had been started.
    await expect.poll(() => story.playingTracks()).toBe(1);
    await music.playerButton("Pause").click();
    await expect.poll(() => story.playingTracks()).toBe(0);
    await expect(music.playerButton("Play")).toBeVisible();
    await music.playerButton("Play").click();
    await expect.poll(() => story.playingTracks()).toBe(1);
    await expect(music.playerButton("Pause")).toBeVisible();
  });
});

test.describe("a downloaded story whose files went missing", () => {
  const served = ownServer();

  test("downloads again when it is opened, and plays", async ({ page }) => {
    test.setTimeout(120_000);
    await LoginPage.signInSeededParent(page, served.url);
    const device = new FavoritesTab(page);
    // The test has not opened the story, so these files come from a download the app begins by
    // itself after the sign-in. arrayContaining allows further files in the folder.
    await expect
      .poll(() => device.files("stories/s101"), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(["bg.wav", "p1.wav", "p2.wav"]));
    // The files are in place before the store is told.
    await expect.poll(() => device.storedDownloadStatus(101)).toBe("downloaded");

    // The browser clears the app's files; the story stays marked downloaded.
    await device.removeFolder("stories/s101");
    await page.reload();
    // The folder is looked at only once the app has started; a look before that would say nothing
    // about what the start-up does with the missing files.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    // The start-up leaves the folder empty, so the files found at the end must come from opening
    // the story.
    expect(await device.files("stories/s101")).toEqual([]);

    const story = await openFromExplore(page, again);
    await expect(story.text).toHaveText(texts["101"].pages[0]!.en, { timeout: 15_000 });
    // A position past 0.3 shows that the audio is moving; the page's text alone could appear
    // without any sound.
    await expect.poll(() => story.audioPosition(), { timeout: 10_000 }).toBeGreaterThan(0.3);
    // The device holds the package again, and the store says so.
    expect(await device.files("stories/s101")).toEqual(
      expect.arrayContaining(["bg.wav", "p1.wav", "p2.wav"]),
    );
    expect(await device.storedDownloadStatus(101)).toBe("downloaded");
  });

  test("downloads again when the files go while the app stays open, and plays", async ({ page }) => {
    test.setTimeout(120_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const device = new FavoritesTab(page);
    await expect.poll(() => device.storedDownloadStatus(101), { timeout: 30_000 }).toBe("downloaded");

    // Without a reload the running app still has the story as downloaded, so the missing files
    // have to be noticed when the story is opened and not at the next start.
    await device.removeFolder("stories/s101");
    const story = await openFromExplore(page, home);
    await expect(story.text).toHaveText(texts["101"].pages[0]!.en, { timeout: 15_000 });
    await expect.poll(() => story.audioPosition(), { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect(await device.files("stories/s101")).toEqual(
      expect.arrayContaining(["bg.wav", "p1.wav", "p2.wav"]),
    );
  });
});

/** A zone where the date is not this machine's (and so not the devserver's own) today. */
function zoneADayAway(): string {
  // The en-CA form is year-month-day, so two dates compare as plain text. Without a zone the
  // machine's own is used.
  const dateIn = (timeZone?: string) => new Date().toLocaleDateString("en-CA", { timeZone });
  // The two zones are 25 hours apart (UTC+14 and UTC-11), so they never share a date and at least
  // one differs from the machine's. On a UTC machine at 12:00, Kiritimati is already at 02:00
  // tomorrow and is picked; at 05:00 it is still on the same day, and Pago Pago, at 18:00
  // yesterday, is picked.
  return ["Pacific/Kiritimati", "Pacific/Pago_Pago"].find((zone) => dateIn(zone) !== dateIn())!;
}

test.describe("the streak a day away from the backend's own date", () => {
  const served = ownServer();
  const zone = zoneADayAway();
  // The browser gets the same zone that is used below to work out tonight's weekday; with two
  // different zones the test would look at the wrong day.
  test.use({ timezoneId: zone });

  test("the evening's first story lights tonight; the second goes on to the related stories", async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    await expect(home.header.getByRole("img", { name: "2-day streak" })).toBeVisible();
    const streak = await playToTheStreakDay(page, home);
    await expect(streak.count).toHaveText("3");
    const weekday = new Date().toLocaleDateString("en-US", { timeZone: zone, weekday: "short" });
    // The week row starts on Monday and nth counts from zero, so the list's index is the position
    // in the row: Wed gives 2. The short names must match what en-US prints, as an unknown one
    // would give -1.
    const tonight = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].indexOf(weekday);
    const days = streak.root.locator(".streak-week-day");
    await expect(days.nth(tonight)).toHaveAttribute("data-completed", "true");
    // A kept night is said as such; a missed one says its weekday only.
    expect(await days.nth(tonight).ariaSnapshot()).toContain("Completed");
    // first() needs at least one missed night in the week on show; without one the snapshot would
    // wait for an element that never comes.
    expect(
      await streak.root.locator(".streak-week-day[data-completed='false']").first().ariaSnapshot(),
    ).not.toContain("Completed");
    await backHome(page, streak);
    await expect(home.header.getByRole("img", { name: "3-day streak" })).toBeVisible();

    // The helper that waits for the streak day cannot serve here, because the second story of the
    // evening goes straight from its last page to the related stories.
    const again = await openFromExplore(page, home);
    await expect(again.text).toHaveText(texts["101"].pages[pageCount - 1]!.en, { timeout: 30_000 });
    await expect(again.related).toBeVisible({ timeout: 20_000 });
    // Checked once the related stories are visible; any earlier, a hidden streak day would only
    // mean that the story had not ended yet.
    await expect(streak.root).toBeHidden();
    await again.related.getByRole("button", { name: "Skip" }).click();
    await again.player.getByRole("button", { name: "Continue" }).click();
    // Still three days: a second story on the same evening must not add another.
    await expect(home.header.getByRole("img", { name: "3-day streak" })).toBeVisible();
  });
});

test.describe("a finished story's report that did not reach the backend", () => {
  const served = ownServer();
  // Kept in one constant because unroute has to be given the same pattern that route was given.
  const reports = "**/v6/family/children/add-days-to-child";

  test("a story finished offline counts once the phone is online again", async ({ page, context }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    await expect(home.header.getByRole("img", { name: "2-day streak" })).toBeVisible();
    // Played once, the story's package is on the phone.
    const first = await openFromExplore(page, home);
    await first.player.getByRole("button", { name: "Back" }).first().click();
    await expect(first.player).toBeHidden();
    // Back from the player does not have to end on home; if home is not showing, one more step
    // back in the history gets there.
    if (!(await home.route.isVisible())) await page.goBack();
    // Collects the body of each report from here on. The same list serves three checks: empty
    // while offline, one entry once online, and still one after the reload.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("add-days-to-child")) sent.push(request.postData() ?? "");
    });

    await context.setOffline(true);
    const streak = await playToTheStreakDay(page, home);
    await expect(streak.count).toHaveText("3");
    await backHome(page, streak);
    // A request is noted when it is issued, not when it is answered, so the empty list means that
    // the app did not even try while offline.
    expect(sent).toEqual([]);

    // The wait is set up before the connection returns, because the report may go out at once.
    const answered = page.waitForResponse((response) => response.url().includes("add-days-to-child"));
    await context.setOffline(false);
    expect((await answered).status()).toBe(200);
    // The list must hold exactly one report; a second one for the same story would fail here.
    expect(sent.map((body) => JSON.parse(body) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ story_code: expect.any(String), child_id: expect.any(Number) }),
    ]);
    await page.reload();
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    await expect(again.header.getByRole("img", { name: "3-day streak" })).toBeVisible();
    // Once the backend has accepted the report, the next start must not send it again.
    expect(sent).toHaveLength(1);
  });

  test("a report the backend refused is sent again at the next start", async ({ page }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    // The refusal is answered inside the browser, so the server never hears of the story during
    // this part of the test.
    await page.route(reports, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"detail":"Server error"}' }),
    );
    const streak = await playToTheStreakDay(page, home);
    // The streak day shows the new count although the report was refused; the parent does not wait
    // on the backend for it.
    await expect(streak.count).toHaveText("3");
    await backHome(page, streak);
    // The refusal is lifted before the wait below begins, so the awaited answer comes from the
    // server itself and not from the 500 above.
    await page.unroute(reports);

    const answered = page.waitForResponse((response) => response.url().includes("add-days-to-child"));
    await page.reload();
    expect((await answered).status()).toBe(200);
    const again = await new HomeShell(page).expectSignedInWith("Mia");
    // The server learns of the story only from the repeated report, which has to be answered
    // before the header is checked.
    await expect(again.header.getByRole("img", { name: "3-day streak" })).toBeVisible();
  });
});
