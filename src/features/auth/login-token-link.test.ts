/*
 * Checks takeLoginToken against a hand-made address bar, looking at both the returned token and
 * the addresses handed to replaceState.
 */
import { describe, expect, it } from "vitest";
import { takeLoginToken } from "./login-token-link";

function bar(href: string) {
  const replaced: string[] = [];
  return {
    replaced,
    location: { href },
    history: {
      state: { vela: 0 },
      // Only the address is kept; nothing is written back to location, so href stays the link
      // under test.
      replaceState: (_d: unknown, _u: string, url: string) => void replaced.push(url),
    },
  };
}

describe("takeLoginToken", () => {
  it("gives the token and at once replaces the address with the app's plain address", () => {
    const b = bar("https://app.test/vela/login-token?token=abc&x=1#top");
    expect(takeLoginToken(b)).toBe("abc");
    // "./" against /vela/login-token gives /vela/, and the query and fragment drop out.
    expect(b.replaced).toEqual(["https://app.test/vela/"]);
  });

  it("clears the address even when the link has no token", () => {
    const b = bar("https://app.test/login-token");
    expect(takeLoginToken(b)).toBeNull();
    expect(b.replaced).toEqual(["https://app.test/"]);
  });

  it("leaves other addresses alone", () => {
    const b = bar("https://app.test/settings?token=abc");
    expect(takeLoginToken(b)).toBeNull();
    expect(b.replaced).toEqual([]);
  });
});
