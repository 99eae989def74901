/*
 * Checks the materials and videos tabs, first with a normal server and then with slow or failing
 * answers. The server is given the seeded app settings with both tabs switched on, and each test
 * signs in the seeded parent and works from home's tabs. The slow cases hold a route on a promise
 * which the test resolves at a chosen moment, so the order of reply and tap is fixed and not left
 * to timing.
 */
import initialData from "../../devserver/fixtures/network/initial-data.json" with { type: "json" };
import { expect, test } from "./fixtures";
import { SettingsPage } from "./pages/account-pages";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { VideoPlayer } from "./pages/video-player";

test.describe("the child-tech tabs", () => {
  // The backend turns the materials and videos tabs on for the seeded parent.
  const settings = initialData.app_settings;
  // The settings are copied at both levels. Writing navbar without its own spread would drop its
  // other entries and keep just these two.
  const served = ownServer({
    "/devserver/app-settings/1": {
      ...settings,
      navbar: { ...settings.navbar, materials: true, videos: true },
    },
  });

  test("a parent opens the materials, then plays a video that closes itself at its end", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);

    await home.tab("Material").click();
    const materials = page.getByTestId("materials-page");
    await expect(materials.getByText("Download the material to get the most out of Vela.")).toBeVisible();
    const cards = materials.getByTestId("material-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.first().getByRole("heading")).toHaveText("Bedtime routine chart");
    // Only the end of the address is fixed, since the host depends on which server the test runs
    // against.
    await expect(cards.first().getByRole("link", { name: "Open" })).toHaveAttribute(
      "href",
      /\/static\/media\/child-tech\/bedtime-routine\.pdf$/,
    );
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/child-tech-materials.png" });

    await home.tab("Videos").click();
    const videos = page.getByTestId("videos-page").getByTestId("video-card");
    await expect(videos).toHaveCount(2);
    await expect(videos.first()).toContainText("1 m");
    await videos.first().getByRole("button", { name: "A lamp for every star" }).click();

    const player = new VideoPlayer(page, "/video-childtech-player");
    await expect(player.video).toBeVisible({ timeout: 15_000 });
    // The time left is shown as the 4-second clip plays: what is left of it, within a second.
    await expect
      .poll(() =>
        player.root.evaluate((root) => {
          // Clock and label are read in one call inside the page. Two separate calls would let the
          // video play on in between and widen the difference.
          const video = root.querySelector("video")!;
          const shown = /^-00:00:(\d\d)$/.exec(
            root.querySelector("[data-testid='video-remaining']")?.textContent ?? "",
          );
          // Before the video's metadata is loaded its duration is NaN, which is not above 0, so
          // null is returned and the poll tries again.
          if (!shown || !(video.duration > 0)) return null;
          const left = video.duration - video.currentTime;
          // At 1.4 seconds into the 4-second clip 2.6 are left, so a label of either 02 or 03 is
          // within the allowed second.
          return { length: Math.round(video.duration), shown: Math.abs(Number(shown[1]) - left) <= 1 };
        }),
      )
      .toEqual({ length: 4, shown: true });
    await expect.poll(() => player.position(), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/child-tech-video.png" });
    // A tap on the video hides the controls for the rest of the visit.
    await player.root.getByTestId("video-area").click();
    await expect(player.panel).not.toHaveClass(/open/);

    // The video ends and the page closes by itself.
    await expect(player.root).toBeHidden({ timeout: 15_000 });
    await expect(videos).toHaveCount(2);
  });

  test.describe("with the backend slow or failing", () => {
    // Looks only inside a home section that is not hidden, so a hidden one cannot answer for the
    // page the parent sees.
    const videosPage = (page: import("@playwright/test").Page) =>
      page.locator("section[data-route='/home']:not([hidden])").getByTestId("videos-page");

    test("a reply still under way in English when the parent switches to Spanish leaves Spanish titles", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      let release!: () => void;
      // A promise runs its function at once, so release is set before any line below can call it.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/v7/child-tech/**", async (route) => {
        // Only English requests wait. The Spanish ones pass, so the English reply is the last to
        // arrive and could overwrite the newer titles.
        if (route.request().url().includes("lang=en")) await released;
        await route.fallback();
      });
      const home = await LoginPage.signInSeededParent(page, served.url);
      await home.tab("Videos").click();
      await SettingsPage.switchToSpanish(page);
      release();

      await home.tab("Videos").click();
      await expect(
        videosPage(page).getByRole("heading", { name: "Una lámpara para cada estrella" }),
      ).toBeVisible({
        timeout: 30_000,
      });
    });

    test("a list that failed to load is asked for again when the parent comes back to its tab", async ({
      page,
    }) => {
      let failing = true;
      let refused!: () => void;
      const failed = new Promise<void>((resolve) => (refused = resolve));
      await page.route("**/v7/child-tech/**", async (route) => {
        if (!failing) return route.fallback();
        // The refusal is sent before the promise resolves, so the test goes on only once the
        // videos request has its 503.
        await route.fulfill({ status: 503, body: "{}" });
        if (route.request().url().includes("/videos/")) refused();
      });
      const home = await LoginPage.signInSeededParent(page, served.url);
      await home.tab("Videos").click();
      await failed;
      await expect(videosPage(page).getByText(/anything matching your search/)).toBeVisible();
      // Switched before the tab is left, so a request made on the return reaches the server. The
      // page is not reloaded, so the new request must come from the change of tab.
      failing = false;

      await home.tab("Today").click();
      await home.tab("Videos").click();
      await expect(videosPage(page).getByTestId("video-card")).toHaveCount(2, { timeout: 15_000 });
    });

    test("while the videos are on their way the tab does not say nothing matched", async ({ page }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let arrived!: () => void;
      const asked = new Promise<void>((resolve) => (arrived = resolve));
      await page.route("**/v7/child-tech/videos/**", async (route) => {
        arrived();
        await released;
        await route.fallback();
      });
      const home = await LoginPage.signInSeededParent(page, served.url);
      await home.tab("Videos").click();
      // Waits for the request itself. Before it is made, the missing message would prove nothing
      // about a load under way.
      await asked;
      await expect(videosPage(page)).toBeVisible();
      await expect(videosPage(page).getByText(/anything matching your search/)).toHaveCount(0);
      release();
      await expect(videosPage(page).getByTestId("video-card")).toHaveCount(2);
    });
  });
});
