/*
 * Runs the long questionnaire's controllers against an in-process devserver: the global fetch is
 * replaced by the server's own handler, so requests pass through its routes and are recorded.
 * Before each test a new server, new fake services and controllers over in-memory boxes are set
 * up, and both catalogues are loaded. The fake sign-up and child creation send real requests,
 * linked by the access token the first one receives. Tests then tick answers, register and read
 * `signUpSlot(server.state)` to see what arrived and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../../../../devserver/app";
import type { DevServer } from "../../../../devserver/app";
import categoriesFixture from "../../../../devserver/fixtures/categories.json" with { type: "json" };
import { signUpSlot } from "../../../../devserver/routes/onboarding-accounts";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { StoryCategoriesController } from "../../categories/controllers/story-categories-controller";
import { BoxCategoriesStore } from "../../categories/data/categories-store";
import type { Category } from "../../categories/domain/category";
import { MemoryBox } from "../../categories/testing/memory-box";
import { BoxPreferredContentStore } from "../data/preferred-content-store";
import type { ChildDraft } from "../domain/child-draft";
import { newSignUpUser } from "../domain/sign-up-user";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import { LongOnboardingController } from "./long-onboarding-controller";
import { NavigationLongOnboarding } from "./navigation-long-onboarding";
import { PreferredContentController } from "./preferred-content-controller";

/**
 * Sign-up and child creation as the account feature sends them, over the same fetch, so that the
 * devserver's received requests can be checked.
 */
function accountRequests(services: FakeOnboardingServices): void {
  // Shared by the two closures below: the sign-up stores the token and the child creation sends
  // it, so a child request needs a sign-up before it.
  let token = "";
  services.signUpImpl = async (user, type, options) => {
    const reply = await fetch(`http://localhost/v7/auth/o/signup/app/${type}/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        name: user.firstName,
        email: user.email.toLowerCase(),
        password: "",
        lang: user.language.toLowerCase(),
        device: { device_id: "test" },
        provider_id: options.providerId,
        provider_token: options.providerToken,
        referral_code: "",
        referral_type: "",
      }),
    });
    const body = (await reply.json()) as {
      auth_already_exist?: boolean;
      profile: { parent_id: number; language: string };
      authorization: { access_token: string };
    };
    // The registration shows the "email_already_registered" text for an error whose message is
    // exactly "1". An existing account is refused only for email; a gmail sign-up goes on with the
    // token it got.
    if (type === "email" && body.auth_already_exist) throw new Error("1");
    token = body.authorization.access_token;
    // The registration signs up only while there is no current user, so keeping the parent here
    // lets the later child request carry a parent id.
    services.user = { id: body.profile.parent_id, language: body.profile.language, categories: [] };
  };
  services.addChildImpl = async (child: ChildDraft) => {
    // Read when the request is sent, because the registration resets these selections once the
    // child exists and the minimum wait is over.
    const preferred = container.find(PreferredContentController).getSelectedPreferredContentsIds();
    const reply = await fetch("http://localhost/v7/family/children/", {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        name: child.name,
        gender: child.gender,
        birthday: child.birthday,
        parent_id: child.parentId,
        is_pregnant: child.isPregnant,
        categories: child.categories,
        preferred_content: preferred,
      }),
    });
    // Any status from 200 to 399 counts as created. The 500 queued in the retry test throws here,
    // which leads the registration to its failure message.
    if (reply.status < 200 || reply.status > 399)
      throw new Error("Ha ocurrido un error al registrar, intenta nuevamente");
    const body = (await reply.json()) as { id: number };
    return { ...child, id: body.id };
  };
}

let server: DevServer;
let services: FakeOnboardingServices;
let onboarding: LongOnboardingController;
let preferred: PreferredContentController;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = createDevServer();
  // Has to be in place before the catalogues load below, since every request of the test must
  // reach this server.
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) =>
    server.app.fetch(new Request(input, init)),
  );
  services = new FakeOnboardingServices().install();
  services.resumed = false;
  accountRequests(services);
  const categories = container.put(
    new StoryCategoriesController({
      // A new box for each controller means no categories kept by an earlier test are read.
      store: () => new BoxCategoriesStore(() => new MemoryBox("categories_data_v1")),
    }),
  );
  onboarding = container.put(new LongOnboardingController());
  preferred = container.put(
    new PreferredContentController({
      store: () => new BoxPreferredContentStore(() => new MemoryBox("preferredContent")),
    }),
  );
  onboarding.onReady();
  preferred.onReady();
  // Both loads are awaited so that the option lists and the preferred contents are filled before a
  // test picks from them.
  await categories.getCategories();
  await preferred.getPreferredContent();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Several tests switch to fake timers; left on, they would also hold up the next test's set-up
  // if it waits on a timeout.
  vi.useRealTimers();
});

/**
 * Ticks the option with this code and returns the resulting list, which the caller assigns back to
 * the controller. The code must be in the list, as the `!` only silences the type check. Pass
 * `unique` as false where several ticks may stand together, as with the goals.
 */
function choose(list: Category[], code: string, unique = true): Category[] {
  return onboarding.selectItem(
    list.find((c) => c.code === code)!,
    list,
    { unique },
  );
}

describe("the questionnaire against the devserver", () => {
  // Covers both sources of options: seven of these lists are filled from catalogue tags and four
  // are built on the device from message keys.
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

  it("offers the preferred content of the chosen tradition", () => {
    onboarding.listFaithTradition = choose(onboarding.listFaithTradition, "cc-22-protestant");
    const shown = preferred.getFilteredPreferredContents();
    // Checked first because `every` is true for an empty list, so the next expectation alone would
    // pass with nothing shown.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((p) => p.categories.includes("cc-22-protestant"))).toBe(true);
  });

  it.each([
    ["email", {}, "Ana@Example.com"],
    ["gmail", { providerId: "g-123", providerToken: "id-token" }, "ana.g@example.com"],
  ] as const)(
    "registers a parent by %s and then the first child with the answers",
    async (type, provider, email) => {
      // Only the timeout functions and the clock are faked, which is what the registration's
      // minimum wait uses; the other scheduling stays real so that the requests can settle.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      onboarding.childName = "Ana";
      onboarding.childBirthday = "2023-04-05";
      onboarding.childGender = "female";
      onboarding.listGoodConnections = choose(onboarding.listGoodConnections, "god_connection_2");
      onboarding.listGoals = choose(onboarding.listGoals, "goal_1", false);
      // Starts from the list the previous call returned, so goal_1 keeps its tick and both goals
      // are sent.
      onboarding.listGoals = choose(onboarding.listGoals, "goal_3", false);
      onboarding.listFaithTradition = choose(onboarding.listFaithTradition, "cc-21-catholic");
      onboarding.listBedtimeRoutine = choose(onboarding.listBedtimeRoutine, "bedtime_3", false);
      const shown = preferred.getFilteredPreferredContents();
      // The status is changed by position in the full list, not in the filtered one, so the index
      // is looked up there.
      preferred.changeStatusPreferredContent(preferred.preferredContents.value.indexOf(shown[0]!));
      preferred.changeStatusPreferredContent(preferred.preferredContents.value.indexOf(shown[1]!));

      // Resolves after the sign-up; the child's creation goes on in the background and finishes
      // while the timers advance.
      await onboarding.register(newSignUpUser({ firstName: "Maria", email, language: "en" }), type, provider);
      // The clock stands still during the requests, so 0 seconds have elapsed and the wait is (22
      // - 0) * 1000 = 22000 ms, just what is advanced here.
      await vi.advanceTimersByTimeAsync(22_000);

      const received = signUpSlot(server.state).received;
      expect(received.map((r) => r.path)).toEqual([`/v7/auth/o/signup/app/${type}/`, "/v7/family/children/"]);
      expect(received[0]!.body).toMatchObject({
        name: "Maria",
        email: email.toLowerCase(),
        lang: "en",
        provider_id: type === "gmail" ? "g-123" : "",
        provider_token: type === "gmail" ? "id-token" : "",
      });
      const parentId = signUpSlot(server.state).accounts[0]!.id;
      // Turns codes into the fixture's numeric ids, since the request carries ids while the
      // answers are picked by code.
      const ids = (codes: string[]) =>
        codes.map((code) => categoriesFixture.find((c) => c.code === code)!.id);
      // `toEqual` also fixes the order of the categories, which follows the lists and not the
      // ticking: bedtime_3 was ticked after the goals but comes before them.
      expect(received[1]!.body).toEqual({
        name: "Ana",
        gender: "female",
        birthday: "2023-04-05",
        parent_id: parentId,
        is_pregnant: false,
        categories: ids(["god_connection_2", "bedtime_3", "goal_1", "goal_3", "cc-21-catholic"]),
        preferred_content: [shown[0]!.id, shown[1]!.id],
      });
      expect(signUpSlot(server.state).children).toHaveLength(1);
      expect(appNavigator.currentRoute.value).toBe("/home");
      // The selections are cleared at the end of the pass, although the request above carried two
      // ids.
      expect(preferred.getSelectedPreferredContentsIds()).toEqual([]);
    },
  );

  it("after a failed child creation retries only the child, without a second sign-up", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // One queued failure: the first child request is answered with 500 and the second goes
    // through.
    signUpSlot(server.state).childFailures.push(500);
    onboarding.childName = "Leo";
    await onboarding.register(newSignUpUser({ firstName: "Maria", email: "m@example.com" }), "email");
    // Advancing by 0 lets the background child creation fail without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(onboarding.childRegistrationFailure).not.toBeNull();
    services.dialogs.retryLast();
    // The retry counts its minimum wait from its own start, so the full 22 seconds pass again.
    await vi.advanceTimersByTimeAsync(22_000);
    const paths = signUpSlot(server.state).received.map((r) => r.path);
    // Two child requests but one sign-up: the retry calls `registerChildOnly`, which never signs
    // up.
    expect(paths).toEqual(["/v7/auth/o/signup/app/email/", "/v7/family/children/", "/v7/family/children/"]);
    expect(signUpSlot(server.state).children.map((c) => c.name)).toEqual(["Leo"]);
  });

  it("registers a signed-in parent's added child from the last text page", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Called directly on the services, so a parent is signed in and the token is set without a
    // registration having run.
    await services.signUpImpl(newSignUpUser({ email: "p@example.com" }), "email", {});
    onboarding.registrationMode = "child_register";
    onboarding.loadPagesOnboarding();
    NavigationLongOnboarding.setupFirstPage(onboarding);
    onboarding.childName = "Sam";
    onboarding.onboardingPage = "fourMiddleText";
    // Nothing here calls a registration method: moving on from this page is what has to create the
    // child.
    NavigationLongOnboarding.nextPage(onboarding, true);
    await vi.advanceTimersByTimeAsync(22_000);
    expect(signUpSlot(server.state).children.map((c) => c.name)).toEqual(["Sam"]);
  });
});
