import { redactForReport } from "../../../core/error-hooks";
import type { AnimationSetting } from "../../animations";
import type { User } from "../domain/user";

type Later = Promise<unknown> | unknown;

export type RegistrationMode = "user_register" | "child_register";

/**
 * What the account and children controllers start in other features. Each feature registers its
 * own part when it starts (`registerAccountHooks`); a part that is not registered is skipped, never
 * stood in for.
 */
export interface AccountHooks {
  // Analytics
  sendEvent(name: string, params?: Record<string, unknown>): void;
  initializeUser(): Later;
  setupChildrenAsProperties(): void;
  setupLabels(): void;
  setUserProperty(name: string, value: unknown): void;
  /** Forgets the signed-in parent in the analytics services (sign-out). */
  resetAnalyticsUser(): void;

  // Settings and language
  getSettings(): Later;
  /** Switches the interface to the user's locale (LanguageService.updateLocale of getUserLocale). */
  updateUserLocale(user: User): Later;

  // Loads started by the start-up routing and sign-up (the streak and preferred content are
  // content reloads of src/app/lifecycle/content-reload.ts)
  /** StoryCategoriesController.getCategories; `closeDialog` closes the progress overlay on success. */
  getCategories(options: { closeDialog: boolean }): Later;
  /** StoryController.clearFilter */
  clearFilter(): Later;
  /** Starts the deep-link intake. */
  initDeepLinks(): Later;

  // Sign-out
  stopMusic(): Later;
  /** Forgets the playing and the last played song. */
  clearMusicState(): void;
  stopPlayer(): Later;
  /** Sets PlayerController.lastPlayingStory to none. */
  clearPlayerState(): void;
  clearFavorites(): Later;
  clearCategories(): Later;
  clearStoryData(): Later;
  /** Forgets the account's challenges, in memory and on the device. */
  clearChallenges(): Later;
  /** Forgets the account's streak. */
  clearStreaks(): Later;
  /** Forgets the account's community challenges. */
  clearCommunityChallenges(): Later;
  /** HomeController.setupInitialPage without a tab. */
  setupInitialPage(): void;

  // Onboarding
  setRegistrationMode(mode: RegistrationMode): void;
  loadPagesOnboarding(): void;
  /** NavigationLongOnboarding.setupFirstPage */
  setupFirstOnboardingPage(): void;
  /** LongOnboardingController.rangeAgeSelected := "" */
  clearAgeRange(): void;
  /** PreferredContentController.getSelectedPreferredContentsIds */
  selectedPreferredContentIds(): number[];

  // Animation packages of the child's gender
  getAnimationSetting(gender: string): Promise<AnimationSetting>;
  saveAnimationSetting(setting: AnimationSetting): Later;
  downloadAnimations(file: string): Promise<unknown>;
}

const hooks: Partial<AccountHooks> = {};

export function registerAccountHooks(parts: Partial<AccountHooks>): void {
  Object.assign(hooks, parts);
}

/** What a feature stops or clears at sign-out; the account controller runs them in its fixed order. */
export type SignOutSteps = Pick<
  AccountHooks,
  | "stopMusic"
  | "clearMusicState"
  | "stopPlayer"
  | "clearPlayerState"
  | "clearFavorites"
  | "clearCategories"
  | "clearStoryData"
  | "clearChallenges"
  | "clearStreaks"
  | "clearCommunityChallenges"
  | "setupInitialPage"
>;

export function registerSignOutSteps(steps: Partial<SignOutSteps>): void {
  Object.assign(hooks, steps);
}

export function accountHooks(): Partial<AccountHooks> {
  return hooks;
}

/** Forgets every registration (tests). */
export function resetAccountHooks(): void {
  for (const key of Object.keys(hooks)) delete hooks[key as keyof AccountHooks];
}

/** A failure as a log line may show it: no bearer token, no query of an address. */
export function describeFailure(error: unknown): string {
  return redactForReport(error instanceof Error ? error.message : String(error));
}

/** Starts a step without waiting for it; a failure is logged, never thrown. */
export function start(label: string, step: (() => Later) | undefined): void {
  if (!step) return;
  try {
    const result = step();
    if (result instanceof Promise)
      result.catch((error: unknown) => console.log(`${label} failed: ${describeFailure(error)}`));
  } catch (error) {
    console.log(`${label} failed: ${describeFailure(error)}`);
  }
}

/** Runs a step and waits for it; a failure is logged, never thrown. */
export async function settle(label: string, step: (() => Later) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch (error) {
    console.log(`${label} failed: ${describeFailure(error)}`);
  }
}
