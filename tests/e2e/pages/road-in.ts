import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures";
import { expectAccessible } from "./accessibility";
import { OnboardingPage } from "./onboarding-page";

/** Waits until every animation that ends has ended (looping ones keep going). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** A text placeholder left standing in what the page shows. */
const RAW_PLACEHOLDER = /(?<![\p{L}\p{N}_])@(name|child|child_gender)(?![\p{L}\p{N}_])/u;

/**
 * The road in as a new parent walks it, in whatever language: every step answered with its first
 * choice, each one looked at (screenshot), checked by axe and for unfilled placeholders.
 */
export class RoadIn {
  readonly onboarding: OnboardingPage;

  constructor(
    readonly page: Page,
    private readonly shots: string,
  ) {
    this.onboarding = new OnboardingPage(page);
  }

  private get stepView(): Locator {
    return this.page.locator("[data-route='/long-onboarding'] [data-step]");
  }

  async shot(name: string): Promise<void> {
    await settled(this.page);
    await this.page.screenshot({ path: `${this.shots}/${name}.png` });
  }

  /** Checks what a parent sees of the current page: no placeholder, no serious accessibility finding. */
  async look(name: string): Promise<void> {
    const shown = await this.page.evaluate(() => {
      const visible = [...document.querySelectorAll("section.route:not([hidden]), [role='dialog']")];
      return visible.map((el) => (el as HTMLElement).innerText).join("\n");
    });
    expect.soft(shown.match(RAW_PLACEHOLDER), `a placeholder shows on ${name}`).toBeNull();
    await this.shot(name);
    await expectAccessible(this.page, name);
  }

  /** The element ends above the page's buttons, without scrolling. */
  async expectAboveButtons(element: Locator): Promise<void> {
    const bottom = await element.evaluate((el) => el.getBoundingClientRect().bottom);
    const buttons = await this.page
      .locator("[data-route='/long-onboarding'] .omb-page__buttons")
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(bottom, "the text ends above the buttons").toBeLessThanOrEqual(buttons);
  }

  /** Answers the current step with its first choice. */
  private async answer(step: string, childName: string): Promise<void> {
    const view = this.stepView;
    if (step === "name") {
      await view.locator("input").fill(childName);
    } else if (step === "gender") {
      await view.getByRole("radio").nth(1).click();
    } else if (step === "prayerStreak") {
      await view.getByRole("radio").nth(1).click();
    } else if (step === "familyRelations") {
      // The last answer is "Other": a labelled field, and Continue waits for a typed answer.
      await view.locator(".cw-category-selector__row").last().click();
      const field = view.getByRole("textbox");
      await expect(field).toBeFocused();
      await expect(this.onboarding.nextButton).toHaveAttribute("aria-disabled", "true");
      await field.fill("Godmother");
      await expect(this.onboarding.nextButton).not.toHaveAttribute("aria-disabled", "true");
    } else if (step === "preferredContent") {
      await expect(view.locator(".omb-content-card__picture[data-picture='loaded']").first()).toBeVisible();
      await view.getByRole("checkbox").first().click();
    } else {
      const options = view.locator(".cw-category-selector__row");
      if ((await options.count()) > 0) {
        await options.first().click();
        const field = view.locator(".cw-category-selector__input");
        if ((await field.count()) > 0) await field.fill("Grandmother");
      }
    }
  }

  /** From the first carousel to the sign-up step, looking at each step; returns the steps seen. */
  async walkToSignUp(childName: string): Promise<string[]> {
    const seen: string[] = [];
    for (;;) {
      await expect(this.stepView).toBeVisible();
      const step = (await this.stepView.getAttribute("data-step"))!;
      seen.push(step);
      await this.answer(step, childName);
      await this.look(`${String(seen.length).padStart(2, "0")}-${step}`);
      if (step === "streakMiddleText") await this.expectAboveButtons(this.stepView.locator("p").last());
      if (step === "signup") return seen;
      if (step === "reminder") await this.page.locator(".omb-skip").click();
      else {
        await expect(this.onboarding.nextButton).not.toHaveAttribute("aria-disabled", "true");
        await this.onboarding.nextButton.click();
      }
      await expect(this.page.locator(`[data-route='/long-onboarding'] [data-step='${step}']`)).toHaveCount(0);
    }
  }
}
