/*
 * Builds catalogue items, an in-memory content store and fake services, and wires the real
 * controllers over them for tests. Raw records go through the same JSON parsing as backend data,
 * so items behave like parsed ones. The fakes read their public fields when called, so a test can
 * change the child, the connection or the settings after a controller exists. What the controllers
 * do is recorded in arrays and counters on the same objects.
 */
import { DataResponse } from "../../../core/http";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { isProvided, provide } from "../../../platform/ports";
import { container } from "../../../core/container";
import type { PendingStoryReport } from "../../../core/preferences/records";
import { StoryCount } from "../../../core/preferences/records";
import { FavoritesController } from "../controllers/favorites-controller";
import { SeriesController } from "../controllers/series-controller";
import { StoryController } from "../controllers/story-controller";
import type {
  ContentPages,
  StoryControllerOptions,
  StoryPlaysOptions,
} from "../controllers/story-controller-options";
import { StoryPlays } from "../controllers/story-plays";
import { ContentLocalDb } from "../data/content-local-db";
import { FavoritesLocalDb } from "../data/favorites-local-db";
import type { ContentBase } from "../domain/content-base";
import { ContentBase as Content, ContentSerie } from "../domain/content-base";
import type { TodayContent } from "../domain/dynamic-content";
import type { ProgressCallback, StoryRepository } from "../domain/story-repository";

/** A catalogue record as the backend sends it. */
export function storyJson(
  id: number,
  fields: {
    type?: string;
    order?: number;
    code?: string;
    categories?: string[];
    [key: string]: unknown;
  } = {},
): Record<string, unknown> {
  // `type`, `order`, `code` and `categories` are taken out; what remains lands in `content_json`
  // and is spread last, so `name: null` or `hidden: true` overrides the defaults there. With no
  // fields, id 5 gets order 5 and code "5". A category such as "topic:sleep" keeps its full text
  // as code and takes "topic" as type; "pregnancy" has no colon and serves as both.
  const { type = "normal_story", order = id, code = String(id), categories, ...body } = fields;
  return {
    content_id: id,
    content_type: type,
    order,
    content_json: {
      code,
      name: `Story ${id}`,
      type: type === "episode" ? "episode" : "audio_story",
      zip_file: `media/s${id}.zip`,
      ...(categories ? { categories_data: categories.map((c) => ({ code: c, type: c.split(":")[0] })) } : {}),
      ...body,
    },
  };
}

export function story(id: number, fields: Parameters<typeof storyJson>[1] = {}): ContentBase {
  // The `!` checks nothing at run time, so `fields` must describe a record that `resolveContent`
  // accepts.
  return Content.resolveContent(storyJson(id, fields))!;
}

/** An open content store in memory boxes (a new store after every test's port reset). */
export async function openContentStore(items: readonly ContentBase[] = []): Promise<ContentLocalDb> {
  // An already provided store is kept, so two content stores opened in one test share the same
  // boxes.
  if (!isProvided(boxStorePort)) provide(boxStorePort, new MemoryBoxStore());
  const store = new ContentLocalDb();
  await store.init("content_v1");
  await store.saveStories(items);
  return store;
}

/** A backend whose answers the test sets, recording every call. */
export class FakeStoryRepository implements StoryRepository {
  readonly calls: Array<[string, ...unknown[]]> = [];
  /** Answers in turn: a list, a failure, or a list still to come. */
  catalogue: Array<ContentBase[] | Error | Promise<ContentBase[]>> = [];
  /**
   * Succeeds at once without reporting progress until a test replaces it.
   */
  download: (path: string, progress: ProgressCallback) => Promise<void> = async () => undefined;
  failRating: Error | null = null;
  /** The next hide request fails with this, after reaching the fake. */
  failHide: Error | null = null;

  async getContent(lang: string, childId: number): Promise<DataResponse<ContentBase[]>> {
    this.calls.push(["getContent", lang, childId]);
    // Takes the next answer off the queue; an empty queue counts as a failure. An `Error` is
    // awaited as a plain value and thrown below, while a promise still pending holds the request
    // open until the test resolves it.
    const answer = await (this.catalogue.shift() ?? new Error("no answer"));
    if (answer instanceof Error) throw answer;
    return new DataResponse(answer);
  }
  async getStoryToday(): Promise<DataResponse<TodayContent>> {
    throw new Error("not used");
  }
  downloadStory(storageUrl: string, path: string, progress: ProgressCallback): Promise<void> {
    // Recorded before the download runs, so a failing one still shows up in `calls`. The required
    // files are not recorded.
    this.calls.push(["downloadStory", storageUrl, path]);
    return this.download(path, progress);
  }
  async hideContent(profileId: number, contentId: number): Promise<DataResponse> {
    this.calls.push(["hideContent", profileId, contentId]);
    const failure = this.failHide;
    // Cleared before throwing, so that just one request fails and a retry succeeds.
    this.failHide = null;
    if (failure) throw failure;
    return new DataResponse(null);
  }
  async rateStory(rating: number, parentId: number, childId: number, storyId: number): Promise<DataResponse> {
    this.calls.push(["rateStory", rating, parentId, childId, storyId]);
    // Unlike `failHide`, this stays set, so ratings keep failing until the test clears it.
    if (this.failRating) throw this.failRating;
    return new DataResponse(null);
  }
}

/**
 * What the catalogue uses of other features, as fakes with a signed-in parent and a selected child,
 * recording events, usage calls and play origins; builds the catalogue's controllers over them.
 */
export class FakeStoryServices {
  events: Array<[string, Record<string, unknown>]> = [];
  usage: Array<[string, ...unknown[]]> = [];
  origins: Array<[string, boolean]> = [];
  online = true;
  child: { id: number; name?: string; birthday?: string; isPregnant?: boolean } | null = {
    id: 7,
    name: "Mia",
  };
  user: { id: number; language: string } | null = { id: 3, language: "ES" };
  categories: Array<{ code: string; type: string | null; selected: boolean }> = [];
  downloadType = "none";
  baby = false;
  recently: string[] = [];
  count = new StoryCount();
  firstSent = false;
  afterMerges = 0;
  openedStoryOfTheDay: number[] = [];
  showStoryDuration = false;
  displayStoryDescription = true;
  affirmationMinutes = 1;
  playOrigin: string | null = "stories";
  selectedSerieCode: string | null = null;
  categoryIcons: Record<string, string> = {};
  /** What the controllers follow of the connection coming back; `connect` calls them. */
  readonly connectedListeners = new Set<() => void>();
  /** Finished stories' reports kept for later, and how often the kept ones went out. */
  pendingReports: PendingStoryReport[] = [];
  lateReports = 0;

  /** The device has a connection again. */
  connect(): void {
    // Set before the listeners run, because one that asks `isOnline` straight away must hear true.
    this.online = true;
    for (const listener of this.connectedListeners) listener();
  }

  /**
   * An arrow property keeps `this` when handed over as a bare function. It must stay above
   * `pages`, whose initialiser reads it.
   */
  readonly sendEvent = (name: string, params: Record<string, unknown>) =>
    void this.events.push([name, params]);

  /**
   * `extra` is spread last and only one level deep: passing `usage` or `records` replaces that
   * whole group, not single functions in it.
   */
  plays(extra: Partial<StoryPlaysOptions> = {}): StoryPlays {
    return new StoryPlays({
      currentUser: async () => this.user,
      selectedChild: () => this.child,
      storyEvents: noStoryEvents,
      isOnline: async () => this.online,
      streakEnabled: () => true,
      sendEvent: this.sendEvent,
      playOrigin: () => this.playOrigin,
      playStartMode: () => "manual",
      selectedSerieCode: () => this.selectedSerieCode,
      usage: {
        startStory: async (child, code) => void this.usage.push(["startStory", child.id, code]),
        incrementCountStoryUsed: async (child, user, code, streak) =>
          void this.usage.push(["increment", child.id, user.id, code, streak]),
        updateSharedTime: async (child, seconds) => void this.usage.push(["sharedTime", child.id, seconds]),
        addSharedTimeToStoredChild: async (seconds) => void this.usage.push(["storedChild", seconds]),
      },
      records: {
        recentlyPlayed: async () => this.recently,
        // Stores a copy, so later changes to the caller's array don't leak in; a missing list is
        // stored as empty.
        saveRecentlyPlayed: async (codes) => void (this.recently = codes ? [...codes] : []),
        countStory: async () => this.count,
        saveCountStory: async (count) => void (this.count = count),
        sequentialDayStoryPlay: () => 1,
        // Asking also marks the event as sent: the first call answers false and later ones true,
        // unless a test resets `firstSent`.
        isEventFirstStorySent: async () => {
          const sent = this.firstSent;
          this.firstSent = true;
          return sent;
        },
        // Hands out a copy, so the kept reports change only through `savePendingReports` or the
        // test itself.
        pendingReports: async () => [...this.pendingReports],
        savePendingReports: async (reports) => void (this.pendingReports = [...reports]),
      },
      afterLateReports: () => void this.lateReports++,
      ...extra,
    });
  }

  readonly pages: ContentPages = {
    sendEvent: this.sendEvent,
    selectedChild: () => this.child,
    setPlayOrigin: (origin, isSerie) => void this.origins.push([origin, isSerie]),
    categoryIcon: (code) => this.categoryIcons[code] ?? null,
    storageUrl: () => "https://static.test/",
    showStoryDuration: () => this.showStoryDuration,
    displayStoryDescription: () => this.displayStoryDescription,
    affirmationMinutes: () => this.affirmationMinutes,
  };

  /** A catalogue controller over the store and these fakes (a backend that answers nothing by default). */
  controller(store: ContentLocalDb, extra: Partial<StoryControllerOptions> = {}): StoryController {
    return new StoryController({
      store: () => store,
      // Makes a new fake on each call, so its recorded calls and queued answers don't carry over.
      // A test that scripts the backend passes its own `repository` in `extra`.
      repository: () => new FakeStoryRepository(),
      random: Math.random,
      plays: this.plays(),
      currentUser: async () => this.user,
      selectedChild: () => this.child,
      isChildBaby: () => this.baby,
      isOnline: async () => this.online,
      onConnected: (listener) => {
        this.connectedListeners.add(listener);
        // The returned function unsubscribes the listener, after which `connect` no longer calls
        // it.
        return () => void this.connectedListeners.delete(listener);
      },
      categories: {
        categories: () => this.categories,
        updateStatusCategory: async (selected, category) => {
          // Changes the entry in place, so the next `categories()` call shows it; an unknown code
          // is ignored.
          const own = this.categories.find((c) => c.code === category.code);
          if (own) own.selected = selected;
        },
      },
      downloadContentType: () => this.downloadType,
      packageDownloadsAtOnce: 3,
      storageUrl: () => "https://static.test/",
      sendEvent: this.sendEvent,
      screens: {
        // Counts the reload requests instead of loading anything.
        reloadExplore: () => void this.afterMerges++,
        loadStoryOfTheDay: () => undefined,
        openedStoryOfTheDayIds: () => this.openedStoryOfTheDay,
      },
      pages: this.pages,
      ...extra,
    });
  }

  /**
   * Registers the catalogue's controllers as its pages and cards find them: the catalogue over the
   * store (a new empty one by default), the favourites following it, and the series.
   */
  async putCatalogue(
    store?: ContentLocalDb,
    extra: Partial<StoryControllerOptions> = {},
  ): Promise<StoryController> {
    const content = store ?? (await openContentStore());
    const stories = container.put(this.controller(content, extra));
    // Passed as a function so that the favourites read the current catalogue on each call, not the
    // list as it stood at registration.
    await this.putFavorites(() => stories.catalogueStories.value);
    // Uses the same store as the catalogue, so the series controller works on the same saved
    // content.
    container.put(new SeriesController({ store: () => content, refreshLists: () => undefined }));
    return stories;
  }

  /** Registers a favourites controller over new boxes, following the catalogue given (none by default). */
  async putFavorites(catalogue: () => readonly ContentBase[] = () => []): Promise<FavoritesController> {
    // Two stores under different box names keep favourite stories and favourite series apart.
    const [store, series] = [new FavoritesLocalDb(), new FavoritesLocalDb()];
    await store.init("favorites");
    await series.init("seriesFavorites");
    return container.put(
      new FavoritesController({
        store: () => store,
        seriesStore: () => series,
        catalogue,
        selectedChild: () => this.child,
        storyEvents: noStoryEvents,
        sendEvent: this.sendEvent,
      }),
    );
  }

  eventNames(): string[] {
    return this.events.map(([name]) => name);
  }
}

/** A series whose entries list the episode ids with their completed flags (null: no flag). */
export function serie(
  id: number,
  entries: ReadonlyArray<readonly [number, boolean | null]> | null,
  body: Record<string, unknown> = {},
): ContentSerie {
  // Episode order comes from the position, starting at 1: entries [11, true] and [12, null] become
  // orders 1 and 2. Null `entries` omits the `episodes` key altogether, whereas an empty array
  // gives an empty list.
  return ContentSerie.fromJson({
    content_id: id,
    content_type: "serie",
    order: id,
    content_json: { code: String(id), name: `Series ${id}`, type: "serie", ...body },
    ...(entries
      ? { episodes: entries.map(([episode, completed], i) => ({ episode, order: i + 1, completed })) }
      : {}),
  });
}
