import type { ContentBase, TodayContent } from "../../content";

/** The signed-in parent as these screens read it. */
export interface ScreenUser {
  readonly id: number | null;
  readonly language: string | null;
}

/** The selected child as these screens read it. */
export interface ScreenChild {
  readonly id: number | null;
  readonly birthday?: string | null;
  readonly isPregnant?: boolean | null;
}

/** What the Today and Explore controllers use of other features. */
export interface ScreenServices {
  currentUser(): Promise<ScreenUser | null>;
  selectedChild(): ScreenChild | null;
  isOnline(): Promise<boolean>;
}

export interface TodayRequest {
  readonly parentId: number;
  readonly childId: number;
  readonly lang: string;
  readonly lastStoryId: number;
  readonly lastAffirmationId: number;
}

/** What the Today controller uses besides the screen services. */
export interface TodayServices extends ScreenServices {
  requestToday(request: TodayRequest): Promise<TodayContent>;
  isChildBaby(child: ScreenChild): boolean;
  /** The stored content item with that id (ContentLocalDb.getStory). */
  storedStory(contentId: number): ContentBase | null;
  /** Settles once the stored catalogue has been read at start: `storedStory` answers from then on. */
  storedCatalogueRead(): Promise<unknown>;
  /** StoryController.downloadStory; settles alike after a finished, failed or skipped download. */
  downloadStory(story: ContentBase): Promise<unknown>;
  lastStoryTodayId(): number;
  lastAffirmationTodayId(): number;
  saveLastStoryTodayId(id: number): Promise<unknown>;
  saveLastAffirmationTodayId(id: number): Promise<unknown>;
}
