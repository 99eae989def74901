import { serve } from "../../scripts/serve";
import type { Served } from "../../scripts/serve";
import { baseUrl, devserver, expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { ChildProfilePage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";

interface StoredChild {
  readonly id: number;
  readonly name: string | null;
  readonly gender: string | null;
  readonly birthday: string | null;
  readonly categories: number[];
  readonly preferred_content?: number[];
}

/** What the devserver holds for an account: signs in with a one-time token, as a test control. */
async function accountOf(
  email: string,
  base = baseUrl(),
): Promise<{ profile: Record<string, unknown>; children: StoredChild[] }> {
  const { token } = (await devserver(
    "/devserver/accounts/login-token",
    { method: "POST", body: { email } },
    base,
  )) as {
    token: string;
  };
  return (await devserver("/v7/auth/token/", { method: "POST", body: { token } }, base)) as {
    profile: Record<string, unknown>;
    children: StoredChild[];
  };
}

/** Walks the default questionnaire from the first carousel to the sign-up step. */
async function walkQuestionnaire(omb: OnboardingPage, childName: string): Promise<void> {
  const page = omb.page;
  await omb.expectStep("sliders");
  await omb.shot("01-sliders");
  await omb.next();
  await omb.expectStep("slidersTwo");
  await omb.shot("02-sliders-two");
  await omb.next();

  await omb.expectStep("name");
  await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
  await omb.typeName(childName);
  await omb.shot("03-name");
  await omb.nextByKeyboard();

  await omb.expectStep("age");
  expect(await omb.ageShown()).toBe("5 Years");
  await omb.turnAgeWheel("ArrowUp", 2);
  expect(await omb.ageShown()).toBe("3 Years");
  await omb.shot("04-age");
  await omb.next();

  await omb.expectStep("gender");
  // Back to the age step and forward again: the age chosen before is still there.
  await page.getByRole("button", { name: /back/i }).first().click();
  await omb.expectStep("age");
  expect(await omb.ageShown()).toBe("3 Years");
  await omb.next();
  await omb.expectStep("gender");
  await omb.choose("Girl");
  await omb.shot("05-gender");
  await omb.next();

  await omb.expectStep("familyRelations");
  await expect(omb.title).toHaveText(`What is your relationship to ${childName}?`);
  await omb.choose("Other");
  await page.getByRole("textbox", { name: "Other" }).fill("Godmother");
  await omb.shot("06-family-relations");
  await omb.next();

  await omb.expectStep("godConnections");
  await omb.choose("Growing");
  await omb.next();
  await omb.expectStep("oneMiddleText");
  await omb.shot("07-one-middle-text");
  await omb.next();

  await omb.expectStep("goals");
  await omb.tick("Calmer bedtimes");
  await omb.tick("Pray together");
  await omb.shot("08-goals");
  await omb.next();
  await omb.expectStep("fiveMiddleText");
  await omb.shot("09-five-middle-text");
  await omb.next();

  await omb.expectStep("faithTradition");
  await omb.choose("Catholic");
  await omb.shot("10-faith-tradition");
  await omb.next();
  await omb.expectStep("statement");
  await omb.choose(/I believe in God/);
  await omb.next();
  await omb.expectStep("learnSomething");
  await omb.choose("Weekly");
  await omb.next();
  await omb.expectStep("threeMiddleText");
  await omb.next();
  await omb.expectStep("twoMiddleText");
  await omb.shot("11-two-middle-text");
  await omb.next();

  await omb.expectStep("bedtimeRoutine");
  await omb.tick("Prayer");
  await omb.next();
  await omb.expectStep("sixMiddleText");
  await omb.shot("12-six-middle-text");
  await omb.next();

  await omb.expectStep("reminder");
  await omb.shot("13-reminder");
  await omb.nextButton.click();
  await expect(
    page.getByRole("dialog", { name: "Allow push notification to receive reminders" }),
  ).toBeVisible();
  await omb.shot("14-reminder-pop-up");
  await page.getByRole("button", { name: "Maybe later" }).click();

  await omb.expectStep("nextFiveMiddleText");
  await omb.next();
  await omb.expectStep("faithJourney");
  await omb.choose("A calmer, consistent bedtime routine");
  await omb.shot("15-faith-journey");
  await omb.next();
  await omb.expectStep("sevenMiddleText");
  await omb.shot("16-seven-middle-text");
  await omb.next();

  await omb.expectStep("prayerStreak");
  await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
  await omb.choose(/14 Days/);
  await omb.shot("17-prayer-streak");
  await omb.next();
  await omb.expectStep("streakMiddleText");
  await expect(page.locator(".omb-streak-days__number")).toHaveText("14");
  await omb.shot("18-streak-middle-text");
  await omb.next();

  await omb.expectStep("preferredContent");
  await omb.tick("Prayers");
  await omb.shot("19-preferred-content");
  await omb.next();
  await omb.expectStep("fourMiddleText");
  await omb.next();
  await omb.expectStep("signup");
  await expect(page.locator("[data-step='signup'] .omb-next")).toHaveCount(0);
}

test.describe("onboarding", () => {
  // Serial: the founders test switches a remote value that every flow reads.
  test.describe.configure({ mode: "serial", timeout: 150_000 });

  test("a new parent walks the whole questionnaire, signs up by e-mail and lands home with the child", async ({
    page,
  }) => {
    const email = `new.parent.${Date.now()}@example.com`;
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await walkQuestionnaire(omb, "Lola");
    await expect(omb.title).toHaveText("Provide your email to see the personalized plan for Lola!");
    await page.getByRole("textbox", { name: "Your email" }).fill("not-an-address");
    await page.getByRole("button", { name: "Generate my Plan" }).click();
    await expect(page.getByText("Invalid mail")).toBeVisible();
    await omb.shot("20-sign-up-invalid");
    await omb.signUpByEmail(`  ${email.toUpperCase()} `);
    await expect(page.getByText("Invalid mail")).toHaveCount(0);

    await expect(omb.planBuilding).toBeVisible();
    await expect(omb.planBuilding).toHaveAttribute("data-second-start", "true");
    await expect(page.getByRole("status", { name: /We are personalizing Lola's/ })).toBeAttached();
    await page.waitForTimeout(2500);
    await omb.shot("21-plan-building");

    await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 30_000 });
    expect(
      await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
    ).toEqual(["/home"]);
    await new HomeShell(page).expectSignedInWith("Lola");
    await page.waitForTimeout(600);
    await omb.shot("22-home");

    const account = await accountOf(email);
    expect(account.profile["email"]).toBe(email);
    expect(account.children).toHaveLength(1);
    const [child] = account.children;
    expect(child).toMatchObject({ name: "Lola", gender: "female" });
    // The god connection, bedtime, goals and faith tradition answers in that order; the catalogue may add
    // the shared moment it marks as chosen.
    expect(child!.categories.slice(0, 5)).toEqual([102, 119, 105, 106, 21]);
    expect(child!.categories.slice(5).every((id) => id === 111)).toBe(true);
    expect(child!.preferred_content).toEqual([2]);
  });

  test("with the founders page switched on, the flow ends there and Continue leaves only the home route", async ({
    page,
  }) => {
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
      await expect
        .poll(() =>
          page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
        )
        .toEqual(["/home"]);
    } finally {
      await devserver("/devserver/remote-config", { method: "PUT", body: { show_founders_page_omb: false } });
    }
  });

  test("an existing parent taps the log-in button of the first carousel and signs in", async ({ page }) => {
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("sliders");
    const login = await LoginPage.open(page);
    await page.waitForTimeout(600);
    await omb.shot("24-login-from-onboarding");
    const home = await login.signIn("parent@vela.test", "vela-parent-1");
    await home.expectSignedInWith("Mia");
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
    await page.waitForTimeout(600);
    await omb.shot("25-home-after-login");
  });

  test("on a tablet the carousel and the name step keep their layout", async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await page.waitForTimeout(600);
    await omb.shot("30-tablet-sliders");
    await omb.next();
    await omb.next();
    await omb.typeName("Mia");
    await page.waitForTimeout(600);
    await omb.shot("31-tablet-name");
    await context.close();
  });
});

// The child-creation failure is queued on a server of its own, so no other test takes it.
test.describe("a registration on its own server", () => {
  test.describe.configure({ timeout: 150_000 });
  let served: Served;

  test.beforeAll(async () => {
    served = await serve({ port: 0, testControls: true });
  });
  test.afterAll(async () => {
    await served.close();
  });

  test("Enter pressed three times signs up once; a failed child is retried with every answer", async ({
    page,
  }) => {
    const email = `twice.${Date.now()}@example.com`;
    await AppPage.open(page, "/", served.url);
    const omb = await OnboardingPage.reached(page);
    await walkQuestionnaire(omb, "Eva");
    await devserver("/devserver/children/failures", { method: "PUT", body: [500] }, served.url);
    // The sign-up's reply waits until all three presses are made, so each lands while it runs.
    let release = () => {};
    const pressed = new Promise<void>((resolve) => (release = resolve));
    let signUps = 0;
    await page.route(/\/v7\/auth\/o\/signup\//, async (route) => {
      signUps += 1;
      await pressed;
      await route.continue();
    });
    const field = page.getByRole("textbox", { name: "Your email" });
    await field.fill(email);
    await field.press("Enter");
    await expect(omb.planBuilding).toBeVisible();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    release();

    const alert = page.getByRole("alertdialog", { name: "Alert" });
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("already registered")).toHaveCount(0);
    // The alert's text stands out from its white box.
    const colour = await alert
      .getByText(/Try again or contact support/)
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).not.toBe("rgb(255, 255, 255)");
    await alert.getByRole("button", { name: "Retry" }).click();
    await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 40_000 });
    await new HomeShell(page).expectSignedInWith("Eva");

    expect(signUps).toBe(1);
    const account = await accountOf(email, served.url);
    expect(account.children).toHaveLength(1);
    expect(account.children[0]!.categories.slice(0, 5)).toEqual([102, 119, 105, 106, 21]);
  });
});

test.describe("a signed-in parent", () => {
  test.describe.configure({ timeout: 150_000 });

  test("a signed-in parent adds a second child through the shortened flow", async ({ page }) => {
    // A family of its own: the seeded parent's children stay as other journeys expect them.
    const email = `second-child-${Date.now()}@vela.test`;
    await devserver("/devserver/accounts", {
      method: "POST",
      body: { email, password: "vela-family-1", name: "Ines", children: ["Mia"] },
    });
    await AppPage.open(page);
    const login = await LoginPage.open(page);
    const home = await (await login.signIn(email, "vela-family-1")).expectSignedInWith("Mia");
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);

    const profile = await ChildProfilePage.open(page, "Mia");
    await profile.route.getByRole("button", { name: "Add another child" }).click();
    const omb = await OnboardingPage.reached(page);
    // The questions about the parent were answered with the first child: only the child's are asked.
    await omb.expectStep("name");
    await omb.typeName("Ada");
    await omb.next();
    await omb.expectStep("age");
    await omb.next();
    await omb.expectStep("gender");
    await omb.choose("Girl");
    await omb.next();
    await omb.expectStep("godConnections");
    await omb.choose("Growing");
    await omb.next();
    await omb.expectStep("oneMiddleText");
    await omb.next();
    await omb.expectStep("learnSomething");
    await omb.choose("Weekly");
    await omb.next();
    await omb.expectStep("threeMiddleText");
    await omb.next();
    await omb.expectStep("twoMiddleText");
    await omb.next();
    await omb.expectStep("bedtimeRoutine");
    await omb.tick("Prayer");
    await omb.next();
    await omb.expectStep("preferredContent");
    await omb.tick("Prayers");
    await omb.next();
    await omb.expectStep("fourMiddleText");
    await omb.next();

    await expect(home.route).toBeVisible({ timeout: 30_000 });
    await expect(home.header.getByText("Ada", { exact: true })).toBeVisible();
    await expect
      .poll(() =>
        page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
      )
      .toEqual(["/home"]);
    await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);

    const account = await accountOf(email);
    expect(account.children.map((child) => child.name)).toEqual(["Mia", "Ada"]);
    expect(account.children[1]).toMatchObject({ gender: "female" });
    await page.waitForTimeout(600);
    await omb.shot("26-home-with-second-child");
  });
});
