/*
 * Describes what the profile use cases need from storage, so that they depend on this contract and
 * not on HTTP. Some operations take a bare user id that must already be known, others the whole
 * record.
 */
import type { DataResponse } from "../../../core/http/data-response";
import type { User } from "./user";

/** The parent's profile operations. */
export interface UserRepository {
  addCategories(categoryIds: readonly number[], userId: number): Promise<unknown>;
  getUserProfile(userId: number): Promise<DataResponse<User>>;
  editUser(user: User): Promise<DataResponse<User>>;
  editCategories(categoryIds: readonly number[], userId: number): Promise<unknown>;
  deleteUser(encryptedUserId: string): Promise<DataResponse<string>>;
  uploadPhotoProfile(file: Blob, user: User): Promise<DataResponse<User>>;
  updateFirebaseToken(user: User, device: Readonly<Record<string, string>>): Promise<unknown>;
}
