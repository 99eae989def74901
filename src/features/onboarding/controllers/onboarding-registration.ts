import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { refusalOf, requestFailureKey } from "../../../core/http/failure-key";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { reminderTimeText } from "../../../core/reminder/reminder-utils";
import type { AttemptSlot } from "../../../core/http/idempotency";
import type { Category } from "../../categories";
import type { ChildDraft } from "../domain/child-draft";
import { emptyChild } from "../domain/child-draft";
import type { SignUpUser } from "../domain/sign-up-user";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import type { OnboardingServices, ProviderType } from "./onboarding-services";

/** The shortest time the plan-building dialog stays open, counted from the start of the registration. */
export const minimumRegistrationSeconds = 22;

export interface RegisterOptions {
  readonly providerId?: string;
  readonly providerToken?: string;
  /** Whether the sign-up step is still shown; no message is shown once it is gone. */
  readonly isMounted?: () => boolean;
}

/** What the parent sees after a failed child creation; `retry` creates only the child again. */
export interface ChildRegistrationFailure {
  readonly message: string;
  readonly retry: () => Promise<void>;
}

/** What the registration reads and resets of the questionnaire. */
export interface RegistrationFlow {
  readonly services: OnboardingServices;
  /** What the plan-building dialog shows while the registration runs. */
  builderView(): ComponentChild;
  readonly answers: {
    child: ChildDraft | null;
    rangeAgeSelected: string;
    readonly reminderDateTime: Date;
    readonly reminderEnabled: boolean;
    getOnboardingCategoriesSelected(): Category[];
    unSelectAllCategories(): void;
    /** The family's faith tradition as the questionnaire has it, and the traditions offered. */
    getFaithTraditionSelected(): Category | null;
    readonly listFaithTradition: Category[];
    /** The step shown; a refused child goes back to the answers. */
    onboardingPage: OnboardingPageView;
  };
  readonly preferredContent: () => { resetSelections(): void };
  /** Where the sign-up keeps its idempotency key until an answer (with the kept answers). */
  readonly signUpAttemptSlot: AttemptSlot;
  /** The child exists: the questionnaire's answers are no longer to be resumed. */
  registered(): void;
}

/**
 * The end of the questionnaire: the sign-up, the child's creation behind the plan-building dialog
 * (open at least 22 seconds), the retry after a failed child and the reminder choice.
 */
export class OnboardingRegistration {
  /** A sign-up or child creation is running; a second one is refused until it ends. */
  readonly busy = signal(false);
  /** Set after a child creation failed, until a retry or a new pass succeeds. */
  readonly childFailure = signal<ChildRegistrationFailure | null>(null);
  /** Whether the last reminder set-up really scheduled the reminder; null before any. */
  readonly reminderResult = signal<boolean | null>(null);

  constructor(private readonly flow: RegistrationFlow) {}

  /**
   * Signs the parent up and then creates the child. When a parent is already signed in (a retry after
   * the child's creation failed), only the child is created.
   */
  async register(user: SignUpUser, type: ProviderType, options: RegisterOptions = {}): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    const services = this.flow.services;
    const start = new Date();
    services.dialogs.showProgressDialogWithWidget(this.flow.builderView);
    if (services.currentUser() === null) {
      try {
        await services.signUp(user, "", type, {
          providerId: options.providerId ?? "",
          providerToken: options.providerToken ?? "",
          navigateToNextPage: false,
          attemptSlot: this.flow.signUpAttemptSlot,
        });
      } catch (error) {
        this.busy.value = false;
        services.dialogs.hideProgressDialog();
        if (options.isMounted && !options.isMounted()) return;
        const text = error instanceof Error ? error.message : String(error);
        services.dialogs.showSnackbarMessage(
          services.text("lbl_title_alert"),
          services.text(text === "1" ? "email_already_registered" : requestFailureKey(error)),
        );
        return;
      }
    }
    void this.completeChild(start).finally(() => (this.busy.value = false));
  }

  /**
   * Creates (or completes) the child of the signed-in parent, then ends the onboarding. Refused while
   * a registration runs.
   */
  async registerChildOnly({ initRequest }: { initRequest?: Date } = {}): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await this.completeChild(initRequest);
    } finally {
      this.busy.value = false;
    }
  }

  private async completeChild(initRequest?: Date): Promise<void> {
    const services = this.flow.services;
    let start = initRequest;
    if (!start) {
      start = new Date();
      services.dialogs.showProgressDialogWithWidget(this.flow.builderView);
    }
    try {
      await this.registerChild();
    } catch (error) {
      console.log("registerChild error: " + String(error));
      services.dialogs.hideProgressDialog();
      this.reportChildFailure(error);
      return;
    }
    this.childFailure.value = null;
    this.flow.registered();
    try {
      const elapsed = Math.floor(Math.abs(Date.now() - start.getTime()) / 1000);
      if (elapsed < minimumRegistrationSeconds)
        await new Promise((resolve) => setTimeout(resolve, (minimumRegistrationSeconds - elapsed) * 1000));
      // The answers go only now: the sign-up step shows the child's name until home takes its place.
      this.flow.answers.rangeAgeSelected = "";
      this.flow.answers.child = emptyChild();
      this.flow.preferredContent().resetSelections();
      this.flow.answers.unSelectAllCategories();
      if (services.showFoundersPageOnboarding()) {
        services.dialogs.hideProgressDialog();
        // The founders page takes the questionnaire's place: nothing of it is left to go back to.
        void appNavigator.offNamed(Routes.foundersPageOnboarding);
      } else {
        void appNavigator.offAllNamed(Routes.home);
      }
      if (services.dialogs.isDialogOpen()) services.dialogs.hideProgressDialog();
    } catch (error) {
      console.log("registerChildOnly error: " + String(error));
      services.dialogs.hideProgressDialog();
    }
  }

  /** Builds the child from the answers and creates it (or updates it when it has an id). */
  async registerChild(): Promise<ChildDraft> {
    const services = this.flow.services;
    const child = this.flow.answers.child ?? emptyChild();
    child.parentId = services.currentUser()?.id ?? null;
    child.categories = this.flow.answers
      .getOnboardingCategoriesSelected()
      .map((c) => c.id)
      .filter((id): id is number => id !== null);
    if (!child.name) child.name = services.text("lbl_baby");
    const saved = child.id === null ? await services.addChild(child) : await services.updateChild(child);
    await services.getUserProfile();
    await this.keepFaithTradition();
    return saved;
  }

  /**
   * Schedules the daily reminder the parent allowed and reports the choice. The time is stored only
   * when the reminder really is scheduled; otherwise the parent is told.
   */
  async setupReminder(): Promise<void> {
    const services = this.flow.services;
    const time = reminderTimeText(this.flow.answers.reminderDateTime);
    let scheduled = false;
    if (this.flow.answers.reminderEnabled) {
      try {
        scheduled = await services.setAlarm(this.flow.answers.reminderDateTime);
      } catch (error) {
        console.log("setAlarm error: " + String(error));
      }
      this.reminderResult.value = scheduled;
      if (scheduled) {
        const at = this.flow.answers.reminderDateTime;
        services
          .saveReminderTime({ hours: at.getHours(), minutes: at.getMinutes() })
          .catch((error: unknown) => console.log("saveReminderTime error: " + String(error)));
        services.notifySettingUpdateToAnalytics("reminder", time);
      } else {
        // Refused, the parent is asked to allow notifications; allowed, the reminder itself failed.
        const allowed = await services.notificationsAllowed();
        services.dialogs.showSnackbarMessage(
          services.text("lbl_title_alert"),
          services.text(allowed ? "reminder_not_set" : "omb_anim_page_push_notification_title"),
        );
      }
    }
    services.sendEvent("cnv_child_select_info", {
      notification_enabled: this.flow.answers.reminderEnabled && scheduled,
      reminder: time,
    });
  }

  /**
   * The faith tradition answered in the questionnaire becomes the parent's (the one the content
   * settings show and change). A failure is logged: the child exists, and the parent can set the
   * tradition in the content settings.
   */
  private async keepFaithTradition(): Promise<void> {
    const services = this.flow.services;
    const faith = this.flow.answers.getFaithTraditionSelected();
    const parent = services.currentUser();
    if (faith?.id == null || !parent || parent.categories.includes(faith.id)) return;
    const traditions = this.flow.answers.listFaithTradition
      .map((c) => c.id)
      .filter((id): id is number => id !== null);
    await services
      .saveFaithTradition(faith.id, traditions)
      .catch((error: unknown) => console.log("saveFaithTradition error: " + String(error)));
  }

  private reportChildFailure(error: unknown): void {
    const services = this.flow.services;
    const refusal = refusalOf(error);
    if (refusal) {
      // Trying again cannot help: the parent reads why and goes back to change the answers.
      this.childFailure.value = null;
      services.dialogs.showRetryMessage(
        services.text("lbl_title_alert"),
        refusal.reason ?? services.text("msg_requests_error"),
        services.text("btn_change_answer"),
        () => void (this.flow.answers.onboardingPage = OnboardingPageView.name),
      );
      return;
    }
    const retry = () => this.registerChildOnly();
    const message = services.text(requestFailureKey(error));
    this.childFailure.value = { message, retry };
    services.dialogs.showRetryMessage(
      services.text("lbl_title_alert"),
      message,
      services.text("btn_retry_request"),
      () => {
        void retry();
      },
    );
  }
}
