import { definePort } from "../ports";

export type ChannelPermission = "alert" | "sound" | "badge" | "vibration" | "light";

export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "default";
  readonly playSound: boolean;
  readonly groupAlertBehavior: "children";
  readonly onlyAlertOnce: boolean;
  readonly lockScreenVisibility: "private";
}

export interface LocalNotificationContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly icon: string;
  readonly payload: Readonly<Record<string, string>>;
}

/** One local date-time, marked repeating: the notification comes back daily at that hour and minute. */
export interface NotificationSchedule {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly timeZone: string;
  readonly allowWhileIdle: boolean;
  readonly repeats: boolean;
  readonly preciseAlarm: boolean;
  /** How late the notification may come. */
  readonly delayToleranceMs: number;
}

/** The platform's local-notification service. */
export interface LocalNotifications {
  /** Whether this platform can show local notifications at all. */
  isAvailable(): boolean;
  initialize(defaultIcon: string, channels: readonly NotificationChannel[]): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the person (on the web: must run from a tap); resolves whether notifications are allowed now. */
  requestPermissionToSendNotifications(permissions: readonly ChannelPermission[]): Promise<boolean>;
  /** Which of `permissions` the channel has. */
  checkPermissionList(
    channelKey: string,
    permissions: readonly ChannelPermission[],
  ): Promise<ChannelPermission[]>;
  cancel(id: number): Promise<void>;
  /** Schedules the notification (replacing one with the same id); resolves whether it was scheduled. */
  createNotification(content: LocalNotificationContent, schedule: NotificationSchedule): Promise<boolean>;
  /** Whether scheduled notifications also come while the app is closed (else only while it runs). */
  deliversWhileClosed(): Promise<boolean>;
}

export const localNotificationsPort = definePort<LocalNotifications>("local-notifications");
