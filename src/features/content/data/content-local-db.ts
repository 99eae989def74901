import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { Box, BoxValue } from "../../../platform/boxes";
import { yieldToPage } from "../../../platform/yield";
import { ContentBase } from "../domain/content-base";
import { sameContent } from "./same-content";

/** Records read into items between two turns of the page while the store opens. */
const readPart = 500;

/** The content catalogue: one item record per content id (as decimal text). Reads never throw. */
export class ContentLocalDb extends LocalDbResource {
  private changes = 0;

  /** Grows with every write, so that what is built from the stored items is built again only then. */
  get revision(): number {
    return this.changes;
  }

  /** Opens the box and reads each record into its item, a part at a time, so no first read is long. */
  protected override async openBox(name: string): Promise<void> {
    await super.openBox(name);
    // What was built from the store before it was read is built again.
    this.changes++;
    let read = 0;
    for (const value of this.box.values()) {
      if (typeof value === "object" && value !== null && !this.items.has(value))
        this.items.set(value, ContentBase.readListEntry(value));
      if (++read % readPart === 0) await yieldToPage();
    }
  }

  override clear(): Promise<void> {
    this.changes++;
    return this.change((box) => {
      this.items.clear();
      return box.clear();
    });
  }

  /**
   * The item read from (or saved as) each stored record, so that a record is read once and every
   * reader of an unchanged record shares one object. A plain map, not a weak one, whose every entry
   * a major collection would walk in its pause: an entry is dropped where its record is replaced or
   * deleted (every write goes through this store).
   */
  private readonly items = new Map<object, ContentBase | null>();

  /** Drops the item of the record stored under `key`, which is about to be replaced or deleted. */
  private forget(box: Box, key: string): void {
    const stored = box.get(key);
    if (typeof stored === "object" && stored !== null) this.items.delete(stored);
  }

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

  /** How many items are stored. */
  get count(): number {
    try {
      return this.box.size;
    } catch {
      return 0;
    }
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
    this.changes++;
    return this.change((box) => {
      const key = String(item.contentId);
      this.forget(box, key);
      const written = box.put(key, item.toJson() as BoxValue);
      const saved = box.get(key);
      if (typeof saved === "object" && saved !== null) this.items.set(saved, item);
      return written;
    });
  }

  /**
   * Stores every item in one write, leaving out records that would not change: an item equal, field
   * by field, to the one read from its stored record. Such a record keeps reading as that item, which
   * shares the record's texts, so the given copy is not kept beside them.
   */
  saveStories(items: readonly ContentBase[]): Promise<void> {
    if (items.length > 0) this.changes++;
    return this.change((box) => {
      const entries: Array<readonly [string, BoxValue]> = [];
      const owners: ContentBase[] = [];
      for (const item of items) {
        const key = String(item.contentId);
        const stored = box.get(key);
        const known = typeof stored === "object" && stored !== null ? this.items.get(stored) : undefined;
        if (known && known !== item && sameContent(known, item)) continue;
        entries.push([key, item.toJson() as BoxValue]);
        owners.push(item);
      }
      if (entries.length === 0) return Promise.resolve();
      for (const [key] of entries) this.forget(box, key);
      const written = box.putAll(entries);
      entries.forEach(([key], i) => {
        const saved = box.get(key);
        if (typeof saved === "object" && saved !== null) this.items.set(saved, owners[i] ?? null);
      });
      return written;
    });
  }

  remove(key: string): Promise<void> {
    this.changes++;
    return this.change((box) => {
      this.forget(box, key);
      return box.delete(key);
    });
  }
}
