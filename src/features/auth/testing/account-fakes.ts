import { DataResponse } from "../../../core/http/data-response";
import { AnimationSetting } from "../../animations";
import type { Avatar } from "../domain/avatar";
import { Child } from "../domain/child";
import type { ChildAnalyticsRepository, ChildRepository, ChildrenBackend } from "../../children";
import type { CountStory } from "../../children";
import { Label } from "../../children";
import type { UserRepository } from "../domain/user-repository";
import type { AccountHooks } from "../controllers/account-hooks";
import type { AccountBackend } from "../data/account-backend";
import type { AuthRepository } from "../domain/auth-repository";
import { AuthResponse } from "../domain/auth-response";
import { Authorization } from "../../../core/http/authorization";
import { User } from "../domain/user";

export interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** Records calls; `failNext(name)` makes the next call of that name fail. */
class Recorder {
  readonly calls: Call[] = [];
  private readonly failures = new Map<string, Error>();

  failNext(name: string, error: Error = new Error("backend refused")): void {
    this.failures.set(name, error);
  }

  protected async record<T>(name: string, args: readonly unknown[], answer: () => T): Promise<T> {
    this.calls.push({ name, args });
    const failure = this.failures.get(name);
    if (failure) {
      this.failures.delete(name);
      throw failure;
    }
    return answer();
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

export function makeUser(fields: Partial<User> = {}): User {
  return Object.assign(new User(), { id: 1, name: "Laura", email: "parent@vela.test", lang: "en" }, fields);
}

export function makeChild(id: number | null, fields: Partial<Child> = {}): Child {
  return Object.assign(new Child(), { id, parent: 1, name: `Child ${id}`, gender: "female" }, fields);
}

export function makePair(access = "access-1", refresh: string | null = "refresh-1"): Authorization {
  return new Authorization(access, refresh, 1_000, 2_000);
}

export class FakeAuthRepository extends Recorder implements AuthRepository {
  /** What the next sign-in requests answer. */
  reply = (): AuthResponse => new AuthResponse(makeUser(), [makeChild(8), makeChild(4)], makePair());

  login(provider: string, email: string, password: string, providerId: string, providerToken: string) {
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

export class FakeUserRepository extends Recorder implements UserRepository {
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
      user.profilePicture = this.picturePath;
      return new DataResponse(user);
    });
  }
  updateFirebaseToken(user: User, device: Readonly<Record<string, string>>) {
    return this.record("updateFirebaseToken", [user, device], () => ({}));
  }
}

export class FakeChildRepository extends Recorder implements ChildRepository {
  serverChildren: Child[] | null = [];
  nextId = 50;
  /** The photo path the upload reply carries; null for a reply without one. */
  photoPath: string | null = "uploads/children/photo.jpg";
  animation: AnimationSetting | null = null;
  avatarsList: Avatar[] = [];

  getChildren(user: User) {
    return this.record("getChildren", [user], () => new DataResponse(this.serverChildren));
  }
  addChild(child: Child, ids: readonly number[]) {
    return this.record("addChild", [child, ids], () => {
      const created = Child.fromJson({ ...child.toJson(), id: this.nextId++ });
      return new DataResponse(created);
    });
  }
  editChild(child: Child) {
    return this.record("editChild", [child], () => new DataResponse(child));
  }
  deleteChild(child: Child) {
    return this.record("deleteChild", [child], () => new DataResponse(child));
  }
  uploadPhoto(file: Blob, user: User, child: Child) {
    return this.record("uploadPhoto", [file, user, child], () => {
      if (this.photoPath !== null) child.profilePicture = this.photoPath;
      return new DataResponse(child);
    });
  }
  updateAvatarChild(avatar: Avatar, child: Child) {
    return this.record("updateAvatarChild", [avatar, child], () => ({}));
  }
  getAvatars() {
    return this.record("getAvatars", [], () => new DataResponse(this.avatarsList));
  }
  getLabels(user: User, child: Child) {
    return this.record(
      "getLabels",
      [user, child],
      () => new DataResponse(new Label(["p"], [`c${child.id}`])),
    );
  }
  getAnimationSetting(child: Child) {
    // As the REST client does: the setting takes the child's gender, "default" for none.
    return this.record("getAnimationSetting", [child], () => {
      const setting = this.animation ? AnimationSetting.fromJson(this.animation.toJson()) : null;
      if (setting) setting.gender = child.gender ? child.gender : "default";
      return new DataResponse(setting);
    });
  }
}

export class FakeChildAnalyticsRepository extends Recorder implements ChildAnalyticsRepository {
  rows: CountStory[] = [];
  startStory(storyId: string, childId: number) {
    return this.record("startStory", [storyId, childId], () => ({}));
  }
  updateShareTime(childId: number, time: number) {
    return this.record("updateShareTime", [childId, time], () => ({}));
  }
  incrementCountStory(storyCode: string, userId: number, childId: number, streakEnabled: boolean) {
    return this.record("incrementCountStory", [storyCode, userId, childId, streakEnabled], () => ({}));
  }
  getTimesStoriesUsed(childId: number) {
    return this.record("getTimesStoriesUsed", [childId], () => this.rows);
  }
}

export class FakeAccountBackend implements AccountBackend, ChildrenBackend {
  readonly authRepo = new FakeAuthRepository();
  readonly userRepo = new FakeUserRepository();
  readonly childRepo = new FakeChildRepository();
  readonly analyticsRepo = new FakeChildAnalyticsRepository();
  auth = () => this.authRepo;
  user = () => this.userRepo;
  children = () => this.childRepo;
  childAnalytics = () => this.analyticsRepo;
}

/** Hooks and content reloads that record each call, by name, in one list. */
export function recordingHooks(overrides: Partial<AccountHooks> = {}): {
  hooks: Partial<AccountHooks>;
  /** The loads and reloads the account controllers start, recorded in the same list. */
  reloads: { getStreaks(): void; getPreferredContent(): void; reloadChildContent(): void };
  calls: Call[];
} {
  const calls: Call[] = [];
  const names: Array<keyof AccountHooks> = [
    "sendEvent",
    "initializeUser",
    "setupChildrenAsProperties",
    "setupLabels",
    "setUserProperty",
    "resetAnalyticsUser",
    "getSettings",
    "updateUserLocale",
    "getCategories",
    "clearFilter",
    "initDeepLinks",
    "stopMusic",
    "clearMusicState",
    "stopPlayer",
    "clearPlayerState",
    "clearFavorites",
    "clearCategories",
    "clearStoryData",
    "clearChallenges",
    "clearStreaks",
    "setupInitialPage",
    "setRegistrationMode",
    "loadPagesOnboarding",
    "setupFirstOnboardingPage",
    "clearAgeRange",
  ];
  const reloadNames = ["getStreaks", "getPreferredContent", "reloadChildContent"];
  const record = (list: readonly string[]) => {
    const recorders: Record<string, (...args: unknown[]) => unknown> = {};
    for (const name of list) recorders[name] = (...args: unknown[]) => void calls.push({ name, args });
    return recorders;
  };
  return {
    hooks: { ...(record(names) as Partial<AccountHooks>), ...overrides },
    reloads: record(reloadNames) as ReturnType<typeof recordingHooks>["reloads"],
    calls,
  };
}
