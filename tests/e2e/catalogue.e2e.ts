/*
 * Runs the app in a browser to check how the content catalogue is asked for, merged, downloaded as
 * packages and used without a server. The tests follow one path: sign in, let the catalogue load,
 * then look at requests, at files in the browser's storage, or at cards on screen. Reloads stand
 * for new starts, and the "started" mark on the html element tells when one is ready. Tests that
 * need a slow or broken line hold or abort requests through Playwright routes. These must be in
 * place before the sign-in that sets off the requests.
 */
import type { Route } from "@playwright/test";
import { devserver, expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { StorySearch } from "./pages/story-search";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { LoginPage, seededParent } from "./pages/login-page";
import { AppPage } from "./pages/app-page";
import { routePage, SettingsPage, signedInFamily } from "./pages/account-pages";
import { holdRequests } from "./pages/request-watch";

// The seeded items with a package, series episodes aside (they download when played).
const packages = 29;
/**
 * Counts names made of "s" and digits alone: "s101" counts, "s101.zip" does not.
 */
const storyFolders = (names: string[]) => names.filter((name) => /^s\d+$/.test(name)).length;

test.describe("the catalogue", () => {
  // The offline test closes its server halfway, so this group runs against one of its own.
  const served = ownServer();

  async function signIn(page: import("@playwright/test").Page): Promise<HomeShell> {
    return LoginPage.signInSeededParent(page, served.url);
  }

  test("a signed-in parent opens the favourites tab and sees its empty state", async ({ page }) => {
    const home = await signIn(page);
    const favorites = await FavoritesTab.open(home);
    await expect(favorites.emptyState).toContainText("What are Mia’s favorite stories?");
    await expect(favorites.emptyState).toContainText("Add them here to find them quickly");
    await expect(favorites.cards).toHaveCount(0);
  });

  test("a start of a signed-in parent asks for the catalogue once", async ({ page }) => {
    await signIn(page);
    // The sign-in's own requests must be over before the listener below is added, or they would be
    // counted with those of the reload.
    await page.waitForLoadState("networkidle");
    const requests: string[] = [];
    page.on("request", (request) => {
      // Only the path is compared, because the address also carries a query such as child_id.
      if (new URL(request.url()).pathname === "/v7/content/data/") requests.push(request.url());
    });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await new HomeShell(page).expectSignedInWith("Mia");
    // A second request could come after home is shown. Without this wait the count of one might be
    // read too early and hide it.
    await page.waitForLoadState("networkidle");
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain("child_id=");
  });

  test("a sign-in asks for each list once, also while the first answers are on their way", async ({
    page,
  }) => {
    // Except for labels, whose address goes on after the pattern, the patterns are closed at both
    // ends, so the challenge list does not match a longer path below it.
    const lists = {
      catalogue: /^\/v7\/content\/data\/$/,
      music: /^\/v6\/content\/sounds\/app\/$/,
      quote: /^\/v8\/content\/quote\/app\/$/,
      challenges: /^\/v6\/common\/challenge\/$/,
      calendar: /^\/v8\/common\/challenge\/calendar\/app\/$/,
      labels: /^\/v7\/auth\/get-labels\//,
      explore: /^\/v8\/screen-settings\/app\/explore\/$/,
      categories: /^\/v7\/common\/category\/app\/$/,
      preferredContent: /^\/v7\/common\/preferred-content\/app\/$/,
    };
    // Gives the key of the matching pattern, or undefined for a request that is none of these
    // lists. The query is left out of the match.
    const listOf = (url: string) => {
      const path = new URL(url).pathname;
      return Object.entries(lists).find(([, pattern]) => pattern.test(path))?.[0];
    };
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);

    const asked = new Map<string, number>();
    page.on("request", (request) => {
      const list = listOf(request.url());
      if (list) asked.set(list, (asked.get(list) ?? 0) + 1);
    });
    // A real network: the answers come once the sign-in has started all its loads.
    let held: Route[] | null = [];
    // The variable held is both store and switch: while it is an array, requests wait in it; once
    // it is null, they pass straight on. The void keeps the result of push from being returned to
    // Playwright.
    await page.route(
      (url) => listOf(url.href) !== undefined,
      (route) => (held ? void held.push(route) : route.continue()),
    );
    // Home has to appear while the list answers are still held, which is the moment when a second
    // load of the same list could be started.
    await (await login.signIn(seededParent.email, seededParent.password)).expectSignedInWith("Mia");
    // The categories load is the sign-in's last.
    await expect.poll(() => asked.get("categories") ?? 0).toBe(1);
    // The switch to null comes before the loop, so a request made while the held ones are let go
    // passes through and does not join the array being walked.
    const answered = held;
    held = null;
    for (const route of answered) await route.continue();
    await page.waitForLoadState("networkidle");

    // A list asked for twice shows as 2 and one never asked for is absent from the map, so either
    // case fails the comparison.
    expect(Object.fromEntries(asked)).toEqual(
      Object.fromEntries(Object.keys(lists).map((list) => [list, 1])),
    );
  });

  test("the catalogue's packages download into the browser's storage and stay there offline", async ({
    page,
  }) => {
    const home = await signIn(page);
    const favorites = await FavoritesTab.open(home);

    // With the default remote setting every package downloads after the catalogue loads.
    await expect
      .poll(async () => storyFolders(await favorites.files("stories")), { timeout: 30_000 })
      .toBe(packages);
    // Checks the contents of one package; arrayContaining lets the folder hold further files.
    await expect
      .poll(() => favorites.files("stories/s101"), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(["a1.json", "bg.wav", "cover.svg", "icon.svg", "p1.wav"]));

    // Three ids are stored, but two cards are expected after the restart, because one of the three
    // is not shown as a story.
    await favorites.storeFavorites(["101", "602", "301"]);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    // A gratitude item takes an empty cell; the stories show in catalogue order with their package covers.
    await expect(again.cards).toHaveCount(2);
    // A blob: address is made inside the page from data it already holds, so the cover does not
    // point at the server.
    await expect(again.card("The Star That Listened").locator("img")).toHaveAttribute("src", /^blob:/);
    await page.screenshot({ path: "test-results/screenshots/favorites-tab.png" });

    // The reload after the server closes can only be answered by the service worker, so it must be
    // active first.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    await served.close();
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const offline = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await expect(offline.cards).toHaveCount(2);
    await expect(offline.card("The Star That Listened").locator("img")).toHaveAttribute("src", /^blob:/);
    await expect(offline.card("Happy Feet")).toBeVisible();
    // An offline start must not remove packages: the count is still the full 29.
    expect(storyFolders(await offline.files("stories"))).toBe(packages);
  });

  test("packages cut off by a drop of the connection download once it is back, without a reload", async ({
    page,
    context,
  }) => {
    // Every package transfer fails as the line drops just after the sign-in.
    let cut = 0;
    await page.route("**/media/stories/*.zip", (route) => {
      cut++;
      return route.abort("internetdisconnected");
    });
    const home = await signIn(page);
    const favorites = await FavoritesTab.open(home);
    await expect.poll(() => cut, { timeout: 30_000 }).toBe(packages);
    // A transfer that failed leaves no story folder behind, so the later count of 29 can only come
    // from new downloads.
    expect(storyFolders(await favorites.files("stories"))).toBe(0);

    // Aborted requests do not change the browser's own online state. Going offline and back does,
    // and the route is taken away in between so that downloads started on the return get through.
    await context.setOffline(true);
    await page.unroute("**/media/stories/*.zip");
    await context.setOffline(false);
    await expect
      .poll(async () => storyFolders(await favorites.files("stories")), { timeout: 30_000 })
      .toBe(packages);
  });
});

test("packages under way when the parent changes the language are known as downloaded once they are in", async ({
  page,
}) => {
  // Single waits below may take up to 60 seconds each.
  test.setTimeout(120_000);
  // A slow line: no package arrives before the language has changed.
  const arrive = await holdRequests(page, "**/media/stories/*.zip");
  await signedInFamily(page, "Pablo");
  const favorites = new FavoritesTab(page);
  // Makes sure a download has begun before the language changes; otherwise the test would not
  // cover packages under way.
  await expect.poll(() => favorites.storedDownloadStatus(101)).toBe("downloading");
  const settings = await SettingsPage.open(page);
  await settings.row("Content settings").click();
  await routePage(page, "/special-content").locator("select").first().selectOption({ label: "Español   " });
  await expect(page.getByText("Ajustes actualizados")).toBeVisible({ timeout: 60_000 });
  // The Spanish message above shows the change is complete, so the packages now arrive in an app
  // that has already switched.
  await arrive();

  // Keeps the names that storyFolders would only count, because the ids are read from them below.
  const folders = async () => (await favorites.files("stories")).filter((name) => /^s\d+$/.test(name));
  await expect.poll(async () => (await folders()).length, { timeout: 60_000 }).toBe(packages);
  // Each package on the device is known as downloaded, so that it plays offline.
  await expect
    .poll(
      async () => {
        // The folder "s101" gives the id 101. What remains after the filter are the folders whose
        // stored status is something else. With no folders this would be 0 as well, so the wait
        // for 29 has to come first.
        const statuses = await Promise.all(
          (await folders()).map((name) => favorites.storedDownloadStatus(Number(name.slice(1)))),
        );
        return statuses.filter((status) => status !== "downloaded").length;
      },
      { timeout: 30_000 },
    )
    .toBe(0);
});

test.describe("a large catalogue", () => {
  // 20 copies of the seeded items: an answer of over a megabyte, decoded in the JSON worker.
  const served = ownServer({
    "/devserver/catalogue": { items: 660 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  // The 660 items are 20 copies of 33, and 330 keeps the first ten. The number at the end of a
  // name tells the copy, so after the restart copy 10 must be found and copies 11 and 20 must not.
  test("is merged from a start's answer, and a later answer without some items leaves them out", async ({
    page,
  }) => {
    const workers: string[] = [];
    // Added before the sign-in, since a worker started earlier than the listener would not be
    // recorded.
    page.on("worker", (worker) => workers.push(worker.url()));
    const home = await LoginPage.signInSeededParent(page, served.url);
    const first = await StorySearch.fromExplore(home);
    await first.field.fill("The Moon Keeps Watch 20");
    await expect(first.card("The Moon Keeps Watch 20")).toBeVisible({ timeout: 30_000 });
    expect(workers.some((url) => url.includes("json-worker"))).toBe(true);

    // The next start's answer holds only the first ten copies.
    await devserver("/devserver/catalogue", { method: "PUT", body: { items: 330 } }, served.url);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await StorySearch.fromExplore(await new HomeShell(page).expectSignedInWith("Mia"));
    await again.field.fill("The Moon Keeps Watch 10");
    await expect(again.card("The Moon Keeps Watch 10")).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        async () => {
          // Filling the field again on each try repeats the search, so it can see the catalogue as
          // it is once the later answer has been merged.
          await again.field.fill("The Moon Keeps Watch 20");
          return again.card("The Moon Keeps Watch 20").count();
        },
        { timeout: 30_000 },
      )
      .toBe(0);
    // Copy 11 is the first one beyond the cut. It is looked for only after copy 20 has gone, when
    // the new answer has taken effect.
    await again.field.fill("The Moon Keeps Watch 11");
    await expect(again.card("The Moon Keeps Watch 11")).toHaveCount(0);
  });
});
