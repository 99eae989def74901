import type { StoryEventContext } from "../../../core/analytics/event-helper";
import type { PendingStoryReport, StoryCount } from "../../../core/preferences/records";

/** The parent as the catalogue reads it. */
export interface StoryUser {
  readonly id: number | null;
  readonly language: string | null;
}

/** The selected child as the catalogue and its events read it. */
export interface StoryChild {
  readonly id: number | null;
  readonly name?: string | null;
  readonly gender?: string | null;
  readonly birthday?: string | null;
  /** An expected baby. */
  readonly isPregnant?: boolean | null;
}

export type SendEvent = (name: string, params: Record<string, unknown>) => void;

/** The children feature's usage calls a play makes. */
export interface ChildStoryUsage {
  startStory(child: StoryChild, code: string): Promise<unknown>;
  incrementCountStoryUsed(
    child: StoryChild,
    user: StoryUser,
    code: string,
    streakEnabled: boolean,
  ): Promise<unknown>;
  updateSharedTime(child: StoryChild, seconds: number): Promise<unknown>;
  /** Adds seconds to the stored selected child's shared time and reloads the children (fails without one). */
  addSharedTimeToStoredChild(seconds: number): Promise<unknown>;
}

/** What this installation keeps of its plays. */
export interface PlayRecords {
  recentlyPlayed(): Promise<string[]>;
  saveRecentlyPlayed(codes: readonly string[] | null): Promise<unknown>;
  countStory(): Promise<StoryCount>;
  saveCountStory(count: StoryCount): Promise<unknown>;
  /** Distinct days a story was started, today counted. */
  sequentialDayStoryPlay(): number;
  /** False once per installation. */
  isEventFirstStorySent(): Promise<boolean>;
  /** Finished stories' reports still to send, oldest first. */
  pendingReports(): Promise<PendingStoryReport[]>;
  savePendingReports(reports: readonly PendingStoryReport[]): Promise<unknown>;
}

export interface StoryPlaysOptions {
  readonly currentUser: () => Promise<StoryUser | null>;
  readonly selectedChild: () => StoryChild | null;
  /** Who is signed in and where the play came from, as story events read them. */
  readonly storyEvents: StoryEventContext;
  readonly isOnline: () => Promise<boolean>;
  readonly streakEnabled: () => boolean;
  readonly sendEvent: SendEvent;
  /** Where the current play was opened from, and how it started (the now-playing controller's). */
  readonly playOrigin: () => string | null;
  readonly playStartMode: () => string | null;
  /** The code of the series selected, under which an episode's play is recorded. */
  readonly selectedSerieCode: () => string | null;
  readonly usage: ChildStoryUsage;
  readonly records: PlayRecords;
  /** After kept reports went out: the streak and the counts are read again. */
  readonly afterLateReports: () => void;
}
