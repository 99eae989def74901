/*
 * Runs accountFailureText over hand-built failures and checks both of its outputs: the text
 * returned for the page and the single console line that carries the raw failure. The failures
 * differ in kind, HTTP status and body, and the same status can lead to different texts depending
 * on the `refused` key passed along.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../core/http/http-types";
import type { HttpErrorKind } from "../../../core/http/http-types";
import type { MessageKey } from "../../../language";
import { emailTakenFailureText } from "../domain/account-texts";
import { accountFailureText } from "./failure-text";

const request = { method: "POST", url: "/x", headers: {} } as const;
/**
 * Puts the body into the message too, so a server trace would show up if the message reached the
 * page. Without a status there is no response object, as for a timeout.
 */
const failed = (kind: HttpErrorKind, status?: number, body: unknown = null) =>
  new HttpError(
    kind,
    request,
    `HTTP ${status ?? kind} ${JSON.stringify(body)}`,
    status === undefined
      ? undefined
      : { status, statusText: "", headers: new Headers(), data: body, request },
  );

// Spying again on a console.log that is still mocked would carry its call count into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("accountFailureText", () => {
  const signIn: MessageKey = "msg_invalid_credentials";
  // Columns: case name, failure, `refused` key, start of the expected text. A 401 gives "Incorrect
  // email or password" with the key and the general text without it.
  it.each<[string, unknown, MessageKey | undefined, string]>([
    ["a taken address", new Error(emailTakenFailureText), undefined, "The email is already registered"],
    [
      "a refused sign-in (401)",
      failed("status", 401, { detail: "invalid" }),
      signIn,
      "Incorrect email or password",
    ],
    ["a refused sign-in (400)", failed("status", 400), signIn, "Incorrect email or password"],
    ["a 401 where nothing was refused", failed("status", 401), undefined, "Try again or contact support"],
    [
      "a server error",
      failed("status", 500, { trace: "stack at db.py:12" }),
      signIn,
      "Try again or contact support",
    ],
    [
      "no connection",
      new TypeError("Failed to fetch", { cause: failed("transport") }),
      signIn,
      "Check your internet",
    ],
    ["no answer in time", failed("timeout"), signIn, "Check your internet"],
    ["a full device", new DOMException("quota", "QuotaExceededError"), signIn, "Not enough storage space."],
    [
      "a storage failure",
      new DOMException("gone", "InvalidStateError"),
      signIn,
      "Try again or contact support",
    ],
  ])("shows the app's own text for %s and logs the raw failure", (_case, error, refused, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shown = accountFailureText(error, { refused });
    expect(shown.startsWith(text)).toBe(true);
    expect(shown).not.toContain("db.py");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("logs a failure that is not an Error without recursing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // A bare string has no `message` to compare, and leaving out the options leaves `refused`
    // undefined.
    expect(accountFailureText("plain text")).toMatch(/^Try again/);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
