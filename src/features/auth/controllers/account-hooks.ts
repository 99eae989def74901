export type RegistrationMode = "user_register" | "child_register";

/** What the account pages start in other features; registered at start-up. */
export interface AccountHooks {
  sendEvent(name: string, params?: Record<string, unknown>): void;
  setRegistrationMode(mode: RegistrationMode): void;
  loadPagesOnboarding(): void;
  setupFirstOnboardingPage(): void;
}

const hooks: Partial<AccountHooks> = {};

export function registerAccountHooks(parts: Partial<AccountHooks>): void {
  Object.assign(hooks, parts);
}

export function accountHooks(): Partial<AccountHooks> {
  return hooks;
}

/** Forgets every registration (tests). */
export function resetAccountHooks(): void {
  for (const key of Object.keys(hooks)) delete hooks[key as keyof AccountHooks];
}
