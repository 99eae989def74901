import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { Controller, container } from "../../../core/container";
import { requestFailureKey } from "../../../core/http/failure-key";
import { appNavigator } from "../../../core/navigation/navigator";
import { setUtilitySources } from "../../../core/utils/utility-sources";
import { reminderTimeText } from "../../../core/reminder/reminder-utils";
import type { MessageKey } from "../../../language";
import { Routes } from "../../../core/navigation/routes";
import { categoryListeners, StoryCategoriesController } from "../../categories";
import { Category } from "../../categories";
import type { ChildDraft } from "../domain/child-draft";
import { emptyChild } from "../domain/child-draft";
import { baseStepOrder, OnboardingPageView } from "../domain/onboarding-page-view";
import type { SignUpUser } from "../domain/sign-up-user";
import { onboardingServices } from "./onboarding-services";
import type { ProviderType } from "./onboarding-services";
import { PreferredContentController } from "./preferred-content-controller";

export type RegistrationMode = "user_register" | "child_register";
export type LeavesPosition = "top" | "bottom" | "bottomMiddle";
export type OnboardingBackgroundAnimation = "day" | "night";

/** The onboarding tag of each catalogue-filled option list, in fill order. */
const catalogueLists = [
  ["listGoodConnections", "onboarding_god_connection"],
  ["listGoals", "onboarding_goals"],
  ["listFaithTradition", "onboarding_religion_type"],
  ["listSituations", "onboarding_special_conditions"],
  ["listBibleStories", "onboarding_shared_moments"],
  ["listInstallSources", "onboarding_channels"],
  ["listBedtimeRoutine", "onboarding_bedtime_activities"],
] as const;

/** The options built on the device: message key and code. */
const deviceLists = {
  listFaithJurney: [
    ["faith_jurney_opt1", "faith_jurney_opt1"],
    ["faith_jurney_opt2", "faith_jurney_opt2"],
    ["faith_jurney_opt3", "faith_jurney_opt3"],
    ["faith_jurney_opt4", "faith_jurney_opt4"],
    ["faith_jurney_opt5", "omb_anim_page_faith_jurney_item"],
  ],
  listStatementBesth: [
    ["anim_onb_list_statement_best_t1", "sn1"],
    ["anim_onb_list_statement_best_t2", "sn2"],
    ["anim_onb_list_statement_best_t3", "sn3"],
    ["anim_onb_list_statement_best_t4", "sn4"],
  ],
  listLearnsSomething: [
    ["time_learn_daily", "sn1"],
    ["time_learn_weekly", "sn2"],
    ["time_learn_monthly", "sn3"],
    ["time_learn_not_sure", "sn4"],
  ],
  listFamilyRelations: [
    ["omb_anim_page_relationship_item1", "sn1"],
    ["omb_anim_page_relationship_item2", "sn2"],
    ["omb_anim_page_relationship_item3", "sn3"],
    ["omb_anim_page_relationship_item4", "omb_anim_page_relationship_item4"],
  ],
} as const;

const listNames = [
  "listTimeToSleep",
  "listCurrentlyBedtimeRoutine",
  "listFamilyRelations",
  "listProblems",
  "listMostLoved",
  "listPhysicalAffections",
  "listPhysicalTouch",
  "listTicklish",
  "listLessons",
  "listTypeStories",
  "listReligiousCategories",
  "listFaithJurney",
  "listStatementBesth",
  "listLearnsSomething",
  "listGoodConnections",
  "listGoals",
  "listFaithTradition",
  "listSituations",
  "listBibleStories",
  "listInstallSources",
  "listBedtimeRoutine",
] as const;

export type OptionListName = (typeof listNames)[number];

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

/**
 * The state of the onboarding questionnaire: the steps and the current one, the child being built,
 * the option lists and their selections, the reminder and streak choices and the registration mode.
 * Nothing of it is stored; every app start begins afresh.
 */
export class LongOnboardingController extends Controller {
  /** What the plan-building dialog shows while the registration runs (set by the onboarding pages). */
  static builderView: () => ComponentChild = () => null;

  private readonly childValue = signal<ChildDraft | null>(null);
  reminderDateTime = new Date();
  reminderEnabled = false;
  private readonly popUp = signal(false);
  private readonly streakDays = signal(-1);
  private readonly rangeAge = signal("");
  private readonly mode = signal<RegistrationMode>("user_register");
  private readonly leaves = signal<LeavesPosition>("bottom");
  private readonly page = signal<OnboardingPageView>(OnboardingPageView.sliders);
  private readonly pages = signal<readonly OnboardingPageView[]>([]);
  private readonly backgroundAnimation = signal<OnboardingBackgroundAnimation>("night");
  private readonly lists = Object.fromEntries(
    listNames.map((name) => [name, signal<readonly Category[]>([])]),
  ) as Record<OptionListName, Signal<readonly Category[]>>;

  private readonly childFailure = signal<ChildRegistrationFailure | null>(null);
  /** A sign-up or child creation is running; a second one is refused until it ends. */
  private readonly busy = signal(false);
  private readonly reminderResult = signal<boolean | null>(null);

  static get shared(): LongOnboardingController {
    return container.find(LongOnboardingController);
  }

  override onInit(): void {
    setUtilitySources({ onboardingChildGender: () => this.child?.gender });
    this.own(() => setUtilitySources({ onboardingChildGender: () => undefined }));
  }

  override onReady(): void {
    const today = new Date();
    today.setHours(20, 0, 0, 0);
    this.reminderDateTime = today;
    this.loadPagesOnboarding();
  }

  // --- state accessors -------------------------------------------------------------------------

  get child(): ChildDraft | null {
    return this.childValue.value;
  }
  set child(value: ChildDraft | null) {
    this.childValue.value = value;
  }

  set childName(value: string) {
    this.updateChild({ name: value });
  }
  set childBirthday(value: string) {
    this.updateChild({ birthday: value });
  }
  set childGender(value: string) {
    this.updateChild({ gender: value });
  }

  get showReminderPopUp(): boolean {
    return this.popUp.value;
  }
  set showReminderPopUp(value: boolean) {
    this.popUp.value = value;
  }

  get streakSelectedDays(): number {
    return this.streakDays.value;
  }
  set streakSelectedDays(value: number) {
    this.streakDays.value = value;
  }

  get rangeAgeSelected(): string {
    return this.rangeAge.value;
  }
  set rangeAgeSelected(value: string) {
    this.rangeAge.value = value;
  }

  get registrationMode(): RegistrationMode {
    return this.mode.value;
  }
  set registrationMode(value: RegistrationMode) {
    this.mode.value = value;
  }

  get onboardingPage(): OnboardingPageView {
    return this.page.value;
  }
  set onboardingPage(value: OnboardingPageView) {
    this.page.value = value;
  }

  /** The steps in order, as a new list. */
  get onboardingPages(): OnboardingPageView[] {
    return [...this.pages.value];
  }

  get leavesPosition(): LeavesPosition {
    return this.leaves.value;
  }
  set leavesPosition(value: LeavesPosition) {
    this.leaves.value = value;
  }

  set onboardingBackgroundAnimation(value: OnboardingBackgroundAnimation) {
    this.backgroundAnimation.value = value;
  }

  /** Never set. */
  get onboarding(): null {
    return null;
  }

  /** Set after a child creation failed, until a retry or a new pass succeeds. */
  get childRegistrationFailure(): ChildRegistrationFailure | null {
    return this.childFailure.value;
  }

  /** Whether a registration (sign-up and child, or the child alone) is running. */
  get isRegistering(): boolean {
    return this.busy.value;
  }

  /** Whether the last reminder set-up really scheduled the reminder; null before any. */
  get reminderScheduled(): boolean | null {
    return this.reminderResult.value;
  }

  getRangeAgeOpts(): never[] {
    return [];
  }

  // --- option lists: a getter returns a new list of the same records; the question steps' setters
  // replace the list and notify.

  get listTimeToSleep(): Category[] {
    return this.read("listTimeToSleep");
  }
  get listCurrentlyBedtimeRoutine(): Category[] {
    return this.read("listCurrentlyBedtimeRoutine");
  }
  get listFamilyRelations(): Category[] {
    return this.read("listFamilyRelations");
  }
  set listFamilyRelations(value: readonly Category[]) {
    this.write("listFamilyRelations", value);
  }
  get listProblems(): Category[] {
    return this.read("listProblems");
  }
  get listMostLoved(): Category[] {
    return this.read("listMostLoved");
  }
  get listPhysicalAffections(): Category[] {
    return this.read("listPhysicalAffections");
  }
  get listPhysicalTouch(): Category[] {
    return this.read("listPhysicalTouch");
  }
  get listTicklish(): Category[] {
    return this.read("listTicklish");
  }
  get listLessons(): Category[] {
    return this.read("listLessons");
  }
  get listTypeStories(): Category[] {
    return this.read("listTypeStories");
  }
  get listReligiousCategories(): Category[] {
    return this.read("listReligiousCategories");
  }
  get listFaithJurney(): Category[] {
    return this.read("listFaithJurney");
  }
  set listFaithJurney(value: readonly Category[]) {
    this.write("listFaithJurney", value);
  }
  get listStatementBesth(): Category[] {
    return this.read("listStatementBesth");
  }
  set listStatementBesth(value: readonly Category[]) {
    this.write("listStatementBesth", value);
  }
  get listLearnsSomething(): Category[] {
    return this.read("listLearnsSomething");
  }
  set listLearnsSomething(value: readonly Category[]) {
    this.write("listLearnsSomething", value);
  }
  get listGoodConnections(): Category[] {
    return this.read("listGoodConnections");
  }
  set listGoodConnections(value: readonly Category[]) {
    this.write("listGoodConnections", value);
  }
  get listGoals(): Category[] {
    return this.read("listGoals");
  }
  set listGoals(value: readonly Category[]) {
    this.write("listGoals", value);
  }
  get listFaithTradition(): Category[] {
    return this.read("listFaithTradition");
  }
  set listFaithTradition(value: readonly Category[]) {
    this.write("listFaithTradition", value);
  }
  get listSituations(): Category[] {
    return this.read("listSituations");
  }
  get listBibleStories(): Category[] {
    return this.read("listBibleStories");
  }
  get listInstallSources(): Category[] {
    return this.read("listInstallSources");
  }
  set listInstallSources(value: readonly Category[]) {
    this.write("listInstallSources", value);
  }
  get listBedtimeRoutine(): Category[] {
    return this.read("listBedtimeRoutine");
  }
  set listBedtimeRoutine(value: readonly Category[]) {
    this.write("listBedtimeRoutine", value);
  }

  get isListInstallSourcesSelected(): boolean {
    return this.anySelected("listInstallSources");
  }
  get isListFamilyRelationsSelected(): boolean {
    return this.anySelected("listFamilyRelations");
  }
  get isListGoodConnectionsSelected(): boolean {
    return this.anySelected("listGoodConnections");
  }
  get isListGoalsSelected(): boolean {
    return this.anySelected("listGoals");
  }
  get isListFaithTraditionSelected(): boolean {
    return this.anySelected("listFaithTradition");
  }
  get isListStatementBestSelected(): boolean {
    return this.anySelected("listStatementBesth");
  }
  get isListLearnsSomethingSelected(): boolean {
    return this.anySelected("listLearnsSomething");
  }
  get isListBedtimeRoutineSelected(): boolean {
    return this.anySelected("listBedtimeRoutine");
  }
  get isListFaithJourneySelected(): boolean {
    return this.anySelected("listFaithJurney");
  }

  // --- answers ---------------------------------------------------------------------------------

  /**
   * Rebuilds the option lists: the catalogue-filled ones from the categories carrying each list's tag,
   * by ascending order, as copies of the catalogue records (a tick here never changes the catalogue's
   * filter state) that keep the ticks of the list they replace; the device-built ones anew and
   * unselected.
   */
  loadCategories(): void {
    const catalogue = container.maybeFind(StoryCategoriesController)?.categories.value ?? [];
    for (const [name, tag] of catalogueLists) {
      // A reload (after sign-up, say) keeps what the parent ticked in the list it replaces.
      const ticked = new Set(this.lists[name].value.filter((c) => c.selected).map((c) => c.code));
      const options = catalogue
        .filter((category) => category.displayIn?.includes(tag) ?? false)
        .map((category) => {
          const option = category.copy();
          if (ticked.has(option.code)) option.selected = true;
          return option;
        })
        .sort((a, b) => a.order - b.order);
      this.lists[name].value = options;
    }
    const text = onboardingServices().text;
    for (const [name, options] of Object.entries(deviceLists) as Array<
      [OptionListName, ReadonlyArray<readonly [MessageKey, string]>]
    >) {
      this.lists[name].value = options.map(([key, code]) => Category.local(code, text(key)));
    }
  }

  /** Rebuilds the step list for the sign-in state, mode and remote settings of this moment. */
  loadPagesOnboarding(): void {
    const services = onboardingServices();
    const P = OnboardingPageView;
    const steps: OnboardingPageView[] = [...baseStepOrder];
    const actor = services.actorPageOnboarding();
    if (actor === "inicio") steps.splice(2, 0, P.actor);
    else if (actor === "fin") steps.splice(22, 0, P.actor);
    let removed: OnboardingPageView[] = [];
    if (services.currentUser() !== null) {
      removed = [P.sliders, P.slidersTwo, P.installSources, P.signup];
      if (this.registrationMode === "child_register")
        removed.push(
          P.familyRelations,
          P.goals,
          P.fiveMiddleText,
          P.faithTradition,
          P.statement,
          P.sixMiddleText,
          P.reminder,
          P.nextFiveMiddleText,
          P.faithJourney,
          P.sevenMiddleText,
          P.prayerStreak,
          P.streakMiddleText,
        );
    }
    if (!services.showInstallSourceOnboarding()) removed.push(P.installSources);
    this.pages.value = steps.filter((step) => !removed.includes(step));
  }

  /**
   * Flips the tapped option in `list`; with `unique` every other option is unselected first and the
   * tapped one always ends selected. Returns the list for the caller to hand to the list's setter.
   */
  selectItem(tapped: Category, list: Category[], { unique = false } = {}): Category[] {
    const option = list.find((c) => c.code === tapped.code);
    if (unique) for (const c of list) c.selected = false;
    if (option) option.selected = unique ? true : !option.selected;
    return list;
  }

  unselectItems(list: Category[]): Category[] {
    for (const c of list) c.selected = false;
    return list;
  }

  /** Clears the lists that a finished pass must not carry over. */
  unSelectAllCategories(): void {
    const names: OptionListName[] = [
      "listTimeToSleep",
      "listSituations",
      "listBedtimeRoutine",
      "listCurrentlyBedtimeRoutine",
      "listFamilyRelations",
      "listProblems",
      "listMostLoved",
      "listPhysicalAffections",
      "listPhysicalTouch",
      "listTicklish",
      "listLessons",
      "listTypeStories",
      "listReligiousCategories",
    ];
    for (const name of names) this.write(name, this.unselectItems(this.read(name)));
  }

  /** The answers that become the child's categories. */
  getOnboardingCategoriesSelected(): Category[] {
    const order: OptionListName[] = [
      "listGoodConnections",
      "listBedtimeRoutine",
      "listInstallSources",
      "listGoals",
      "listFaithTradition",
      "listBibleStories",
    ];
    return order.flatMap((name) => this.lists[name].value.filter((c) => c.selected));
  }

  /** The faith tradition the preferred content follows: the parent's when adding a child. */
  getFaithTraditionSelected(): Category | null {
    try {
      const traditions = this.lists.listFaithTradition.value;
      if (this.registrationMode === "child_register") {
        const code = faithTraditionCode(onboardingServices().currentUser()?.categories ?? []);
        return traditions.find((c) => c.id === code) ?? null;
      }
      return traditions.find((c) => c.selected) ?? null;
    } catch {
      return null;
    }
  }

  // --- registration ------------------------------------------------------------------------------

  /**
   * Signs the parent up and then creates the child. When a parent is already signed in (a retry after
   * the child's creation failed), only the child is created.
   */
  async register(user: SignUpUser, type: ProviderType, options: RegisterOptions = {}): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    const services = onboardingServices();
    const start = new Date();
    services.dialogs.showProgressDialogWithWidget(LongOnboardingController.builderView);
    if (services.currentUser() === null) {
      try {
        await services.signUp(user, "", type, {
          providerId: options.providerId ?? "",
          providerToken: options.providerToken ?? "",
          navigateToNextPage: false,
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
    const services = onboardingServices();
    let start = initRequest;
    if (!start) {
      start = new Date();
      services.dialogs.showProgressDialogWithWidget(LongOnboardingController.builderView);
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
    try {
      const elapsed = Math.floor(Math.abs(Date.now() - start.getTime()) / 1000);
      if (elapsed < minimumRegistrationSeconds)
        await new Promise((resolve) => setTimeout(resolve, (minimumRegistrationSeconds - elapsed) * 1000));
      container.maybeFind(PreferredContentController)?.resetSelections();
      this.unSelectAllCategories();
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
    const services = onboardingServices();
    const child = this.child ?? emptyChild();
    child.parentId = services.currentUser()?.id ?? null;
    child.categories = this.getOnboardingCategoriesSelected()
      .map((c) => c.id)
      .filter((id): id is number => id !== null);
    if (!child.name) child.name = services.text("lbl_baby");
    const saved = child.id === null ? await services.addChild(child) : await services.updateChild(child);
    await services.getUserProfile();
    this.rangeAgeSelected = "";
    this.child = emptyChild();
    return saved;
  }

  /**
   * Schedules the daily reminder the parent allowed and reports the choice. The time is stored only
   * when the reminder really is scheduled; otherwise the parent is told.
   */
  async setupReminder(): Promise<void> {
    const services = onboardingServices();
    const time = reminderTimeText(this.reminderDateTime);
    let scheduled = false;
    if (this.reminderEnabled) {
      try {
        scheduled = await services.setAlarm(this.reminderDateTime);
      } catch (error) {
        console.log("setAlarm error: " + String(error));
      }
      this.reminderResult.value = scheduled;
      if (scheduled) {
        const at = this.reminderDateTime;
        services
          .saveReminderTime({ hours: at.getHours(), minutes: at.getMinutes() })
          .catch((error: unknown) => console.log("saveReminderTime error: " + String(error)));
        services.notifySettingUpdateToAnalytics("reminder", time);
      } else {
        services.dialogs.showSnackbarMessage(
          services.text("lbl_title_alert"),
          services.text("omb_anim_page_push_notification_title"),
        );
      }
    }
    services.sendEvent("cnv_child_select_info", {
      notification_enabled: this.reminderEnabled && scheduled,
      reminder: time,
    });
  }

  // --- internals ---------------------------------------------------------------------------------

  private reportChildFailure(error: unknown): void {
    const services = onboardingServices();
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

  private updateChild(fields: Partial<ChildDraft>): void {
    const child = this.childValue.value ?? emptyChild();
    this.childValue.value = { ...child, ...fields };
  }

  private read(name: OptionListName): Category[] {
    return [...this.lists[name].value];
  }

  private write(name: OptionListName, value: readonly Category[]): void {
    this.lists[name].value = [...value];
  }

  private anySelected(name: OptionListName): boolean {
    return this.lists[name].value.some((c) => c.selected);
  }
}

/** The onboarding's chosen faith tradition; undefined while no onboarding controller is registered. */
export function chosenFaithTradition(): Category | null | undefined {
  return container.maybeFind(LongOnboardingController)?.getFaithTraditionSelected();
}

/** The first of the parent's category ids that names a faith tradition (21, 22 or 23); 23 otherwise. */
export function faithTraditionCode(categoryIds: readonly number[]): number {
  return categoryIds.find((id) => id === 21 || id === 22 || id === 23) ?? 23;
}

categoryListeners.onboarding = () => container.maybeFind(LongOnboardingController);
