import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";
import { registerFailureControl } from "./failures";
import { BoundedLog, limits } from "../limits";

/** One request as the devserver received it (tests assert on these). */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** What the onboarding's tests read and steer of the sign-up and child creation paths. */
export interface SignUpSlot {
  readonly log: BoundedLog<ReceivedRequest>;
  /** The sign-up and child-creation requests, in arrival order. */
  readonly received: readonly ReceivedRequest[];
  /** Statuses the next child creations answer with instead (tests). */
  childFailures: number[];
}

export function signUpSlot(state: DevState): SignUpSlot {
  return slot(state, "sign-up", () => {
    const log = new BoundedLog<ReceivedRequest>(limits.signUps);
    return {
      log,
      get received() {
        return log.items;
      },
      childFailures: [],
    };
  });
}

/**
 * Keeps a checked sign-up or child-creation request for the onboarding tests to read: only its `keys`,
 * and never a password.
 */
export function recordSignUpRequest(
  state: DevState,
  path: string,
  body: Record<string, unknown>,
  keys: readonly string[],
): void {
  const kept: Record<string, unknown> = {};
  for (const key of keys) if (Object.hasOwn(body, key)) kept[key] = body[key];
  if ("password" in kept) kept["password"] = "[not kept]";
  signUpSlot(state).log.add({ method: "POST", path, body: kept });
}

/** A status the onboarding tests asked the next child creation to fail with. */
export function nextChildFailure(state: DevState): number | undefined {
  return signUpSlot(state).childFailures.shift();
}

/** Test control: the next child creations fail with the given statuses. */
export function registerOnboardingAccounts(app: Hono, state: DevState): void {
  registerFailureControl(app, "/devserver/children/failures", () => signUpSlot(state).childFailures);
}
