/*
 * Checks WebConnectivity against a hand-made navigator and plain EventTargets in place of the
 * window and the connection object. The table turns the online flag and the connection type into a
 * reported kind; the second test drives events and compares the whole list of calls its listener
 * received.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionKind } from "./index";
import { WebConnectivity } from "./web";

class FakeNavigator {
  onLine = true;
  readonly connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
}

describe("WebConnectivity", () => {
  it.each([
    [true, undefined, ["other"]],
    [true, "wifi", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [false, "wifi", ["none"]],
  ])("online %s with connection type %s reports %j", async (onLine, type, kinds) => {
    const nav = new FakeNavigator();
    nav.onLine = onLine;
    nav.connection.type = type;
    expect(await new WebConnectivity(nav, new EventTarget()).checkConnectivity()).toEqual(kinds);
  });

  it("tells its listeners when the browser goes offline and online, until unsubscribed", () => {
    const nav = new FakeNavigator();
    const win = new EventTarget();
    const seen: ConnectionKind[][] = [];
    const stop = new WebConnectivity(nav, win).onConnectivityChanged((kinds) => seen.push(kinds));
    // The flag changes before the event is sent because the adapter reads the navigator when the
    // event arrives.
    nav.onLine = false;
    win.dispatchEvent(new Event("offline"));
    nav.onLine = true;
    nav.connection.type = "wifi";
    win.dispatchEvent(new Event("online"));
    nav.connection.type = "cellular";
    nav.connection.dispatchEvent(new Event("change"));
    stop();
    win.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([["none"], ["wifi"], ["mobile"]]);
  });
});
