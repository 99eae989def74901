/*
 * Checks the web push adapter against a fake service-worker container, and the payload reader on
 * its own. The key and the container go in through the constructor, while the global
 * `Notification` is stubbed where a test needs a permission. Posting a worker message dispatches
 * an event that runs the adapter's listener synchronously, so results can be checked on the next
 * line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pushChannel, pushMessageOf } from "./index";
import type { PushMessage } from "./index";
import { WebPushMessaging } from "./web";

// Without this, a stubbed permission would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

/** A service-worker container whose worker posts messages, with one push subscription. */
function workerContainer() {
  // A real event target, so the adapter's own `addEventListener` call receives what `post`
  // dispatches.
  const target = new EventTarget();
  const subscription = { toJSON: () => ({ endpoint: "https://push.example/1" }) };
  const container = Object.assign(target, {
    controller: { postMessage: vi.fn() },
    getRegistration: async () => ({
      pushManager: { getSubscription: async () => null, subscribe: vi.fn(async () => subscription) },
    }),
  });
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent("message", { data }));
  return { container: container as unknown as ServiceWorkerContainer, post };
}

describe("Web Push", () => {
  it.each([
    ["without the messaging service's key", "", "granted"],
    ["while notifications are not allowed", "BEl62i", "default"],
  ])("has no token %s", async (_, key, permission) => {
    vi.stubGlobal("Notification", { permission });
    const push = new WebPushMessaging(() => key, workerContainer().container);
    expect(await push.getToken()).toBeNull();
  });

  it("subscribes with the key once notifications are allowed; the token is the subscription", async () => {
    vi.stubGlobal("Notification", { permission: "granted" });
    const push = new WebPushMessaging(() => "BEl62i", workerContainer().container);
    // With no existing subscription, `getToken` goes on to `subscribe`; `keyBytes` first pads the
    // six-character key with two "=" signs to reach a multiple of four. The token is also written
    // to `localStorage`, but a failure there is swallowed and does not affect this result.
    expect(await push.getToken()).toBe('{"endpoint":"https://push.example/1"}');
  });

  it("hands the worker's messages to the foreground and tap listeners, keeping the counted mark", () => {
    const { container, post } = workerContainer();
    const push = new WebPushMessaging(() => "", container);
    const foreground: PushMessage[] = [];
    const tapped: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => tapped.push(m));
    post({ type: pushChannel.message, message: { data: { t: "A" }, notification: null } });
    post({ type: pushChannel.opened, message: { data: { t: "B" }, handledInBackground: true } });
    // An unknown type is dropped before its payload is read, so neither array grows.
    post({ type: "something-else", message: { data: {} } });
    expect(foreground).toEqual([{ data: { t: "A" }, notification: null }]);
    // `pushMessageOf` builds a new object without the mark, and the adapter puts it back when it
    // is exactly true. The null notification comes from the payload having none.
    expect(tapped).toEqual([{ data: { t: "B" }, notification: null, handledInBackground: true }]);
  });
});

describe("a push payload", () => {
  it.each([
    [
      { data: { t: "A" }, notification: { title: "N", body: 3 } },
      { data: { t: "A" }, notification: { title: "N" } },
    ],
    [{ t: "A" }, { data: { t: "A" }, notification: null }],
    [[1], null],
    ["text", null],
  ])("%o reads as %o", (payload, expected) => {
    // `toEqual` ignores undefined properties, so the numeric body 3, which reads as undefined,
    // matches an expected part that has only a title.
    expect(pushMessageOf(payload)).toEqual(expected);
  });
});
