/*
 * Installs the push handlers on a hand-made service-worker scope and checks what they post, show
 * and count. The first import puts an in-memory IndexedDB in the global scope, which
 * BackgroundBadges needs to open its database. That database outlives a single test, so a test
 * that checks counts first writes its own starting counter.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { BadgeCounter } from "../../../core/preferences/records";
import { pushChannel } from "../../../platform/push-messaging";
import { BackgroundBadges } from "./background-badges";
import { installPushHandlers } from "./push-worker";

type Handler = (event: unknown) => void;

/** A service-worker scope with windows that are visible or not. */
function workerScope(windows: { visibilityState: string }[]) {
  // Holds one handler per event type, which is enough because installPushHandlers registers each
  // type once.
  const handlers = new Map<string, Handler>();
  const posted: unknown[] = [];
  const shown: { title: string; options: { body: string; data: unknown } }[] = [];
  const badges: number[] = [];
  const clients = windows.map((w) => ({
    ...w,
    // Messages to all windows end up in the same list.
    postMessage: (message: unknown) => posted.push(message),
    focus: async () => undefined,
  }));
  const scope = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    clients: { matchAll: async () => clients, openWindow: vi.fn(async () => null) },
    registration: {
      showNotification: async (title: string, options: { body: string; data: unknown }) =>
        void shown.push({ title, options }),
    },
    navigator: {
      setAppBadge: async (n: number) => void badges.push(n),
      clearAppBadge: async () => undefined,
    },
  };
  installPushHandlers(scope as unknown as ServiceWorkerGlobalScope);
  const dispatch = async (type: string, event: object) => {
    // Stays an already resolved promise when a handler returns without calling waitUntil.
    // Otherwise it is the handler's own work, and awaiting it makes the effects visible to the
    // test.
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  const push = (payload: unknown) => dispatch("push", { data: { json: () => payload } });
  return { scope, posted, shown, badges, push, dispatch };
}

const message = { data: { type: "GENERIC", t: "A", s: "B", extra: '{"todayBadgeCount":"2"}' } };

describe("the push worker", () => {
  it("hands a message to a visible window and counts nothing itself", async () => {
    const w = workerScope([{ visibilityState: "visible" }]);
    await w.push(message);
    expect(w.posted).toEqual([{ type: pushChannel.message, message: { ...message, notification: null } }]);
    expect(w.shown).toEqual([]);
    expect(w.badges).toEqual([]);
  });

  it("in the background adds to the shared counter, sets the badge, and marks its notification as counted", async () => {
    // A separate instance from the one inside the handlers; the two meet only through the
    // database, as the app and the worker do.
    const badges = new BackgroundBadges();
    await badges.write(new BadgeCounter(1, 0, 1), false);
    const w = workerScope([{ visibilityState: "hidden" }]);
    await w.push(message);
    // Today rises from 0 to 2 and explore stays 1. Without an appBadgeCount the launcher shows the
    // sum, 3.
    expect(w.badges).toEqual([3]);
    expect(w.shown).toEqual([
      {
        title: "A",
        options: expect.objectContaining({
          body: "B",
          data: { push: expect.objectContaining({ handledInBackground: true }) },
        }),
      },
    ]);
    expect(await badges.takeFromBackground()).toEqual(new BadgeCounter(3, 2, 1));
    // The first take cleared the background mark, so the same counts cannot be taken twice.
    expect(await badges.takeFromBackground()).toBeNull();

    // Clicks with the very data the worker attached to its notification. A hidden window is still
    // an open one, so it is focused and receives the message.
    await w.dispatch("notificationclick", {
      notification: { data: w.shown[0]?.options.data, close: () => undefined },
    });
    expect(w.posted).toEqual([
      { type: pushChannel.opened, message: expect.objectContaining({ handledInBackground: true }) },
    ]);
  });

  it("ignores an extra that is not JSON", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const badges = new BackgroundBadges();
    await badges.write(new BadgeCounter(1, 1), false);
    const w = workerScope([]);
    // The parse error ends counting before anything is written. Having neither a type nor a
    // notification part, the message also shows nothing.
    await w.push({ data: { extra: "{not json" } });
    expect(w.badges).toEqual([]);
    expect((await badges.read())?.counter).toEqual(new BadgeCounter(1, 1));
  });
});
