/*
 * Turns account operations into REST calls and their replies into domain records. Most methods go
 * through the inherited `call` with a status rule and a JSON body, while the photo goes through
 * `upload` as a multipart form. Sign-in and sign-up replies are read by `AuthResponse.fromReply`,
 * and a taken e-mail address is turned into the text "1" that callers can recognise. The device
 * record is read from the shared identity at each sign-in or sign-up, so it must be set there
 * beforehand to be sent.
 */
import type { AttemptSlot } from "../../../core/http/idempotency";
import { BaseApi, upTo399, upTo403 } from "../../../core/http/base-api";
import type { StatusRange } from "../../../core/http/base-api";
import { DataResponse } from "../../../core/http/data-response";
import { isHttpError } from "../../../core/http/http-types";
import type { HttpClient } from "../../../core/http/http-client";
import type { OsvRepository } from "../../../core/identity/osv-repository";
import { emailTakenFailureText, registerFailureText } from "../domain/account-texts";
import { AuthResponse } from "../domain/auth-response";
import { isJsonObject } from "../../../core/utils/json";
import { User } from "../domain/user";

/** Any status: the call does not test it. */
const anyStatus: StatusRange = { min: 0, max: 999 };
/** Status rule "A" of the account calls. */
const ruleA = { accept: upTo399, failure: registerFailureText } as const;
/** Status rule "B": the default range and text of the shared base. */
const ruleB = { accept: upTo403 } as const;

/**
 * The value becomes a path segment as it stands: "gmail" posts to `/v7/auth/o/signup/app/gmail/`.
 */
export type SignUpProvider = "email" | "gmail";

/** The user's id for a profile path; a user without one fails before any request. */
export function profileId(user: User): number {
  // `Number.isInteger` also refuses NaN and fractions such as 1.5, which would otherwise end up in
  // the path; 0 passes.
  if (user.id === null || !Number.isInteger(user.id)) throw new Error("The user has no id");
  return user.id;
}

/**
 * Keeps null as null, so a user without an e-mail address sends null rather than failing.
 */
function lower(text: string | null): string | null {
  return text === null ? null : text.toLowerCase();
}

/**
 * Only the boolean true counts; a text "true", a 1 or a body that is not an object gives false.
 */
function holdsAlreadyExists(body: unknown): boolean {
  return isJsonObject(body) && body["auth_already_exist"] === true;
}

/** The account REST client. */
export class UserApi extends BaseApi {
  constructor(
    baseUrl: string,
    client: HttpClient,
    /** The request identity, whose device record goes with a sign-in or sign-up. */
    private readonly identity: Pick<OsvRepository, "device">,
  ) {
    super(baseUrl, client);
  }

  /**
   * Without a device record an empty object is sent, so the `device` key is present either way.
   */
  private device(): Readonly<Record<string, string>> {
    return this.identity.device ?? {};
  }

  async loginWithProvider(email: string, password: string): Promise<AuthResponse> {
    const reply = await this.call("POST", "/v7/auth/o/login/app/email/", {
      ...ruleA,
      json: {
        email: email.toLowerCase(),
        password,
        device: this.device(),
        provider_id: "",
        provider_token: "",
      },
    });
    // Children may be missing from this reply, in which case `children` is null.
    return AuthResponse.fromReply(reply.data);
  }

  async register(
    user: User,
    password: string,
    provider: SignUpProvider,
    providerId: string,
    providerToken: string,
    referralCode: string,
    referralType: string,
    attemptSlot: AttemptSlot | null = null,
  ): Promise<AuthResponse> {
    // The caller's slot, when given, takes the place of the fixed "sign-up" text. The language is
    // lower-cased only in the request: a user with "ES_es" sends "es_es" and keeps "ES_es".
    const reply = await this.call("POST", `/v7/auth/o/signup/app/${provider}/`, {
      ...ruleA,
      idempotent: attemptSlot ?? "sign-up",
      json: {
        name: user.name,
        email: lower(user.email),
        password,
        lang: user.lang.toLowerCase(),
        device: this.device(),
        provider_id: providerId,
        provider_token: providerToken,
        referral_code: referralCode,
        referral_type: referralType,
      },
    });
    // The backend can report a taken address inside an accepted reply, so the flag is tested
    // before the reply is read as a sign-in. For "gmail" the flag is passed over and the reply
    // signs the user in.
    if (provider === "email" && holdsAlreadyExists(reply.data)) throw new Error(emailTakenFailureText);
    return AuthResponse.fromReply(reply.data);
  }

  async loginWithToken(token: string): Promise<AuthResponse> {
    const reply = await this.call("POST", "/v7/auth/token/", { ...ruleA, json: { token } });
    // Unlike the other two sign-in requests, this one fails when the reply has no children list.
    return AuthResponse.fromReply(reply.data, { requireChildren: true });
  }

  async getUserProfile(userId: number): Promise<DataResponse<User>> {
    const reply = await this.call("POST", "/v7/auth/exist-profile/", {
      ...ruleA,
      json: { id: userId },
      readOnly: true,
    });
    // `User.map` picks its form by the key `parent_id`: without it, the reply is read like a
    // sign-in profile, which leaves picture and birthday at their defaults.
    return new DataResponse(User.map(reply.data));
  }

  /** Saves the profile; a taken e-mail address fails with "1", whether the reply is 406 or accepted. */
  async editUser(user: User): Promise<DataResponse<User>> {
    // Taken before the `try`, so a missing id surfaces as its own error and no request goes out.
    const id = profileId(user);
    try {
      await this.call("PUT", `/v7/auth/profile/${id}/update/`, {
        ...ruleA,
        json: {
          profile_id: id,
          name: user.name,
          email: lower(user.email),
          birthday: user.birthday,
          area_code: user.areaCode,
          phone: user.phone,
        },
      });
    } catch (error) {
      // Both the status and the flag must match: a 406 without `auth_already_exist` is rethrown
      // unchanged, like any other error. The HTTP error is kept as the cause.
      if (isHttpError(error) && error.status === 406 && holdsAlreadyExists(error.response?.data))
        throw new Error(emailTakenFailureText, { cause: error });
      throw error;
    }
    // The reply body is not read; the caller gets its own record back.
    return new DataResponse(user);
  }

  /** Uploads the parent's photo as "<id>.jpg"; the reply's path becomes the user's picture. */
  async uploadPhotoProfile(file: Blob, user: User): Promise<DataResponse<User>> {
    const id = profileId(user);
    const form = new FormData();
    // For id 1 the part is named "1.jpg" and labelled as JPEG.
    form.append("parent_file", new File([file], `${id}.jpg`, { type: "image/jpeg" }));
    const reply = await this.upload("PUT", `/v7/auth/profile/${id}/update/picture/`, form);
    // Without a text in `parent_image_path` the old picture stays. With one, the passed record
    // itself is changed, after the upload has succeeded.
    if (isJsonObject(reply) && typeof reply["parent_image_path"] === "string")
      user.profilePicture = reply["parent_image_path"];
    return new DataResponse(user);
  }

  /**
   * Here the user id travels in the body as `profile_id`, while `editCategories` puts it in the
   * path.
   */
  async addCategories(categoryIds: readonly number[], userId: number): Promise<unknown> {
    // The spread makes a plain mutable copy, so the caller's read-only list is not handed on.
    const reply = await this.call("PUT", "/v7/family/profile/children/categories/", {
      ...ruleB,
      json: { profile_id: userId, categories: [...categoryIds] },
    });
    return reply.data;
  }

  async editCategories(categoryIds: readonly number[], userId: number): Promise<unknown> {
    const reply = await this.call("POST", `/v7/auth/profile/${userId}/categories/`, {
      ...ruleB,
      json: { categories: [...categoryIds] },
    });
    return reply.data;
  }

  /**
   * The reply's status does not decide the outcome here; the body is handed back for the caller to
   * judge.
   */
  async recoverPassword(email: string): Promise<unknown> {
    const reply = await this.call("POST", "/v7/auth/profile/password/recover/", {
      accept: anyStatus,
      json: { email: email.toLowerCase() },
    });
    return reply.data;
  }

  async resetPassword(userId: number, password: string): Promise<unknown> {
    const reply = await this.call("POST", `/v7/auth/profile/${userId}/password/update/`, {
      ...ruleB,
      json: { password },
    });
    return reply.data;
  }

  /**
   * `profileId` throws inside an async method, so a user without an id gives a rejected promise
   * and no request.
   */
  async updateTokenFirebase(user: User, device: Readonly<Record<string, string>>): Promise<unknown> {
    const reply = await this.call("PUT", `/v7/family/profile/${profileId(user)}/check-device`, {
      ...ruleA,
      json: { device },
    });
    return reply.data;
  }

  async deleteUser(encryptedUserId: string): Promise<DataResponse<string>> {
    await this.call("DELETE", "/v6/auth/user/delete/", {
      accept: anyStatus,
      json: { enc_uid: encryptedUserId },
    });
    // This text is made here and does not come from the reply, whose body is not read.
    return new DataResponse("ok");
  }

  /** A multipart request: the browser sets the content type with its boundary. */
  protected async upload(method: "PUT" | "POST", path: string, form: FormData): Promise<unknown> {
    // The null comes after the spread so that it overrides a content type from the shared headers.
    // A fixed value there would lack the boundary, and the server could not split the form.
    const headers = { ...(await this.getHeaders()), "Content-Type": null };
    // Goes to the client directly rather than through `call`, so none of the status rules above is
    // passed.
    const reply = await this.client.request({ method, url: this.url(path), headers, body: form });
    return reply.data;
  }
}
