import { localNotificationsPort } from "../../platform/local-notifications";
import type {
  ChannelPermission,
  LocalNotifications,
  NotificationChannel,
  NotificationSchedule,
} from "../../platform/local-notifications";
import { isProvided, use } from "../../platform/ports";
import { S } from "../../language";

export const reminderChannel: NotificationChannel = {
  key: "VelaApp",
  name: "VelaApp",
  description: "Vela alerts",
  importance: "default",
  playSound: true,
  groupAlertBehavior: "children",
  onlyAlertOnce: true,
  lockScreenVisibility: "private",
};

export const reminderIcon = "resource://drawable/ic_launcher_monochrome";
/** The app's only scheduled notification; a new reminder replaces it. */
export const reminderNotificationId = 0;
export const reminderFallbackTexts: ReminderTexts = {
  title: "Sleep like a baby!",
  body: "This is the perfect moment for your daily massage",
};

const requestedPermissions: readonly ChannelPermission[] = ["alert", "sound", "badge", "vibration", "light"];
const channelPermissions: readonly ChannelPermission[] = ["badge", "alert", "sound", "vibration", "light"];
const requiredChannelPermissions = 3;

export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
}

/** Where the notification's texts come from: null when there are none; it may throw. */
export type ReminderTextSource = () => ReminderTexts | null;

/** The reminder's texts in the interface language; none before the texts are loaded. */
export const interfaceReminderTexts: ReminderTextSource = () =>
  S.maybeCurrent() === null
    ? null
    : { title: S.text("reminder_title"), body: S.text("reminder_description") };

/** "20:00", "07:05". */
export function reminderTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

function port(): LocalNotifications | null {
  if (!isProvided(localNotificationsPort)) return null;
  const service = use(localNotificationsPort);
  return service.isAvailable() ? service : null;
}

/**
 * The daily reminder as the app schedules it: `setAlarm` tells the parent, once per run, when
 * reminders come only while the app runs.
 */
export class ReminderScheduler {
  private told = false;

  constructor(
    /** Shows the notice to the parent. */
    private readonly notice: (message: string) => void,
    private readonly texts: ReminderTextSource = interfaceReminderTexts,
  ) {}

  setAlarm(at: Date): Promise<boolean> {
    return setAlarm(at, this.texts, () => this.tellLimitedDeliveryOnce());
  }

  private tellLimitedDeliveryOnce(): void {
    if (this.told) return;
    this.told = true;
    this.notice(S.text("reminder_while_open_notice"));
  }
}

/** Cancels the daily reminder (at sign-out); failures are printed. */
export async function cancelReminder(): Promise<void> {
  try {
    await port()?.cancel(reminderNotificationId);
  } catch (error) {
    console.log("cancelReminder error: " + String(error));
  }
}

/** Registers the reminder channel; failures are printed and start-up goes on. */
export async function initializeLocalNotifications(): Promise<void> {
  try {
    await port()?.initialize(reminderIcon, [reminderChannel]);
  } catch (error) {
    console.log("initializeLocalNotifications error: " + String(error));
    console.log("Stack trace: " + (error instanceof Error ? (error.stack ?? "") : ""));
  }
}

/** Whether the app may notify now (false where notifications are unavailable); never rejects. */
export async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await port()?.isNotificationAllowed()) ?? false;
  } catch {
    return false;
  }
}

/** Asks for notification permission; resolves whether notifications are allowed afterwards. */
export async function displayNotificationRationale(): Promise<boolean> {
  const service = port();
  if (!service) return false;
  return service.requestPermissionToSendNotifications(requestedPermissions);
}

/**
 * Schedules the daily reminder at the hour and minute of `at` (second 1), replacing the earlier one.
 * Resolves true only when the reminder really is scheduled: false when notifications are unavailable
 * or refused, when the channel lacks permissions, or when scheduling fails. Never rejects.
 */
export async function setAlarm(
  at: Date,
  texts: ReminderTextSource = interfaceReminderTexts,
  /** Called when the reminder is scheduled but comes only while the app runs. */
  onLimitedDelivery: () => void = () => {},
): Promise<boolean> {
  console.log("Setting alarm for time: " + at.toString());
  const service = port();
  if (!service) {
    console.log("Local notifications are not available");
    return false;
  }
  try {
    let allowed = await service.isNotificationAllowed();
    console.log("Notification allowed: " + String(allowed));
    if (!allowed) {
      console.log("Requesting notification permission...");
      allowed = await displayNotificationRationale();
      console.log("Permission after request: " + String(allowed));
      if (!allowed) {
        console.log("Notification permission denied, returning");
        return false;
      }
    }
    await service.cancel(reminderNotificationId);
    let content = reminderFallbackTexts;
    try {
      content = texts() ?? reminderFallbackTexts;
    } catch (error) {
      console.log("Error get title reminder: " + String(error));
    }
    const granted = await service.checkPermissionList(reminderChannel.key, channelPermissions);
    console.log(`Permission list length: ${granted.length}, required: ${requiredChannelPermissions}`);
    if (granted.length < requiredChannelPermissions) {
      console.log("Insufficient permissions for notification channel");
      return false;
    }
    console.log("Creating notification...");
    const now = new Date();
    const schedule: NotificationSchedule = {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: 1,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC",
      allowWhileIdle: true,
      repeats: true,
      preciseAlarm: false,
      delayToleranceMs: 600_000,
    };
    const created = await service.createNotification(
      {
        id: reminderNotificationId,
        channelKey: reminderChannel.key,
        title: content.title,
        body: content.body,
        icon: reminderIcon,
        payload: { notificationId: "1" },
      },
      schedule,
    );
    console.log(created ? "Notification created successfully" : "Notification was not created");
    if (created && !(await service.deliversWhileClosed())) onLimitedDelivery();
    return created;
  } catch (error) {
    console.log("Error creating notification: " + String(error));
    console.log("Stack trace: " + (error instanceof Error ? (error.stack ?? "") : ""));
    return false;
  }
}
