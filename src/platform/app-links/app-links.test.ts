/*
 * Exercises how the link that opens the app and links that arrive later reach listeners, with
 * hand-made browser objects in place of a page. WebAppLinks reads a fake location once in its
 * constructor and may rewrite the address through the fake history. Later links come through a
 * captured launch-queue consumer or a navigate event on a bare EventTarget, while MemoryAppLinks
 * is fed directly through receive.
 */
import { describe, expect, it } from "vitest";
import { MemoryAppLinks } from "./memory";
import { WebAppLinks } from "./web";

/**
 * replaceState only records the address it is given and href stays as passed in, so an empty list
 * means the bar was left alone.
 */
function browserAt(href: string) {
  const replaced: string[] = [];
  const target = {
    location: { href } as Location,
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    } as unknown as History,
  };
  return { target, replaced };
}

/**
 * The event has to be cancelable, or preventDefault would leave defaultPrevented false even for a
 * link that was taken.
 */
function navigateEvent(url: string, { sameDocument = false, navigationType = "push" } = {}) {
  return Object.assign(new Event("navigate", { cancelable: true }), {
    canIntercept: true,
    hashChange: false,
    downloadRequest: null,
    navigationType,
    destination: { url, sameDocument },
  });
}

describe("the launch link", () => {
  it("keeps a link's address and puts the plain address in the bar at once", () => {
    const { target, replaced } = browserAt("https://app.test/login-token?token=secret");
    const links = new WebAppLinks(target);
    expect(links.initialLink()).toBe("https://app.test/login-token?token=secret");
    expect(replaced).toEqual(["https://app.test/"]);
  });

  it("has none at the plain address, and keeps a fragment", () => {
    const { target, replaced } = browserAt("https://app.test/#kit-gallery");
    expect(new WebAppLinks(target).initialLink()).toBeNull();
    expect(replaced).toEqual([]);
  });

  it("delivers received links to listeners until they unsubscribe", () => {
    const links = new MemoryAppLinks();
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    links.receive("https://app.test/a");
    stop();
    links.receive("https://app.test/b");
    expect(seen).toEqual(["https://app.test/a"]);
  });

  it("takes launches of the running app from the launch queue, but not the launch that opened it", () => {
    let consumer: (params: { targetURL?: string }) => void = () => {};
    const { target } = browserAt("https://app.test/cover?story_id=3");
    const links = new WebAppLinks({ ...target, launchQueue: { setConsumer: (c) => (consumer = c) } });
    const seen: string[] = [];
    links.onLink((link) => seen.push(link));
    // The first launch equals the opening address and is dropped. The third has path "/" and no
    // query, the fourth another origin, so only the second is delivered.
    consumer({ targetURL: "https://app.test/cover?story_id=3" });
    consumer({ targetURL: "https://app.test/settings" });
    consumer({ targetURL: "https://app.test/" });
    consumer({ targetURL: "https://elsewhere.test/settings" });
    expect(seen).toEqual(["https://app.test/settings"]);
  });

  it.each([
    ["a link of the app's origin", navigateEvent("https://app.test/settings"), true],
    ["the plain address", navigateEvent("https://app.test/"), false],
    ["another origin", navigateEvent("https://elsewhere.test/settings"), false],
    ["a page's own history entry", navigateEvent("https://app.test/settings", { sameDocument: true }), false],
    ["a reload", navigateEvent("https://app.test/settings", { navigationType: "reload" }), false],
  ])("a navigation to %s is a received link: %s", (_, event, taken) => {
    const navigation = new EventTarget();
    const links = new WebAppLinks({ ...browserAt("https://app.test/").target, navigation });
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    navigation.dispatchEvent(event);
    expect(seen).toEqual(taken ? ["https://app.test/settings"] : []);
    expect(event.defaultPrevented).toBe(taken);
    stop();
    // A fresh event is used because the row's own one may already be defaultPrevented. The count
    // staying at 1 or 0 shows that the listener is gone.
    navigation.dispatchEvent(navigateEvent("https://app.test/settings"));
    expect(seen).toHaveLength(taken ? 1 : 0);
  });
});
