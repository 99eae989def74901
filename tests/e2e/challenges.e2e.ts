/*
 * Checks challenges from a parent's side: starting one from the list or a link, playing a night,
 * scrolling the pages, and backing out while a request is under way. The tests sign in the seeded
 * parent, whose child Mia already has "Three Calm Nights" started, and use "Gratitude Week" as the
 * one still to start. Failures and delays are made with routes on the challenge address, chosen by
 * request method so that reading the list keeps working. In the last group the order matters: hold
 * the request, leave the overlay, and only then let the answer come.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { ChallengePages } from "./pages/challenge-pages";
import { tapLink } from "./pages/links";
import { SettingsPage } from "./pages/account-pages";
import { LoginPage } from "./pages/login-page";
import { holdRequests } from "./pages/request-watch";
import { screenSettled } from "./pages/routes-settled";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";

test.describe("challenges", () => {
  const served = ownServer({ "/devserver/remote-config": { challenges_enabled: true } });

  test("a parent starts a challenge from the list, plays its first night and sees the next night's countdown", async ({
    page,
  }) => {
    // The story is played to its end within this test, which takes longer than a few page checks.
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);

    // Today's challenge block shows Mia's started challenge and leads to the list.
    const today = await ScreenTab.today(home);
    const block = today.section("challenge");
    await expect(block.getByRole("heading", { name: "Your Challenges with Mia" })).toBeVisible({
      timeout: 20_000,
    });
    await expect(block.getByRole("heading", { name: "Three Calm Nights" })).toBeVisible();
    await block.getByRole("button", { name: "Discover more challenges" }).click();

    const challenges = new ChallengePages(page);
    await expect(challenges.list).toBeVisible();
    const offered = challenges.card("Gratitude Week");
    // Its cover, or the default cover while there is none.
    await expect(offered.locator(".cw-challenge-cover img").first()).toBeVisible();
    // Asks the browser for the date, as its time zone may differ from that of the test process.
    // The time of day is left out, so two readings differ only when midnight has passed.
    const localDay = () => page.evaluate(() => new Date().toDateString());
    // Read before the click, so a midnight that falls during the start itself is noticed as well.
    const startedOn = await localDay();
    await offered.getByRole("button", { name: "Start new Challenge" }).click();

    // The started challenge opens on its progress page: the first night open, the rest locked.
    await expect(challenges.progress).toBeVisible();
    await expect(
      challenges.progress.getByRole("heading", { name: "Gratitude Week", level: 1 }),
    ).toBeVisible();
    // Nights are counted from zero here: day(0) is the first night and day(4) the last.
    await expect(challenges.days).toHaveCount(5);
    await expect(challenges.day(0)).toHaveAttribute("data-state", "open");
    await expect(challenges.day(1)).toHaveAttribute("data-state", "locked");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/challenge-progress.png" });

    // The night's story card opens the story's cover; the story plays to its end.
    const card = challenges.day(0).locator(".cw-story__open");
    // The card's label is kept to compare with the heading of the cover. A missing label becomes
    // an empty string, which the next line refuses.
    const storyName = (await card.getAttribute("aria-label")) ?? "";
    expect(storyName).not.toBe("");
    await card.click();
    const story = new StoryPlayer(page);
    await expect(story.cover.getByRole("heading", { name: storyName })).toBeVisible();
    await story.begin();

    await story.leaveEnd();

    // Back on the progress page: the first night is done, the second waits with its countdown.
    await expect(challenges.progress).toBeVisible();
    await expect(challenges.day(0)).toHaveAttribute("data-status", "completed", { timeout: 15_000 });
    // Two attributes are checked for the same night: data-status tells how far it has come,
    // data-state whether it can be opened. The second night is therefore in progress and still
    // locked until midnight.
    await expect(challenges.day(1)).toHaveAttribute("data-status", "in_progress");
    // The second night opens at the first midnight after the start; a run past it finds it open.
    if ((await localDay()) !== startedOn) {
      await expect(challenges.day(1)).toHaveAttribute("data-state", "open");
      return;
    }
    await expect(challenges.day(1)).toHaveAttribute("data-state", "locked");
    // Matches a text that ends like "5h:12m"; words may stand before the time.
    await expect(challenges.day(1).getByTestId("challenge-countdown")).toHaveText(/\d+h:\d+m$/);
    // The badge's clock animation plays beside the time left.
    await expect(challenges.day(1).getByTestId("challenge-countdown").locator("svg")).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/challenge-day-done.png" });
  });

  test("a challenge link whose start fails leaves the parent home, told so; tried again, it opens the challenge", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const challenges = new ChallengePages(page);
    // Used for both tries, so they differ only in how the server answers. It returns once the
    // question is gone, and the checks that follow do not meet the old dialog.
    const confirmStart = async () => {
      await tapLink(page, "/display-content?type=challenge&content_id=12");
      const ask = page.getByRole("alertdialog", { name: /A link wants to join you to a challenge/ });
      await ask.getByRole("button", { name: "Continue" }).click();
      await expect(ask).toHaveCount(0);
    };
    // Only the POST that starts a challenge fails. Other methods fall through to the server.
    await page.route("**/v6/common/challenge/", (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 500, body: "{}" }) : route.fallback(),
    );
    await confirmStart();
    await expect(page.getByText("The challenge could not be started. Try again.")).toBeVisible();
    // These absence checks come after the error message. Made earlier, they could pass simply
    // because the start had not been answered yet.
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await expect(page.locator("section[data-route='/challenge-progress']")).toHaveCount(0);
    await home.expectSignedInWith("Mia");

    await page.unroute("**/v6/common/challenge/");
    await confirmStart();
    // The link names the challenge only by its id, 12, and this heading shows that it is Gratitude
    // Week.
    await expect(
      challenges.progress.getByRole("heading", { name: "Gratitude Week", level: 1 }),
    ).toBeVisible();
    await expect(challenges.day(0)).toHaveAttribute("data-state", "open");
  });

  test("the challenge pages keep their header in view: the page opens on the child's night and only the list scrolls", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const today = await ScreenTab.today(home);
    const block = today.section("challenge");
    const challenges = new ChallengePages(page);
    // The instant jump leaves no smooth scrolling under way while the next lines check what is in
    // view.
    const scrollToEnd = (list: Locator) =>
      list.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: "instant" }));

    // Mia has done the first of the three nights: the page scrolls to the second, under the header.
    await block.getByRole("button", { name: "Continue Challenge" }).click();
    await expect(challenges.progress).toBeVisible();
    const path = challenges.progress.locator("ol");
    await expect
      .poll(async () => {
        // Compares the top of the second night with the top of the scrolling list. A list at 96
        // and a night at 96.3 give 0 after rounding; a page that stayed on the first night would
        // give about that night's height.
        const [list, night] = [await path.boundingBox(), await challenges.day(1).boundingBox()];
        return Math.round((night?.y ?? 0) - (list?.y ?? 0));
      })
      .toBe(0);
    const header = challenges.progress.locator("header");
    await expect(header.getByRole("heading", { name: "Three Calm Nights", level: 1 })).toBeInViewport();
    await scrollToEnd(path);
    // This button is in view only at the end of the list. The header's Back button in view at the
    // same time shows that the header did not scroll away with it.
    await expect(challenges.progress.getByRole("button", { name: "Abandon challenge" })).toBeInViewport();
    await expect(header.getByRole("button", { name: "Back" })).toBeInViewport();
    await header.getByRole("button", { name: "Back" }).click();
    await expect(challenges.progress).toBeHidden();

    // The list of challenges too.
    await block.getByRole("button", { name: "Discover more challenges" }).click();
    await expect(challenges.list).toBeVisible();
    const cards = challenges.list.locator(".challenge-list");
    await scrollToEnd(cards);
    await expect(challenges.list.locator(".cw-challenge").last()).toBeInViewport();
    await expect(challenges.list.getByRole("heading", { name: "Challenges", level: 1 })).toBeInViewport();
    // Leaves with the browser's own back step, where the progress page above was left by its
    // header button.
    await page.goBack();
    await expect(challenges.list).toBeHidden();
  });
  // Both tests take the same course: hold the request, go back once to close the overlay and once
  // more to leave the page, then release the answer and see that the parent stays where they are.
  test.describe("an answer that comes after the parent backed out of the busy overlay moves nobody", () => {
    const overlay = (page: Page) => page.locator("[data-progress-overlay]");
    /** Lets the held requests go and waits for the challenge list the app reloads after them. */
    const answered = async (page: Page, release: () => Promise<void>) => {
      // The wait is set up before the release, or a quick reload could be over before anyone
      // listens. The question mark and the GET tell the list's reload from the held request.
      const reloaded = page.waitForResponse(
        (r) => r.url().includes("/v6/common/challenge/?") && r.request().method() === "GET",
      );
      await release();
      await reloaded;
      // Gives a page that opens wrongly after the answer the time to show itself before the caller
      // looks for it.
      await screenSettled(page);
    };

    test("a start: the challenge does not open over home", async ({ page }) => {
      const home = await LoginPage.signInSeededParent(page, served.url);
      const today = await ScreenTab.today(home);
      const challenges = new ChallengePages(page);
      await today.section("challenge").getByRole("button", { name: "Discover more challenges" }).click();
      await expect(challenges.list).toBeVisible();
      // Holds only POST requests, so the list can still be read while the start is waiting.
      const release = await holdRequests(page, "**/v6/common/challenge/**", "POST");
      await challenges.card("Gratitude Week").getByRole("button", { name: "Start new Challenge" }).click();
      await expect(overlay(page)).toHaveCount(1);
      await page.goBack();
      await expect(overlay(page)).toHaveCount(0);
      await page.goBack();
      await expect(challenges.list).toBeHidden();

      await answered(page, release);
      // Not even a hidden progress page may exist, so the count is checked and not just its
      // visibility.
      await expect(challenges.progress).toHaveCount(0);
      await home.expectSignedInWith("Mia");
    });

    test("an abandon: the page the parent went on to stays open", async ({ page }) => {
      const home = await LoginPage.signInSeededParent(page, served.url);
      const today = await ScreenTab.today(home);
      const challenges = new ChallengePages(page);
      await today.section("challenge").getByRole("button", { name: "Continue Challenge" }).click();
      await expect(challenges.progress).toBeVisible();
      const release = await holdRequests(page, "**/v6/common/challenge/**", "DELETE");
      const abandon = challenges.progress.getByRole("button", { name: "Abandon challenge" });
      await abandon.scrollIntoViewIfNeeded();
      await abandon.click();
      // The button in the dialog has the same name as the one on the page, so it is looked up
      // inside the dialog.
      await page.getByRole("alertdialog").getByRole("button", { name: "Abandon challenge" }).click();
      await expect(overlay(page)).toHaveCount(1);
      await page.goBack();
      await expect(overlay(page)).toHaveCount(0);
      await page.goBack();
      await expect(challenges.progress).toBeHidden();
      // Opened while the DELETE is still held: this is the page the late answer must not close or
      // cover.
      const settings = await SettingsPage.open(page);

      await answered(page, release);
      await expect(settings.route).toBeVisible();
    });
  });
});
