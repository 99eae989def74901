import { container, Controller } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import { accountHooks, describeFailure } from "../../auth";
import { AuthController } from "../../auth";
import type { AccountBackend } from "../../auth";
import { restAccountBackend } from "../../auth";
import type { User } from "../../auth";
import {
  AddCategoriesUser,
  AddCategoriesUserParams,
  EditCategoriesUser,
  EditCategoriesUserParams,
  GetUserProfile,
  GetUserProfileParams,
  UpdateUser,
  UpdateUserParams,
  UploadUserPhoto,
  UploadUserPhotoParams,
} from "../domain/user-use-cases";

/** The faith-tradition category ids; 23 is the default tradition. */
export const faithTraditionCodes: readonly number[] = [21, 22, 23];
export const defaultFaithTradition = 23;

/** The signed-in parent's profile operations; it keeps no state of its own. */
export class UserController extends Controller {
  private readonly backend: AccountBackend;

  constructor(options: { backend?: AccountBackend } = {}) {
    super();
    this.backend = options.backend ?? restAccountBackend;
  }

  private auth(): AuthController {
    return container.find(AuthController);
  }

  /** Refreshes the signed-in user from the backend; never fails. */
  async getUserProfile(): Promise<void> {
    const user = this.auth().user.peek();
    if (!user || !(await Device.isNetworkConnected())) return;
    try {
      const reply = await new GetUserProfile(this.backend.user()).execute(
        new GetUserProfileParams(user.id ?? 0),
      );
      void this.auth().updateUser(reply.data);
    } catch (error) {
      console.log("getUserProfile onError:" + describeFailure(error));
    }
  }

  /**
   * Applies the change locally at once, then saves it; the request's failure ("1": the e-mail is
   * taken) reaches the caller and the local change stays.
   */
  async updateUser(user: User): Promise<void> {
    const hooks = accountHooks();
    hooks.sendEvent?.("profile_parent_edit_submit");
    void this.auth().updateUser(user);
    void Promise.resolve(hooks.initializeUser?.()).catch(() => undefined);
    await new UpdateUser(this.backend.user()).execute(new UpdateUserParams(user));
  }

  /** Uploads a new profile photo and saves the profile with its path; never fails. */
  async uploadPhotoUser(user: User, file: Blob): Promise<void> {
    accountHooks().sendEvent?.("profile_parent_update_photo");
    try {
      await new UploadUserPhoto(this.backend.user()).execute(new UploadUserPhotoParams(file, user));
    } catch (error) {
      console.log("uploadPhotoUser onError:" + describeFailure(error));
      return;
    }
    this.updateUser(user).catch((error: unknown) =>
      console.log("updateUser onError:" + describeFailure(error)),
    );
  }

  async addCategoriesToUser(categoryIds: readonly number[]): Promise<void> {
    const user = this.auth().user.peek();
    if (!user) return;
    try {
      await new AddCategoriesUser(this.backend.user()).execute(
        new AddCategoriesUserParams(user, categoryIds),
      );
    } catch (error) {
      console.log("addCategoriesToUser onError:" + describeFailure(error));
    }
  }

  /** Replaces the user's categories locally (kept even when the request fails), then on the backend. */
  async editCategoriesUser(categoryIds: readonly number[]): Promise<void> {
    const user = this.auth().user.peek();
    if (!user) return;
    user.categories = [...categoryIds];
    await this.auth().updateUser(user);
    try {
      await new EditCategoriesUser(this.backend.user()).execute(
        new EditCategoriesUserParams(user, categoryIds),
      );
    } catch (error) {
      console.log("editCategoriesUser onError:" + describeFailure(error));
    }
  }

  /** The first faith-tradition id among the user's categories, in their order; 23 by default. */
  getFaithTraditionCode(): number {
    const categories = this.auth().user.peek()?.categories ?? [];
    return categories.find((id) => faithTraditionCodes.includes(id)) ?? defaultFaithTradition;
  }
}
