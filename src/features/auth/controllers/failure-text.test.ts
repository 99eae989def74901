import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../core/http/http-types";
import { emailTakenFailureText } from "../domain/account-texts";
import { accountFailureText } from "./failure-text";

const refused = (status: number, body: unknown) =>
  new HttpError(
    "status",
    { method: "POST", url: "/x", headers: {} },
    `HTTP ${status} ${JSON.stringify(body)}`,
    {
      status,
      statusText: "",
      headers: new Headers(),
      data: body,
      request: { method: "POST", url: "/x", headers: {} },
    },
  );

afterEach(() => vi.restoreAllMocks());

describe("accountFailureText", () => {
  it.each([
    ["a taken address", new Error(emailTakenFailureText), false, "The email is already registered"],
    [
      "a refused sign-in",
      refused(401, { detail: "invalid credentials" }),
      true,
      "Incorrect email or password",
    ],
    ["a server error", refused(500, { trace: "stack at db.py:12" }), false, "Try again or contact support"],
  ])("shows the app's own text for %s and logs the raw failure", (_case, error, signIn, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shown = accountFailureText(error, { signIn });
    expect(shown.startsWith(text)).toBe(true);
    expect(shown).not.toContain("db.py");
    expect(log).toHaveBeenCalledTimes(1);
  });
});
