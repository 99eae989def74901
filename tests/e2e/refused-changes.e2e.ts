/*
 * Drives the app through changes that are refused, cannot be sent or lose their answer, and checks
 * that the screen, the backend and the device end up agreeing. A test typically signs a family in,
 * spoils one request with a page route or by taking the browser offline, makes the change, and
 * compares the page with the account read from the backend. Many then reload to see what the
 * device kept. Routes and the offline state last until they are undone, so the order of setting
 * and clearing them matters. The two questionnaire walkers at the end serve the tests that add a
 * child or sign up a new parent.
 */
import type { Locator, Page, Route } from "@playwright/test";
import { baseUrl, devserver, expect, newFamily, test } from "./fixtures";
import {
  accountOf,
  AddDevicePages,
  ChildProfilePage,
  routePage,
  samplePicture,
  SettingsPage,
  signedInFamily,
} from "./pages/account-pages";
import { AppPage } from "./pages/app-page";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { ChallengePages } from "./pages/challenge-pages";
import { OnboardingPage } from "./pages/onboarding-page";
import { ownServer } from "./pages/own-server";
import { ScreenTab } from "./pages/screen-tabs";
import { tapLink } from "./pages/links";
import { StoryPlayer } from "./pages/story-player";
import { hiddenOnBackend, StorySearch } from "./pages/story-search";

/** The app as it starts again from what the device keeps. */
async function restarted(page: Page, child: string): Promise<HomeShell> {
  // A reload keeps the browser context, so stored data, page routes and the offline state all
  // survive it. A test can therefore set up a failing route first and have it apply to the
  // start-up requests.
  await page.reload();
  return new HomeShell(page).expectSignedInWith(child);
}

/** The content settings page, opened from the settings menu. */
async function contentSettings(page: Page): Promise<Locator> {
  // Expects an English interface, because the row and the heading are found by their English
  // words. The returned locator is looked up afresh on each use, so it stays usable while the page
  // redraws.
  await (await SettingsPage.open(page)).row("Content settings").click();
  const content = routePage(page, "/special-content");
  await expect(content.getByText("Content settings")).toBeVisible();
  return content;
}

/** The special themes the devserver keeps for the account, by name. */
async function themesOf(email: string): Promise<Record<string, unknown>> {
  // The request is sent from the test process with the account's own token, not from the browser
  // page. Page routes and the offline switch do not touch it, so it reads the backend's state even
  // while the app's own requests are made to fail.
  const { profile, authorization } = await accountOf(email);
  const response = await fetch(
    new URL(`/v6/common/optional-content/profile/${String(profile["parent_id"])}`, baseUrl()),
    {
      headers: { authorization: `Bearer ${authorization.access_token}` },
    },
  );
  // Without this check an error body would reach the mapping below and fail there with a message
  // that hides the status.
  if (!response.ok) throw new Error(`optional content answered ${response.status}: ${await response.text()}`);
  const list = (await response.json()) as Array<{ name: string; status: string }>;
  return Object.fromEntries(list.map((entry) => [entry.name, entry.status]));
}

/** Answers the requests to `path` of `method` with a 500; the others go through. */
async function failing(page: Page, path: RegExp, method: string): Promise<void> {
  // The method decides because reads and writes can share one path: with "POST" spoiled on the
  // themes path, the GET that loads the list still reaches the backend. The 500 is made in the
  // browser, so the backend never sees the refused change and its stored value cannot move.
  await page.route(path, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 500, contentType: "application/json", body: '{"detail":"down"}' })
      : route.continue(),
  );
}

/** Chooses a photo for the parent from the gallery on `where`, cropped as it comes. */
async function pickParentPhoto(page: Page, where: Locator): Promise<void> {
  // The wait starts before the clicks and is awaited after them. Started later, it could miss a
  // chooser that opened at once and then hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await where.getByRole("button", { name: "Choose a profile picture" }).click();
  await page.getByRole("button", { name: "GALLERY" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: samplePicture() });
  await page.getByRole("dialog", { name: "Crop" }).getByRole("button", { name: "Done" }).click();
}

/** The backend takes the request, but its answer is lost on the way back. */
async function answerLost(route: Route): Promise<void> {
  // The order is the point: fetch sends the request on and waits for the backend's response, so
  // the change is made, and the abort then gives the page a connection error instead of that
  // response. Aborting first would test a request that was never sent.
  await route.fetch();
  await route.abort("connectionreset");
}

/**
 * One path serves both the list and the changes to it, so handlers on it have to look at the
 * method. The pattern has no global flag, which lets test() be called on it repeatedly without
 * carrying a position over.
 */
const themes = /\/v6\/common\/optional-content\/profile\/\d+$/;
/**
 * Takes the last match, so an alert still in the document from an earlier step does not make the
 * locator ambiguous.
 */
const alert = (page: Page) => page.getByRole("alertdialog", { name: "Alert" }).last();
/**
 * Anchored at the start only, so whatever the message says after these words does not matter. It
 * is kept apart from the connection message below because the tests tell a refused request from a
 * missing connection by which of the two shows.
 */
const requestError = /^Try again or contact support/;
const noConnection = "Check your internet connection and try again";

test.describe("a change the backend does not take", () => {
  // Leaves room for the long waits inside these tests, one of which alone may take 90 seconds, and
  // for the reloads that follow.
  test.describe.configure({ timeout: 180_000 });

  test("a language the backend refuses, or that cannot be sent, leaves the app in English everywhere", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Greta");
    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    const content = routePage(page, "/special-content");
    const picker = content.locator("select").first();
    const faith = content.getByRole("combobox", { name: "Faith tradition" });
    // The next two lines read the options once, without retrying, so they must wait until more
    // than one option has arrived. Read earlier, they would record a list still being filled, and
    // the comparison after the refusal would be against the wrong text.
    await expect.poll(() => faith.locator("option").count()).toBeGreaterThan(1);
    const faithShown = await faith.locator("option:checked").textContent();
    const faithOffered = await faith.locator("option").allTextContents();
    await page.route(/\/update\/language\/$/, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"detail":"down"}' }),
    );
    await picker.selectOption({ label: "Español   " });
    await expect(page.getByText(requestError)).toBeVisible({ timeout: 90_000 });
    // An absence check passes as soon as nothing matches, so it comes after the error has
    // appeared. Placed before it, it would pass simply because no answer had come yet.
    await expect(page.getByText("Settings updated")).toHaveCount(0);
    await expect(content.getByText("Content settings")).toBeVisible();
    // Text given as a string is compared with white space normalised, so the trailing spaces of
    // the label make no difference here.
    await expect(picker.locator("option:checked")).toHaveText("English   ");
    // The faith tradition is offered and chosen as before, once the categories are back.
    await expect(faith.locator("option")).toHaveText(faithOffered);
    await expect(faith.locator("option:checked")).toHaveText(faithShown!);
    // The 500 came from the page route, so this confirms that the app changed the language by no
    // other request either.
    expect((await accountOf(email)).profile["language"]).toBe("en");

    // Offline the change is refused before anything moves.
    await page.unroute(/\/update\/language\/$/);
    await page.context().setOffline(true);
    await picker.selectOption({ label: "Español   " });
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(picker.locator("option:checked")).toHaveText("English   ");
    await page.context().setOffline(false);

    // What the device keeps says English too.
    await restarted(page, "Noa");
    const again = await SettingsPage.open(page);
    await again.row("Content settings").click();
    await expect(
      routePage(page, "/special-content").locator("select").first().locator("option:checked"),
    ).toHaveText("English   ");
    expect((await accountOf(email)).profile["language"]).toBe("en");
  });

  test("a reminder time without notification permission is not taken, and the parent is told", async ({
    page,
  }) => {
    await signedInFamily(page, "Hugo");
    const settings = await SettingsPage.open(page);
    // The reminder is identified by the time on its button, so the test depends on a new family
    // starting at 08:00 PM. Nothing in the test grants the notification permission.
    await settings.route.getByRole("button", { name: "08:00 PM" }).click();
    await page.getByRole("spinbutton", { name: "hours" }).press("ArrowUp");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByText("Allow push notification to receive reminders")).toBeVisible();
    // Both times are checked, since the page could show the old one and still have added the new
    // one beside it. The reload below then rules out a changed time that was stored but not shown.
    await expect(settings.route.getByRole("button", { name: "08:00 PM" })).toBeVisible();
    await expect(settings.route.getByRole("button", { name: "07:00 PM" })).toHaveCount(0);

    await restarted(page, "Noa");
    const again = await SettingsPage.open(page);
    await expect(again.route.getByRole("button", { name: "08:00 PM" })).toBeVisible();
  });

  test("the add-device form says why it was refused and keeps what was typed", async ({ page }) => {
    // A second family exists only to occupy an address. It is made before the sign-in, and its
    // email is what the form must be refused for.
    const taken = await newFamily("Taken", ["Ari"]);
    const { email } = await signedInFamily(page, "Ivo");
    const settings = await SettingsPage.open(page);
    const flow = new AddDevicePages(page);
    await settings.row("How to add a new device").click();
    await flow.info.getByRole("button", { name: "Update my information" }).click();
    const address = flow.form.getByRole("textbox", { name: "Confirm your email address", exact: true });
    // The form starts out filled with the account's own address. The last step of the test relies
    // on the same prefill to show what the device still holds.
    await expect(address).toHaveValue(email);

    // An address that has an account already.
    await address.fill(taken);
    // The password is created once, for this first attempt. The two later attempts only press the
    // form's button, so the form has to stay open and filled after each refusal.
    await flow.createPassword("new-device-2");
    await expect(page.getByText("The email is already registered")).toBeVisible();
    await expect(address).toHaveValue(taken);
    // Comes after the refusal message, when a wrongly reported success would have had its chance
    // to show.
    await expect(page.getByRole("dialog", { name: "All set!" })).toHaveCount(0);

    // A failing backend.
    const profileUpdate = /\/v7\/auth\/profile\/\d+\/update\/$/;
    await page.route(profileUpdate, (route) =>
      route.request().method() === "PUT"
        ? route.fulfill({ status: 503, contentType: "application/json", body: "{}" })
        : route.continue(),
    );
    // The address is changed to a free one so that a duplicate can no longer be the reason for
    // refusal. What remains is the 503 here and the missing connection in the next attempt.
    await address.fill("ivo.new@vela.test");
    await flow.form.getByRole("button", { name: "Update my information" }).click();
    await expect(page.getByText(requestError)).toBeVisible();
    await expect(address).toHaveValue("ivo.new@vela.test");
    // Removed before going offline, so that the next refusal cannot be the 503 answered by the
    // route.
    await page.unroute(profileUpdate);

    // No connection.
    await page.context().setOffline(true);
    await flow.form.getByRole("button", { name: "Update my information" }).click();
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(address).toHaveValue("ivo.new@vela.test");
    await page.context().setOffline(false);

    // Three attempts with two different addresses have failed by now, and the account must hold
    // neither of them.
    expect((await accountOf(email)).profile["email"]).toBe(email);
    // The device still holds the account's own address.
    await restarted(page, "Noa");
    await (await SettingsPage.open(page)).row("How to add a new device").click();
    await flow.info.getByRole("button", { name: "Update my information" }).click();
    await expect(
      flow.form.getByRole("textbox", { name: "Confirm your email address", exact: true }),
    ).toHaveValue(email);
  });

  test("names stop at the backend's length, and a refused child says why and leads back to the answers", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Jana", ["Mia"]);
    // The child edit tab takes at most 100 characters, which the backend keeps.
    let profile = await ChildProfilePage.open(page, "Mia");
    const edit = await profile.editTab();
    await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill("M".repeat(300));
    // The field cuts the text while it is filled: 300 letters go in and 100 remain. The save is
    // therefore sent with a name the backend can keep whole, and the poll below expects exactly
    // those 100 letters back.
    await expect(edit.getByRole("textbox", { name: "Your child's name", exact: true })).toHaveValue(
      "M".repeat(100),
    );
    await edit.getByRole("button", { name: "Update" }).click();
    // The click does not wait for the save, so the backend is asked repeatedly until the name has
    // arrived. Comparing the whole list also shows that the family still has a single child.
    await expect
      .poll(async () => (await accountOf(email)).children.map((child) => child["name"]))
      .toEqual(["M".repeat(100)]);
    await profile.back();

    // A child the backend refuses: its reason shows, and the parent goes back to change the answers.
    profile = await ChildProfilePage.open(page, "M".repeat(100));
    await profile.route.getByRole("button", { name: "Add another child" }).click();
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("name");
    // The questionnaire's name field has the same limit as the edit tab, so 300 letters again
    // become 100.
    await omb.typeName("A".repeat(300));
    await expect(page.getByRole("textbox", { name: "Name or nickname" })).toHaveValue("A".repeat(100));
    const creation = /\/v7\/family\/children\/$/;
    // Only the POST that creates a child is refused; other methods on the same path still reach
    // the backend. The 400 carries a reason in its detail field, and that text is what the alert
    // must repeat.
    await page.route(creation, (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 400,
            contentType: "application/json",
            body: JSON.stringify({ detail: "This name cannot be used" }),
          })
        : route.continue(),
    );
    await walkAddedChild(omb);
    // The creation request follows the questionnaire's last page, which is why the wait is longer
    // than for an ordinary message.
    await expect(alert(page).getByText("This name cannot be used")).toBeVisible({ timeout: 30_000 });
    // A refusal of the answers themselves would come back the same on a second try, so the alert
    // offers the way back to the answers and no retry.
    await expect(alert(page).getByRole("button", { name: "Retry" })).toHaveCount(0);
    await alert(page).getByRole("button", { name: "Change my answers" }).click();
    await omb.expectStep("name");
    // Cleared before the second walk, so the creation with the new name reaches the backend.
    await page.unroute(creation);
    await omb.typeName("Ada");
    await walkAddedChild(omb);
    await expect(page.locator("section[data-route='/home']:not([hidden])")).toBeVisible({ timeout: 40_000 });
    // The order is compared too: the renamed first child, then Ada. A child made from the refused
    // name of 100 letters would appear as a third entry and fail this.
    expect((await accountOf(email)).children.map((child) => child["name"])).toEqual(["M".repeat(100), "Ada"]);
  });
});

test.describe("what the settings and account pages hold after a failure", () => {
  test.describe.configure({ timeout: 180_000 });

  test("the special themes load when the content settings open, flip back when refused and are kept across a restart", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Lena");
    const content = await contentSettings(page);
    // The list comes when the page opens, with the account's own choices.
    const holidays = content.getByRole("switch", { name: "Holidays" });
    const yoga = content.getByRole("switch", { name: "Yoga for kids" });
    // The two switches start in opposite positions, so a list that showed one default for
    // everything could not pass both checks.
    await expect(holidays).toHaveAttribute("aria-checked", "false");
    await expect(yoga).toHaveAttribute("aria-checked", "true");
    // The snackbar comes into a live region that was there before it, which a screen reader reads out.
    const live = page.getByRole("status").filter({ has: page.locator(".snackbar") });
    // An array of one empty string asks for exactly one status element, and for it to be empty.
    // That proves the region was present before the message, where a region added together with
    // its message may not be announced.
    await expect(page.getByRole("status")).toHaveText([""]);
    await holidays.click();
    await expect(live).toHaveText("Settings updated");
    await expect(holidays).toHaveAttribute("aria-checked", "true");
    expect(await themesOf(email)).toMatchObject({ Holidays: "enabled", "Yoga for kids": "enabled" });
    // Waits for the first message to leave. If it were still showing, the absence checks after the
    // failed changes below would find it and take it for a new success.
    await expect(page.getByText("Settings updated")).toHaveCount(0);

    // A failing backend: the switch shows what the backend still holds.
    const themes = /\/v6\/common\/optional-content\/profile\/\d+$/;
    await failing(page, themes, "POST");
    await yoga.click();
    await expect(page.getByText(requestError)).toBeVisible();
    // The click would have turned the switch off, so reading "true" again means it has gone back
    // to the stored value.
    await expect(yoga).toHaveAttribute("aria-checked", "true");
    await expect(page.getByText("Settings updated")).toHaveCount(0);
    await page.unroute(themes);

    // Offline the change is refused before anything is sent.
    await page.context().setOffline(true);
    await yoga.click();
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(yoga).toHaveAttribute("aria-checked", "true");
    await expect(page.getByText("Settings updated")).toHaveCount(0);
    await page.context().setOffline(false);
    // Compares the whole map, unlike the partial match above, so a change to a theme the test
    // never touched would show as well.
    expect(await themesOf(email)).toEqual({
      "Faith and prayer": "disabled",
      "Yoga for kids": "enabled",
      Holidays: "enabled",
    });

    // A settings link takes the same way: said when made, refused offline with the connection message.
    await content.getByRole("button", { name: "Back" }).first().click();
    // The link names the theme by id. The poll below ties id 1 to "Faith and prayer", which was
    // disabled until now, so the change can be seen.
    await tapLink(page, "/update-optional-content?id=1&status=enabled");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Settings updated")).toBeVisible();
    await expect.poll(async () => (await themesOf(email))["Faith and prayer"]).toBe("enabled");
    await page.context().setOffline(true);
    await tapLink(page, "/update-optional-content?id=1&status=disabled");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText(noConnection)).toBeVisible();
    await page.context().setOffline(false);
    expect((await themesOf(email))["Faith and prayer"]).toBe("enabled");

    // After a restart whose list request fails, the kept choices show.
    await page.route(themes, (route) => route.abort());
    await restarted(page, "Noa");
    const again = await contentSettings(page);
    await expect(again.getByRole("switch", { name: "Holidays" })).toHaveAttribute("aria-checked", "true");
    // This theme began disabled and was enabled by the link, so finding it on shows that the
    // device also keeps choices made outside the settings page.
    await expect(again.getByRole("switch", { name: "Faith and prayer" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(again.getByRole("switch", { name: "Yoga for kids" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  test("a new faith tradition is stored before the catalogue follows it; refused or offline the old one stays", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Mateo");
    const content = await contentSettings(page);
    const faith = content.getByRole("combobox", { name: "Faith tradition" });
    // Collects method and path in the order the requests leave, without host or query. The
    // listener is added before the choice, so the POST and whatever follows it are both recorded.
    const sent: string[] = [];
    page.on("request", (request) => sent.push(`${request.method()} ${new URL(request.url()).pathname}`));
    await faith.selectOption({ label: "Catholic" });
    await expect(page.getByText("Settings updated")).toBeVisible();
    // Reads the account anew on each call. In these tests 21 goes with Catholic and 22 with
    // Protestant among the stored categories.
    const stored = async () => (await accountOf(email)).profile["categories"] as number[];
    expect(await stored()).toContain(21);
    // The catalogue and the categories are asked for again once the tradition is stored.
    await expect
      .poll(() => sent.slice(sent.findIndex((r) => /^POST .*\/categories\/$/.test(r))))
      .toEqual(expect.arrayContaining(["GET /v7/content/data/", "GET /v7/common/category/app/"]));
    // The first success message has to be gone before the failing attempts, whose own messages are
    // looked for next.
    await expect(page.getByText("Settings updated")).toHaveCount(0);

    const categories = /\/v7\/auth\/profile\/\d+\/categories\/$/;
    await failing(page, categories, "POST");
    await faith.selectOption({ label: "Protestant" });
    await expect(page.getByText(requestError)).toBeVisible();
    await expect(faith.locator("option:checked")).toHaveText("Catholic");
    await page.unroute(categories);

    await page.context().setOffline(true);
    await faith.selectOption({ label: "Protestant" });
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(faith.locator("option:checked")).toHaveText("Catholic");
    await page.context().setOffline(false);
    // Read once and checked twice: the old category must still be there, and the refused one must
    // not have been added next to it.
    const kept = await stored();
    expect(kept).toContain(21);
    expect(kept).not.toContain(22);

    await restarted(page, "Noa");
    const again = await contentSettings(page);
    await expect(
      again.getByRole("combobox", { name: "Faith tradition" }).locator("option:checked"),
    ).toHaveText("Catholic");
  });

  test("a parent photo the backend does not take leaves the earlier photo, on the account and edit pages", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Nina");
    let account = await (await SettingsPage.open(page)).openAccount();
    await pickParentPhoto(page, account.route);
    // Waits until the upload is stored. The path read on the next line is the reference for every
    // later comparison, so it must not be taken while the profile still has no picture.
    await expect
      .poll(async () => (await accountOf(email)).profile["parent_profile_picture"])
      .toMatch(/^uploads\//);
    const earlier = (await accountOf(email)).profile["parent_profile_picture"] as string;
    // Takes the page as an argument because the account page and the edit page both show the
    // photo, and the same check is made on each.
    const photo = (where: Locator) => where.locator(".parent-photo img");
    // Back on the page, the stored photo shows.
    await account.route.getByRole("button", { name: "Back" }).first().click();
    account = await new SettingsPage(page).openAccount();
    // Compares the end of the address only, since the stored value is a path and the image may put
    // a host in front of it.
    await expect(photo(account.route)).toHaveAttribute("src", new RegExp(`${earlier}$`));

    const upload = /\/update\/picture\/$/;
    await failing(page, upload, "PUT");
    // Sends a second photo while the upload fails. Its local preview would have a different
    // address, so an unchanged src means the page did not keep the refused picture.
    await pickParentPhoto(page, account.route);
    await expect(page.getByText(requestError)).toBeVisible();
    await expect(photo(account.route)).toHaveAttribute("src", new RegExp(`${earlier}$`));

    const edit = await account.editProfile();
    await pickParentPhoto(page, edit);
    // The message from the account page may still be showing, so the last one is taken to keep the
    // locator from matching two.
    await expect(page.getByText(requestError).last()).toBeVisible();
    await expect(photo(edit)).toHaveAttribute("src", new RegExp(`${earlier}$`));
    await page.unroute(upload);
    // The backend must hold the same path as before both refused uploads, not merely some picture.
    expect((await accountOf(email)).profile["parent_profile_picture"]).toBe(earlier);

    await restarted(page, "Noa");
    const again = await (await SettingsPage.open(page)).openAccount();
    await expect(photo(again.route)).toHaveAttribute("src", new RegExp(`${earlier}$`));
  });

  test("a child photo the backend does not take is not left on the page as the child's photo", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Nadia");
    const profile = await ChildProfilePage.open(page, "Noa");
    // Set after the profile is open and before the upload, so that only the picture change is
    // affected.
    await failing(page, /\/v6\/family\/children\/update-picture$/, "PUT");
    await profile.uploadPhoto();
    await expect(page.getByText(requestError)).toBeVisible();
    const avatars = routePage(page, "/child-avatar-selection");
    // The child had no photo before, so there is no earlier picture to go back to: the upload
    // button must hold no image at all.
    await expect(
      avatars.getByRole("button", { name: "Upload a photo of your child" }).locator("img"),
    ).toHaveCount(0);
    // A field that is absent and one that is null both count as no picture.
    expect((await accountOf(email)).children[0]?.["profile_picture"] ?? null).toBeNull();
  });

  test("a sign-in link that was used already says so, signs nobody in and offers the log-in page", async ({
    page,
  }) => {
    const email = await newFamily("Omar", ["Noa"]);
    // The devserver hands out the token that a sign-in email would carry, so the test needs no
    // mailbox.
    const { token } = (await devserver("/devserver/accounts/login-token", {
      method: "POST",
      body: { email },
    })) as { token: string };
    // Spends the token from outside the browser. The page that opens the link afterwards has no
    // session of its own, so a sign-in there could only come from the used token.
    await devserver("/v7/auth/token/", { method: "POST", body: { token } });

    await AppPage.open(page, `/login-token?token=${token}`);
    await page.getByRole("button", { name: "Continue" }).click();
    const told = page.getByRole("dialog").filter({ hasText: "This sign-in link no longer works" });
    await expect(told).toBeVisible();
    // The dialog must not leave the waiting overlay behind, which would cover the button pressed
    // next.
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await told.getByRole("button", { name: "Log in" }).click();
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();

    // Nobody is kept on the device: a restart opens on the first screen.
    await page.reload();
    // Reaching the questionnaire's start after a reload shows that no account was stored. The
    // missing home section confirms it, hidden or not.
    await OnboardingPage.reached(page);
    await expect(page.locator("section[data-route='/home']")).toHaveCount(0);
  });

  test("the child strip holds every child whichever is shown, and the cropper speaks Spanish", async ({
    page,
  }) => {
    await signedInFamily(page, "Pia", ["Noa", "Eli", "Ivy"]);
    let profile = await ChildProfilePage.open(page, "Noa");
    // Leaves out the child at the front and the entry for adding a child, so the names left are
    // those one can switch to.
    const others = () =>
      profile.route.locator(
        ".child-strip-item:not(.child-strip-front) .child-strip-name:not(.child-strip-name--add)",
      );
    await expect(others()).toHaveText(["Eli", "Ivy"]);
    await profile.switchTo("Ivy");
    // The strip keeps the family's order whoever is in front: with Noa, Eli and Ivy, showing Ivy
    // leaves Noa then Eli, and showing Eli leaves Noa then Ivy. An array of texts checks the order
    // and the number together.
    await expect(others()).toHaveText(["Noa", "Eli"]);
    await profile.switchTo("Eli");
    await expect(others()).toHaveText(["Noa", "Ivy"]);
    await profile.back();

    // In Spanish the cropper's words are Spanish.
    const content = await contentSettings(page);
    await content.locator("select").first().selectOption({ label: "Español   " });
    await expect(content.getByText("Ajustes de contenido")).toBeVisible();
    // The overlay can stay for a long time while the language changes, and clicks made under it
    // would be blocked, so the way back starts only once it has gone.
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0, { timeout: 90_000 });
    await content.getByRole("button", { name: "Volver" }).click();
    await routePage(page, "/settings").getByRole("button", { name: "Volver" }).first().click();
    // The page object is built anew and the profile is reached through the home screen's child
    // button by class, which does not depend on the interface language.
    profile = new ChildProfilePage(page);
    await page.locator("section[data-route='/home']:not([hidden]) button.child-chip").click();
    await profile.route.getByRole("button", { name: "Elige una foto de perfil" }).click();
    const chooser = page.waitForEvent("filechooser");
    await routePage(page, "/child-avatar-selection")
      .getByRole("button", { name: "Sube una foto de tu hij@" })
      .click();
    await page.getByRole("button", { name: "GALERÍA" }).click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: samplePicture() });
    const cropper = page.getByRole("dialog", { name: "Recortar" });
    await expect(cropper.getByRole("button", { name: "Listo" })).toBeVisible();
    await expect(cropper.getByRole("slider", { name: "Ampliar" })).toBeVisible();
    // Cancelling ends the test without an upload, as only the cropper's words and its closing
    // matter here.
    await cropper.getByRole("button", { name: "Cancelar" }).click();
    await expect(cropper).toHaveCount(0);
  });
});

test("the faith tradition answered in the questionnaire is the one the content settings show", async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The time in milliseconds makes the address new on each run, so the sign-up does not meet an
  // account left by an earlier one.
  const email = `faith.${Date.now()}@example.com`;
  await AppPage.open(page);
  const omb = await OnboardingPage.reached(page);
  // The two named steps get fixed answers; the walker handles the rest and enters Ada as the
  // child, the name the sign-up title below must show.
  await walkToSignUp(omb, {
    gender: (o) => o.choose("Girl"),
    faithTradition: (o) => o.choose("Protestant"),
  });
  await expect(omb.title).toHaveText("Provide your email to see the personalized plan for Ada!");
  await omb.signUpByEmail(email);
  // The plan-building wait comes first.
  await expect(page.locator("section[data-route='/home']:not([hidden])")).toBeVisible({ timeout: 40_000 });
  await new HomeShell(page).expectSignedInWith("Ada");
  // Checks the stored category before the screen, so a failure tells whether the answer was lost
  // on the way to the backend or only in what the settings show.
  expect((await accountOf(email)).profile["categories"]).toContain(22);
  const content = await contentSettings(page);
  await expect(
    content.getByRole("combobox", { name: "Faith tradition" }).locator("option:checked"),
  ).toHaveText("Protestant");
});

test("without an admin access code the hidden environment page opens neither from the log-in page nor by link", async ({
  page,
}) => {
  await AppPage.open(page);
  await LoginPage.open(page);
  const corner = page.locator(".hidden-tap-area");
  // Taps far more than once, because a hidden entrance may need several. The force option skips
  // the checks for a visible, uncovered target, which an invisible area might not pass.
  for (let tap = 0; tap < 15; tap += 1) await corner.click({ force: true });
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await tapLink(page, "/developer-settings");
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // Looks for the section in the whole document, so a page that was opened but lies hidden behind
  // the log-in page would also be found.
  await expect(page.locator("section[data-route='/env_settings']")).toHaveCount(0);
});

test("signing in downloads the child's animation package once", async ({ page }) => {
  const downloads: string[] = [];
  // Registered before the sign-in so that a download started early is counted. Matching on the
  // path alone ignores any query, so the same package asked for with another query still counts as
  // a second download.
  page.on("request", (request) => {
    if (/\/anims\/[^/]+\.zip$/.test(new URL(request.url()).pathname)) downloads.push(request.url());
  });
  await signedInFamily(page, "Kira", ["Noa"]);
  // The first download is awaited before the network is watched. An idle moment before it began
  // would otherwise end the wait too soon, and the exact count would be taken too early.
  await expect.poll(() => downloads.length, { timeout: 20_000 }).toBeGreaterThan(0);
  // Both checks of the sign-in (the first child selected, then the start-up routing) have run by now.
  await page.waitForLoadState("networkidle");
  expect(downloads).toHaveLength(1);
});

test.describe("what the content settings show against what the backend holds", () => {
  test.describe.configure({ timeout: 120_000 });

  test("a theme switched while its list is still on its way stays as the backend stored it", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Rosa");
    let content = await contentSettings(page);
    // The first visit has already loaded the list. Both pages are left again so that the next
    // visit asks for it once the delaying route is in place.
    await content.getByRole("button", { name: "Back" }).first().click();
    await routePage(page, "/settings").getByRole("button", { name: "Back" }).first().click();

    // The list the backend answers at once reaches the phone late.
    let deliver!: () => void;
    // The promise runs its callback at once, so deliver is set before any line uses it. The
    // exclamation mark above tells the type checker so.
    const late = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(themes, async (route) => {
      if (route.request().method() !== "GET") return route.continue();
      // The backend is asked before the wait, so the held answer still describes Holidays as
      // disabled. It reaches the page after the switch has been stored, which makes it an outdated
      // list arriving last.
      const response = await route.fetch();
      await late;
      await route.fulfill({ response });
    });
    content = await contentSettings(page);
    const holidays = content.getByRole("switch", { name: "Holidays" });
    await holidays.click();
    await expect(page.getByText("Settings updated")).toBeVisible();
    expect((await themesOf(email))["Holidays"]).toBe("enabled");
    // The wait is set up before the answer is released, so the response cannot slip past it. Only
    // the GET counts, because the change itself uses the same path.
    const listed = page.waitForResponse((r) => themes.test(r.url()) && r.request().method() === "GET");
    deliver();
    await listed;
    await expect(holidays).toHaveAttribute("aria-checked", "true");
  });

  // Each entry describes one kind of change for the loop below. Its shown and held functions must
  // speak the same words, since the test compares their results directly: the screen's "true" has
  // to meet "true" made from the backend's "enabled".
  const lostAnswers = [
    {
      what: "language",
      // The backend holds the new language: the change stands.
      told: "Ajustes actualizados",
      path: /\/update\/language\/$/,
      change: (content: Locator) => content.locator("select").first().selectOption({ label: "Español   " }),
      // Trimmed because the option's text carries trailing spaces, while held returns the bare
      // language name.
      shown: async (content: Locator) =>
        (await content.locator("select").first().locator("option:checked").textContent())?.trim(),
      held: async (email: string) =>
        (await accountOf(email)).profile["language"] === "es" ? "Español" : "English",
    },
    {
      what: "special theme",
      told: noConnection,
      path: themes,
      change: (content: Locator) => content.getByRole("switch", { name: "Holidays" }).click(),
      shown: (content: Locator) =>
        content.getByRole("switch", { name: "Holidays" }).getAttribute("aria-checked"),
      // Turns the stored status into the text of the aria-checked attribute, so "enabled" becomes
      // "true" and any other status "false".
      held: async (email: string) => ((await themesOf(email))["Holidays"] === "enabled" ? "true" : "false"),
    },
    {
      what: "faith tradition",
      told: noConnection,
      path: /\/v7\/auth\/profile\/\d+\/categories\/$/,
      change: async (content: Locator) => {
        const faith = content.getByRole("combobox", { name: "Faith tradition" });
        // Catholic can be chosen only after the categories have arrived, and until then the list
        // holds no more than one option.
        await expect.poll(() => faith.locator("option").count()).toBeGreaterThan(1);
        await faith.selectOption({ label: "Catholic" });
      },
      // Empty or null text becomes "none", the word held uses when category 21 is not stored.
      shown: async (content: Locator) =>
        (await content
          .getByRole("combobox", { name: "Faith tradition" })
          .locator("option:checked")
          .textContent()) || "none",
      held: async (email: string) =>
        ((await accountOf(email)).profile["categories"] as number[]).includes(21) ? "Catholic" : "none",
    },
  ];
  for (const lost of lostAnswers) {
    test(`a ${lost.what} whose answer is lost is not shown as undone while the backend keeps it`, async ({
      page,
    }) => {
      const { email } = await signedInFamily(page, "Iker");
      const content = await contentSettings(page);
      // Reads go through untouched because the screen has to be able to ask the backend again
      // after the loss. The other methods reach the backend but lose their answer.
      await page.route(lost.path, (route) =>
        route.request().method() === "GET" ? route.continue() : answerLost(route),
      );
      await lost.change(content);
      await expect(page.getByText(lost.told)).toBeVisible();
      await page.unroute(lost.path);
      // The expected value is read from the backend instead of being written down, so the test
      // demands agreement. The screen is then polled, as its own second reading may finish later.
      const held = await lost.held(email);
      // The screen reads again what the backend holds.
      await expect.poll(() => lost.shown(content)).toBe(held);
    });
  }

  test("after a lost answer and a reload the interface and the language picker agree", async ({ page }) => {
    await signedInFamily(page, "Nuria");
    const content = await contentSettings(page);
    await page.route(/\/update\/language\/$/, answerLost);
    await content.locator("select").first().selectOption({ label: "Español   " });
    await expect(page.getByText("Ajustes actualizados")).toBeVisible();
    await page.unroute(/\/update\/language\/$/);
    await page.reload();
    await new HomeShell(page).expectSignedInWith("Noa");
    // After the reload the interface may be in either language, so this walks the menus by class
    // and by a pattern that accepts both names. The contentSettings helper could not be used, as
    // it looks for the English words.
    const title = await (async () => {
      await page.locator("section[data-route='/home']:not([hidden]) button.settings-button").click();
      const settings = routePage(page, "/settings");
      await settings.getByRole("button", { name: /^(Content settings|Ajustes de contenido)$/ }).click();
      return routePage(page, "/special-content");
    })();
    const picked = title.locator("select").first().locator("option:checked");
    // Keeps the first two letters, so a regional tag such as "es-MX" still counts as Spanish.
    const speaks = await page.evaluate(() => document.documentElement.lang.slice(0, 2));
    // Either language is accepted so long as the picker matches the language the document
    // declares.
    await expect(picked).toHaveText(speaks === "es" ? "Español   " : "English   ");
  });
});

test.describe("a hide that does not reach the backend", () => {
  // A server of its own lets the test compare the complete list of hidden stories, first empty and
  // later with one entry.
  const served = ownServer();

  test("offline or refused, the story is not hidden, the parent is told, and it stays shown after a reload", async ({
    page,
  }) => {
    const moon = "The Moon Keeps Watch";
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await page.waitForLoadState("networkidle");
    await search.field.fill("moon keeps");
    await search.openCover(moon);
    const cover = new StoryPlayer(page).cover;
    // Used for all three attempts. The confirming button is matched exactly, because a plain
    // "Hide" would also match a longer name such as "Hide story". The cover locator is looked up
    // on each call, so it works after the reload too.
    const hide = async () => {
      await cover.getByRole("button", { name: "Hide story" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Hide", exact: true }).click();
    };

    await page.context().setOffline(true);
    await hide();
    await expect(page.getByText(noConnection)).toBeVisible();
    // The button's label is the visible state: "Hide story" means still shown, and it turns to
    // "Show story" after the attempt that succeeds.
    await expect(cover.getByRole("button", { name: "Hide story" })).toBeVisible();
    await page.context().setOffline(false);
    await failing(page, /\/v7\/content\/hidden\/$/, "POST");
    await hide();
    await expect(page.getByText(requestError)).toBeVisible();
    await expect(cover.getByRole("button", { name: "Hide story" })).toBeVisible();
    await cover.getByRole("button", { name: "Back" }).click();
    await expect(search.card(moon)).toHaveCount(1);
    // Neither failed attempt may have left an entry, whether sent late after the connection
    // returned or passed through the failing route.
    expect(await hiddenOnBackend(served.url)).toEqual([]);

    await page.unroute(/\/v7\/content\/hidden\/$/);
    const again = await restarted(page, "Mia");
    // The performance entries belong to the document, so an entry made before the reload cannot
    // satisfy this. Searching before the catalogue is merged could judge the story from an
    // unfinished list.
    await page.waitForFunction(() => performance.getEntriesByName("catalogue-merged").length > 0);
    const searchAgain = await StorySearch.fromExplore(again);
    await searchAgain.field.fill("moon keeps");
    await expect(searchAgain.card(moon)).toHaveCount(1);
    // Hidden once the backend can take it, the story is hidden there too.
    await searchAgain.openCover(moon);
    await hide();
    await expect(cover.getByRole("button", { name: "Show story" })).toBeVisible();
    // Polled because the button may change before the backend has stored the hide. The exact list
    // shows that this one story was hidden, once, by three attempts.
    await expect.poll(() => hiddenOnBackend(served.url)).toEqual([110]);
  });
});

test.describe("a removal the backend made whose answer was lost", () => {
  // The second test needs the Today screen to offer a challenge, so the server is started with
  // challenges enabled.
  const served = ownServer({ "/devserver/remote-config": { challenges_enabled: true } });

  test("a deleted child leaves the screen and the device", async ({ page }) => {
    const { email, home } = await signedInFamily(page, "Lola");
    const profile = await ChildProfilePage.open(page, "Noa");
    const edit = await profile.editTab();
    // The whole delete request is handled whatever its method, so the backend removes the child
    // and the app sees a broken connection.
    await page.route(/\/v6\/family\/children\/delete/, answerLost);
    await edit.getByRole("button", { name: "Delete profile" }).click();
    await page
      .getByRole("alertdialog", { name: "Do you want to delete Noa's profile?" })
      .getByRole("button", { name: "Delete profile" })
      .click();
    await expect(profile.route).toHaveCount(0);
    // With Noa gone, the remaining child Eli takes her place on the home screen. The restart at
    // the end of the test checks that the device kept the same choice.
    await home.expectSignedInWith("Eli");
    await expect(page.getByText(noConnection)).toHaveCount(0);
    expect((await accountOf(email)).children.map((child) => child["name"])).toEqual(["Eli"]);
    await restarted(page, "Eli");
  });

  test("an abandoned challenge closes its page and leaves Today", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const today = await ScreenTab.today(home);
    const challenges = new ChallengePages(page);
    await today.section("challenge").getByRole("button", { name: "Continue Challenge" }).click();
    await expect(challenges.progress).toBeVisible();
    // Other requests for the challenge go on as usual, so the app can still load it; only the
    // answer to the DELETE is lost.
    await page.route(/\/v6\/common\/challenge\/\d+$/, (route) =>
      route.request().method() === "DELETE" ? answerLost(route) : route.continue(),
    );
    const abandon = challenges.progress.getByRole("button", { name: "Abandon challenge" });
    await abandon.scrollIntoViewIfNeeded();
    await abandon.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Abandon challenge" }).click();
    await expect(challenges.progress).toBeHidden();
    // Checked once the page has closed, so a failure message raised along with the closing would
    // be caught.
    await expect(page.getByText("The challenge could not be abandoned. Try again.")).toHaveCount(0);
    await expect(today.section("challenge").getByRole("button", { name: "Continue Challenge" })).toHaveCount(
      0,
    );
  });
});

/** The added child's questionnaire from the name step (already answered) to its last text page. */
async function walkAddedChild(omb: OnboardingPage): Promise<void> {
  // Steps stand in the order the questionnaire shows them. A null answer means the page needs
  // nothing more than the next button, either because it is plain text or because the value
  // already there will do.
  const steps: Array<[string, ((o: OnboardingPage) => Promise<void>) | null]> = [
    ["name", null],
    ["age", null],
    ["gender", (o) => o.choose("Girl")],
    ["godConnections", (o) => o.choose("Growing")],
    ["oneMiddleText", null],
    ["learnSomething", (o) => o.choose("Weekly")],
    ["threeMiddleText", null],
    ["twoMiddleText", null],
    [
      "bedtimeRoutine",
      async (o) => {
        // A click toggles the box, and a second walk after a refusal may find it already ticked.
        // Reading the state first keeps the click from clearing the earlier answer.
        const prayer = o.page.getByRole("checkbox", { name: "Prayer", exact: true });
        if ((await prayer.getAttribute("aria-checked")) !== "true") await prayer.click();
      },
    ],
    [
      "preferredContent",
      async (o) => {
        const prayers = o.page.getByRole("checkbox", { name: "Prayers", exact: true });
        if ((await prayers.getAttribute("aria-checked")) !== "true") await prayers.click();
      },
    ],
    ["fourMiddleText", null],
  ];
  for (const [step, answer] of steps) {
    // Confirming the step before answering makes a moved or missing page fail by name here, and
    // keeps an answer from landing on the page before.
    await omb.expectStep(step);
    if (answer) await answer(omb);
    await omb.next();
  }
}

/**
 * A new parent's questionnaire up to the sign-up step: the child is Ada, `answers` answer the steps
 * they name, every other question takes its first option and the reminder is skipped.
 */
async function walkToSignUp(
  omb: OnboardingPage,
  answers: Record<string, (o: OnboardingPage) => Promise<void>>,
): Promise<void> {
  const signUp = omb.page.getByRole("textbox", { name: "Your email" });
  // Stops after 60 pages so that a questionnaire that never reaches the email field cannot loop
  // for ever. In that case the walker simply returns, and the caller's check of the sign-up title
  // fails.
  for (let shown = 0; shown < 60 && !(await signUp.isVisible()); shown += 1) {
    const step = omb.page.locator("[data-route='/long-onboarding'] [data-step]");
    // Between pages neither element may be present, so this waits for whichever comes first. The
    // line after it handles the email field appearing during that wait.
    await expect(step.or(signUp).first()).toBeVisible();
    if (await signUp.isVisible()) return;
    const name = (await step.getAttribute("data-step")) ?? "";
    // Given answers win over the built-in handling, including that of the name and reminder steps.
    const answer = answers[name];
    if (answer) await answer(omb);
    else if (name === "name") await omb.typeName("Ada");
    else if (name === "reminder") {
      // Skipping already moves on to the next page. The continue avoids pressing next as well,
      // which would pass over a page without an answer.
      await omb.skipReminder();
      await expect(step).not.toHaveAttribute("data-step", name);
      continue;
    } else {
      for (const role of ["radio", "checkbox"] as const) {
        const options = omb.page.getByRole(role);
        // Chooses only where there is something to choose and nothing is chosen yet. A plain text
        // page has no options and goes straight to next, while a preselected answer is left alone,
        // since clicking a ticked checkbox would clear it.
        if ((await options.count()) > 0 && (await omb.page.getByRole(role, { checked: true }).count()) === 0)
          await options.first().click();
      }
    }
    await omb.next();
    // Waits for the page to change before the loop reads the step again; otherwise the same step
    // could be answered twice. The email field counts as a change too, because it has no matching
    // data-step value.
    await expect(step.or(signUp).first()).not.toHaveAttribute("data-step", name);
  }
}
