import { effect } from "@preact/signals";
import type { AttemptSlot, PendingAttempt } from "../../../core/http/idempotency";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import type { QuestionnaireStore } from "../data/questionnaire-store";
import { savedQuestionnaireLifetimeMs } from "../domain/saved-questionnaire";
import type { SavedQuestionnaire } from "../domain/saved-questionnaire";

/** The answers of a questionnaire as a saved one holds them. */
export type QuestionnaireAnswers = Omit<SavedQuestionnaire, "savedAt" | "parentId" | "signUpAttempt">;

/** What the keeper reads of the questionnaire and puts back into it. */
export interface KeptQuestionnaire {
  /** The answers as they stand; reading them follows every change. */
  answers(): QuestionnaireAnswers;
  /** Puts saved answers back in place. */
  resume(answers: QuestionnaireAnswers): void;
  /** The signed-in parent's id; null for a new parent. */
  parentId(): number | null;
  /** Whether the signed-in parent has a child selected. */
  hasSelectedChild(): boolean;
  /** Forgets the answers still waiting for their options. */
  dropPendingAnswers(): void;
}

/** The routes of the start-up before its first page (the splash and the partner logos). */
const startUpRoutes: ReadonlySet<string> = new Set([Routes.splash, Routes.partnerships]);

/**
 * A new parent's questionnaire whose sign-up went through and whose child is still to be made: the
 * start-up of that parent opens home, which sends a parent without a child on to the questionnaire.
 */
function awaitsFirstChild(record: SavedQuestionnaire | null): boolean {
  return record !== null && record.parentId !== null && record.mode === "user_register";
}

/**
 * Keeps the questionnaire under way on the device while its page is open, so that a reload (or the
 * system closing the app) resumes at the same step with every answer and with the sign-up's
 * idempotency key. What an earlier run saved is resumed when the questionnaire is the first page after
 * the start-up and the record is the same parent's and not older than a day; otherwise it is
 * forgotten, as it is once the registration succeeded or the parent left the questionnaire.
 */
export class QuestionnaireKeeper {
  private saved: Promise<SavedQuestionnaire | null> = Promise.resolve(null);
  private savedLoaded = false;
  private savedRecord: SavedQuestionnaire | null = null;
  /** Whether the saved questionnaire may still be resumed (the start-up has not gone elsewhere). */
  private resumable = true;
  /** The start-up opened home (which leaves only a first child's questionnaire resumable). */
  private homeSeen = false;
  private signUpAttempt: PendingAttempt | null = null;
  /** Stops keeping the answers; null while the page is not open. */
  private stopKeeping: (() => void) | null = null;
  /** The record to save next, and the saves and clears in the order they were asked for. */
  private latestRecord: SavedQuestionnaire | null = null;
  private writeQueued = false;
  private writes: Promise<void> = Promise.resolve();

  /** Where the sign-up keeps its idempotency key: with the answers, so a retry after a reload reuses it. */
  readonly signUpAttemptSlot: AttemptSlot = {
    read: () => this.signUpAttempt,
    write: async (attempt) => {
      this.signUpAttempt = attempt;
      if (this.stopKeeping) await this.persist(this.record());
    },
  };

  constructor(
    private readonly store: QuestionnaireStore,
    private readonly questionnaire: KeptQuestionnaire,
  ) {}

  /** Reads what an earlier run saved and follows the start-up's routes; returns the stop. */
  start(): () => void {
    this.saved = this.store.load().catch((error: unknown) => {
      console.log("saved questionnaire unreadable: " + String(error));
      return null;
    });
    void this.saved.then((record) => {
      this.savedRecord = record;
      this.savedLoaded = true;
    });
    // A start-up that opens another page than the questionnaire has left it: its answers go. Home
    // is on the way to the questionnaire for a parent who signed up and has no child yet.
    return appNavigator.onRouteChange((current) => {
      if (!this.resumable || startUpRoutes.has(current.name)) return;
      if (current.name === Routes.longOnboarding) return;
      if (current.name !== Routes.home) return this.leave();
      this.homeSeen = true;
      if (this.savedLoaded) {
        if (!awaitsFirstChild(this.savedRecord)) this.leave();
        return;
      }
      void this.saved.then((record) => {
        if (!awaitsFirstChild(record)) this.leave();
      });
    });
  }

  /** The start-up went elsewhere than the questionnaire: what an earlier run saved goes. */
  private leave(): void {
    if (!this.resumable) return;
    this.resumable = false;
    if (!this.stopKeeping) void this.forget();
  }

  /**
   * Called when the questionnaire page opens: resumes what an earlier run saved, when it may, then
   * keeps every change on the device. The returned function, called when the page closes (the parent
   * left, or the registration ended), forgets it.
   */
  keep(): () => void {
    this.stopKeeping?.();
    let open = true;
    let stopSaving: (() => void) | null = null;
    const startSaving = () => {
      if (!open) return;
      stopSaving = effect(() => {
        const record = this.record();
        void this.persist(record);
      });
    };
    const stop = () => {
      open = false;
      stopSaving?.();
      if (this.stopKeeping === stop) this.stopKeeping = null;
      void this.forget();
    };
    this.stopKeeping = stop;
    if (this.savedLoaded) {
      this.resumeSaved();
      startSaving();
    } else {
      // Rare: the page opened before the stored answers were read. Nothing is saved over them meanwhile.
      void this.saved.then(() => {
        if (!open) return;
        this.resumeSaved();
        startSaving();
      });
    }
    return stop;
  }

  /** The registration succeeded: nothing of this pass is to be resumed any more. */
  done(): void {
    if (this.stopKeeping) this.stopKeeping();
    else void this.forget();
  }

  /** Forgets the saved questionnaire (after any save on its way). */
  forget(): Promise<void> {
    this.resumable = false;
    this.savedRecord = null;
    this.latestRecord = null;
    this.signUpAttempt = null;
    this.questionnaire.dropPendingAnswers();
    this.writes = this.writes.then(() =>
      this.store.clear().catch((error: unknown) => {
        console.log("saved questionnaire not cleared: " + String(error));
      }),
    );
    return this.writes;
  }

  /** Puts back what an earlier run saved, when it may be resumed; otherwise drops it. */
  private resumeSaved(): void {
    const record = this.savedRecord;
    const resumable = this.resumable;
    this.resumable = false;
    this.savedRecord = null;
    if (!record) return;
    const age = Date.now() - record.savedAt;
    const sameParent = record.parentId === this.questionnaire.parentId();
    // A first child that was made after all (its reply lost) leaves nothing to resume.
    const left = this.homeSeen && !awaitsFirstChild(record);
    const childMade = awaitsFirstChild(record) && this.questionnaire.hasSelectedChild();
    if (!resumable || left || !sameParent || childMade || age < 0 || age > savedQuestionnaireLifetimeMs) {
      void this.forget();
      return;
    }
    this.signUpAttempt = record.signUpAttempt;
    this.questionnaire.resume(record);
  }

  /** The questionnaire as it stands (reading it follows every answer). */
  private record(): SavedQuestionnaire {
    return {
      ...this.questionnaire.answers(),
      savedAt: Date.now(),
      parentId: this.questionnaire.parentId(),
      signUpAttempt: this.signUpAttempt,
    };
  }

  /**
   * Saves `record` after the saves and clears asked for before it (records that pile up meanwhile are
   * saved once, the last one); resolves once it is stored. Never fails.
   */
  private persist(record: SavedQuestionnaire): Promise<void> {
    this.latestRecord = record;
    if (!this.writeQueued) {
      this.writeQueued = true;
      this.writes = this.writes.then(() => this.saveLatest());
    }
    return this.writes;
  }

  private async saveLatest(): Promise<void> {
    this.writeQueued = false;
    const record = this.latestRecord;
    this.latestRecord = null;
    if (!record) return;
    try {
      await this.store.save(record);
    } catch (error) {
      // Keeping the answers is a help, not a condition: the questionnaire goes on without it.
      console.log("questionnaire not saved: " + String(error));
    }
  }
}
