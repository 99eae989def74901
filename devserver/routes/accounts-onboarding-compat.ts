import type { DevState } from "../state";
import { signUpSlot } from "./onboarding-accounts";

/** Keeps a sign-up or child-creation request for the onboarding tests to read. */
export function recordForOnboardingTests(state: DevState, path: string, body: unknown): void {
  signUpSlot(state).received.push({ method: "POST", path, body });
}

/** A status the onboarding tests asked the next child creation to fail with. */
export function nextChildFailure(state: DevState): number | undefined {
  return signUpSlot(state).childFailures.shift();
}
