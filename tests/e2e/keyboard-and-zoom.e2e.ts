/*
 * Uses the app with Tab, Enter, Space and Escape, and then at twice the zoom, where half as many
 * CSS pixels fit on the screen. Two helpers carry most of it: `tabTo` walks the focus to a control
 * as a keyboard user would, and `hitAtCentre` asks the browser whether anything covers that
 * control. Being focused and being visible are checked apart, because a focused control can still
 * lie under the player or the Begin button. Each group has a server of its own.
 */
import { devices, type Locator, type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { HomeShell } from "./pages/home-shell";
import { AppPage } from "./pages/app-page";
import { seededParent } from "./pages/login-page";

// A parent who uses a keyboard (or a switch or screen reader sending the same keys), and one who
// reads with the page zoomed: the seeded parent, with the devserver's music catalogue.

const tooltip = "Find music playlists that your child will love.";

/** Whether a tap at the centre of `target` lands on it (nothing lies over it there). */
function hitAtCentre(target: Locator): Promise<boolean> {
  // `elementFromPoint` takes viewport coordinates, as the box gives them, and returns null for a
  // point outside the viewport, so a control scrolled out of view counts as not hit. A hit on a
  // child, such as an icon in a button, counts, since `contains` is true for the element itself
  // and for what is inside it.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Presses Tab until `target` has the focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Looks before it presses, so a target that already has the focus costs no key.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  // Covers the last press, which the loop doesn't look at again, and makes the test fail with a
  // clear message if the target was never reached.
  await expect(target).toBeFocused();
}

test.describe("music by keyboard", () => {
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();

  async function openMusic(page: Page): Promise<{ home: HomeShell; music: MusicTab }> {
    const home = await LoginPage.signInSeededParent(page, served.url);
    await page.getByText(tooltip).click();
    return { home, music: await MusicTab.open(home) };
  }

  test("a control pressed with Enter or Space keeps the focus, so the next Tab goes on from it", async ({
    page,
  }) => {
    const { music } = await openMusic(page);
    // The order counts: the last case presses the tile that the one before it has started. Each
    // control is a function, so it is looked up afresh after a press that may have drawn the list
    // again.
    const cases: { what: string; control: () => Locator; key: "Enter" | "Space" }[] = [
      { what: "the White noise tab", control: () => music.catalogueTab("White noise"), key: "Space" },
      { what: "a category chip", control: () => music.chip("Nature"), key: "Enter" },
      { what: "a sound tile (starts it)", control: () => music.soundTile("Rain"), key: "Enter" },
      { what: "a sound tile (stops it)", control: () => music.soundTile("Rain"), key: "Space" },
    ];
    for (const { what, control, key } of cases) {
      await control().focus();
      await control().press(key);
      // A soft check notes the failure and goes on, so one run tells about all four controls.
      await expect.soft(control(), `${what} after ${key}`).toBeFocused();
    }
  });

  test("the last song of a playlist, reached with Tab, is not hidden under the open player", async ({
    page,
  }) => {
    const { music } = await openMusic(page);
    await music.playlistCard("Sleepy songs").click();
    const playlist = music.playlistPage();
    await playlist.getByRole("button", { name: /Play all/ }).click();
    await expect(music.player.getByRole("button", { name: "Make the player smaller" })).toBeVisible();
    const last = playlist.getByRole("button", { name: /Soft lamb/ });
    // Puts the focus at a known place above the songs; from here Tab has to pass through the list
    // to its last row.
    await playlist.getByRole("button", { name: /Play all/ }).focus();
    await tabTo(page, last);
    // Focus alone would not show the fault a parent sees: a row can hold it while the open player
    // lies over it.
    expect(await hitAtCentre(last), "the focused row shows above the player").toBe(true);
  });
});

test.describe("dialogs by keyboard", () => {
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();

  test("Escape closes the cover's hide question as Back does, and gives the focus back to its opener", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    await page.getByText(tooltip).click();
    await home.route.locator(".cw-story__open").first().click();
    const cover = page.locator("section[data-route='/coverpage_story']:not([hidden])");
    const hide = cover.getByRole("button", { name: "Hide story" });
    const question = page.getByRole("dialog", { name: "Do you want to hide this content?" });

    // Back: the question goes, the cover stays.
    await hide.focus();
    await hide.press("Enter");
    await expect(question).toBeVisible();
    // Back in the browser has to close only the question; the check on the cover below would fail
    // if it left the page as well.
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(cover).toBeVisible();

    // Escape: the same.
    await hide.focus();
    await hide.press("Enter");
    await expect(question).toBeVisible();
    // Waits until the dialog has taken the focus, so that Escape is pressed from inside it and the
    // return to the opener is a real move.
    await expect(question.getByRole("button", { name: "Hide" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(question).toHaveCount(0);
    await expect(hide).toBeFocused();
  });
});

test.describe("the cover by keyboard", () => {
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();

  test("Tab reaches Back and the heart at the top before the details, and Begin after them", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    await page.getByText(tooltip).click();
    await home.route.getByRole("button", { name: "Noah's Quiet Night" }).first().click();
    const cover = page.locator("section[data-route='/coverpage_story']:not([hidden])");
    const begin = cover.getByRole("button", { name: "Begin" });
    await expect(begin).toBeVisible({ timeout: 30_000 });
    // The tap that opened the cover may have left the focus on a control; the walk should start
    // with none focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    // Ends when Begin has the focus, or after 40 presses, so a page that never reaches it fails
    // the checks below and doesn't loop for ever.
    for (let i = 0; i < 40 && !(await begin.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // The accessible label comes first and the text stands in when there is none; with no
          // focused element an empty string keeps the place in the list.
          return el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "";
        }),
      );
    }
    // Gives the first position at which a matching label was reached, or -1 if it never was.
    const at = (name: RegExp) => reached.findIndex((label) => name.test(label));
    const order = [/^Back$/, /favorites/i, /Hide story/, /^Begin$/].map(at);
    // The order check can't notice a Back that was never reached: its -1 comes first and sorts
    // first too. The others need no such check, as a -1 after a position of 0 or more breaks the
    // order.
    expect(order[0], reached.join(" | ")).toBeGreaterThanOrEqual(0);
    // Positions such as 0, 1, 4, 9 equal their sorted copy; 4, 0, 1, 9 don't. The comparison by
    // number is needed, because a plain `sort` goes by text and would put 10 before 9.
    expect(order, reached.join(" | ")).toEqual([...order].sort((a, b) => a - b));
    // Above the raised sheet the two still take a tap.
    await cover.getByTestId("detail-sheet").getByRole("button", { name: "Hide story" }).focus();
    for (const top of [cover.getByRole("button", { name: "Back" }), cover.locator(".cover__heart")])
      await expect.poll(() => hitAtCentre(top)).toBe(true);
  });
});

test.describe("the page zoomed to 200 %", () => {
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();
  // Doubling the scale factor makes up for the halved width: 206 CSS pixels at twice the factor
  // cover as many device pixels as 412 at the normal one.
  const pixel7 = devices["Pixel 7"];
  // Chrome's page zoom (Accessibility settings) halves the layout viewport; the screen stays the same.
  test.use({ viewport: { width: 206, height: 420 }, deviceScaleFactor: pixel7.deviceScaleFactor * 2 });

  /** Signs the seeded parent in, without waiting for the header to name the child. */
  async function signIn(page: Page): Promise<HomeShell> {
    await AppPage.open(page, "/", served.url);
    const login = await LoginPage.open(page);
    const home = await login.signIn(seededParent.email, seededParent.password);
    await expect(home.route).toBeVisible({ timeout: 20_000 });
    return home;
  }

  test("the cover's Hide, favourite and Share, reached by Tab, stand whole on screen and clear of Begin", async ({
    page,
  }) => {
    const home = await signIn(page);
    await page.getByText(tooltip).click();
    await home.route.getByRole("button", { name: "Noah's Quiet Night" }).first().click();
    const cover = page.locator("section[data-route='/coverpage_story']:not([hidden])");
    const actions = cover.getByTestId("detail-sheet").getByRole("button");
    await expect(actions.first()).toBeAttached();
    for (const name of ["Hide story", "Add to favorites", "Share Vela"]) {
      // Found by the text inside the button, which matches any part of it and ignores case.
      const action = actions.filter({ hasText: name });
      await tabTo(page, action);
      const whole = () =>
        action.evaluate((el) => {
          // All four edges must lie inside the window; being partly in view, which is enough for a
          // tap, is not enough here.
          const r = el.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
        });
      await expect.poll(whole, { message: `${name} whole on screen` }).toBe(true);
      // Polled: the page fades in over its first moments and takes no taps while it does.
      await expect.poll(() => hitAtCentre(action), { message: `${name} not under Begin` }).toBe(true);
    }
    // The age and type boxes above them are whole too.
    const across = await cover
      .locator(".detail-property__box")
      .evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // Fixes the number of boxes, so the loop after it can't pass by finding none.
    expect(across).toHaveLength(2);
    // 206 is the width of the viewport set for this group, so the two have to change together.
    for (const [left, right] of across) expect(left! >= 0 && right! <= 206, `${left}–${right}`).toBe(true);
    // Begin, over the raised sheet, still starts the story from the keyboard.
    const begin = cover.getByRole("button", { name: "Begin" });
    await expect(begin).toBeVisible({ timeout: 30_000 });
    // The focus is still on the last action from the loop above, and the walk goes on from there.
    await tabTo(page, begin);
    await page.keyboard.press("Enter");
    await expect(page.locator("section[data-route='/play_story']:not([hidden])")).toBeVisible();
  });

  test("the header shows the child's name whole beside the streak and the settings", async ({ page }) => {
    const home = await signIn(page);
    const name = home.header.getByText("Mia", { exact: true });
    await expect(name).toBeVisible();
    // Text wider than its box gives a larger `scrollWidth` than `clientWidth`, even when the style
    // hides the rest, so a shortened name is noticed although its box looks in order.
    const shown = await name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, cut: el.scrollWidth > el.clientWidth, right: r.right };
    });
    // An empty box would meet the two checks after it without showing a name.
    expect(shown.width).toBeGreaterThan(0);
    expect(shown.cut, "the name is not cut short").toBe(false);
    const chip = await home.header.getByRole("img", { name: /-day streak/ }).boundingBox();
    expect(shown.right, "the name ends before the streak").toBeLessThanOrEqual(chip!.x);
  });

  test("the bottom bar's tab labels stay inside their own tab and on screen", async ({ page }) => {
    const home = await signIn(page);
    await page.getByText(tooltip).click();
    const width = page.viewportSize()!.width;
    // A label too long for its tab is cut short inside it ("Favo…"); what shows is the label's box.
    const spans = await home.tabs.evaluateAll((tabs) =>
      tabs.map((tab) => {
        // Takes the first element in the tab that has text and no child elements, which passes
        // over icons and wrappers and leaves the label's own box.
        const label = [...tab.querySelectorAll("*")].find(
          (el) => el.children.length === 0 && (el.textContent ?? "").trim() !== "",
        )!;
        const text = label.getBoundingClientRect();
        const own = tab.getBoundingClientRect();
        return {
          name: (label.textContent ?? "").trim(),
          left: text.left,
          right: text.right,
          tabLeft: own.left,
          tabRight: own.right,
        };
      }),
    );
    for (const span of spans) {
      // Half a pixel is allowed for fractional layout: in a tab from 41.2 to 82.4 a label may span
      // 40.7 to 82.9. The checks are soft, so each tab with a label out of place is reported in
      // one run.
      expect.soft(span.left, `${span.name} starts inside its tab`).toBeGreaterThanOrEqual(span.tabLeft - 0.5);
      expect.soft(span.right, `${span.name} ends inside its tab`).toBeLessThanOrEqual(span.tabRight + 0.5);
      expect.soft(span.right, `${span.name} ends on screen`).toBeLessThanOrEqual(width + 0.5);
    }
  });
});
