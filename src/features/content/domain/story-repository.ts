/*
 * Sets the contract through which the use cases reach content, ratings and package downloads, so
 * they run equally over a real backend or the fake in the test fixtures.
 */
import type { DataResponse } from "../../../core/http";
import type { ContentBase } from "./content-base";
import type { TodayContent } from "./dynamic-content";

export type ProgressCallback = (received: number, total: number) => void;

export interface StoryRepository {
  getContent(lang: string, childId: number): Promise<DataResponse<ContentBase[]>>;
  /**
   * The ids are all plain numbers, so swapping two still compiles.
   */
  getStoryToday(
    parentId: number,
    childId: number,
    lang: string,
    lastStoryId: number,
    lastAffirmationId: number,
  ): Promise<DataResponse<TodayContent>>;
  /** Installs the package at `path`, refused unless it holds `requiredFiles` (names at its top level). */
  downloadStory(
    storageUrl: string,
    path: string,
    onReceiveProgress: ProgressCallback,
    requiredFiles: readonly string[],
  ): Promise<void>;
  hideContent(profileId: number, contentId: number): Promise<DataResponse>;
  rateStory(rating: number, parentId: number, childId: number, storyId: number): Promise<DataResponse>;
}
