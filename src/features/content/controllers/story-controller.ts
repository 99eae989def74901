import { computed, signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import { isUnanswered, requireConnection } from "../../../core/http/failure-key";
import { idleSlices, idleTurn } from "../../../core/utils/scheduling";
import { S } from "../../../language";
import type { ContentLocalDb } from "../data/content-local-db";
import { releaseStoryFileUrls } from "../data/story-file-urls";
import {
  byOrder,
  decimalInt,
  filterStories,
  filterStoriesGrouped,
  noDiscomfortCode,
  shuffled,
  withoutDuplicateCodes,
} from "../domain/catalogue-rules";
import type { ContentBase } from "../domain/content-base";
import type { StoryRepository } from "../domain/story-repository";
import { GetContent, GetContentParams, HideContent, HideContentParams } from "../domain/story-use-cases";
import type { ContentPages, FilterCategory, StoryControllerOptions } from "./story-controller-options";
import { StoryDownloads } from "./story-downloads";
import type { StoryPlays } from "./story-plays";
import { StoryRating } from "./story-rating";

/** Catalogue items merged between two turns of the page. */
const mergePart = 500;
/** Items looked at between two turns where each costs little (a key or a flag). */
const checkPart = 5000;

const recommendedTypes = new Set([
  "serie",
  "normal_story",
  "affirmation",
  "meditation",
  "massages_with_music",
]);
const storyTypeKeys = {
  affirmation: "affirmation_lbl_content_type",
  serie: "serie_lbl_content_type",
  normal_story: "normal_story_lbl_content_type",
  massages_with_music: "massages_with_music_lbl_content_type",
  episode: "episode_lbl_content_type",
  meditation: "meditation_lbl_content_type",
  gratitude: "gratitude_lbl_content_type",
  prayer: "prayer_lbl_content_type",
  audio_story: "normal_story_lbl_content_type",
} as const;

function log(label: string, error: unknown): void {
  console.log(label + (error instanceof Error ? error.message : String(error)));
}

/** What a catalogue request asks for: the parent's language and the child. */
function catalogueKey(
  user: { readonly language?: string | null },
  child: { readonly id?: number | null },
): string {
  return `${(user.language ?? "").toLowerCase()}\n${child.id ?? 0}`;
}

/**
 * The catalogue: loads it for the selected child, merges it with the content store (local state
 * survives), prunes what the backend dropped, filters it, recommends from it and hides items. Its
 * packages download through `downloads`, a story's rating goes through `rating`, and what each play
 * records through `plays`.
 */
export class StoryController extends Controller {
  static get shared(): StoryController {
    return container.find(StoryController);
  }

  readonly loading = signal(false);
  /** An arrived catalogue is being merged into the store, or the stored one is being read at start. */
  readonly merging = signal(false);
  readonly isFilterActive = signal(false);
  readonly shownStories = signal<readonly ContentBase[]>([]);
  readonly catalogueStories = signal<readonly ContentBase[]>([]);
  readonly downloads: StoryDownloads;
  readonly plays: StoryPlays;
  readonly rating: StoryRating;
  /** What the catalogue's pages and cards use of other features. */
  readonly pages: ContentPages;

  /** Each shown list without duplicate codes, kept while the shown list lives. */
  private readonly deduplicated = new WeakMap<readonly ContentBase[], ContentBase[]>();

  /**
   * `shownStories` without duplicate codes: the same list again for the same shown list (a filter
   * cleared gives back the whole catalogue's list, and what was worked out for it).
   */
  readonly storiesList: ReadonlySignal<ContentBase[]> = computed(() => {
    const shown = this.shownStories.value;
    let list = this.deduplicated.get(shown);
    if (!list) {
      list = withoutDuplicateCodes(shown);
      this.deduplicated.set(shown, list);
    }
    return list;
  });

  private loads: Promise<void> = Promise.resolve();

  constructor(private readonly options: StoryControllerOptions) {
    super();
    this.plays = options.plays;
    this.pages = options.pages;
    this.downloads = new StoryDownloads({
      store: options.store,
      repository: options.repository,
      storageUrl: options.storageUrl,
      changed: () => this.refreshShown(),
      atOnce: options.packageDownloadsAtOnce,
    });
    this.rating = new StoryRating(options);
    // Packages whose download a drop of the connection cut off download once it is back, and
    // finished stories' reports kept meanwhile go out.
    this.own(
      options.onConnected(() => {
        void this.downloadMissingAgain();
        void this.plays.sendPendingReports();
      }),
    );
  }

  get stories(): ContentBase[] {
    return this.storiesList.value;
  }
  get allStories(): ContentBase[] {
    return [...this.catalogueStories.value];
  }
  get filteredStories(): boolean {
    return this.isFilterActive.value;
  }

  private store(): ContentLocalDb {
    return this.options.store();
  }
  private repository(): StoryRepository {
    return this.options.repository();
  }

  override async onReady(): Promise<void> {
    await this.plays.load();
  }

  /** Settles when every catalogue load started so far has merged (tests, start-up and deep links). */
  whenLoaded(): Promise<void> {
    return this.loads;
  }

  // Loading and merging

  /** Shows the stored catalogue at once and starts the request; the merge runs when it answers. */
  getStories(): Promise<void> {
    const store = this.store();
    if (store.isOpen) this.applyFilters();
    // A large catalogue's box may still be read at start: the load waits for it.
    const run = store.isOpen
      ? this.load()
      : this.whileMerging(store.whenOpen()).then(
          async () => {
            await this.whileMerging(this.showCatalogue(store.count > mergePart));
            return this.load();
          },
          (error: unknown) => log("getStories store error: ", error),
        );
    this.loads = this.loads.then(() => run);
    return Promise.resolve();
  }

  /** The catalogue request under way, by the language and child it asks for. */
  private inFlight: { readonly key: string; readonly answer: Promise<ContentBase[]> } | null = null;

  /** Counts catalogue requests; a hide made after a request started is newer than its answer. */
  private requestsStarted = 0;
  /** The local hidden flag of each item hidden or shown again, with the request count at that moment. */
  private readonly hideChanges = new Map<number, { readonly hidden: boolean; readonly after: number }>();

  private async load(): Promise<void> {
    const o = this.options;
    const request = ++this.requestsStarted;
    try {
      const user = await o.currentUser();
      const child = o.selectedChild();
      const online = await o.isOnline();
      if (!user || !child || !online) {
        await this.verifyStories(this.stories, true);
        return;
      }
      const lang = (user.language ?? "").toLowerCase();
      const key = catalogueKey(user, child);
      // A request for the same language and child that has not answered yet answers this load too; the
      // load that sent it merges the answer.
      const inFlight = this.inFlight;
      if (inFlight?.key === key) {
        await inFlight.answer.catch(() => undefined);
        return;
      }
      this.loading.value = true;
      let items: ContentBase[];
      const answer = new GetContent(this.repository())
        .execute(new GetContentParams(lang, child.id ?? 0))
        .then((reply) => reply.results);
      const sent = { key, answer };
      this.inFlight = sent;
      try {
        items = await answer;
      } catch (error) {
        log("getStories error: ", error);
        this.loading.value = false;
        // A failed request keeps the stored catalogue whole: nothing is pruned.
        await this.verifyStories(this.stories, true);
        return;
      } finally {
        if (this.inFlight === sent) this.inFlight = null;
      }
      this.loading.value = false;
      // The parent changed language or child meanwhile: this catalogue is not the one shown any more,
      // and merging it would prune the current one.
      if ((await this.currentKey()) !== key) {
        log("getStories answer dropped: ", "asked for another language or child");
        return;
      }
      this.keepNewerHides(items, request);
      await this.whileMerging(this.verifyStories(items, false));
      // For measuring tools: the answer is merged and stored.
      performance.mark("catalogue-merged");
    } catch (error) {
      this.loading.value = false;
      log("getStories failed: ", error);
    }
  }

  /** The language and child a catalogue request would ask for now; null signed out or with no child. */
  private async currentKey(): Promise<string | null> {
    const user = await this.options.currentUser();
    const child = this.options.selectedChild();
    return user && child ? catalogueKey(user, child) : null;
  }

  private merges = 0;

  /** Keeps `merging` up until `work` and any other merge under way have settled. */
  private async whileMerging<T>(work: Promise<T>): Promise<T> {
    this.merges += 1;
    this.merging.value = true;
    try {
      return await work;
    } finally {
      this.merges -= 1;
      if (this.merges === 0) this.merging.value = false;
    }
  }

  /** An answer to a request sent before a hide (or show) keeps the local choice. */
  private keepNewerHides(items: readonly ContentBase[], request: number): void {
    for (const item of items) {
      const change = this.hideChanges.get(item.contentId ?? -1);
      if (change && change.after >= request && item.contentJson) item.contentJson.hidden = change.hidden;
    }
  }

  /**
   * Merges items into the store: each keeps the stored copy's package status (unless its version is
   * newer), rating and progress. Unless `fromLocal`, stored items the list no longer holds are removed.
   */
  async verifyStories(items: readonly ContentBase[], fromLocal = false): Promise<void> {
    const store = this.store();
    // A large catalogue is merged a part at a time, in the page's idle moments, so that drawing goes first.
    const large = items.length > mergePart;
    const incoming = new Set<string>();
    const giveWay = idleSlices();
    for (const item of items) {
      const turn = giveWay();
      if (turn) await turn;
      incoming.add(String(item.contentId));
      const body = item.contentJson;
      if (!body) continue;
      // Looked up by content id, the key items are stored under (their code may differ).
      const stored = store.getStory(String(item.contentId))?.contentJson;
      const storedStatus = stored?.downloadStatus ?? "no_downloaded";
      const storedVersion = stored?.version ?? 0;
      const storedRate = stored?.userRate ?? 0;
      body.downloadStatus = "no_downloaded";
      if (stored) {
        if (storedVersion >= (body.version ?? 0)) body.downloadStatus = storedStatus;
        body.userRate = storedRate;
        // The backend's catalogue does not carry how far the parent played the item.
        body.progressStatus = stored.progressStatus ?? body.progressStatus;
      }
      // A transfer that no longer runs (the app was closed) is not downloading.
      if (body.downloadStatus === "downloading" && !this.downloads.isRunning(body.zipFile ?? ""))
        body.downloadStatus = "no_downloaded";
    }
    // Each part is in the store's memory at once; the lists show it while its writes go on.
    const writes: Promise<void>[] = [];
    const failures: unknown[] = [];
    const written = (write: Promise<void>) =>
      writes.push(write.catch((error: unknown) => void failures.push(error)));
    for (let at = 0; at < items.length; at += mergePart) {
      const turn = giveWay();
      if (turn) await turn;
      written(store.saveStories(items.slice(at, at + mergePart)));
    }
    await store.changesMade();
    if (!fromLocal) await this.removeUnlisted(incoming, written);
    await store.changesMade();
    // The catalogue, the shown list and the downloads' queue are each made in a task of their own.
    if (large) await idleTurn();
    await this.showCatalogue(large);
    if (large) await idleTurn();
    await this.startAutomaticDownloads();
    const { screens } = this.options;
    try {
      screens.reloadExplore();
      screens.loadStoryOfTheDay(this.options.selectedChild()?.id ?? 0);
    } catch (error) {
      log("after merge: ", error);
    }
    await Promise.all(writes);
    if (failures.length > 0) log("verifyStories store error: ", failures[0]);
  }

  /** Shows the stored catalogue with the filter applied; `inSteps`, the catalogue is built in a task of its own. */
  private async showCatalogue(inSteps: boolean): Promise<void> {
    if (inSteps) {
      this.rebuildCatalogue();
      await idleTurn();
    }
    this.applyFilters();
  }

  /** Removes the stored items whose keys are not `listed`; a store holding just those is left as it is. */
  private async removeUnlisted(
    listed: ReadonlySet<string>,
    written: (write: Promise<void>) => void,
  ): Promise<void> {
    const store = this.store();
    // Every listed item has just been stored: as many stored items as listed ones are the same items.
    if (store.count === listed.size) return;
    let seen = 0;
    for (const stored of store.getStories()) {
      if (++seen % checkPart === 0) await idleTurn();
      const key = String(stored.contentId);
      if (!listed.has(key)) written(store.remove(key));
    }
  }

  /** After the loads under way, queues the packages still missing where the remote setting asks for all. */
  private async downloadMissingAgain(): Promise<void> {
    await this.loads.catch(() => undefined);
    await this.startAutomaticDownloads();
  }

  /** Queues the download of every shown item not downloaded, where the remote setting asks for all. */
  private async startAutomaticDownloads(): Promise<void> {
    if (this.options.downloadContentType() !== "all_content") return;
    const shown = this.stories;
    const missing: ContentBase[] = [];
    for (let at = 0; at < shown.length; at += checkPart) {
      if (at > 0) await idleTurn();
      for (const item of shown.slice(at, at + checkPart))
        if (!item.contentJson?.isDownloaded) missing.push(item);
    }
    for (let at = 0; at < missing.length; at += mergePart) {
      if (at > 0) await idleTurn();
      for (const item of missing.slice(at, at + mergePart)) void this.downloads.queueDownload(item);
    }
  }

  /** The first catalogue item whose code is "v" + id or the id as text. */
  getStoryById(id: number): ContentBase | null {
    const codes = new Set([`v${id}`, String(id)]);
    return this.catalogueStories.value.find((item) => codes.has(item.contentJson?.code ?? "\0")) ?? null;
  }

  /** The stored item under the id; fails when it is not of the expected kind. */
  getStoryByIdFromDB<T extends ContentBase>(id: number, kind?: abstract new () => T): T | null {
    const item = this.store().getStory(String(id));
    if (item && kind && !(item instanceof kind))
      throw new TypeError(`Item ${id} is not of the expected kind`);
    return item as T | null;
  }

  /** The stored item under the id, once the stored catalogue has been read (it may still be at start). */
  async storedItem<T extends ContentBase>(id: number, kind?: abstract new () => T): Promise<T | null> {
    await this.store()
      .whenOpen()
      .catch(() => undefined);
    return this.getStoryByIdFromDB(id, kind);
  }

  clearStories(): void {
    // A request sent before is not this catalogue's any more.
    this.inFlight = null;
    this.shownStories.value = [];
    this.catalogueStories.value = [];
  }

  async clearData(): Promise<void> {
    this.downloads.forgetRunning();
    this.clearStories();
    releaseStoryFileUrls();
    await this.plays.clear();
    await this.store()
      .whenOpen()
      .catch(() => undefined);
    await this.store().clear();
  }

  // Filters

  private filterRules(): FilterCategory[] {
    return this.options.categories.categories().filter((c) => c.selected && c.code !== noDiscomfortCode);
  }

  /** The catalogue as built from the store at a revision of it: built again only once the store changed. */
  private built: {
    readonly store: ContentLocalDb;
    readonly revision: number;
    readonly list: ContentBase[];
  } | null = null;

  private rebuildCatalogue(): ContentBase[] {
    const store = this.store();
    let built = this.built;
    if (!built || built.store !== store || built.revision !== store.revision) {
      const list = byOrder(store.getStories().filter((item) => item.contentJson?.type !== "episode"));
      built = { store, revision: store.revision, list };
      this.built = built;
    }
    if (this.catalogueStories.peek() !== built.list) this.catalogueStories.value = built.list;
    return built.list;
  }

  /** How the shown list was last filtered, so that a refresh keeps it (and not a selection not yet applied). */
  private applied: { readonly rules: FilterCategory[]; readonly mode: "any" | "all" | "grouped" } = {
    rules: [],
    mode: "any",
  };

  /** Rebuilds the shown list from the store with the filter last applied. */
  private refreshShown(): void {
    const catalogue = this.rebuildCatalogue();
    const { rules, mode } = this.applied;
    if (rules.length === 0) this.shownStories.value = catalogue;
    else if (mode === "grouped") this.shownStories.value = filterStoriesGrouped(catalogue, rules);
    else this.shownStories.value = filterStories(catalogue, rules, mode === "all");
  }

  applyFilters(isAnd = false): void {
    const catalogue = this.rebuildCatalogue();
    const filters = this.filterRules();
    this.applied = { rules: filters, mode: isAnd ? "all" : "any" };
    if (filters.length === 0) {
      this.shownStories.value = catalogue;
      this.isFilterActive.value = false;
      return;
    }
    this.shownStories.value = filterStories(catalogue, filters, isAnd);
    this.isFilterActive.value = true;
  }

  applyAdvanceFilters(): void {
    const catalogue = this.rebuildCatalogue();
    const filters = this.filterRules();
    this.applied = { rules: filters, mode: "grouped" };
    if (filters.length === 0) {
      this.shownStories.value = catalogue;
      this.isFilterActive.value = false;
      return;
    }
    this.shownStories.value = filterStoriesGrouped(catalogue, filters);
    this.isFilterActive.value = true;
    this.options.sendEvent("eng_explore_filter_applied", {
      amount_filters_selected: filters.length,
      filters_selected: JSON.stringify(filters.map((f) => f.code)),
      stories_result_amount: this.stories.length,
    });
  }

  async clearFilter(): Promise<void> {
    const { categories } = this.options;
    for (const category of categories.categories())
      if (category.selected) await categories.updateStatusCategory(false, category);
    this.applyFilters();
  }

  // Recommendations

  private recentIds(): number[] {
    return this.plays.storiesRecentlyPlayed
      .slice(0, 10)
      .map(decimalInt)
      .filter((id): id is number => id !== null);
  }

  getRecommendedStories(count: number): ContentBase[] {
    const excluded = new Set([...this.recentIds(), ...this.options.screens.openedStoryOfTheDayIds()]);
    // The first `count` that qualify: the walk ends there, however large the catalogue.
    const picked: ContentBase[] = [];
    for (const item of this.catalogueStories.value) {
      if (picked.length >= count) break;
      if (
        recommendedTypes.has(item.contentType ?? "") &&
        !excluded.has(item.contentId ?? 0) &&
        !item.contentJson?.hidden
      )
        picked.push(item);
    }
    return picked;
  }

  getRecommendedRelatedStories(excludedIds: number[]): ContentBase[] {
    excludedIds.push(...this.recentIds());
    const catalogue = this.catalogueStories.value;
    if (catalogue.length === 0) return [];
    const child = this.options.selectedChild();
    const baby = child ? this.options.isChildBaby(child) : false;
    const kinds = baby
      ? ["normal_story", "massages_with_music", "gratitude", "prayer"]
      : ["normal_story", "affirmation", "meditation", "gratitude", "prayer"];
    const excluded = new Set(excludedIds);
    const picks = new Map<string, ContentBase[]>();
    for (const kind of kinds) {
      const candidates = catalogue.filter((item) => item.contentType === kind).slice(0, 15);
      const left = candidates.filter((item) => !excluded.has(item.contentId ?? 0));
      const chosen: ContentBase[] = [];
      if (left.length > 0) {
        const order = shuffled(left, this.options.random);
        chosen.push(order[0]!);
        if (kind === "normal_story" && baby) chosen.push(order.at(-1)!);
      } else if (candidates.length > 0) {
        chosen.push(shuffled(candidates, this.options.random)[0]!);
      }
      picks.set(kind, chosen);
    }
    return kinds.flatMap((kind) => picks.get(kind) ?? []);
  }

  // Hiding

  /**
   * Hides the item, or shows it again. The lists change at once; a change the backend did not take
   * is put back and the failure reaches the caller. Offline it is refused before anything changes
   * (`OfflineError`). With no answer the backend may have made it: the catalogue is read again.
   */
  async hideContent(story: ContentBase): Promise<void> {
    await requireConnection(this.options.isOnline);
    const body = story.contentJson;
    const id = story.contentId;
    const before = body?.hidden === true;
    const earlier = id === null ? undefined : this.hideChanges.get(id);
    if (body) body.hidden = !before;
    // Catalogue requests started before the backend has the change may answer without it.
    const remember = () => {
      if (body && id !== null) this.hideChanges.set(id, { hidden: body.hidden, after: this.requestsStarted });
      // A load from now on asks anew: the answer under way may not hold the change.
      this.inFlight = null;
    };
    const keep = async () => {
      this.replaceInLists(story);
      try {
        await this.store().saveStory(story);
      } catch (error) {
        log("hideContent store error: ", error);
      }
    };
    remember();
    await keep();
    try {
      const user = await this.options.currentUser();
      await new HideContent(this.repository()).execute(
        new HideContentParams(user?.id ?? 0, "story", id ?? 0),
      );
    } catch (error) {
      log("hideContent onError:", error);
      if (body) body.hidden = before;
      if (id !== null) {
        if (earlier) this.hideChanges.set(id, earlier);
        else this.hideChanges.delete(id);
      }
      await keep();
      if (isUnanswered(error)) void this.getStories();
      throw error;
    }
    remember();
  }

  private replaceInLists(story: ContentBase): void {
    const replace = (list: readonly ContentBase[]) => {
      const at = list.findIndex((item) => item.contentId === story.contentId);
      if (at < 0) return [...list];
      const copy = [...list];
      copy[at] = story;
      return copy;
    };
    this.catalogueStories.value = replace(this.catalogueStories.value);
    this.shownStories.value = replace(this.shownStories.value);
  }

  getTypeStoryString(label: string | null | undefined, type: string | null | undefined): string {
    if (label) return label;
    const key = storyTypeKeys[(type ?? "") as keyof typeof storyTypeKeys];
    return key ? S.text(key) : "";
  }

  updateRealtimeContent(story: ContentBase | null): void {
    if (story) this.replaceInLists(story);
  }
}
