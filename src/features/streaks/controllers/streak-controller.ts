import { signal, untracked } from "@preact/signals";
import { container, Controller } from "../../../core/container";
import { appLifecycle, isAppInForeground } from "../../../core/utils/app-lifecycle";
import type { StreakRepository } from "../data/streaks-api";
import { GetStreak } from "../data/streaks-api";
import type { Streak, StreakDay } from "../domain/streak";
import { completedStatus, GetStreakParams, isStreakPageDue, streakDayOn } from "../domain/streak";

export interface StreakControllerOptions {
  /** A repository made anew for each load. */
  readonly repository: () => StreakRepository;
  readonly streakEnabled: () => boolean;
  /** The signed-in user's id and lower-cased language; null when signed out. */
  readonly currentUser: () => { readonly id: number | null; readonly language: string } | null;
  readonly setUserProperty: (name: string, value: number | null) => void;
  /** The streak pages' events. */
  readonly sendEvent: (name: string, params: Record<string, string | number | null>) => void;
  /** The last streak received, shown at start and when a load fails; emptied at sign-out. */
  readonly store: () => StreakStore;
  readonly now: () => Date;
}

export interface StreakStore {
  readonly isOpen: boolean;
  clear(): Promise<void>;
  storedStreak(userId: number): Streak | null;
  saveStreak(userId: number, streak: Streak): Promise<void>;
}

function localDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

/** The account's current streak, today's day, and whether the streak-day page is due. */
export class StreakController extends Controller {
  static get shared(): StreakController {
    return container.find(StreakController);
  }

  /** Observers re-render on every replacement and every in-place update. */
  private readonly state = signal<{ readonly streak: Streak | null }>({ streak: null });
  /** Raised by each local completion, so an answer requested before it keeps the mark. */
  private localCompletions = 0;

  constructor(private readonly options: StreakControllerOptions) {
    super();
  }

  /** The local day the streak was last asked for on; null before the first load. */
  private askedOn: string | null = null;

  override onInit(): void {
    if (isAppInForeground()) this.getStreaks();
    // Back in the foreground on another day: the streak may have moved (a missed day ends it).
    this.watch(() => {
      if (appLifecycle.value !== "resumed") return;
      untracked(() => {
        if (this.askedOn !== null && this.askedOn !== localDay(this.now())) this.getStreaks();
      });
    });
  }

  override onClose(): void {
    super.onClose();
  }

  /** The current streak (subscribes when read in a view or effect). */
  get currentStreak(): Streak | null {
    return this.state.value.streak;
  }

  private now(): Date {
    return this.options.now();
  }

  /**
   * Reloads the streak; returns at once. Until the answer, and when it fails, the streak stored on the
   * device is shown.
   */
  getStreaks(): void {
    if (!this.options.streakEnabled()) return;
    const user = this.options.currentUser();
    if (!user) return;
    const userId = user.id ?? 0;
    this.askedOn = localDay(this.now());
    if (!this.state.peek().streak) {
      const stored = this.storedStreak(userId);
      if (stored) this.state.value = { streak: stored };
    }
    const completionsAtRequest = this.localCompletions;
    new GetStreak(this.options.repository())
      .execute(new GetStreakParams(userId, user.language.toLowerCase()))
      .then(({ results: streak }) => {
        if (this.localCompletions !== completionsAtRequest) this.keepLocalCompletion(streak);
        this.state.value = { streak };
        this.save(userId, streak);
        this.options.setUserProperty("last_streak_count", streak.completedDay);
        this.options.setUserProperty("streak_max", streak.maxStreak);
      })
      .catch(() => {});
  }

  private storedStreak(userId: number): Streak | null {
    const store = this.options.store();
    return store.isOpen ? store.storedStreak(userId) : null;
  }

  private save(userId: number, streak: Streak): void {
    const store = this.options.store();
    if (!store.isOpen) return;
    store
      .saveStreak(userId, streak)
      .catch((error: unknown) => console.error("The streak was not saved", error));
  }

  /** An answer sent before today was completed here must not undo that completion. */
  private keepLocalCompletion(streak: Streak): void {
    const today = streakDayOn(streak, this.now());
    if (!today || today.isCompleted) return;
    streak.completedDay = (streak.completedDay ?? 0) + 1;
    today.status = completedStatus;
  }

  /** Forgets the signed-out account's streak. */
  async clearData(): Promise<void> {
    this.state.value = { streak: null };
    const store = this.options.store();
    if (store.isOpen) await store.clear();
  }

  sendEvent(name: string, params: Record<string, string | number | null>): void {
    this.options.sendEvent(name, params);
  }

  getCurrentStreakDay(): StreakDay | null {
    return streakDayOn(this.state.peek().streak, this.now());
  }

  get displayStreak(): boolean {
    return isStreakPageDue(this.options.streakEnabled(), this.state.peek().streak, this.now());
  }

  /** Marks the day completed on the device until the next load; observers hear of it once. */
  updateCompleteDay(day: StreakDay): void {
    const streak = this.state.peek().streak;
    if (!streak || !streak.streaks?.includes(day)) return;
    streak.completedDay = (streak.completedDay ?? 0) + 1;
    day.status = completedStatus;
    this.localCompletions += 1;
    this.state.value = { streak };
    const user = this.options.currentUser();
    if (user) this.save(user.id ?? 0, streak);
  }
}
