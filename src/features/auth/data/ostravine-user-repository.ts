/*
 * Adapts the profile, category, photo and device operations of the domain to the HTTP class behind
 * them, adding no checks or state of its own.
 */
import type { DataResponse } from "../../../core/http/data-response";
import type { User } from "../domain/user";
import type { UserApi } from "./user-api";
import type { UserRepository } from "../domain/user-repository";

/** Forwards every profile operation to `UserApi` unchanged. */
export class OstravineUserRepository implements UserRepository {
  constructor(private readonly api: UserApi) {}

  addCategories(categoryIds: readonly number[], userId: number): Promise<unknown> {
    return this.api.addCategories(categoryIds, userId);
  }
  getUserProfile(userId: number): Promise<DataResponse<User>> {
    return this.api.getUserProfile(userId);
  }
  /**
   * The response carries the same `user` object that was passed in, not a copy read from the
   * server.
   */
  editUser(user: User): Promise<DataResponse<User>> {
    return this.api.editUser(user);
  }
  editCategories(categoryIds: readonly number[], userId: number): Promise<unknown> {
    return this.api.editCategories(categoryIds, userId);
  }
  deleteUser(encryptedUserId: string): Promise<DataResponse<string>> {
    return this.api.deleteUser(encryptedUserId);
  }
  /**
   * On success `UserApi` may change `profilePicture` on this very object, so other holders of the
   * record see the new picture too.
   */
  uploadPhotoProfile(file: Blob, user: User): Promise<DataResponse<User>> {
    return this.api.uploadPhotoProfile(file, user);
  }
  updateFirebaseToken(user: User, device: Readonly<Record<string, string>>): Promise<unknown> {
    return this.api.updateTokenFirebase(user, device);
  }
}
