import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { ContentBase } from "../domain/content-base";

/** The content catalogue: one item record per content id (as decimal text). Reads never throw. */
export class ContentLocalDb extends LocalDbResource {
  /**
   * The item read from (or saved as) each stored record, so that a record is read once and every
   * reader of an unchanged record shares one object.
   */
  private readonly items = new WeakMap<object, ContentBase | null>();

  private read(value: BoxValue, strict: boolean): ContentBase | null {
    if (typeof value !== "object" || value === null) return strict ? null : ContentBase.readListEntry(value);
    let item = this.items.get(value);
    if (item === undefined) {
      item = ContentBase.readListEntry(value);
      this.items.set(value, item);
    }
    // A record whose body cannot be read is not a story.
    if (strict && item && !item.contentJson && "content_json" in value)
      return ContentBase.resolveContent(value);
    return item;
  }

  /** Every stored item in the box's key order; unreadable bodies come back as plain items. */
  getStories(): ContentBase[] {
    try {
      const items: ContentBase[] = [];
      for (const value of this.box.values()) {
        const item = this.read(value, false);
        if (!item) return [];
        items.push(item);
      }
      return items;
    } catch {
      return [];
    }
  }

  getStory(key: string): ContentBase | null {
    try {
      const value = this.box.get(key);
      return value === undefined ? null : this.read(value, true);
    } catch {
      return null;
    }
  }

  saveStory(item: ContentBase): Promise<void> {
    return this.saveStories([item]);
  }

  /** Stores every item in one write. */
  saveStories(items: readonly ContentBase[]): Promise<void> {
    const entries = items.map((item) => [String(item.contentId), item.toJson() as BoxValue] as const);
    const written = this.box.putAll(entries);
    for (const [key] of entries) {
      const saved = this.box.get(key);
      const item = items.find((i) => String(i.contentId) === key);
      if (typeof saved === "object" && saved !== null && item) this.items.set(saved, item);
    }
    return written;
  }

  remove(key: string): Promise<void> {
    return this.box.delete(key);
  }
}
