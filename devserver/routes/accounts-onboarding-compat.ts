import type { DevState } from "../state";
import { signUpSlot } from "./onboarding-accounts";
import { remember } from "../input";

/** Keeps a sign-up or child-creation request for the onboarding tests to read. */
export function recordForOnboardingTests(state: DevState, path: string, body: unknown): void {
  remember(signUpSlot(state).received, { method: "POST", path, body }, 1000);
}

/** A status the onboarding tests asked the next child creation to fail with. */
export function nextChildFailure(state: DevState): number | undefined {
  return signUpSlot(state).childFailures.shift();
}
