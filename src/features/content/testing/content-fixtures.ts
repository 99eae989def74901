import { DataResponse } from "../../../core/http";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { isProvided, provide } from "../../../platform/ports";
import type { StoryServices } from "../controllers/story-services";
import { StoryCount, connectStoryServices, resetStoryServices } from "../controllers/story-services";
import { ContentLocalDb } from "../data/content-local-db";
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
  return Content.resolveContent(storyJson(id, fields))!;
}

/** An open content store in memory boxes (a new store after every test's port reset). */
export async function openContentStore(items: readonly ContentBase[] = []): Promise<ContentLocalDb> {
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
  download: (path: string, progress: ProgressCallback) => Promise<void> = async () => undefined;
  failRating: Error | null = null;

  async getContent(lang: string, childId: number): Promise<DataResponse<ContentBase[]>> {
    this.calls.push(["getContent", lang, childId]);
    const answer = await (this.catalogue.shift() ?? new Error("no answer"));
    if (answer instanceof Error) throw answer;
    return new DataResponse(answer);
  }
  async getStoryToday(): Promise<DataResponse<TodayContent>> {
    throw new Error("not used");
  }
  downloadStory(storageUrl: string, path: string, progress: ProgressCallback): Promise<void> {
    this.calls.push(["downloadStory", storageUrl, path]);
    return this.download(path, progress);
  }
  async hideContent(profileId: number, contentId: number): Promise<DataResponse> {
    this.calls.push(["hideContent", profileId, contentId]);
    return new DataResponse(null);
  }
  async rateStory(rating: number, parentId: number, childId: number, storyId: number): Promise<DataResponse> {
    this.calls.push(["rateStory", rating, parentId, childId, storyId]);
    if (this.failRating) throw this.failRating;
    return new DataResponse(null);
  }
}

/** Services with a signed-in parent and a selected child, recording events and usage calls. */
export class FakeStoryServices {
  events: Array<[string, Record<string, unknown>]> = [];
  usage: Array<[string, ...unknown[]]> = [];
  online = true;
  child: { id: number; name?: string; birthday?: string } | null = { id: 7, name: "Mia" };
  user: { id: number; language: string } | null = { id: 3, language: "ES" };
  categories: Array<{ code: string; type: string | null; selected: boolean }> = [];
  downloadType = "none";
  baby = false;
  recently: string[] = [];
  count = new StoryCount();
  firstSent = false;
  afterMerges = 0;

  install(extra: Partial<StoryServices> = {}): this {
    resetStoryServices();
    connectStoryServices({
      currentUser: async () => this.user,
      selectedChild: () => this.child,
      isChildBaby: () => this.baby,
      isOnline: async () => this.online,
      categories: () => this.categories,
      updateStatusCategory: async (selected, category) => {
        const own = this.categories.find((c) => c.code === category.code);
        if (own) own.selected = selected;
      },
      downloadContentType: () => this.downloadType,
      storageUrl: () => "https://static.test/",
      streakEnabled: () => true,
      sendEvent: (name, params) => void this.events.push([name, params]),
      reloadExplore: () => void this.afterMerges++,
      loadStoryOfTheDay: () => undefined,
      openedStoryOfTheDayIds: () => [],
      selectedSerieCode: () => null,
      playOrigin: () => "stories",
      playStartMode: () => "manual",
      startStory: async (child, code) => void this.usage.push(["startStory", child.id, code]),
      incrementCountStoryUsed: async (child, user, code, streak) =>
        void this.usage.push(["increment", child.id, user.id, code, streak]),
      updateSharedTime: async (child, seconds) => void this.usage.push(["sharedTime", child.id, seconds]),
      addSharedTimeToStoredChild: async (seconds) => void this.usage.push(["storedChild", seconds]),
      recentlyPlayed: async () => this.recently,
      saveRecentlyPlayed: async (codes) => void (this.recently = codes ? [...codes] : []),
      countStory: async () => this.count,
      saveCountStory: async (count) => void (this.count = count),
      sequentialDayStoryPlay: () => 1,
      isEventFirstStorySent: async () => {
        const sent = this.firstSent;
        this.firstSent = true;
        return sent;
      },
      ...extra,
    });
    return this;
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
