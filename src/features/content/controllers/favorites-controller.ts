import { computed, signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { h } from "preact";
import { getStoryParams, type StoryEventContext } from "../../../core/analytics/event-helper";
import { Controller, container } from "../../../core/container";
import { requestFailureKey } from "../../../core/http/failure-key";
import { whenIdle } from "../../../core/utils/scheduling";
import { S } from "../../../language";
import { CWDialog, snackbar } from "../../../ui";
import type { FavoritesLocalDb } from "../data/favorites-local-db";
import type { ContentBase } from "../domain/content-base";
import { HeartIcon } from "../ui/heart-icon";
import type { SendEvent, StoryChild } from "./story-controller-options";

export interface FavoritesControllerOptions {
  readonly store: () => FavoritesLocalDb;
  /** The favourite series' box, emptied with the stories' at sign-out. */
  readonly seriesStore: () => FavoritesLocalDb;
  /** The whole ordered catalogue (read while drawing, so the list follows it). */
  readonly catalogue: () => readonly ContentBase[];
  readonly selectedChild: () => StoryChild | null;
  /** Who is signed in and where the play came from, as story events read them. */
  readonly storyEvents: StoryEventContext;
  readonly sendEvent: SendEvent;
}

/** The favourite content codes of this installation, mirrored in the box "favorites". */
export class FavoritesController extends Controller {
  static get shared(): FavoritesController {
    return container.find(FavoritesController);
  }

  private readonly codes = signal<readonly string[]>([]);
  readonly favorites: ReadonlySignal<readonly string[]> = this.codes;

  private readonly codeSet = computed(() => new Set(this.codes.value));

  /** The catalogue's favourite items, in catalogue order; follows the list and the catalogue live. */
  readonly storiesList: ReadonlySignal<ContentBase[]> = computed(() => {
    const codes = this.codeSet.value;
    return this.options.catalogue().filter((item) => item.contentJson !== null && codes.has(item.code));
  });

  constructor(private readonly options: FavoritesControllerOptions) {
    super();
  }

  /** The favourites added (true) and removed (false) while the stored ones were still being read. */
  private unread: Map<string, boolean> | null = null;

  override onInit(): void {
    const store = this.options.store();
    if (store.isOpen) {
      this.codes.value = store.getFavorites();
    } else {
      // A large box may still be read at start: what the parent changed meanwhile is laid over it (the
      // store makes those changes once it is open, after this read).
      const unread = new Map<string, boolean>();
      this.unread = unread;
      store
        .whenOpen()
        .then(() => {
          const codes = new Set(store.getFavorites());
          for (const [code, added] of unread) {
            if (added) codes.add(code);
            else codes.delete(code);
          }
          if (this.unread === unread) this.codes.value = [...codes];
        })
        .catch((error: unknown) => console.log("favorites not read: " + String(error)))
        .finally(() => {
          if (this.unread === unread) this.unread = null;
        });
    }
    // The list is worked out in idle time after each change, not when the tab opens.
    let live = true;
    this.own(() => (live = false));
    this.watch(() => {
      if (this.options.catalogue().length === 0) return;
      void this.codes.value;
      whenIdle(() => live && void this.storiesList.peek());
    });
  }

  get stories(): ContentBase[] {
    return this.storiesList.value;
  }

  isStoryFavorite(item: ContentBase | null | undefined): boolean {
    return !!item?.contentJson && this.codeSet.value.has(item.code);
  }

  addOrRemoveStoryFavorite(item: ContentBase, origin: string): void {
    const code = item.contentJson?.code ?? "";
    const store = this.options.store();
    const { sendEvent } = this.options;
    const params = getStoryParams(this.options.storyEvents, item, this.options.selectedChild(), origin);
    const adding = !this.isStoryFavorite(item);
    const before = this.codes.value;
    this.unread?.set(code, adding);
    this.codes.value = adding ? [...before, code] : before.filter((entry) => entry !== code);
    // The heart changes at once; the parent is told once the device has kept it, or that it could not.
    void (adding ? store.saveFavorite(code) : store.remove(code)).then(
      () => {
        snackbar.showSnackBar(
          h(HeartIcon, { filled: adding, size: 30 }),
          S.text(adding ? "msg_add_favorite" : "msg_removed_favorite"),
        );
        sendEvent(adding ? "add_favorite_story" : "remove_favorite_story", params);
      },
      (error: unknown) => {
        console.log((adding ? "favorite not stored: " : "favorite not removed: ") + String(error));
        const now = this.codes.value;
        this.codes.value = adding ? now.filter((entry) => entry !== code) : [...now, code];
        this.unread?.set(code, !adding);
        CWDialog.showSnackbarMessage(S.text("lbl_title_alert"), S.text(requestFailureKey(error)));
      },
    );
  }

  async clearData(): Promise<void> {
    this.unread = null;
    this.codes.value = [];
    await this.options.store().clear();
    await this.options.seriesStore().clear();
  }
}
