/*
 * Runs the push controller against an in-memory messaging service and fake timers, and checks what
 * it asks of its services. Services with a visible effect append to one shared `calls` list, so a
 * single comparison covers both which calls were made and their order. Each test builds its own
 * harness, sends a message, a tap or a token, and advances the clock by zero to let pending
 * promise callbacks run before comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BadgeCounter } from "../../../core/preferences/records";
import { MemoryPushMessaging } from "../../../platform/push-messaging/memory";
import { FirebaseController, pushSetupDelayMs } from "./firebase-controller";
import type { PushServices } from "./firebase-controller";

/**
 * With `home` false, updateBadgeCounters answers false, which sends handleExtraData to the stored
 * counter and the launcher badge. `stored` is the counter that path starts from.
 */
function setUp({ home = true, signedIn = false, stored = null as BadgeCounter | null } = {}) {
  const calls: string[] = [];
  const store = { counter: stored };
  // Replaced each time an alert is shown. Until then closing does nothing, so a test may call
  // `close` even when its message opens no alert.
  let closeAlert: (accepted: boolean) => void = () => {};
  const services: PushServices = {
    // The comma expression records the call only when `home` is true, but returns `home` in both
    // cases.
    updateBadgeCounters: (increments) => (home && calls.push(`home(${JSON.stringify(increments)})`), home),
    getBadgeCounter: async () => store.counter,
    saveBadgeCounter: async (counter) => (store.counter = counter),
    setLauncherBadge: async (count) => void calls.push(`launcher(${count})`),
    adoptBackgroundCounts: async () => void calls.push("adopt()"),
    showNotification: (title, text) => {
      calls.push(`alert(${title},${text})`);
      // Stays pending until the test closes the alert, so awaiting onMessage before calling
      // `close` would hang.
      return new Promise((resolve) => (closeAlert = resolve));
    },
    openLink: (link) => void calls.push(`open(${link})`),
    updateFirebaseToken: (token) => void calls.push(`analyticsToken(${token})`),
    isSignedIn: () => signedIn,
    isNetworkConnected: async () => true,
    reportDevice: async () => void calls.push("reportDevice()"),
  };
  const messaging = new MemoryPushMessaging();
  const controller = new FirebaseController({ messaging: () => messaging, services });
  // `close` looks up `closeAlert` when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { controller, messaging, calls, store, close: (accepted: boolean) => closeAlert(accepted) };
}

describe("push messages", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("listens two seconds after start; a foreground message counts through home and opens its alert", async () => {
    const t = setUp();
    t.controller.onInit();
    // Sent before the setup timer has fired, so nothing is subscribed yet. The final comparison
    // also shows that this message is not replayed later.
    t.messaging.receive({ data: { type: "GENERIC", t: "A", s: "B" } });
    expect(t.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(pushSetupDelayMs);
    t.messaging.receive({ data: { type: "GENERIC", t: "A", s: "B", extra: '{"todayBadgeCount":"2"}' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['home({"todayBadgeCount":2})', "alert(A,B)"]);
  });

  it("without a home controller adds to the stored counter and sets the launcher badge", async () => {
    const t = setUp({ home: false, stored: new BadgeCounter(1, 1) });
    await t.controller.onMessage({ data: { extra: { exploreBadgeCount: "3" } } });
    await vi.advanceTimersByTimeAsync(0);
    // The message has no appBadgeCount, so the launcher count is the sum of the tabs: today 1 +
    // explore 3 = 4.
    expect(t.store.counter).toEqual(new BadgeCounter(4, 1, 3));
    expect(t.calls).toEqual(["launcher(4)"]);
  });

  it("ignores an extra that is not JSON and still shows the alert", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const t = setUp();
    // Not awaited, because the alert is never closed here and the promise stays pending.
    void t.controller.onMessage({ data: { type: "GENERIC", t: "A", s: "B", extra: "{oops" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(["alert(A,B)"]);
  });

  it("counts a message the background handler counted once when it is tapped", async () => {
    const t = setUp();
    t.controller.onInit();
    await vi.advanceTimersByTimeAsync(pushSetupDelayMs);
    // The flag replaces counting with adoption of the stored counts. The second tap lacks it and
    // goes through home, so each message takes exactly one of the two paths.
    t.messaging.tap({ data: { extra: { todayBadgeCount: "1" } }, handledInBackground: true });
    t.messaging.tap({ data: { extra: { todayBadgeCount: "1" } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(["adopt()", 'home({"todayBadgeCount":1})']);
  });

  it.each([
    ["Accept", true, ["alert(A,B)", "open(https://vela.app/settings)"]],
    ["Back", false, ["alert(A,B)"]],
  ])("opens the alert's link only when the parent accepts: closed by %s", async (_, accepted, expected) => {
    const t = setUp();
    const handled = t.controller.onMessage({
      data: { type: "GENERIC", t: "A", s: "B", link: "https://vela.app/settings" },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(["alert(A,B)"]);
    t.close(accepted);
    // The link opens only after the alert's promise resolves, so the handler has to finish before
    // the second comparison.
    await handled;
    expect(t.calls).toEqual(expected);
  });

  it.each([
    [
      "with a text",
      { title: "Tonight", body: "A story" },
      ["open(https://vela.app/cover?story_id=1)", "alert(Tonight,A story)"],
    ],
    ["with a title only", { title: "Tonight" }, ["open(https://vela.app/cover?story_id=1)"]],
  ])("a tapped notification %s opens its link at once", async (_, notification, expected) => {
    const t = setUp();
    const handled = t.controller.onMessage(
      { data: { link: "https://vela.app/cover?story_id=1" }, notification },
      { tapped: true },
    );
    await vi.advanceTimersByTimeAsync(0);
    // In the first case this accepts the alert, and the expected list shows the link is not opened
    // a second time. A title without a body opens no alert, so there the call does nothing.
    t.close(true);
    await handled;
    expect(t.calls).toEqual(expected);
  });

  it.each([
    [false, ["analyticsToken(tok)"]],
    [true, ["analyticsToken(tok)", "reportDevice()"]],
  ])("a new token while signed in %s", async (signedIn, expected) => {
    const t = setUp({ signedIn });
    // The token goes to analytics regardless of sign-in; the device report also needs a signed-in
    // user and a network, which this harness always reports as connected.
    await t.controller.onTokenRefresh("tok");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(expected);
  });
});
