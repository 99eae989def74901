// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Category } from "../../categories";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import type { OnboardingPageView as Step } from "../domain/onboarding-page-view";
import { isNextEnabled, LongOnboardingPage, moonProgressWidth } from "./long-onboarding-page";
import { onboardingFixture, preferredOption, seedPreferredContent } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";

/**
 * Rebuilt before each test. Tests set answers directly on its controller and read back what its
 * services recorded.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  f = await onboardingFixture();
});
afterEach(cleanup);

/**
 * The step is set before rendering, so the page opens on it directly without walking through the
 * earlier ones.
 */
function show(step: Step) {
  f.controller.onboardingPage = step;
  return render(<LongOnboardingPage />);
}

/**
 * Looks the button up at each call, so a check after a click or a redraw sees the present element.
 * The assertion expects the button to exist, which is why the sign-up test queries for it
 * directly.
 */
const next = () => document.querySelector<HTMLButtonElement>(".omb-next")!;
/**
 * Selecting returns the list to use from then on, so the result has to be assigned back to the
 * controller. The code must exist in the list.
 */
const pick = (list: "listGoals", code: string) => {
  const copy = f.controller[list];
  f.controller[list] = f.controller.selectItem(
    copy.find((c) => c.code === code)!,
    copy,
  );
};

describe("the Next button", () => {
  // Each row pairs a step with the smallest answer that should enable Next. For the gender step,
  // "unknown" is an answer like any other.
  const cases: Array<[Step, (fx: OnboardingFixture) => void]> = [
    ["name", (fx) => (fx.controller.childName = "Lola")],
    ["gender", (fx) => (fx.controller.childGender = "unknown")],
    ["goals", () => pick("listGoals", "goal_b")],
    [
      "familyRelations",
      (fx) => {
        const list = fx.controller.listFamilyRelations;
        // The unique option makes this a single choice, unlike the goals, where several can be
        // selected together.
        fx.controller.listFamilyRelations = fx.controller.selectItem(list[0]!, list, { unique: true });
      },
    ],
    ["prayerStreak", (fx) => (fx.controller.streakSelectedDays = 14)],
    ["preferredContent", (fx) => fx.preferred.changeStatusPreferredContent(0)],
  ];

  it.each(cases)("is disabled on %s until its answer is given", async (step, answer) => {
    // The preferred content step needs an option to choose from, so one is seeded before the first
    // check; the other steps are not affected by it.
    await seedPreferredContent(f, [preferredOption(1, ["cc-21-catholic"])]);
    // The step is passed as an argument, so the controller does not have to be on it. The check
    // before the answer proves that the answer is what makes the difference.
    expect(isNextEnabled(f.controller, step)).toBe(false);
    answer(f);
    expect(isNextEnabled(f.controller, step)).toBe(true);
  });

  // These steps count as answered from the start, even with a fresh fixture.
  it.each(["age", "oneMiddleText", "reminder", "sliders"] as Step[])("is always enabled on %s", (step) => {
    expect(isNextEnabled(f.controller, step)).toBe(true);
  });

  it("is faded and does nothing on the name step until a name is typed, then moves to the age step", () => {
    show(OnboardingPageView.name);
    expect(next().getAttribute("aria-disabled")).toBe("true");
    // The button is marked with aria-disabled, and the click is still sent to it, so the page
    // itself has to ignore it and stay on the name step.
    fireEvent.click(next());
    expect(f.controller.onboardingPage).toBe("name");
    // Blanks alone do not count as a name.
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "   " } });
    expect(next().getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "  Lola Mae " } });
    // The name is stored while typing, before Next is pressed, with the outer blanks removed and
    // the inner one kept.
    expect(f.controller.child?.name).toBe("Lola Mae");
    fireEvent.click(next());
    expect(f.controller.onboardingPage).toBe("age");
    expect(f.controller.reminderEnabled).toBe(true);
  });

  // Both steps offer an option that needs its own text. Choosing it alone is not an answer: blanks
  // leave Next disabled, "Godmother" enables it, and clearing the field disables it again.
  it.each([
    ["familyRelations", "Other", "radio"],
    ["godConnections", "Option cc-39-other", "radio"],
  ] as const)("on %s, stays disabled on the %s answer until something is typed", (step, name, role) => {
    show(step);
    fireEvent.click(screen.getByRole(role, { name }));
    const field = screen.getByRole("textbox", { name });
    // Choosing the option moves the focus into its field, so the user can type at once.
    expect(document.activeElement).toBe(field);
    expect(next().getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(field, { target: { value: "  " } });
    expect(next().getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(field, { target: { value: "Godmother" } });
    // When Next is enabled the attribute is absent, not "false", so null is the value to expect.
    expect(next().getAttribute("aria-disabled")).toBeNull();
    fireEvent.input(field, { target: { value: "" } });
    expect(next().getAttribute("aria-disabled")).toBe("true");
  });

  it("counts a typed answer only for the selected other option of a multiple choice", () => {
    const goals = f.controller.listGoals;
    // Builds a new list instead of pushing into the old one, with the option that takes typed text
    // at the end.
    f.controller.listGoals = [...goals, Category.local("cc-59-other-goals", "Other goal")];
    show(OnboardingPageView.goals);
    fireEvent.click(screen.getByRole("checkbox", { name: "Option goal_a" }));
    expect(next().getAttribute("aria-disabled")).toBeNull();
    // The first goal is still selected, yet the empty text of the second choice is enough to
    // disable Next until "Sleep" is typed.
    fireEvent.click(screen.getByRole("checkbox", { name: "Other goal" }));
    expect(next().getAttribute("aria-disabled")).toBe("true");
    fireEvent.input(screen.getByRole("textbox", { name: "Other goal" }), { target: { value: "Sleep" } });
    expect(next().getAttribute("aria-disabled")).toBeNull();
  });

  it("is titled by step and left out on the sign-up step", () => {
    show(OnboardingPageView.sliders);
    expect(next().textContent).toBe("Let's get started!");
    // Each step is unmounted before the next is shown; otherwise the lookup, which takes the first
    // match in the document, would find the earlier button.
    cleanup();
    show(OnboardingPageView.reminder);
    expect(next().textContent).toBe("Set Up Reminder");
    cleanup();
    show(OnboardingPageView.signup);
    expect(document.querySelector(".omb-next")).toBeNull();
    expect(screen.getByRole("button", { name: "Generate my Plan" })).toBeTruthy();
  });
});

describe("the reminder step", () => {
  it("opens the pop-up on Next; Maybe later moves on without a reminder", () => {
    show(OnboardingPageView.reminder);
    // On this step Next opens the dialog and the step stays as it is; only an answer in the dialog
    // moves on.
    fireEvent.click(next());
    expect(f.controller.onboardingPage).toBe("reminder");
    expect(screen.getByRole("dialog", { name: "Allow push notification to receive reminders" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Allow" }));
    // While the dialog is open, both the buttons and the page body are inert, so neither focus nor
    // clicks reach what lies behind it. The buttons must be released again once it closes.
    expect(document.querySelector(".omb-page__buttons")!.hasAttribute("inert")).toBe(true);
    expect(document.querySelector(".omb-page__body")!.hasAttribute("inert")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Maybe later" }));
    expect(document.querySelector(".omb-page__buttons")!.hasAttribute("inert")).toBe(false);
    expect(f.controller.onboardingPage).toBe("nextFiveMiddleText");
    expect(f.controller.showReminderPopUp).toBe(false);
    expect(f.controller.reminderEnabled).toBe(false);
    // Declining has to leave no alarm behind, besides switching the reminder off.
    expect(f.services.alarms).toEqual([]);
    expect(f.services.eventNames()).toContain("cnv_child_push_prompt_later");
  });

  it("schedules the reminder on Allow and moves on", async () => {
    show(OnboardingPageView.reminder);
    fireEvent.click(next());
    fireEvent.click(screen.getByRole("button", { name: "Allow" }));
    expect(f.controller.onboardingPage).toBe("nextFiveMiddleText");
    // The step changes at once, but the alarm is recorded only after asynchronous work, so pending
    // promise callbacks get a turn before the check.
    await Promise.resolve();
    expect(f.services.alarms).toHaveLength(1);
    expect(f.services.eventNames()).toEqual(
      expect.arrayContaining(["cnv_child_push_prompt_view", "cnv_child_push_prompt_allow"]),
    );
  });

  // Skip ends on the same step as the dialog's answers, but without the dialog its view event must
  // not be sent either.
  it("moves on with Skip without the pop-up", () => {
    show(OnboardingPageView.reminder);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(f.controller.onboardingPage).toBe("nextFiveMiddleText");
    expect(f.services.eventNames()).not.toContain("cnv_child_push_prompt_view");
    expect(f.controller.reminderEnabled).toBe(false);
  });
});

describe("the frame", () => {
  it("offers the log-in link on both carousels while signed out, and opens the login page", () => {
    show(OnboardingPageView.slidersTwo);
    fireEvent.click(screen.getByRole("button", { name: /Already have an account/ }));
    expect(appNavigator.current.value?.name).toBe(Routes.login);
    cleanup();
    // The user is set before rendering, so the same carousel is drawn for a signed-in user and the
    // link is gone.
    f.services.user = { id: 1, language: "en", categories: [] };
    show(OnboardingPageView.slidersTwo);
    expect(screen.queryByRole("button", { name: /Already have an account/ })).toBeNull();
    cleanup();
    show(OnboardingPageView.name);
    expect(screen.queryByRole("button", { name: /Already have an account/ })).toBeNull();
  });

  it("hides the progress bar on the carousels and shows it from the name step on", () => {
    show(OnboardingPageView.sliders);
    expect(screen.queryByRole("progressbar")).toBeNull();
    cleanup();
    show(OnboardingPageView.signup);
    // The sign-up step reports 26, the same number that the width test below uses as its count of
    // steps.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("26");
  });

  it("goes back one step with the progress bar's back button", () => {
    show(OnboardingPageView.age);
    // More than one button may match the pattern, so the first in document order is taken.
    fireEvent.click(screen.getAllByRole("button", { name: /back/i })[0]!);
    expect(f.controller.onboardingPage).toBe("name");
  });

  // The arguments are the full width, the number of steps and the index from 0. The width grows
  // evenly from 20 to the full width less 70: for 400 pixels and 11 steps the range is 310, so
  // index 1 adds a tenth, 31, and gives 51.
  it("fills the progress bar from 20 pixels on the first step to the width less 70 on the last", () => {
    expect(moonProgressWidth(412, 26, 0)).toBe(20);
    expect(moonProgressWidth(412, 26, 25)).toBe(342);
    expect(moonProgressWidth(400, 11, 1)).toBeCloseTo(51);
  });
});
