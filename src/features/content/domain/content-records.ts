/*
 * Holds the small records nested inside content items, each built from parsed JSON by a static
 * `fromJson` and written back by `toJson`. Reading goes through the strict readers, so an absent
 * or null key becomes null or a default, while a value of the wrong type throws and the error
 * passes up through the enclosing record. A page reads its animations and metadata this way, and a
 * category its icons. The static readers don't use `this`, which lets them be handed over as plain
 * functions.
 */
import type { JsonMap } from "./json-reader";
import { asMap, ContentJsonError, int, list, num, object, text, textElement, bool } from "./json-reader";

/** The icons of a category reference. */
export class IconsCategory {
  on = "";
  off = "";
  init = "";
  noPic = 0;
  squareIcon = "";

  /**
   * Each field falls back to a non-null value, so `{ on: "a" }` gives an `off` of "" and a `noPic`
   * of 0, and `toJson` can write all five keys without a check.
   */
  static fromJson(value: unknown): IconsCategory {
    const map = asMap(value, "icons");
    const icons = new IconsCategory();
    icons.on = text(map, "on") ?? "";
    icons.off = text(map, "off") ?? "";
    icons.init = text(map, "init") ?? "";
    icons.noPic = int(map, "no_pic") ?? 0;
    icons.squareIcon = text(map, "square_icon") ?? "";
    return icons;
  }

  toJson(): JsonMap {
    return { on: this.on, off: this.off, init: this.init, no_pic: this.noPic, square_icon: this.squareIcon };
  }
}

/** A category reference inside a content item (not the full `Category` record). */
export class CategoryStory {
  code: string | null = null;
  name: string | null = null;
  icons: IconsCategory | null = null;
  type: string | null = null;

  static fromJson(value: unknown): CategoryStory {
    const map = asMap(value, "category");
    const category = new CategoryStory();
    category.code = text(map, "code");
    const data = map["data"];
    // A `data` object wins over the top-level name even when it has no name itself: `{ data: {},
    // name: "A" }` gives "", not "A". Without `data` the name may stay null. A `data` that is not
    // an object throws.
    if (data !== undefined && data !== null) category.name = text(asMap(data, "data"), "name") ?? "";
    else category.name = text(map, "name");
    category.icons = object(map, "icons", IconsCategory.fromJson);
    category.type = text(map, "type");
    return category;
  }

  /**
   * The name is written at the top level with no `data` wrapper, so reading the result back takes
   * the other branch of `fromJson` and yields the same name.
   */
  toJson(): JsonMap {
    const map: JsonMap = { code: this.code, name: this.name };
    if (this.icons) map["icons"] = this.icons.toJson();
    map["type"] = this.type;
    return map;
  }

  toString(): string {
    // Stringified because a template literal would print the object as [object Object]; missing
    // icons print as null, like the other null fields.
    const icons = this.icons ? JSON.stringify(this.icons.toJson()) : "null";
    return `Category{code: ${this.code}, icons: ${icons}, name: ${this.name}, type: ${this.type}}`;
  }
}

export class StoryTag {
  name: string | null = null;

  static fromJson(value: unknown): StoryTag {
    const tag = new StoryTag();
    tag.name = text(asMap(value, "tag"), "name");
    return tag;
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

export class AppNarrator {
  name: string | null = null;
  img: string | null = null;

  static fromJson(value: unknown): AppNarrator {
    const map = asMap(value, "narrator");
    const narrator = new AppNarrator();
    narrator.name = text(map, "name");
    narrator.img = text(map, "img");
    return narrator;
  }

  toJson(): JsonMap {
    return { name: this.name, img: this.img };
  }
}

export class ContentEndorser {
  name: string | null = null;
  description: string | null = null;
  img: string | null = null;

  static fromJson(value: unknown): ContentEndorser {
    const map = asMap(value, "endorser");
    const endorser = new ContentEndorser();
    endorser.name = text(map, "name");
    endorser.description = text(map, "description");
    endorser.img = text(map, "img");
    return endorser;
  }

  toJson(): JsonMap {
    return { name: this.name, description: this.description, img: this.img };
  }
}

/** A timed animation of a story page; `code`, `name` and `time` are required. */
export class StoryAnimation {
  constructor(
    public code: string,
    public name: string,
    public time: number,
    public order = 0,
    public animationFile = "",
  ) {}

  static fromJson(value: unknown): StoryAnimation {
    const map = asMap(value, "animation");
    // Turns the readers' null into an error, since they accept an absent key. Only null is
    // refused: an empty `code` or a `time` of 0 passes.
    const required = <T>(v: T | null, key: string): T => {
      if (v === null) throw new ContentJsonError(`animation "${key}" is required`);
      return v;
    };
    // `time` may have a fraction but `order` may not, so 1.5 is fine for the first and throws for
    // the second.
    return new StoryAnimation(
      required(text(map, "code"), "code"),
      required(text(map, "name"), "name"),
      required(num(map, "time"), "time"),
      int(map, "order") ?? 0,
      text(map, "animation_file") ?? "",
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      time: this.time,
      order: this.order,
      animation_file: this.animationFile,
    };
  }
}

/**
 * The display switches of a page. A page without a `metadata` object has every switch unset (null);
 * inside a present object an absent switch takes its default.
 */
export class PageMetadata {
  showText: boolean | null = null;
  playAudio: boolean | null = null;
  showTextControl: boolean | null = null;
  displayAudioControl: boolean | null = null;
  displayControlsPanel: boolean | null = null;
  displayNavigationControls: boolean | null = null;
  isLandscape: boolean | null = null;

  /**
   * `{ play_audio: false }` keeps that false, sets `showText` to false by default and the other
   * five switches to true. The `??` matters: `||` would turn a given false into true.
   */
  static fromJson(value: unknown): PageMetadata {
    const map = asMap(value, "metadata");
    const meta = new PageMetadata();
    meta.showText = bool(map, "show_text") ?? false;
    meta.playAudio = bool(map, "play_audio") ?? true;
    meta.showTextControl = bool(map, "show_text_control") ?? true;
    meta.displayAudioControl = bool(map, "display_audio_control") ?? true;
    meta.displayControlsPanel = bool(map, "display_controls_panel") ?? true;
    meta.displayNavigationControls = bool(map, "display_navigation_controls") ?? true;
    meta.isLandscape = bool(map, "is_landscape") ?? true;
    return meta;
  }

  toJson(): JsonMap {
    return {
      show_text: this.showText,
      play_audio: this.playAudio,
      show_text_control: this.showTextControl,
      display_audio_control: this.displayAudioControl,
      display_controls_panel: this.displayControlsPanel,
      display_navigation_controls: this.displayNavigationControls,
      is_landscape: this.isLandscape,
    };
  }
}

export class StoryPage {
  lang: string | null = null;
  time: number | null = null;
  order: number | null = null;
  type: string | null = null;
  audioFile: string | null = null;
  videoFile: string | null = null;
  subtitleFileVideo: string | null = null;
  animations: StoryAnimation[] | null = null;
  /**
   * Never null, unlike the lists beside it, because `toJson` calls it without a check.
   */
  metadata: PageMetadata = new PageMetadata();
  texts: string[] | null = null;

  static fromJson(value: unknown): StoryPage {
    const map = asMap(value, "page");
    const page = new StoryPage();
    page.lang = text(map, "lang");
    page.time = num(map, "time");
    page.order = int(map, "order");
    page.type = text(map, "type");
    page.audioFile = text(map, "audio_file");
    page.videoFile = text(map, "video_file");
    page.subtitleFileVideo = text(map, "subtitle_file_video");
    // One bad element fails the whole page: a null entry or an animation without `time` throws
    // instead of being skipped.
    page.animations = list(map, "animations", StoryAnimation.fromJson);
    // `object` gives null for an absent key, and the fresh instance then keeps every switch null;
    // passing an empty object to the reader instead would set the defaults.
    page.metadata = object(map, "metadata", PageMetadata.fromJson) ?? new PageMetadata();
    page.texts = list(map, "texts", textElement);
    return page;
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      lang: this.lang,
      time: this.time,
      order: this.order,
      type: this.type,
      audio_file: this.audioFile,
      video_file: this.videoFile,
      subtitle_file_video: this.subtitleFileVideo,
    };
    // The key is left out when the list is null, but an empty list is truthy and is written as [].
    // `texts` differs: its key is present even when null.
    if (this.animations) map["animations"] = this.animations.map((a) => a.toJson());
    map["metadata"] = this.metadata.toJson();
    // Copied so that changing the written list doesn't alter the page.
    map["texts"] = this.texts ? [...this.texts] : null;
    return map;
  }
}

/** The learn-more button of a series page. */
export class CustomButton {
  id: number | null = null;
  title: string | null = null;
  url: string | null = null;

  static fromJson(value: unknown): CustomButton {
    const map = asMap(value, "custom_button");
    const button = new CustomButton();
    button.id = int(map, "id");
    button.title = text(map, "title");
    button.url = text(map, "url");
    return button;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, url: this.url };
  }
}
