import type {
  ChannelPermission,
  LocalNotificationContent,
  LocalNotifications,
  NotificationChannel,
  NotificationSchedule,
} from "./index";
import { nextOccurrence, notificationsChangedMessage, notificationTag, periodicSyncTag } from "./schedule";
import { ScheduledStore, showDueNotifications } from "./scheduled-store";

/** The picture shown with the notification in place of a platform resource icon. */
export const webNotificationIcon = "/icons/icon-192.png";

/** Registers the worker's periodic look at the schedule where the browser grants it. */
async function registerPeriodicCheck(registration: ServiceWorkerRegistration): Promise<boolean> {
  const periodic = (
    registration as ServiceWorkerRegistration & {
      periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
    }
  ).periodicSync;
  if (!periodic) return false;
  try {
    const status = await navigator.permissions.query({
      name: "periodic-background-sync" as PermissionName,
    });
    if (status.state !== "granted") return false;
    await periodic.register(periodicSyncTag, { minInterval: 60 * 60 * 1000 });
    return true;
  } catch (error) {
    console.log("periodic background sync refused: " + String(error));
    return false;
  }
}

/** Longest single wait of the page's timer; it re-arms itself after that. */
const maxWaitMs = 6 * 60 * 60 * 1000;

/**
 * Browser adapter: Notification permission, the schedule kept in IndexedDB, and the notification shown
 * through the service worker at its time while the page (its timer) or the service worker (on its own
 * events) is running. Browsers cannot wake a closed app at a set time.
 */
export class WebLocalNotifications implements LocalNotifications {
  private defaultIcon = webNotificationIcon;
  private background = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly store = new ScheduledStore()) {}

  isAvailable(): boolean {
    return (
      typeof Notification !== "undefined" && typeof navigator !== "undefined" && "serviceWorker" in navigator
    );
  }

  async initialize(defaultIcon: string, _channels: readonly NotificationChannel[]): Promise<void> {
    this.defaultIcon = this.iconUrl(defaultIcon);
    if (!this.isAvailable()) return;
    void this.arm();
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.isAvailable() && Notification.permission === "granted";
  }

  async requestPermissionToSendNotifications(_permissions: readonly ChannelPermission[]): Promise<boolean> {
    if (!this.isAvailable()) return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  /** A granted web notification alerts, plays the system sound, vibrates and carries a badge; no light. */
  async checkPermissionList(
    _channelKey: string,
    permissions: readonly ChannelPermission[],
  ): Promise<ChannelPermission[]> {
    if (!(await this.isNotificationAllowed())) return [];
    return permissions.filter((p) => p !== "light");
  }

  async cancel(id: number): Promise<void> {
    await this.store.delete(id);
    if (this.isAvailable()) {
      const registration = await navigator.serviceWorker.getRegistration();
      const shown = (await registration?.getNotifications({ tag: notificationTag(id) })) ?? [];
      for (const notification of shown) notification.close();
    }
    this.notifyWorker();
    await this.arm();
  }

  async createNotification(
    content: LocalNotificationContent,
    schedule: NotificationSchedule,
  ): Promise<boolean> {
    if (!(await this.isNotificationAllowed())) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await this.store.put({
      content: { ...content, icon: this.iconUrl(content.icon) },
      schedule,
      createdAt: Date.now(),
      lastShownAt: 0,
    });
    this.background = await registerPeriodicCheck(registration);
    this.notifyWorker();
    await this.arm();
    return true;
  }

  /** True only where the browser granted periodic background sync, which wakes the worker daily. */
  async deliversWhileClosed(): Promise<boolean> {
    return this.background;
  }

  /** Sets the page's timer for the earliest coming notification. */
  private async arm(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const now = Date.now();
    const next = (await this.store.all())
      .map((entry) => nextOccurrence(entry, now))
      .filter((t): t is number => t !== null)
      .sort((a, b) => a - b)[0];
    if (next === undefined) return;
    this.timer = setTimeout(() => void this.fire(), Math.min(Math.max(0, next - now), maxWaitMs));
  }

  private async fire(): Promise<void> {
    try {
      const registration = await navigator.serviceWorker.ready;
      await showDueNotifications(this.store, registration);
    } catch (error) {
      console.log("local notification error: " + String(error));
    }
    await this.arm();
  }

  private notifyWorker(): void {
    if (!this.isAvailable()) return;
    navigator.serviceWorker.controller?.postMessage({ type: notificationsChangedMessage });
  }

  private iconUrl(icon: string): string {
    return icon.startsWith("resource://") ? this.defaultIcon : icon;
  }
}
