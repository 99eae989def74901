/*
 * Declares what the children use cases need from a backend, split into profile operations and
 * story usage so that a use case depends on just one of the two. Failures have no place in the
 * return types: they arrive as rejected promises.
 */
import type { DataResponse } from "../../../core/http/data-response";
import type { AnimationSetting } from "../../animations";
import type { ChildrenParent } from "./children-parent";
import type { Avatar } from "./avatar";
import type { Child } from "./child";
import type { CountStory } from "./count-story";
import type { Label } from "./label";

/** Child profiles, avatars, labels and the animation set. */
export interface ChildRepository {
  /**
   * Null data means the reply had no body, which is not the same as an empty list.
   */
  getChildren(user: ChildrenParent): Promise<DataResponse<Child[] | null>>;
  addChild(child: Child, preferredContentIds: readonly number[]): Promise<DataResponse<Child>>;
  editChild(child: Child): Promise<DataResponse<Child>>;
  deleteChild(child: Child): Promise<DataResponse<Child>>;
  uploadPhoto(file: Blob, user: ChildrenParent, child: Child): Promise<DataResponse<Child>>;
  /**
   * The result is the server's raw body, hence unknown; callers must check it before reading from
   * it.
   */
  updateAvatarChild(avatar: Avatar, child: Child): Promise<unknown>;
  getAvatars(): Promise<DataResponse<Avatar[]>>;
  getLabels(user: ChildrenParent, child: Child): Promise<DataResponse<Label>>;
  getAnimationSetting(child: Child): Promise<DataResponse<AnimationSetting | null>>;
}

/** A child's story usage. */
export interface ChildAnalyticsRepository {
  /**
   * The story operations take bare numeric ids, so callers must have ruled out a null child id
   * beforehand.
   */
  startStory(storyId: string, childId: number): Promise<unknown>;
  updateShareTime(childId: number, time: number): Promise<unknown>;
  incrementCountStory(
    storyCode: string,
    userId: number,
    childId: number,
    streakEnabled: boolean,
  ): Promise<unknown>;
  getTimesStoriesUsed(childId: number): Promise<CountStory[]>;
}
