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
});
