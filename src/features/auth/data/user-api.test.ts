import { beforeEach, describe, expect, it } from "vitest";
import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { OsvRepository } from "../../../core/identity/osv-repository";
import { ChildrenApiClient } from "../../children";
import { emailTakenFailureText } from "../domain/account-texts";
import { makeChild, makePair, makeUser } from "../testing/account-fakes";
import { FetchFake } from "../testing/fetch-fake";
import { UserApi } from "./user-api";

const base = "http://backend.test";
const signInReply = {
  profile: { id: 1, lang: 2 },
  authorization: makePair().toJson(),
  children: [{ id: 3 }],
};

let backend: FetchFake;
beforeEach(() => {
  SharedHttpClient.reset();
  OsvRepository.resetForTests();
  backend = new FetchFake();
  SharedHttpClient.configure({ fetch: backend.fetch, backendBase: () => base, session: undefined });
});

const userApi = () => new UserApi(base, SharedHttpClient.getInstance());
const childrenApi = () => new ChildrenApiClient(base, SharedHttpClient.getInstance());

describe("UserApi", () => {
  it("signs in through the e-mail provider with the lower-cased address and the device record", async () => {
    OsvRepository.instance.device = { device_id: "d1" };
    backend.answer("/v7/auth/o/login/app/email/", 200, signInReply);
    const reply = await userApi().loginWithProvider("Ana@Example.com", "pw");
    expect(backend.lastJson()).toEqual({
      email: "ana@example.com",
      password: "pw",
      device: { device_id: "d1" },
      provider_id: "",
      provider_token: "",
    });
    expect(reply.user.lang).toBe("en");
    expect(reply.children?.map((c) => c.id)).toEqual([3]);
  });

  it('fails an e-mail sign-up for a taken address with "1", and signs a Google one in', async () => {
    const taken = { ...signInReply, auth_already_exist: true };
    backend
      .answer("/v7/auth/o/signup/app/email/", 200, taken)
      .answer("/v7/auth/o/signup/app/gmail/", 200, taken);
    await expect(userApi().register(makeUser(), "pw", "email", "", "", "", "")).rejects.toThrow(
      emailTakenFailureText,
    );
    const google = await userApi().register(makeUser(), "", "gmail", "id-token", "access", "R", "T");
    expect(google.user.id).toBe(1);
    expect(backend.lastJson()).toMatchObject({
      provider_id: "id-token",
      referral_code: "R",
      referral_type: "T",
    });
  });

  it('turns a 406 with auth_already_exist on a profile update into "1"', async () => {
    backend.answer("/v7/auth/profile/1/update/", 406, { auth_already_exist: true });
    await expect(userApi().editUser(makeUser())).rejects.toThrow(emailTakenFailureText);
  });

  it("uploads the parent photo as <id>.jpg and keeps the picture when the reply names none", async () => {
    backend.answer("/v7/auth/profile/1/update/picture/", 200, {});
    const user = makeUser({ profilePicture: "old.jpg" });
    await userApi().uploadPhotoProfile(new Blob(["x"]), user);
    const form = backend.last().body as FormData;
    expect((form.get("parent_file") as File).name).toBe("1.jpg");
    expect(backend.last().headers.get("content-type")).toBeNull();
    expect(user.profilePicture).toBe("old.jpg");
  });

  it("refuses a profile path for a user without id before any request", async () => {
    await expect(userApi().editUser(makeUser({ id: null }))).rejects.toThrow("no id");
    expect(backend.seen).toHaveLength(0);
  });
});

describe("ChildrenApiClient", () => {
  it("names the photo upload after the child's id, never its name", async () => {
    backend.answer("/v6/family/children/update-picture", 200, { child_image_path: "uploads/7.jpg" });
    const child = makeChild(7, { name: "../../Ana" });
    await childrenApi().uploadPhoto(new Blob(["x"]), child, makeUser());
    const form = backend.last().body as FormData;
    expect((form.get("child_file") as File).name).toBe("child-7.jpg");
    expect(form.get("parent_id")).toBe("1");
    expect(child.profilePicture).toBe("uploads/7.jpg");
  });

  it("reads the statistics rows into usage counts", async () => {
    backend.answer("/v6/family/children/get-story-stats", 200, [{ story_id: 15, child_id: 3, time: 4 }]);
    const rows = await childrenApi().getTimesStoriesUsed(3);
    expect(backend.last().url.search).toBe("?child_id=3");
    expect(rows.map((r) => r.toMap())).toEqual([{ id: 0, storyCode: "15", idChild: 3, count: 4 }]);
  });

  it("gives no list for a null children reply, and fails a whole avatar list for one bad item", async () => {
    backend
      .answer("/v7/family/children/app/", 200, null)
      .answer("/v6/common/avatar-app/", 200, [{ img: "a", id: 1 }, { img: "b" }]);
    expect((await childrenApi().getChildren(makeUser())).data).toBeNull();
    await expect(childrenApi().getAvatars()).rejects.toThrow();
  });

  it("sends false for an unknown pregnancy when adding and null when editing", async () => {
    backend.answer("/v7/family/children/", 201, { id: 9, name: "N" });
    const child = makeChild(null, { isPregnant: null });
    expect((await childrenApi().addChild(child, [1])).data.id).toBe(9);
    expect(backend.lastJson()).toMatchObject({ is_pregnant: false, preferred_content: [1] });
    await childrenApi().editChild(makeChild(9, { isPregnant: null }));
    expect(backend.lastJson()["is_pregnant"]).toBeNull();
  });

  it("gives the animation setting the child's gender, or default for an empty one", async () => {
    backend.answer("/v7/content/animation/gender/", 200, { animation_file: { version: 3, file: "f.zip" } });
    expect((await childrenApi().getAnimationSetting(makeChild(1, { gender: "" }))).data?.gender).toBe(
      "default",
    );
  });
});
