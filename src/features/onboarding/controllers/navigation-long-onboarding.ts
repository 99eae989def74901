import { appNavigator } from "../../../core/navigation/navigator";
import type { Category } from "../../categories";
import { OnboardingPageView, submitEvents, viewEvents } from "../domain/onboarding-page-view";
import type { LongOnboardingController } from "./long-onboarding-controller";

/** A list as the events write it: "[A, B]"; a missing item is written as null. */
export function bracketedList(items: ReadonlyArray<string | number | null | undefined>): string {
  return (
    "[" + items.map((item) => (item === null || item === undefined ? "null" : String(item))).join(", ") + "]"
  );
}

function optionParams(options: readonly Category[], key = "option"): Record<string, string> {
  const chosen = options.filter((c) => c.selected);
  return {
    [key]: bracketedList(chosen.map((c) => c.name)),
    categories_values: bracketedList(chosen.map((c) => c.freeText)),
  };
}

function submitParams(controller: LongOnboardingController): Record<string, unknown> {
  switch (controller.onboardingPage) {
    case "installSources":
      return optionParams(controller.listInstallSources, "options");
    case "name":
      return { name: controller.child?.name ?? null };
    case "age":
      return { age_selected: controller.rangeAgeSelected };
    case "gender":
      return { gender_selected: controller.child?.gender ?? null };
    case "familyRelations":
      return optionParams(controller.listFamilyRelations);
    case "godConnections":
      return optionParams(controller.listGoodConnections);
    case "goals":
      return optionParams(controller.listGoals);
    case "faithTradition":
      return optionParams(controller.listFaithTradition);
    case "statement":
      return optionParams(controller.listStatementBesth);
    case "learnSomething":
      return optionParams(controller.listLearnsSomething);
    case "faithJourney":
      return optionParams(controller.listFaithJurney);
    case "bedtimeRoutine":
      return optionParams(controller.listBedtimeRoutine);
    case "preferredContent": {
      const ids = controller.selectedPreferredContentIds();
      return { content_selected: bracketedList(ids) };
    }
    default:
      return {};
  }
}

/** The moves between onboarding steps and their view and submit events. */
export const NavigationLongOnboarding = {
  /** The first step: `name` for a signed-in parent, else the first carousel. No event is sent. */
  setupFirstPage(controller: LongOnboardingController): void {
    const signedIn = controller.services.currentUser() !== null;
    controller.onboardingPage = signedIn ? OnboardingPageView.name : OnboardingPageView.sliders;
    controller.leavesPosition = "bottomMiddle";
  },

  /** One step forward or back, with the reminder pop-up, the exit from `name` and the child registration. */
  nextPage(controller: LongOnboardingController, forward: boolean, { showReminderPopUp = true } = {}): void {
    const services = controller.services;
    const page = controller.onboardingPage;
    const signedIn = services.currentUser() !== null;
    if (page === "reminder" && !controller.showReminderPopUp && forward && showReminderPopUp) {
      controller.showReminderPopUp = true;
      services.sendEvent("cnv_child_push_prompt_view");
      return;
    }
    if (page === "name" && signedIn && !forward) {
      appNavigator.back();
      return;
    }
    if (page === "fourMiddleText" && signedIn && forward) {
      void controller.registerChildOnly();
      return;
    }
    NavigationLongOnboarding.sendEventSubmit(controller);
    const pages = controller.onboardingPages;
    const index = pages.indexOf(page);
    if (index < 0) return;
    const target = forward ? index + 1 : index - 1;
    if (target < 0 || target >= pages.length) return;
    controller.onboardingPage = pages[target]!;
    controller.leavesPosition = "top";
    NavigationLongOnboarding.sendEventShow(controller);
  },

  /**
   * Whether going back stays in the questionnaire: a step before the current one (a signed-in parent's
   * name step leaves, the first step stays put), or the reminder pop-up to close.
   */
  hasStepBack(controller: LongOnboardingController): boolean {
    if (controller.showReminderPopUp) return true;
    const page = controller.onboardingPage;
    if (page === "name" && controller.services.currentUser() !== null) return false;
    return controller.onboardingPages.indexOf(page) > 0;
  },

  backPage(controller: LongOnboardingController): void {
    NavigationLongOnboarding.nextPage(controller, false);
  },

  sendEventShow(controller: LongOnboardingController): void {
    const name = viewEvents[controller.onboardingPage];
    if (name) controller.services.sendEvent(name);
  },

  sendEventSubmit(controller: LongOnboardingController): void {
    const name = submitEvents[controller.onboardingPage];
    if (name) controller.services.sendEvent(name, submitParams(controller));
  },
};
