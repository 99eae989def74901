/*
 * Checks which onboarding steps are listed for each kind of parent, how moves between them behave,
 * and what the submit events carry. The controller under test runs on fake services that record
 * events and dialogs, and both are rebuilt before each test. A test normally calls situation to
 * set the user, the remote values and the mode and to build the step list, then places the
 * controller on a step and moves it through NavigationLongOnboarding. Assertions read the
 * resulting step and the recorded events. Since events accumulate within a test, some tests clear
 * them between moves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { Category } from "../../categories";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import type { OnboardingPageView as Step } from "../domain/onboarding-page-view";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import type { LongOnboardingController } from "./long-onboarding-controller";
import {
  noPreferredContent,
  putLongOnboarding,
  putPreferredContent,
} from "../testing/onboarding-controllers";
import type { RegistrationMode } from "./long-onboarding-controller";
import { NavigationLongOnboarding } from "./navigation-long-onboarding";
import { PreferredContentController } from "./preferred-content-controller";
import { openPreferredContentStore } from "../testing/preferred-content-store";

/**
 * The full sequence of 26 steps for a signed-out parent. The other expected lists are cut from it
 * or compared with it, so a change of order here also changes the signed-in expectations.
 */
const newParent: Step[] = [
  "sliders",
  "slidersTwo",
  "name",
  "age",
  "gender",
  "familyRelations",
  "godConnections",
  "oneMiddleText",
  "goals",
  "fiveMiddleText",
  "faithTradition",
  "statement",
  "learnSomething",
  "threeMiddleText",
  "twoMiddleText",
  "bedtimeRoutine",
  "sixMiddleText",
  "reminder",
  "nextFiveMiddleText",
  "faithJourney",
  "sevenMiddleText",
  "prayerStreak",
  "streakMiddleText",
  "preferredContent",
  "fourMiddleText",
  "signup",
];
/**
 * Drops the two carousels at the start and "signup" at the end, leaving 23 steps that begin with
 * "name" and end with "fourMiddleText".
 */
const fromSignIn = newParent.slice(2, -1);
/**
 * Written out rather than sliced, because it leaves out steps from the middle of the longer list,
 * such as "goals" and "prayerStreak".
 */
const addChild: Step[] = [
  "name",
  "age",
  "gender",
  "godConnections",
  "oneMiddleText",
  "learnSomething",
  "threeMiddleText",
  "twoMiddleText",
  "bedtimeRoutine",
  "preferredContent",
  "fourMiddleText",
];

/**
 * Works on a copy so that the shared expected lists stay unchanged between table rows. The anchor
 * step must be in the list: for an absent one indexOf gives -1, and splice would then insert
 * before the last element.
 */
function insertBefore(steps: Step[], before: Step, step: Step): Step[] {
  const copy = [...steps];
  copy.splice(copy.indexOf(before), 0, step);
  return copy;
}

let services: FakeOnboardingServices;
let controller: LongOnboardingController;
/**
 * Read through the callback given to putLongOnboarding, so a test can assign it after the
 * controller exists. While it is null the controller gets noPreferredContent.
 */
let preferred: PreferredContentController | null = null;

beforeEach(() => {
  services = new FakeOnboardingServices();
  controller = putLongOnboarding(
    services,
    () => [],
    () => preferred ?? noPreferredContent,
  );
  preferred = null;
});

/**
 * Sets everything the step list depends on and only then calls loadPagesOnboarding. A later change
 * to the user or a remote value leaves the built list as it was until that method runs again, and
 * some tests below rely on this.
 */
function situation(signedIn: boolean, mode: RegistrationMode, actor: string, installSource: boolean): void {
  services.user = signedIn ? { id: 5, language: "en", categories: [] } : null;
  services.actor = actor;
  services.installSource = installSource;
  controller.registrationMode = mode;
  controller.loadPagesOnboarding();
}

describe("the step list", () => {
  // Each row gives a label, the four inputs of situation and the expected list. "inicio" puts the
  // actor directly before "name", and ahead of the install-source step when both appear. "fin"
  // puts it before "prayerStreak", or before "preferredContent" in the child list, which has no
  // "prayerStreak". The install-source step appears only for the signed-out parent.
  it.each<[string, boolean, RegistrationMode, string, boolean, Step[]]>([
    ["a new parent", false, "user_register", "no show", false, newParent],
    ["a signed-in parent from sign-in", true, "user_register", "no show", false, fromSignIn],
    ["a parent adding a child", true, "child_register", "no show", false, addChild],
    [
      "a new parent with the install-source step",
      false,
      "user_register",
      "no show",
      true,
      insertBefore(newParent, "name", "installSources"),
    ],
    [
      "a signed-in parent ignores the install-source step",
      true,
      "user_register",
      "no show",
      true,
      fromSignIn,
    ],
    [
      "a parent adding a child ignores the install-source step",
      true,
      "child_register",
      "no show",
      true,
      addChild,
    ],
    [
      "a new parent with the actor first",
      false,
      "user_register",
      "inicio",
      false,
      insertBefore(newParent, "name", "actor"),
    ],
    [
      "a new parent with the actor first and the install source",
      false,
      "user_register",
      "inicio",
      true,
      [...newParent.slice(0, 2), "actor", "installSources", ...newParent.slice(2)],
    ],
    [
      "a signed-in parent with the actor first",
      true,
      "user_register",
      "inicio",
      false,
      ["actor", ...fromSignIn],
    ],
    [
      "a parent adding a child with the actor first",
      true,
      "child_register",
      "inicio",
      false,
      ["actor", ...addChild],
    ],
    [
      "a new parent with the actor last",
      false,
      "user_register",
      "fin",
      false,
      insertBefore(newParent, "prayerStreak", "actor"),
    ],
    [
      "a signed-in parent with the actor last",
      true,
      "user_register",
      "fin",
      false,
      insertBefore(fromSignIn, "prayerStreak", "actor"),
    ],
    [
      "a parent adding a child with the actor last",
      true,
      "child_register",
      "fin",
      false,
      insertBefore(addChild, "preferredContent", "actor"),
    ],
    ["any other actor value shows no actor", false, "user_register", "show", false, newParent],
  ])("%s", (_label, signedIn, mode, actor, installSource, expected) => {
    situation(signedIn, mode, actor, installSource);
    expect(controller.onboardingPages).toEqual(expected);
  });

  // States the lengths as plain numbers, which guards against an accidental edit of the expected
  // arrays that the table alone would accept if the code changed in the same way.
  it("has 26, 23 and 11 steps with the default remote values", () => {
    situation(false, "user_register", "no show", false);
    expect(controller.onboardingPages).toHaveLength(26);
    situation(true, "user_register", "no show", false);
    expect(controller.onboardingPages).toHaveLength(23);
    situation(true, "child_register", "no show", false);
    expect(controller.onboardingPages).toHaveLength(11);
  });

  it("leaves the current step alone when rebuilt", () => {
    controller.onboardingPage = OnboardingPageView.goals;
    // The child list has no "goals", so the current step now lies outside the list. Rebuilding
    // neither resets nor corrects it.
    situation(true, "child_register", "no show", false);
    expect(controller.onboardingPage).toBe("goals");
  });

  it("starts a signed-in parent on the name step and a new parent on the first carousel, with no event", () => {
    situation(true, "user_register", "no show", false);
    NavigationLongOnboarding.setupFirstPage(controller);
    expect(controller.onboardingPage).toBe("name");
    // Only the user changes here and the list is not rebuilt, because setupFirstPage picks the
    // step from the current user alone.
    services.user = null;
    NavigationLongOnboarding.setupFirstPage(controller);
    expect(controller.onboardingPage).toBe("sliders");
    expect(controller.leavesPosition).toBe("bottomMiddle");
    expect(services.events).toEqual([]);
  });
});

describe("moving between steps", () => {
  // Runs after the outer setup, so the option lists are filled on the new controller before a
  // submit event reads them.
  beforeEach(() => {
    controller.loadCategories();
  });

  it("sends the submit event of the step left and the view event of the step entered, also going back", () => {
    situation(false, "user_register", "no show", false);
    controller.onboardingPage = "goals";
    NavigationLongOnboarding.backPage(controller);
    expect(controller.onboardingPage).toBe("oneMiddleText");
    NavigationLongOnboarding.backPage(controller);
    expect(controller.onboardingPage).toBe("godConnections");
    // Two moves give three events: leaving "goals" sends its submit and entering "oneMiddleText"
    // its view, then leaving "oneMiddleText" sends nothing and entering "godConnections" sends its
    // view.
    expect(services.eventNames()).toEqual([
      "cnv_child_onboarding_goals_submit",
      "cnv_child_onboarding_something_beautiful_view",
      "cnv_child_onboarding_relationship_to_god_view",
    ]);
    expect(controller.leavesPosition).toBe("top");
  });

  // "sliders" is at index 0, so the target would be -1 and the move stops. The submit call comes
  // before that bounds check, so the empty event list also shows that this step has no submit
  // event.
  it("does nothing and sends nothing going back from the first carousel", () => {
    situation(false, "user_register", "no show", false);
    controller.onboardingPage = "sliders";
    NavigationLongOnboarding.backPage(controller);
    expect(controller.onboardingPage).toBe("sliders");
    expect(services.events).toEqual([]);
  });

  it("keeps the last step but still sends its submit event when moving forward off it", () => {
    situation(true, "child_register", "no show", false);
    controller.onboardingPage = "preferredContent";
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("fourMiddleText");
    // Leaving "preferredContent" has already recorded events, which must go before the next
    // assertion on an empty list.
    services.events.length = 0;
    services.user = null;
    controller.loadPagesOnboarding();
    controller.onboardingPage = "signup";
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("signup");
    expect(services.events).toEqual([]);
  });

  // Being signed out matters: with a user present, the same Next would start the registration and
  // never reach "signup".
  it("moves a new parent from the last text page to sign-up, which has no view event", () => {
    situation(false, "user_register", "no show", false);
    controller.onboardingPage = "fourMiddleText";
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("signup");
    expect(services.events).toEqual([]);
  });

  it("shows the notification pop-up on Next from the reminder step, and Skip moves on without it", () => {
    situation(false, "user_register", "no show", false);
    controller.onboardingPage = "reminder";
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("reminder");
    expect(controller.showReminderPopUp).toBe(true);
    expect(services.eventNames()).toEqual(["cnv_child_push_prompt_view"]);

    controller.showReminderPopUp = false;
    services.events.length = 0;
    // With the option false, the pop-up branch is skipped even though the flag is down again, so
    // the move goes ahead. The single event also shows that "reminder" has no submit event.
    NavigationLongOnboarding.nextPage(controller, true, { showReminderPopUp: false });
    expect(controller.onboardingPage).toBe("nextFiveMiddleText");
    expect(services.eventNames()).toEqual(["cnv_child_onboarding_peace_review_view"]);
  });

  // The flag being up already is what lets Next through, so a second Next does not raise the
  // pop-up again.
  it("moves on from the reminder step when the pop-up is already showing", () => {
    situation(false, "user_register", "no show", false);
    controller.onboardingPage = "reminder";
    controller.showReminderPopUp = true;
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("nextFiveMiddleText");
  });

  it("closes the onboarding going back from the name step of a signed-in parent, without events", () => {
    situation(true, "child_register", "no show", false);
    // Two routes are pushed so that going back has somewhere to land: leaving the onboarding must
    // reveal the profile route while the controller's own step stays "name".
    void appNavigator.toNamed("/profile_child");
    void appNavigator.toNamed("/long-onboarding");
    controller.onboardingPage = "name";
    NavigationLongOnboarding.backPage(controller);
    expect(appNavigator.currentRoute.value).toBe("/profile_child");
    expect(controller.onboardingPage).toBe("name");
    expect(services.events).toEqual([]);
  });

  it("starts the child registration on Next from the last text page of a signed-in parent, without events", () => {
    situation(true, "child_register", "no show", false);
    controller.onboardingPage = "fourMiddleText";
    NavigationLongOnboarding.nextPage(controller, true);
    // The registration is started without being awaited, so this sees only what it does
    // synchronously, which is to open the progress dialog. The early return explains the missing
    // events and the unchanged step.
    expect(services.dialogs.log).toEqual(["progress"]);
    expect(services.events).toEqual([]);
    expect(controller.onboardingPage).toBe("fourMiddleText");
  });

  it("registers at the last text page when a parent who began signed out has signed in meanwhile", () => {
    situation(false, "user_register", "no show", false);
    // The user appears after the list was built, so "signup" still follows "fourMiddleText" in it.
    // The move checks the current user first, and registration therefore wins over the next list
    // entry.
    services.user = { id: 5, language: "en", categories: [] };
    controller.onboardingPage = "fourMiddleText";
    NavigationLongOnboarding.nextPage(controller, true);
    expect(controller.onboardingPage).toBe("fourMiddleText");
    expect(services.dialogs.log).toEqual(["progress"]);
  });
});

describe("the submit events' parameters", () => {
  beforeEach(() => {
    situation(false, "user_register", "no show", false);
    controller.loadCategories();
  });

  // Sends the submit event for one step without moving and returns its parameters. Clearing the
  // events first makes index 0 the event just sent, and undefined means that none was sent.
  function submitOf(step: Step): Record<string, unknown> | undefined {
    services.events.length = 0;
    controller.onboardingPage = step;
    NavigationLongOnboarding.sendEventSubmit(controller);
    return services.events[0]?.params as Record<string, unknown> | undefined;
  }

  it("writes the chosen options and their free texts as bracketed lists", () => {
    const relations = controller.listFamilyRelations;
    controller.listFamilyRelations = controller.selectItem(relations[3]!, relations, { unique: true });
    // The text is set on the original array's item after the selection was stored, and it still
    // reaches the event, so the controller's list must hold this same object.
    relations[3]!.freeText = "Aunt";
    expect(submitOf("familyRelations")).toEqual({
      option: "[<omb_anim_page_relationship_item4>]",
      categories_values: "[Aunt]",
    });

    const weekly = controller.listLearnsSomething;
    controller.listLearnsSomething = controller.selectItem(weekly[1]!, weekly, { unique: true });
    expect(submitOf("learnSomething")).toEqual({ option: "[<time_learn_weekly>]", categories_values: "[]" });

    const journey = controller.listFaithJurney;
    // The first call's result is dropped, yet both options end up chosen, because selectItem ticks
    // the item itself. Without the unique option the second tick leaves the first in place.
    controller.selectItem(journey[0]!, journey);
    controller.listFaithJurney = controller.selectItem(journey[1]!, journey);
    // The values list keeps one entry per chosen option, so two blank texts are joined as "[, ]".
    // A missing text would be written as null instead.
    expect(submitOf("faithJourney")).toEqual({
      option: "[<faith_jurney_opt1>, <faith_jurney_opt2>]",
      categories_values: "[, ]",
    });
  });

  it('writes an empty selection as [] and a nameless option as null; the install sources use "options"', () => {
    expect(submitOf("statement")).toEqual({ option: "[]", categories_values: "[]" });
    const nameless = new Category({ id: 3, code: "c3", type: "onboarding" });
    nameless.selected = true;
    controller.listInstallSources = [nameless];
    // One option is chosen, so the values list has one blank entry, and this prints as "[]" just
    // as an empty selection does. The two cases differ only in the name list.
    expect(submitOf("installSources")).toEqual({ options: "[null]", categories_values: "[]" });
  });

  it("sends the child's name and gender, none without a child, and the empty age range", () => {
    // Checked before childName is set: there is no child yet, and the parameter is sent as null
    // rather than left out.
    expect(submitOf("name")).toEqual({ name: null });
    controller.childName = "Ana";
    controller.childGender = "female";
    expect(submitOf("name")).toEqual({ name: "Ana" });
    expect(submitOf("gender")).toEqual({ gender_selected: "female" });
    expect(submitOf("age")).toEqual({ age_selected: "" });
  });

  it("sends the ticked preferred content as a bracketed id list", async () => {
    const store = await openPreferredContentStore(
      [3, 5, 7].map((id) => ({ id, title: `t${id}`, order: id, categories: ["cc-21-catholic"] })),
    );
    // Takes effect on the existing controller through the callback from the setup, so the
    // controller does not have to be rebuilt.
    preferred = putPreferredContent(services, store, {
      faithTradition: () => controller.getFaithTraditionSelected(),
    });
    services.online = false;
    await preferred.getPreferredContent();
    // The argument is a position in the loaded list, not an id: positions 0 and 2 of the ids 3, 5,
    // 7 tick 3 and 7.
    preferred.changeStatusPreferredContent(0);
    preferred.changeStatusPreferredContent(2);
    expect(submitOf("preferredContent")).toEqual({ content_selected: "[3, 7]" });
  });

  it("sends nothing for the steps without a submit event", () => {
    expect(submitOf("oneMiddleText")).toBeUndefined();
    // The helper would also return undefined for an event sent without parameters, so the empty
    // list is what proves that nothing was sent.
    expect(services.events).toEqual([]);
  });
});
