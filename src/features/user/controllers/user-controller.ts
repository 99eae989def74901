import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import { CryptoUtils } from "../../../core/crypto/crypto-utils";
import { Device } from "../../../core/identity/device";
import { describeFailure, startStep } from "../../../core/utils/steps";
import { saveFields } from "../../../core/utils/overlapping-saves";
import { isUnanswered, requireConnection } from "../../../core/http/failure-key";
import type { AccountBackend } from "../../auth";
import type { User } from "../../auth";
import type { Child } from "../../children";
import {
  AddCategoriesUser,
  AddCategoriesUserParams,
  DeleteUser,
  DeleteUserParams,
  EditCategoriesUser,
  EditCategoriesUserParams,
  GetUserProfile,
  GetUserProfileParams,
  UpdateUser,
  UpdateUserParams,
  UploadUserPhoto,
  UploadUserPhotoParams,
} from "../../auth";

export interface UserControllerOptions {
  readonly backend: AccountBackend;
  /** The sign-in state: its user, publishing a changed one, and the sign-out. */
  readonly session: {
    signedInUser(): User | null;
    updateUser(user: User): Promise<unknown>;
    logout(): Promise<unknown>;
  };
  readonly analytics: {
    sendEvent(name: string): void;
    /** Identifies the parent to the analytics services again (not awaited). */
    initializeUser(): unknown;
  };
  /** The public key the account id is encrypted with for a deletion ("" when none is configured). */
  publicKeyRSA(): string;
  /** Reloads the content that follows the parent's categories (not awaited). */
  reloadAfterCategoriesChange(): unknown;
  readonly pages: UserPageServices;
}

/** What the account pages read and send besides this controller's operations. */
export interface UserPageServices {
  /** The signed-in parent; a view that reads `value` follows it. */
  readonly signedInUser: { readonly value: User | null; peek(): User | null };
  /** The parent's children; a view that reads `value` follows them. */
  readonly children: ReadonlySignal<readonly Child[]>;
  /** Whether the account page lists the children (the app settings' switch). */
  showsChildren(): boolean;
  sendEvent(name: string): void;
  /** The static file host that pictures are on. */
  storageUrl(): string;
}

/** The faith-tradition category ids; 23 is the default tradition. */
export const faithTraditionCodes: readonly number[] = [21, 22, 23];
export const defaultFaithTradition = 23;

/** The parent's categories with the faith tradition `faithId` instead of any of `traditionIds`. */
export function withFaithTradition(
  parentCategories: readonly number[] | null,
  traditionIds: readonly number[],
  faithId: number,
): number[] {
  const others = (parentCategories ?? []).filter((id) => !traditionIds.includes(id) && id !== faithId);
  return [...others, faithId];
}

/** The profile fields a page edits. */
export type EditableField = "name" | "email" | "areaCode" | "phone";

/** A published user the device could not store (a full device): it is still the one in use. */
const notStored = (error: unknown) => console.log("the user was not stored: " + describeFailure(error));

/** The signed-in parent's profile operations; it keeps no state of its own. */
export class UserController extends Controller {
  private readonly backend: AccountBackend;
  /** What the account pages use of the other features. */
  readonly pages: UserPageServices;

  constructor(private readonly options: UserControllerOptions) {
    super();
    this.backend = options.backend;
    this.pages = options.pages;
  }

  private signedInUser(): User | null {
    return this.options.session.signedInUser();
  }

  /** Changes this controller published; a profile refresh answered after one is older than it. */
  private published = 0;

  private publish(user: User): Promise<unknown> {
    this.published += 1;
    return this.options.session.updateUser(user);
  }

  /** Identifies the parent again, not waited for; a failure is dropped. */
  private initializeAnalyticsUser(): void {
    void Promise.resolve()
      .then(() => this.options.analytics.initializeUser())
      .catch(() => undefined);
  }

  /**
   * Refreshes the signed-in user from the backend; never fails. An answer that arrives after the user
   * was changed (here, or in place elsewhere, as a new language is), or after another user signed in,
   * is dropped: it is older than what the app holds.
   */
  async getUserProfile(): Promise<void> {
    const user = this.signedInUser();
    const published = this.published;
    if (!user || !(await Device.isNetworkConnected())) return;
    const asked = JSON.stringify(user.toMap());
    try {
      const reply = await new GetUserProfile(this.backend.user()).execute(
        new GetUserProfileParams(user.id ?? 0),
      );
      if (this.published !== published || this.signedInUser() !== user) return;
      if (JSON.stringify(user.toMap()) !== asked) return;
      this.publish(reply.data).catch(notStored);
    } catch (error) {
      console.log("getUserProfile onError:" + describeFailure(error));
    }
  }

  /** The language the backend holds for the signed-in user, read anew (nothing is published); null when unknown. */
  async backendLanguage(): Promise<string | null> {
    const user = this.signedInUser();
    if (!user) return null;
    const reply = await new GetUserProfile(this.backend.user()).execute(
      new GetUserProfileParams(user.id ?? 0),
    );
    return reply.data.lang ?? null;
  }

  /**
   * Applies the change locally at once, then saves it; the request's failure ("1": the e-mail is
   * taken) reaches the caller and the local change stays.
   */
  async updateUser(user: User): Promise<void> {
    this.options.analytics.sendEvent("profile_parent_edit_submit");
    this.publish(user).catch(notStored);
    this.initializeAnalyticsUser();
    await new UpdateUser(this.backend.user()).execute(new UpdateUserParams(user));
  }

  /**
   * Writes `fields` into the user and saves it like `updateUser`; when the backend refuses, the
   * fields get back the values it last accepted (also in the stored copy) and the failure reaches the
   * caller (`saveFields`: a late refusal of an older save does not undo a newer one). With no answer
   * the change may have been made: the user is read again from the backend instead. Offline it is
   * refused before anything changes (`OfflineError`).
   */
  async updateUserFields(user: User, fields: Partial<Pick<User, EditableField>>): Promise<void> {
    await requireConnection(() => Device.isNetworkConnected());
    await saveFields(user, fields, {
      send: () =>
        this.updateUser(user).catch((error: unknown) => {
          if (isUnanswered(error)) void this.getUserProfile();
          throw error;
        }),
      unanswered: isUnanswered,
      settled: (changed) => (changed ? this.publish(user).catch(notStored) : undefined),
    });
  }

  /**
   * Uploads a new profile photo; once the backend has it, the user carries its path (stored) and the
   * profile is saved. Offline it is refused before anything is sent (`OfflineError`); a failed upload
   * reaches the caller and leaves the user as it was.
   */
  async uploadPhotoUser(user: User, file: Blob): Promise<void> {
    this.options.analytics.sendEvent("profile_parent_update_photo");
    await requireConnection(() => Device.isNetworkConnected());
    try {
      await new UploadUserPhoto(this.backend.user()).execute(new UploadUserPhotoParams(file, user));
    } catch (error) {
      console.log("uploadPhotoUser onError:" + describeFailure(error));
      throw error;
    }
    this.updateUser(user).catch((error: unknown) =>
      console.log("updateUser onError:" + describeFailure(error)),
    );
  }

  async addCategoriesToUser(categoryIds: readonly number[]): Promise<void> {
    const user = this.signedInUser();
    if (!user) return;
    try {
      await new AddCategoriesUser(this.backend.user()).execute(
        new AddCategoriesUserParams(user, categoryIds),
      );
    } catch (error) {
      console.log("addCategoriesToUser onError:" + describeFailure(error));
    }
  }

  /**
   * Replaces the user's categories on the backend, then on the device, then reloads the content that
   * follows them. Offline it is refused before anything is sent (`OfflineError`); a failure reaches the
   * caller and leaves the categories as they were, in memory and stored.
   */
  async editCategoriesUser(categoryIds: readonly number[]): Promise<void> {
    const user = this.signedInUser();
    if (!user) throw new Error("Nobody is signed in");
    await requireConnection(() => Device.isNetworkConnected());
    try {
      await new EditCategoriesUser(this.backend.user()).execute(
        new EditCategoriesUserParams(user, categoryIds),
      );
    } catch (error) {
      console.log("editCategoriesUser onError:" + describeFailure(error));
      // No answer: the backend may have the new categories; the profile shows what it holds.
      if (isUnanswered(error)) void this.refreshCategories(user);
      throw error;
    }
    user.categories = [...categoryIds];
    await this.publish(user);
    startStep("reloadAfterCategoriesChange", () => this.options.reloadAfterCategoriesChange());
  }

  /** Reads the profile again; when its categories turn out changed, the content follows them. */
  private async refreshCategories(user: User): Promise<void> {
    const before = JSON.stringify(user.categories);
    await this.getUserProfile();
    const now = this.signedInUser();
    if (now && JSON.stringify(now.categories) !== before)
      startStep("reloadAfterCategoriesChange", () => this.options.reloadAfterCategoriesChange());
  }

  /**
   * Makes `faithId` the family's faith tradition: the other `traditionIds` among the parent's
   * categories give way, the rest stay in order. Stored and reloaded as `editCategoriesUser` does.
   */
  changeFaithTradition(faithId: number, traditionIds: readonly number[]): Promise<void> {
    const user = this.signedInUser();
    if (!user) return Promise.reject(new Error("Nobody is signed in"));
    return this.editCategoriesUser(withFaithTradition(user.categories, traditionIds, faithId));
  }

  /**
   * Deletes the account: its id, encrypted with the configured public key, goes to the backend, then
   * the parent is signed out. Resolves false (signed in as before) when there is no usable key or the
   * request failed; never fails.
   */
  async deleteUser(user: User): Promise<boolean> {
    try {
      const encrypted = await CryptoUtils.encryptData(String(user.id ?? 0), this.options.publicKeyRSA());
      this.initializeAnalyticsUser();
      await new DeleteUser(this.backend.user()).execute(new DeleteUserParams(encrypted));
      await this.options.session.logout();
      return true;
    } catch (error) {
      console.log("deleteUser:error: " + describeFailure(error));
      return false;
    }
  }

  /** The first faith-tradition id among the user's categories, in their order; 23 by default. */
  getFaithTraditionCode(): number {
    const categories = this.signedInUser()?.categories ?? [];
    return categories.find((id) => faithTraditionCodes.includes(id)) ?? defaultFaithTradition;
  }
}
