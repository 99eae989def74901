/*
 * Pins down how the account controller moves between signed out, signed in and signed up, seen
 * through the routes it opens, the hooks it calls and what it stores. Each test builds its own
 * harness over fakes, acts on `h.auth`, lets pending promises settle and then reads the navigator,
 * the recorded calls and the stores. The clock is fake, so a delay such as that of the partner
 * page passes when a test advances it. Stored state and in-memory state are checked separately,
 * because a sign-in has to bring both into step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { AuthResponse } from "../domain/auth-response";
import { Authorization } from "../../../core/http/authorization";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import { makeChild } from "../../children/testing";
import { makePair, makeUser } from "../testing/account-fakes";
import type { AuthHarness as Harness } from "../testing/auth-harness";
import { authHarness } from "../testing/auth-harness";
import { emailTakenFailureText } from "../domain/account-texts";
import { S } from "../../../language";

/** The sign-in state over fakes; a sign-in reply carries two children unless a test says otherwise. */
async function accountHarness(options: Parameters<typeof authHarness>[0] = {}): Promise<Harness> {
  const h = await authHarness(options);
  // The reply is a function, so a test can swap it after the harness is built and before it signs
  // in.
  h.backend.authRepo.reply = () => new AuthResponse(makeUser(), [makeChild(8), makeChild(4)], makePair());
  return h;
}

const routeNames = () => appNavigator.routes.value.map((r) => r.name);

/**
 * Writes straight to the preferences, as an earlier run would have left them. The running
 * controller is not told, so a test follows this with `checkAuth` or `restart`.
 */
async function storeSignIn(h: Harness, pair = makePair(), user = makeUser()) {
  await h.preferences.saveAuthorization(pair);
  await h.preferences.saveUser(user);
}

/**
 * Names come in call order with repeats kept, so a test may check order as well as presence.
 */
function hookNames(h: Harness): string[] {
  return h.calls.map((c) => c.name);
}

/**
 * The first argument of `sendEvent` is the event name; its parameters are dropped here.
 */
function events(h: Harness): string[] {
  return h.calls.filter((c) => c.name === "sendEvent").map((c) => c.args[0] as string);
}

beforeEach(() => {
  // Installed before a test builds its harness, so the timers the controller starts later run on
  // the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("checkAuth routing", () => {
  // A sign-in is restored only when access token, refresh token and user are all there; each row
  // takes away one of the three.
  it.each([
    ["an empty access token", makePair(""), makeUser()],
    ["no refresh token", makePair("a", null), makeUser()],
    ["a pair without a stored user", makePair(), null],
  ])("takes the signed-out road with %s", async (_case, pair, user) => {
    const h = await accountHarness();
    await h.preferences.saveAuthorization(pair);
    // The third row skips this write, so the store holds a pair with no user.
    if (user) await h.preferences.saveUser(user);
    await h.auth.checkAuth();
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.longOnboarding]);
    // The settings load belongs to a signed-in account and must not run here, while categories,
    // filter and deep links are prepared on this road too.
    expect(hookNames(h)).not.toContain("getSettings");
    expect(hookNames(h)).toEqual(expect.arrayContaining(["getCategories", "clearFilter", "initDeepLinks"]));
  });

  it("sends a restored sign-in home even without children, with an expired pair, and starts the loads", async () => {
    const h = await accountHarness();
    // The title calls this pair expired, yet the check goes home and keeps access token "a". No
    // children are stored either, and that does not lead to the onboarding.
    await storeSignIn(h, new Authorization("a", "r", 1, 2));
    await h.auth.checkAuth();
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.home]);
    expect(h.identity.authorization?.accessToken).toBe("a");
    expect(hookNames(h)).toEqual(
      expect.arrayContaining([
        "getSettings",
        "getStreaks",
        "getPreferredContent",
        "initializeUser",
        "getCategories",
      ]),
    );
    expect(hookNames(h)).toEqual(
      expect.arrayContaining(["getUserProfile", "loadAvatars", "refreshAppChildContent"]),
    );
  });

  it("shows the partner page for eight seconds before home on a restored sign-in", async () => {
    // This remote value switches the partner page on; the tests without it go straight to their
    // destination.
    const h = await accountHarness({ remote: { trust_logos: "normal" } });
    await storeSignIn(h);
    await h.auth.checkAuth();
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.splash, Routes.partnerships]);
    // Stopping at 7,999 ms and then adding 1 ms pins the delay from both sides: the page is still
    // there just before eight seconds and gone at exactly eight.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(routeNames()).toContain(Routes.partnerships);
    await vi.advanceTimersByTimeAsync(1);
    // Home replaces the whole stack, so going back cannot reach the splash or partner page.
    expect(routeNames()).toEqual([Routes.home]);
  });

  it("shows the partner page for nine seconds before the onboarding when signed out, and never after logout", async () => {
    const h = await accountHarness({ remote: { trust_logos: "normal" } });
    await h.auth.checkAuth();
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.splash, Routes.partnerships]);
    // The signed-out road waits a second longer than the restored one, nine instead of eight.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(routeNames()).toEqual([Routes.longOnboarding]);

    // The remote value is still on, so it is the option alone that suppresses the partner page in
    // this second check.
    await h.auth.checkAuth({ showPartnerShip: false });
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.longOnboarding]);
  });

  it("opens the new-password page one second after home when the backend asks for one", async () => {
    const h = await accountHarness();
    // A `resetPassword` of 1 on the stored user is the backend's request for a new password.
    await storeSignIn(h, makePair(), makeUser({ resetPassword: 1 }));
    await h.auth.checkAuth();
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.home]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The page is opened on top of home rather than in its place, so home remains underneath.
    expect(routeNames()).toEqual([Routes.home, Routes.resetPassword]);
  });

  it("leaves the admin page in place but still runs the loads", async () => {
    const h = await accountHarness();
    await storeSignIn(h);
    // The admin page must be open before the check starts, because the check leaves the route
    // alone on finding it there.
    void appNavigator.toNamed(Routes.envSettings);
    await h.auth.checkAuth();
    // Two seconds is longer than the one-second delay of the new-password page, so a late
    // navigation would show up in the next assertion.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(routeNames()).toEqual([Routes.splash, Routes.envSettings]);
    expect(hookNames(h)).toEqual(expect.arrayContaining(["getSettings", "getCategories", "initDeepLinks"]));
  });
});

describe("sign-in", () => {
  it("stores the pair and user, hands over the children and routes to home without the partner page", async () => {
    // The partner page is switched on deliberately: ending on home without advancing the clock
    // shows that a sign-in by hand skips it.
    const h = await accountHarness({ remote: { trust_logos: "normal" } });
    // Leaves an overlay and two equal messages standing, as after failed attempts. The sign-in has
    // to clear all of them, not just the newest message.
    CWDialog.showProgressDialog();
    CWDialog.showSnackbarMessage("Alert", "Incorrect email or password");
    CWDialog.showSnackbarMessage("Alert", "Incorrect email or password");
    await h.auth.login("Parent@Vela.test", "pw-123");
    await settleMicrotasks();

    // The address goes out as typed, capitals included; the lower-case one checked below comes
    // from the user in the reply.
    expect(h.backend.authRepo.calls[0]).toEqual({
      name: "login",
      args: ["email", "Parent@Vela.test", "pw-123", "", ""],
    });
    expect(await h.preferences.getAuthorization()).toEqual(makePair());
    expect([...h.secure.values.keys()].sort()).toEqual(["authorization", "user"]);
    // Joins the plain values into one string, so a token buried inside a larger stored value is
    // found as well.
    expect([...h.plain.values.values()].join(" ")).not.toMatch(/access-1|refresh-1/);
    expect(h.identity.authorization?.accessToken).toBe("access-1");
    expect(h.auth.user.value?.email).toBe("parent@vela.test");
    expect(h.children.list.map((c) => c.id)).toEqual([8, 4]);
    expect(CWDialog.isProgressShown.value).toBe(false);
    expect(routeNames()).toEqual([Routes.home]);
    expect(appNavigator.snackbars.value).toEqual([]);
    // An exact match, so order counts: the submit event goes out before the confirmation.
    expect(events(h)).toEqual(["cnv_login_submit", "cnv_login_confirmed"]);
    expect(hookNames(h)).toContain("updateUserLocale");
  });

  // Both rows end on the onboarding route; they differ in whether the child's registration is
  // prepared, which depends on where the sign-in began.
  it.each([
    ["from the welcome pages, to the child's registration", true, true],
    ["on the way through the questionnaire, where it stood", false, false],
  ])("sends an account without children to the onboarding: %s", async (_name, welcome, registers) => {
    const h = await accountHarness();
    h.onWelcomePages = welcome;
    h.backend.authRepo.reply = () => new AuthResponse(makeUser(), null, makePair());
    await h.auth.login("a@b.c", "pw-123");
    await settleMicrotasks();
    expect(routeNames()).toEqual([Routes.longOnboarding]);
    expect(hookNames(h).includes("prepareChildRegistration")).toBe(registers);
  });

  it("leaves every piece of state as it was when the request fails", async () => {
    const h = await accountHarness();
    // Fails the next login only. Everything checked below is then at its starting value: no user,
    // no stored pair, no identity and the splash route.
    h.backend.authRepo.failNext("login");
    await expect(h.auth.login("a@b.c", "pw-123")).rejects.toThrow("backend refused");
    expect(h.auth.user.value).toBeNull();
    expect(await h.preferences.getAuthorization()).toBeNull();
    expect(h.identity.authorization).toBeUndefined();
    expect(routeNames()).toEqual([Routes.splash]);
  });

  it("never writes a password or token to the console", async () => {
    const lines: string[] = [];
    const spies = (["log", "error", "warn", "info"] as const).map((level) =>
      vi
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" "))),
    );
    // The rejected settings load and the refused login drive the error paths, where logging is
    // likeliest; a working login and a logout follow.
    const h = await accountHarness({ loads: { settings: () => Promise.reject(new Error("offline")) } });
    h.backend.authRepo.failNext("login");
    await h.auth.login("a@b.c", "secret-pw").catch(() => undefined);
    await h.auth.login("a@b.c", "secret-pw");
    await h.auth.logout();
    await settleMicrotasks();
    spies.forEach((spy) => spy.mockRestore());
    const output = lines.join("\n");
    // Looks for the typed password and for both tokens of the reply.
    for (const secret of ["secret-pw", "access-1", "refresh-1"]) expect(output).not.toContain(secret);
  });
});

describe("sign-up", () => {
  it("sends the referral with the sign-up, forgets it after, and routes by e-mail and children", async () => {
    const h = await accountHarness();
    h.auth.referralData = { code: "R1", type: "friend" };
    const user = makeUser({ id: null });
    await h.auth.register(user, "pw-123", "email");
    await settleMicrotasks();
    // The referral travels as two separate arguments, the code "R1" and then the type "friend".
    expect(h.backend.authRepo.calls[0]!.args).toEqual([
      user,
      "pw-123",
      "email",
      "",
      "",
      "R1",
      "friend",
      null,
    ]);
    expect(h.auth.referralData).toBeNull();
    // The default reply has an e-mail and two children, which together lead home.
    expect(routeNames()).toEqual([Routes.home]);
    expect(events(h)).toEqual([
      "cnv_register_submit",
      "cnv_register_confirmed",
      "fb_mobile_complete_registration",
    ]);
    // With navigation on, loading the categories also closes the dialog; the test with
    // `navigateToNextPage: false` expects false here.
    expect(h.calls.find((c) => c.name === "getCategories")!.args).toEqual([{ closeDialog: true }]);
  });

  // The missing e-mail outranks the children: the second row has a child and still goes to the
  // e-mail page.
  it.each([
    ["with an e-mail and no children", "a@b.c", null, Routes.longOnboarding],
    ["without an e-mail", null, [makeChild(3)], Routes.editEmail],
  ])("routes a sign-up %s", async (_case, email, children, route) => {
    const h = await accountHarness();
    // The e-mail is set on the reply's user, not on the one handed to `register`, so the reply
    // decides the route.
    h.backend.authRepo.reply = () => new AuthResponse(makeUser({ email }), children, makePair());
    await h.auth.register(makeUser(), "", "gmail");
    expect(routeNames()).toEqual([route]);
  });

  it("opens nothing and keeps the caller's overlay when the onboarding signs up", async () => {
    const h = await accountHarness();
    // The onboarding moves on by itself, so the splash route has to stay and the overlay is left
    // to the caller.
    await h.auth.register(makeUser(), "pw-123", "email", { navigateToNextPage: false });
    expect(routeNames()).toEqual([Routes.splash]);
    expect(h.calls.find((c) => c.name === "getCategories")!.args).toEqual([{ closeDialog: false }]);
  });

  it("passes the taken-address failure on and keeps the referral for another try", async () => {
    const h = await accountHarness();
    h.auth.referralData = { code: "R1", type: "friend" };
    h.backend.authRepo.failNext("register", new Error(emailTakenFailureText));
    await expect(h.auth.register(makeUser(), "pw-123", "email")).rejects.toThrow(emailTakenFailureText);
    // The referral is forgotten after a success only; dropping it here would lose the code when
    // the parent retries with another address.
    expect(h.auth.referralData).toEqual({ code: "R1", type: "friend" });
    expect(h.auth.user.value).toBeNull();
  });

  it("signs up with Google through the platform port with its two tokens", async () => {
    const h = await accountHarness();
    expect(h.auth.isGoogleSignInAvailable).toBe(true);
    expect(await h.auth.signInWithGoogle("es")).toBe(true);
    // These are the leading arguments of the `register` call, so a Google sign-in takes the
    // sign-up road of the backend.
    const [user, password, provider, providerId, providerToken] = h.backend.authRepo.calls[0]!
      .args as string[];
    expect([password, provider, providerToken]).toEqual(["", "gmail", "local-access-local-1"]);
    expect(providerId).toContain(".");
    expect(user).toMatchObject({ email: "google.parent@example.com", lang: "es" });

    // Without a profile the method answers false and sends nothing: the call count stays at the
    // one from the first sign-in.
    h.google.profile = null;
    expect(await h.auth.signInWithGoogle()).toBe(false);
    expect(h.backend.authRepo.calls).toHaveLength(1);
  });
});

describe("token sign-in", () => {
  it("stores the user, pair and children, and closes the progress overlay once, keeping other dialogs", async () => {
    const h = await accountHarness();
    // A second dialog is open at the same time, to show that closing the progress overlay does not
    // simply close whatever is on top.
    void appNavigator.open("dialog", () => null, { label: "other" });
    CWDialog.showProgressDialog();
    const hide = vi.spyOn(CWDialog, "hideProgressDialog");
    await h.auth.loginWithToken("one-time");
    expect(CWDialog.isProgressShown.value).toBe(false);
    expect(appNavigator.overlays.value.map((o) => o.label)).toEqual(["other"]);
    // Gives a delayed second hide the chance to happen, so that the count of one below means
    // something.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(h.backend.authRepo.calls[0]).toEqual({ name: "loginWithToken", args: ["one-time"] });
    expect(await h.preferences.getUser()).not.toBeNull();
    expect(await h.preferences.getAuthorization()).toEqual(makePair());
    expect(h.children.list).toHaveLength(2);
    expect(routeNames()).toEqual([Routes.home]);
    // Unlike `login`, a sign-in by token reports no events.
    expect(events(h)).toEqual([]);
  });

  it("puts the new session in place before the children, whose content requests go out at once", async () => {
    const h = await accountHarness();
    // Bound to its object, so the wrapper can still call the real method after replacing it.
    const setChildren = h.children.setChildren.bind(h.children);
    const seen: unknown[] = [];
    h.children.setChildren = async (children) => {
      // Records the token in memory and the stored one at the moment the children arrive. If
      // either came later, their content requests would go out without the new session.
      seen.push(h.identity.authorization?.accessToken ?? null);
      seen.push((await h.preferences.getAuthorization())?.accessToken ?? null);
      return setChildren(children);
    };
    await h.auth.loginWithToken("one-time");
    expect(seen).toEqual([makePair().accessToken, makePair().accessToken]);
  });
});

describe("a sign-in on a full device", () => {
  // The error browsers throw when storage is full; the controller treats it differently from other
  // write failures. A function, so that a new one can be made per failure.
  const full = () => new DOMException("quota", "QuotaExceededError");

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ["by e-mail", (h) => h.auth.login("a@b.c", "pw-123")],
    ["by link", (h) => h.auth.loginWithToken("one-time")],
    ["as a sign-up", (h) => h.auth.register(makeUser(), "", "email", { navigateToNextPage: false })],
  ])("%s lasts for this run, says so, and stores nothing", async (_road, signIn) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const h = await accountHarness();
    // Makes the next ten secure writes fail, which covers the pair as well as the user.
    h.secure.failNextWrites(10, full);
    await signIn(h);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.auth.user.value).not.toBeNull();
    expect(h.identity.authorization).toEqual(makePair());
    // The stores are empty, as the next assertion shows, so the preferences answer with the pair
    // they hold in memory.
    expect(await h.preferences.getAuthorization()).toEqual(makePair());
    expect(h.secure.values.size + h.plain.values.size).toBe(0);
    // Exactly one message is expected, although more than one value could not be stored.
    expect(appNavigator.snackbars.value.map((s) => s.message)).toEqual([
      S.text("msg_storage_full_signed_in"),
    ]);
  });

  it("that fails for another reason puts the user and the token pair back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const h = await accountHarness();
    // Without a factory the error is not the quota one, so the login rejects, and the user and
    // pair are taken back instead of lasting for this run.
    h.secure.failNextWrites(1);
    await expect(h.auth.login("a@b.c", "pw-123")).rejects.toThrow(/secure write/);
    expect(h.auth.user.value).toBeNull();
    expect(h.identity.authorization).toBeUndefined();
    expect(appNavigator.snackbars.value).toEqual([]);
  });
});

describe("logout", () => {
  it("runs the app's sign-out, and forgets the user, the token pair and the preferences as its part", async () => {
    const h = await accountHarness();
    await h.auth.login("a@b.c", "pw-123");
    // Empties the recorded list in place, so that the calls of the login do not mix with those of
    // the logout.
    h.calls.length = 0;
    await h.auth.logout();
    // The one recorded call shows that `logout` hands over to the app's sign-out hook; forgetting
    // the account is a separate step, called directly below.
    expect(h.calls).toEqual([{ name: "logout", args: [{ elsewhere: false }] }]);

    await h.auth.forgetSignedInState();
    expect(h.auth.user.value).toBeNull();
    expect(h.identity.authorization).toBeUndefined();
    expect(h.secure.values.size + h.plain.values.size).toBe(0);
  });

  it("follows another tab's sign-out as one that happened elsewhere", async () => {
    const h = await accountHarness();
    await h.auth.login("a@b.c", "pw-123");
    h.calls.length = 0;
    // A channel never receives its own messages, so a second one of the same name has to play the
    // other tab.
    const otherTab = new BroadcastChannel("vela-session");
    otherTab.postMessage("signed-out");
    // Delivery is asynchronous and does not follow the fake clock, so the test polls until the
    // hook has been called.
    await vi.waitFor(() => expect(h.calls.map((c) => c.name)).toContain("logout"), { interval: 1 });
    expect(h.calls.find((c) => c.name === "logout")!.args).toEqual([{ elsewhere: true }]);
    // An open channel would go on listening during later tests.
    otherTab.close();
  });

  it("signs the Google and Facebook accounts out on the device", async () => {
    const h = await accountHarness();
    await h.google.signIn();
    h.auth.signOutOfProviders();
    await settleMicrotasks();
    // Sorted because the order of the two sign-outs does not matter.
    expect([...h.google.calls].sort()).toEqual(["signIn", "signOut", "signOutFacebook"]);
  });
});

describe("signed-in user", () => {
  it("restores the stored user and pair at start, and publishes an in-place change", async () => {
    const h = await accountHarness();
    await storeSignIn(h);
    // The stored sign-in was written behind the controller's back, so a restart is needed to make
    // it read the store.
    h.restart();
    await settleMicrotasks();
    const user = h.auth.user.value!;
    let seen = 0;
    const { effect } = await import("@preact/signals");
    const stop = effect(() => {
      void h.auth.user.value;
      // An effect runs once when created, so a final count of 2 means one publication by
      // `updateUser`.
      seen++;
    });
    // The object is changed in place. A signal ignores being set to the value it already holds, so
    // `updateUser` must publish in a way that still notifies.
    user.name = "Changed";
    await h.auth.updateUser(user);
    stop();
    expect(seen).toBe(2);
    expect((await h.preferences.getUser())?.name).toBe("Changed");
  });

  it("sets a new password and clears the backend's request for one", async () => {
    const h = await accountHarness();
    await storeSignIn(h, makePair(), makeUser({ resetPassword: 1 }));
    h.restart();
    await settleMicrotasks();
    await h.auth.resetPassword("new-pass");
    expect(h.backend.authRepo.calls.at(-1)).toEqual({ name: "resetPassword", args: [1, "new-pass"] });
    // The stored flag goes from 1 to 0; if it stayed at 1, the next `checkAuth` would open the
    // new-password page again.
    expect((await h.preferences.getUser())?.resetPassword).toBe(0);
  });
});
