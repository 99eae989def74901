/*
 * Takes a parent's session through a lost refresh reply, a refused refresh as a story starts, a
 * server restart, and a refresh answered only after another parent has signed in. Access tokens
 * are expired through a devserver endpoint, and the refresh route is intercepted to decide which
 * answer the app sees and when. The outcome is read from the home screen, the onboarding section,
 * response statuses and the stored authorization record. Where a refresh is intercepted, the route
 * is set before the app is led to send one. The restart group starts and stops its server itself,
 * over a temporary folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import type { Route } from "@playwright/test";
import { devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { ChildProfilePage, SettingsPage, signedInFamily } from "./pages/account-pages";
import { AppPage } from "./pages/app-page";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";
import { ownServer } from "./pages/own-server";
import { RequestWatch } from "./pages/request-watch";
import { RoadIn } from "./pages/road-in";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";
import { StoragePage } from "./pages/storage-page";

/**
 * Stands for the signed-out state in these tests: a count of 0 means the session was kept, its
 * presence that the parent was signed out.
 */
const onboarding = "section[data-route='/long-onboarding']";

test.describe("a refresh whose reply is lost", () => {
  const own = ownServer();

  test("leaves the parent signed in: the app asks again and gets the pair the server had made", async ({
    page,
  }) => {
    await LoginPage.signInSeededParent(page, own.url);
    // The app is closed while its access token expires, so no request of it is under way.
    await page.goto("about:blank");
    await devserver("/devserver/accounts/expire-access-tokens", { method: "POST" }, own.url);
    // Statuses of the server's own replies in order, including the reply that is then withheld
    // from the app.
    const refreshes: string[] = [];
    await page.route("**/api/token/refresh/", async (route) => {
      // The server answers (and renews the pair); the first answer never reaches the app.
      const response = await route.fetch();
      refreshes.push(`${response.status()}`);
      // The status is pushed before this check, so the first refresh sees a length of 1 and is cut
      // off, while the second sees 2 and gets through.
      if (refreshes.length === 1) await route.abort("connectionreset");
      else await route.fulfill({ response });
    });

    await AppPage.open(page, "/", own.url);
    const home = await new HomeShell(page).expectSignedInWith("Mia");
    await expect.poll(() => refreshes.length).toBeGreaterThanOrEqual(2);
    // Two 200s show that the server accepted the repeated refresh although it had already renewed
    // the pair for the first. Only the first two entries are compared, so a third refresh would
    // not fail the test.
    expect(refreshes.slice(0, 2)).toEqual(["200", "200"]);
    await expect(page.locator(onboarding)).toHaveCount(0);

    // The pair the app stored is the one the server holds: a reload goes on signed in without a refresh.
    await page.unroute("**/api/token/refresh/");
    const after: number[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === "/api/token/refresh/") after.push(response.status());
    });
    await page.reload();
    // The reload resolves on the page's load event, which can come before the app has set this
    // flag.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await home.expectSignedInWith("Mia");
    // An empty list proves something only once the traffic has died down; checked earlier, it
    // would pass before a late refresh had its reply.
    await page.waitForLoadState("networkidle");
    expect(after).toEqual([]);
    await expect(page.locator(onboarding)).toHaveCount(0);
  });
});

test.describe("a session the server ends as a story starts", () => {
  const own = ownServer();

  test("signs the parent out with no story sound left playing", async ({ page }) => {
    const search = await StorySearch.fromExplore(await LoginPage.signInSeededParent(page, own.url));
    await search.field.fill("The Moon Keeps Watch");
    await search.openCover("The Moon Keeps Watch");
    const story = new StoryPlayer(page);
    const begin = story.cover.getByRole("button", { name: "Begin" });
    await expect(begin).toBeVisible({ timeout: 30_000 });
    // The session ends: the access token has lapsed and the server refuses its renewal.
    await page.route("**/api/token/refresh/", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"detail":"token_not_valid"}' }),
    );
    // Expired only after the refusing route is in place. In the other order a request in between
    // could renew the pair at the server and keep the session alive.
    await devserver("/devserver/accounts/expire-access-tokens", { method: "POST" }, own.url);
    // A tap as the story's package starts to download (the sign-in's downloads reach it) is refused,
    // and the button then says so: Begin is tapped again once it shows again.
    await expect(async () => {
      // isVisible() answers at once, so a pass with Begin hidden goes straight to the onboarding
      // check. A click that fails within its second, or onboarding not shown within three, makes
      // toPass run the block again.
      if (await begin.isVisible()) await begin.click({ timeout: 1000 });
      await expect(page.locator(onboarding)).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    const sound = await page.evaluate(() => ({
      playing: [...document.querySelectorAll("audio")].filter((audio) => !audio.paused).length,
      lockScreen: navigator.mediaSession.playbackState,
    }));
    // Counts the audio elements in the document that are not paused. The lock screen state is
    // checked apart from them, and both "none" and "paused" are accepted there.
    expect(sound.playing).toBe(0);
    expect(sound.lockScreen).not.toBe("playing");
  });
});

test.describe("a restart of the server", () => {
  test.describe.configure({ timeout: 180_000 });
  let folder: string;
  // Shared between the test and the clean-up, so that a test failing halfway still has its server
  // closed.
  let served: Served | null = null;

  test.beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "vela-e2e-state-"));
  });
  test.afterEach(async () => {
    // The server is closed before its folder is deleted. A failing close, for instance of a server
    // the test had already stopped, is swallowed so that the folder is still removed.
    await served?.close().catch(() => undefined);
    served = null;
    await rm(folder, { recursive: true, force: true });
  });

  test("keeps a parent who signed up signed in with the child after a reload", async ({ page }) => {
    served = await serve({ port: 0, dataFolder: folder });
    // Port 0 leaves the choice of a free port to the system, so the real one is read back for the
    // restart. Browser storage belongs to an origin, port included: on another port the page would
    // find no stored session.
    const port = Number(new URL(served.url).port);
    await AppPage.open(page, "/", served.url);
    await OnboardingPage.reached(page);
    const road = new RoadIn(page, "test-results/screens/session-kept");
    await road.walkToSignUp("Lola");
    const signUp = page.locator("[data-step='signup']");
    // The time in the address keeps it different from one run to the next.
    await signUp.locator("input").fill(`kept.${Date.now()}@example.com`);
    await signUp.locator("button.omb-auth__register").click();
    const home = new HomeShell(page);
    await expect(home.route).toBeVisible({ timeout: 30_000 });
    await expect(home.header.getByText("Lola", { exact: true })).toBeVisible();
    // Lets the requests of the sign-up finish, so that stopping the server does not cut them off.
    await page.waitForLoadState("networkidle");

    // Stopped and started again on the same address, over the same folder.
    await served.close();
    served = await serve({ port, dataFolder: folder });
    const requests = new RequestWatch(page);
    const children: number[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === "/v7/family/children/app/") children.push(response.status());
    });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await home.expectSignedInWith("Lola");
    // Home could be drawn from what the device holds; a 200 for the children shows that the
    // restarted server still accepts the session.
    await expect.poll(() => children).toContain(200);
    await page.waitForLoadState("networkidle");
    await expect(page.locator(onboarding)).toHaveCount(0);
    requests.expectNone();
  });
});

test.describe("a token refresh that outlives its parent's session", () => {
  test("answered after the parent signed out and another signed in, it touches neither session", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await signedInFamily(page, "Wes", ["Kai", "Rio"]);
    await page.waitForLoadState("networkidle");
    // A route put here is neither continued nor answered, so the app's refresh stays pending until
    // the test lets it go.
    const held: Route[] = [];
    const hold = { on: true };
    await page.route("**/api/token/refresh/", (route) => {
      if (hold.on) held.push(route);
      else void route.continue();
    });
    // The access token lapses and the parent changes child: the refresh goes out on a slow network.
    await devserver("/devserver/accounts/expire-access-tokens", { method: "POST" });
    const profile = await ChildProfilePage.open(page, "Kai");
    await profile.switchTo("Rio");
    await profile.back();
    // Without a refresh in hand before the logout, the rest of the test would have no late answer
    // to deliver.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await (await SettingsPage.open(page)).row("Logout").click();
    await expect(page.locator(onboarding)).toHaveCount(1, { timeout: 20_000 });
    const storage = StoragePage.of(page);
    expect(await storage.openSecureRecord("authorization")).toBeNull();

    // Refreshes from here on pass straight through, while those already held stay pending across
    // the second sign-in.
    hold.on = false;
    const email = await newFamily("Bea", ["Zoe"]);
    await (await LoginPage.open(page)).signIn(email, familyPassword);
    await new HomeShell(page).expectSignedInWith("Zoe");
    await page.waitForLoadState("networkidle");
    // Read once the network is quiet, as the reference for the comparison after the late answer.
    const secondPair = await storage.openSecureRecord("authorization");
    expect(secondPair).not.toBeNull();
    const refused: string[] = [];
    page.on("response", (response) => {
      if (response.status() === 403) refused.push(new URL(response.url()).pathname);
    });
    // The first parent's refresh answers now.
    const answers = held.map((route) => page.waitForResponse((r) => r.request() === route.request()));
    // The waits for the answers are registered before this loop, so a quick reply is not missed.
    // splice(0) empties the list as it hands over the routes, so each is continued once.
    for (const route of held.splice(0)) await route.continue();
    await Promise.all(answers);

    // The device keeps the second parent's pair, whose requests go on being answered.
    expect(await storage.openSecureRecord("authorization")).toBe(secondPair);
    // Starts the app again from the stored pair; a 403 during this start also lands in the refused
    // list.
    await page.reload();
    await new HomeShell(page).expectSignedInWith("Zoe");
    await page.waitForLoadState("networkidle");
    expect(refused).toEqual([]);
  });
});
