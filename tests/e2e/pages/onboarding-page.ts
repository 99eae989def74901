import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures";
import { screenSettled } from "./routes-settled";

const screens = "test-results/screens/onboarding";

/** The onboarding questionnaire as a parent sees it: one step at a time under the progress bar. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  /** Waits for the onboarding route, as the splash routes a signed-out parent there. */
  static async reached(page: Page): Promise<OnboardingPage> {
    await expect(page.locator("[data-route='/long-onboarding']:not([hidden])")).toBeVisible({
      timeout: 20_000,
    });
    return new OnboardingPage(page);
  }

  step(): Promise<string | null> {
    return this.page.locator("[data-route='/long-onboarding'] [data-step]").getAttribute("data-step");
  }

  async expectStep(step: string): Promise<void> {
    await expect(this.page.locator(`[data-route='/long-onboarding'] [data-step='${step}']`)).toBeVisible();
  }

  get nextButton(): Locator {
    return this.page.locator("[data-route='/long-onboarding'] .omb-next");
  }

  get title(): Locator {
    return this.page.locator("[data-route='/long-onboarding'] h1").first();
  }

  async next(): Promise<void> {
    await expect(this.nextButton).not.toHaveAttribute("aria-disabled", "true");
    await this.nextButton.click();
  }

  /** Next by keyboard: focus it and press Enter. */
  async nextByKeyboard(): Promise<void> {
    await expect(this.nextButton).not.toHaveAttribute("aria-disabled", "true");
    await this.nextButton.focus();
    await this.page.keyboard.press("Enter");
  }

  /** A screenshot once the route transitions and the button ripples have ended. */
  async shot(name: string): Promise<void> {
    await screenSettled(this.page);
    await this.page.screenshot({ path: `${screens}/${name}.png` });
  }

  async choose(name: string | RegExp): Promise<void> {
    await this.page.getByRole("radio", { name, exact: typeof name === "string" }).click();
  }

  async tick(name: string | RegExp): Promise<void> {
    await this.page.getByRole("checkbox", { name, exact: typeof name === "string" }).click();
  }

  async typeName(name: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Name or nickname" }).fill(name);
  }

  /** Turns the age wheel by keyboard: up moves to a younger age. */
  async turnAgeWheel(key: "ArrowUp" | "ArrowDown", times: number): Promise<void> {
    const wheel = this.page.getByRole("spinbutton");
    await wheel.focus();
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  ageShown(): Promise<string | null> {
    return this.page.getByRole("spinbutton").getAttribute("aria-valuetext");
  }

  /**
   * Answers each step with its first choice (the child's name on the name step, the reminder
   * skipped) until `step` shows; returns the steps passed on the way.
   */
  async answerUntil(step: string, childName = "Lola"): Promise<string[]> {
    const passed: string[] = [];
    const frame = this.page.locator("[data-route='/long-onboarding']");
    for (let guard = 0; guard < 40; guard++) {
      const shown = await frame.locator("[data-step]").getAttribute("data-step");
      if (shown === step) return passed;
      if (shown === null) throw new Error("no questionnaire step shown");
      passed.push(shown);
      // By the page's parts, not its texts: the same walk serves every language.
      if (shown === "name") await frame.locator("[data-step='name'] input").fill(childName);
      const choices = frame.getByRole("radio").or(frame.getByRole("checkbox"));
      if (shown !== "name" && (await choices.count()) > 0) await choices.first().click();
      if (shown === "reminder") await frame.locator(".omb-skip").click();
      else await this.next();
      await expect(frame.locator(`[data-step='${shown}']`)).toHaveCount(0);
    }
    throw new Error(`step ${step} not reached`);
  }

  async skipReminder(): Promise<void> {
    await this.page.getByRole("button", { name: "Skip" }).click();
  }

  async setUpReminderAndAnswer(answer: "Allow" | "Maybe later"): Promise<void> {
    await this.nextButton.click();
    await expect(
      this.page.getByRole("dialog", { name: "Allow push notification to receive reminders" }),
    ).toBeVisible();
    await this.page.getByRole("button", { name: answer }).click();
  }

  async logIn(): Promise<void> {
    await this.page.getByRole("button", { name: /Already have an account/ }).click();
  }

  async signUpByEmail(email: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Your email" }).fill(email);
    await this.page.getByRole("button", { name: "Generate my Plan" }).click();
  }

  get planBuilding(): Locator {
    return this.page.locator(".omb-builder");
  }
}
