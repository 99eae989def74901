/*
 * Tests the controller behind the long onboarding questionnaire with fake services, a small fixed
 * catalogue and a navigator whose routes can be read back. They follow a pass from the option
 * lists and the child being built to registration, the reminder and the saved copy that survives a
 * reload. Each test starts with a new controller whose categories are loaded, and reads results
 * from what the fakes recorded: sign-ups, children, dialogs, events and settings. Tests that
 * involve waiting run on a fake clock, so work is started without awaiting it and time is then
 * moved forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../core/http/http-types";
import { appNavigator } from "../../../core/navigation/navigator";
import { StoryCategoriesController } from "../../categories";
import { Category } from "../../categories";
import { putCategoriesController } from "../../categories/testing";
import { draftOfChild } from "../domain/child-draft";
import { newSignUpUser } from "../domain/sign-up-user";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import { MemoryPreferredChoices, putLongOnboarding } from "../testing/onboarding-controllers";
import { MemoryQuestionnaireStore } from "../testing/memory-questionnaire-store";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import { idempotentAttempt } from "../../../core/http/idempotency";
import { container } from "../../../core/container";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import { NavigationLongOnboarding } from "./navigation-long-onboarding";
import { LongOnboardingController } from "./long-onboarding-controller";

/**
 * The places in displayIn decide which option list a category goes to, and null means none. A
 * category made with selected true arrives ticked from the catalogue.
 */
function category(
  id: number,
  code: string,
  displayIn: string[] | null,
  order = 0,
  selected = false,
): Category {
  return new Category({ id, code, type: "onboarding", name: code, displayIn, order, selected });
}

let services: FakeOnboardingServices;
let categories: StoryCategoriesController;
let controller: LongOnboardingController;

beforeEach(async () => {
  services = new FakeOnboardingServices();
  // goal_b stands before goal_a although its order is higher, so a list that kept the catalogue's
  // order would fail. Category 41 also has a second place, 50 comes already ticked, and 90 has no
  // places at all.
  categories = await putCategoriesController([
    category(21, "cc-21-catholic", ["onboarding_religion_type"], 1),
    category(22, "cc-22-protestant", ["onboarding_religion_type"], 2),
    category(23, "cc-23-christian", ["onboarding_religion_type"], 3),
    category(41, "goal_b", ["onboarding_goals", "filter"], 2),
    category(40, "goal_a", ["onboarding_goals"], 1),
    category(50, "moment_1", ["onboarding_shared_moments"], 1, true),
    category(51, "moment_2", ["onboarding_shared_moments"], 2),
    category(60, "connection", ["onboarding_god_connection"]),
    category(70, "bath", ["onboarding_bedtime_activities"]),
    category(80, "friend", ["onboarding_channels"]),
    category(90, "no_places", null),
  ]);
  // The controller gets a function, not a list, so each call of loadCategories reads the
  // categories as they are at that moment.
  controller = putLongOnboarding(services, () => categories.categories.value);
  controller.loadCategories();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the option lists", () => {
  it("fill each list with the tagged categories by ascending order, leaving out categories without places", () => {
    expect(controller.listGoals.map((c) => c.code)).toEqual(["goal_a", "goal_b"]);
    expect(controller.listFaithTradition.map((c) => c.id)).toEqual([21, 22, 23]);
    expect(controller.listInstallSources.map((c) => c.code)).toEqual(["friend"]);
    // The lists are joined so that a category without places is caught in whichever of them it
    // turned up.
    const all = [
      controller.listGoals,
      controller.listFaithTradition,
      controller.listSituations,
      controller.listBibleStories,
      controller.listGoodConnections,
      controller.listBedtimeRoutine,
      controller.listInstallSources,
    ].flat();
    expect(all.some((c) => c.code === "no_places")).toBe(false);
  });

  it("hold copies: ticking an answer leaves the catalogue's filter state alone", () => {
    const goals = controller.listGoals;
    // The independence is checked both ways: a tick in the questionnaire must not reach the
    // catalogue's record, and a filter change on goal_a must not tick the copy in the list.
    controller.listGoals = controller.selectItem(goals[1]!, goals);
    expect(controller.isListGoalsSelected).toBe(true);
    expect(categories.findCategoryByCode("goal_b")!.selected).toBe(false);
    void categories.updateStatusCategory(true, categories.findCategoryByCode("goal_a")!);
    expect(controller.listGoals[0]!.selected).toBe(false);
  });

  it("build the device options in the interface language, unselected, with their codes", () => {
    // Texts come out as their key in angle brackets here, so the expected names show which text
    // each option uses. The last option's code is its text key, unlike the three before it.
    expect(controller.listFamilyRelations.map((c) => [c.code, c.name])).toEqual([
      ["sn1", "<omb_anim_page_relationship_item1>"],
      ["sn2", "<omb_anim_page_relationship_item2>"],
      ["sn3", "<omb_anim_page_relationship_item3>"],
      ["omb_anim_page_relationship_item4", "<omb_anim_page_relationship_item4>"],
    ]);
    expect(controller.listFaithJurney.map((c) => c.code).at(-1)).toBe("omb_anim_page_faith_jurney_item");
    // These options are built on the device and have no catalogue record, hence no id.
    expect(controller.listStatementBesth.every((c) => !c.selected && c.id === null)).toBe(true);
  });

  it("return a new list of the same records from each getter", () => {
    const first = controller.listGoals;
    const second = controller.listGoals;
    // Changing the returned array leaves the controller's list alone, but the records in it are
    // shared, so a tick on one of them shows in each list obtained later.
    expect(first).not.toBe(second);
    expect(first[0]).toBe(second[0]);
  });

  it("keep a single choice selected when tapped again, and toggle a multiple choice", () => {
    const traditions = controller.listFaithTradition;
    // The results of selectItem are ignored on purpose: it changes the records in place, so the
    // arrays read before show the outcome. With unique set, the second choice clears the first and
    // a repeated tap leaves it on.
    controller.selectItem(traditions[0]!, traditions, { unique: true });
    controller.selectItem(traditions[1]!, traditions, { unique: true });
    controller.selectItem(traditions[1]!, traditions, { unique: true });
    expect(traditions.map((c) => c.selected)).toEqual([false, true, false]);
    const goals = controller.listGoals;
    controller.selectItem(goals[0]!, goals);
    // Two taps without unique switch the tick on and off again, so a multiple choice can be taken
    // back.
    controller.selectItem(goals[0]!, goals);
    expect(goals[0]!.selected).toBe(false);
  });

  it("give the child's categories in list order, with the shared moments the catalogue delivered ticked", () => {
    const pick = (list: Category[], index: number, unique = true) =>
      controller.selectItem(list[index]!, list, { unique });
    controller.listGoodConnections = pick(controller.listGoodConnections, 0);
    controller.listBedtimeRoutine = pick(controller.listBedtimeRoutine, 0, false);
    controller.listGoals = pick(controller.listGoals, 1, false);
    controller.listFaithTradition = pick(controller.listFaithTradition, 2);
    // The order is that of the lists, not of the taps: connection 60 and bath 70, then 41, which
    // is second among the sorted goals, then tradition 23. The final 50 was never tapped; the
    // catalogue delivered it ticked.
    expect(controller.getOnboardingCategoriesSelected().map((c) => c.id)).toEqual([60, 70, 41, 23, 50]);
  });

  it("clear the family, bedtime and situation answers at the end of a pass and keep the others", () => {
    const pick = (list: Category[]) => controller.selectItem(list[0]!, list, { unique: true });
    controller.listFamilyRelations = pick(controller.listFamilyRelations);
    controller.listBedtimeRoutine = pick(controller.listBedtimeRoutine);
    controller.listGoals = pick(controller.listGoals);
    // Despite its name the call leaves some answers standing: the goals keep their tick, while
    // family and bedtime lose theirs.
    controller.unSelectAllCategories();
    expect(controller.isListFamilyRelationsSelected).toBe(false);
    expect(controller.isListBedtimeRoutineSelected).toBe(false);
    expect(controller.isListGoalsSelected).toBe(true);
  });
});

it("keeps every list's ticks and typed answers when the categories load again", () => {
  const relations = controller.listFamilyRelations;
  // The fourth relation is the one tested with a typed answer, so both its tick and its text have
  // to be carried over.
  controller.listFamilyRelations = controller.selectItem(relations[3]!, relations, { unique: true });
  controller.listFamilyRelations[3]!.freeText = "Godmother";
  const goals = controller.listGoals;
  controller.listGoals = controller.selectItem(goals[0]!, goals);
  // Loading builds the lists from the catalogue again, and the answers have to be put back on the
  // new records. This happens in the middle of a pass as well, for instance after a sign-up.
  controller.loadCategories();
  expect(controller.listFamilyRelations[3]).toMatchObject({ selected: true, freeText: "Godmother" });
  expect(controller.listGoals.map((c) => c.selected)).toEqual([true, false]);
});

describe("the faith tradition", () => {
  it("is the ticked one for a new parent and the parent's own when adding a child", () => {
    const traditions = controller.listFaithTradition;
    controller.listFaithTradition = controller.selectItem(traditions[1]!, traditions, { unique: true });
    expect(controller.getFaithTraditionSelected()?.id).toBe(22);
    // In this mode the tick on 22 no longer counts. The parent's own categories are searched for
    // one of the traditions, which finds 21 among 4 and 21.
    controller.registrationMode = "child_register";
    services.user = { id: 5, language: "en", categories: [4, 21] };
    expect(controller.getFaithTraditionSelected()?.id).toBe(21);
    services.user = { id: 5, language: "en", categories: [4] };
    // The parent's only category, 4, is not a tradition, so the result falls back to 23 and is not
    // null.
    expect(controller.getFaithTraditionSelected()?.id).toBe(23);
  });

  it("is none while nothing is ticked", () => {
    expect(controller.getFaithTraditionSelected()).toBeNull();
  });
});

describe("the child being built", () => {
  it("starts from an empty child when a field is first set", () => {
    // No child exists before this line. Setting one field makes a complete record with the other
    // fields at their empty values, so a page can set its field without checking for a child
    // first.
    controller.childBirthday = "2024-01-02";
    expect(controller.child).toEqual({
      id: null,
      parentId: null,
      name: null,
      birthday: "2024-01-02",
      gender: null,
      isPregnant: false,
      categories: [],
    });
  });

  it("is created as Baby when no name was entered, with the parent and the chosen categories", async () => {
    services.user = { id: 77, language: "en", categories: [] };
    const goals = controller.listGoals;
    controller.listGoals = controller.selectItem(goals[0]!, goals);
    const saved = await controller.registerChild();
    // The categories are goal 40, ticked here, and moment 50, which came ticked with the
    // catalogue. The parent's id is taken from the signed-in user.
    expect(services.addedChildren[0]).toMatchObject({
      name: "<lbl_baby>",
      parentId: 77,
      categories: [40, 50],
    });
    // 900 is the id that the fake service gives to a new child; it shows that the service's record
    // is returned and not the local draft.
    expect(saved.id).toBe(900);
  });

  it("updates, not creates, an expected child that the pregnancy link hands over", async () => {
    services.user = { id: 77, language: "en", categories: [] };
    // The draft has an id, and that is what turns the registration into an update. The name from
    // the link must survive while the gender is filled in.
    controller.child = draftOfChild({
      id: 12,
      parent: 77,
      name: "Leo",
      birthday: "2025-05-01",
      gender: null,
      isPregnant: false,
      problems: [3],
    });
    controller.childGender = "male";
    await controller.registerChild();
    expect(services.addedChildren).toEqual([]);
    expect(services.updatedChildren[0]).toMatchObject({
      id: 12,
      name: "Leo",
      gender: "male",
      isPregnant: false,
    });
  });
});

describe("registration", () => {
  beforeEach(() => {
    // The fixed clock makes the elapsed time exact, so the tests can check one millisecond before
    // and after the dialog closes.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 19, 0, 0));
  });

  // The second number is the wait left in whole seconds. A child made in 5 s leaves 17 s. One made
  // in 21.9 s leaves 1 s and not 0.1, so home opens 22.9 s after the start. One that takes 30 s
  // leaves no wait.
  it.each([
    [5, 17],
    [21.9, 1],
    [30, 0],
  ])("keeps the dialog open until 22 s after the start when the child takes %s s", async (takes, extra) => {
    services.user = { id: 77, language: "en", categories: [] };
    services.addChildImpl = async (child) => {
      await new Promise((resolve) => setTimeout(resolve, takes * 1000));
      return { ...child, id: 1 };
    };
    // Not awaited, because the promise can only settle once the fake clock is moved below.
    void controller.registerChildOnly();
    await vi.advanceTimersByTimeAsync(takes * 1000);
    if (extra > 0) {
      // Stops one millisecond short of the end to show that home is not opened early. The row
      // without a remaining wait skips this, as home may open straight away.
      await vi.advanceTimersByTimeAsync(extra * 1000 - 1);
      expect(appNavigator.currentRoute.value).toBe("");
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.currentRoute.value).toBe("/home");
    expect(services.dialogs.isDialogOpen()).toBe(false);
  });

  it("keeps the child's answers while the plan builds, and leaves the next pass empty once home opens", async () => {
    controller.childName = "Lola";
    controller.rangeAgeSelected = "3_5_years";
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(21_999);
    // The child is already saved at this point although the dialog is still open, so the rest of
    // the time is only a wait. The answers must stay until it is over, since clearing them sooner
    // would show behind the dialog or lose them.
    expect(services.addedChildren.map((c) => c.name)).toEqual(["Lola"]);
    expect(services.dialogs.isDialogOpen()).toBe(true);
    expect([controller.child?.name, controller.rangeAgeSelected]).toEqual(["Lola", "3_5_years"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.currentRoute.value).toBe("/home");
    // The name is null and not undefined, so an empty child stands ready for the next pass.
    expect([controller.child?.name, controller.rangeAgeSelected]).toEqual([null, ""]);
  });

  it("counts the 22 seconds of a new parent from the start of the sign-up", async () => {
    services.signUpImpl = async () => {
      // The sign-up uses 10 of the 22 seconds, so only 12 remain for the child and the wait.
      // Counting from the child's creation would open home at 32 seconds.
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      services.user = { id: 77, language: "en", categories: [] };
    };
    void controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(21_999);
    expect(appNavigator.currentRoute.value).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.currentRoute.value).toBe("/home");
  });

  it("puts the founders page in the onboarding's place when the remote value asks for it", async () => {
    services.user = { id: 77, language: "en", categories: [] };
    services.foundersPage = true;
    void appNavigator.offAllNamed("/home");
    void appNavigator.toNamed("/long-onboarding");
    void controller.registerChildOnly();
    await vi.advanceTimersByTimeAsync(22_000);
    // Only the onboarding route is replaced. Home stays below it, so closing the founders page
    // leads back there.
    expect(appNavigator.routes.value.map((r) => r.name)).toEqual(["/home", "/founders_page_onboarding"]);
    expect(services.dialogs.isDialogOpen()).toBe(false);
  });

  // The service's message "1" is the code for an address that is already registered. Other
  // messages become a general text and are not shown as they are, and a transport failure is told
  // apart by its error type.
  it.each([
    ["1", new Error("1"), "<email_already_registered>"],
    ["of the backend", new Error("Ha ocurrido un error al registrarse"), "<msg_requests_error>"],
    [
      "without connection",
      new HttpError("transport", { method: "POST", url: "/", headers: {} }, "down"),
      "<message_connection_error>",
    ],
  ])("shows a sign-up failure %s as a message and keeps the answers", async (_case, failure, message) => {
    services.signUpImpl = async () => {
      throw failure;
    };
    controller.childName = "Ana";
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    // The exact log shows that the progress dialog is closed before the message appears and that
    // no retry dialog is offered, since no account exists yet.
    expect(services.dialogs.log).toEqual(["progress", "hide", `snackbar:<lbl_title_alert>:${message}`]);
    expect(controller.child?.name).toBe("Ana");
    expect(services.addedChildren).toEqual([]);
  });

  it("shows nothing for a failed sign-up once the sign-up step is gone", async () => {
    services.signUpImpl = async () => {
      throw new Error("1");
    };
    // isMounted stands for the page that started the sign-up. The progress dialog is closed all
    // the same, because otherwise it would stay over whatever page came next.
    await controller.register(newSignUpUser(), "email", { isMounted: () => false });
    expect(services.dialogs.log).toEqual(["progress", "hide"]);
  });

  it("keeps a parent signed in after a failed child creation, says so, and retries only the child", async () => {
    let failures = 1;
    services.addChildImpl = async (child) => {
      // The counter is read and then lowered: the first call sees 1 and fails, the second sees 0
      // and succeeds.
      if (failures-- > 0) throw new Error("Ha ocurrido un error al registrar, intenta nuevamente");
      return { ...child, id: 901 };
    };
    controller.childName = "Ana";
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(0);
    expect(services.user?.id).toBe(77);
    expect(controller.childRegistrationFailure?.message).toBe("<msg_requests_error>");
    expect(services.dialogs.log.at(-1)).toBe(
      "retry:<lbl_title_alert>:<msg_requests_error>:<btn_retry_request>",
    );
    expect(controller.child?.name).toBe("Ana");

    services.dialogs.retryLast();
    await vi.advanceTimersByTimeAsync(22_000);
    expect(services.signUps).toHaveLength(1);
    // The fake records the child before it answers, so the failed attempt is in the list too. Two
    // children but one sign-up show that the retry begins after the account was made.
    expect(services.addedChildren.map((c) => c.name)).toEqual(["Ana", "Ana"]);
    expect(controller.childRegistrationFailure).toBeNull();
    expect(appNavigator.currentRoute.value).toBe("/home");
  });

  it("refuses a second registration while one runs, whichever entry starts it", async () => {
    services.signUpImpl = async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      services.user = { id: 77, language: "en", categories: [] };
    };
    const user = newSignUpUser({ email: "a@b.co" });
    // Three starts in a row, of which only the first may go through. A second sign-up would create
    // another account or fail on an address that the first one has just taken.
    void controller.register(user, "email");
    void controller.register(user, "email");
    void controller.registerChildOnly();
    expect(controller.isRegistering).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The sign-up has ended but the child and the wait have not, so the guard has to cover this
    // part as well.
    void controller.registerChildOnly();
    await vi.advanceTimersByTimeAsync(22_000);
    expect(services.signUps).toHaveLength(1);
    expect(services.addedChildren).toHaveLength(1);
    // A single progress and a single hide show that the refused calls did not touch the dialog of
    // the running one.
    expect(services.dialogs.log).toEqual(["progress", "hide"]);
    expect(controller.isRegistering).toBe(false);
  });

  it("retries a failed child with every answer, also after the catalogue reload that follows sign-up", async () => {
    const connections = controller.listGoodConnections;
    controller.listGoodConnections = controller.selectItem(connections[0]!, connections);
    controller.listGoals = controller.selectItem(controller.listGoals[1]!, controller.listGoals);
    const traditions = controller.listFaithTradition;
    controller.listFaithTradition = controller.selectItem(traditions[1]!, traditions, { unique: true });
    const routine = controller.listBedtimeRoutine;
    controller.listBedtimeRoutine = controller.selectItem(routine[0]!, routine);
    const expected = [60, 70, 41, 22, 50];
    expect(controller.getOnboardingCategoriesSelected().map((c) => c.id)).toEqual(expected);
    let failures = 1;
    services.signUpImpl = async () => {
      services.user = { id: 77, language: "en", categories: [] };
      // The reload falls between the answers and the creation of the child, just when new lists
      // could lose their ticks. Both attempts must still send the same five ids.
      controller.loadCategories();
    };
    services.addChildImpl = async (child) => {
      if (failures-- > 0) throw new Error("offline");
      return { ...child, id: 5 };
    };
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(0);
    services.dialogs.retryLast();
    await vi.advanceTimersByTimeAsync(22_000);
    expect(services.addedChildren.map((c) => c.categories)).toEqual([expected, expected]);
  });

  it("makes the faith tradition answered the parent's once the child exists, and not one it already has", async () => {
    const traditions = controller.listFaithTradition;
    controller.listFaithTradition = controller.selectItem(traditions[1]!, traditions, { unique: true });
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(0);
    // Kept with the child, so that closing the app while the plan builds cannot lose it.
    expect(services.addedChildren).toHaveLength(1);
    // The service gets the chosen id and the ids of all the traditions, 21, 22 and 23, so it can
    // tell which of the parent's categories are traditions.
    expect(services.faithTraditions).toEqual([[22, traditions.map((c) => c.id)]]);
    // The dialog being open proves that the tradition was stored during the wait and not at its
    // end.
    expect(services.dialogs.isDialogOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(22_000);
    expect(appNavigator.currentRoute.value).toBe("/home");

    // The parent now has 22 already, so making a second child must not send the tradition again;
    // the count stays at one.
    services.user = { id: 77, language: "en", categories: [5, 22] };
    controller.childName = "Bo";
    void controller.registerChildOnly();
    await vi.advanceTimersByTimeAsync(22_000);
    expect(services.faithTraditions).toHaveLength(1);
  });

  it("shows the backend's reason for a refused child and goes back to the answers instead of retrying", async () => {
    const request = { method: "POST" as const, url: "/v7/family/children/", headers: {} };
    const reply = { status: 400, statusText: "", headers: new Headers(), request };
    // The reason for the refusal is two levels down, in the detail of the HTTP error that is the
    // cause of the general error. Sending the same child again would be refused again, so the
    // dialog offers to change the answer.
    services.addChildImpl = async () => {
      throw new Error("Ha ocurrido un error al registrar, intenta nuevamente", {
        cause: new HttpError("status", request, "400", {
          ...reply,
          data: { detail: "name is longer than 100 characters" },
        }),
      });
    };
    controller.childName = "A".repeat(300);
    // A later step is set so that the return to the name step can be seen.
    controller.onboardingPage = "fourMiddleText";
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs.log.at(-1)).toBe(
      "retry:<lbl_title_alert>:name is longer than 100 characters:<btn_change_answer>",
    );
    expect(controller.childRegistrationFailure).toBeNull();
    // The button's action is the same hook that retries elsewhere, but here it only changes the
    // page: no further child is sent, and the long name is kept for the parent to shorten.
    services.dialogs.retryLast();
    expect(controller.onboardingPage).toBe("name");
    expect(services.addedChildren).toHaveLength(1);
    expect(controller.child?.name).toHaveLength(300);
  });

  it("does not sign up again when the sign-up step is tapped again after the child failed", async () => {
    services.addChildImpl = async () => {
      throw new Error("offline");
    };
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(0);
    services.addChildImpl = async (child) => ({ ...child, id: 3 });
    // The same entry is called as in the first attempt. As the parent is signed in by now, it goes
    // straight to the child: one sign-up, two attempts at the child.
    await controller.register(newSignUpUser({ email: "a@b.co" }), "email");
    await vi.advanceTimersByTimeAsync(22_000);
    expect(services.signUps).toHaveLength(1);
    expect(services.addedChildren).toHaveLength(2);
  });
});

describe("the reminder", () => {
  it.each([
    [20, 0, "20:00"],
    [7, 5, "07:05"],
  ])("schedules %s:%s, stores it and reports it as %s", async (hours, minutes, text) => {
    // onReady gives the reminder its starting time, which the later tests see as 20:00 when
    // nothing else is set.
    controller.onReady();
    controller.reminderDateTime.setHours(hours, minutes);
    controller.reminderEnabled = true;
    await controller.setupReminder();
    expect(services.alarms[0]!.getHours()).toBe(hours);
    // The time is stored as two numbers but reported as padded text, so 7 and 5 become "07:05" in
    // the setting and in the event.
    expect(services.savedReminderTimes).toEqual([{ hours, minutes }]);
    expect(services.settingUpdates).toEqual([["reminder", text]]);
    expect(services.events).toEqual([
      { name: "cnv_child_select_info", params: { notification_enabled: true, reminder: text } },
    ]);
    expect(controller.reminderScheduled).toBe(true);
  });

  it.each([
    [false, "omb_anim_page_push_notification_title"],
    [true, "reminder_not_set"],
  ])(
    "tells the parent, stores nothing and reports it off when the reminder could not be scheduled (notifications allowed: %s)",
    async (allowed, message) => {
      controller.onReady();
      controller.reminderEnabled = true;
      services.alarmResult = false;
      // The alarm fails in both rows. This flag only selects the message: one about allowing
      // notifications, or a plain statement that the reminder was not set.
      services.notificationsAllowed = allowed;
      await controller.setupReminder();
      expect(services.savedReminderTimes).toEqual([]);
      expect(services.settingUpdates).toEqual([]);
      expect(services.dialogs.log).toEqual([`snackbar:<lbl_title_alert>:<${message}>`]);
      // The parent's switch is on, but the event reports what actually happened, so it says false.
      expect(services.events[0]!.params).toEqual({ notification_enabled: false, reminder: "20:00" });
      expect(controller.reminderScheduled).toBe(false);
    },
  );

  it("only reports the choice when the parent did not ask for a reminder", async () => {
    controller.onReady();
    // reminderEnabled was not touched and is off, so no alarm is requested, yet the choice is
    // still reported with its time.
    await controller.setupReminder();
    expect(services.alarms).toEqual([]);
    expect(services.events[0]!.params).toEqual({ notification_enabled: false, reminder: "20:00" });
  });
});

describe("keeping the questionnaire across a reload", () => {
  let store: MemoryQuestionnaireStore;
  let ticks: MemoryPreferredChoices;

  /** A second run of the app over the same stored questionnaire (a reload), before its catalogue loads. */
  async function reload(): Promise<LongOnboardingController> {
    // The old controller has to leave the container so that a new one is made over the same store,
    // as after a real reload.
    container.delete(LongOnboardingController);
    const loads = store.loads;
    const again = putLongOnboarding(
      services,
      () => categories.categories.value,
      () => ticks,
      store,
    );
    // Reading the store takes time. Waiting until the number of loads has grown makes sure that
    // the new controller has the saved record before a test goes on.
    await vi.waitFor(() => expect(store.loads).toBeGreaterThan(loads));
    return again;
  }

  beforeEach(() => {
    store = new MemoryQuestionnaireStore();
    ticks = new MemoryPreferredChoices();
    // The outer setup has already put a controller that does not use this store, so it is removed
    // before the one for these tests is made.
    container.delete(LongOnboardingController);
    controller = putLongOnboarding(
      services,
      () => categories.categories.value,
      () => ticks,
      store,
    );
    controller.loadCategories();
    controller.loadPagesOnboarding();
  });

  function answerSome(): void {
    controller.childName = "Lola";
    controller.childBirthday = "2022-03-01";
    controller.childGender = "female";
    const goals = controller.listGoals;
    controller.listGoals = controller.selectItem(goals[1]!, goals);
    const relations = controller.listFamilyRelations;
    controller.listFamilyRelations = controller.selectItem(relations[3]!, relations, { unique: true });
    controller.listFamilyRelations[3]!.freeText = "Godmother";
    controller.streakSelectedDays = 14;
    controller.reminderDateTime = new Date(2026, 0, 5, 7, 5);
    ticks.restoreTicks([2]);
    // The step is set last. The tests wait until it appears in the store, and by then the answers
    // given before it have been saved too.
    controller.onboardingPage = OnboardingPageView.faithTradition;
  }

  it("resumes at the same step with every answer, and forgets them once the page closes", async () => {
    controller.keepAnswers();
    answerSome();
    await vi.waitFor(() => expect(store.saved?.step).toBe("faithTradition"));
    // Empty choices for the new run, so a tick found there later can only have come from the saved
    // record.
    ticks = new MemoryPreferredChoices();

    const again = await reload();
    const leave = again.keepAnswers();
    expect(again.onboardingPage).toBe("faithTradition");
    expect(again.child).toMatchObject({ name: "Lola", birthday: "2022-03-01", gender: "female" });
    expect(again.streakSelectedDays).toBe(14);
    expect([again.reminderDateTime.getHours(), again.reminderDateTime.getMinutes()]).toEqual([7, 5]);
    // The catalogue is not in yet: its answers wait for their options.
    expect(again.isListGoalsSelected).toBe(false);
    // The name and the step are restored at once, but ticks need records to sit on. They are
    // applied when the lists are built, here and not during keepAnswers.
    again.loadCategories();
    expect(again.listGoals.filter((c) => c.selected).map((c) => c.code)).toEqual(["goal_b"]);
    expect(again.listFamilyRelations[3]).toMatchObject({ selected: true, freeText: "Godmother" });
    expect(ticks.tickedIds()).toEqual([2]);

    // Leaving the page ends the saving and removes the record, so the next visit begins with an
    // empty questionnaire.
    leave();
    await vi.waitFor(() => expect(store.json).toBeNull());
  });

  it("keeps a bedtime or reminder choice changed on its own, with no other answer after it", async () => {
    controller.keepAnswers();
    answerSome();
    await vi.waitFor(() => expect(store.saved?.step).toBe("faithTradition"));
    // A new Date is assigned instead of changing the old one. Only hours and minutes are kept, so
    // the day in it has no effect.
    controller.reminderDateTime = new Date(2026, 0, 5, 21, 2);
    await vi.waitFor(() => expect(store.saved?.reminder).toEqual({ hours: 21, minutes: 2 }));
    controller.reminderEnabled = true;
    await vi.waitFor(() => expect(store.saved?.reminderEnabled).toBe(true));
  });

  // Each row spoils the saved pass in one way. The record belongs to parent 7 while nobody is
  // signed in, or it is 25 hours old and so past a day, or home was opened before the
  // questionnaire.
  it.each<[string, (record: Record<string, unknown>) => void, () => void]>([
    ["another parent's", (record) => (record["parentId"] = 7), () => {}],
    ["a day old", (record) => (record["savedAt"] = Date.now() - 25 * 60 * 60 * 1000), () => {}],
    ["left by a start-up that opened home", () => {}, () => void appNavigator.offAllNamed("/home")],
  ])("starts afresh over a saved questionnaire %s, and forgets it", async (_case, change, startUp) => {
    controller.keepAnswers();
    answerSome();
    await vi.waitFor(() => expect(store.saved?.step).toBe("faithTradition"));
    change(store.json!);
    const again = await reload();
    // The order matters: the start-up navigation comes after the record was read but before the
    // questionnaire asks for it, which is where the third row has to make it void.
    startUp();
    NavigationLongOnboarding.setupFirstPage(again);
    again.keepAnswers();
    expect(again.onboardingPage).toBe("sliders");
    expect(again.child).toBeNull();
    // The old answers are gone and the new pass is kept from its first step.
    await vi.waitFor(() => expect(store.saved).toMatchObject({ step: "sliders", child: null }));
  });

  // selectedChild decides between the rows. Without a child the pass goes on just before the
  // sign-up, which is no longer needed; with one, the child was saved after all, and resuming
  // would create it twice.
  it.each([
    ["resumes at the step before the sign-up and makes only the child", null, "fourMiddleText", "Lola"],
    ["starts afresh when the child was made after all", "Lola", "name", undefined],
  ])(
    "after a sign-up whose child failed, a reload through the start-up's home %s",
    async (_case, selectedChild, step, resumedName) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      // Signed up in this pass; the child is still to be made.
      services.user = { id: 77, language: "en", categories: [] };
      controller.keepAnswers();
      answerSome();
      controller.onboardingPage = OnboardingPageView.signup;
      // The parent's id must be in the record, because the reloaded app compares it with the
      // signed-in user before it resumes.
      await vi.waitFor(() => expect(store.saved).toMatchObject({ step: "signup", parentId: 77 }));

      services.selectedChild = selectedChild;
      const again = await reload();
      // The signed-in start-up opens home, which sends a parent without a child to the questionnaire.
      void appNavigator.offAllNamed("/home");
      // Lets the pending work that reacts to the new route finish first. Unlike in the test above,
      // opening home must not discard the record here.
      await settleMicrotasks();
      again.registrationMode = "child_register";
      again.loadPagesOnboarding();
      NavigationLongOnboarding.setupFirstPage(again);
      void appNavigator.offAllNamed("/long-onboarding");
      again.keepAnswers();
      expect(again.onboardingPage).toBe(step);
      expect(again.child?.name).toBe(resumedName);
      if (resumedName === undefined) return;
      // Going on from the resumed step has to make the child directly, and the empty list of
      // sign-ups shows that no second account is requested.
      NavigationLongOnboarding.nextPage(again, true);
      await vi.waitFor(() => expect(services.addedChildren.map((c) => c.name)).toEqual(["Lola"]));
      expect(services.signUps).toEqual([]);
    },
  );

  it("keeps the sign-up's key before the request goes out, and a retry after a reload sends it again", async () => {
    controller.keepAnswers();
    controller.onboardingPage = OnboardingPageView.signup;
    const first = await idempotentAttempt(controller.signUpAttemptSlot, '{"email":"a@b.co"}');
    // Checked without waiting: the key is in the store by the time the attempt is handed out, so a
    // reload during the request cannot lose it.
    expect(store.saved?.signUpAttempt).toEqual({ key: first.key, body: '{"email":"a@b.co"}' });

    const again = await reload();
    again.keepAnswers();
    expect(again.onboardingPage).toBe("signup");
    // The same body after a reload gives the same key, which lets the server recognise the
    // repeated request and not make a second account.
    const retry = await idempotentAttempt(again.signUpAttemptSlot, '{"email":"a@b.co"}');
    expect(retry.key).toBe(first.key);
    // Answered: the key goes, with the answers kept.
    await retry.answered();
    expect(store.saved?.signUpAttempt).toBeNull();
    expect(store.saved?.step).toBe("signup");
    // Another address is another sign-up.
    const other = await idempotentAttempt(again.signUpAttemptSlot, '{"email":"c@d.co"}');
    expect(other.key).not.toBe(first.key);
  });

  it("goes on when the answers cannot be kept (a full device)", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The store now refuses to write. The attempt must still get a key in the form of a UUID, and
    // the name must stay in memory, although nothing reaches the store.
    store.failing = new DOMException("full", "QuotaExceededError");
    controller.keepAnswers();
    controller.childName = "Lola";
    const attempt = await idempotentAttempt(controller.signUpAttemptSlot, "{}");
    expect(attempt.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.json).toBeNull();
    expect(controller.child?.name).toBe("Lola");
  });
});
