/*
 * Drives the onboarding questionnaire in a real browser, then reads the resulting account from the
 * dev server to check what was stored. Each flow is a list of steps built from a child's name, and
 * one loop plays that list against the page object, so the lists hold the expected order and the
 * tests hold what comes before and after. The first group shares one server and runs in order. The
 * registration with a provoked failure starts a server of its own, and the added-child test makes
 * a fresh family, which keeps their data away from the other tests.
 */
import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { accountOf, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { ChildProfilePage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";

/**
 * One step of a questionnaire walk: the step shown, what the parent does on it, the screenshot taken
 * then, and how the step is left (the Next button unless `leave` says otherwise).
 */
interface Step {
  readonly step: string;
  /**
   * Left out where the step can be passed untouched. It may also hold only checks, as several
   * Spanish steps do.
   */
  readonly answer?: (omb: OnboardingPage) => Promise<void>;
  readonly shot?: string;
  /**
   * Replaces the Next button instead of preceding it, so it has to bring the page to the following
   * step itself.
   */
  readonly leave?: (omb: OnboardingPage) => Promise<void>;
}

/**
 * Plays the steps strictly in list order. The step is awaited before it is answered, and the
 * screenshot comes after the answer, so it shows the chosen state. Nothing is checked after the
 * last step is left: the caller has to assert where the flow ends up.
 */
async function walk(omb: OnboardingPage, steps: readonly Step[]): Promise<void> {
  for (const { step, answer, shot, leave } of steps) {
    await omb.expectStep(step);
    await answer?.(omb);
    if (shot) await omb.shot(shot);
    await (leave ? leave(omb) : omb.next());
  }
}

/**
 * Takes the answer's name now and the page object later, so a list can be built before any step is
 * on the screen. A pattern serves for answers matched by part of their text, such as /14 Days/.
 */
const choose = (name: string | RegExp) => (omb: OnboardingPage) => omb.choose(name);
const tick =
  (...names: string[]) =>
  async (omb: OnboardingPage) => {
    // One tick is finished before the next begins, in the order given.
    for (const name of names) await omb.tick(name);
  };

/** The default questionnaire from the first carousel to the sign-up step. */
function defaultQuestionnaire(childName: string): Step[] {
  // The list stops before the sign-up step, because that one has no Next button and each test
  // leaves it in its own way. Later entries rely on earlier answers: the relationship title
  // repeats the name, and the streak page repeats the number of days.
  return [
    { step: "sliders", shot: "01-sliders" },
    { step: "slidersTwo", shot: "02-sliders-two" },
    {
      step: "name",
      answer: async (omb) => {
        // Must be checked before typing: Next is marked disabled only while the name is missing.
        await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
        await omb.typeName(childName);
      },
      shot: "03-name",
      leave: (omb) => omb.nextByKeyboard(),
    },
    {
      step: "age",
      answer: async (omb) => {
        // The wheel starts at 5 years and ArrowUp goes towards the younger ages: two presses lead
        // from 5 over 4 to 3.
        expect(await omb.ageShown()).toBe("5 Years");
        await omb.turnAgeWheel("ArrowUp", 2);
        expect(await omb.ageShown()).toBe("3 Years");
      },
      shot: "04-age",
    },
    {
      step: "gender",
      answer: async (omb) => {
        // Back to the age step and forward again: the age chosen before is still there.
        await omb.page.getByRole("button", { name: /back/i }).first().click();
        // Waiting for each step on the way back and forth keeps the next action from landing on
        // the step being left. Next is pressed on the age step without touching the wheel, so the
        // 3 years shown can only be the earlier choice.
        await omb.expectStep("age");
        expect(await omb.ageShown()).toBe("3 Years");
        await omb.next();
        await omb.expectStep("gender");
        await omb.choose("Girl");
      },
      shot: "05-gender",
    },
    {
      step: "familyRelations",
      answer: async (omb) => {
        // The title carries the name typed three steps earlier, which shows that the answer
        // reached the later texts.
        await expect(omb.title).toHaveText(`What is your relationship to ${childName}?`);
        await omb.choose("Other");
        await omb.page.getByRole("textbox", { name: "Other" }).fill("Godmother");
      },
      shot: "06-family-relations",
    },
    { step: "godConnections", answer: choose("Growing") },
    { step: "oneMiddleText", shot: "07-one-middle-text" },
    { step: "goals", answer: tick("Calmer bedtimes", "Pray together"), shot: "08-goals" },
    { step: "fiveMiddleText", shot: "09-five-middle-text" },
    { step: "faithTradition", answer: choose("Catholic"), shot: "10-faith-tradition" },
    { step: "statement", answer: choose(/I believe in God/) },
    { step: "learnSomething", answer: choose("Weekly") },
    { step: "threeMiddleText" },
    { step: "twoMiddleText", shot: "11-two-middle-text" },
    { step: "bedtimeRoutine", answer: tick("Prayer") },
    { step: "sixMiddleText", shot: "12-six-middle-text" },
    {
      step: "reminder",
      shot: "13-reminder",
      // Next does not leave this step at once: it opens a dialog about notifications, and
      // declining that is what moves the flow on. Pressing Next alone would leave the walk stuck
      // at the following step's check.
      leave: async (omb) => {
        await omb.nextButton.click();
        await expect(
          omb.page.getByRole("dialog", { name: "Allow push notification to receive reminders" }),
        ).toBeVisible();
        await omb.shot("14-reminder-pop-up");
        await omb.page.getByRole("button", { name: "Maybe later" }).click();
      },
    },
    { step: "nextFiveMiddleText" },
    {
      step: "faithJourney",
      answer: choose("A calmer, consistent bedtime routine"),
      shot: "15-faith-journey",
    },
    { step: "sevenMiddleText", shot: "16-seven-middle-text" },
    {
      step: "prayerStreak",
      // As on the name step, Next stays marked disabled until something is chosen, so the check
      // comes before the choice.
      answer: async (omb) => {
        await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
        await omb.choose(/14 Days/);
      },
      shot: "17-prayer-streak",
    },
    {
      step: "streakMiddleText",
      answer: async (omb) => {
        // The 14 comes from the "14 Days" chosen on the step before; changing that choice means
        // changing this number too.
        await expect(omb.page.locator(".omb-streak-days__number")).toHaveText("14");
      },
      shot: "18-streak-middle-text",
    },
    { step: "preferredContent", answer: tick("Prayers"), shot: "19-preferred-content" },
    { step: "fourMiddleText" },
  ];
}

/** The shortened flow of a signed-in parent's added child: only the child's questions. */
function addedChildQuestionnaire(childName: string): Step[] {
  // Starts at the name, without the carousels, and ends without a sign-up step, since the parent
  // already has an account: leaving the last step leads home. The age is left as the wheel shows
  // it.
  return [
    { step: "name", answer: (omb) => omb.typeName(childName) },
    { step: "age" },
    { step: "gender", answer: choose("Girl") },
    { step: "godConnections", answer: choose("Growing") },
    { step: "oneMiddleText" },
    { step: "learnSomething", answer: choose("Weekly") },
    { step: "threeMiddleText" },
    { step: "twoMiddleText" },
    { step: "bedtimeRoutine", answer: tick("Prayer") },
    { step: "preferredContent", answer: tick("Prayers") },
    { step: "fourMiddleText" },
  ];
}

/** The default questionnaire in Spanish, with the step texts a Spanish-speaking parent reads. */
function spanishQuestionnaire(childName: string): Step[] {
  // Makes an answer that only checks the title. It can stand alone as a step's answer, or be
  // called with the page object inside a longer one, as the gender step does.
  const titled = (text: string) => async (omb: OnboardingPage) => {
    await expect(omb.title).toHaveText(text);
  };
  // The step names and their order are the same as in the default questionnaire, as the names do
  // not depend on the language. A step added to or removed from the flow has to be changed in both
  // lists.
  return [
    { step: "sliders", answer: async (omb) => expect(omb.nextButton).toHaveText("¡Comencemos!") },
    { step: "slidersTwo", answer: async (omb) => expect(omb.nextButton).toHaveText("Siguiente") },
    {
      step: "name",
      answer: async (omb) => {
        // The field is looked up by its Spanish label, so an untranslated label fails here.
        await omb.page.getByRole("textbox", { name: "Nombre o apodo" }).fill(childName);
      },
    },
    { step: "age", answer: titled(`¡Qué lindo nombre! ¿Cuántos años tiene ${childName}?`) },
    {
      step: "gender",
      answer: async (omb) => {
        await titled(`¿Cuál es el sexo de ${childName}?`)(omb);
        await omb.choose("Niña");
      },
    },
    {
      step: "familyRelations",
      answer: async (omb) => {
        await titled(`¿Cuál es tu relación con ${childName}?`)(omb);
        await omb.choose("Madre");
      },
    },
    { step: "godConnections", answer: choose("Creciendo") },
    { step: "oneMiddleText" },
    { step: "goals", answer: tick("Rezar juntos") },
    { step: "fiveMiddleText" },
    { step: "faithTradition", answer: choose("Católica") },
    { step: "statement", answer: choose(/Creo en Dios/) },
    { step: "learnSomething", answer: choose("Semanalmente") },
    { step: "threeMiddleText" },
    { step: "twoMiddleText" },
    { step: "bedtimeRoutine", answer: tick("Oración") },
    { step: "sixMiddleText" },
    {
      step: "reminder",
      answer: async (omb) => expect(omb.nextButton).toHaveText("Configurar recordatorio"),
      // Skips the reminder directly, the other way out of this step than the dialog taken in the
      // English walk.
      leave: async (omb) => omb.page.getByRole("button", { name: "Omitir" }).click(),
    },
    { step: "nextFiveMiddleText" },
    { step: "faithJourney", answer: choose("Sanación para nuestra familia") },
    { step: "sevenMiddleText" },
    { step: "prayerStreak", answer: choose(/7 días/) },
    {
      step: "streakMiddleText",
      answer: async (omb) => {
        // The 7 follows from "7 días" chosen on the step before, as the 14 does in the English
        // list.
        await expect(omb.page.locator(".omb-streak-days__number")).toHaveText("7");
        await expect(omb.page.getByText("¡días de racha!", { exact: true })).toBeVisible();
      },
    },
    { step: "preferredContent", answer: tick("Oraciones") },
    { step: "fourMiddleText" },
  ];
}

/** Walks the default questionnaire from the first carousel to the sign-up step. */
async function walkQuestionnaire(omb: OnboardingPage, childName: string): Promise<void> {
  await walk(omb, defaultQuestionnaire(childName));
  // Waiting for the step has to come first: a count of zero Next buttons would also hold while the
  // sign-up step is not there yet.
  await omb.expectStep("signup");
  await expect(omb.page.locator("[data-step='signup'] .omb-next")).toHaveCount(0);
}

// In serial mode a failing test also makes Playwright skip those after it in this group, so the
// first failure is the one to look at.
test.describe("onboarding", () => {
  // Serial: the founders test switches a remote value that every flow reads.
  test.describe.configure({ mode: "serial", timeout: 150_000 });

  test("a new parent walks the whole questionnaire, signs up by e-mail and lands home with the child", async ({
    page,
  }) => {
    // The time in the address makes each run register a new account, even when the server still
    // holds those of earlier runs.
    const email = `new.parent.${Date.now()}@example.com`;
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await walkQuestionnaire(omb, "Lola");
    await expect(omb.title).toHaveText("Provide your email to see the personalized plan for Lola!");
    await page.getByRole("textbox", { name: "Your email" }).fill("not-an-address");
    await page.getByRole("button", { name: "Generate my Plan" }).click();
    await expect(page.getByText("Invalid mail")).toBeVisible();
    await omb.shot("20-sign-up-invalid");
    // Signs up with spaces around the address and in capitals. The account is later looked up by
    // the plain lower-case form, so both must have been normalised on the way.
    await omb.signUpByEmail(`  ${email.toUpperCase()} `);
    await expect(page.getByText("Invalid mail")).toHaveCount(0);

    await expect(omb.planBuilding).toBeVisible();
    await expect(omb.planBuilding).toHaveAttribute("data-second-start", "true");
    await expect(page.getByRole("status", { name: /We are personalizing Lola's/ })).toBeAttached();
    await omb.shot("21-plan-building");

    await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 30_000 });
    // Looks at every route in the document, hidden ones included: the onboarding routes must be
    // removed, not just covered by home.
    expect(
      await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
    ).toEqual(["/home"]);
    await new HomeShell(page).expectSignedInWith("Lola");
    await omb.shot("22-home");

    const account = await accountOf(email);
    expect(account.profile["email"]).toBe(email);
    expect(account.children).toHaveLength(1);
    const [child] = account.children;
    // The answer "Girl" is stored as "female".
    expect(child).toMatchObject({ name: "Lola", gender: "female" });
    // The god connection, bedtime, goals and faith tradition answers in that order; the catalogue may add
    // the shared moment it marks as chosen.
    expect(child!.categories.slice(0, 5)).toEqual([102, 119, 105, 106, 21]);
    // Also holds when nothing follows the first five, since `every` is true for an empty list. Any
    // further id must be 111.
    expect(child!.categories.slice(5).every((id) => id === 111)).toBe(true);
    expect(child!.preferred_content).toEqual([2]);
  });

  test.describe("in Spanish", () => {
    test.use({ locale: "es-ES" });

    test("a new parent walks the questionnaire in Spanish and gets a Spanish account with the child", async ({
      page,
    }) => {
      const email = `nueva.familia.${Date.now()}@example.com`;
      await AppPage.open(page);
      const omb = await OnboardingPage.reached(page);
      await walk(omb, spanishQuestionnaire("Lola"));
      await omb.expectStep("signup");
      await expect(omb.title).toHaveText("Ingresa tu correo para ver el plan personalizado de Lola");
      await page.getByRole("textbox", { name: "Tu correo" }).fill(email);
      await page.getByRole("button", { name: "Generar mi plan" }).click();
      await expect(omb.planBuilding).toBeVisible();
      await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 30_000 });
      await new HomeShell(page).expectSignedInWith("Lola");
      await expect(new HomeShell(page).tab("Hoy")).toBeVisible();

      const account = await accountOf(email);
      // Spanish as offered: "es", or "es_es" while Spain's Spanish is among the offered languages.
      expect(account.profile["language"]).toMatch(/^es(_es)?$/);
      expect(account.children).toHaveLength(1);
      expect(account.children[0]).toMatchObject({ name: "Lola", gender: "female" });
      // "Oraciones" gives the same id 2 as "Prayers" in English: the stored answer does not depend
      // on the language shown.
      expect(account.children[0]!.preferred_content).toEqual([2]);
    });
  });

  test("with the founders page switched on, the flow ends there and Continue leaves only the home route", async ({
    page,
  }) => {
    // Set before the app is opened, so that the value is in place whenever the app reads it.
    await devserver("/devserver/remote-config", { method: "PUT", body: { show_founders_page_omb: true } });
    try {
      const email = `founders.${Date.now()}@example.com`;
      await AppPage.open(page);
      const omb = await OnboardingPage.reached(page);
      await walkQuestionnaire(omb, "Noah");
      await omb.signUpByEmail(email);
      await expect(page.locator("[data-route='/founders_page_onboarding']")).toBeVisible({ timeout: 40_000 });
      await expect(page.getByRole("heading", { name: "From Our Family to Yours" })).toBeVisible();
      await omb.shot("23-founders");
      await page.getByRole("button", { name: "Continue" }).click();
      // Polled, because the other routes may still be leaving the document just after the tap.
      await expect
        .poll(() =>
          page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
        )
        .toEqual(["/home"]);
    } finally {
      // Runs after a failed check too. Otherwise the value would stay on and later flows on this
      // server would end at the founders page instead of home.
      await devserver("/devserver/remote-config", { method: "PUT", body: { show_founders_page_omb: false } });
    }
  });

  test("an existing parent taps the log-in button of the first carousel and signs in", async ({ page }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("sliders");
    const login = await LoginPage.open(page);
    await omb.shot("24-login-from-onboarding");
    const home = await login.signIn("parent@vela.test", "vela-parent-1");
    await home.expectSignedInWith("Mia");
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await omb.shot("25-home-after-login");
  });

  // Registers one test for each way of holding the tablet. Each opens a context of its own,
  // because the size and touch input are set when a context is made.
  for (const viewport of [
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ])
    test(`on a ${viewport.width}×${viewport.height} tablet the testimonial's card picture is drawn whole`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport, hasTouch: true });
      const page = await context.newPage();
      await AppPage.open(page);
      const omb = await OnboardingPage.reached(page);
      await omb.answerUntil("fiveMiddleText");
      // The card picture is square: a box as tall as it is wide shows all of it, above the button
      // and inside the page that scrolls it.
      const step = page.locator("[data-step='fiveMiddleText']");
      const box = await step.locator(".omb-quote-box").boundingBox();
      const body = await step.locator(".omb-page__body").boundingBox();
      const button = await omb.nextButton.boundingBox();
      expect(box?.width).toBeGreaterThan(400);
      // Allows one pixel for rounding: a box 420 wide must be at least 419 tall.
      expect(box?.height).toBeGreaterThanOrEqual((box?.width ?? 0) - 1);
      // The lower edge may not pass the page body's end or the button's top, whichever is higher.
      // With a body ending at 700 and a button starting at 650, the box may reach down to 651.
      expect(box!.y + box!.height).toBeLessThanOrEqual(Math.min(body!.y + body!.height, button!.y) + 1);
      await omb.shot(`32-tablet-testimonial-${viewport.width}`);
      await context.close();
    });

  test("on a sideways tablet in Spanish, the second carousel's text stays clear of its dots", async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 1138, height: 712 },
      hasTouch: true,
      locale: "es-ES",
    });
    const page = await context.newPage();
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.next();
    await omb.expectStep("slidersTwo");
    // The carousel keeps its other slides in the document, so the one on show is picked by its
    // aria-hidden value.
    const slide = page.locator("[data-step='slidersTwo'] .omb-carousel__page[aria-hidden='false']");
    const dots = (await page.locator("[data-step='slidersTwo'] .omb-carousel__dots").boundingBox())!;
    // Every line of the slide that shows is above the dots, at the slide's top and scrolled to its end.
    const lowestShown = () =>
      slide.evaluate((box) => {
        // Finds the lowest point of text that can be seen. Empty elements and lines fully outside
        // the slide's box are dropped, and a line cut by the lower edge counts only to that edge:
        // one from 480 to 520 in a box ending at 500 gives 500.
        const shown = box.getBoundingClientRect();
        const lines = [...box.querySelectorAll("h1, h2, p, span")]
          .filter((element) => (element.textContent ?? "").trim() !== "")
          .map((element) => element.getBoundingClientRect())
          .filter((line) => line.top < shown.bottom && line.bottom > shown.top);
        return Math.max(...lines.map((line) => Math.min(line.bottom, shown.bottom)));
      });
    expect(await lowestShown()).toBeLessThanOrEqual(dots.y);
    // The browser limits the scroll to the furthest possible position, so the full height is a
    // simple way to reach the end.
    await slide.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    expect(await lowestShown()).toBeLessThanOrEqual(dots.y);
    await omb.shot("33-tablet-sliders-two-es");
    await context.close();
  });

  test("on a tablet the carousel and the name step keep their layout", async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    // The step fills the wide screen without scrolling sideways, its button in view.
    await omb.expectStep("sliders");
    await expect(omb.nextButton).toBeInViewport();
    // A document wider than the 1280 pixels of the viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    await omb.shot("30-tablet-sliders");
    // Two steps forward, over the second carousel to the name.
    await omb.next();
    await omb.next();
    await omb.expectStep("name");
    await omb.typeName("Mia");
    await expect(page.getByRole("textbox", { name: "Name or nickname" })).toBeInViewport();
    await expect(omb.nextButton).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    await omb.shot("31-tablet-name");
    await context.close();
  });
});

// The child-creation failure is queued on a server of its own, so no other test takes it.
test.describe("a registration on its own server", () => {
  test.describe.configure({ timeout: 150_000 });
  let served: Served;

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one.
    // Its address is known only afterwards, from `served.url`, which every call in this group has
    // to pass on.
    served = await serve({ port: 0, testControls: true });
  });
  test.afterAll(async () => {
    await served.close();
  });

  test("Enter pressed three times and Back twice sign up once; a failed child is retried with every answer", async ({
    page,
  }) => {
    const email = `twice.${Date.now()}@example.com`;
    await AppPage.open(page, "/", served.url);
    const omb = await OnboardingPage.reached(page);
    await walkQuestionnaire(omb, "Eva");
    // Queues a single failure, so the first attempt to create the child gets a 500 and the retry
    // goes through. It is set before the sign-up starts, as the child is created in the course of
    // it.
    await devserver("/devserver/children/failures", { method: "PUT", body: [500] }, served.url);
    // The sign-up's reply waits until all three presses are made, so each lands while it runs.
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real one when the route
    // handler first waits.
    const pressed = new Promise<void>((resolve) => (release = resolve));
    let signUps = 0;
    // Counts every sign-up request that leaves the page, then holds it. Without the hold, the
    // reply could arrive before the further presses and they would no longer test a running
    // sign-up.
    await page.route(/\/v7\/auth\/o\/signup\//, async (route) => {
      signUps += 1;
      await pressed;
      await route.continue();
    });
    const field = page.getByRole("textbox", { name: "Your email" });
    await field.fill(email);
    // The first Enter goes to the field and starts the sign-up. The next two go to whatever has
    // the focus once the plan is showing, as a parent's impatient presses would.
    await field.press("Enter");
    await expect(omb.planBuilding).toBeVisible();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    // The account is being made: Back leaves neither the plan being built nor the step under it.
    await page.goBack();
    await page.goBack();
    await expect(omb.planBuilding).toBeVisible();
    await omb.expectStep("signup");
    // Only now may the sign-up go on; it has to come after the checks that both Backs changed
    // nothing.
    release();

    const alert = page.getByRole("alertdialog", { name: "Alert" });
    await expect(alert).toBeVisible({ timeout: 20_000 });
    // A retry that signed up again would meet the account just made and show this message.
    await expect(page.getByText("already registered")).toHaveCount(0);
    // The alert's text stands out from its white box.
    const colour = await alert
      .getByText(/Try again or contact support/)
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).not.toBe("rgb(255, 255, 255)");
    await alert.getByRole("button", { name: "Retry" }).click();
    await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 40_000 });
    await new HomeShell(page).expectSignedInWith("Eva");

    // One request covers the three presses, the two Backs and the retry, so the retry repeated
    // only what came after the sign-up.
    expect(signUps).toBe(1);
    const account = await accountOf(email, served.url);
    expect(account.children).toHaveLength(1);
    // The same answers as in the first test give the same ids: the two goals ticked account for
    // 105 and 106. Finding them here shows that the retry still had the whole questionnaire.
    expect(account.children[0]!.categories.slice(0, 5)).toEqual([102, 119, 105, 106, 21]);
  });
});

test.describe("a signed-in parent", () => {
  test.describe.configure({ timeout: 150_000 });

  test("a signed-in parent adds a second child through the shortened flow", async ({ page }) => {
    // A family of its own: the seeded parent's children stay as other journeys expect them.
    const email = await newFamily("Ines", ["Mia"]);
    const home = await LoginPage.signInFromStart(page, email, familyPassword, "Mia");
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);

    const profile = await ChildProfilePage.open(page, "Mia");
    await profile.route.getByRole("button", { name: "Add another child" }).click();
    const omb = await OnboardingPage.reached(page);
    // The questions about the parent were answered with the first child: only the child's are asked.
    await walk(omb, addedChildQuestionnaire("Ada"));

    await expect(home.route).toBeVisible({ timeout: 30_000 });
    // The header names the new child, so the app has switched from Mia to Ada.
    await expect(home.header.getByText("Ada", { exact: true })).toBeVisible();
    await expect
      .poll(() =>
        page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
      )
      .toEqual(["/home"]);
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);

    const account = await accountOf(email);
    // Order matters here: the added child comes after the first one, and index 1 below relies on
    // it.
    expect(account.children.map((child) => child.name)).toEqual(["Mia", "Ada"]);
    expect(account.children[1]).toMatchObject({ gender: "female" });
    await omb.shot("26-home-with-second-child");
  });
});
