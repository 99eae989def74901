import type { AttemptSlot } from "../../../core/http/idempotency";
import type { Language, MessageKey } from "../../../language";
import type { ChildDraft } from "../domain/child-draft";
import type { SignUpUser } from "../domain/sign-up-user";
import type { OnboardingDialogs } from "./onboarding-dialogs";

/** The signed-in parent as the onboarding reads it. */
export interface SignedInParent {
  readonly id: number | null;
  /** Language code, possibly with "_" and a country code. */
  readonly language: string;
  readonly categories: readonly number[];
}

export type ProviderType = "email" | "gmail";

export interface SignUpOptions {
  readonly providerId?: string;
  readonly providerToken?: string;
  readonly navigateToNextPage?: boolean;
  /** Where the request's idempotency key is kept until an answer. */
  readonly attemptSlot?: AttemptSlot;
}

/** What the onboarding flow (its controller, its step moves and its pages) uses of the rest of the app. */
export interface OnboardingServices {
  currentUser(): SignedInParent | null;
  signUp(user: SignUpUser, password: string, type: ProviderType, options: SignUpOptions): Promise<void>;
  addChild(child: ChildDraft): Promise<ChildDraft>;
  updateChild(child: ChildDraft): Promise<ChildDraft>;
  getUserProfile(): Promise<void>;
  /** Makes `faithId` the signed-in parent's faith tradition (the other `traditionIds` give way). */
  saveFaithTradition(faithId: number, traditionIds: readonly number[]): Promise<void>;
  /** The name of the selected child, or null. */
  selectedChildName(): string | null;
  actorPageOnboarding(): string;
  showInstallSourceOnboarding(): boolean;
  showFoundersPageOnboarding(): boolean;
  sendEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
  text(key: MessageKey): string;
  /** The address of a consent document the sign-up step links to. */
  consentDocument(document: "terms" | "privacy"): string;
  /** The interface languages offered for choice (a sign-up sends one of them). */
  langsEnabled(): Language[];
  isNetworkConnected(): Promise<boolean>;
  saveReminderTime(time: { hours: number; minutes: number }): Promise<void>;
  notifySettingUpdateToAnalytics(name: string, value: string): void;
  /** Schedules the daily reminder; true only when it really is scheduled. */
  setAlarm(at: Date): Promise<boolean>;
  /** Whether the app may notify now: a reminder that could not be set says why. */
  notificationsAllowed(): Promise<boolean>;
  dialogs: OnboardingDialogs;
}
