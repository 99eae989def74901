/*
 * Drives the account pages in a browser against a running backend: settings, My account, child
 * profiles, the contact form, passwords, language and account deletion. A typical test signs in a
 * new family, works through page objects, then reads the stored account with accountOf, so that
 * the screen and the backend are both checked. Where an answer has to come late, a request is held
 * at a route while the test moves on, and is released before the last checks. Stored values are
 * polled where the screen gives no sign that the backend is done.
 */
import type { Locator, Page, Route } from "@playwright/test";
import { baseUrl, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import {
  accountOf,
  AddDevicePages,
  ChildProfilePage,
  expectBackgroundToBottom,
  expectFieldNames,
  routePage,
  SettingsPage,
  samplePicture,
  signedInFamily,
} from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { doubleTap } from "./pages/finger";
import { holdRequests } from "./pages/request-watch";
import { screenSettled } from "./pages/routes-settled";

test.describe("account pages", () => {
  test("a parent edits the name and phone number", async ({ page }) => {
    const { email } = await signedInFamily(page, "Rosa");
    const settings = await SettingsPage.open(page);
    await expectBackgroundToBottom(settings.route);
    const account = await settings.openAccount();
    await expectBackgroundToBottom(account.route);
    const edit = await account.editProfile();
    await expectFieldNames(edit, [
      "What's your name?",
      "Email",
      "Would you like to receive tips on Whatsapp?",
    ]);
    // The country picker opens on its search field; Escape gives the focus back to its button.
    const country = edit.getByRole("button", { name: /^Select Country: / });
    await country.click();
    const picker = page.getByRole("dialog", { name: "Select Country" });
    await expect(picker.getByRole("searchbox", { name: "Select Country" })).toBeFocused();
    await page.keyboard.press("Escape");
    // The dialog has to be gone before the focus is checked, as the focus returns to the button on
    // closing.
    await expect(picker).toHaveCount(0);
    await expect(country).toBeFocused();
    await country.click();
    await picker.getByRole("searchbox", { name: "Select Country" }).fill("United Kingdom");
    // The search text may leave several rows, so the first match is taken.
    await picker.locator(".cw-country-dialog__item").first().click();
    await edit.getByRole("textbox", { name: "What's your name?", exact: true }).fill("Rosa María");
    await edit.locator("input[type='tel']").fill("3001234567");
    await edit.getByRole("button", { name: "Save" }).click();
    // The form closes itself after a save; its absence is the sign that the stored profile can be
    // read once, without polling.
    await expect(routePage(page, "/edit_profile")).toHaveCount(0);
    const { profile } = await accountOf(email);
    // The dial code is stored apart from the number: the picked country gives "+44", and the typed
    // digits stay as they were.
    expect(profile).toMatchObject({
      parent_first_name: "Rosa María",
      parent_area_code: "+44",
      parent_phone: "3001234567",
    });
    // Only the dial code is kept, which Guernsey and Jersey share: the form reopens on the country picked.
    const again = await account.editProfile();
    await expect(again.getByRole("button", { name: /^Select Country: / })).toHaveAttribute(
      "aria-label",
      /United Kingdom/,
    );
  });

  test("a parent gives a child a photo, cropped square", async ({ page }) => {
    const { email } = await signedInFamily(page, "Tomas");
    const profile = await ChildProfilePage.open(page, "Noa");
    await profile.uploadPhoto();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    // The profile is polled because the overlay's absence alone does not prove the upload is over:
    // it is also absent before the upload starts.
    await expect
      .poll(async () => (await accountOf(email)).children[0]?.["profile_picture"])
      .toMatch(/^uploads\//);
    // The stored path is relative and begins with "uploads/"; the backend serves it below
    // /static/.
    const path = (await accountOf(email)).children[0]!["profile_picture"] as string;
    const picture = await page.request.get(new URL(`/static/${path}`, baseUrl()).toString());
    const bytes = await picture.body();
    // A JPEG file starts with the bytes FF D8, so the first two bytes are enough to tell the
    // stored format.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  test("the back button cancels the cropper and leaves the parent on the photo page", async ({ page }) => {
    const { email } = await signedInFamily(page, "Tilda");
    const profile = await ChildProfilePage.open(page, "Noa");
    await profile.route.getByRole("button", { name: "Choose a profile picture" }).click();
    const avatars = routePage(page, "/child-avatar-selection");
    const pickPhoto = async () => {
      // The wait is set up before the clicks that open the chooser and awaited after them; an
      // event fired before anyone waits would be missed.
      const chooser = page.waitForEvent("filechooser");
      await avatars.getByRole("button", { name: "Upload a photo of your child" }).click();
      await page.getByRole("button", { name: "GALLERY" }).click();
      await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: samplePicture() });
      return page.getByRole("dialog", { name: "Crop" });
    };
    const cropper = await pickPhoto();
    await expect(cropper).toBeVisible();
    // The cropper has to use up this Back itself. If it did not, the photo page below would close
    // instead, and the visibility check two steps on would fail.
    await page.goBack();
    await expect(cropper).toHaveCount(0);
    await expect(avatars).toBeVisible();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    // An absent field and a stored null both count as "no picture" here.
    expect((await accountOf(email)).children[0]?.["profile_picture"] ?? null).toBeNull();

    // The page still works, and the next back leaves it for the profile.
    await (await pickPhoto()).getByRole("button", { name: "Done" }).click();
    await expect
      .poll(async () => (await accountOf(email)).children[0]?.["profile_picture"])
      .toMatch(/^uploads\//);
    // With the cropper finished, no entry of its own may be left in the history: a single Back has
    // to leave the photo page.
    await page.goBack();
    await expect(avatars).toHaveCount(0);
    await expect(profile.route).toBeVisible();
  });

  test("a page opened takes the focus under its heading; Back, the photo sheet and the cropper give it back", async ({
    page,
  }) => {
    await signedInFamily(page, "Vera");
    const settings = await SettingsPage.open(page);
    // Climbs from the focused element to the nearest route section and gives its name, or
    // undefined when the focus lies outside every route.
    const focusedPage = () =>
      page.evaluate(() => document.activeElement?.closest("[data-route]")?.getAttribute("data-route"));
    // A page opened from the keyboard holds the focus; Back gives it to the row that opened it.
    await settings.row("Contact us").focus();
    // Enter is pressed on the focused row instead of clicking, so the row is known to hold the
    // focus when the page opens.
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/contact")).toBeVisible();
    await expect.poll(focusedPage).toBe("/contact");
    await expect(routePage(page, "/contact").getByRole("heading", { level: 1 })).toHaveText("Contact us");
    await page.goBack();
    await expect(settings.row("Contact us")).toBeFocused();
    // The same rule one level up: leaving settings gives the focus to the home page's settings
    // button.
    await page.goBack();
    await expect(
      page.locator("section[data-route='/home']:not([hidden]) button.settings-button"),
    ).toBeFocused();

    const profile = await ChildProfilePage.open(page, "Noa");
    await profile.route.getByRole("button", { name: "Choose a profile picture" }).click();
    const upload = routePage(page, "/child-avatar-selection").getByRole("button", {
      name: "Upload a photo of your child",
    });
    // This button is the one that must have the focus again at the end, after both the sheet and
    // the cropper have opened and closed.
    await upload.focus();
    await page.keyboard.press("Enter");
    // The sheet lies within the screen, its Cancel button whole.
    const width = page.viewportSize()!.width;
    // Only the left and right edges are compared with the viewport; the height is not part of this
    // check.
    for (const part of [page.locator(".cw-photo-sheet"), page.getByRole("button", { name: "Cancel" })]) {
      const box = (await part.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= width]).toEqual([true, true]);
    }
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "GALLERY" }).focus();
    await page.keyboard.press("Enter");
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: samplePicture() });
    const cropper = page.getByRole("dialog", { name: "Crop" });
    await expect(cropper).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(cropper).toHaveCount(0);
    // The cropper was opened from the sheet's GALLERY button, which is no longer there, so the
    // focus has to go back further, to the button that opened the sheet.
    await expect(upload).toBeFocused();
  });

  test("a parent renames a child, then deletes that child's profile", async ({ page }) => {
    const { email, home } = await signedInFamily(page, "Irene");
    const profile = await ChildProfilePage.open(page, "Noa");
    const edit = await profile.editTab();
    // Offline the rename is not made, and the parent is told it is the connection.
    await page.context().setOffline(true);
    await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill("Noa Offline");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect(page.getByText("Check your internet connection and try again")).toBeVisible();
    // The match is exact because "Noa Offline" also contains "Noa" and would otherwise pass.
    await expect(profile.route.locator(".child-strip-front").getByText("Noa", { exact: true })).toBeVisible();
    // The connection comes back before the next Update, which has to reach the backend.
    await page.context().setOffline(false);
    // The birth date says what it is, beside the date.
    await expect(
      edit.getByRole("button", { name: /^When was your child born\?: \d\d\/\d\d\/\d{4}$/ }),
    ).toBeVisible();
    await expectFieldNames(edit, ["Your child's name"]);
    await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill("Noa Grace");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect(profile.route.locator(".child-strip-front").getByText("Noa Grace")).toBeVisible();
    // The names are compared as a list that contains the new one, so the order of the children
    // does not matter at this point.
    await expect
      .poll(async () => (await accountOf(email)).children.map((child) => child["name"]))
      .toContain("Noa Grace");

    // Drawn as a link on this road in too, where no settings page was opened before.
    const remove = edit.getByRole("button", { name: "Delete profile" });
    await expect(remove).toHaveCSS("text-decoration-line", "underline");
    await expect(remove).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await remove.click();
    // The question carries the child's name, so this locator also shows that the dialog uses the
    // new name and not the one the page was opened with.
    const confirm = page.getByRole("alertdialog", { name: "Do you want to delete Noa Grace's profile?" });
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect(confirm).toHaveCount(0);
    // The confirm locator can be used for the second opening as well, since a locator searches the
    // page afresh at each use.
    await edit.getByRole("button", { name: "Delete profile" }).click();
    // The page and the dialog each have a button of this name; searching inside the dialog picks
    // the one that really deletes.
    await confirm.getByRole("button", { name: "Delete profile" }).click();
    // Back home, with the remaining child selected.
    await expect(profile.route).toHaveCount(0);
    await home.expectSignedInWith("Eli");
    // The full list is compared, so the deleted child must be gone and the other one untouched.
    expect((await accountOf(email)).children.map((child) => child["name"])).toEqual(["Eli"]);
  });

  test("a child's deletion answered after the parent backed out of it closes none of the pages they went on to", async ({
    page,
  }) => {
    const { email, home } = await signedInFamily(page, "Ivo");
    const profile = await ChildProfilePage.open(page, "Noa");
    const edit = await profile.editTab();
    // The hold is in place before the click that sends the deletion. Calling the returned function
    // later lets the held request finish.
    const deleted = await holdRequests(page, "**/v6/family/children/delete**");
    await edit.getByRole("button", { name: "Delete profile" }).click();
    await page
      .getByRole("alertdialog", { name: "Do you want to delete Noa's profile?" })
      .getByRole("button", { name: "Delete profile" })
      .click();
    const busy = page.locator("[data-progress-overlay]");
    await expect(busy).toHaveCount(1);
    // The first Back only takes the busy overlay away; a second one is needed to leave the
    // profile.
    await page.goBack();
    await expect(busy).toHaveCount(0);
    await page.goBack();
    await expect(profile.route).toHaveCount(0);
    // The deletion has not been answered yet, so home still shows Noa as the selected child.
    await home.expectSignedInWith("Noa");
    const settings = await SettingsPage.open(page);

    // Released only now, with settings open on top of home: a handler that closes "the current
    // page" on success would close settings.
    await deleted();
    await expect
      .poll(async () => (await accountOf(email)).children.map((child) => child["name"]))
      .toEqual(["Eli"]);
    // Waits for the screen to come to rest, so that a page closed by the late answer would be
    // noticed by the check below.
    await screenSettled(page);
    await expect(settings.route).toBeVisible();
  });

  test("a rename answered after the parent switched to another child leaves that child in front", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Ines");
    const profile = await ChildProfilePage.open(page, "Noa");
    const edit = await profile.editTab();
    // The method is given because the path alone does not say which request is meant; the rename
    // is the PUT.
    const renamed = await holdRequests(page, "**/v6/family/children", "PUT");
    await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill("Noa Grace");
    await edit.getByRole("button", { name: "Update" }).click();
    const busy = page.locator("[data-progress-overlay]");
    await expect(busy).toHaveCount(1);
    await page.goBack();
    await expect(busy).toHaveCount(0);
    // The held rename still belongs to Noa, while the front card now belongs to Eli.
    await profile.switchTo("Eli");

    await renamed();
    // Waiting for the stored name first makes the last check meaningful: until the rename has gone
    // through, Eli would be in front anyway.
    await expect
      .poll(async () => (await accountOf(email)).children.map((child) => child["name"]))
      .toContain("Noa Grace");
    await screenSettled(page);
    await expect(profile.route.locator(".child-strip-front").getByText("Eli", { exact: true })).toBeVisible();
  });

  test("a parent gives the account a password for another device", async ({ page }) => {
    const { email } = await signedInFamily(page, "Olga");
    const settings = await SettingsPage.open(page);
    const flow = new AddDevicePages(page);
    await settings.row("How to add a new device").click();
    await expect(flow.info.getByText("1. Update your email and password.")).toBeVisible();
    // An e-mail account is not told it hides behind an Apple address.
    await expect(flow.info.getByText("created by Apple", { exact: false })).toHaveCount(0);
    await flow.info.getByRole("button", { name: "Update my information" }).click();
    // The form comes with the account's address filled in, so the test types only the two
    // passwords.
    await expect(
      flow.form.getByRole("textbox", { name: "Confirm your email address", exact: true }),
    ).toHaveValue(email);
    await expectFieldNames(flow.form, [
      "Confirm your email address",
      "Create a password",
      "Confirm password",
    ]);
    // A password of blanks is refused on the form: nothing is sent.
    const passwordUpdates: string[] = [];
    // Listening starts before the first attempt, so a request sent for the refused password would
    // be counted too.
    page.on("request", (r) => r.url().includes("/password/update/") && passwordUpdates.push(r.url()));
    // Five blanks have the required length of five characters, so a check of the length alone
    // would let them through.
    await flow.createPassword("     ");
    // The message may stand under both password fields; one is enough.
    await expect(flow.form.getByText("At least five characters").first()).toBeVisible();
    await flow.createPassword("new-device-2");
    const done = page.getByRole("dialog", { name: "All set!" });
    await done.getByRole("button", { name: "Continue" }).click();
    await expect(settings.row("How to add a new device")).toBeVisible();
    // The row leads to another page now: once the password is set, the summary with the account's
    // address opens in place of the instructions.
    await settings.row("How to add a new device").click();
    await expect(flow.summary.getByText(`The email associated with your account is: ${email}`)).toBeVisible();
    // One request in all: none for the blanks and one for the valid password.
    expect(passwordUpdates).toHaveLength(1);

    // The new password signs in.
    await flow.summary.getByRole("button", { name: "Back" }).first().click();
    // Signing out is needed to try the password, since the running session would go on working
    // without it.
    await settings.row("Logout").click();
    const login = await LoginPage.open(page);
    await (await login.signIn(email, "new-device-2")).expectSignedInWith("Noa");
  });

  test("a parent moves the evening reminder and rates the app", async ({ page }) => {
    // The reminder is scheduled only with notification permission.
    await page.context().grantPermissions(["notifications"], { origin: baseUrl() });
    await signedInFamily(page, "Clara");
    // Declared with let because the page object is opened again after the reload.
    let settings = await SettingsPage.open(page);
    await settings.route.getByRole("button", { name: "Reminders: 08:00 PM", exact: true }).click();
    // The arrow moves the hour wheel back by one entry, from 08 to 07; the minutes and the PM
    // stay.
    await page.getByRole("spinbutton", { name: "hours" }).press("ArrowUp");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(
      settings.route.getByRole("button", { name: "Reminders: 07:00 PM", exact: true }),
    ).toBeVisible();

    await settings.row("Leave us a review!").click();
    const rating = page.getByRole("dialog", { name: "Leave us a review!" });
    await rating.getByRole("button", { name: "5" }).click();
    await rating.getByRole("button", { name: "Continue" }).click();
    await expect(rating.getByText("Excellent! Help us with a review")).toBeVisible();
    // Declining ends the flow inside the app, so nothing outside it has to be opened.
    await rating.getByRole("button", { name: "Not now" }).click();
    await expect(rating).toHaveCount(0);

    // The picked time is kept across a restart.
    await page.reload();
    await new HomeShell(page).expectSignedInWith("Noa");
    // The page is opened anew after the restart, so the time shown comes from what was kept and
    // not from the earlier page.
    settings = await SettingsPage.open(page);
    await expect(settings.route.getByRole("button", { name: "07:00 PM" })).toBeVisible();
  });

  test("a parent switches the app to Spanish, and signed out the app stays in Spanish", async ({ page }) => {
    // The poll for the language alone may take 60 seconds and a later check 20, so the test gets
    // two minutes.
    test.setTimeout(120_000);
    const { email } = await signedInFamily(page, "Lucia");
    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    const content = routePage(page, "/special-content");
    await content.locator("select").first().selectOption({ label: "Español   " });
    await expect(content.getByText("Ajustes de contenido")).toBeVisible();
    // The language is sent after the content has been reloaded in it, which takes a while.
    await expect
      .poll(async () => (await accountOf(email)).profile["language"], { timeout: 60_000 })
      .toBe("es");
    // The special themes are named in Spanish too.
    await expect(content.getByRole("switch", { name: "Fe y oración" })).toBeVisible();
    // Seeing the Spanish name is not enough: the English one must have been replaced, not left
    // beside it.
    await expect(content.getByRole("switch", { name: "Faith and prayer" })).toHaveCount(0);
    // From here on the buttons are found by their Spanish names, so each click also checks the
    // page it is on.
    await content.getByRole("button", { name: "Volver" }).click();
    await settings.route.getByRole("button", { name: "Cerrar sesión" }).click();
    const onboarding = routePage(page, "/long-onboarding");
    await expect(onboarding.getByRole("button", { name: /¿Ya tienes una cuenta\?/ })).toBeVisible();
    // After logging out no account is there to bring the language, so this reload shows whether
    // the app itself still knows it.
    await page.reload();
    await expect(onboarding.getByRole("button", { name: /¿Ya tienes una cuenta\?/ })).toBeVisible({
      timeout: 20_000,
    });
    // Accepts plain "es" as well as a regional form such as "es-ES".
    await expect(page.locator("html")).toHaveAttribute("lang", /^es/);
  });

  test("after a switch to Spanish the Material and Videos tabs speak Spanish", async ({ page }) => {
    const { home } = await signedInFamily(page, "Marta");
    await home.tab("Material").click();
    // The English title is seen first, so that the tab has already loaded its content when the
    // language changes.
    await expect(home.route.getByText("Bedtime routine chart")).toBeVisible();
    await SettingsPage.switchToSpanish(page);
    const spanish = new HomeShell(page);
    await spanish.tab("Material").click();
    await expect(spanish.route.getByText("Tabla de rutina para dormir")).toBeVisible();
    // Guards against a list that adds the Spanish entries but keeps the English ones loaded
    // before.
    await expect(spanish.route.getByText("Bedtime routine chart")).toHaveCount(0);
    await spanish.tab("Videos").click();
    await expect(spanish.route.getByText("Una lámpara para cada estrella")).toBeVisible();
  });

  test("a language change that fails after the parent backed out of the page still says so", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Nerea");
    // The backend refuses the language, and its answer comes only once the parent has left.
    let answer!: () => void;
    // The promise's resolve function is taken out so that the test decides when the route handler
    // goes on. The executor runs at once, which is why answer is set before it is used.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The request is never passed on to the backend; the refusal is made up here, after the wait.
    await page.route("**/update/language/", async (route) => {
      await answered;
      await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    });
    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    await routePage(page, "/special-content").locator("select").first().selectOption({ label: "Español   " });
    // Back takes the busy overlay away, then leaves the page.
    await page.goBack();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await page.goBack();
    await expect(routePage(page, "/special-content")).toHaveCount(0);
    // Both Backs are done at this point, so the refusal arrives when the page that asked for it no
    // longer exists.
    answer();
    await expect(page.getByText(/^Try again or contact support/)).toBeVisible();
    await expect(settings.row("Content settings")).toBeVisible();
    // A single read is enough, because the language request was answered here and never reached
    // the backend.
    expect((await accountOf(email)).profile["language"]).toBe("en");
  });

  test("a profile answered in English after the parent chose Spanish leaves the stories and the streak in Spanish", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The sign-in's profile refresh is answered by the backend at once, and reaches the app only
    // after the parent has switched the language.
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    let answered = false;
    await page.route("**/v7/auth/exist-profile/", async (route) => {
      // The answer is fetched at once, while the profile still says English, and kept. Fetching it
      // after the wait would give the Spanish profile and the case would be lost.
      const response = await route.fetch();
      await delivered;
      await route.fulfill({ response });
      // Set only after the stale answer has been handed over, so the test can wait for that
      // moment.
      answered = true;
    });
    const { email } = await signedInFamily(page, "Inés");
    await SettingsPage.switchToSpanish(page);
    // The backend must already hold Spanish when the old answer is delivered; otherwise the order
    // of the two would not be the one tested.
    await expect
      .poll(async () => (await accountOf(email)).profile["language"], { timeout: 60_000 })
      .toBe("es");
    deliver();
    await expect.poll(() => answered).toBe(true);

    // Recording starts here, so requests made in English before the switch are not in the list.
    const asked: string[] = [];
    page.on("request", (request) => {
      // Each match is reduced to its area and language: "/v7/content/data/" splits into "", "v7",
      // "content" and so on, and part 2 with lang=es gives "content es".
      const url = new URL(request.url());
      if (/^\/v7\/(content\/data|common\/streak-goal)\//.test(url.pathname))
        asked.push(`${url.pathname.split("/")[2]} ${url.searchParams.get("lang")}`);
    });
    // A restart makes the app ask with the language it has kept, which is where the stale profile
    // would show.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    await expect.poll(() => asked, { timeout: 20_000 }).toContain("content es");
    await expect.poll(() => asked).toContain("common es");
    // An empty list would pass this as well; the two polls above make sure that both kinds of
    // request were made.
    expect(asked.filter((entry) => entry.endsWith(" en"))).toEqual([]);
    // Restricts the search to the home section in view, leaving out a hidden one.
    const home = page.locator("section[data-route='/home']:not([hidden])");
    await home.getByRole("tab", { name: "Explorar" }).click();
    await expect(home.getByRole("heading", { name: "La estrella que escuchaba" }).first()).toBeVisible();
  });

  test("a parent sends the contact form, sees the confirmation and goes back to home", async ({ page }) => {
    await signedInFamily(page, "Pablo");
    const settings = await SettingsPage.open(page);
    await settings.row("Contact us").click();
    const contact = routePage(page, "/contact");
    await expectFieldNames(contact, ["Whats your name?", "Email", "Message"]);
    await contact.getByRole("textbox", { name: "Whats your name?", exact: true }).fill("Pablo");
    // The Email field is passed over: the form is sent with whatever it already holds.
    await contact.getByRole("textbox", { name: "Message", exact: true }).fill("How do I download a story?");
    await contact.getByRole("button", { name: "Send message" }).click();
    const sent = routePage(page, "/contact_detail");
    await expect(sent.getByText("Your message has been sent.", { exact: false })).toBeVisible();
    await sent.getByRole("button", { name: "Back to home" }).click();
    await expect(routePage(page, "/home")).toBeVisible();
    // The settings page must be gone from the document, not just hidden under home, so that going
    // home really closes the pages in between.
    await expect(routePage(page, "/settings")).toHaveCount(0);
  });

  test("a question sent again after Back took its busy overlay away goes with the same key, so it is kept once", async ({
    page,
  }) => {
    await signedInFamily(page, "Paco");
    const settings = await SettingsPage.open(page);
    await settings.row("Contact us").click();
    const contact = routePage(page, "/contact");
    await contact.getByRole("textbox", { name: "Whats your name?", exact: true }).fill("Paco");
    await contact.getByRole("textbox", { name: "Message", exact: true }).fill("Hello there");
    // Collects the key of each attempt; a request without the header is noted as null, so that it
    // still counts as an attempt.
    const keys: (string | null)[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/support/add-question/"))
        keys.push(request.headers()["idempotency-key"] ?? null);
    });
    const firstAnswer = await holdRequests(page, "**/support/add-question/");
    await contact.getByRole("button", { name: "Send message" }).click();
    // Back may be pressed only once the first request is really out; otherwise there would be no
    // earlier attempt to repeat.
    await expect.poll(() => keys.length).toBe(1);
    await page.goBack();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await contact.getByRole("button", { name: "Send message" }).click();
    await expect.poll(() => keys.length).toBe(2);
    // Released after the second attempt is out, so the two overlap and the backend can tell them
    // apart or together only by their key.
    await firstAnswer();
    await expect(
      routePage(page, "/contact_detail").getByText("Your message has been sent.", { exact: false }),
    ).toBeVisible();
    // Two missing headers would be equal as well, so the first key is checked to hold something
    // before the two are compared.
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toBe(keys[0]);
  });

  test("Back while a change is sent closes the busy overlay first, then the page; the late answer moves nobody", async ({
    page,
  }) => {
    await signedInFamily(page, "Pace");
    const settings = await SettingsPage.open(page);
    const busy = page.locator("[data-progress-overlay]");
    // The contact form: the first Back takes the overlay away and the form can be used again.
    await settings.row("Contact us").click();
    const contact = routePage(page, "/contact");
    await contact.getByRole("textbox", { name: "Whats your name?", exact: true }).fill("Pace");
    const sendAnswer = await holdRequests(page, "**/support/add-question/");
    await contact.getByRole("button", { name: "Send message" }).click();
    await expect(busy).toHaveCount(1);
    await page.goBack();
    await expect(busy).toHaveCount(0);
    await expect(contact).toBeVisible();
    // Typing into the field shows that the form can be used again, which its visibility alone
    // would not prove.
    await contact.getByRole("textbox", { name: "Message", exact: true }).fill("Still here");
    // The second Back closes the form; its answer then opens no confirmation page.
    await page.goBack();
    await expect(settings.route).toBeVisible();
    // The form has been left, so the success it reports belongs to no open page.
    await sendAnswer();
    await expect(routePage(page, "/contact_detail")).toHaveCount(0);
    await expect(settings.route).toBeVisible();

    // The password page: its change landing after the page was left keeps the parent on My account.
    const account = await settings.openAccount();
    await account.route.getByRole("button", { name: "Change password" }).click();
    const reset = routePage(page, "/reset_password");
    await reset.locator("input").first().fill("newpass-9");
    // The same pattern as for the contact form: hold the request, take the overlay away, leave the
    // page, then release.
    const passwordAnswer = await holdRequests(page, "**/password/update/");
    await reset.getByRole("button", { name: "Change password" }).click();
    await expect(busy).toHaveCount(1);
    await page.goBack();
    await expect(busy).toHaveCount(0);
    await expect(reset).toBeVisible();
    await page.goBack();
    await expect(account.route).toBeVisible();
    await passwordAnswer();
    await expect(busy).toHaveCount(0);
    await expect(account.route).toBeVisible();
    // Settings lies hidden below My account. If the late answer closed one page too many, it would
    // be the page in view.
    await expect(settings.route).toBeHidden();
    // Back still walks the pages the parent opened.
    await page.goBack();
    // One Back reaches settings, so the late answer has neither added nor removed a step of the
    // history.
    await expect(settings.route).toBeVisible();
  });

  test("an e-mail change whose answer is lost shows what the backend holds, not the old address", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Lumen");
    const account = await (await SettingsPage.open(page)).openAccount();
    const edit = await account.editProfile();
    // The time in the address makes it a new one on each run, so it does not clash with an address
    // stored by an earlier run.
    const changed = `lumen-${Date.now()}@example.com`;
    await edit.getByRole("textbox", { name: "Email", exact: true }).fill(changed);
    // The backend makes the change; its answer never reaches the app.
    await page.route("**/profile/*/update/", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    await edit.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Check your internet connection and try again")).toBeVisible();
    // The route is taken off so that later profile updates reach the backend and get their
    // answers.
    await page.unroute("**/profile/*/update/");
    await expect(edit.getByRole("textbox", { name: "Email", exact: true })).toHaveValue(changed);
    await page.goBack();
    // The form's field held the typed text in any case; My account shows whether the app itself
    // has taken over the stored address.
    await expect(account.route.getByText(changed)).toBeVisible();
    await expect(account.route.getByText(email)).toHaveCount(0);
    // After a restart the address must still be the new one, not just corrected on the pages that
    // were open.
    await page.reload();
    const reopened = await (await SettingsPage.open(page)).openAccount();
    await expect(reopened.route.getByText(changed)).toBeVisible();
  });

  test("a parent deletes the account after typing the three digits", async ({ page }) => {
    const { email } = await signedInFamily(page, "Marta");
    const account = await (await SettingsPage.open(page)).openAccount();
    await account.route.getByRole("button", { name: "Delete account" }).click();
    const deletion = routePage(page, "/delete-account");
    // The page asks for three digits of its own choosing, so they are read from its attribute:
    // "472" becomes "4", "7", "2". Without the attribute the list is empty and the first fill
    // fails.
    const digits = ((await deletion.locator("[data-digits]").getAttribute("data-digits")) ?? "").split("");
    await deletion.getByLabel("First number").fill(digits[0]!);
    await deletion.getByLabel("Second number").fill(digits[1]!);
    await deletion.getByLabel("Third number").fill(digits[2]!);
    await deletion.getByRole("button", { name: "Continue" }).click();
    await expect(page.locator("section[data-route='/long-onboarding']")).toHaveCount(1, { timeout: 20_000 });
    // No home page may remain in the document, not even a hidden one, once the account is gone.
    await expect(page.locator("section[data-route='/home']")).toHaveCount(0);
    // The backend is asked to sign in the same address; its 404 shows that the account was deleted
    // there and not just signed out here.
    await expect(
      devserver("/devserver/accounts/login-token", { method: "POST", body: { email } }),
    ).rejects.toThrow(/404/);
  });
});

/** Records `finished` completed stories for the family's first child, as the player reports them. */
async function finishStories(email: string, finished: number): Promise<void> {
  // Read first because the requests below need the account's token and the ids of the parent and
  // child.
  const account = await accountOf(email);
  const child = account.children[0]!;
  // Each round reports a different story code, so three rounds send 101, 102 and 103 and none
  // repeats an earlier one.
  for (let story = 0; story < finished; story++) {
    // Sent from the test process and not from the page, so the stories can be recorded before
    // anyone signs in.
    const reply = await fetch(new URL("/v6/family/children/add-days-to-child", baseUrl()), {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${account.authorization.access_token}`,
      },
      body: JSON.stringify({
        story_code: String(101 + story),
        child_id: child["id"],
        profile_id: account.profile["parent_id"],
        streak_enabled: false,
      }),
    });
    // A refused story stops the test here, instead of showing up later as a wrong count on the
    // profile.
    expect(reply.status).toBe(200);
  }
}

/**
 * Two ways for the second family's count to stay unanswered. They differ in reach: offline cuts
 * everything, while the other leaves the rest of the backend working.
 */
const unreachable: ReadonlyArray<{ name: string; cut: (page: Page) => Promise<unknown> }> = [
  { name: "offline", cut: (page) => page.context().setOffline(true) },
  {
    name: "its statistics failing",
    // Only the statistics request gets the 500; the child and the profile page still load as
    // usual.
    cut: (page) =>
      page.route("**/get-story-stats**", (route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
      ),
  },
];

test.describe("another parent on the same device", () => {
  for (const { name, cut } of unreachable) {
    test(`sees none of the first family's completed stories (${name})`, async ({ page }) => {
      const first = await newFamily("Sam", ["Amy"]);
      const second = await newFamily("Tim", ["Bo"]);
      // Recorded before the first sign-in, so the app meets the finished stories from the start.
      await finishStories(first, 3);
      await LoginPage.signInFromStart(page, first, familyPassword, "Amy");
      const amy = await ChildProfilePage.open(page, "Amy");
      // The first family's count must really have been shown on this device; without that, the
      // zero at the end would prove nothing.
      await expect(amy.route.getByText("3 Stories", { exact: true })).toBeVisible();
      await amy.back();

      const settings = await SettingsPage.open(page);
      await settings.row("Logout").click();
      const login = await LoginPage.open(page);
      await (await login.signIn(second, familyPassword)).expectSignedInWith("Bo");

      // The cut comes after the second sign-in, which needs the backend, and before the profile
      // asks for its count. The app then has only what it keeps to go by.
      await cut(page);
      const bo = await ChildProfilePage.open(page, "Bo");
      // Exact, because "10 Stories" would also contain "0 Stories".
      await expect(bo.route.getByText("0 Stories", { exact: true })).toBeVisible();
      await expect(bo.route.getByText("3 Stories", { exact: true })).toHaveCount(0);
    });
  }
});

test.describe("My account after a child's profile changed", () => {
  // Noa is the child signed in with, so the two rounds cover the selected child and one who is not
  // selected.
  for (const child of ["Noa", "Eli"]) {
    test(`lists ${child} under the new name on return (${child === "Noa" ? "the selected child" : "another child"})`, async ({
      page,
    }) => {
      const email = await newFamily("Rita", ["Noa", "Eli"]);
      await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
      const account = await (await SettingsPage.open(page)).openAccount();
      // Only the start of the card's name is matched, since it may hold more than the child's
      // name.
      await account.route.getByRole("button", { name: new RegExp(`^${child}`) }).click();
      // The card's click has already opened the profile, so the page object is only wrapped around
      // it and not opened again.
      const profile = new ChildProfilePage(page);
      const edit = await profile.editTab();
      await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill(`${child} Grace`);
      await edit.getByRole("button", { name: "Update" }).click();
      await expect
        .poll(async () => (await accountOf(email)).children.map((stored) => stored["name"]))
        .toContain(`${child} Grace`);
      // While the overlay is up it takes a Back for itself, so it has to be gone before the
      // profile is left.
      await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
      await profile.back();
      // A list compares the number of cards, their order and their texts: the renamed child keeps
      // its place and the other keeps its name.
      await expect(account.route.locator(".child-card strong")).toHaveText(
        child === "Noa" ? ["Noa Grace", "Eli"] : ["Noa", "Eli Grace"],
      );
    });
  }

  test("shows in the header a name the selected child was given on another device", async ({ page }) => {
    const email = await newFamily("Rina", ["Noa", "Eli"]);
    const home = await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
    const other = await accountOf(email);
    // Renames the child directly at the backend with the account's own token, so the open page
    // hears nothing of it until it is loaded again.
    const renamed = await fetch(new URL("/v6/family/children", baseUrl()), {
      method: "PUT",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${other.authorization.access_token}`,
      },
      body: JSON.stringify({ child_id: other.children[0]!["id"], name: "Noa Grace" }),
    });
    expect(renamed.ok).toBe(true);
    await page.reload();
    await home.expectSignedInWith("Noa Grace");
    // A second restart checks that the new name stays and does not fall back to the one known at
    // sign-in.
    await page.reload();
    await home.expectSignedInWith("Noa Grace");
  });

  test("shows the photo just given to a child on return", async ({ page }) => {
    const email = await newFamily("Rhea", ["Noa", "Eli"]);
    await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
    const account = await (await SettingsPage.open(page)).openAccount();
    const eliCard = account.route.locator(".child-card").filter({ hasText: "Eli" });
    // No picture at first, so the image found at the end must be the one uploaded here.
    await expect(eliCard.locator("img")).toHaveCount(0);
    await eliCard.click();
    const profile = new ChildProfilePage(page);
    await profile.uploadPhoto();
    // The family was made with Noa first and Eli second, so index 1 is Eli.
    await expect
      .poll(async () => (await accountOf(email)).children[1]?.["profile_picture"])
      .toMatch(/^uploads\//);
    // The photo page lies on top of the profile, so two steps back lead to My account.
    await page.goBack();
    await profile.back();
    // The card locator searches again, so it reads the card as drawn after the return.
    await expect(eliCard.locator("img")).toHaveAttribute("src", /\/static\/uploads\/children\//);
  });
});

test.describe("a save whose answer comes after the parent saved again", () => {
  /** Holds the first request of `method` to `path`; later ones go through. */
  async function holdFirst(page: Page, path: RegExp, method: string): Promise<Route[]> {
    // The list is returned while still empty and filled by the handler later, which is why callers
    // poll its length before using held[0].
    const held: Route[] = [];
    // The length is tested for each request: the first match is stored and left unanswered, and
    // from then on the length is 1, so later ones continue to the backend.
    await page.route(path, (route) =>
      route.request().method() === method && held.length === 0 ? void held.push(route) : route.continue(),
    );
    return held;
  }
  // Given to the held request by the test itself, so the backend never sees that first save.
  const refused = { status: 500, contentType: "application/json", body: '{"detail":"down"}' };

  test("a late refusal of the parent's name keeps the name saved again, then and after a restart", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Wanda");
    const account = await (await SettingsPage.open(page)).openAccount();
    const edit = await account.editProfile();
    await edit.getByRole("textbox", { name: "What's your name?", exact: true }).fill("Wanda Late");
    const held = await holdFirst(page, /\/v7\/auth\/profile\/\d+\/update\/$/, "PUT");
    await edit.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => held.length).toBe(1);
    // Takes the overlay away but leaves the form open with its text, so the same name can be saved
    // again.
    await page.goBack();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    // This second save passes the hold and succeeds, which closes the form.
    await edit.getByRole("button", { name: "Save" }).click();
    await expect(routePage(page, "/edit_profile")).toHaveCount(0);
    // The refusal of the first save arrives after the success of the second. Undoing the change
    // now would put back a name older than the stored one.
    await held[0]!.fulfill(refused);

    // The parent then changes only the phone number.
    const again = await account.editProfile();
    // The form is filled from what the app holds, so an undone name would show here first.
    await expect(again.getByRole("textbox", { name: "What's your name?", exact: true })).toHaveValue(
      "Wanda Late",
    );
    await again.locator("input[type='tel']").fill("3001234567");
    await again.getByRole("button", { name: "Save" }).click();
    await expect(routePage(page, "/edit_profile")).toHaveCount(0);
    await expect.poll(async () => (await accountOf(email)).profile["parent_phone"]).toBe("3001234567");
    // Saving the phone number must not carry an old name along: had the form reopened with one,
    // this save could have stored it.
    expect((await accountOf(email)).profile["parent_first_name"]).toBe("Wanda Late");
    await page.reload();
    await new HomeShell(page).expectSignedInWith("Noa");
    const restarted = await (await (await SettingsPage.open(page)).openAccount()).editProfile();
    await expect(restarted.getByRole("textbox", { name: "What's your name?", exact: true })).toHaveValue(
      "Wanda Late",
    );
  });

  test("a late refusal of a child's new name neither says it failed nor shows the old name", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Wilma");
    const profile = await ChildProfilePage.open(page, "Noa");
    const edit = await profile.editTab();
    await edit.getByRole("textbox", { name: "Your child's name", exact: true }).fill("Noa Grace");
    const held = await holdFirst(page, /\/v6\/family\/children$/, "PUT");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect.poll(() => held.length).toBe(1);
    await page.goBack();
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await edit.getByRole("button", { name: "Update" }).click();
    // The second request has been stored, so the new name is the true one before the refusal is
    // let out.
    await expect
      .poll(async () => (await accountOf(email)).children.map((child) => child["name"]))
      .toEqual(["Noa Grace", "Eli"]);
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    // The wait starts before the answer is given and is tied to the held request itself, as other
    // requests may finish in the meantime.
    const answered = page.waitForEvent("requestfinished", (request) => request === held[0]!.request());
    await held[0]!.fulfill(refused);
    await answered;
    // The answer has arrived, but the app may still be reacting to it; the two checks below count
    // only once the screen is at rest.
    await screenSettled(page);
    await expect(page.getByText(/^Try again or contact support/)).toHaveCount(0);
    await expect(profile.route.locator(".child-strip-front").getByText("Noa Grace")).toBeVisible();
  });
});

test("a double tap on a page's back arrow goes back one page", async ({ page }) => {
  await signedInFamily(page, "Dina");
  const settings = await SettingsPage.open(page);
  const account = await settings.openAccount();
  // The page must be fully in before the taps, so that both land on its back arrow and not on a
  // moving page.
  await screenSettled(page);
  await doubleTap(page, account.route.getByRole("button", { name: "Back" }).first());
  await expect(settings.route).toBeVisible();
  await screenSettled(page);
  // The locator must match exactly one section, so this also fails if two pages are left in view.
  await expect(page.locator("section.route:not([hidden])")).toHaveAttribute("data-route", "/settings");
  // Its own back arrow, tapped once the page is in, goes home.
  await settings.route.getByRole("button", { name: "Back" }).first().click();
  await expect(routePage(page, "/home")).toBeVisible();
});

test("a double tap on the review question's close opens nothing under it", async ({ page }) => {
  await signedInFamily(page, "Rhea");
  const settings = await SettingsPage.open(page);
  await settings.row("Leave us a review!").click();
  const rating = page.getByRole("dialog", { name: "Leave us a review!" });
  await expect(rating).toBeVisible();
  await screenSettled(page);
  // Under the close button lies the content settings' row.
  await doubleTap(page, rating.getByRole("button", { name: "Close" }));
  await expect(rating).toHaveCount(0);
  // A second tap that fell through would open its page only after a moment, so the route is read
  // after the screen has settled.
  await screenSettled(page);
  await expect(page.locator("section.route:not([hidden])")).toHaveAttribute("data-route", "/settings");
});

test("a double tap on Delete profile leaves its question open", async ({ page }) => {
  await signedInFamily(page, "Dora");
  const edit = await (await ChildProfilePage.open(page, "Noa")).editTab();
  await doubleTap(page, edit.getByRole("button", { name: "Delete profile" }));
  const question = page.getByRole("alertdialog", { name: "Do you want to delete Noa's profile?" });
  await expect(question).toBeVisible();
  // The question is checked again after the screen has settled, since the second tap could close
  // it just after it was first seen.
  await screenSettled(page);
  await expect(question).toBeVisible();
});

test.describe("the phone number on Edit profile", () => {
  test("a number pasted from a contacts or chat app is shown and saved without its hidden marks", async ({
    page,
  }) => {
    const { email } = await signedInFamily(page, "Paste");
    const account = await (await SettingsPage.open(page)).openAccount();
    // Non-breaking hyphens, direction embedding marks, a slash between groups.
    for (const [pasted, saved] of [
      ["+1 555\u2011123\u20114567", "+1 555-123-4567"],
      ["\u202A+57 300 123 4567\u202C", "+57 300 123 4567"],
      ["300/123 4567", "300/123 4567"],
    ] as const) {
      // Save closes the form, so each round opens it again.
      const edit = await account.editProfile();
      // The lengths are 15, 16 and 12, so the name differs in every round and a profile left from
      // the round before cannot pass.
      await edit
        .getByRole("textbox", { name: "What's your name?", exact: true })
        .fill(`Paula ${saved.length}`);
      const phone = edit.locator("input[type='tel']");
      await phone.fill(pasted);
      // The field itself is already tidied before Save: U+2011 becomes a plain hyphen, and U+202A
      // and U+202C disappear, while the slash stays.
      await expect(phone).toHaveValue(saved);
      await edit.getByRole("button", { name: "Save" }).click();
      await expect(routePage(page, "/edit_profile")).toHaveCount(0);
      expect((await accountOf(email)).profile).toMatchObject({
        parent_first_name: `Paula ${saved.length}`,
        parent_phone: saved,
      });
    }
  });

  test("what is no phone number is refused under the field before anything is sent", async ({ page }) => {
    const { email } = await signedInFamily(page, "Letters");
    const updates: string[] = [];
    // Only the profile's PUT requests are noted, so other traffic does not disturb the empty list
    // expected below.
    page.on("request", (r) => r.method() === "PUT" && r.url().endsWith("/update/") && updates.push(r.url()));
    const edit = await (await (await SettingsPage.open(page)).openAccount()).editProfile();
    // The name is changed along with the bad number to show that the whole save is held back, not
    // just the phone.
    await edit.getByRole("textbox", { name: "What's your name?", exact: true }).fill("Paula");
    const phone = edit.locator("input[type='tel']");
    await phone.fill("call me");
    await edit.getByRole("button", { name: "Save" }).click();
    const message = edit.locator(".cw-input-phone").getByText("Invalid number");
    await expect(message).toBeVisible();
    await expect(phone).toHaveAttribute("aria-invalid", "true");
    // Both boxes are measured together; the message's top edge must lie at or below the field's
    // bottom edge.
    const [field, line] = await Promise.all([phone.boundingBox(), message.boundingBox()]);
    expect(line!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
    expect(updates).toEqual([]);
    expect((await accountOf(email)).profile["parent_first_name"]).not.toBe("Paula");
    // After the first Save the field is checked as the parent types; then Save keeps both.
    await phone.fill("300 123 4567");
    // The message goes away on typing alone, before Save is pressed again.
    await expect(message).toHaveCount(0);
    await edit.getByRole("button", { name: "Save" }).click();
    await expect(routePage(page, "/edit_profile")).toHaveCount(0);
    expect((await accountOf(email)).profile).toMatchObject({
      parent_first_name: "Paula",
      parent_phone: "300 123 4567",
    });
  });
});

test.describe("the keyboard's Enter on the account forms", () => {
  // One entry for each form; the loop below makes a test of it. The order of fields is the order
  // Enter has to follow.
  const forms: ReadonlyArray<{
    form: string;
    open: (page: Page) => Promise<Locator>;
    /** The fields in order, each filled first when a value is given; Enter moves from each to the next. */
    fields: ReadonlyArray<readonly [name: string, value?: string]>;
    /** Enter in the last field, and what the page's main button would have done. */
    last?: (page: Page, form: Locator, email: string) => Promise<void>;
  }> = [
    {
      form: "Edit profile",
      open: async (page) => (await (await SettingsPage.open(page)).openAccount()).editProfile(),
      fields: [
        ["What's your name?", "Paula"],
        ["Email"],
        ["Would you like to receive tips on Whatsapp?", "300 123 4567"],
      ],
      // The phone field is the last one, so Enter there must save and close the form as its button
      // does.
      last: async (page, form, email) => {
        await form
          .getByRole("textbox", { name: "Would you like to receive tips on Whatsapp?" })
          .press("Enter");
        await expect(routePage(page, "/edit_profile")).toHaveCount(0);
        expect((await accountOf(email)).profile).toMatchObject({
          parent_first_name: "Paula",
          parent_phone: "300 123 4567",
        });
      },
    },
    {
      form: "Contact us",
      open: async (page) => {
        await (await SettingsPage.open(page)).row("Contact us").click();
        return routePage(page, "/contact");
      },
      // The message takes several lines: Enter there starts a new one, Send message sends.
      fields: [["Whats your name?", "Ana"], ["Email"], ["Message"]],
    },
    {
      form: "How to add a new device",
      open: async (page) => {
        await (await SettingsPage.open(page)).row("How to add a new device").click();
        const flow = new AddDevicePages(page);
        await flow.info.getByRole("button", { name: "Update my information" }).click();
        return flow.form;
      },
      fields: [
        ["Confirm your email address"],
        ["Create a password", "new-device-2"],
        ["Confirm password", "new-device-3"],
      ],
      // The two passwords differ at first, so Enter must run the form's check and show its
      // message. Once they match, the same key sends the form.
      last: async (page, form) => {
        const confirm = form.getByRole("textbox", { name: "Confirm password", exact: true });
        await confirm.press("Enter");
        await expect(form.getByText("The passwords do not match")).toBeVisible();
        await confirm.fill("new-device-2");
        await confirm.press("Enter");
        await expect(page.getByRole("dialog", { name: "All set!" })).toBeVisible();
      },
    },
  ];
  for (const { form, open, fields, last } of forms) {
    test(`on ${form}, Next goes from field to field and the last field's Enter does what the button does`, async ({
      page,
    }) => {
      const { email } = await signedInFamily(page, "Enter");
      const route = await open(page);
      const field = (name: string) => route.getByRole("textbox", { name, exact: true });
      // Fields without a value keep what the form gives them, such as the account's address.
      for (const [name, value] of fields) if (value !== undefined) await field(name).fill(value);
      // The last field is left out because nothing follows it. With three fields, at is 0 and 1,
      // so at + 1 stays within the full list.
      for (const [at, [name]] of fields.slice(0, -1).entries()) {
        await expect(field(name)).toHaveAttribute("enterkeyhint", "next");
        await field(name).press("Enter");
        await expect(field(fields[at + 1]![0])).toBeFocused();
      }
      // Contact us has no last step, as Enter in its message field starts a new line; its test
      // ends with the focus checks.
      await last?.(page, route, email);
    });
  }
});
