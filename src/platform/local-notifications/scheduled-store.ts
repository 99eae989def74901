import { openDB } from "idb";
import type { IDBPDatabase } from "idb";
import { dueOccurrence, notificationDbName, notificationStoreName, notificationTag } from "./schedule";
import type { ScheduledNotification } from "./schedule";

/**
 * The scheduled notifications in IndexedDB, where both the page and the service worker read them.
 * Keyed by notification id.
 */
export class ScheduledStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly dbName: string = notificationDbName) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(notificationStoreName);
      },
    });
    return this.db;
  }

  async all(): Promise<ScheduledNotification[]> {
    return (await (await this.open()).getAll(notificationStoreName)) as ScheduledNotification[];
  }

  async put(entry: ScheduledNotification): Promise<void> {
    await (await this.open()).put(notificationStoreName, entry, entry.content.id);
  }

  async delete(id: number): Promise<void> {
    await (await this.open()).delete(notificationStoreName, id);
  }

  async markShown(id: number, occurrence: number): Promise<void> {
    const db = await this.open();
    const entry = (await db.get(notificationStoreName, id)) as ScheduledNotification | undefined;
    if (entry) await db.put(notificationStoreName, { ...entry, lastShownAt: occurrence }, id);
  }
}

/** What can show a notification: a service-worker registration. */
export interface NotificationShower {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

/** Shows every notification that is due now and marks it shown; returns how many were shown. */
export async function showDueNotifications(
  store: ScheduledStore,
  shower: NotificationShower,
  now: number = Date.now(),
): Promise<number> {
  let shown = 0;
  for (const entry of await store.all()) {
    const occurrence = dueOccurrence(entry, now);
    if (occurrence === null) continue;
    await store.markShown(entry.content.id, occurrence);
    await shower.showNotification(entry.content.title, {
      body: entry.content.body,
      icon: entry.content.icon,
      tag: notificationTag(entry.content.id),
      data: { ...entry.content.payload },
    });
    shown += 1;
  }
  return shown;
}
