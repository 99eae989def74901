import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxForm, BoxValue } from "../../../platform/boxes";
import { ContentBase } from "../domain/content-base";
import { sameContent } from "./same-content";

/**
 * Items whose stored record holds a body that cannot be read as the item's kind: a strict read finds
 * no story there. Marked as each record is read or written; a weak set, as only broken records are in it.
 */
const withoutBody = new WeakSet<ContentBase>();

function noteBody(item: ContentBase | null, record: BoxValue): void {
  if (!item || item.contentJson) return;
  if (
    typeof record === "object" &&
    record !== null &&
    "content_json" in record &&
    !ContentBase.resolveContent(record)
  )
    withoutBody.add(item);
  else withoutBody.delete(item);
}

/** The catalogue box holds the item read from each record, stored as the item's map. */
const contentForm: BoxForm<ContentBase | null> = {
  read: (record) => {
    const item = ContentBase.readListEntry(record);
    noteBody(item, record);
    return item;
  },
  write: (item) => {
    if (!item) return null;
    const record = item.toJson() as BoxValue;
    noteBody(item, record);
    return record;
  },
};

/**
 * The content catalogue: one item record per content id (as decimal text). Reads never throw. The box
 * holds in memory the item read from each record (not the record beside it), so every reader of an
 * unchanged record shares one object, read once.
 */
export class ContentLocalDb extends LocalDbResource<ContentBase | null> {
  private changes = 0;

  /** Grows with every write, so that what is built from the stored items is built again only then. */
  get revision(): number {
    return this.changes;
  }

  protected override boxForm(): BoxForm<ContentBase | null> {
    return contentForm;
  }

  protected override async openBox(name: string): Promise<void> {
    await super.openBox(name);
    // What was built from the store before it was read is built again.
    this.changes++;
  }

  override clear(): Promise<void> {
    this.changes++;
    return super.clear();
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
      for (const item of this.box.values()) {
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
      const item = this.box.get(key);
      // A record whose body cannot be read is not a story.
      return item && !withoutBody.has(item) ? item : null;
    } catch {
      return null;
    }
  }

  saveStory(item: ContentBase): Promise<void> {
    this.changes++;
    return this.change((box) => {
      const key = String(item.contentId);
      return box.put(key, item);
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
      const entries: Array<readonly [string, ContentBase]> = [];
      for (const item of items) {
        const key = String(item.contentId);
        const known = box.get(key);
        if (known && known !== item && sameContent(known, item)) continue;
        entries.push([key, item]);
      }
      if (entries.length === 0) return Promise.resolve();
      return box.putAll(entries);
    });
  }

  remove(key: string): Promise<void> {
    this.changes++;
    return this.change((box) => box.delete(key));
  }
}
