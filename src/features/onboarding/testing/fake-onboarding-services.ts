import { consentDocumentAddress } from "../../../core/config/consent-documents";
import { Language } from "../../../language";
import type { MessageKey } from "../../../language";
import type { ChildDraft } from "../domain/child-draft";
import type { SignUpUser } from "../domain/sign-up-user";
import type { OnboardingDialogs } from "../controllers/onboarding-dialogs";
import type {
  OnboardingServices,
  ProviderType,
  SignedInParent,
  SignUpOptions,
} from "../controllers/onboarding-services";

export interface SentEvent {
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** Records the dialogs the controllers open; `retryLast()` taps the retry button of the last message. */
export class FakeDialogs implements OnboardingDialogs {
  open = 0;
  readonly log: string[] = [];
  private lastRetry: (() => void) | null = null;

  showProgressDialogWithWidget(): void {
    if (this.open > 0) return;
    this.open += 1;
    this.log.push("progress");
  }
  hideProgressDialog(): void {
    if (this.open > 0) this.open -= 1;
    this.log.push("hide");
  }
  isDialogOpen(): boolean {
    return this.open > 0;
  }
  showSnackbarMessage(title: string, message: string): void {
    this.log.push(`snackbar:${title}:${message}`);
  }
  showRetryMessage(title: string, message: string, retryLabel: string, onRetry: () => void): void {
    this.open += 1;
    this.log.push(`retry:${title}:${message}:${retryLabel}`);
    this.lastRetry = () => {
      this.open -= 1;
      onRetry();
    };
  }
  showConnectionError(onRetry: () => void): void {
    this.open += 1;
    this.log.push("connection-error");
    this.lastRetry = () => {
      this.open -= 1;
      onRetry();
    };
  }
  retryLast(): void {
    const retry = this.lastRetry;
    this.lastRetry = null;
    retry?.();
  }
}

/**
 * Hand-written stand-ins for the neighbouring features: a settable signed-in parent, remote values,
 * recorded events, texts that echo their key, and sign-up and child creation that either record the
 * call or run the given implementation.
 */
export class FakeOnboardingServices {
  user: SignedInParent | null = null;
  actor = "no show";
  installSource = false;
  foundersPage = false;
  online = true;
  languageCode: string | null = "en";
  /** The name of the selected child, as the children controller gives it. */
  selectedChild: string | null = null;
  alarmResult = true;
  notificationsAllowed = false;
  resumed = true;
  readonly events: SentEvent[] = [];
  readonly signUps: Array<{ user: SignUpUser; type: ProviderType; options: SignUpOptions }> = [];
  readonly addedChildren: ChildDraft[] = [];
  readonly updatedChildren: ChildDraft[] = [];
  /** The faith traditions handed to the parent: the chosen id and the traditions offered. */
  readonly faithTraditions: Array<[number, number[]]> = [];
  readonly savedReminderTimes: Array<{ hours: number; minutes: number }> = [];
  readonly settingUpdates: Array<[string, string]> = [];
  readonly alarms: Date[] = [];
  readonly dialogs = new FakeDialogs();
  /** The languages offered for choice. */
  languages = [new Language("es"), new Language("en"), new Language("pt"), new Language("es", "ES")];
  /** The texts the flow shows: each key in angle brackets unless a test gives the real ones. */
  text: (key: MessageKey) => string = (key) => `<${key}>`;
  signUpImpl: (user: SignUpUser, type: ProviderType, options: SignUpOptions) => Promise<void> = async () => {
    this.user = { id: 77, language: "en", categories: [] };
  };
  addChildImpl: (child: ChildDraft) => Promise<ChildDraft> = async (child) => ({ ...child, id: 900 });
  saveFaithTraditionImpl: () => Promise<void> = async () => {};

  /** The services over this fake's fields, as the onboarding controller takes them. */
  services(): OnboardingServices {
    return {
      currentUser: () => this.user,
      signUp: async (user, _password, type, options) => {
        this.signUps.push({ user, type, options });
        await this.signUpImpl(user, type, options);
      },
      addChild: async (child) => {
        this.addedChildren.push({ ...child });
        return this.addChildImpl(child);
      },
      updateChild: async (child) => {
        this.updatedChildren.push({ ...child });
        return child;
      },
      getUserProfile: async () => {},
      saveFaithTradition: async (faithId, traditionIds) => {
        this.faithTraditions.push([faithId, [...traditionIds]]);
        await this.saveFaithTraditionImpl();
      },
      selectedChildName: () => this.selectedChild,
      actorPageOnboarding: () => this.actor,
      showInstallSourceOnboarding: () => this.installSource,
      showFoundersPageOnboarding: () => this.foundersPage,
      sendEvent: (name, params) => {
        this.events.push(params === undefined ? { name } : { name, params });
      },
      text: (key) => this.text(key),
      langsEnabled: () => this.languages,
      consentDocument: (document) => consentDocumentAddress(document, null),
      isNetworkConnected: async () => this.online,
      saveReminderTime: async (time) => {
        this.savedReminderTimes.push(time);
      },
      notifySettingUpdateToAnalytics: (name, value) => {
        this.settingUpdates.push([name, value]);
      },
      setAlarm: async (at) => {
        this.alarms.push(at);
        return this.alarmResult;
      },
      notificationsAllowed: async () => this.notificationsAllowed,
      dialogs: this.dialogs,
    };
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}
