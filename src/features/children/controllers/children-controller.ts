import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { describeFailure, startStep as start } from "../../../core/utils/steps";
import type { AnimationSetting } from "../../animations";
import { Published } from "../../../core/utils/published";
import type { ChildrenParent } from "../domain/children-parent";
import type { ChildrenBackend } from "../data/children-backend";
import type { ChildrenLocalDb } from "../data/children-local-db";
import type { Avatar } from "../domain/avatar";
import type { Child } from "../domain/child";
import { isSameChild } from "../domain/child";
import {
  AddChild,
  AddChildParams,
  DeleteChild,
  DeleteChildParams,
  GetAnimationSettingsByChild,
  GetAnimationSettingsByChildParams,
  GetChildParams,
  GetChildren,
  GetLabels,
  GetLabelsParams,
  UpdateChild,
  UpdateChildAvatar,
  UpdateChildAvatarParams,
  UpdateChildParams,
  UploadChildPhoto,
  UploadChildPhotoParams,
} from "../domain/children-use-cases";
import type { Label } from "../domain/label";

/** The stored account pieces the children controller reads and writes. */
export interface ChildrenPreferences {
  /** The stored signed-in parent (preference "user"). */
  getUser(): Promise<ChildrenParent | null>;
  /** The stored selected child (preference "childSelected"). */
  getChild(): Promise<Child | null>;
  saveChild(child: Child | null): Promise<unknown>;
}

export interface ChildrenControllerOptions {
  readonly backend: ChildrenBackend;
  readonly preferences: ChildrenPreferences;
  readonly localDb: ChildrenLocalDb;
  /** Whether the app is in the foreground (restoring happens only then). */
  isForeground(): boolean;
  /** The signed-in parent, or null. */
  signedInUser(): ChildrenParent | null;
  /** Settles once the start-up has read the stored signed-in parent (or found none). */
  parentRead(): Promise<unknown>;
  readonly analytics: {
    sendEvent(name: string, params: Record<string, unknown>): void;
    setUserProperty(name: string, value: unknown): void;
    /** Sets the children as user properties. */
    setupChildrenAsProperties(): void;
    /** Sets the selected child's labels as user properties. */
    setupLabels(): void;
  };
  /** The onboarding flow, which a parent without children is sent to. */
  readonly onboarding: {
    setRegistrationMode(mode: "child_register"): void;
    loadPagesOnboarding(): void;
    setupFirstPage(): void;
  };
  /** The preferred-content options ticked in the onboarding, sent with a new child. */
  selectedPreferredContentIds(): readonly number[];
  /** The stored animation package of each gender and its download. */
  readonly animations: {
    getAnimationSetting(gender: string): Promise<AnimationSetting>;
    saveAnimationSetting(setting: AnimationSetting): unknown;
    downloadAnimations(file: string): Promise<unknown>;
  };
  /** Reloads the selected child's content in the other features (none awaited). */
  reloadChildContent(): unknown;
  readonly pages: ChildPageServices;
}

/** What the child pages use of the other features besides this controller's operations. */
export interface ChildPageServices {
  sendEvent(name: string, params?: Record<string, unknown>): void;
  /** Whether the child profile offers to add a child (the app settings' switch). */
  showsAddChild(): boolean;
  /** The static file host that pictures are on. */
  storageUrl(): string;
}

const cacheSuffix = /\?time=\d*$/;

function byId(a: Child, b: Child): number {
  return (a.id ?? 0) - (b.id ?? 0);
}

function log(label: string): (error: unknown) => void {
  return (error) => console.log(label + describeFailure(error));
}

/**
 * The parent's children, the selected child that every content screen follows, the child of the
 * profile pages, the avatar list and the selected child's labels.
 */
export class ChildrenController extends Controller {
  readonly selectedChild = new Published<Child | null>(null);
  readonly profileChild = new Published<Child | null>(null);
  private readonly labelState = signal<Label | null>(null);
  private readonly childList = signal<readonly Child[]>([]);
  private readonly avatarList = signal<readonly Avatar[]>([]);
  readonly labels: ReadonlySignal<Label | null> = this.labelState;
  /** Sorted by id; replaced, never changed in place. */
  readonly children: ReadonlySignal<readonly Child[]> = this.childList;
  readonly avatars: ReadonlySignal<readonly Avatar[]> = this.avatarList;

  private readonly backend: ChildrenBackend;
  private readonly preferences: ChildrenPreferences;
  private readonly localDb: ChildrenLocalDb;
  private registrationOpen = false;
  /** The animation-package check running for each gender. */
  private readonly animationChecks = new Map<string, Promise<void>>();
  /** What the child pages use of the other features. */
  readonly pages: ChildPageServices;

  constructor(private readonly options: ChildrenControllerOptions) {
    super();
    this.pages = options.pages;
    this.backend = options.backend;
    this.preferences = options.preferences;
    this.localDb = options.localDb;
  }

  private signedInUser(): ChildrenParent | null {
    return this.options.signedInUser();
  }

  override onInit(): void {
    if (!this.options.isForeground()) return;
    this.loadLocalChildren();
    // The stored selection's reload waits for the stored parent: a reload before the parent is known
    // finds nothing to load (the quote, for one), and the sign-in check would reload it all again.
    this.startSelection = Promise.all([this.preferences.getChild(), this.options.parentRead()])
      .then(([child]) => {
        this.selectChild(child);
        // The content just reloaded for the stored selection is this start's.
        const selected = this.selectedChild.peek();
        if (child && selected && isSameChild(child, selected) && this.signedInUser())
          this.reloadedAtStart = selected;
      })
      .catch(log("stored selected child unreadable: "));
  }

  /** The stored selection's reload at start, settled once it has started (or failed). */
  private startSelection: Promise<void> = Promise.resolve();

  /** The child whose content the stored selection reloaded at start, until any other reload. */
  private reloadedAtStart: Child | null = null;

  /**
   * The start-up sign-in check's reload: the content of the selected child, unless the stored
   * selection already reloaded it in this start, so that each request goes out once per start.
   */
  async refreshAfterSignInCheck(): Promise<void> {
    await this.startSelection;
    const already = this.reloadedAtStart;
    this.reloadedAtStart = null;
    const selected = this.selectedChild.peek();
    if (already && selected && isSameChild(already, selected)) return;
    this.refreshAppChildContent();
  }

  /** Makes `child` the profile child and tells observers, also for the same record. */
  setProfileChild(child: Child | null): void {
    this.profileChild.notify(child);
  }

  selectChild(child: Child | null | undefined): void {
    if (!child || isSameChild(child, this.selectedChild.peek())) return;
    this.selectedChild.notify(child);
    this.preferences.saveChild(child).catch(log("saveChild failed: "));
    this.refreshAppChildContent();
    this.options.analytics.setUserProperty("child_selected_profile_name", child.name);
  }

  /** Starts every reload of the selected child's content, in a fixed order, none awaited. */
  refreshAppChildContent(): void {
    this.reloadedAtStart = null;
    start("reloadChildContent", () => this.options.reloadChildContent());
    void this.loadLabels();
    const selected = this.selectedChild.peek();
    if (selected) void this.verifyAnimationSettingsByChild(selected);
  }

  loadLocalChildren(): void {
    const list = this.localDb.getChildren();
    list.sort(byId);
    this.childList.value = list;
  }

  async loadChildren(): Promise<void> {
    this.loadLocalChildren();
    const user = await this.preferences.getUser();
    if (!user || !(await Device.isNetworkConnected())) return;
    new GetChildren(this.backend.children())
      .execute(new GetChildParams(user))
      .then((reply) => (reply.data ? this.setChildren(reply.data, { fromServer: true }) : undefined))
      .catch(() => undefined);
  }

  /**
   * Replaces the stored children with `list`. A selection that is not in the list is dropped, one that
   * is takes the list's record; with nothing selected the first child received is selected. When the
   * device cannot store them (it is full), the children are still the app's for this run, and the call
   * then fails with that failure.
   */
  async setChildren(
    list: readonly Child[],
    { fromServer = false }: { fromServer?: boolean } = {},
  ): Promise<void> {
    let unstored: unknown = null;
    const keep = async (write: () => Promise<unknown>) => {
      try {
        await write();
      } catch (error) {
        unstored ??= error;
      }
    };
    // The box takes the list in memory at once, whatever becomes of its write.
    await keep(() => this.localDb.replaceChildren(list));
    this.loadLocalChildren();
    const selected = this.selectedChild.peek();
    const fresh = selected ? list.find((child) => isSameChild(child, selected)) : undefined;
    if (selected && !fresh) {
      this.selectedChild.value = null;
      await keep(() => this.preferences.saveChild(null));
    } else if (selected && fresh && JSON.stringify(fresh.toJson()) !== JSON.stringify(selected.toJson())) {
      // The selection shows what the list now says of it, such as a name changed on another device.
      this.selectedChild.value = fresh;
      await keep(() => this.preferences.saveChild(fresh));
    }
    const { analytics } = this.options;
    if (!this.selectedChild.peek() && list.length > 0) {
      this.selectChild(list[0]);
    } else if (fromServer) this.verifyChildIsRegister();
    analytics.setupChildrenAsProperties();
    if (unstored !== null) throw unstored;
  }

  /**
   * Sends a parent without any child to child registration. It is opened once per call and not
   * again while it is open; leaving it does not bring it back.
   */
  verifyChildIsRegister(): void {
    if (this.selectedChild.peek() || this.childList.peek().length > 0) return;
    if (this.registrationOpen || appNavigator.currentRoute.peek() === Routes.longOnboarding) return;
    this.prepareChildRegistration();
    this.registrationOpen = true;
    void appNavigator.offAllNamed(Routes.longOnboarding).finally(() => (this.registrationOpen = false));
  }

  /** Sets the onboarding up for adding a child to the signed-in parent (its route opens next). */
  prepareChildRegistration(): void {
    const { onboarding } = this.options;
    onboarding.setRegistrationMode("child_register");
    onboarding.loadPagesOnboarding();
    onboarding.setupFirstPage();
  }

  async addChild(child: Child): Promise<Child> {
    const { analytics } = this.options;
    const params: Record<string, unknown> = {
      name: child.name,
      is_pregnant: child.isPregnant,
      birth_date: child.birthday,
      gender: child.gender,
      img_type: "none",
    };
    analytics.sendEvent("cnv_register_child_submit", { ...params });
    const ids = this.options.selectedPreferredContentIds();
    const created = (await new AddChild(this.backend.children()).execute(new AddChildParams(child, ids)))
      .data;
    analytics.sendEvent("cnv_register_child_confirmed", { ...params, child_id: created.id });
    this.localDb.saveChild(created).catch(log("saveChild failed: "));
    this.selectChild(created);
    void this.loadChildren();
    return created;
  }

  async updateChild(child: Child): Promise<Child> {
    const saved = (await new UpdateChild(this.backend.children()).execute(new UpdateChildParams(child))).data;
    this.localDb.saveChild(saved).catch(log("saveChild failed: "));
    this.loadLocalChildren();
    const selected = this.selectedChild.peek();
    if (selected && isSameChild(saved, selected)) {
      this.selectedChild.notify(saved);
      this.preferences.saveChild(saved).catch(log("saveChild failed: "));
      this.refreshAppChildContent();
    }
    return saved;
  }

  /**
   * Deletes the child; when the backend refuses, the child is kept and the failure reaches the caller.
   * A failure after which the backend's list no longer holds the child (the answer to a deletion it
   * made was lost) counts as the deletion.
   */
  async deleteChild(child: Child): Promise<void> {
    try {
      await new DeleteChild(this.backend.children()).execute(new DeleteChildParams(child));
    } catch (error) {
      console.log("error " + describeFailure(error));
      if (!(await this.goneFromBackend(child))) throw error;
    }
    this.childList.value = this.childList.peek().filter((other) => !isSameChild(other, child));
    this.localDb.removeChild(child).catch(log("removeChild failed: "));
    const selected = this.selectedChild.peek();
    if (selected && isSameChild(child, selected)) {
      this.selectedChild.value = null;
      await this.preferences.saveChild(null);
      void this.setChildren([...this.childList.peek()]).catch(log("setChildren failed: "));
      this.profileChild.notify(this.selectedChild.peek());
    }
    this.verifyChildIsRegister();
  }

  /** Whether the backend's list of the parent's children, read again, lacks the child; false when unread. */
  private async goneFromBackend(child: Child): Promise<boolean> {
    const user = await this.preferences.getUser();
    if (!user) return false;
    try {
      const listed = (await new GetChildren(this.backend.children()).execute(new GetChildParams(user))).data;
      return listed !== null && !listed.some((other) => isSameChild(other, child));
    } catch {
      return false;
    }
  }

  /**
   * Uploads a photo for the child; its address gets one cache-busting suffix, replacing any earlier
   * one. Needs a signed-in parent.
   */
  async uploadPhotoChild(child: Child, file: Blob): Promise<void> {
    const user = this.signedInUser();
    if (!user) throw new Error("Nobody is signed in");
    await new UploadChildPhoto(this.backend.children()).execute(
      new UploadChildPhotoParams(file, user, child),
    );
    child.avatar = null;
    const address = (child.profilePicture ?? "").replace(cacheSuffix, "");
    child.profilePicture = `${address}?time=${Date.now() * 1000}`;
    this.profileChild.notify(child);
    this.localDb.saveChild(child).catch(log("saveChild failed: "));
    const selected = this.selectedChild.peek();
    if (selected && isSameChild(child, selected)) {
      selected.profilePicture = child.profilePicture;
      selected.avatar = null;
      this.selectedChild.notify(selected);
      this.preferences.saveChild(selected).catch(log("saveChild failed: "));
    }
    this.loadLocalChildren();
  }

  /** Gives the child an avatar; when the backend refuses, nothing changes and the caller is told. */
  async updateChildAvatar(child: Child, avatar: Avatar): Promise<void> {
    await new UpdateChildAvatar(this.backend.children()).execute(new UpdateChildAvatarParams(avatar, child));
    child.profilePicture = null;
    child.avatar = avatar;
    this.profileChild.notify(child);
    this.localDb.saveChild(child).catch(log("saveChild failed: "));
    const selected = this.selectedChild.peek();
    if (selected && isSameChild(child, selected)) {
      selected.avatar = avatar;
      this.selectedChild.notify(selected);
      this.preferences.saveChild(selected).catch(log("saveChild failed: "));
    }
    this.loadLocalChildren();
  }

  async loadAvatars(): Promise<void> {
    if (!(await Device.isNetworkConnected())) return;
    this.backend
      .children()
      .getAvatars()
      .then((reply) => (this.avatarList.value = reply.data))
      .catch(() => undefined);
  }

  async loadLabels(): Promise<void> {
    const user = this.signedInUser();
    const child = this.selectedChild.peek();
    if (!user || !child || !(await Device.isNetworkConnected())) return;
    const failed = log("loadLabels() onError ");
    // Not awaited by its callers: a repository that cannot be built fails like the request.
    let request: ReturnType<GetLabels["execute"]>;
    try {
      request = new GetLabels(this.backend.children()).execute(new GetLabelsParams(user, child));
    } catch (error) {
      failed(error);
      return;
    }
    request
      .then((reply) => {
        this.labelState.value = reply.data;
        this.options.analytics.setupLabels();
      })
      .catch(failed);
  }

  /**
   * Downloads the animation package of the child's gender when the backend has a newer one. Before the
   * session is restored there is nobody to ask for; the start-up routing checks again once it is. A
   * check that starts while one for the same gender runs shares it, so a package is fetched once.
   */
  verifyAnimationSettingsByChild(child: Child): Promise<void> {
    const gender = child.gender ? child.gender : "default";
    const running = this.animationChecks.get(gender);
    if (running) return running;
    const check = this.checkAnimationPackage(child, gender).finally(() =>
      this.animationChecks.delete(gender),
    );
    this.animationChecks.set(gender, check);
    return check;
  }

  private async checkAnimationPackage(child: Child, gender: string): Promise<void> {
    if (!this.signedInUser() || !(await Device.isNetworkConnected())) return;
    const { animations } = this.options;
    let setting;
    try {
      setting = (
        await new GetAnimationSettingsByChild(this.backend.children()).execute(
          new GetAnimationSettingsByChildParams(child),
        )
      ).data;
    } catch (error) {
      console.log("verifyAnimationSettingsByChild error: " + describeFailure(error));
      return;
    }
    if (!setting) return;
    try {
      const stored = await animations.getAnimationSetting(gender);
      if (setting.version <= stored.version || !(await Device.isNetworkConnected())) return;
      await animations.downloadAnimations(setting.file);
      await animations.saveAnimationSetting(setting);
    } catch {
      // The stored version stays, so the next check tries again.
    }
  }

  clearData(): void {
    this.localDb.clear().catch(log("children box clear failed: "));
    this.childList.value = [];
    this.selectedChild.value = null;
    this.labelState.value = null;
  }

  /** Stores a child whose listening time the caller raised; the selection follows it. */
  updateTimeSharedChild(child: Child): void {
    this.localDb.saveChild(child).catch(log("saveChild failed: "));
    const selected = this.selectedChild.peek();
    if (selected && isSameChild(child, selected)) {
      this.selectedChild.value = child;
      this.preferences.saveChild(child).catch(log("saveChild failed: "));
    }
  }
}
