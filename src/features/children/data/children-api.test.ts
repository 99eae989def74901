/*
 * Drives ChildrenApiClient through a fake fetch: each case sets the reply for a path, calls the
 * client, then checks the request that went out, the value that came back, or both. The cases
 * concentrate on the places where the client changes data on its way: the upload's file name, the
 * renamed statistics keys, null replies and fallback values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { FetchFake } from "../../../core/http/testing/fetch-fake";
import { makeChild } from "../testing/children-fakes";
import { ChildrenApiClient } from "./children-api";

const base = "http://backend.test";
const parent = { id: 1 };

let backend: FetchFake;
// A new fake for each case keeps replies and recorded requests from carrying over into the next
// one.
beforeEach(() => {
  backend = new FetchFake();
});

/**
 * Built on call, not once, so that the client gets the fake that beforeEach has just made.
 */
const childrenApi = () =>
  new ChildrenApiClient(base, testHttpClient({ fetch: backend.fetch, backendBase: () => base }));

describe("ChildrenApiClient", () => {
  it("names the photo upload after the child's id, never its name", async () => {
    backend.answer("/v6/family/children/update-picture", 200, { child_image_path: "uploads/7.jpg" });
    // Used as a file name, this text would form a path; only the id 7 may show up, as child-7.jpg.
    const child = makeChild(7, { name: "../../Ana" });
    await childrenApi().uploadPhoto(new Blob(["x"]), child, parent);
    const form = backend.last().body as FormData;
    expect((form.get("child_file") as File).name).toBe("child-7.jpg");
    expect(form.get("parent_id")).toBe("1");
    expect(child.profilePicture).toBe("uploads/7.jpg");
  });

  it("reads the statistics rows into usage counts", async () => {
    backend.answer("/v6/family/children/get-story-stats", 200, [{ story_id: 15, child_id: 3, time: 4 }]);
    const rows = await childrenApi().getTimesStoriesUsed(3);
    expect(backend.last().url.search).toBe("?child_id=3");
    // The row has no id of its own, so it reads as 0; story_id 15 comes back as the text "15".
    expect(rows.map((r) => r.toMap())).toEqual([{ id: 0, storyCode: "15", idChild: 3, count: 4 }]);
  });

  it("gives no list for a null children reply, and fails a whole avatar list for one bad item", async () => {
    backend
      .answer("/v7/family/children/app/", 200, null)
      .answer("/v6/common/avatar-app/", 200, [{ img: "a", id: 1 }, { img: "b" }]);
    expect((await childrenApi().getChildren(parent)).data).toBeNull();
    // The first avatar is valid and the second lacks its id: the call rejects instead of giving a
    // list of one.
    await expect(childrenApi().getAvatars()).rejects.toThrow();
  });

  it("sends false for an unknown pregnancy when adding and null when editing", async () => {
    backend.answer("/v7/family/children/", 201, { id: 9, name: "N" });
    const child = makeChild(null, { isPregnant: null });
    expect((await childrenApi().addChild(child, [1])).data.id).toBe(9);
    expect(backend.lastJson()).toMatchObject({ is_pregnant: false, preferred_content: [1] });
    await childrenApi().editChild(makeChild(9, { isPregnant: null }));
    // An edit has no fallback, so null itself must be in the request.
    expect(backend.lastJson()["is_pregnant"]).toBeNull();
  });

  it("gives the animation setting the child's gender, or default for an empty one", async () => {
    backend.answer("/v7/content/animation/gender/", 200, { animation_file: { version: 3, file: "f.zip" } });
    expect((await childrenApi().getAnimationSetting(makeChild(1, { gender: "" }))).data?.gender).toBe(
      "default",
    );
  });
});
