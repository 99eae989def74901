/*
 * Answers the account requests of tests from memory. The two fake repositories pass the name and
 * arguments of a call, with a function that makes the answer, to the inherited record. A test
 * changes the answers by assigning reply, profile or picturePath before the call. The fake backend
 * holds one repository of each kind, so the calls of all controllers built over it gather in the
 * same two places.
 */
import { DataResponse } from "../../../core/http/data-response";
import { CallRecorder } from "../../../core/testing/call-recorder";
import type { UserRepository } from "../domain/user-repository";
import type { AccountBackend } from "../data/account-backend";
import type { AuthRepository } from "../domain/auth-repository";
import { AuthResponse } from "../domain/auth-response";
import { Authorization } from "../../../core/http/authorization";
import { User } from "../domain/user";

export function makeUser(fields: Partial<User> = {}): User {
  // Later sources win in Object.assign, so a given field replaces its default, even when it is
  // given as undefined.
  return Object.assign(new User(), { id: 1, name: "Laura", email: "parent@vela.test", lang: "en" }, fields);
}

/**
 * Pass null for a pair without a refresh part; undefined would bring back the default, refresh-1.
 */
export function makePair(access = "access-1", refresh: string | null = "refresh-1"): Authorization {
  return new Authorization(access, refresh, 1_000, 2_000);
}

export class FakeAuthRepository extends CallRecorder implements AuthRepository {
  /** What the next sign-in requests answer (a test gives the children a reply carries). */
  reply = (): AuthResponse => new AuthResponse(makeUser(), [], makePair());

  login(provider: string, email: string, password: string, providerId: string, providerToken: string) {
    // The field is read at the moment of the request, so assigning a new reply changes the
    // requests that follow.
    return this.record("login", [provider, email, password, providerId, providerToken], this.reply);
  }
  register(...args: Parameters<AuthRepository["register"]>) {
    return this.record("register", args, this.reply);
  }
  loginWithToken(token: string) {
    return this.record("loginWithToken", [token], this.reply);
  }
  recoverPassword(email: string) {
    return this.record("recoverPassword", [email], () => ({}));
  }
  resetPassword(userId: number, password: string) {
    return this.record("resetPassword", [userId, password], () => ({}));
  }
}

export class FakeUserRepository extends CallRecorder implements UserRepository {
  /**
   * Makes a new User each time it runs, so a test that changes one answer leaves the next as it
   * was.
   */
  profile = (): User => makeUser({ name: "From server" });
  picturePath = "uploads/parents/1.jpg";

  addCategories(ids: readonly number[], userId: number) {
    return this.record("addCategories", [ids, userId], () => ({}));
  }
  getUserProfile(userId: number) {
    return this.record("getUserProfile", [userId], () => new DataResponse(this.profile()));
  }
  editUser(user: User) {
    return this.record("editUser", [user], () => new DataResponse(user));
  }
  editCategories(ids: readonly number[], userId: number) {
    return this.record("editCategories", [ids, userId], () => ({}));
  }
  deleteUser(enc: string) {
    return this.record("deleteUser", [enc], () => new DataResponse("ok"));
  }
  uploadPhotoProfile(file: Blob, user: User) {
    return this.record("uploadPhotoProfile", [file, user], () => {
      // The caller's own user object is changed and handed back, so code that holds it sees the
      // new picture path without reading the answer.
      user.profilePicture = this.picturePath;
      return new DataResponse(user);
    });
  }
  updateFirebaseToken(user: User, device: Readonly<Record<string, string>>) {
    return this.record("updateFirebaseToken", [user, device], () => ({}));
  }
}

export class FakeAccountBackend implements AccountBackend {
  readonly authRepo = new FakeAuthRepository();
  readonly userRepo = new FakeUserRepository();
  auth = () => this.authRepo;
  user = () => this.userRepo;
}
