import { computed, signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { getStoryParams } from "../../../core/analytics/event-helper";
import { Controller, container } from "../../../core/container";
import { localDate } from "../../../core/db/general-app-settings";
import { registerContentReloads } from "../../../core/settings/settings-connections";
import { S } from "../../../language";
import type { ContentLocalDb } from "../data/content-local-db";
import { StoryRepositoryImpl } from "../data/story-repository-impl";
import { packageFileNames, releaseStoryFileUrls } from "../data/story-file-urls";
import { getFolderName } from "../../../core/utils/text-util";
import type { RandomSource } from "../domain/catalogue-rules";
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
import {
  DownloadContent,
  DownloadContentParams,
  GetContent,
  GetContentParams,
  HideContent,
  HideContentParams,
  RateStory,
  RateStoryParams,
} from "../domain/story-use-cases";
import type { FilterCategory, StoryChild, StoryServices } from "./story-services";
import { StoryCount, storyServices } from "./story-services";

export type RateState =
  "rate" | "sending_rate" | "ratting" | "review" | "sending_review" | "submitted_review";

export interface StoryControllerOptions {
  readonly store: () => ContentLocalDb;
  readonly repository?: () => StoryRepository;
  readonly random?: RandomSource;
}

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

/**
 * The catalogue: loads it for the selected child, merges it with the content store (local state
 * survives), prunes what the backend dropped, filters it, recommends from it, downloads packages, and
 * keeps the play bookkeeping.
 */
export class StoryController extends Controller {
  static get shared(): StoryController {
    return container.find(StoryController);
  }

  readonly loading = signal(false);
  readonly downloadProgress = signal(0);
  readonly rateState = signal<RateState>("rate");
  readonly isFilterActive = signal(false);
  readonly shownStories = signal<readonly ContentBase[]>([]);
  readonly catalogueStories = signal<readonly ContentBase[]>([]);
  readonly recentlyPlayed = signal<readonly string[]>([]);
  readonly downloadingList = signal<readonly ContentBase[]>([]);

  /** `shownStories` without duplicate codes. */
  readonly storiesList: ReadonlySignal<ContentBase[]> = computed(() =>
    withoutDuplicateCodes(this.shownStories.value),
  );

  private readonly downloads = new Map<string, Promise<void>>();
  /** Counts the clears of the store: a download that outlives one writes nothing back. */
  private clears = 0;
  private loads: Promise<void> = Promise.resolve();
  private readonly random: RandomSource;

  constructor(private readonly options: StoryControllerOptions) {
    super();
    this.random = options.random ?? Math.random;
  }

  get stories(): ContentBase[] {
    return this.storiesList.value;
  }
  get allStories(): ContentBase[] {
    return [...this.catalogueStories.value];
  }
  get downloadingStories(): ContentBase[] {
    return [...this.downloadingList.value];
  }
  get filteredStories(): boolean {
    return this.isFilterActive.value;
  }
  /** The codes of the last played items, newest first, at most 10, each cut before its first "-". */
  get storiesRecentlyPlayed(): string[] {
    return [...this.recentlyPlayed.value]
      .reverse()
      .slice(0, 10)
      .map((code) => code.split("-")[0]!);
  }

  private store(): ContentLocalDb {
    return this.options.store();
  }
  private repository(): StoryRepository {
    return this.options.repository?.() ?? new StoryRepositoryImpl();
  }
  private services(): Partial<StoryServices> {
    return storyServices();
  }

  override onInit(): void {
    registerContentReloads({
      clearStories: () => this.clearStories(),
      clearStoryData: () => this.clearData(),
      getStories: () => this.getStories(),
    });
  }

  override onClose(): void {
    registerContentReloads({ clearStories: undefined, clearStoryData: undefined, getStories: undefined });
  }

  override async onReady(): Promise<void> {
    try {
      const stored = (await this.services().recentlyPlayed?.()) ?? [];
      this.recentlyPlayed.value = [...stored].reverse();
    } catch (error) {
      log("recently played not read: ", error);
    }
  }

  /** Settles when every catalogue load started so far has merged (tests and start-up). */
  whenLoaded(): Promise<void> {
    return this.loads;
  }

  // Loading and merging

  /** Shows the stored catalogue at once and starts the request; the merge runs when it answers. */
  getStories(): Promise<void> {
    this.applyFilters();
    const run = this.load();
    this.loads = this.loads.then(() => run);
    return Promise.resolve();
  }

  /** Counts catalogue requests; a hide made after a request started is newer than its answer. */
  private requestsStarted = 0;
  /** The local hidden flag of each item hidden or shown again, with the request count at that moment. */
  private readonly hideChanges = new Map<number, { readonly hidden: boolean; readonly after: number }>();

  private async load(): Promise<void> {
    const services = this.services();
    const request = ++this.requestsStarted;
    try {
      const user = await services.currentUser?.();
      const child = services.selectedChild?.() ?? null;
      const online = (await services.isOnline?.()) ?? true;
      if (!user || !child || !online) {
        await this.verifyStories(this.stories, true);
        return;
      }
      this.loading.value = true;
      let items: ContentBase[];
      try {
        const lang = (user.language ?? "").toLowerCase();
        items = (await new GetContent(this.repository()).execute(new GetContentParams(lang, child.id ?? 0)))
          .results;
      } catch (error) {
        log("getStories error: ", error);
        this.loading.value = false;
        // A failed request keeps the stored catalogue whole: nothing is pruned.
        await this.verifyStories(this.stories, true);
        return;
      }
      this.loading.value = false;
      this.keepNewerHides(items, request);
      await this.verifyStories(items, false);
    } catch (error) {
      this.loading.value = false;
      log("getStories failed: ", error);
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
   * newer) and rating. Unless `fromLocal`, stored items the list no longer holds are removed.
   */
  async verifyStories(items: readonly ContentBase[], fromLocal = false): Promise<void> {
    const store = this.store();
    for (const item of items) {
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
      }
      // A transfer that no longer runs (the app was closed) is not downloading.
      if (body.downloadStatus === "downloading" && !this.downloads.has(body.zipFile ?? ""))
        body.downloadStatus = "no_downloaded";
    }
    try {
      await store.saveStories(items);
      if (!fromLocal) {
        const incoming = new Set(items.map((item) => String(item.contentId)));
        for (const stored of store.getStories()) {
          const key = String(stored.contentId);
          if (!incoming.has(key)) await store.remove(key);
        }
      }
    } catch (error) {
      log("verifyStories store error: ", error);
    }
    this.startAutomaticDownloads();
    const services = this.services();
    try {
      services.reloadExplore?.();
      services.loadStoryOfTheDay?.(services.selectedChild?.()?.id ?? 0);
    } catch (error) {
      log("after merge: ", error);
    }
  }

  private startAutomaticDownloads(): void {
    this.applyFilters();
    const missing = this.stories.filter((item) => !item.contentJson?.isDownloaded);
    const type = this.services().downloadContentType?.() ?? "all_content";
    if (type !== "all_content") return;
    for (const item of missing) void this.downloadStory(item);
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

  clearStories(): void {
    this.shownStories.value = [];
    this.catalogueStories.value = [];
  }

  async clearData(): Promise<void> {
    this.clears += 1;
    this.clearStories();
    releaseStoryFileUrls();
    this.recentlyPlayed.value = [];
    try {
      await this.services().saveRecentlyPlayed?.(null);
    } catch (error) {
      log("recently played not removed: ", error);
    }
    await this.store().clear();
  }

  // Filters

  private filterRules(): FilterCategory[] {
    return (this.services().categories?.() ?? []).filter((c) => c.selected && c.code !== noDiscomfortCode);
  }

  private rebuildCatalogue(): ContentBase[] {
    const catalogue = byOrder(
      this.store()
        .getStories()
        .filter((item) => item.contentJson?.type !== "episode"),
    );
    this.catalogueStories.value = catalogue;
    return catalogue;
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
    this.services().sendEvent?.("eng_explore_filter_applied", {
      amount_filters_selected: filters.length,
      filters_selected: JSON.stringify(filters.map((f) => f.code)),
      stories_result_amount: this.stories.length,
    });
  }

  async clearFilter(): Promise<void> {
    const services = this.services();
    for (const category of services.categories?.() ?? [])
      if (category.selected) await services.updateStatusCategory?.(false, category);
    this.applyFilters();
  }

  // Recommendations

  private recentIds(): number[] {
    return this.storiesRecentlyPlayed
      .slice(0, 10)
      .map(decimalInt)
      .filter((id): id is number => id !== null);
  }

  getRecommendedStories(count: number): ContentBase[] {
    const excluded = new Set([...this.recentIds(), ...(this.services().openedStoryOfTheDayIds?.() ?? [])]);
    return this.catalogueStories.value
      .filter(
        (item) =>
          recommendedTypes.has(item.contentType ?? "") &&
          !excluded.has(item.contentId ?? 0) &&
          !item.contentJson?.hidden,
      )
      .slice(0, count);
  }

  getRecommendedRelatedStories(excludedIds: number[]): ContentBase[] {
    excludedIds.push(...this.recentIds());
    const catalogue = this.catalogueStories.value;
    if (catalogue.length === 0) return [];
    const child = this.services().selectedChild?.() ?? null;
    const baby = child ? (this.services().isChildBaby?.(child) ?? false) : false;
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
        const order = shuffled(left, this.random);
        chosen.push(order[0]!);
        if (kind === "normal_story" && baby) chosen.push(order.at(-1)!);
      } else if (candidates.length > 0) {
        chosen.push(shuffled(candidates, this.random)[0]!);
      }
      picks.set(kind, chosen);
    }
    return kinds.flatMap((kind) => picks.get(kind) ?? []);
  }

  // Rating and hiding

  async rateStory(story: ContentBase, rating: number): Promise<void> {
    const body = story.contentJson;
    this.rateState.value = "sending_rate";
    if (body) body.userRate = rating;
    const services = this.services();
    try {
      await this.store().saveStory(story);
    } catch (error) {
      log("rateStory store error: ", error);
    }
    services.sendEvent?.("eng_story_rate", {
      story_id: body?.code,
      story_name: body?.internalName,
      rating,
      story_lang: body?.lang,
    });
    // A review opened or sent meanwhile keeps its state.
    setTimeout(() => {
      if (this.rateState.value === "sending_rate") this.rateState.value = "ratting";
    }, 100);
    try {
      const storyId = decimalInt(body?.code ?? "0");
      if (storyId === null) throw new Error(`FormatException: Invalid radix-10 number: ${body?.code}`);
      const user = await services.currentUser?.();
      const child = services.selectedChild?.() ?? null;
      await new RateStory(this.repository()).execute(
        new RateStoryParams(rating, user?.id ?? 0, child?.id ?? 0, storyId),
      );
    } catch (error) {
      log("rateStory onError:", error);
    }
  }

  reviewStory(story: ContentBase, comment: string, selectedOptions: readonly string[]): void {
    const body = story.contentJson;
    this.rateState.value = "sending_review";
    this.services().sendEvent?.("eng_story_rate_more", {
      story_id: body?.code,
      story_name: body?.internalName,
      rate: body?.userRate,
      comment,
      story_lang: body?.lang,
      selected_ops: "[" + selectedOptions.join(", ") + "]",
    });
    setTimeout(() => (this.rateState.value = "submitted_review"), 10);
  }

  /** Hides the item, or shows it again; the local change stays whatever the backend says. */
  async hideContent(story: ContentBase): Promise<void> {
    const body = story.contentJson;
    if (body) body.hidden = !body.hidden;
    // Catalogue requests started before the backend has the change may answer without it.
    const remember = () => {
      if (body && story.contentId !== null)
        this.hideChanges.set(story.contentId, { hidden: body.hidden, after: this.requestsStarted });
    };
    remember();
    this.replaceInLists(story);
    try {
      await this.store().saveStory(story);
    } catch (error) {
      log("hideContent store error: ", error);
    }
    try {
      const user = await this.services().currentUser?.();
      await new HideContent(this.repository()).execute(
        new HideContentParams(user?.id ?? 0, "story", story.contentId ?? 0),
      );
    } catch (error) {
      log("hideContent onError:", error);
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

  // Package download

  showDownloadProgress(received: number, total: number): void {
    if (total !== -1 && total > 0) this.downloadProgress.value = received / total;
  }

  /** Downloads and unpacks the item's package; a second call for the same package waits for the first. Never throws. */
  downloadStory(item: ContentBase | null): Promise<void> {
    if (!item) return Promise.resolve();
    this.downloadProgress.value = 0;
    const body = item.contentJson;
    if (!body || !body.zipFile || body.isDownloaded) return Promise.resolve();
    const key = body.zipFile;
    const running = this.downloads.get(key);
    if (running) return running;
    const run = this.download(item).finally(() => this.downloads.delete(key));
    this.downloads.set(key, run);
    return run;
  }

  private async download(item: ContentBase): Promise<void> {
    const body = item.contentJson!;
    const store = this.store();
    const clears = this.clears;
    // After a sign-out (or another clear) the item belongs to a catalogue that is gone.
    const save = async () => {
      if (this.clears === clears) await this.saveQuietly(store, item);
    };
    body.downloadStatus = "downloading";
    this.downloadingList.value = [...this.downloadingList.value, item];
    await save();
    this.refreshShown();
    const leave = () =>
      (this.downloadingList.value = this.downloadingList.value.filter((other) => other.code !== item.code));
    try {
      const storageUrl = this.services().storageUrl?.() ?? "";
      await new DownloadContent(this.repository()).execute(
        new DownloadContentParams(
          storageUrl,
          body.zipFile!,
          (received, total) => this.showDownloadProgress(received, total),
          packageFileNames(item),
        ),
      );
    } catch (error) {
      log("downloadStory error: ", error);
      // A failed download is not downloaded, in memory and in the store alike.
      body.downloadStatus = "no_downloaded";
      leave();
      await save();
      // The lists go back to the filtered catalogue, as after a good download.
      this.refreshShown();
      return;
    }
    body.downloadStatus = "downloaded";
    releaseStoryFileUrls("stories/" + getFolderName(body.zipFile ?? ""));
    leave();
    await save();
    this.services().onPackageInstalled?.(item);
    this.refreshShown();
  }

  private async saveQuietly(store: ContentLocalDb, item: ContentBase): Promise<void> {
    try {
      await store.saveStory(item);
    } catch (error) {
      log("saveStory error: ", error);
    }
  }

  // Play bookkeeping

  async notifyStartStoryEvent(story: ContentBase, startMode: string | null = null): Promise<void> {
    const services = this.services();
    const child = services.selectedChild?.() ?? null;
    const params = getStoryParams(
      story,
      child,
      services.playOrigin?.() ?? null,
      startMode ?? services.playStartMode?.() ?? null,
    );
    params["story_play_day"] = services.sequentialDayStoryPlay?.() ?? 1;
    try {
      if (!((await services.isEventFirstStorySent?.()) ?? true))
        services.sendEvent?.("first_story_play", params);
    } catch (error) {
      log("first story flag: ", error);
    }
    services.sendEvent?.("eng_story_play", params);
    if (child && ((await services.isOnline?.()) ?? true)) {
      try {
        await services.startStory?.(child, story.contentJson?.code ?? "");
      } catch (error) {
        log("startStory onError:", error);
      }
    }
  }

  /** Counts the opened stories of the day; the first opening of a day counts 1. */
  async notifyOpenStoryEvent(): Promise<void> {
    const services = this.services();
    if (!services.selectedChild?.()) return;
    try {
      const today = localDate(new Date());
      const stored = (await services.countStory?.()) ?? new StoryCount();
      const count = stored.date === today ? stored.countStory + 1 : 1;
      await services.saveCountStory?.(new StoryCount(count, today));
    } catch (error) {
      log("countStory error: ", error);
    }
  }

  async addRecentlyStoryPlayed(story: ContentBase): Promise<void> {
    const body = story.contentJson;
    let code = body?.code ?? "";
    if (body?.type === "episode") code = this.services().selectedSerieCode?.() ?? code;
    this.recentlyPlayed.value = [...this.recentlyPlayed.value.filter((entry) => entry !== code), code];
    try {
      await this.services().saveRecentlyPlayed?.(this.storiesRecentlyPlayed);
    } catch (error) {
      log("recently played not stored: ", error);
    }
  }

  /** The end of a completed story; the usage call's failure reaches the caller. */
  async notifyFinalStoryEvent(story: ContentBase): Promise<void> {
    const services = this.services();
    const child = services.selectedChild?.() ?? null;
    const params = getStoryParams(story, child, services.playOrigin?.() ?? null);
    params["is_new"] = story.contentJson?.isNew;
    params["type"] = story.contentJson?.type;
    services.sendEvent?.("back_cover_story", params);
    if (!((await services.isOnline?.()) ?? true)) return;
    const user = await services.currentUser?.();
    if (!child || !user) throw new Error("A selected child and a signed-in user are needed");
    await services.incrementCountStoryUsed?.(
      child,
      user,
      story.contentJson?.code ?? "",
      services.streakEnabled?.() ?? true,
    );
  }

  async updateSharedTime(startTime: Date): Promise<void> {
    const services = this.services();
    try {
      const child = services.selectedChild?.() ?? null;
      if (!child || !((await services.isOnline?.()) ?? true)) return;
      const seconds = Math.floor((Date.now() - startTime.getTime()) / 1000);
      void Promise.resolve(services.updateSharedTime?.(child, seconds)).catch((error: unknown) =>
        log("updateSharedTime:error ", error),
      );
      await services.addSharedTimeToStoredChild?.(seconds);
    } catch (error) {
      log("updateSharedTime:error ", error);
    }
  }

  updateRealtimeContent(story: ContentBase | null): void {
    if (story) this.replaceInLists(story);
  }
}

export type { StoryChild };
