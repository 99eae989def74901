/*
 * Checks that links and push messages bring the parent to the right screen, whether the app is
 * signed out, running, offline or closed. Most tests create a family of their own, open the app
 * and sign in, then follow a link or deliver a message and look for its screen. A push takes two
 * steps: the dev server builds the payload for an account, and the test hands it to the browser.
 * Tests that go offline or meet a host error first wait for an active service worker, which then
 * has to answer for the page.
 */
import type { Page } from "@playwright/test";
import { baseUrl, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { StoryPlayer } from "./pages/story-player";
import { WebViewPage } from "./pages/web-view-page";
import { routePage, SettingsPage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { PushMessages } from "./pages/push-messages";
import { CommunityPages } from "./pages/sharing";
import { tapLink } from "./pages/links";

/**
 * Expects the app to be open already on the page, and a family made with familyPassword and a
 * child called Noa, whose name proves that home has been reached.
 */
async function signIn(page: Page, email: string): Promise<void> {
  const login = await LoginPage.open(page);
  await (await login.signIn(email, familyPassword)).expectSignedInWith("Noa");
}

/** Signs a new family in and delivers them a push message with `data` while the app is open. */
async function pushToNewParent(page: Page, data: Record<string, unknown>): Promise<void> {
  // The new account gives the dev server an address to build the message for, so it must exist and
  // be signed in before the push is asked for.
  const email = await newFamily("Ada", ["Noa"]);
  await AppPage.open(page);
  await signIn(page, email);
  const { payload } = (await devserver("/devserver/push", { method: "POST", body: { email, data } })) as {
    payload: unknown;
  };
  await (await PushMessages.attach(page)).deliver(payload);
}

test.describe("deep links", () => {
  test("a /browser link opens the web view once the parent is home", async ({ page }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);

    const target = "https://example.com/help?lang=en";
    // Encoding keeps the target's own "?lang=en" inside the url parameter and not as part of the
    // app's query.
    await page.goto(new URL(`/browser?url=${encodeURIComponent(target)}`, baseUrl()).href);
    await new WebViewPage(page).expectShowing(target);
    // No question mark may be left in the address, so the link's query is gone once it has been
    // handled.
    await expect(page).toHaveURL(/^[^?]*$/);
  });

  test("a parent opens the app with a cover link and lands on that story's cover after signing in", async ({
    page,
  }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page, "/cover?story_id=101");
    // The address is back at the root before the sign-in, so the story id must be kept by the app
    // and cannot be read from the address later.
    await expect(page).toHaveURL(new URL("/", baseUrl()).href);
    await signIn(page, email);
    const cover = new StoryPlayer(page).cover;
    await expect(cover).toBeVisible({ timeout: 20_000 });
    await expect(cover).toContainText("The Star That Listened");
  });

  test("a cover link opened signed out opens the cover once a late catalogue arrives after sign-in", async ({
    page,
  }) => {
    const email = await newFamily("Ada", ["Noa"]);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/v7/content/data/**", async (route) => {
      await released;
      await route.continue();
    });
    // The link is handled once at launch (held back) and again when home replays it.
    let handled = 0;
    let replayed!: () => void;
    const replay = new Promise<void>((resolve) => (replayed = resolve));
    page.on("console", (message) => {
      // The test listens for the app's own log line. If that text changes, the promise below never
      // resolves and the test runs into its time limit.
      if (message.text().startsWith("processUriDeepLink ") && message.text().includes("/cover")) {
        if (++handled === 2) replayed();
      }
    });
    await AppPage.open(page, "/cover?story_id=101");
    await signIn(page, email);
    await replay;
    const cover = new StoryPlayer(page).cover;
    // The link has been handled twice by now, but the catalogue is still held, so the story cannot
    // be shown yet. This rules out a cover that opened too early.
    await expect(cover).toHaveCount(0);

    release();
    await expect(cover).toBeVisible({ timeout: 20_000 });
    await expect(cover).toContainText("The Star That Listened");
  });

  test("offline, the installed app opens from its own links at their screens", async ({ page }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);
    // Offline, a page load can be answered only by the worker, so it has to be active before the
    // connection goes.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    await page.context().setOffline(true);
    // Pairs a link with the check for its screen. The checks are functions, so each runs only
    // after its own link has been opened.
    const screens: Array<[string, () => Promise<void>]> = [
      ["/settings", () => expect(routePage(page, "/settings")).toHaveCount(1, { timeout: 20_000 })],
      [
        "/cover?story_id=101",
        () =>
          expect(new StoryPlayer(page).cover).toContainText("The Star That Listened", { timeout: 20_000 }),
      ],
    ];
    for (const [link, shown] of screens) {
      await page.goto(new URL(link, baseUrl()).href);
      // Each goto is a full load and so a fresh offline start; the check waits until that start is
      // complete.
      await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
      await shown();
    }
  });

  test("the installed app opens from a link the host answers with an error page of its own", async ({
    page,
  }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    // A malformed address, which the host refuses with 400.
    await page.goto(new URL("/%E0%A4%A", baseUrl()).href);
    // The host's own error page would not set this mark, so reaching it shows that the app was
    // started in its place.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await new HomeShell(page).expectSignedInWith("Noa");
  });

  test("a link tapped while a dialog is open brings its screen in front, the dialog closed", async ({
    page,
  }) => {
    await LoginPage.signInSeededParent(page);
    const settings = await SettingsPage.open(page);
    await settings.row("Leave us a review!").click();
    const rating = page.getByRole("dialog", { name: "Leave us a review!" });
    await expect(rating).toBeVisible();
    await tapLink(page, new URL("/cover?story_id=101", baseUrl()).href);
    const cover = new StoryPlayer(page).cover;
    await expect(cover).toContainText("The Star That Listened");
    await expect(rating).toHaveCount(0);
    // One step back lands on the settings, so the closed dialog has left no step of its own in the
    // history.
    await page.goBack();
    await expect(settings.route).toBeVisible();
  });

  test("a link tapped while the app runs opens its screen without reloading the app", async ({ page }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);
    await page.evaluate(() => {
      // A mark on window lives only as long as the loaded page. After a reload it would be
      // undefined, and the check below would fail.
      (window as unknown as { stayedLoaded: boolean }).stayedLoaded = true;
      const link = document.createElement("a");
      link.href = "/settings";
      link.textContent = "Open the settings";
      document.body.append(link);
    });
    await page.getByRole("link", { name: "Open the settings" }).click();
    await expect(routePage(page, "/settings")).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { stayedLoaded?: boolean }).stayedLoaded)).toBe(
      true,
    );
    // The settings are open while the address is still the root: the tap was handled inside the
    // app and not by the browser.
    await expect(page).toHaveURL(new URL("/", baseUrl()).href);
  });

  test("a story's short link tapped while the app runs opens that story's cover", async ({ page }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    // The wait begins before the sign-in, because the catalogue is asked for during it and the
    // answer could otherwise be missed.
    const catalogue = page.waitForResponse((response) => response.url().includes("/v7/content/data/"));
    await signIn(page, email);
    const { results } = (await (await catalogue).json()) as {
      results: Array<{ content_id: number; content_json: { dynamic_link: string } }>;
    };
    const link = results.find((item) => item.content_id === 102)!.content_json.dynamic_link;
    // The short link shows no story_id as the cover links do, so the app has to find the story by
    // the link itself.
    expect(new URL(link).pathname).toMatch(/^\/short-links\/\w+$/);
    await tapLink(page, link);
    const cover = new StoryPlayer(page).cover;
    await expect(cover).toBeVisible({ timeout: 20_000 });
    // The type above declares only dynamic_link, so the cast lets the compiler accept "name"; at
    // run time it is the name that is read.
    await expect(cover.getByRole("heading", { level: 1 })).toHaveText(
      results.find((item) => item.content_id === 102)!.content_json["name" as "dynamic_link"],
    );
  });

  test("a push message in the foreground raises a badge and shows an alert whose button opens its screen", async ({
    page,
  }) => {
    await pushToNewParent(page, {
      type: "GENERIC",
      title: "A new story",
      body: "Tonight's story is waiting",
      extra: { todayBadgeCount: "2" },
      link: new URL("/settings", baseUrl()).href,
    });

    const alert = page.getByRole("dialog", { name: "A new story" });
    await expect(alert.getByText("Tonight's story is waiting")).toBeVisible();
    const home = new HomeShell(page);
    // The badge count is sent as text in the message's extra data and must appear on the Today tab
    // even before the alert is answered.
    await expect(home.route.locator("[data-tab='today'] .home-tab-badge")).toHaveText("2");
    await alert.getByRole("button", { name: "Accept" }).click();
    await expect(alert).toHaveCount(0);
    await expect(routePage(page, "/settings")).toHaveCount(1);
  });

  test.describe("on a small phone", () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test("a push alert longer than the screen scrolls to its button, which closes it", async ({ page }) => {
      await pushToNewParent(page, {
        type: "GENERIC",
        title: "A long letter from the Vela family",
        body: "Tonight's story is waiting for you and your child. ".repeat(40),
      });

      const alert = page.getByRole("dialog", { name: "A long letter from the Vela family" });
      const accept = alert.getByRole("button", { name: "Accept" });
      await accept.scrollIntoViewIfNeeded();
      await expect(accept).toBeInViewport();
      // The long text must not squeeze the button flat. A button without a box gives undefined,
      // which fails here too.
      expect((await accept.boundingBox())?.height).toBeGreaterThan(40);
      await accept.click();
      await expect(alert).toHaveCount(0);
    });
  });

  test("a join link asks the parent first, then joins the community challenge and opens it", async ({
    page,
  }) => {
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);
    await page.goto(new URL("/join-community-challenge?uid=advent-kindness", baseUrl()).href);

    const ask = page.getByRole("dialog", { name: "A link wants to join you to a challenge. Continue?" });
    await expect(ask).toBeVisible({ timeout: 20_000 });
    await ask.getByRole("button", { name: "Continue" }).click();
    const community = new CommunityPages(page);
    await expect(community.detail).toBeVisible();
    // Going back from the challenge shows the invitation, so the link has put that page
    // underneath.
    await page.goBack();
    await expect(community.invite).toBeVisible();
  });

  test("a push message while the app is closed shows a notification and its badge is there at the next start", async ({
    page,
    context,
  }) => {
    const origin = new URL(baseUrl()).origin;
    // Without this permission the worker could not show a notification, and the list read below
    // would stay empty.
    await context.grantPermissions(["notifications"], { origin });
    const email = await newFamily("Ada", ["Noa"]);
    await AppPage.open(page);
    await signIn(page, email);
    await PushMessages.attach(page);

    // A second page is needed to deliver from, since the app's own page is closed next. With no
    // app open, the message is left to the service worker.
    const elsewhere = await context.newPage();
    await page.close();
    const { payload } = (await devserver("/devserver/push", {
      method: "POST",
      body: {
        email,
        data: { type: "GENERIC", t: "Good night", s: "A story is waiting", extra: { todayBadgeCount: "3" } },
      },
    })) as { payload: unknown };
    // The page is not on the app's address yet, so the delivery is tied to the origin by name.
    await (await PushMessages.forOrigin(elsewhere, origin)).deliver(payload);

    // A page of the app's origin that is not the app, to read the worker's notifications.
    await elsewhere.goto(new URL("/manifest.webmanifest", baseUrl()).href);
    // Notifications appear some time after the delivery, so the list is read until it matches. The
    // expected text shows that "t" becomes the title and "s" the body.
    await expect
      .poll(() =>
        elsewhere.evaluate(async () =>
          (await (await navigator.serviceWorker.ready).getNotifications()).map(
            (n) => `${n.title}: ${n.body}`,
          ),
        ),
      )
      .toEqual(["Good night: A story is waiting"]);

    await AppPage.open(elsewhere);
    const home = await new HomeShell(elsewhere).expectSignedInWith("Noa");
    // The badge arrived while no app page was open, so the count of 3 must have been kept
    // somewhere that a new start reads.
    await expect(home.route.locator("[data-tab='today'] .home-tab-badge")).toHaveText("3");
  });
});
