/*
 * Answers the children feature's backend calls from memory, for tests. Each repository method
 * hands its name, its arguments and a function that builds the reply to the inherited recorder, so
 * a test can look at the calls and steer the replies through public fields. The replies read those
 * fields when that function runs, not when the fake is made. The backend gives out the same two
 * repositories however often it is asked, so what a test sets on them is what the controller
 * meets.
 */
import { DataResponse } from "../../../core/http/data-response";
import { CallRecorder } from "../../../core/testing/call-recorder";
import { AnimationSetting } from "../../animations";
import type { ChildrenBackend } from "../data/children-backend";
import type { Avatar } from "../domain/avatar";
import { Child } from "../domain/child";
import type { ChildAnalyticsRepository, ChildRepository } from "../domain/child-repository";
import type { ChildrenParent } from "../domain/children-parent";
import type { CountStory } from "../domain/count-story";
import { Label } from "../domain/label";

/**
 * The given fields are assigned last, so they override the defaults, the id included. The name
 * follows the id argument: 7 gives "Child 7", and null gives "Child null".
 */
export function makeChild(id: number | null, fields: Partial<Child> = {}): Child {
  return Object.assign(new Child(), { id, parent: 1, name: `Child ${id}`, gender: "female" }, fields);
}

export class FakeChildRepository extends CallRecorder implements ChildRepository {
  serverChildren: Child[] | null = [];
  nextId = 50;
  /** The photo path the upload reply carries; null for a reply without one. */
  photoPath: string | null = "uploads/children/photo.jpg";
  animation: AnimationSetting | null = null;
  avatarsList: Avatar[] = [];

  getChildren(user: ChildrenParent) {
    return this.record("getChildren", [user], () => new DataResponse(this.serverChildren));
  }
  addChild(child: Child, ids: readonly number[]) {
    return this.record("addChild", [child, ids], () => {
      // The reply is a new child made from the JSON of the given one, whose own id is left as it
      // was. Ids count up from 50, so two adds give 50 and 51.
      const created = Child.fromJson({ ...child.toJson(), id: this.nextId++ });
      return new DataResponse(created);
    });
  }
  editChild(child: Child) {
    return this.record("editChild", [child], () => new DataResponse(child));
  }
  deleteChild(child: Child) {
    return this.record("deleteChild", [child], () => new DataResponse(child));
  }
  uploadPhoto(file: Blob, user: ChildrenParent, child: Child) {
    return this.record("uploadPhoto", [file, user, child], () => {
      // Writes to the very child passed in, so the caller sees the new path without reading the
      // reply. With a null photoPath the child keeps its earlier picture.
      if (this.photoPath !== null) child.profilePicture = this.photoPath;
      return new DataResponse(child);
    });
  }
  updateAvatarChild(avatar: Avatar, child: Child) {
    return this.record("updateAvatarChild", [avatar, child], () => ({}));
  }
  getAvatars() {
    return this.record("getAvatars", [], () => new DataResponse(this.avatarsList));
  }
  getLabels(user: ChildrenParent, child: Child) {
    return this.record(
      "getLabels",
      [user, child],
      () => new DataResponse(new Label(["p"], [`c${child.id}`])),
    );
  }
  getAnimationSetting(child: Child) {
    // As the REST client does: the setting takes the child's gender, "default" for none.
    return this.record("getAnimationSetting", [child], () => {
      // Works on a copy made through JSON, so the gender set below does not leak into the
      // configured animation and one setting can serve several children.
      const setting = this.animation ? AnimationSetting.fromJson(this.animation.toJson()) : null;
      if (setting) setting.gender = child.gender ? child.gender : "default";
      return new DataResponse(setting);
    });
  }
}

export class FakeChildAnalyticsRepository extends CallRecorder implements ChildAnalyticsRepository {
  rows: CountStory[] = [];
  startStory(storyId: string, childId: number) {
    return this.record("startStory", [storyId, childId], () => ({}));
  }
  updateShareTime(childId: number, time: number) {
    return this.record("updateShareTime", [childId, time], () => ({}));
  }
  incrementCountStory(storyCode: string, userId: number, childId: number, streakEnabled: boolean) {
    return this.record("incrementCountStory", [storyCode, userId, childId, streakEnabled], () => ({}));
  }
  getTimesStoriesUsed(childId: number) {
    return this.record("getTimesStoriesUsed", [childId], () => this.rows);
  }
}

export class FakeChildrenBackend implements ChildrenBackend {
  readonly childRepo = new FakeChildRepository();
  readonly analyticsRepo = new FakeChildAnalyticsRepository();
  children = () => this.childRepo;
  childAnalytics = () => this.analyticsRepo;
}
