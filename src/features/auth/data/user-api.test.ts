/*
 * Checks the account requests against a fake fetch: what goes out in paths, bodies and headers,
 * and how replies and statuses turn into results or failure texts. Each test queues an answer for
 * a path, calls a freshly built client, then looks at the last request the fake saw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { OsvRepository } from "../../../core/identity/osv-repository";
import { emailTakenFailureText } from "../domain/account-texts";
import { makePair, makeUser } from "../testing/account-fakes";
import { FetchFake } from "../../../core/http/testing/fetch-fake";
import { UserApi } from "./user-api";

const base = "http://backend.test";
/**
 * The smallest reply the sign-in reader takes here, with one child; tests spread it to add a flag.
 */
const signInReply = {
  profile: { id: 1, lang: 2 },
  authorization: makePair().toJson(),
  children: [{ id: 3 }],
};

let backend: FetchFake;
let identity: OsvRepository;
// A new identity and a new fake per test keep a device record or a seen request from leaking into
// the next one.
beforeEach(() => {
  identity = new OsvRepository();
  backend = new FetchFake();
});

/**
 * A function rather than a constant, because `backend` and `identity` are replaced before each
 * test.
 */
const userApi = () =>
  new UserApi(base, testHttpClient({ fetch: backend.fetch, backendBase: () => base }), identity);

describe("UserApi", () => {
  it("signs in through the e-mail provider with the lower-cased address and the device record", async () => {
    identity.device = { device_id: "d1" };
    backend.answer("/v7/auth/o/login/app/email/", 200, signInReply);
    const reply = await userApi().loginWithProvider("Ana@Example.com", "pw");
    expect(backend.lastJson()).toEqual({
      email: "ana@example.com",
      password: "pw",
      device: { device_id: "d1" },
      provider_id: "",
      provider_token: "",
    });
    // The reply's language id 2 has no case of its own in `languageCodeById`, so it falls to the
    // default "en".
    expect(reply.user.lang).toBe("en");
    expect(reply.children?.map((c) => c.id)).toEqual([3]);
  });

  it('fails an e-mail sign-up for a taken address with "1", and signs a Google one in', async () => {
    const taken = { ...signInReply, auth_already_exist: true };
    backend
      .answer("/v7/auth/o/signup/app/email/", 200, taken)
      .answer("/v7/auth/o/signup/app/gmail/", 200, taken);
    // The flag matters only for the "email" provider; the same reply under "gmail" below is read
    // as a normal sign-in.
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
    // The multipart boundary is known only when the body is encoded, so no content type may be set
    // by hand.
    expect(backend.last().headers.get("content-type")).toBeNull();
    expect(user.profilePicture).toBe("old.jpg");
  });

  it("refuses a profile path for a user without id before any request", async () => {
    // The id check runs before the path is built, which is why the fake has seen no request at
    // all.
    await expect(userApi().editUser(makeUser({ id: null }))).rejects.toThrow("no id");
    expect(backend.seen).toHaveLength(0);
  });
});
