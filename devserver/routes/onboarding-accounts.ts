import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";
import { registerFailureControl } from "./failures";
import { isRecord, remember } from "../input";

/** One request as the devserver received it (tests assert on these). */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** What the onboarding's tests read and steer of the sign-up and child creation paths. */
export interface SignUpSlot {
  /** The sign-up and child-creation requests, in arrival order. */
  received: ReceivedRequest[];
  /** Statuses the next child creations answer with instead (tests). */
  childFailures: number[];
}

export function signUpSlot(state: DevState): SignUpSlot {
  return slot(state, "sign-up", () => ({ received: [], childFailures: [] }));
}

/** Keeps a sign-up or child-creation request for the onboarding tests to read; a password is not kept. */
export function recordSignUpRequest(state: DevState, path: string, body: unknown): void {
  const kept = isRecord(body) && "password" in body ? { ...body, password: "[not kept]" } : body;
  remember(signUpSlot(state).received, { method: "POST", path, body: kept }, 1000);
}

/** A status the onboarding tests asked the next child creation to fail with. */
export function nextChildFailure(state: DevState): number | undefined {
  return signUpSlot(state).childFailures.shift();
}

/** Test control: the next child creations fail with the given statuses. */
export function registerOnboardingAccounts(app: Hono, state: DevState): void {
  registerFailureControl(app, "/devserver/children/failures", () => signUpSlot(state).childFailures);
}
