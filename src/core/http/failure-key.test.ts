/*
 * Checks how a failure becomes a message key or a backend reason, using errors built by hand
 * without a client. Some are wrapped in a plain Error, so the lookup has to follow `cause`.
 */
import { describe, expect, it } from "vitest";
import { OfflineError, refusalOf, requestFailureKey, requireConnection } from "./failure-key";
import { HttpError } from "./http-types";

const request = { method: "POST" as const, url: "/v7/family/children/", headers: {} };
function replied(status: number, data: unknown): HttpError {
  return new HttpError("status", request, `Request failed with status ${status}`, {
    status,
    statusText: "",
    headers: new Headers(),
    data,
    request,
  });
}
/**
 * The outer text plays no part in the result; only the cause does.
 */
const wrapped = (cause: unknown) =>
  new Error("Ha ocurrido un error al registrar, intenta nuevamente", { cause });

describe("a failed change", () => {
  // No `refused` key is passed, so the 400 falls through to the general request error.
  it.each([
    ["refused up front offline", wrapped(new OfflineError()), "message_connection_error"],
    ["without an answer", new HttpError("transport", request, "down"), "message_connection_error"],
    ["refused by the backend", wrapped(replied(400, { detail: "name is too long" })), "msg_requests_error"],
    ["failing on the backend", replied(503, {}), "msg_requests_error"],
  ])("%s reads as %s", (_case, error, key) => {
    expect(requestFailureKey(error)).toBe(key);
  });

  it("is refused before anything is sent while offline", async () => {
    await expect(requireConnection(async () => false)).rejects.toBeInstanceOf(OfflineError);
    // A connection query that itself fails counts as offline.
    await expect(requireConnection(() => Promise.reject(new Error("query failed")))).rejects.toBeInstanceOf(
      OfflineError,
    );
    await expect(requireConnection(async () => true)).resolves.toBeUndefined();
  });

  // The reason is trimmed, `message` serves when `detail` is missing, and an array body still
  // counts as a refusal but gives no reason.
  it.each([
    [
      wrapped(replied(400, { detail: " name is longer than 100 characters " })),
      400,
      "name is longer than 100 characters",
    ],
    [replied(409, { message: "already there" }), 409, "already there"],
    [replied(422, ["not", "an object"]), 422, null],
  ])("names the backend's reason for a refusal", (error, status, reason) => {
    expect(refusalOf(error)).toEqual({ status, reason });
  });

  // 401 and 429 are excluded 4xx statuses, 500 lies outside the range, and an `OfflineError` has
  // no HTTP status.
  it.each([
    [replied(401, { detail: "x" })],
    [replied(429, {})],
    [replied(500, { detail: "x" })],
    [new OfflineError()],
  ])("is no refusal of what was sent: %s", (error) => {
    expect(refusalOf(error)).toBeNull();
  });
});
