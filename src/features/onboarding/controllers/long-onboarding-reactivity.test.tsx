// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Category } from "../../categories";
import { putCategoriesController } from "../../categories/testing";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import { putLongOnboarding } from "../testing/onboarding-controllers";
import { LongOnboardingController } from "./long-onboarding-controller";
import { NavigationLongOnboarding } from "./navigation-long-onboarding";

/** What a step page reads: the current step, the child's name and the goals with their ticks. */
function StepProbe({ controller }: { controller: LongOnboardingController }) {
  // The controller's properties are read straight from render with no local state or effect, so
  // the text can change only if those reads subscribe the component to the controller.
  return (
    <div>
      <p data-testid="step">{controller.onboardingPage}</p>
      <p data-testid="name">{controller.child?.name ?? ""}</p>
      <p data-testid="goals">{controller.listGoals.map((c) => `${c.code}:${c.selected}`).join(",")}</p>
      <p data-testid="popup">{String(controller.showReminderPopUp)}</p>
    </div>
  );
}

let controller: LongOnboardingController;

// The controller is built afresh for each test, and its goals come from the one category placed
// here, which is why the goals text later holds a single entry.
beforeEach(async () => {
  const categories = await putCategoriesController([
    new Category({ id: 1, code: "goal_a", type: "benefit", displayIn: ["onboarding_goals"] }),
  ]);
  controller = putLongOnboarding(new FakeOnboardingServices(), () => categories.categories.value);
  controller.loadPagesOnboarding();
  controller.loadCategories();
});

afterEach(() => {
  cleanup();
});

it("re-renders a view that reads the step, the child, the options and the pop-up as they change", () => {
  render(<StepProbe controller={controller} />);
  controller.onboardingPage = "name";
  // Starts from "name" and goes forward, so the list entry after it, "age", becomes the current
  // step.
  act(() => NavigationLongOnboarding.nextPage(controller, true));
  expect(screen.getByTestId("step").textContent).toBe("age");
  act(() => {
    controller.childName = "Ana";
  });
  expect(screen.getByTestId("name").textContent).toBe("Ana");
  act(() => {
    const goals = controller.listGoals;
    // The list that selectItem returns is assigned back to the controller, and that assignment is
    // part of the change the view must notice.
    controller.listGoals = controller.selectItem(goals[0]!, goals);
  });
  expect(screen.getByTestId("goals").textContent).toBe("goal_a:true");
  act(() => {
    // With the pop-up flag still false, Next from "reminder" raises the flag and returns early, so
    // the step itself stays put.
    controller.onboardingPage = "reminder";
    NavigationLongOnboarding.nextPage(controller, true);
  });
  expect(screen.getByTestId("popup").textContent).toBe("true");
});
