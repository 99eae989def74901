import { openDB } from "idb";
import type { IDBPDatabase } from "idb";
import { BadgeCounter } from "../../../core/preferences/records";

const dbName = "vela-push";
const storeName = "badges";
const key = "badgeCounter";

interface Entry {
  readonly counter: Record<string, unknown>;
  /** Written by the background handler and not yet taken by the app. */
  readonly fromBackground: boolean;
}

/**
 * The badge counter where the service worker can reach it (it has no `localStorage`): the app mirrors
 * each counter it stores, the background handler adds to it, and the app takes the background's
 * counter over at its next start.
 */
export class BackgroundBadges {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(dbName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return this.db;
  }

  async read(): Promise<{ counter: BadgeCounter; fromBackground: boolean } | null> {
    const entry = (await (await this.open()).get(storeName, key)) as Entry | undefined;
    return entry
      ? { counter: BadgeCounter.fromJson(entry.counter), fromBackground: entry.fromBackground }
      : null;
  }

  async write(counter: BadgeCounter, fromBackground: boolean): Promise<void> {
    const entry: Entry = { counter: counter.toJson() as Record<string, unknown>, fromBackground };
    await (await this.open()).put(storeName, entry, key);
  }

  /** The background handler's counter, once: later calls answer null until it writes again. */
  async takeFromBackground(): Promise<BadgeCounter | null> {
    const entry = await this.read();
    if (!entry?.fromBackground) return null;
    await this.write(entry.counter, false);
    return entry.counter;
  }
}
