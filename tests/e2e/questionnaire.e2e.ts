/*
 * Walks the onboarding questionnaire in a browser and checks what the parent sees, what the device
 * keeps and what account results. The first group stays within one page load and uses page.route
 * to fail or hold backend requests. The second reloads or leaves midway: it waits until the
 * encrypted record has what it needs, then checks that the answers return or are forgotten. The
 * last test enters from a link, for a child the backend holds as expected. OnboardingPage moves
 * through the steps, savedQuestionnaire reads the device's record and accountOf reads the server's
 * side.
 */
import type { Page } from "@playwright/test";
import { accountOf, baseUrl, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { doubleTap } from "./pages/finger";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";
import { routesSettled, screenSettled } from "./pages/routes-settled";
import { StoragePage } from "./pages/storage-page";

test.describe("the questionnaire", () => {
  test("the device back button goes one step back and keeps the answers; on the first step it leaves", async ({
    page,
  }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("sliders");
    await omb.next();
    await omb.expectStep("slidersTwo");
    await omb.next();
    await omb.expectStep("name");
    await omb.typeName("Lola");
    await omb.next();
    await omb.expectStep("age");
    // The wheel is turned but Continue is not pressed, so Back leaves a step whose answer has not
    // been confirmed.
    await omb.turnAgeWheel("ArrowUp", 2);

    await page.goBack();
    await omb.expectStep("name");
    await expect(page.getByRole("textbox", { name: "Name or nickname" })).toHaveValue("Lola");
    // The tab was at about:blank before the app opened, so that address here would mean Back had
    // left the app instead of going one step back.
    expect(page.url()).not.toBe("about:blank");
    // Forward again by the on-screen button: the name is still the child's.
    await omb.next();
    await omb.expectStep("age");
    await expect(omb.title).toHaveText("That's a beautiful name. How old is Lola?");

    await page.goBack();
    await omb.expectStep("name");
    await page.goBack();
    await omb.expectStep("slidersTwo");
    await page.goBack();
    await omb.expectStep("sliders");
    // The first step has nothing to go back to inside the app: the browser leaves as usual.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("a screen reader hears each step that Continue or Back brings, and the focus stays on Continue, also after Skip", async ({
    page,
  }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    // The polite live region is what a screen reader speaks from, so its text stands for what is
    // heard.
    const said = page.locator("[data-route='/long-onboarding'] [aria-live='polite']");
    await omb.expectStep("sliders");
    // Nothing is announced for the step the questionnaire opens on; announcements come with a
    // change of step.
    await expect(said).toHaveText("");
    await omb.next();
    await omb.expectStep("slidersTwo");
    await omb.next();
    await omb.expectStep("name");
    await expect(said).toHaveText(await omb.title.innerText());
    await omb.typeName("Lola");
    // Continue is pressed from the keyboard here because the focus check below is about a person
    // who does not use a pointer.
    await omb.nextByKeyboard();
    await omb.expectStep("age");
    await expect(said).toHaveText("That's a beautiful name. How old is Lola?");
    await expect(omb.nextButton).toBeFocused();
    // Once said, the words go: reading the page through meets the title once.
    await expect(said).toHaveText("", { timeout: 10_000 });
    await page.goBack();
    await omb.expectStep("name");
    await expect(said).toHaveText(await omb.title.innerText());
    // A page of text with no heading: its text is said.
    await page.getByRole("textbox", { name: "Name or nickname" }).fill("Lola");
    const passed = await omb.answerUntil("fiveMiddleText");
    expect(passed).toContain("goals");
    const text = page.locator("[data-step='fiveMiddleText'] p").first();
    // The text as laid out can hold line breaks, so each run of white space is made one space
    // before the two are compared.
    await expect(said).toHaveText((await text.innerText()).replace(/\s+/g, " "));
    // Skip goes with its step: the focus goes to Continue, not to the document.
    await omb.answerUntil("reminder");
    // Pressing Enter puts the focus on Skip, which then disappears with its step. Without a
    // deliberate move, the browser would drop the focus to the document body.
    await page.getByRole("button", { name: "Skip" }).press("Enter");
    await expect(page.locator("[data-step='reminder']")).toHaveCount(0);
    await expect(omb.nextButton).toBeFocused();
  });

  test("a double tap on Continue goes one step on, also where the next step has an answer ready", async ({
    page,
  }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    // Settling first lets both taps fall on a screen that is ready for them. Settling again
    // afterwards gives a wrong second step time to show, so that the expectStep that follows would
    // catch it.
    const doubleTapNext = async () => {
      await screenSettled(page);
      await doubleTap(page, omb.nextButton);
      await screenSettled(page);
    };
    await omb.expectStep("sliders");
    await doubleTapNext();
    await omb.expectStep("slidersTwo");
    await doubleTapNext();
    await omb.expectStep("name");
    await omb.typeName("Lola");
    // The age wheel shows an age already: a second tap would have taken it unseen.
    await doubleTapNext();
    await omb.expectStep("age");
    // A single Continue now leads from age to gender, which shows that the double tap before it
    // had not already used up the age step.
    await omb.next();
    await omb.expectStep("gender");
  });

  test("Enter in the name field goes on as Continue does, and only once there is a name", async ({
    page,
  }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("name");
    const field = page.getByRole("textbox", { name: "Name or nickname" });
    await expect(field).toHaveAttribute("enterkeyhint", "next");
    // Empty, Enter stays on the step: the name is then typed into the same field.
    await field.press("Enter");
    await field.fill("Lola");
    await field.press("Enter");
    await omb.expectStep("age");
  });

  test("Back closes the first start's connection problem; the next touch loads the categories again", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The route handler reads this flag on each request, so the test can bring the backend back by
    // changing the flag, with no need to replace the handler.
    let failing = true;
    let asked = 0;
    await page.route(/\/v7\/common\/category\/app\//, async (route) => {
      asked += 1;
      if (failing) await route.fulfill({ status: 500, body: "{}" });
      else await route.continue();
    });
    await AppPage.open(page);
    const dialog = page.getByRole("dialog", { name: "Oops, connection problem" });
    await expect(dialog.getByText("Oops, connection problem")).toBeVisible({ timeout: 30_000 });
    // Back takes the message away without asking again, which would only bring it back.
    const before = asked;
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(asked).toBe(before);
    // Still down: the parent's next touch asks again, and the message is back with its Retry.
    await page.touchscreen.tap(10, 10);
    // Polled, because the request leaves some time after the touch.
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(dialog.getByRole("button", { name: "Retry" })).toBeVisible();
    // The backend is back: Retry closes the message and the answers built from the categories come.
    failing = false;
    await dialog.getByRole("button", { name: "Retry" }).click();
    await expect(dialog).toHaveCount(0);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("familyRelations");
    await expect(page.locator("[data-step='familyRelations']").getByRole("radio")).toHaveCount(4);
  });

  test("the preferred-content step offers Retry when its options fail to load, and the parent can go on without one", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    let failing = true;
    let asked = 0;
    await page.route(/\/v7\/common\/preferred-content\/app\//, async (route) => {
      asked += 1;
      if (failing) await route.fulfill({ status: 503, body: "down" });
      else await route.continue();
    });
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("preferredContent");
    const step = page.locator("[data-step='preferredContent']");
    const retry = step.getByRole("button", { name: "Retry" });
    await expect(retry).toBeVisible();
    await expect(step.getByText("Oops, connection problem")).toBeVisible();
    // With no options to choose from, Continue must stay usable, or a failed request would hold
    // the parent on this step.
    await expect(omb.nextButton).not.toHaveAttribute("aria-disabled", "true");
    await omb.shot("40-preferred-content-failed");

    // Retry while the backend is still down: asked again, the panel stays.
    const before = asked;
    // The handler counts a request before it answers, so a higher count proves that Retry really
    // asked again and did not just leave the panel standing.
    await retry.click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(retry).toBeVisible();

    // The backend is back: Retry brings the options, and a choice is wanted again.
    failing = false;
    await retry.click();
    await expect(step.getByRole("checkbox", { name: "Prayers" })).toBeVisible();
    // The options are now on screen and none is ticked, so Continue is disabled until the tick
    // below.
    await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
    await omb.tick("Prayers");
    await omb.next();
    await omb.expectStep("fourMiddleText");
  });

  test("the preferred-content cards show the loading ring until their pictures come", async ({ page }) => {
    test.setTimeout(90_000);
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // route is set up. The empty function above only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Each picture request waits on the same promise, which keeps the cards in their loading state
    // for as long as the checks need. After release, later requests pass straight through.
    await page.route("**/preferred/*.svg", async (route) => {
      await released;
      await route.continue();
    });
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("preferredContent");
    const step = page.locator("[data-step='preferredContent']");
    const pictures = step.locator(".omb-content-card__picture");
    await expect(step.getByRole("checkbox", { name: "Prayers" })).toBeVisible();
    const rings = step.locator(".omb-content-card__placeholder .cw-circular-progress");
    await expect(pictures.first()).toHaveAttribute("data-picture", "loading");
    await expect(rings.first()).toBeVisible();
    // The ring plays: its frames are drawn and it steps through them, 100 pixels square.
    const frames = rings.first().locator("svg image");
    await expect(frames).toBeAttached();
    const box = await rings.first().boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([100, 100]);
    // animVal gives the position with the running animation applied, while the plain attribute
    // would keep its base value. Two different readings therefore show that the ring moves.
    const shownAt = () => frames.evaluate((image: SVGImageElement) => image.x.animVal.value);
    const first = await shownAt();
    await expect.poll(shownAt).not.toBe(first);
    await omb.shot("41-preferred-content-loading");

    // Lets the held requests go on to the server; the rings must then give way to the loaded
    // pictures.
    release();
    await expect(rings).toHaveCount(0);
    await expect(pictures.first()).toHaveAttribute("data-picture", "loaded");
    await expect(pictures.first().locator("img")).toBeVisible();
  });

  test("the preferred-content step lets the parent go on without a choice when nothing loads", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // The time in the address makes it new on each run, so the sign-up does not meet an account
    // left by an earlier one.
    const email = `no.preferred.${Date.now()}@example.com`;
    // An aborted request gives the app no response at all, unlike the 503 of the earlier test, so
    // this covers a broken connection.
    await page.route(/\/v7\/common\/preferred-content\/app\//, (route) => route.abort("failed"));
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("preferredContent", "Teo");
    await expect(
      page.locator("[data-step='preferredContent']").getByRole("button", { name: "Retry" }),
    ).toBeVisible();
    await omb.next();
    await omb.expectStep("fourMiddleText");
    await omb.next();
    await omb.signUpByEmail(email);
    await registrationEnds(page);
    await new HomeShell(page).expectSignedInWith("Teo");
    const account = await accountOf(email);
    // A missing list and an empty one count as the same here: either way, no preferred content was
    // stored for the child.
    expect(account.children.map((child) => [child.name, child.preferred_content ?? []])).toEqual([
      ["Teo", []],
    ]);
  });
});

/**
 * Waits for the end of the registration: home, or first the founders page when another journey has
 * switched it on meanwhile (the remote value is the shared server's).
 */
async function registrationEnds(page: Page): Promise<void> {
  const home = page.locator("[data-route='/home']");
  const founders = page.locator("[data-route='/founders_page_onboarding']");
  // Either page may come, and for a moment both may be attached. Taking the first match keeps the
  // check from failing on two elements.
  await expect(home.or(founders).first()).toBeAttached({ timeout: 40_000 });
  // The count is read once without waiting, which is enough because the line above has already
  // seen one of the two pages.
  if ((await founders.count()) > 0) await founders.getByRole("button", { name: "Continue" }).click();
  await expect(home).toBeAttached();
}

/** The questionnaire the device keeps (decrypted in the page), or null. */
async function savedQuestionnaire(page: Page): Promise<Record<string, unknown> | null> {
  // The record is opened inside the page, so this works only while an app page is loaded. A
  // missing record stays null, which the tests use as the sign that the answers were forgotten.
  const text = await StoragePage.of(page).openSecureRecord("questionnaire");
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Waits until the device keeps the questionnaire at `step`. */
async function keptAt(page: Page, step: string): Promise<void> {
  // The step can show before its record is written, so the record is polled. While there is no
  // record the value is undefined, which matches no step, and the wait goes on.
  await expect.poll(async () => (await savedQuestionnaire(page))?.["step"]).toBe(step);
}

test.describe("the questionnaire across a reload", () => {
  test.describe.configure({ timeout: 150_000 });

  test("a reload resumes at the same step with every answer; after the sign-up nothing of it is kept", async ({
    page,
  }) => {
    const email = `resumed.${Date.now()}@example.com`;
    await AppPage.open(page);
    let omb = await OnboardingPage.reached(page);
    await omb.next();
    await omb.next();
    await omb.typeName("Lola");
    await omb.next();
    await omb.expectStep("age");
    await omb.next();
    await omb.choose("Girl");
    await omb.next();
    await omb.choose("Other");
    await page.getByRole("textbox", { name: "Other" }).fill("Godmother");
    await omb.next();
    await omb.expectStep("godConnections");
    // The reload must wait for this. Reloading while the record still named an earlier step would
    // resume there and fail the test for the wrong reason.
    await keptAt(page, "godConnections");
    // What the device keeps is sealed: the child's name is nowhere in clear.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain(
      "Lola",
    );

    await page.reload();
    omb = await OnboardingPage.reached(page);
    await omb.expectStep("godConnections");
    await expect(omb.title).toContainText("Lola");
    await page.goBack();
    await omb.expectStep("familyRelations");
    // The free text behind the "Other" choice has to survive as well as the choice itself.
    await expect(page.getByRole("textbox", { name: "Other" })).toHaveValue("Godmother");
    await page.goBack();
    await omb.expectStep("gender");
    await expect(page.getByRole("radio", { name: "Girl" })).toHaveAttribute("aria-checked", "true");
    // Two steps forward, from gender through familyRelations to godConnections, bring the test
    // back to where the reload had resumed.
    await omb.next();
    await omb.next();

    await omb.answerUntil("signup");
    await omb.signUpByEmail(email);
    await registrationEnds(page);
    await new HomeShell(page).expectSignedInWith("Lola");
    // Polled, since home can show before the record is removed.
    await expect.poll(() => savedQuestionnaire(page)).toBeNull();
    // The selected child is kept sealed with the other personal records, not in clear.
    const storage = StoragePage.of(page);
    await expect.poll(() => storage.openSecureRecord("childSelected")).toContain('"name":"Lola"');
    expect(await storage.localStorageText()).not.toContain("Lola");
    const account = await accountOf(email);
    expect(account.children).toHaveLength(1);
    // The answer "Girl" on screen is stored by the backend as "female".
    expect(account.children[0]).toMatchObject({ name: "Lola", gender: "female" });
  });

  test.describe("with notifications allowed", () => {
    // The permission is given in advance to the tests of this group only, so the browser has no
    // prompt of its own to answer.
    test.use({ permissions: ["notifications"] });

    test("the bedtime picked on the reminder step survives reloads, and Allow sets the reminder for it", async ({
      page,
    }) => {
      const wheels = page.locator("[data-step='reminder'] [role=spinbutton]");
      // Reads what each wheel says to a screen reader, in page order: hour, minutes, then AM or
      // PM.
      const shown = () => wheels.evaluateAll((els) => els.map((e) => e.getAttribute("aria-valuetext")));
      await AppPage.open(page);
      let omb = await OnboardingPage.reached(page);
      await omb.answerUntil("reminder", "Lola");
      // 8:00 PM to 9:02 PM, and no other answer after it.
      await wheels.nth(0).press("ArrowDown");
      await wheels.nth(1).press("ArrowDown");
      await wheels.nth(1).press("ArrowDown");
      // The wheels show a 12-hour time while the record keeps 24-hour numbers: 09, 02 and PM are
      // kept as 21 hours and 2 minutes.
      await expect.poll(shown).toEqual(["09", "02", "PM"]);
      await expect
        .poll(async () => (await savedQuestionnaire(page))?.["reminder"])
        .toEqual({ hours: 21, minutes: 2 });

      await page.reload();
      omb = await OnboardingPage.reached(page);
      await omb.expectStep("reminder");
      await expect.poll(shown).toEqual(["09", "02", "PM"]);
      await omb.nextButton.click();
      await expect(
        page.getByRole("dialog", { name: "Allow push notification to receive reminders" }),
      ).toBeVisible();
      // Reloads with the dialog still unanswered: the step must come back with the same time, as
      // though Continue had not been pressed.
      await page.reload();
      omb = await OnboardingPage.reached(page);
      await omb.expectStep("reminder");
      await expect.poll(shown).toEqual(["09", "02", "PM"]);

      await omb.setUpReminderAndAnswer("Allow");
      await omb.expectStep("nextFiveMiddleText");
      // The reminder is stored once it is set, which may be just after the next step shows.
      const kept = () => page.evaluate(() => localStorage.getItem("vela.reminderTime"));
      await expect.poll(kept).not.toBeNull();
      // Two parses are needed because the stored value is a JSON string whose content is JSON text
      // itself. The poll above has already made sure that there is a value.
      expect(JSON.parse(JSON.parse((await kept()) ?? '""') as string)).toEqual({ hours: 21, minutes: 2 });
    });

    test("the notice after Allow leaves the next step's Continue to the parent's tap", async ({ page }) => {
      await AppPage.open(page);
      const omb = await OnboardingPage.reached(page);
      await omb.answerUntil("reminder", "Lola");
      await omb.setUpReminderAndAnswer("Allow");
      await omb.expectStep("nextFiveMiddleText");
      await expect(page.getByRole("status")).toContainText("Your reminder shows while Vela is open");
      // A thumb on the button where it is drawn, under the notice, once the step takes taps.
      await routesSettled(page);
      const box = await omb.nextButton.boundingBox();
      if (!box) throw new Error("Continue is not drawn");
      // A click at raw coordinates lands on whatever is on top there. A locator click would wait
      // until the button was uncovered, and so would hide a notice that blocks taps.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.locator("[data-step='nextFiveMiddleText']")).toHaveCount(0);
    });
  });

  test("leaving the questionnaire for the sign-in forgets its answers", async ({ page }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.next();
    await omb.expectStep("slidersTwo");
    // The record must be seen to exist first; otherwise finding none after the sign-in would prove
    // nothing.
    await keptAt(page, "slidersTwo");
    const login = await LoginPage.open(page);
    await login.signIn("parent@vela.test", "vela-parent-1");
    await expect.poll(() => savedQuestionnaire(page)).toBeNull();
  });

  test("a sign-up whose reply was lost is sent again with its key after a reload and lands home", async ({
    page,
  }) => {
    const email = `lost.reply.${Date.now()}@example.com`;
    await AppPage.open(page);
    let omb = await OnboardingPage.reached(page);
    await omb.answerUntil("signup", "Noa");
    // The server makes the account, and the reply never reaches the app.
    let lost = 0;
    // route.fetch carries the request to the server and waits for its reply, and the abort then
    // keeps that reply from the page. The account exists while the app sees only a broken
    // connection.
    await page.route(/\/v7\/auth\/o\/signup\//, async (route) => {
      lost += 1;
      await route.fetch();
      await route.abort("connectionreset");
    });
    await omb.signUpByEmail(email);
    await expect(page.getByText("Check your internet connection and try again")).toBeVisible({
      timeout: 20_000,
    });
    // By the time the message shows, the app has sent the sign-up once and has not repeated it by
    // itself.
    expect(lost).toBe(1);
    // The attempt has to be in the record before the reload, since the page's memory is lost and
    // the repeat relies on what was kept.
    await expect.poll(async () => (await savedQuestionnaire(page))?.["signUpAttempt"]).toBeTruthy();
    // Without this the second sign-up would lose its reply too.
    await page.unroute(/\/v7\/auth\/o\/signup\//);

    await page.reload();
    omb = await OnboardingPage.reached(page);
    await omb.expectStep("signup");
    await expect(omb.title).toContainText("Noa");
    // The wait is set up before the sign-up is sent and awaited after it, so a quick reply cannot
    // be missed.
    const replayed = page.waitForResponse(/\/v7\/auth\/o\/signup\//);
    await omb.signUpByEmail(email);
    const reply = await replayed;
    expect(reply.status()).toBe(201);
    // The header marks the reply as a repeat of the first one, so the server recognised the
    // request and did not make a second account. The single child checked at the end agrees.
    expect(reply.headers()["idempotent-replayed"]).toBe("true");
    await expect(page.getByText("already registered")).toHaveCount(0);
    await registrationEnds(page);
    await new HomeShell(page).expectSignedInWith("Noa");
    await expect.poll(() => savedQuestionnaire(page)).toBeNull();
    const account = await accountOf(email);
    expect(account.children.map((child) => child.name)).toEqual(["Noa"]);
  });

  test("a sign-up whose child could not be made keeps its answers across a reload, and Next makes the child", async ({
    page,
  }) => {
    const email = `child.failed.${Date.now()}@example.com`;
    await AppPage.open(page);
    let omb = await OnboardingPage.reached(page);
    await omb.next();
    await omb.next();
    await omb.typeName("Ines");
    await omb.next();
    await omb.next();
    await omb.choose("Girl");
    await omb.next();
    await omb.answerUntil("signup", "Ines");
    // The pattern ends at the list's own address, so requests for a single child do not match. Of
    // those that do, only the POST that makes a child is failed, and reads go through.
    const creation = /\/v7\/family\/children\/$/;
    await page.route(creation, (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 503, body: "down" }) : route.continue(),
    );
    await omb.signUpByEmail(email);
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible({ timeout: 40_000 });
    // A numeric parentId in the record shows that the account was made and remembered, so only the
    // child is still to be made after the reload.
    await expect.poll(async () => (await savedQuestionnaire(page))?.["parentId"]).toEqual(expect.any(Number));
    await page.unroute(creation);

    // Signed in without a child: the start-up sends the parent back to the questionnaire, answers kept.
    await page.reload();
    omb = await OnboardingPage.reached(page);
    await omb.expectStep("fourMiddleText");
    await page.goBack();
    await omb.expectStep("preferredContent");
    // The first Next returns to fourMiddleText. The second makes the child from the kept answers,
    // with no sign-up form in between, because the parent already has an account.
    await omb.next();
    await omb.next();
    await registrationEnds(page);
    await new HomeShell(page).expectSignedInWith("Ines");
    await expect.poll(() => savedQuestionnaire(page)).toBeNull();
    const account = await accountOf(email);
    expect(account.children).toHaveLength(1);
    expect(account.children[0]).toMatchObject({ name: "Ines", gender: "female" });
  });
});

/** A date `days` from today on this machine, as the backend writes birthdays. */
function isoDateIn(days: number): string {
  const day = new Date();
  // setDate carries days past the end of a month into the next one: on 31 January, adding 1 sets
  // day 32, which becomes 1 February.
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  // Months count from zero, so January (0) is written as 01. Padding to two digits also makes the
  // dates sort correctly as text, which the last test relies on.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Marks the family's first child as expected in 100 days, as the backend would for a parent-to-be. */
async function markFirstChildExpected(email: string): Promise<number> {
  // The email alone is enough to get a login token here, and the token is then exchanged for a
  // session that holds both the access token and the children's ids.
  const { token } = (await devserver("/devserver/accounts/login-token", {
    method: "POST",
    body: { email },
  })) as { token: string };
  const session = (await devserver("/v7/auth/token/", { method: "POST", body: { token } })) as {
    authorization: { access_token: string };
    children: Array<{ id: number }>;
  };
  const id = session.children[0]!.id;
  const response = await fetch(new URL("/v6/family/children", baseUrl()), {
    method: "PUT",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${session.authorization.access_token}`,
    },
    body: JSON.stringify({ child_id: id, is_pregnant: true, birthday: isoDateIn(100) }),
  });
  // fetch does not reject on an HTTP error status, so a refused update has to be caught here,
  // before the test goes on with a child that was never changed.
  expect(response.ok).toBe(true);
  return id;
}

test("the pregnancy-to-child link asks first, then completes the expected child with its questions", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const email = await newFamily("Vera", ["Noa"]);
  const id = await markFirstChildExpected(email);
  await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
  const ask = page.getByRole("alertdialog", {
    name: "A link wants to update your child's profile. Continue?",
  });

  // The device back button answers the question as Cancel does: the dialog goes, the app stays home.
  await page.goto(new URL("/update-pregnancy-to-child", baseUrl()).href);
  await expect(ask).toBeVisible({ timeout: 20_000 });
  // A mark on the window is lost when a new document loads. Finding it after Back proves that the
  // dialog closed within the running app and not through a page load.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await page.goBack();
  await expect(ask).toHaveCount(0);
  expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
  await new HomeShell(page).expectSignedInWith("Noa");
  await expect(page.locator("[data-route='/long-onboarding']")).toHaveCount(0);

  // The link is opened again from home, this time to answer with the Cancel button, which must end
  // just as Back did.
  await page.goto(new URL("/update-pregnancy-to-child", baseUrl()).href);
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(ask).toHaveCount(0);
  await new HomeShell(page).expectSignedInWith("Noa");
  await expect(page.locator("[data-route='/long-onboarding']")).toHaveCount(0);

  await page.goto(new URL("/update-pregnancy-to-child", baseUrl()).href);
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await ask.getByRole("button", { name: "Continue" }).click();
  const omb = await OnboardingPage.reached(page);
  // The child's own questions, from the name (the one the family gave), not the welcome carousels.
  await omb.expectStep("name");
  await expect(page.getByRole("textbox", { name: "Name or nickname" })).toHaveValue("Noa");
  await omb.next();
  // The due date is no age: the wheel starts at its default, and that is what is stored.
  await omb.expectStep("age");
  expect(await omb.ageShown()).toBe("5 Years");
  await omb.next();
  await omb.choose("Boy");
  await omb.next();
  await omb.answerUntil("fourMiddleText");
  // Continue on this step ends the questionnaire for a family that is already signed in, so no
  // sign-up step follows.
  await omb.next();
  await registrationEnds(page);
  await expect(page.locator("[data-route='/long-onboarding']")).toHaveCount(0, { timeout: 30_000 });

  const account = await accountOf(email);
  expect(account.children).toHaveLength(1);
  // The same id and a single child show that the expected child was completed in place and no
  // second one was added beside it.
  expect(account.children[0]).toMatchObject({ id, name: "Noa", gender: "male", is_pregnant: false });
  // Year-month-day text compares in date order, so 2031-04-09 comes before 2031-04-10. The
  // birthday was 100 days ahead and must now be today or earlier.
  expect(String(account.children[0]!.birthday) <= isoDateIn(0)).toBe(true);
});
