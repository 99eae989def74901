import type { DevState } from "../state";
import type { DevChild, DevParent } from "./accounts-store";
import { signUpSlot } from "./onboarding-accounts";

/*
 * The onboarding module registers its own stand-ins for sign-up and child creation, and its tests
 * read what they received from its slot. The accounts module answers those paths (it registers
 * first, so that a sign-up makes an account every other path knows), and keeps that slot up to
 * date until those tests read the accounts state instead.
 */

export function recordForOnboardingTests(state: DevState, path: string, body: unknown): void {
  signUpSlot(state).received.push({ method: "POST", path, body });
}

export function mirrorParent(state: DevState, parent: DevParent, provider: string): void {
  signUpSlot(state).accounts.push({
    id: parent.id,
    name: parent.name ?? "",
    email: parent.email ?? "",
    language: parent.lang,
    provider,
    accessToken: "",
    refreshToken: "",
  });
}

/** A status the onboarding tests asked the next child creation to fail with. */
export function nextChildFailure(state: DevState): number | undefined {
  return signUpSlot(state).childFailures.shift();
}

export function mirrorChild(state: DevState, child: DevChild): void {
  signUpSlot(state).children.push({
    id: child.id,
    parent: child.parent,
    name: child.name,
    gender: child.gender,
    birthday: child.birthday,
    is_pregnant: child.is_pregnant,
    categories: child.categories,
    preferred_content: child.preferred_content,
    created_at: child.created_at,
  });
}
