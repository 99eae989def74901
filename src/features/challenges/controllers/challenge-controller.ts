import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { container, Controller } from "../../../core/container";
import { isAppInForeground } from "../../../core/utils/app-lifecycle";
import { S } from "../../../language";
import type { ChallengeLocalDb } from "../data/challenge-local-db";
import type { Challenge, ChallengeDay, ChallengeStory } from "../domain/challenge";
import {
  AbandonChallengeParams,
  formatCurrentDate,
  GetChallengeParams,
  isUnlockDay,
  StartChallengeParams,
  UpdateStatusChallengeParams,
} from "../domain/challenge";
import type { ContentBase } from "../../content";
import type { ChallengeRepository } from "../domain/challenge-use-cases";
import {
  AbandonChallenge,
  GetChallenges,
  StartChallenge,
  UpdateStatusChallenge,
} from "../domain/challenge-use-cases";

export type EventParams = Record<string, string | number | null>;

export interface ChallengeControllerOptions {
  /** A repository made anew for each operation. */
  readonly repository: () => ChallengeRepository;
  readonly store: () => ChallengeLocalDb;
  readonly selectedChild: () => { readonly id: number | null } | null;
  /** The signed-in user's lower-cased language; null when signed out. */
  readonly currentUser: () => { readonly language: string } | null;
  readonly sendEvent: (name: string, params: EventParams) => void;
  readonly showProgress: () => void;
  readonly hideProgress: () => void;
  /** Tells the parent that something did not work. */
  readonly tell: (message: string) => void;
  /** What the challenge pages use of other features. */
  readonly pages: ChallengePages;
  readonly now: () => Date;
}

/** What the challenge pages use of other features. */
export interface ChallengePages {
  /** Whether the remote configuration offers challenges (read while drawing). */
  enabled(): boolean;
  /** The stored catalogue item a day plays. */
  storedItem(contentId: number): ContentBase | null;
  /** Tells the now-playing controller that the play about to open comes from a challenge day. */
  setPlayOrigin(origin: string): void;
  /** The static file host the covers are on. */
  storageUrl(): string;
}

/** The origin a play started from the progress page carries. */
export const challengePlayOrigin = "challenge";

/** The selected child's challenges, the one on the progress page and the day being played. */
export class ChallengeController extends Controller {
  static get shared(): ChallengeController {
    return container.find(ChallengeController);
  }

  private readonly list = signal<readonly Challenge[]>([]);
  readonly challenges: ReadonlySignal<readonly Challenge[]> = this.list;
  /** Wrapped, so that setting the same challenge again still notifies. */
  private readonly selection = signal<{ readonly challenge: Challenge | null }>({ challenge: null });
  currentDay: ChallengeDay | null = null;
  currentStory: ChallengeStory | null = null;
  trigger = "";
  readonly pages: ChallengePages;
  /** The statuses `completeStoryPlay` replaced, put back when the report fails. */
  private unreported: {
    day: ChallengeDay | null;
    dayStatus: string | null;
    story: ChallengeStory | null;
    storyStatus: string | null;
  } | null = null;

  constructor(private readonly options: ChallengeControllerOptions) {
    super();
    this.pages = options.pages;
  }

  override onInit(): void {
    if (isAppInForeground()) void this.getChallenges();
  }

  override onClose(): void {
    super.onClose();
  }

  get selectedChallenge(): Challenge | null {
    return this.selection.value.challenge;
  }

  /** Always notifies, also for the same challenge. */
  set selectedChallenge(challenge: Challenge | null) {
    this.selection.value = { challenge };
  }

  /** Sets the selection again, so that its observers rebuild (a day's unlock has passed). */
  reselectCurrent(): void {
    this.selection.value = { challenge: this.selection.peek().challenge };
  }

  private now(): Date {
    return this.options.now();
  }

  sendEvent(name: string, params: EventParams = {}): void {
    this.options.sendEvent(name, params);
  }

  private tell(key: "challenge_start_failed" | "challenge_report_failed" | "challenge_abandon_failed"): void {
    this.options.tell(S.current[key]);
  }

  /** Reloads the selected child's list: first the stored one (when asked), then the backend's. */
  /** Resolves whether the backend's list was taken. */
  async getChallenges({ fromLocal = true }: { fromLocal?: boolean } = {}): Promise<boolean> {
    const child = this.options.selectedChild();
    const childId = child?.id ?? 0;
    if (fromLocal) this.list.value = child ? (this.store()?.getChallenges(childId) ?? []) : [];
    const user = this.options.currentUser();
    if (!child || !user) return false;
    const lang = user.language.toLowerCase();
    let answer: Challenge[];
    try {
      answer = (
        await new GetChallenges(this.options.repository()).execute(new GetChallengeParams(lang, childId))
      ).results;
    } catch {
      return false;
    }
    // An answer for a child that is no longer selected, or in the language before, is dropped.
    if ((this.options.selectedChild()?.id ?? 0) !== childId) return false;
    if (this.options.currentUser()?.language.toLowerCase() !== lang) return false;
    this.list.value = answer;
    try {
      await this.store()?.saveChallenges(childId, answer);
    } catch {
      return true;
    }
    this.reselect(answer);
    return true;
  }

  private store(): ChallengeLocalDb | null {
    const store = this.options.store();
    return store.isOpen ? store : null;
  }

  private reselect(list: readonly Challenge[]): void {
    const selected = this.selection.peek().challenge;
    if (!selected) return;
    const key = selected.selectionKey;
    const matches = list.filter((c) => c.template === key);
    if (matches.length === 1) this.selectedChallenge = matches[0]!;
  }

  /** Starts an offered challenge for the selected child; true when the backend accepted it. */
  async startChallenge(challenge: Challenge): Promise<boolean> {
    const child = this.options.selectedChild();
    if (!child) return false;
    this.options.showProgress();
    try {
      await new StartChallenge(this.options.repository()).execute(
        new StartChallengeParams(child.id ?? 0, challenge.id ?? 0, "", formatCurrentDate(this.now())),
      );
    } catch {
      this.options.hideProgress();
      this.tell("challenge_start_failed");
      return false;
    }
    await this.getChallenges({ fromLocal: false });
    const selected = this.selection.peek().challenge;
    if (selected) this.sendEvent("eng_challenge_started", { trigger: this.trigger, ...summary(selected, 0) });
    this.options.hideProgress();
    return true;
  }

  /** Marks the current slot and day completed on the device; undone when the report fails. */
  completeStoryPlay(): void {
    const day = this.currentDay;
    const story = this.currentStory;
    if (!day && !story) return;
    this.unreported = { day, dayStatus: day?.status ?? null, story, storyStatus: story?.status ?? null };
    if (story) story.status = "completed";
    if (day) day.status = "completed";
  }

  /** Reports the current day as played; returns at once. */
  updateStatusChallenge(): void {
    const challenge = this.selection.peek().challenge;
    const local = this.unreported;
    this.unreported = null;
    this.sendEvent("eng_challenge_day_completed", {
      ...summary(challenge, null),
      day_completed: this.currentDay?.id ?? null,
    });
    new UpdateStatusChallenge(this.options.repository())
      .execute(
        new UpdateStatusChallengeParams(
          challenge?.id ?? 0,
          this.currentDay?.id ?? 0,
          this.currentStory?.id ?? 0,
          formatCurrentDate(this.now()),
        ),
      )
      .then(async () => {
        await this.getChallenges();
        const after = this.selection.peek().challenge;
        if (after?.isCompleted) {
          const { challenge_id, template_id, challenge_name, total_days } = summary(after, null);
          this.sendEvent("eng_challenge_completed", {
            challenge_id,
            template_id,
            challenge_name,
            total_days,
          });
        }
      })
      .catch((error: unknown) => {
        console.log("updateStatusChallenge onError " + String(error));
        if (local?.day) local.day.status = local.dayStatus;
        if (local?.story) local.story.status = local.storyStatus;
        this.tell("challenge_report_failed");
      });
  }

  /** The end-of-story hand-off: only a play started from a challenge completes its slot. */
  onStoryFinished(origin: string | null | undefined): void {
    if (origin !== challengePlayOrigin || !this.currentDay) return;
    this.completeStoryPlay();
    this.updateStatusChallenge();
  }

  isUnlockDay(day: ChallengeDay, index: number): boolean {
    return isUnlockDay(day, index, this.now());
  }

  /** Abandons the challenge; true only when the backend accepted it. */
  async abandonChallenge(challenge: Challenge): Promise<boolean> {
    const { challenge_id, template_id, challenge_name, total_days } = summary(challenge, 0);
    this.sendEvent("eng_challenge_abandon", {
      challenge_id,
      template_id,
      challenge_name,
      total_days,
      days_of_progress: challenge.days ? challenge.daysOfProgress : null,
    });
    this.options.showProgress();
    try {
      await new AbandonChallenge(this.options.repository()).execute(
        new AbandonChallengeParams(challenge.id ?? 0),
      );
    } catch {
      // The answer may have been lost after the backend abandoned it: the list read again tells.
      const reloaded = await this.getChallenges({ fromLocal: false });
      this.options.hideProgress();
      if (reloaded && !this.list.peek().some((listed) => listed.id === challenge.id)) return true;
      this.tell("challenge_abandon_failed");
      return false;
    }
    await this.getChallenges();
    this.options.hideProgress();
    return true;
  }

  /** Forgets everything of the signed-out account, on the device too. */
  async clearData(): Promise<void> {
    this.list.value = [];
    this.selection.value = { challenge: null };
    this.currentDay = null;
    this.currentStory = null;
    this.trigger = "";
    await this.store()?.clear();
  }
}

/** The shared event values; `emptyDays` is what a challenge without days reports as its day figures. */
interface Summary {
  readonly challenge_id: number | null;
  readonly template_id: number | null;
  readonly challenge_name: string | null;
  readonly status: string | null;
  readonly total_days: number | null;
  readonly days_of_progress: number;
}

function summary(challenge: Challenge | null, emptyDays: 0 | null): Summary {
  return {
    challenge_id: challenge?.id ?? null,
    template_id: challenge?.template ?? null,
    challenge_name: challenge?.title ?? null,
    status: challenge?.status ?? null,
    total_days: challenge?.days ? challenge.days.length : emptyDays,
    days_of_progress: challenge?.days ? challenge.daysOfProgress : 0,
  };
}
