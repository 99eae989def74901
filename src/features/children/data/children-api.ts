/*
 * Turns calls about children into REST requests and the replies into domain objects. Most methods
 * go through the inherited call helper with a path and a JSON body or query, then parse
 * reply.data; the photo upload builds its own multipart request on the underlying client. Methods
 * differ in what they hand back: parsed records, the very child they were given, or the raw reply
 * body. The client stores nothing about children itself, but an upload writes the new picture path
 * into the caller's record.
 */
import { BaseApi, upTo399 } from "../../../core/http/base-api";
import { DataResponse } from "../../../core/http/data-response";
import { AnimationSetting } from "../../animations";
import { isJsonObject } from "../../../core/utils/json";
import type { ChildrenParent } from "../domain/children-parent";
import { Avatar } from "../domain/avatar";
import { Child } from "../domain/child";
import { CountStory } from "../domain/count-story";
import { Label } from "../domain/label";

/**
 * Refuses a null or fractional id before a request is sent. Callers here are async methods, so the
 * throw reaches their users as a rejected promise. Zero and negative integers pass.
 */
function idOf(record: { id: number | null }, what: string): number {
  if (record.id === null || !Number.isInteger(record.id)) throw new Error(`The ${what} has no id`);
  return record.id;
}

/**
 * Checks only that the body is an array; the items stay unknown and are checked by the parser each
 * caller maps over them.
 */
function listOf(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) throw new Error(`${what} is not a list`);
  return body;
}

/** The backend's failure texts of the children requests (its wording, kept as sent). */
const registerFailureText = "Ha ocurrido un error al registrarse, intenta nuevamente";
export const addChildFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** The children REST client: profiles, avatars, labels, the animation set and story usage. */
export class ChildrenApiClient extends BaseApi {
  async getChildren(user: ChildrenParent): Promise<DataResponse<Child[] | null>> {
    const reply = await this.call("GET", "/v7/family/children/app/", {
      query: { parent_id: idOf(user, "user") },
    });
    // A reply without a body gives null data, which callers can tell apart from a parent with no
    // children, whose reply [] gives an empty list. Any other body that is not a list throws.
    if (reply.data === null || reply.data === undefined) return new DataResponse(null);
    return new DataResponse(listOf(reply.data, "children").map((item) => Child.fromJson(item)));
  }

  /**
   * The child in the result is a new record read from the reply, and it carries the id the server
   * gave; the record passed in is left unchanged. Callers that go on with the old record would
   * still have its null id.
   */
  async addChild(child: Child, preferredContentIds: readonly number[]): Promise<DataResponse<Child>> {
    const reply = await this.call("POST", "/v7/family/children/", {
      idempotent: "child-creation",
      accept: upTo399,
      failure: addChildFailureText,
      json: {
        name: child.name,
        gender: child.gender,
        birthday: child.birthday,
        parent_id: child.parent,
        is_pregnant: child.isPregnant ?? false,
        categories: [...child.problems],
        preferred_content: [...preferredContentIds],
      },
    });
    return new DataResponse(Child.fromJson(reply.data));
  }

  /**
   * The reply body is not read: success gives back the same object that was passed in, so
   * server-side changes to the profile do not show up in it. An unknown is_pregnant goes out as
   * null, where addChild sends false.
   */
  async editChild(child: Child): Promise<DataResponse<Child>> {
    await this.call("PUT", "/v6/family/children", {
      accept: upTo399,
      failure: registerFailureText,
      json: {
        child_id: child.id,
        name: child.name,
        gender: child.gender,
        birthday: child.birthday,
        profile_picture: child.profilePicture,
        is_pregnant: child.isPregnant,
      },
    });
    return new DataResponse(child);
  }

  /**
   * Gives back the record that was passed in, so the caller still has its id for removing local
   * copies.
   */
  async deleteChild(child: Child): Promise<DataResponse<Child>> {
    await this.call("DELETE", "/v6/family/children/delete", {
      accept: upTo399,
      failure: registerFailureText,
      json: { child_id: child.id, parent_id: child.parent },
    });
    return new DataResponse(child);
  }

  /**
   * Uploads a photo named after the child's id (never its name, which may hold any character); the
   * reply's path becomes the child's picture.
   */
  async uploadPhoto(file: Blob, child: Child, user: ChildrenParent): Promise<DataResponse<Child>> {
    // Both ids are checked while the form is being built, so a child or parent without an id fails
    // before anything is sent.
    const childId = idOf(child, "child");
    const form = new FormData();
    form.append("child_id", String(childId));
    form.append("parent_id", String(idOf(user, "user")));
    form.append("child_file", new File([file], `child-${childId}.jpg`, { type: "image/jpeg" }));
    // The null comes after the spread so that it replaces a Content-Type from the common headers.
    // A multipart body needs a type that names its boundary, and fetch generates that itself for
    // FormData when no type is set.
    const headers = { ...(await this.getHeaders()), "Content-Type": null };
    const reply = await this.client.request({
      method: "PUT",
      url: this.url("/v6/family/children/update-picture"),
      headers,
      body: form,
    });
    const body = reply.data;
    // The picture changes only when the reply holds a text path; otherwise the child keeps its old
    // one and the call still succeeds.
    if (isJsonObject(body) && typeof body["child_image_path"] === "string")
      child.profilePicture = body["child_image_path"];
    return new DataResponse(child);
  }

  /**
   * Gives the reply body unparsed and leaves child.avatar as it was; a caller that shows the new
   * avatar has to set it itself.
   */
  async updateAvatarChild(avatar: Avatar, child: Child): Promise<unknown> {
    const reply = await this.call("PUT", "/v6/family/children/update-avatar", {
      json: { avatar_id: avatar.id, child_id: child.id },
    });
    return reply.data;
  }

  async getAvatars(): Promise<DataResponse<Avatar[]>> {
    const reply = await this.call("GET", "/v6/common/avatar-app/");
    // One malformed item makes the map throw, so the whole list fails rather than coming back
    // shorter.
    return new DataResponse(listOf(reply.data, "avatars").map((item) => Avatar.fromJson(item)));
  }

  async getLabels(user: ChildrenParent, child: Child): Promise<DataResponse<Label>> {
    // Both ids are known integers by the time they enter the path, so they need no URL encoding.
    const reply = await this.call("GET", `/v7/auth/get-labels/${idOf(user, "user")}/${idOf(child, "child")}`);
    return new DataResponse(Label.fromJson(reply.data));
  }

  async getAnimationSetting(child: Child): Promise<DataResponse<AnimationSetting | null>> {
    const reply = await this.call("GET", "/v7/content/animation/gender/", {
      query: { child_id: idOf(child, "child") },
    });
    // A body that is not an object is treated like one without animation_file: both give null
    // data, not an error.
    const file = isJsonObject(reply.data) ? reply.data["animation_file"] : undefined;
    if (file === undefined || file === null) return new DataResponse(null);
    const setting = AnimationSetting.fromJson(file);
    // The gender is taken from the child, not from the reply. Null and the empty text are both
    // falsy, so either one becomes "default".
    setting.gender = child.gender ? child.gender : "default";
    return new DataResponse(setting);
  }

  async startStory(storyId: string, childId: number): Promise<unknown> {
    const reply = await this.call("PUT", "/v7/content/open-story/", {
      json: { story_id: storyId, child_id: childId },
    });
    return reply.data;
  }

  async updateShareTime(childId: number, time: number): Promise<unknown> {
    const reply = await this.call("PUT", "/v6/family/children/update-shared-hours", {
      json: { time, child_id: childId },
    });
    return reply.data;
  }

  async incrementCountStory(
    storyCode: string,
    profileId: number,
    childId: number,
    streakEnabled: boolean,
  ): Promise<unknown> {
    const reply = await this.call("POST", "/v6/family/children/add-days-to-child", {
      json: {
        story_code: storyCode,
        child_id: childId,
        profile_id: profileId,
        streak_enabled: streakEnabled,
      },
    });
    return reply.data;
  }

  /**
   * Translates the server's keys into those CountStory.map reads. For example, {story_id: 15,
   * child_id: 3, time: 4} gives storyCode "15", idChild 3 and count 4.
   */
  async getTimesStoriesUsed(childId: number): Promise<CountStory[]> {
    const reply = await this.call("GET", "/v6/family/children/get-story-stats", {
      query: { child_id: childId },
    });
    return listOf(reply.data, "story stats").map((item) => {
      if (!isJsonObject(item)) throw new Error("story stats item is not an object");
      // Works on a copy, so the reply's own item keeps its keys; the server's other keys stay in
      // the row next to the added ones.
      const row: Record<string, unknown> = { ...item };
      // The null check comes first because String(null) would give the text "null" as a story
      // code.
      row["storyCode"] =
        item["story_id"] === undefined || item["story_id"] === null ? null : String(item["story_id"]);
      row["idChild"] = item["child_id"];
      row["count"] = item["time"];
      return CountStory.map(row);
    });
  }
}
