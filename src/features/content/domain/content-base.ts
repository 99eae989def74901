/*
 * Turns catalogue JSON into item objects and back. Data enters through resolveContent, which picks
 * a class by content_type, or through readListEntry, which falls back to the item keys alone when
 * the full read fails. A class first makes an empty object and then fills it, readItem taking the
 * item keys and readFrom the body, with readers that throw on a value of the wrong type. toJson
 * goes the other way, writing keys in a fixed order and leaving out absent lists. Videos are read
 * separately and take no part in the choice by content_type.
 */
import type { JsonMap } from "./json-reader";
import { asMap, bool, int, isJsonMap, list, num, text } from "./json-reader";
import {
  AppNarrator,
  CategoryStory,
  ContentEndorser,
  CustomButton,
  StoryPage,
  StoryTag,
} from "./content-records";

/**
 * Names the expected states, but the body keeps its status as a plain string, so the compiler does
 * not hold a read value to these three.
 */
export type DownloadStatus = "no_downloaded" | "downloading" | "downloaded";

/** The body shared by every kind of item. `download_status`, `user_rate`, `hidden` and `progress_status` are local state. */
export class ContentJsonBase {
  /**
   * Null in the fields below means the JSON gave no value. Those with a default instead (download
   * status, change time, rating, hidden) can be used without a null check.
   */
  progressStatus: string | null = null;
  code: string | null = null;
  type: string | null = null;
  contentLabel: string | null = null;
  phrase: string | null = null;
  dynamicLink: string | null = null;
  lang: string | null = null;
  isNew: boolean | null = null;
  status: string | null = null;
  version: number | null = null;
  iconFile: string | null = null;
  categoriesData: CategoryStory[] | null = null;
  coverFile: string | null = null;
  isVisible: boolean | null = null;
  availableTo: string | null = null;
  internalName: string | null = null;
  coverSmallFile: string | null = null;
  name: string | null = null;
  description: string | null = null;
  downloadStatus: string = "no_downloaded";
  time: number | null = null;
  zipFile: string | null = null;
  isPublished: boolean | null = null;
  changeTime = false;
  userRate = 0;
  hidden = false;
  tags: StoryTag[] | null = null;
  appNarrators: AppNarrator[] | null = null;
  endorsers: ContentEndorser[] | null = null;

  /**
   * Subclasses repeat these steps because each has to create its own class; the virtual readFrom
   * then fills in the fields of that class.
   */
  static fromJson(value: unknown): ContentJsonBase {
    const body = new ContentJsonBase();
    body.readFrom(asMap(value, "content_json"));
    return body;
  }

  get isDownloaded(): boolean {
    // A body still "downloading" answers false here, as does one with an unknown status.
    return this.downloadStatus === "downloaded";
  }

  /**
   * Runs after construction on purpose. If the base constructor did the reading, the field
   * initialisers of a subclass would run afterwards and reset what had been read, such as `pages`,
   * to null.
   */
  protected readFrom(map: JsonMap): void {
    this.progressStatus = text(map, "progress_status");
    this.code = text(map, "code");
    this.type = text(map, "type");
    this.contentLabel = text(map, "content_label");
    this.phrase = text(map, "phrase");
    this.dynamicLink = text(map, "dynamic_link");
    this.lang = text(map, "lang");
    this.isNew = bool(map, "is_new");
    this.status = text(map, "status");
    this.version = int(map, "version");
    this.iconFile = text(map, "icon_file");
    // An absent list stays null and does not become an empty one, which lets toJson leave its key
    // out again.
    this.categoriesData = list(map, "categories_data", CategoryStory.fromJson);
    this.coverFile = text(map, "cover_file");
    this.isVisible = bool(map, "is_visible");
    this.availableTo = text(map, "available_to");
    this.internalName = text(map, "internal_name");
    this.coverSmallFile = text(map, "cover_small_file");
    this.name = text(map, "name");
    this.description = text(map, "description");
    this.downloadStatus = text(map, "download_status") ?? "no_downloaded";
    // Read as a real number, so 300 and 12.5 are both accepted, while version and user_rate take
    // integers only.
    this.time = num(map, "time");
    this.zipFile = text(map, "zip_file");
    this.isPublished = bool(map, "is_published");
    this.changeTime = bool(map, "change_time") ?? false;
    // A rating of 4 is kept and a missing one becomes 0, but 4.5 makes the whole body unreadable.
    this.userRate = int(map, "user_rate") ?? 0;
    this.hidden = bool(map, "hidden") ?? false;
    this.tags = list(map, "tags", StoryTag.fromJson);
    this.appNarrators = list(map, "app_narrators", AppNarrator.fromJson);
    this.endorsers = list(map, "endorsers", ContentEndorser.fromJson);
  }

  toJson(): JsonMap {
    // Single values are written even when null, unlike lists. The keys are added in two blocks so
    // that categories_data, when present, falls between icon_file and cover_file; objects keep
    // insertion order, so moving a line changes the written text.
    const map: JsonMap = {
      progress_status: this.progressStatus,
      code: this.code,
      type: this.type,
      content_label: this.contentLabel,
      phrase: this.phrase,
      dynamic_link: this.dynamicLink,
      lang: this.lang,
      is_new: this.isNew,
      status: this.status,
      version: this.version,
      icon_file: this.iconFile,
    };
    if (this.categoriesData) map["categories_data"] = this.categoriesData.map((c) => c.toJson());
    Object.assign(map, {
      cover_file: this.coverFile,
      is_visible: this.isVisible,
      available_to: this.availableTo,
      internal_name: this.internalName,
      cover_small_file: this.coverSmallFile,
      name: this.name,
      description: this.description,
      download_status: this.downloadStatus,
      time: this.time,
      zip_file: this.zipFile,
      is_published: this.isPublished,
      change_time: this.changeTime,
      user_rate: this.userRate,
      hidden: this.hidden,
    });
    if (this.tags) map["tags"] = this.tags.map((t) => t.toJson());
    if (this.appNarrators) map["app_narrators"] = this.appNarrators.map((n) => n.toJson());
    if (this.endorsers) map["endorsers"] = this.endorsers.map((e) => e.toJson());
    return map;
  }
}

/** A story body: the common body, the background track and the pages. */
export class ContentJsonStory extends ContentJsonBase {
  audioFile: string | null = null;
  pages: StoryPage[] | null = null;

  static override fromJson(value: unknown): ContentJsonStory {
    const body = new ContentJsonStory();
    body.readFrom(asMap(value, "content_json"));
    return body;
  }

  protected override readFrom(map: JsonMap): void {
    // The shared fields come from this call; without it the code, name and local state would stay
    // at their defaults.
    super.readFrom(map);
    this.audioFile = text(map, "audio_file");
    this.pages = list(map, "pages", StoryPage.fromJson);
  }

  override toJson(): JsonMap {
    // Story keys are appended to the shared map, so they come last in the output.
    const map = super.toJson();
    map["audio_file"] = this.audioFile;
    if (this.pages) map["pages"] = this.pages.map((p) => p.toJson());
    return map;
  }
}

/** A series body. */
export class ContentJsonSerie extends ContentJsonBase {
  isCompleted = false;
  pages: StoryPage[] | null = null;
  customButton: CustomButton | null = null;

  static override fromJson(value: unknown): ContentJsonSerie {
    const body = new ContentJsonSerie();
    body.readFrom(asMap(value, "content_json"));
    return body;
  }

  protected override readFrom(map: JsonMap): void {
    super.readFrom(map);
    // Unlike an episode entry's `completed`, which may stay null, a missing value here becomes
    // false.
    this.isCompleted = bool(map, "is_completed") ?? false;
    this.pages = list(map, "pages", StoryPage.fromJson);
    const button = map["custom_button"];
    // A missing key and an explicit null both mean no button; any other value is handed to the
    // button's own reader.
    this.customButton = button === undefined || button === null ? null : CustomButton.fromJson(button);
  }

  override toJson(): JsonMap {
    const map = super.toJson();
    map["is_completed"] = this.isCompleted;
    if (this.pages) map["pages"] = this.pages.map((p) => p.toJson());
    if (this.customButton) map["custom_button"] = this.customButton.toJson();
    return map;
  }
}

/** One episode entry of a series. */
export class EpisodeData {
  episode: number | null = null;
  order: number | null = null;
  completed: boolean | null = null;

  static fromJson(value: unknown): EpisodeData {
    const map = asMap(value, "episode entry");
    const entry = new EpisodeData();
    // The three values stay null when missing, and toJson writes them as null, so an incomplete
    // entry keeps its gaps.
    entry.episode = int(map, "episode");
    entry.order = int(map, "order");
    entry.completed = bool(map, "completed");
    return entry;
  }

  toJson(): JsonMap {
    return { episode: this.episode, order: this.order, completed: this.completed };
  }
}

/**
 * Narrower than the set of kinds that get a story body: gratitude, prayer and episode are read as
 * stories too but are not in here.
 */
const storyTypes = new Set(["normal_story", "affirmation", "massages_with_music", "meditation"]);

/**
 * One catalogue item. A plain `ContentBase` (unknown kind, or an item whose body could not be read)
 * has no body and writes no `content_json`.
 */
export class ContentBase {
  contentId: number | null = null;
  rating: number | null = null;
  contentType: string | null = null;
  availableTo: string | null = null;
  score: number | null = null;
  /**
   * An item without an order gets 0 and so sorts ahead of items with a positive one.
   */
  order = 0;
  /**
   * Subclasses narrow the type of this field. Check it for null before use, whatever contentType
   * says.
   */
  contentJson: ContentJsonBase | null = null;

  /** Reads the item keys only; never the body. */
  static fromJson(value: unknown): ContentBase {
    const item = new ContentBase();
    item.readItem(asMap(value, "content item"));
    return item;
  }

  /** The item of the right kind for its `content_type`, or null when any part of it cannot be read. */
  static resolveContent(value: unknown): ContentBase | null {
    // The readers throw on a bad value and this catch turns any such failure into null. A single
    // wrong value in one page therefore loses the whole item here, and no partly filled object
    // gets out.
    try {
      const map = asMap(value, "content item");
      const type = map["content_type"];
      // A new kind needs a case here; until then its items are read as plain ones and their body
      // is lost when they are written back.
      switch (type) {
        case "normal_story":
        case "meditation":
        case "gratitude":
        case "prayer":
          return ContentStory.fromJson(map);
        case "affirmation":
          return ContentAffirmation.fromJson(map);
        case "massages_with_music":
          return ContentMassageWithMusic.fromJson(map);
        case "episode":
          return ContentEpisode.fromJson(map);
        case "serie":
          return ContentSerie.fromJson(map);
        default:
          return ContentBase.fromJson(map);
      }
    } catch {
      return null;
    }
  }

  /** `resolveContent`, or the item keys alone when that fails; null when even those cannot be read. */
  static readListEntry(value: unknown): ContentBase | null {
    const item = ContentBase.resolveContent(value);
    if (item) return item;
    try {
      // The item made here keeps its contentType without having a body. A "normal_story" with an
      // unreadable page answers true to isStoryType while contentJson is null and the object is
      // not a ContentStory.
      return ContentBase.fromJson(value);
    } catch {
      return null;
    }
  }

  /**
   * Shared by all kinds. The id and the order must be integers when given, while rating and score
   * may have a fraction.
   */
  protected readItem(map: JsonMap): void {
    this.contentId = int(map, "content_id");
    this.rating = num(map, "rating");
    this.contentType = text(map, "content_type");
    this.availableTo = text(map, "available_to");
    this.score = num(map, "score");
    this.order = int(map, "order") ?? 0;
  }

  /**
   * Kept apart from toJson so that subclasses can start from the item keys and add the body and
   * whatever follows it.
   */
  protected itemJson(): JsonMap {
    return {
      content_id: this.contentId,
      rating: this.rating,
      content_type: this.contentType,
      available_to: this.availableTo,
      score: this.score,
      order: this.order,
    };
  }

  toJson(): JsonMap {
    return this.itemJson();
  }

  get isStoryType(): boolean {
    return storyTypes.has(this.contentType ?? "");
  }

  get isStoryOrEpisodeType(): boolean {
    // Episodes are added here and not in the set, so isStoryType remains false for them.
    return this.isStoryType || this.contentType === "episode";
  }

  get isGratitudeType(): boolean {
    return this.contentType === "gratitude" || this.contentType === "prayer";
  }

  get isSerieType(): boolean {
    return this.contentType === "serie";
  }

  /** The body's code, or "" when there is no body or code. */
  get code(): string {
    return this.contentJson?.code ?? "";
  }

  /**
   * A new item object with the same fields and the same body. Put in a list in place of this one, it
   * redraws the cards that show the item, which skip a redraw for the object they already hold.
   */
  renewed(): this {
    // Object.create keeps the class, and with it the getters and methods, without running a
    // constructor; Object.assign then copies the fields. The copy is shallow: the body, and a
    // series' episode list, are shared, so a change made inside the body shows through both items.
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }
}

/**
 * Kinds that need a body go through this check. The error it throws becomes null in
 * resolveContent, and readListEntry then keeps the item keys; a JSON list is refused like a
 * missing body.
 */
function requiredBody(map: JsonMap): JsonMap {
  const body = map["content_json"];
  if (!isJsonMap(body)) throw new TypeError("content_json must be an object");
  return body;
}

/** A story-like item (story, meditation, gratitude, prayer) with a story body. */
export class ContentStory extends ContentBase {
  /**
   * `declare` narrows the type without creating a second field, so the null set by the base class
   * stays until the body is read.
   */
  declare contentJson: ContentJsonStory | null;

  static override fromJson(value: unknown): ContentStory {
    return ContentStory.readStory(new ContentStory(), value);
  }

  /**
   * The caller passes in a new object of its own class, so the story kinds share one way of
   * reading and still keep distinct classes. If the body cannot be read, this throws and the
   * half-filled item is never returned.
   */
  protected static readStory<T extends ContentStory>(item: T, value: unknown): T {
    const map = asMap(value, "content item");
    item.readItem(map);
    item.contentJson = ContentJsonStory.fromJson(requiredBody(map));
    return item;
  }

  override toJson(): JsonMap {
    const map = this.itemJson();
    // A story without a body writes an explicit null. Read again, that map is refused by
    // resolveContent, and readListEntry gives a plain item.
    map["content_json"] = this.contentJson ? this.contentJson.toJson() : null;
    return map;
  }
}

/**
 * Adds no fields to a story; the separate class lets code tell the kind apart by type.
 */
export class ContentAffirmation extends ContentStory {
  static override fromJson(value: unknown): ContentAffirmation {
    return ContentStory.readStory(new ContentAffirmation(), value);
  }
}

export class ContentMassageWithMusic extends ContentStory {
  static override fromJson(value: unknown): ContentMassageWithMusic {
    // Starting from its own new object is what makes the result this class; calling the inherited
    // fromJson would give a plain ContentStory.
    return ContentStory.readStory(new ContentMassageWithMusic(), value);
  }
}

/**
 * Has a story's body and class, but its content_type makes isStoryType false and
 * isStoryOrEpisodeType true.
 */
export class ContentEpisode extends ContentStory {
  static override fromJson(value: unknown): ContentEpisode {
    return ContentStory.readStory(new ContentEpisode(), value);
  }
}

/** A series: its body and its episode entries. */
export class ContentSerie extends ContentBase {
  declare contentJson: ContentJsonSerie | null;
  /**
   * Null when the item has no episodes key, as opposed to an empty list, which is written back as
   * one.
   */
  episodes: EpisodeData[] | null = null;

  static override fromJson(value: unknown): ContentSerie {
    const map = asMap(value, "content item");
    const item = new ContentSerie();
    item.readItem(map);
    item.contentJson = ContentJsonSerie.fromJson(requiredBody(map));
    // The entries sit beside content_json in the item, not inside the body, so they are read from
    // the outer map.
    item.episodes = list(map, "episodes", EpisodeData.fromJson);
    return item;
  }

  override toJson(): JsonMap {
    const map = this.itemJson();
    map["content_json"] = this.contentJson ? this.contentJson.toJson() : null;
    if (this.episodes) map["episodes"] = this.episodes.map((e) => e.toJson());
    return map;
  }
}

/** A child-tech video: `video_file` is its path on the static file host, `time` its length in seconds. */
export class VideoFile {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  videoFile: string | null = null;
  image: string | null = null;
  time: number | null = null;

  /**
   * Nothing is caught here, unlike in resolveContent: a value of the wrong type, such as an id
   * given as text, throws to the caller.
   */
  static fromJson(value: unknown): VideoFile {
    const map = asMap(value, "video");
    const video = new VideoFile();
    video.id = int(map, "id");
    video.title = text(map, "title");
    video.description = text(map, "description");
    video.videoFile = text(map, "video_file");
    video.image = text(map, "image");
    video.time = num(map, "time");
    return video;
  }

  toJson(): JsonMap {
    // All keys are written, with null for missing values, so the shape of the output does not
    // depend on what was read.
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      video_file: this.videoFile,
      image: this.image,
      time: this.time,
    };
  }
}
