/*
 * Runs the onboarding flow end to end: the real controllers send their requests through the app's
 * HTTP client to a devserver living in the same process. The set-up builds the account controllers
 * first, then the onboarding ones on top of them, and loads the categories and preferred content.
 * The tests answer questions by setting fields on the onboarding controller, register, move fake
 * time forward and compare the requests the server received with its stored accounts. Dialogs come
 * from the fake services, which let a test press the retry button.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../../devserver/app";
import type { DevServer } from "../../devserver/app";
import categoriesFixture from "../../devserver/fixtures/categories.json" with { type: "json" };
import { accounts, findByEmail } from "../../devserver/routes/accounts-store";
import { signUpSlot } from "../../devserver/routes/onboarding-accounts";
import { container } from "../core/container";
import { appNavigator } from "../core/navigation/navigator";
import { accountHarness, settleMicrotasks } from "./testing/account-harness";
import type { AccountHarness as Harness } from "./testing/account-harness";
import type { Category } from "../features/categories/domain/category";
import { openCategoriesStore } from "../features/categories/testing/seeded-categories";
import { newSignUpUser } from "../features/onboarding/domain/sign-up-user";
import { FakeOnboardingServices } from "../features/onboarding/testing/fake-onboarding-services";
import { openPreferredContentStore } from "../features/onboarding/testing/preferred-content-store";
import type { LongOnboardingController } from "../features/onboarding/controllers/long-onboarding-controller";
import { NavigationLongOnboarding } from "../features/onboarding/controllers/navigation-long-onboarding";
import type { PreferredContentController } from "../features/onboarding/controllers/preferred-content-controller";
import { createOnboardingControllers, onboardingAccounts } from "./onboarding-wiring";
import { restAccountBackends } from "./account-wiring";
import type { HttpClient } from "../core/http/http-client";

let server: DevServer;
let h: Harness;
let services: FakeOnboardingServices;
let onboarding: LongOnboardingController;
let preferred: PreferredContentController;
let http: HttpClient;

/** The account controllers over the REST clients, answered in-process by the devserver. */
async function accountControllersOverDevserver(): Promise<void> {
  // A new server for each test, so received requests and created accounts start afresh. Its
  // request function takes the place of the network.
  server = createDevServer();
  http = h.appHttp((url, init) => Promise.resolve(server.app.request(url, init)));
  h.restart(restAccountBackends(http, h.identity));
  // Lets promise work started by the restart finish before the onboarding controllers are built.
  await settleMicrotasks();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  services = new FakeOnboardingServices();
  services.resumed = false;
  // The function given here reads a variable that is assigned further down. That works because it
  // is called later, during a child registration, when the preferred content controller exists.
  h = await accountHarness({ preferredContentIds: () => preferred.getSelectedPreferredContentsIds() });
  // Has to come before onboardingAccounts(h) below, which takes the controllers out of the harness
  // at once and would keep the ones from before the restart.
  await accountControllersOverDevserver();
  const categoriesStore = await openCategoriesStore();
  const preferredStore = await openPreferredContentStore();
  // The app's onboarding controllers, with the real sign-up and child registration in place of the fakes'.
  const flow = createOnboardingControllers(
    { categoriesLocalDb: categoriesStore, preferredContentLocalDb: preferredStore },
    { ...services.services(), ...onboardingAccounts(h) },
    http,
  );
  const categories = container.put(flow.categories);
  onboarding = container.put(flow.onboarding);
  preferred = container.put(flow.preferredContent);
  onboarding.onReady();
  preferred.onReady();
  // The questionnaire's option lists are filled from the categories, so these are awaited before a
  // test picks an answer.
  await categories.getCategories();
  await preferred.getPreferredContent();
});

/**
 * Returns the list as it stands after the choice, and the caller has to assign it back to the
 * controller. With unique left at true the question holds a single answer; false lets several stay
 * chosen, as for the goals. A code missing from the list is not handled.
 */
function choose(list: Category[], code: string, unique = true): Category[] {
  return onboarding.selectItem(
    list.find((c) => c.code === code)!,
    list,
    { unique },
  );
}

/**
 * Keeps the order of the codes given, which matters where the result is compared with a list in a
 * request.
 */
const idsOf = (codes: string[]) => codes.map((code) => categoriesFixture.find((c) => c.code === code)!.id);

/** Waits, with fake timers, past the plan-building dialog's 22 seconds. */
async function pastPlanBuilding(): Promise<void> {
  // Twenty-four steps of one second pass the 22-second mark with two to spare. Awaiting each step
  // lets promise callbacks run, so timers they start are also reached.
  for (let i = 0; i < 24; i++) await vi.advanceTimersByTimeAsync(1_000);
}

describe("the questionnaire against the devserver", () => {
  it("fills every option list of the questionnaire from the seeded categories", () => {
    for (const list of [
      onboarding.listGoodConnections,
      onboarding.listGoals,
      onboarding.listFaithTradition,
      onboarding.listBedtimeRoutine,
      onboarding.listInstallSources,
      onboarding.listFamilyRelations,
      onboarding.listStatementBesth,
      onboarding.listLearnsSomething,
      onboarding.listFaithJurney,
      onboarding.listSituations,
      onboarding.listBibleStories,
    ])
      expect(list.length).toBeGreaterThan(0);
    expect(preferred.getFilteredPreferredContents().length).toBeGreaterThan(0);
  });

  it.each(["cc-21-catholic", "cc-22-protestant", "cc-23-christian"])(
    "offers the preferred content of %s, each card once",
    (code) => {
      // The preferred content is filtered by the chosen faith tradition, so the answer must be
      // stored before the list is read.
      onboarding.listFaithTradition = choose(onboarding.listFaithTradition, code);
      const shown = preferred.getFilteredPreferredContents();
      // An exact comparison of the titles: a card appearing twice, or in another order, would fail
      // here.
      expect(shown.map((p) => p.title)).toEqual(["Bedtime stories", "Prayers", "Music", "Meditations"]);
      expect(shown.every((p) => p.categories.includes(code))).toBe(true);
    },
  );

  it.each([
    ["email", {}, "Ana@Example.com"],
    ["gmail", { providerId: "g-123", providerToken: "access-token" }, "ana.g@example.com"],
  ] as const)(
    "registers a parent by %s and then the first child with the answers",
    async (type, provider, email) => {
      // Just these three are faked. Other scheduling stays real, so the in-process requests can
      // still complete while the clock is held.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      onboarding.childName = "Ana";
      onboarding.childBirthday = "2023-04-05";
      onboarding.childGender = "female";
      onboarding.listGoodConnections = choose(onboarding.listGoodConnections, "god_connection_2");
      onboarding.listGoals = choose(onboarding.listGoals, "goal_1", false);
      // Chosen from the list the previous line stored, with unique false, so goal_1 stays selected
      // and both ids are sent.
      onboarding.listGoals = choose(onboarding.listGoals, "goal_3", false);
      onboarding.listFaithTradition = choose(onboarding.listFaithTradition, "cc-21-catholic");
      onboarding.listBedtimeRoutine = choose(onboarding.listBedtimeRoutine, "bedtime_3", false);
      const shown = preferred.getFilteredPreferredContents();
      // The status is changed by position in the full list, while the cards come from the filtered
      // one. Hence the indexOf: the first card shown need not be at index 0 of the full list.
      preferred.changeStatusPreferredContent(preferred.preferredContents.value.indexOf(shown[0]!));
      preferred.changeStatusPreferredContent(preferred.preferredContents.value.indexOf(shown[1]!));

      await onboarding.register(newSignUpUser({ firstName: "Maria", email, language: "en" }), type, provider);
      await pastPlanBuilding();

      const received = signUpSlot(server.state).received;
      // The order is part of the contract: the parent comes first because the child's request
      // carries the parent's id.
      expect(received.map((r) => r.path)).toEqual([`/v7/auth/o/signup/app/${type}/`, "/v7/family/children/"]);
      expect(received[0]!.body).toMatchObject({
        name: "Maria",
        email: email.toLowerCase(),
        lang: "en",
        provider_id: type === "gmail" ? "g-123" : "",
        provider_token: type === "gmail" ? "access-token" : "",
      });
      const parent = findByEmail(accounts(server.state), email.toLowerCase())!;
      // Arrays are compared element by element, so the categories must arrive in this order:
      // connection, bedtime, the two goals, then faith. It differs from the order in which the
      // test answers, where the goals come before bedtime.
      expect(received[1]!.body).toMatchObject({
        name: "Ana",
        gender: "female",
        birthday: "2023-04-05",
        parent_id: parent.id,
        is_pregnant: false,
        categories: idsOf(["god_connection_2", "bedtime_3", "goal_1", "goal_3", "cc-21-catholic"]),
        preferred_content: [shown[0]!.id, shown[1]!.id],
      });
      // Narrowed to this parent, so children of other accounts don't affect the count. Exactly one
      // child is expected.
      const created = [...accounts(server.state).children.values()].filter((c) => c.parent === parent.id);
      expect(created.map((c) => [c.name, c.preferred_content])).toEqual([
        ["Ana", [shown[0]!.id, shown[1]!.id]],
      ]);
      expect(h.children.selectedChild.value?.name).toBe("Ana");
      // The faith tradition answered is the family's: the content settings read it from the parent.
      expect(parent.categories).toEqual(idsOf(["cc-21-catholic"]));
      // The same ids are expected in three places: the server's account above, the user held in
      // memory, and the user saved in the preferences.
      expect(h.auth.user.value?.categories).toEqual(idsOf(["cc-21-catholic"]));
      expect((await h.preferences.getUser())?.categories).toEqual(idsOf(["cc-21-catholic"]));
      expect(appNavigator.currentRoute.value).toBe("/home");
      // Once registration is through, the two chosen cards are no longer selected, so they would
      // not carry over to a next child.
      expect(preferred.getSelectedPreferredContentsIds()).toEqual([]);
    },
  );

  it("after a failed child creation keeps the parent signed in and retries only the child", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Queues one failure with status 500: the first child request uses it up and the retry gets
    // through.
    signUpSlot(server.state).childFailures.push(500);
    onboarding.childName = "Theo";
    await onboarding.register(newSignUpUser({ firstName: "Maria", email: "m@example.com" }), "email");
    // A short step instead of the whole plan wait, so the failure can be looked at before the
    // retry is pressed.
    await vi.advanceTimersByTimeAsync(10);
    expect(onboarding.childRegistrationFailure).not.toBeNull();
    expect(h.auth.user.value?.email).toBe("m@example.com");
    services.dialogs.retryLast();
    await pastPlanBuilding();
    const paths = signUpSlot(server.state).received.map((r) => r.path);
    // One sign-up and two child requests: the retry repeats the failed step without registering
    // the parent again.
    expect(paths).toEqual(["/v7/auth/o/signup/app/email/", "/v7/family/children/", "/v7/family/children/"]);
    expect([...accounts(server.state).children.values()].filter((c) => c.name === "Theo")).toHaveLength(1);
  });

  it("shows the backend's reason for a refused child and lets the parent go back to the answers", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // 300 characters exceed the limit of 100 named in the server's message, so the sign-up
    // succeeds and the child is refused.
    onboarding.childName = "A".repeat(300);
    onboarding.onboardingPage = "signup";
    await onboarding.register(newSignUpUser({ firstName: "Maria", email: "long@example.com" }), "email");
    await vi.advanceTimersByTimeAsync(10);
    // The log entry joins the kind of dialog, the title, the message and the button with colons.
    // The server's own reason stands as the message, and the button offers changing the answer.
    expect(services.dialogs.log.at(-1)).toBe(
      "retry:<lbl_title_alert>:name is longer than 100 characters:<btn_change_answer>",
    );
    // Here the dialog's action sends nothing; it leads back to the name page, where the refused
    // answer was given.
    services.dialogs.retryLast();
    expect(onboarding.onboardingPage).toBe("name");
    onboarding.childName = "Ana";
    onboarding.onboardingPage = "signup";
    await onboarding.register(newSignUpUser({ firstName: "Maria", email: "long@example.com" }), "email");
    await pastPlanBuilding();
    const parent = findByEmail(accounts(server.state), "long@example.com")!;
    // register ran twice with the same address, yet one sign-up was received: the second run goes
    // straight to the child.
    expect(signUpSlot(server.state).received.filter((r) => r.path.includes("/signup/"))).toHaveLength(1);
    const theirs = [...accounts(server.state).children.values()].filter((c) => c.parent === parent.id);
    expect(theirs.map((c) => c.name)).toEqual(["Ana"]);
  });

  it("registers a signed-in parent's added child from the last text page", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await h.auth.login("parent@vela.test", "vela-parent-1");
    // The mode is set before the pages are loaded and the first one is picked, and in this mode
    // the flow opens on the name page.
    onboarding.registrationMode = "child_register";
    onboarding.loadPagesOnboarding();
    NavigationLongOnboarding.setupFirstPage(onboarding);
    expect(onboarding.onboardingPage).toBe("name");
    onboarding.childName = "Sam";
    onboarding.onboardingPage = "fourMiddleText";
    // Moving on from this page is what starts the registration; the test never calls register
    // itself.
    NavigationLongOnboarding.nextPage(onboarding, true);
    await pastPlanBuilding();
    // The parent was already signed in, so the child request stands alone, with no sign-up before
    // it.
    expect(signUpSlot(server.state).received.map((r) => r.path)).toEqual(["/v7/family/children/"]);
    expect([...accounts(server.state).children.values()].map((c) => c.name)).toContain("Sam");
  });
});
