/*
 * Models server-driven screens as a tree: a document holds sections, and a section holds items
 * whose class depends on the section's type. `DynamicContent.fromJson` reads the sections, each
 * section picks an item reader through `itemReaderFor`, and `toJson` walks the same tree back to
 * JSON. Reader errors are not caught here, so a wrong type deep in an item stops the whole
 * document; a story's content is left to `ContentBase` instead. Section and item metadata pass
 * through unchecked and uncopied, so a record and its output share the value.
 */
import type { JsonMap } from "./json-reader";
import { asMap, bool, int, list, text } from "./json-reader";
import { ContentBase } from "./content-base";

/** A free JSON value (section or item options), kept exactly as read. */
export type JsonValue = unknown;

/** One entry of a generic section. */
export class Item {
  type: string | null = null;
  internalName: string | null = null;
  title: string | null = null;
  instanceId: number | null = null;
  link: string | null = null;
  icon: string | null = null;
  color: string | null = null;
  image: string | null = null;
  availableTo: string | null = null;
  metadata: JsonValue = null;
  bgImg: string | null = null;

  /**
   * Each field may be absent, so an empty object gives an item with every field null. Keys not
   * read here are dropped and don't reappear in `toJson`.
   */
  static fromJson(value: unknown): Item {
    const map = asMap(value, "item");
    const item = new Item();
    item.type = text(map, "type");
    item.internalName = text(map, "internal_name");
    item.title = text(map, "title");
    item.instanceId = int(map, "instance_id");
    item.link = text(map, "link");
    item.icon = text(map, "icon");
    item.color = text(map, "color");
    item.image = text(map, "image");
    item.availableTo = text(map, "available_to");
    // Taken straight from the map because the typed readers would refuse a free value. An absent
    // key becomes null, while 0, false and "" are kept.
    item.metadata = map["metadata"] ?? null;
    item.bgImg = text(map, "bg_img");
    return item;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      internal_name: this.internalName,
      title: this.title,
      instance_id: this.instanceId,
      link: this.link,
      icon: this.icon,
      color: this.color,
      image: this.image,
      available_to: this.availableTo,
      metadata: this.metadata,
      bg_img: this.bgImg,
    };
  }
}

/** The common base of section items. */
export abstract class GenericItem {
  /**
   * Lets a section write its items without knowing their class. Reading has no such shared method,
   * since the class is chosen before the item is read.
   */
  abstract toJson(): JsonMap;
}

export class Items extends GenericItem {
  item: Item | null = null;
  order: number | null = null;

  static fromJson(value: unknown): Items {
    const map = asMap(value, "items entry");
    const entry = new Items();
    const item = map["item"];
    // The check comes first because `Item.fromJson` throws on null. A null `item` is later left
    // out of the output, whereas `order` is written even as null.
    entry.item = item === undefined || item === null ? null : Item.fromJson(item);
    entry.order = int(map, "order");
    return entry;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.item) map["item"] = this.item.toJson();
    map["order"] = this.order;
    return map;
  }
}

/** A story-of-the-day entry. */
export class StoryToday extends GenericItem {
  topMessage: string | null = null;
  bottomMessage1: string | null = null;
  bottomMessage2: string | null = null;
  animationFile: string | null = null;
  showTime: boolean | null = null;
  contentId: number | null = null;
  type: string | null = null;
  childId: number | null = null;
  endDate: string | null = null;
  opened = false;
  timeToEnd: string | null = null;
  /** Absent, null or unreadable stories leave this empty; they never fail the read. */
  story: ContentBase | null = null;

  static fromJson(value: unknown): StoryToday {
    const map = asMap(value, "story of the day");
    const entry = new StoryToday();
    entry.topMessage = text(map, "top_message");
    entry.bottomMessage1 = text(map, "bottom_message_1");
    entry.bottomMessage2 = text(map, "bottom_message_2");
    entry.animationFile = text(map, "animation_file");
    entry.showTime = bool(map, "show_time");
    entry.contentId = int(map, "content_id");
    entry.type = text(map, "type");
    entry.childId = int(map, "child_id");
    entry.endDate = text(map, "end_date");
    entry.opened = bool(map, "opened") ?? false;
    // This key is camelCase in the JSON, unlike its neighbours; `toJson` uses the same spelling,
    // so the two must change together.
    entry.timeToEnd = text(map, "timeToEnd");
    const story = map["story"];
    // Only a story that is present goes to `resolveContent`, whose result may be null. `toJson`
    // then writes null, so the `story` key is there either way.
    entry.story = story === undefined || story === null ? null : ContentBase.resolveContent(story);
    return entry;
  }

  toJson(): JsonMap {
    return {
      top_message: this.topMessage,
      bottom_message_1: this.bottomMessage1,
      bottom_message_2: this.bottomMessage2,
      animation_file: this.animationFile,
      show_time: this.showTime,
      content_id: this.contentId,
      type: this.type,
      child_id: this.childId,
      end_date: this.endDate,
      opened: this.opened,
      timeToEnd: this.timeToEnd,
      story: this.story ? this.story.toJson() : null,
    };
  }
}

export class PrayerCounter extends GenericItem {
  dateBegin: string | null = null;
  incrementPerDay: number | null = null;
  score: number | null = null;

  /**
   * Both numbers must be integers, so 2.5 throws; the date stays text and its format is not
   * checked.
   */
  static fromJson(value: unknown): PrayerCounter {
    const map = asMap(value, "prayer counter");
    const counter = new PrayerCounter();
    counter.dateBegin = text(map, "date_begin");
    counter.incrementPerDay = int(map, "increment_per_day");
    counter.score = int(map, "score");
    return counter;
  }

  toJson(): JsonMap {
    return { date_begin: this.dateBegin, increment_per_day: this.incrementPerDay, score: this.score };
  }
}

export class FeaturedContent extends GenericItem {
  title: string | null = null;
  contentTitle: string | null = null;
  contentDescription: string | null = null;
  subtitle: string | null = null;
  description: string | null = null;
  img: string | null = null;
  type: string | null = null;
  contentType: string | null = null;
  contentLabel: string | null = null;
  deeplink: string | null = null;
  contentId: number | null = null;
  isNew: boolean | null = null;

  static fromJson(value: unknown): FeaturedContent {
    const map = asMap(value, "featured item");
    const item = new FeaturedContent();
    item.title = text(map, "title");
    item.contentTitle = text(map, "content_title");
    item.contentDescription = text(map, "content_description");
    item.subtitle = text(map, "subtitle");
    item.description = text(map, "description");
    item.img = text(map, "img");
    item.type = text(map, "type");
    item.contentType = text(map, "content_type");
    item.contentLabel = text(map, "content_label");
    item.deeplink = text(map, "deeplink");
    item.contentId = int(map, "content_id");
    item.isNew = bool(map, "is_new");
    return item;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      content_title: this.contentTitle,
      content_description: this.contentDescription,
      subtitle: this.subtitle,
      description: this.description,
      img: this.img,
      type: this.type,
      content_type: this.contentType,
      content_label: this.contentLabel,
      deeplink: this.deeplink,
      content_id: this.contentId,
      is_new: this.isNew,
    };
  }
}

/** The reader of a section's items, chosen by the section's type. */
export function itemReaderFor(sectionType: string | null): (value: unknown) => GenericItem {
  // The readers are returned detached from their classes, which works because they name their
  // class directly instead of using `this`. A new item class needs its own case here, or its
  // sections fall to the default.
  switch (sectionType) {
    case "community_challenge":
    case "featured_content":
    case "slider":
      return FeaturedContent.fromJson;
    case "sotd":
      return StoryToday.fromJson;
    case "prayer_counter":
      return PrayerCounter.fromJson;
    // Takes null and types without a case, such as "carrousel". Entries are read as `{ item:
    // {...}, order: 1 }`; for `{ title: "A" }` both fields become null and the title is not kept.
    default:
      return Items.fromJson;
  }
}

/** One section of a screen document. */
export class ContentWidget {
  internalName: string | null = null;
  title: string | null = null;
  code: string | null = null;
  type: string | null = null;
  image: string | null = null;
  userLink: string | null = null;
  showIn: string | null = null;
  amountReferrals: number | null = null;
  order: number | null = null;
  metadata: JsonValue = null;
  items: GenericItem[] | null = null;

  static fromJson(value: unknown): ContentWidget {
    const map = asMap(value, "section");
    const section = new ContentWidget();
    section.internalName = text(map, "internal_name");
    section.title = text(map, "title");
    section.code = text(map, "code");
    section.type = text(map, "type");
    section.image = text(map, "image");
    section.userLink = text(map, "user_link");
    section.showIn = text(map, "show_in");
    section.amountReferrals = int(map, "amount_referrals");
    section.order = int(map, "order");
    section.metadata = map["metadata"] ?? null;
    // `type` must be read before this line, since it picks the reader: with it still null, a
    // "sotd" section would be read as plain `Items`. A null result means no list was given, an
    // empty array a list with no entries.
    section.items = list(map, "items", itemReaderFor(section.type));
    return section;
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      internal_name: this.internalName,
      title: this.title,
      code: this.code,
      type: this.type,
      image: this.image,
      user_link: this.userLink,
      show_in: this.showIn,
      amount_referrals: this.amountReferrals,
      order: this.order,
      metadata: this.metadata,
    };
    // An empty array passes this check and is written as []; only null drops the key, which keeps
    // the two cases apart on the next read.
    if (this.items) map["items"] = this.items.map((item) => item.toJson());
    return map;
  }
}

/** A server-driven screen: its sections in display order. */
export class DynamicContent {
  internalName: string | null = null;
  type: string | null = null;
  /**
   * Keeps the order of the source list; a section's `order` is stored but not used for sorting
   * here.
   */
  widgets: ContentWidget[] | null = null;
  code: string | null = null;

  /** Fills a document of the given class; a wrong type anywhere fails the whole read. */
  static fromJson<T extends DynamicContent>(this: new () => T, value: unknown): T {
    const map = asMap(value, "document");
    // `this` is the class the call was made on, so `Explore.fromJson(v)` builds an `Explore`.
    // Passing this method around detached would lose that class, unlike the other readers here,
    // and a subclass must be constructible without arguments.
    const document = new this();
    document.internalName = text(map, "internal_name");
    document.type = text(map, "type");
    document.widgets = list(map, "widgets", ContentWidget.fromJson);
    document.code = text(map, "code");
    return document;
  }

  toJson(): JsonMap {
    const map: JsonMap = { internal_name: this.internalName, type: this.type };
    if (this.widgets) map["widgets"] = this.widgets.map((w) => w.toJson());
    map["code"] = this.code;
    return map;
  }
}

/**
 * The screen subclasses add no members, so TypeScript treats them as interchangeable; `instanceof`
 * still tells them apart at run time, and both inherit `fromJson`.
 */
export class TodayContent extends DynamicContent {}
export class Explore extends DynamicContent {}
