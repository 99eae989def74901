import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import { ReminderTime } from "../../../core/preferences/records";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { setAlarm } from "../../../core/reminder/reminder-utils";
import { isAppInForeground } from "../../../core/utils/app-lifecycle";
import { SettingsController } from "../../../core/settings/settings-controller";
import { interfaceLocale, S } from "../../../language";
import type { MessageKey } from "../../../language";
import type { AttemptSlot } from "../../../core/http/idempotency";
import type { ChildDraft } from "../domain/child-draft";
import type { SignUpUser } from "../domain/sign-up-user";
import { onboardingAccounts } from "./onboarding-accounts";
import type { OnboardingDialogs } from "./onboarding-dialogs";
import { kitDialogs } from "./onboarding-dialogs";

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

/**
 * What the onboarding, categories and preferred-content controllers use of the rest of the app.
 * Each entry is a neighbouring feature's operation; tests replace them with fakes.
 */
export interface OnboardingServices {
  currentUser(): SignedInParent | null;
  signUp(user: SignUpUser, password: string, type: ProviderType, options: SignUpOptions): Promise<void>;
  addChild(child: ChildDraft): Promise<ChildDraft>;
  updateChild(child: ChildDraft): Promise<ChildDraft>;
  getUserProfile(): Promise<void>;
  actorPageOnboarding(): string;
  showInstallSourceOnboarding(): boolean;
  showFoundersPageOnboarding(): boolean;
  sendEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
  text(key: MessageKey): string;
  isNetworkConnected(): Promise<boolean>;
  /** The language code of the interface locale, or null when none is set. */
  currentLanguageCode(): string | null;
  /** Whether the app is in the foreground. */
  isAppResumed(): boolean;
  saveReminderTime(time: { hours: number; minutes: number }): Promise<void>;
  notifySettingUpdateToAnalytics(name: string, value: string): void;
  /** Schedules the daily reminder; true only when it really is scheduled. */
  setAlarm(at: Date): Promise<boolean>;
  dialogs: OnboardingDialogs;
}

function defaults(): OnboardingServices {
  return {
    ...onboardingAccounts(),
    actorPageOnboarding: () => container.maybeFind(ConfigService)?.actorPageOnboarding() ?? "no show",
    showInstallSourceOnboarding: () =>
      container.maybeFind(ConfigService)?.getShowInstallSourceOnboardingValue() ?? false,
    showFoundersPageOnboarding: () =>
      container.maybeFind(ConfigService)?.getShowFoundersPageOnboarding() ?? false,
    sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
    text: (key) => S.text(key),
    isNetworkConnected: () => Device.isNetworkConnected(),
    currentLanguageCode: () => interfaceLocale.value?.languageCode ?? null,
    isAppResumed: isAppInForeground,
    saveReminderTime: (time) =>
      SharedPreferencesHelper.saveReminderTime(new ReminderTime(time.hours, time.minutes)),
    notifySettingUpdateToAnalytics: (name, value) =>
      container.maybeFind(SettingsController)?.nofifySettingUpdateToAnalytics(name, value),
    setAlarm: (at) => setAlarm(at),
    dialogs: kitDialogs,
  };
}

let current: OnboardingServices = defaults();

export function onboardingServices(): OnboardingServices {
  return current;
}

/** Replaces some services with fakes (tests); the rest keep their current value. */
export function setOnboardingServices(services: Partial<OnboardingServices>): void {
  current = { ...current, ...services };
}

export function resetOnboardingServices(): void {
  current = defaults();
}
