/*
 * Checks which links yield a login token: the path must end in `/login-token`, with or without a
 * closing slash, and "%20" decodes to a blank, which counts as empty.
 */
import { describe, expect, it } from "vitest";
import { loginTokenOf } from "./login-token-link";

describe("loginTokenOf", () => {
  it.each([
    ["https://app.test/vela/login-token?token=abc&x=1#top", "abc"],
    ["https://app.test/login-token/?token=abc", "abc"],
    ["https://app.test/login-token", null],
    ["https://app.test/login-token?token=%20", null],
    ["https://app.test/settings?token=abc", null],
    ["not a link", null],
  ])("reads %s as %s", (link, token) => {
    expect(loginTokenOf(link)).toBe(token);
  });
});
