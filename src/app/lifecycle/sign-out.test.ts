/*
 * Checks the sign-out from two sides. The first group signs in through the account harness, signs
 * out and looks at the recorded calls, the stored data, the route and the other tabs. The second
 * group hands `signOutLifecycle` targets that log their steps and can be made to fail, which shows
 * which failures end the list and which are passed over. Timers are fake throughout, so waiting is
 * done by settling microtasks or with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../core/navigation/navigator";
import { Routes } from "../../core/navigation/routes";
import { interfaceLocale, LanguageService, makeLocale } from "../../language";
import { localNotificationsPort } from "../../platform/local-notifications";
import { MemoryLocalNotifications } from "../../platform/local-notifications/memory";
import { provide } from "../../platform/ports";
import type { AccountHarness } from "../testing/account-harness";
import type { SignOutTargets } from "./sign-out";
import { signOutLifecycle } from "./sign-out";
import { accountHarness, settleMicrotasks } from "../testing/account-harness";

const routeNames = () => appNavigator.routes.value.map((r) => r.name);
const names = (h: AccountHarness) => h.calls.map((c) => c.name);
/**
 * The first argument of a recorded "sendEvent" call is the event's name.
 */
const events = (h: AccountHarness) => h.calls.filter((c) => c.name === "sendEvent").map((c) => c.args[0]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Work set off by the sign-in is settled before the call log is emptied, so that the log then
 * holds what the sign-out does. The array is emptied in place because the harness still holds it.
 */
async function signedIn(): Promise<AccountHarness> {
  const h = await accountHarness();
  await h.auth.login("a@b.c", "pw-123");
  await settleMicrotasks();
  h.calls.length = 0;
  return h;
}

describe("the sign-out", () => {
  it("stops the music first, forgets the account on the device and ends on the onboarding", async () => {
    const h = await signedIn();
    // Referral data and a Google sign-in are put in place first, so that the checks below have
    // something to see forgotten.
    h.auth.referralData = { code: "x", type: "y" };
    await h.google.signIn();

    await h.auth.logout();
    await settleMicrotasks();

    // Steps such as "forgetReferral" and "signOutOfProviders" have no entry here; their effects
    // are checked below. The "clearScreens" step shows as "clearToday" and "clearExplore". The
    // entries after "clearFavorites" are not steps of the list: "checkAuth" is the one step left
    // by then.
    expect(names(h)).toEqual([
      "stopMusic",
      "stopPlayer",
      "clearMusicState",
      "clearPlayerState",
      "sendEvent",
      "resetAnalyticsUser",
      "clearCategories",
      "clearStoryData",
      "clearToday",
      "clearExplore",
      "clearChallenges",
      "clearStreaks",
      "clearCommunityChallenges",
      "setRegistrationMode",
      "loadPagesOnboarding",
      "setupFirstOnboardingPage",
      "setupInitialPage",
      "clearFavorites",
      "getCategories",
      "clearFilter",
      "initDeepLinks",
    ]);
    // The event has to be sent before the signed-in state is forgotten, as the address is read
    // when the step runs. It differs from the one passed to `login`, so it comes from the
    // signed-in user.
    expect(h.calls.find((c) => c.name === "sendEvent")!.args).toEqual([
      "logout",
      { email: "parent@vela.test" },
    ]);
    expect(h.calls.find((c) => c.name === "setRegistrationMode")!.args).toEqual(["user_register"]);
    expect(h.auth.user.value).toBeNull();
    expect(h.auth.referralData).toBeNull();
    expect(h.identity.authorization).toBeUndefined();
    // Sizes cannot be negative, so a sum of 0 means that both stores are empty.
    expect(h.secure.values.size + h.plain.values.size).toBe(0);
    expect(h.localDb.getChildren()).toEqual([]);
    expect(h.children.selectedChild.value).toBeNull();
    // Sorted because the order of the two provider sign-outs does not matter; "signIn" is the
    // test's own call.
    expect([...h.google.calls].sort()).toEqual(["signIn", "signOut", "signOutFacebook"]);
    expect(routeNames()).toEqual([Routes.longOnboarding]);
    // The sign-out adds no request of its own: the one recorded is the sign-in's.
    expect(h.backend.authRepo.names()).toEqual(["login"]);
  });

  it("keeps the language the parent chose: the onboarding after it speaks it too", async () => {
    const h = await signedIn();
    const language = new LanguageService(() => "en_US");
    await language.updateLocale(makeLocale("es", "ES"));
    // The sign-out starts once the choice can be read back. Under fake timers `vi.waitFor` moves
    // the clock on by the interval at each check, here 1 ms. The service was given "en_US", so
    // "es" can only be the parent's choice.
    await vi.waitFor(async () => expect((await language.locale()).languageCode).toBe("es"), { interval: 1 });

    await h.auth.logout();
    await settleMicrotasks();

    expect(interfaceLocale.value?.languageCode).toBe("es");
    expect((await language.locale()).languageCode).toBe("es");
  });

  it("cancels the daily reminder", async () => {
    const h = await signedIn();
    const notifications = new MemoryLocalNotifications();
    provide(localNotificationsPort, notifications);
    await h.auth.logout();
    // The reminder's cancellation is started and not awaited by the sign-out, so its result is
    // waited for here.
    await vi.waitFor(() => expect(notifications.cancelled).toEqual([0]), { interval: 1 });
  });

  it("in one tab signs the other tabs out, which send no second event and tell no one", async () => {
    const h = await signedIn();
    // A second channel object of the same name stands for another tab: a channel delivers a
    // message to the others of its name, not to the object that posted it.
    const otherTab = new BroadcastChannel("vela-session");
    const heard: unknown[] = [];
    otherTab.onmessage = (event) => heard.push(event.data);
    await h.auth.logout();
    await vi.waitFor(() => expect(heard).toEqual(["signed-out"]), { interval: 1 });

    // Signed in again so that the message from the other tab has an account to sign out.
    await h.auth.login("a@b.c", "pw-123");
    h.calls.length = 0;
    otherTab.postMessage("signed-out");
    await vi.waitFor(() => expect(h.auth.user.value).toBeNull(), { interval: 1 });
    await settleMicrotasks();
    expect(events(h)).not.toContain("logout");
    // Still the single message of the first sign-out: the channel does not hear its own post, and
    // the sign-out it caused announced nothing.
    expect(heard).toEqual(["signed-out"]);
    otherTab.close();
  });

  it("leaves the favourites, the locale and the route alone when only the account's data is cleared", async () => {
    const h = await signedIn();
    // Runs just the inner list of clearing steps; the favourites, the onboarding and the auth
    // check belong to the full sign-out.
    await h.auth.clearAllData();
    expect(names(h)).not.toContain("clearFavorites");
    expect(names(h)).toContain("clearStoryData");
    expect(h.auth.user.value).toBeNull();
    expect(await h.preferences.getAuthorization()).toBeNull();
    expect(h.localDb.getChildren()).toEqual([]);
    expect(routeNames()).toEqual([Routes.home]);
  });
});

describe("the sign-out's failure policy", () => {
  /** Targets that log each step; the named ones fail. */
  function targets(failing: ReadonlySet<string>) {
    const log: string[] = [];
    // The name is logged before the step fails, so the log lists what was attempted, not what
    // succeeded.
    const step = (name: string) => () => {
      log.push(name);
      if (failing.has(name)) return Promise.reject(new Error(name + " broke"));
      return Promise.resolve();
    };
    const clears = (name: string) => () => ({ clearData: step(name) });
    const t: SignOutTargets = {
      auth: () => ({
        // Returns a plain value and is not logged, as it is read for the event and is no step
        // itself.
        signedInEmail: () => "a@b.c",
        forgetReferral: step("forgetReferral"),
        forgetSignedInState: step("forgetSignedInState"),
        signOutOfProviders: step("signOutOfProviders"),
        checkAuth: step("checkAuth"),
      }),
      music: () => ({ stop: step("stopMusic"), clearMusicState: step("clearMusicState") }),
      player: () => ({ stop: step("stopPlayer"), clearLastPlayingStory: step("clearPlayerState") }),
      analytics: () => ({ sendEvent: step("logoutEvent"), reset: step("resetAnalyticsUser") }),
      children: clears("clearChildren"),
      statistics: clears("clearStatistics"),
      categories: clears("clearCategories"),
      story: clears("clearStoryData"),
      today: clears("clearToday"),
      explore: clears("clearExplore"),
      challenges: clears("clearChallenges"),
      streaks: clears("clearStreaks"),
      community: clears("clearCommunityChallenges"),
      favorites: clears("clearFavorites"),
      onboarding: () => ({
        setRegistrationMode: step("setRegistrationMode"),
        loadPagesOnboarding: step("loadPagesOnboarding"),
        setupFirstPage: step("setupFirstOnboardingPage"),
      }),
      home: () => ({ setupInitialPage: step("setupInitialPage") }),
      cancelReminder: step("cancelReminder"),
      announceSignOut: step("announceSignOut"),
    };
    return { log, t };
  }

  it("lets any other feature's step fail without stopping the rest", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Covers three places: an awaited step of the outer list, an awaited one inside the account
    // clearing, and one that is started and left to run.
    const { log, t } = targets(new Set(["stopMusic", "clearStoryData", "cancelReminder"]));
    await signOutLifecycle(t).logout({ elsewhere: false });
    await settleMicrotasks();
    expect(log.at(-1)).toBe("checkAuth");
    expect(log).toContain("clearCommunityChallenges");
    expect(log).toContain("announceSignOut");
  });

  it("ends the sign-out when the signed-in state could not be forgotten", async () => {
    const { log, t } = targets(new Set(["forgetSignedInState"]));
    // The failure passes through two "must" steps: "forgetSignedInState" ends the inner list, and
    // "clearAllData" then ends the outer one with the same error.
    await expect(signOutLifecycle(t).logout({ elsewhere: false })).rejects.toThrow(
      "forgetSignedInState broke",
    );
    // "clearChildren" is the next step of the inner list and "checkAuth" the last of the outer, so
    // neither list went on.
    expect(log).not.toContain("clearChildren");
    expect(log).not.toContain("checkAuth");
  });

  it("sends no event and tells no other tab when the sign-out came from another tab", async () => {
    const { log, t } = targets(new Set());
    await signOutLifecycle(t).logout({ elsewhere: true });
    expect(log).not.toContain("logoutEvent");
    expect(log).not.toContain("announceSignOut");
    // The last step is still reached: a sign-out from elsewhere leaves out the event and the
    // announcement and runs the rest.
    expect(log).toContain("checkAuth");
  });
});
