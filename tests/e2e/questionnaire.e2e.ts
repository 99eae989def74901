import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { OnboardingPage } from "./pages/onboarding-page";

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
    await omb.turnAgeWheel("ArrowUp", 2);

    await page.goBack();
    await omb.expectStep("name");
    await expect(page.getByRole("textbox", { name: "Name or nickname" })).toHaveValue("Lola");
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
    await expect(omb.nextButton).not.toHaveAttribute("aria-disabled", "true");
    await omb.shot("40-preferred-content-failed");

    // Retry while the backend is still down: asked again, the panel stays.
    const before = asked;
    await retry.click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(retry).toBeVisible();

    // The backend is back: Retry brings the options, and a choice is wanted again.
    failing = false;
    await retry.click();
    await expect(step.getByRole("checkbox", { name: "Prayers" })).toBeVisible();
    await expect(omb.nextButton).toHaveAttribute("aria-disabled", "true");
    await omb.tick("Prayers");
    await omb.next();
    await omb.expectStep("fourMiddleText");
  });

  test("the preferred-content step lets the parent go on without a choice when nothing loads", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route(/\/v7\/common\/preferred-content\/app\//, (route) => route.abort("failed"));
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.answerUntil("preferredContent");
    await expect(
      page.locator("[data-step='preferredContent']").getByRole("button", { name: "Retry" }),
    ).toBeVisible();
    await omb.next();
    await omb.expectStep("fourMiddleText");
  });
});
