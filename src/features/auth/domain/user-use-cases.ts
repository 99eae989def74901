/*
 * Wraps the profile operations as use cases, each taking one parameter object and calling the
 * repository inherited from `UseCase`. The category operations resolve the user's id first, while
 * the others hand over the record, id or text they were given. Results and failures of the
 * repository reach the caller unchanged.
 */
import type { DataResponse } from "../../../core/http/data-response";
import { UseCase } from "../../../core/http/use-case";
import type { User } from "./user";
import type { UserRepository } from "./user-repository";

/**
 * Narrows `number | null` to `number` for the category calls, which take an id and not a record.
 */
function requireId(user: User): number {
  if (user.id === null) throw new Error("The user has no id");
  return user.id;
}

export class GetUserProfileParams {
  constructor(readonly userId: number) {}
}
export class GetUserProfile extends UseCase<GetUserProfileParams, DataResponse<User>, UserRepository> {
  execute(params: GetUserProfileParams): Promise<DataResponse<User>> {
    return this.repository.getUserProfile(params.userId);
  }
}

export class UpdateUserParams {
  constructor(readonly user: User) {}
}
export class UpdateUser extends UseCase<UpdateUserParams, DataResponse<User>, UserRepository> {
  /**
   * No id check here: the record goes on whole, and `UserApi.editUser` refuses one without an id.
   */
  execute(params: UpdateUserParams): Promise<DataResponse<User>> {
    return this.repository.editUser(params.user);
  }
}

export class AddCategoriesUserParams {
  constructor(
    readonly user: User,
    readonly categoryIds: readonly number[],
  ) {}
}
export class AddCategoriesUser extends UseCase<AddCategoriesUserParams, unknown, UserRepository> {
  /**
   * Async so that a missing id rejects the promise instead of throwing at the call. The id is
   * resolved while the arguments are built, so the repository is not reached without one.
   */
  async execute(params: AddCategoriesUserParams): Promise<unknown> {
    return this.repository.addCategories(params.categoryIds, requireId(params.user));
  }
}

export class EditCategoriesUserParams {
  constructor(
    readonly user: User,
    readonly categoryIds: readonly number[],
  ) {}
}
export class EditCategoriesUser extends UseCase<EditCategoriesUserParams, unknown, UserRepository> {
  /**
   * Follows the same rule as `AddCategoriesUser`: a missing id rejects before the repository is
   * called. The ids go first and the user second, the reverse of the parameter object.
   */
  async execute(params: EditCategoriesUserParams): Promise<unknown> {
    return this.repository.editCategories(params.categoryIds, requireId(params.user));
  }
}

export class UploadUserPhotoParams {
  constructor(
    readonly file: Blob,
    readonly user: User,
  ) {}
}
export class UploadUserPhoto extends UseCase<UploadUserPhotoParams, DataResponse<User>, UserRepository> {
  /**
   * The record is passed by reference, and `UserApi` may set its new picture on it, so callers
   * should not expect their copy to stay as it was.
   */
  execute(params: UploadUserPhotoParams): Promise<DataResponse<User>> {
    return this.repository.uploadPhotoProfile(params.file, params.user);
  }
}

export class DeleteUserParams {
  constructor(readonly encryptedUserId: string) {}
}
export class DeleteUser extends UseCase<DeleteUserParams, DataResponse<string>, UserRepository> {
  execute(params: DeleteUserParams): Promise<DataResponse<string>> {
    // Takes the encrypted id as a text and passes it on as given; the numeric id of a user plays
    // no part.
    return this.repository.deleteUser(params.encryptedUserId);
  }
}

export class UpdateFirebaseTokenParams {
  constructor(
    readonly user: User,
    readonly device: Readonly<Record<string, string>>,
  ) {}
}
export class UpdateFirebaseToken extends UseCase<UpdateFirebaseTokenParams, unknown, UserRepository> {
  /**
   * Hands over the whole user, since `UserApi` derives the id for the path itself.
   */
  execute(params: UpdateFirebaseTokenParams): Promise<unknown> {
    return this.repository.updateFirebaseToken(params.user, params.device);
  }
}
