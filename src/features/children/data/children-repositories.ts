/*
 * Implements the two domain repository interfaces by handing each call to a ChildrenApiClient. No
 * result is cached, converted or caught here, so replies and rejections reach the caller just as
 * the client gives them. The domain code depends only on the interfaces, which keeps the REST
 * details behind these classes.
 */
import type { DataResponse } from "../../../core/http/data-response";
import type { AnimationSetting } from "../../animations";
import type { ChildrenParent } from "../domain/children-parent";
import type { Avatar } from "../domain/avatar";
import type { Child } from "../domain/child";
import type { ChildAnalyticsRepository, ChildRepository } from "../domain/child-repository";
import type { CountStory } from "../domain/count-story";
import type { Label } from "../domain/label";
import type { ChildrenApiClient } from "./children-api";

/** Forwards the profile operations to `ChildrenApiClient` unchanged. */
export class ChildrenRepositoryImpl implements ChildRepository {
  constructor(private readonly api: ChildrenApiClient) {}

  getChildren(user: ChildrenParent): Promise<DataResponse<Child[] | null>> {
    return this.api.getChildren(user);
  }
  addChild(child: Child, preferredContentIds: readonly number[]): Promise<DataResponse<Child>> {
    return this.api.addChild(child, preferredContentIds);
  }
  editChild(child: Child): Promise<DataResponse<Child>> {
    return this.api.editChild(child);
  }
  deleteChild(child: Child): Promise<DataResponse<Child>> {
    return this.api.deleteChild(child);
  }
  /**
   * The order differs on the two sides: user before child here, child before user in the client.
   * Swapping them back in the call below would not compile, since a ChildrenParent lacks most of
   * Child's fields.
   */
  uploadPhoto(file: Blob, user: ChildrenParent, child: Child): Promise<DataResponse<Child>> {
    return this.api.uploadPhoto(file, child, user);
  }
  updateAvatarChild(avatar: Avatar, child: Child): Promise<unknown> {
    return this.api.updateAvatarChild(avatar, child);
  }
  getAvatars(): Promise<DataResponse<Avatar[]>> {
    return this.api.getAvatars();
  }
  getLabels(user: ChildrenParent, child: Child): Promise<DataResponse<Label>> {
    return this.api.getLabels(user, child);
  }
  getAnimationSetting(child: Child): Promise<DataResponse<AnimationSetting | null>> {
    return this.api.getAnimationSetting(child);
  }
}

/** Forwards the story-usage operations to `ChildrenApiClient` unchanged. */
export class ChildAnalyticsRepositoryImpl implements ChildAnalyticsRepository {
  constructor(private readonly api: ChildrenApiClient) {}

  startStory(storyId: string, childId: number): Promise<unknown> {
    return this.api.startStory(storyId, childId);
  }
  updateShareTime(childId: number, time: number): Promise<unknown> {
    return this.api.updateShareTime(childId, time);
  }
  /**
   * The userId of the interface is the client's profileId and goes out as profile_id. It stands
   * next to childId and both are plain numbers, so the compiler would not notice if the two were
   * exchanged.
   */
  incrementCountStory(
    storyCode: string,
    userId: number,
    childId: number,
    streakEnabled: boolean,
  ): Promise<unknown> {
    return this.api.incrementCountStory(storyCode, userId, childId, streakEnabled);
  }
  /**
   * Passes on a bare list, without the DataResponse wrapper that the profile reads use.
   */
  getTimesStoriesUsed(childId: number): Promise<CountStory[]> {
    return this.api.getTimesStoriesUsed(childId);
  }
}
