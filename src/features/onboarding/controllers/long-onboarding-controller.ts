import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { Controller, container } from "../../../core/container";
import { Category } from "../../categories";
import type { ChildDraft } from "../domain/child-draft";
import { emptyChild } from "../domain/child-draft";
import { baseStepOrder, OnboardingPageView } from "../domain/onboarding-page-view";
import { OnboardingOptionLists } from "./onboarding-option-lists";
import type { OptionListName } from "./onboarding-option-lists";
import type { SignUpUser } from "../domain/sign-up-user";
import type { OnboardingServices, ProviderType } from "./onboarding-services";
import { OnboardingRegistration } from "./onboarding-registration";
import { QuestionnaireKeeper } from "./questionnaire-keeper";
import type { QuestionnaireAnswers } from "./questionnaire-keeper";
import type { QuestionnaireStore } from "../data/questionnaire-store";
import type { AttemptSlot } from "../../../core/http/idempotency";
import type { ChildRegistrationFailure, RegisterOptions } from "./onboarding-registration";

export type { OptionListName } from "./onboarding-option-lists";
export { minimumRegistrationSeconds } from "./onboarding-registration";
export type { ChildRegistrationFailure, RegisterOptions } from "./onboarding-registration";
export type RegistrationMode = "user_register" | "child_register";
export type LeavesPosition = "top" | "bottom" | "bottomMiddle";
export type OnboardingBackgroundAnimation = "day" | "night";

/** The preferred-content choices of the flow. */
export interface PreferredContentChoices {
  getSelectedPreferredContentsIds(): number[];
  resetSelections(): void;
  /** Every ticked option's id (reading it follows the options). */
  tickedIds(): readonly number[];
  /** Ticks these options again (a resumed questionnaire), also those that load later. */
  restoreTicks(ids: readonly number[]): void;
}

export interface LongOnboardingOptions {
  readonly services: OnboardingServices;
  /** The content categories the option lists are built from. */
  catalogue(): readonly Category[];
  /** The preferred-content choices of the flow (that controller is registered after this one). */
  readonly preferredContent: () => PreferredContentChoices;
  /** Where the questionnaire under way is kept, so that a reload resumes it. */
  readonly store: QuestionnaireStore;
}

function defaultBedtime(): Date {
  const today = new Date();
  today.setHours(20, 0, 0, 0);
  return today;
}

/**
 * The state of the onboarding questionnaire: the steps and the current one, the child being built,
 * the option lists and their selections, the reminder and streak choices and the registration mode.
 * While the questionnaire page is open, all of it is kept on the device (`QuestionnaireKeeper`), so a
 * reload resumes at the same step with every answer.
 */
export class LongOnboardingController extends Controller {
  /** What the plan-building dialog shows while the registration runs (set by the onboarding pages). */
  static builderView: () => ComponentChild = () => null;

  private readonly childValue = signal<ChildDraft | null>(null);
  /** Today at 20:00 until the parent picks a time. */
  private readonly reminderAt = signal(defaultBedtime());
  private readonly reminderOn = signal(false);
  private readonly popUp = signal(false);
  private readonly streakDays = signal(-1);
  private readonly rangeAge = signal("");
  private readonly mode = signal<RegistrationMode>("user_register");
  private readonly leaves = signal<LeavesPosition>("bottom");
  private readonly page = signal<OnboardingPageView>(OnboardingPageView.sliders);
  private readonly pages = signal<readonly OnboardingPageView[]>([]);
  private readonly backgroundAnimation = signal<OnboardingBackgroundAnimation>("night");
  private readonly lists = new OnboardingOptionLists();

  /** The pages' one way to the flow's controller. */
  static get shared(): LongOnboardingController {
    return container.find(LongOnboardingController);
  }

  /** What the flow, its step moves and its pages use of the rest of the app. */
  readonly services: OnboardingServices;

  private readonly registration: OnboardingRegistration;
  private readonly keeper: QuestionnaireKeeper;

  constructor(private readonly options: LongOnboardingOptions) {
    super();
    this.services = options.services;
    this.keeper = new QuestionnaireKeeper(options.store, {
      answers: () => this.keptAnswers(),
      resume: (answers) => this.resumeAnswers(answers),
      parentId: () => this.services.currentUser()?.id ?? null,
      hasSelectedChild: () => this.services.selectedChildName() !== null,
      dropPendingAnswers: () => this.lists.dropPendingTicks(),
    });
    this.registration = new OnboardingRegistration({
      services: options.services,
      builderView: () => LongOnboardingController.builderView(),
      answers: this,
      preferredContent: options.preferredContent,
      signUpAttemptSlot: this.keeper.signUpAttemptSlot,
      registered: () => this.keeper.done(),
    });
  }

  /** The ids of the preferred-content options the parent ticked. */
  selectedPreferredContentIds(): number[] {
    return this.options.preferredContent().getSelectedPreferredContentsIds();
  }

  override onInit(): void {
    this.own(this.keeper.start());
  }

  override onReady(): void {
    this.loadPagesOnboarding();
  }

  // --- state accessors -------------------------------------------------------------------------

  /** The bedtime picked for the reminder; kept with the answers on each change. */
  get reminderDateTime(): Date {
    return this.reminderAt.value;
  }
  set reminderDateTime(value: Date) {
    this.reminderAt.value = value;
  }

  get reminderEnabled(): boolean {
    return this.reminderOn.value;
  }
  set reminderEnabled(value: boolean) {
    this.reminderOn.value = value;
  }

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

  /** Whether the signed-out welcome pages show: the questionnaire has not begun. */
  get onWelcomePages(): boolean {
    const page = this.onboardingPage;
    return page === OnboardingPageView.sliders || page === OnboardingPageView.slidersTwo;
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
    return this.registration.childFailure.value;
  }

  /** Whether a registration (sign-up and child, or the child alone) is running. */
  get isRegistering(): boolean {
    return this.registration.busy.value;
  }

  /** Whether the last reminder set-up really scheduled the reminder; null before any. */
  get reminderScheduled(): boolean | null {
    return this.registration.reminderResult.value;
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
   * Rebuilds the option lists from the catalogue and the device's options, keeping what was ticked
   * and typed (`OnboardingOptionLists.load`).
   */
  loadCategories(): void {
    this.lists.load(this.options.catalogue(), this.services.text);
  }

  /** Rebuilds the step list for the sign-in state, mode and remote settings of this moment. */
  loadPagesOnboarding(): void {
    const services = this.services;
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
    this.lists.unselectAfterPass();
  }

  /** The answers that become the child's categories. */
  getOnboardingCategoriesSelected(): Category[] {
    return this.lists.childCategories();
  }

  /** The faith tradition the preferred content follows: the parent's when adding a child. */
  getFaithTraditionSelected(): Category | null {
    try {
      const traditions = this.lists.read("listFaithTradition");
      if (this.registrationMode === "child_register") {
        const code = faithTraditionCode(this.services.currentUser()?.categories ?? []);
        return traditions.find((c) => c.id === code) ?? null;
      }
      return traditions.find((c) => c.selected) ?? null;
    } catch {
      return null;
    }
  }

  // --- registration ---------------------------------------------------------------------------

  /**
   * Signs the parent up and then creates the child. When a parent is already signed in (a retry after
   * the child's creation failed), only the child is created.
   */
  register(user: SignUpUser, type: ProviderType, options: RegisterOptions = {}): Promise<void> {
    return this.registration.register(user, type, options);
  }

  /**
   * Creates (or completes) the child of the signed-in parent, then ends the onboarding. Refused while
   * a registration runs.
   */
  registerChildOnly(options: { initRequest?: Date } = {}): Promise<void> {
    return this.registration.registerChildOnly(options);
  }

  /** Builds the child from the answers and creates it (or updates it when it has an id). */
  registerChild(): Promise<ChildDraft> {
    return this.registration.registerChild();
  }

  /**
   * Schedules the daily reminder the parent allowed and reports the choice. The time is stored only
   * when the reminder really is scheduled; otherwise the parent is told.
   */
  setupReminder(): Promise<void> {
    return this.registration.setupReminder();
  }

  // --- keeping the questionnaire across a reload ---------------------------------------------

  /**
   * Called when the questionnaire page opens: resumes what a reload interrupted (the first time after
   * start-up), then keeps every answer on the device. The returned function, called when the page
   * closes, forgets them.
   */
  keepAnswers(): () => void {
    return this.keeper.keep();
  }

  /** Where the sign-up keeps its idempotency key (with the kept answers). */
  get signUpAttemptSlot(): AttemptSlot {
    return this.keeper.signUpAttemptSlot;
  }

  private keptAnswers(): QuestionnaireAnswers {
    const at = this.reminderDateTime;
    return {
      mode: this.mode.value,
      step: this.page.value,
      child: this.childValue.value,
      ticks: this.lists.ticks(),
      streakSelectedDays: this.streakDays.value,
      reminder: { hours: at.getHours(), minutes: at.getMinutes() },
      reminderEnabled: this.reminderEnabled,
      preferredContent: [...this.options.preferredContent().tickedIds()],
    };
  }

  private resumeAnswers(answers: QuestionnaireAnswers): void {
    this.registrationMode = answers.mode;
    this.loadPagesOnboarding();
    this.onboardingPage = this.nearestStep(answers.step);
    this.child = answers.child;
    this.streakSelectedDays = answers.streakSelectedDays;
    const reminder = new Date(this.reminderDateTime);
    reminder.setHours(answers.reminder.hours, answers.reminder.minutes, 0, 0);
    this.reminderDateTime = reminder;
    this.reminderEnabled = answers.reminderEnabled;
    this.lists.restoreTicks(answers.ticks);
    this.options.preferredContent().restoreTicks(answers.preferredContent);
  }

  // --- internals ---------------------------------------------------------------------------------

  /**
   * `step` when the flow has it, else the closest step before it that it has (a sign-up step resumed
   * once the parent is signed in is the step before it), else the current step.
   */
  private nearestStep(step: OnboardingPageView): OnboardingPageView {
    const pages = this.pages.peek();
    const order = baseStepOrder.indexOf(step);
    for (let i = order; i >= 0; i--) if (pages.includes(baseStepOrder[i]!)) return baseStepOrder[i]!;
    return pages.includes(step) ? step : this.page.peek();
  }

  private updateChild(fields: Partial<ChildDraft>): void {
    const child = this.childValue.value ?? emptyChild();
    this.childValue.value = { ...child, ...fields };
  }

  private read(name: OptionListName): Category[] {
    return this.lists.read(name);
  }

  private write(name: OptionListName, value: readonly Category[]): void {
    this.lists.write(name, value);
  }

  private anySelected(name: OptionListName): boolean {
    return this.lists.anySelected(name);
  }
}

/** The first of the parent's category ids that names a faith tradition (21, 22 or 23); 23 otherwise. */
export function faithTraditionCode(categoryIds: readonly number[]): number {
  return categoryIds.find((id) => id === 21 || id === 22 || id === 23) ?? 23;
}
