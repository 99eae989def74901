/*
 * Wraps each backend operation on children in a use case with its own parameter object. A caller
 * builds the use case over a repository, then passes the parameters to execute, which forwards
 * them and returns the repository's promise. Profile operations pass whole records on, while the
 * story-usage ones first reduce the child to its id and reject when there is none. Nothing is kept
 * between calls.
 */
import type { DataResponse } from "../../../core/http/data-response";
import { UseCase } from "../../../core/http/use-case";
import type { AnimationSetting } from "../../animations";
import type { ChildrenParent } from "./children-parent";
import type { Avatar } from "./avatar";
import type { Child } from "./child";
import type { ChildAnalyticsRepository, ChildRepository } from "./child-repository";
import type { CountStory } from "./count-story";
import type { Label } from "./label";

/**
 * Narrows the nullable id to a number for the story-usage requests. Only null is refused, so an id
 * of 0 passes. A child that was never saved on the server still has a null id and fails here,
 * before any request.
 */
function childId(child: Child): number {
  if (child.id === null) throw new Error("The child has no id");
  return child.id;
}

export class GetChildParams {
  constructor(readonly user: ChildrenParent) {}
}
/**
 * The result's data may be null as well as an empty list, and callers have to handle both.
 */
export class GetChildren extends UseCase<GetChildParams, DataResponse<Child[] | null>, ChildRepository> {
  execute(p: GetChildParams): Promise<DataResponse<Child[] | null>> {
    return this.repository.getChildren(p.user);
  }
}

export class AddChildParams {
  constructor(
    readonly child: Child,
    readonly preferredContentIds: readonly number[],
  ) {}
}
/**
 * Callers should go on with the child in the result, since that is the record with the server's
 * id; p.child is not updated.
 */
export class AddChild extends UseCase<AddChildParams, DataResponse<Child>, ChildRepository> {
  execute(p: AddChildParams): Promise<DataResponse<Child>> {
    return this.repository.addChild(p.child, p.preferredContentIds);
  }
}

export class UpdateChildParams {
  constructor(readonly child: Child) {}
}
/**
 * Resolves to the same record that was passed in, so any edits must already be on p.child before
 * execute is called.
 */
export class UpdateChild extends UseCase<UpdateChildParams, DataResponse<Child>, ChildRepository> {
  execute(p: UpdateChildParams): Promise<DataResponse<Child>> {
    return this.repository.editChild(p.child);
  }
}

export class DeleteChildParams {
  constructor(readonly child: Child) {}
}
export class DeleteChild extends UseCase<DeleteChildParams, DataResponse<Child>, ChildRepository> {
  execute(p: DeleteChildParams): Promise<DataResponse<Child>> {
    return this.repository.deleteChild(p.child);
  }
}

export class UploadChildPhotoParams {
  constructor(
    readonly file: Blob,
    readonly user: ChildrenParent,
    readonly child: Child,
  ) {}
}
/**
 * On success the repository may have written the new picture path into p.child itself, so whoever
 * shares that record sees the change too.
 */
export class UploadChildPhoto extends UseCase<UploadChildPhotoParams, DataResponse<Child>, ChildRepository> {
  execute(p: UploadChildPhotoParams): Promise<DataResponse<Child>> {
    return this.repository.uploadPhoto(p.file, p.user, p.child);
  }
}

export class UpdateChildAvatarParams {
  constructor(
    readonly avatar: Avatar,
    readonly child: Child,
  ) {}
}
/**
 * Only the server learns of the choice: neither p.child nor its avatar field is changed by this
 * call.
 */
export class UpdateChildAvatar extends UseCase<UpdateChildAvatarParams, unknown, ChildRepository> {
  execute(p: UpdateChildAvatarParams): Promise<unknown> {
    return this.repository.updateAvatarChild(p.avatar, p.child);
  }
}

export class GetLabelsParams {
  constructor(
    readonly user: ChildrenParent,
    readonly child: Child,
  ) {}
}
/**
 * Needs an id on both the user and the child; the check sits in the REST client and shows up as a
 * rejection.
 */
export class GetLabels extends UseCase<GetLabelsParams, DataResponse<Label>, ChildRepository> {
  execute(p: GetLabelsParams): Promise<DataResponse<Label>> {
    return this.repository.getLabels(p.user, p.child);
  }
}

export class GetAnimationSettingsByChildParams {
  constructor(readonly child: Child) {}
}
/**
 * Null data means that the reply named no animation file, which is a normal result and not a
 * failure.
 */
export class GetAnimationSettingsByChild extends UseCase<
  GetAnimationSettingsByChildParams,
  DataResponse<AnimationSetting | null>,
  ChildRepository
> {
  execute(p: GetAnimationSettingsByChildParams): Promise<DataResponse<AnimationSetting | null>> {
    return this.repository.getAnimationSetting(p.child);
  }
}

export class StartStoryParams {
  constructor(
    readonly child: Child,
    readonly storyId: string,
  ) {}
}
export class StartStory extends UseCase<StartStoryParams, unknown, ChildAnalyticsRepository> {
  /**
   * Declared async so that the throw from childId becomes a rejected promise. Without it, the
   * error would escape at the call itself and pass by a caller's catch handler on the promise.
   */
  async execute(p: StartStoryParams): Promise<unknown> {
    return this.repository.startStory(p.storyId, childId(p.child));
  }
}

export class UpdateSharedTimeParams {
  constructor(
    readonly child: Child,
    /** Whole seconds. */
    readonly time: number,
  ) {}
}
export class UpdateSharedTime extends UseCase<UpdateSharedTimeParams, unknown, ChildAnalyticsRepository> {
  async execute(p: UpdateSharedTimeParams): Promise<unknown> {
    // Drops the fraction, so 90.8 is sent as 90; the value is cut, not rounded.
    return this.repository.updateShareTime(childId(p.child), Math.trunc(p.time));
  }
}

export class IncrementCountStoryUsedParams {
  constructor(
    readonly child: Child,
    readonly user: ChildrenParent,
    readonly storyCode: string,
    /** Local "yyyy-MM-dd HH:mm:ss" of the event; not sent. */
    readonly date: string,
    readonly streakEnabled: boolean,
  ) {}
}
export class IncrementCountStoryUsed extends UseCase<
  IncrementCountStoryUsedParams,
  unknown,
  ChildAnalyticsRepository
> {
  /**
   * Checks the user's id first and the child's second, so when both are missing the error names
   * the user. Either way nothing is sent.
   */
  async execute(p: IncrementCountStoryUsedParams): Promise<unknown> {
    if (p.user.id === null) throw new Error("The user has no id");
    // The user id goes second and the child id third; both are numbers, so only the order keeps
    // them apart.
    return this.repository.incrementCountStory(p.storyCode, p.user.id, childId(p.child), p.streakEnabled);
  }
}

export class GetStatisticsStoriesParams {
  constructor(readonly child: Child) {}
}
/**
 * Gives the rows directly, not in a DataResponse. A missing child id, a failed request and a
 * malformed row all arrive as a rejection, which StatisticsController logs while leaving its
 * counts as they are.
 */
export class GetStatisticsStories extends UseCase<
  GetStatisticsStoriesParams,
  CountStory[],
  ChildAnalyticsRepository
> {
  async execute(p: GetStatisticsStoriesParams): Promise<CountStory[]> {
    return this.repository.getTimesStoriesUsed(childId(p.child));
  }
}
