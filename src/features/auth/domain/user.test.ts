/*
 * Checks how the account records are read and written. `User.map` accepts two shapes, told apart
 * by the key `parent_id`, and the tests cover both along with the round trip through `toMap`.
 * Further groups cover when an authorization is valid, that printing it hides its tokens, and
 * which parts a sign-in reply must have.
 */
import { describe, expect, it } from "vitest";
import { AuthResponse } from "./auth-response";
import { Authorization } from "../../../core/http/authorization";
import { User } from "./user";

describe("User", () => {
  // A missing language counts as id 1 and gives "es", an unknown id such as 9 gives "en", and a
  // text is kept with its case.
  it.each([
    [{}, "es"],
    [{ lang: 2 }, "en"],
    [{ lang: 4 }, "es"],
    [{ lang: 9 }, "en"],
    [{ lang: "ES_es" }, "ES_es"],
  ])("reads the sign-in profile language %j as %s", (extra, lang) => {
    expect(User.map({ id: 1, ...extra }).lang).toBe(lang);
  });

  it("reads the sign-in profile without picture, birthday or type, and keeps missing categories absent", () => {
    const user = User.map({
      id: 1,
      area_code: 57,
      parent_profile_picture: "x",
      birthday: "2000-01-01",
      user_type: "x",
      lang: "EN",
    });
    // These keys belong to the stored form, so without `parent_id` the picture, birthday and type
    // keep the defaults of a new `User`.
    expect(user).toMatchObject({ profilePicture: "", birthday: "", userType: "parent", categories: null });
    // The reply's number 57 is turned into text, because area codes are held as texts.
    expect(user.areaCode).toBe("57");
    expect(user.language).toBe("en");
  });

  it("writes the stored form and reads it back, also without an id", () => {
    const user = User.map({ parent_id: 7, parent_first_name: "Ana", language: "es_ES", categories: [21] });
    const map = user.toMap();
    // Eleven keys, because this user has no company; `company` would be the twelfth.
    expect(Object.keys(map)).toHaveLength(11);
    expect(User.map(JSON.parse(JSON.stringify(map))).toMap()).toEqual(map);
    const noId = Object.assign(new User(), { name: "Ana", lang: "en", phone: "555" });
    // The key must be written even when its value is null: its presence selects the stored form on
    // reading, and without it the name and phone would be looked up under the wrong keys.
    expect(noId.toMap()["parent_id"]).toBeNull();
    expect(User.map(JSON.parse(JSON.stringify(noId.toMap()))).toMap()).toEqual(noId.toMap());
  });

  it("fails to read a stored form without a language", () => {
    // `parent_id` selects the stored form, where the language has no fallback, unlike in the
    // sign-in profile.
    expect(() => User.map({ parent_id: 7 })).toThrow();
  });
});

describe("Authorization", () => {
  // An empty refresh token is allowed but a null one is not, while the access token must not be
  // empty.
  it.each([
    ["a token with an empty refresh token", "a", "", true],
    ["no refresh token", "a", null, false],
    ["an empty access token", "", "r", false],
  ])("is valid or not for %s", (_case, access, refresh, valid) => {
    expect(new Authorization(access, refresh, 0, 0).isValid()).toBe(valid);
  });

  it("never shows its tokens when printed", () => {
    // Both tokens contain the word "secret", so one search covers them both.
    expect(String(new Authorization("secret-a", "secret-r", 1, 2))).not.toContain("secret");
  });
});

describe("AuthResponse", () => {
  // Leaves out `children` on purpose: the same reply passes by default and fails once the list is
  // required.
  const reply = { profile: { id: 1 }, authorization: { access_token: "a", refresh_token: "r" } };
  it("needs the children list only for the token sign-in", () => {
    expect(AuthResponse.fromReply(reply).children).toBeNull();
    expect(() => AuthResponse.fromReply(reply, { requireChildren: true })).toThrow();
    expect(() => AuthResponse.fromReply({ profile: { id: 1 } })).toThrow();
  });
});
