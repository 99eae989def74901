/*
 * Holds the whole notification state in public fields and shows nothing. Some fields are switches
 * to set beforehand, such as the permission and the answer to a request; the others record the
 * calls for reading afterwards. Permission gates scheduling, so it has to be granted before
 * createNotification stores anything.
 */
import type {
  ChannelPermission,
  LocalNotificationContent,
  LocalNotifications,
  NotificationChannel,
  NotificationSchedule,
} from "./index";

export type MemoryPermission = "granted" | "denied" | "default";

/** Deterministic adapter: records what was initialised, asked, cancelled and scheduled. */
export class MemoryLocalNotifications implements LocalNotifications {
  available = true;
  permission: MemoryPermission = "default";
  /** What a permission request turns "default" into. */
  answerToRequest: "granted" | "denied" = "granted";
  /** The permissions a channel has while notifications are allowed. */
  channelPermissions: ChannelPermission[] = ["alert", "sound", "badge", "vibration", "light"];
  /** The next `createNotification` fails. */
  failNextCreate = false;
  /** Whether notifications come while the app is closed. */
  whileClosed = true;

  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<
    number,
    { content: LocalNotificationContent; schedule: NotificationSchedule }
  >();
  readonly cancelled: number[] = [];
  permissionRequests = 0;

  isAvailable(): boolean {
    return this.available;
  }

  async initialize(_defaultIcon: string, channels: readonly NotificationChannel[]): Promise<void> {
    // Channels add up over repeated calls; the icon is not kept.
    this.channels.push(...channels);
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.available && this.permission === "granted";
  }

  async requestPermissionToSendNotifications(_permissions: readonly ChannelPermission[]): Promise<boolean> {
    this.permissionRequests += 1;
    // Only an undecided permission changes. After "denied", a further request is counted but still
    // resolves false.
    if (this.permission === "default") this.permission = this.answerToRequest;
    return this.permission === "granted";
  }

  async checkPermissionList(
    _channelKey: string,
    permissions: readonly ChannelPermission[],
  ): Promise<ChannelPermission[]> {
    if (this.permission !== "granted") return [];
    // Keeps the order of the request, not that of the channel's own list.
    return permissions.filter((p) => this.channelPermissions.includes(p));
  }

  async deliversWhileClosed(): Promise<boolean> {
    return this.whileClosed;
  }

  async cancel(id: number): Promise<void> {
    // Recorded even when nothing with this id was scheduled.
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async createNotification(
    content: LocalNotificationContent,
    schedule: NotificationSchedule,
  ): Promise<boolean> {
    // Checked before the planned failure, so a refused call leaves failNextCreate set for the next
    // allowed one.
    if (!(await this.isNotificationAllowed())) return false;
    if (this.failNextCreate) {
      this.failNextCreate = false;
      throw new Error("createNotification failed");
    }
    // Keyed by id, so scheduling the same id again replaces the earlier entry.
    this.scheduled.set(content.id, { content, schedule });
    return true;
  }
}
