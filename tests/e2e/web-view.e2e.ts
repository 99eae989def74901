/*
 * Checks the in-app web view that `/browser?url=…` opens: its size on three screens, the way into
 * it from an Explore card, and which http addresses it accepts. Each test signs in the seeded
 * parent first, then reaches the view through a link or a card and reads it through `WebViewPage`.
 */
import { baseUrl, expect, test } from "./fixtures";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";
import { WebViewPage } from "./pages/web-view-page";
import { tapLink } from "./pages/links";

const screens = [
  { name: "a phone", width: 412, height: 915 },
  { name: "a tablet", width: 800, height: 1280 },
  { name: "a tablet held sideways", width: 1280, height: 800 },
];

test.describe("the web view", () => {
  for (const screen of screens) {
    test.describe(`on ${screen.name}`, () => {
      // `test.use` applies to a whole describe block, which is why each screen size gets a block
      // of its own.
      test.use({ viewport: { width: screen.width, height: screen.height } });

      test("a page fills the screen between the header and the bottom bar", async ({ page }) => {
        await LoginPage.signInSeededParent(page);
        const target = "https://example.com/help?lang=en";
        // Encoding keeps the target's own query inside the one `url` parameter: `?lang=en` travels
        // as `%3Flang%3Den`.
        await tapLink(page, `/browser?url=${encodeURIComponent(target)}`);
        const view = new WebViewPage(page);
        await view.expectShowing(target);
        const { frame, bar } = await view.layout();
        expect(frame.width).toBe(screen.width);
        // Under the header and the site's address line, down to the bar at the bottom of the screen.
        expect(frame.y).toBeLessThan(110);
        expect(Math.abs(frame.y + frame.height - bar.y)).toBeLessThan(1);
        expect(Math.abs(bar.y + bar.height - screen.height)).toBeLessThan(1);
        // On the phone this asks for more than 745 pixels (915 - 170), on the sideways tablet for
        // more than 630 (800 - 170).
        expect(frame.height).toBeGreaterThan(screen.height - 170);
      });
    });
  }

  test("a link card of Explore opens its site in the full-height web view", async ({ page }) => {
    const target = "https://example.com/guide";
    // Must be in place before sign-in, so that no Explore request gets past it. The real answer is
    // fetched and only one card's address is changed.
    await page.route("**/v8/screen-settings/app/explore/", async (route) => {
      const response = await route.fetch();
      const document = (await response.json()) as {
        widgets: Array<{
          items?: Array<{ item?: { internal_name?: string; metadata: { parameters: { url?: string } } } }>;
        }>;
      };
      for (const entry of document.widgets.flatMap((w) => w.items ?? []))
        if (entry.item?.internal_name === "guide_routine") entry.item.metadata.parameters.url = target;
      await route.fulfill({ response, json: document });
    });
    const explore = await ScreenTab.explore(await LoginPage.signInSeededParent(page));
    await explore
      .section("deeplink")
      .locator(".generic-carousel__card", { hasText: "A calm routine" })
      .click();
    const view = new WebViewPage(page);
    await view.expectShowing(target);
    const { frame } = await view.layout();
    expect(frame.height).toBeGreaterThan(page.viewportSize()!.height - 170);
  });

  test("the app's own documents open from its own address over http; other http sites do not", async ({
    page,
  }) => {
    await LoginPage.signInSeededParent(page);
    const terms = new URL("/static/documentation/terms_and_conditions.pdf", baseUrl()).href;
    // The case needs a plain http address of the app itself; with https it would say nothing about
    // the exception to the refusal below.
    expect(terms).toMatch(/^http:\/\//);
    await tapLink(page, `/browser?url=${encodeURIComponent(terms)}`);
    const view = new WebViewPage(page);
    // Wait for the view first: the check that the refusal text is absent would also pass before
    // the view had appeared.
    await expect(view.route).toHaveCount(1, { timeout: 20_000 });
    await expect(view.route.getByText("This address can't be opened.")).toHaveCount(0);
    // Start listening before the click, or the new page could open unnoticed; awaiting it here
    // would block the click.
    const opened = page.context().waitForEvent("page");
    await view.route.getByRole("button", { name: "Open in browser" }).click();
    const document = await opened;
    expect(document.url()).toBe(terms);
    await document.close();

    await page.goBack();
    await tapLink(page, `/browser?url=${encodeURIComponent("http://example.com/")}`);
    await expect(view.route.getByText("This address can't be opened.")).toBeVisible();
  });
});
