import { describe, expect, it } from "vitest";
import { MemoryAppLinks } from "./memory";
import { WebAppLinks } from "./web";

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
});
