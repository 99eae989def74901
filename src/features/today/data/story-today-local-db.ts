/*
 * Stores story-of-the-day items as JSON, keyed by type and child, so saving a second item of the
 * same type for a child replaces the first. Lookups parse the stored values and compare each
 * item's own child id, not its key.
 */
import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { StoryToday } from "../../content";

/** The story-of-the-day items, each under its type, "_" and its child id ("night_12"). */
export class StoryTodayLocalDb extends LocalDbResource {
  static keyOf(item: StoryToday): string {
    return `${item.type}_${item.childId}`;
  }

  async saveStoryTodayList(items: readonly StoryToday[]): Promise<void> {
    // Saves run one after another; a rejected one ends the loop with the earlier items already
    // stored.
    for (const item of items) await this.saveStoryToday(item);
  }

  saveStoryToday(item: StoryToday): Promise<void> {
    return this.box.put(StoryTodayLocalDb.keyOf(item), item.toJson() as BoxValue);
  }

  getStoryTodayList(): StoryToday[] {
    try {
      return this.box.values().map((value) => StoryToday.fromJson(value));
    } catch {
      // One unreadable value empties the whole list.
      return [];
    }
  }

  getStoryToday(childId: number): StoryToday[] {
    try {
      return this.getStoryTodayListOrThrow().filter((item) => item.childId === childId);
    } catch (error) {
      console.log("StoryTodayLocalDb::Exception " + String(error));
      return [];
    }
  }

  remove(key: string): Promise<void> {
    return this.box.delete(key);
  }

  /**
   * Lets a parse error through so that getStoryToday can log it.
   */
  private getStoryTodayListOrThrow(): StoryToday[] {
    return this.box.values().map((value) => StoryToday.fromJson(value));
  }
}
