/*
 * Swipes with a simulated finger on two screens where the swipe begins on something other than
 * plain page: the story cover's details sheet, and a row of stories that scrolls sideways. Both
 * tests sign in the seeded parent on the shared server, reach their screen by taps, and wait for
 * the routes to settle before the first swipe. Positions are read as bounding boxes, and the
 * outcome is then judged by where the sheet or the page's scroll box ends up.
 */
import { expect, test } from "./fixtures";
import { Finger } from "./pages/finger";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";
import { ReferralsPage } from "./pages/sharing";
import { routesSettled } from "./pages/routes-settled";

// A trace's snapshots lay the page out between the steps, which hides where the scroll lands.
test.use({ trace: "off" });

test.describe("what a finger reaches", () => {
  test("on a small phone, the story cover's details sheet follows the finger up to its last actions", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const today = await ScreenTab.today(await LoginPage.signInSeededParent(page));
    await today.root.locator("[data-section-type='recommended'] button.cw-story__open").first().click();
    const sheet = page
      .locator("section[data-route='/coverpage_story']:not([hidden])")
      .getByTestId("detail-sheet");
    await expect(sheet).toBeVisible();
    // The cover takes a finger once it is fully in front.
    await routesSettled(page);
    const finger = await Finger.on(page);
    const hide = sheet.getByRole("button", { name: /Hide story/ });
    const title = (await sheet.getByRole("heading").first().boundingBox())!;
    // Each swipe starts over the sheet's title, wherever the sheet then stands.
    for (let swipe = 0; swipe < 6; swipe++) {
      // The sheet moves with each swipe, so its top is read again, while the title keeps its first
      // position. With the title first at 560 and the top at 480, the swipe starts at max(520,
      // 500) = 520; once the top is at 100, it starts at max(140, 500) = 500.
      const top = (await sheet.boundingBox())!.y;
      await finger.swipe(180, Math.max(top + 40, Math.min(title.y, 500)), -200);
    }
    await expect(sheet).toHaveAttribute("data-extent", "1.00");
    // A ratio of 1 asks for the whole button; a sheet that stops a little short would still show
    // part of it.
    await expect(hide).toBeInViewport({ ratio: 1 });
  });

  test("a swipe up that starts on the sideways row of stories to share scrolls the invite page", async ({
    page,
  }) => {
    const today = await ScreenTab.today(await LoginPage.signInSeededParent(page));
    const section = today.section("referral");
    await section.scrollIntoViewIfNeeded();
    await section.getByRole("button", { name: "Invite friends" }).click();
    const referrals = new ReferralsPage(page);
    await expect(referrals.count).toHaveText("2");
    await routesSettled(page);
    // Read only after the routes have settled: the box is a single measurement, and a page still
    // moving in would leave the finger beside the row.
    const row = (await referrals.root.locator(".referral-carousel__list").boundingBox())!;
    await (await Finger.on(page)).swipe(row.x + row.width / 2, row.y + row.height / 2, -200);
    // Polled, because the scroll may go on after the swipe itself has ended.
    await expect
      .poll(() => referrals.root.locator(".referrals-page__scroll").evaluate((box) => box.scrollTop))
      .toBeGreaterThan(0);
  });
});
