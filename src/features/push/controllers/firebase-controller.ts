import { Controller, container } from "../../../core/container";
import type { BadgeCounter } from "../../../core/preferences/records";
import type { PushMessage, PushMessaging } from "../../../platform/push-messaging";
import { addToCounter, extraIncrementsOf, pushAlertOf, pushLinkOf } from "../domain/extra-data";
import type { ExtraIncrements } from "../domain/extra-data";

export const pushSetupDelayMs = 2000;

/** What push messages act on; connected from the app's wiring. */
export interface PushServices {
  /** Adds the increments through the home controller; false when it is not registered. */
  updateBadgeCounters(increments: ExtraIncrements): boolean;
  /** The stored counter, and storing one (where no home controller runs). */
  getBadgeCounter(): Promise<BadgeCounter | null>;
  saveBadgeCounter(counter: BadgeCounter): Promise<unknown>;
  setLauncherBadge(count: number): Promise<void>;
  /** Takes over the counts the background handler stored (a message it counted was then tapped). */
  adoptBackgroundCounts(): Promise<void>;
  /** Shows the in-app alert; completes with true when its Accept button closed it. */
  showNotification(title: string, text: string): Promise<boolean>;
  /** Hands an app link to the deep-link handling. */
  openLink(link: string): void;
  updateFirebaseToken(token: string): void;
  isSignedIn(): boolean;
  isNetworkConnected(): Promise<boolean>;
  /** Reports the device record (with the push token) to the backend. */
  reportDevice(): Promise<void>;
}

/**
 * Turns a message's data into badge counts: through the home controller where it runs, else on the
 * stored counter and the launcher badge. A bad "extra" is ignored with a log line.
 */
export async function handleExtraData(
  data: Readonly<Record<string, unknown>>,
  s: PushServices,
): Promise<void> {
  let increments: ExtraIncrements | null;
  try {
    increments = extraIncrementsOf(data);
  } catch (error) {
    console.log("push extra ignored: " + String(error));
    return;
  }
  if (!increments) return;
  if (s.updateBadgeCounters(increments)) return;
  const counter = addToCounter(await s.getBadgeCounter(), increments);
  void s
    .saveBadgeCounter(counter)
    .catch((error: unknown) => console.log("badge counter not stored: " + String(error)));
  await s.setLauncherBadge(counter.appBadgeCount);
}

export interface FirebaseControllerOptions {
  readonly messaging: () => PushMessaging | null;
  readonly services: PushServices;
}

/** Wires the messaging service's streams: foreground messages, tapped messages and new tokens. */
export class FirebaseController extends Controller {
  private readonly services: PushServices;

  constructor(private readonly options: FirebaseControllerOptions) {
    super();
    this.services = options.services;
  }

  static get shared(): FirebaseController {
    return container.find(FirebaseController);
  }

  override onInit(): void {
    this.setTimer(() => this.initFirebase(), pushSetupDelayMs);
  }

  private initFirebase(): void {
    const messaging = this.options.messaging();
    if (!messaging) return;
    this.own(messaging.onMessage((message) => void this.onMessage(message)));
    this.own(
      messaging.onMessageOpenedApp((message) => {
        console.log("onMessageOpenedApp " + JSON.stringify(Object.keys(message.data)));
        void this.onMessage(message, { tapped: true });
      }),
    );
    this.own(messaging.onTokenRefresh((token) => void this.onTokenRefresh(token)));
  }

  /**
   * A message in the foreground, or one whose notification was tapped. A tapped message's link
   * opens at once: the tap was the parent's choice. Otherwise the alert's Accept opens it.
   */
  async onMessage(message: PushMessage, { tapped = false }: { tapped?: boolean } = {}): Promise<void> {
    // A message the background handler counted is counted once: its stored counts are taken over.
    const counted = message.handledInBackground
      ? this.services.adoptBackgroundCounts()
      : handleExtraData(message.data, this.services);
    void counted.catch((error: unknown) => console.log("push badges failed: " + String(error)));
    const link = pushLinkOf(message);
    if (tapped && link) this.services.openLink(link);
    const alert = pushAlertOf(message);
    if (!alert) return;
    const accepted = await this.services.showNotification(alert.title, alert.text);
    if (accepted && link && !tapped) this.services.openLink(link);
  }

  async onTokenRefresh(token: string): Promise<void> {
    const s = this.services;
    s.updateFirebaseToken(token);
    if (!s.isSignedIn() || !(await s.isNetworkConnected())) return;
    s.reportDevice().catch((error: unknown) => console.log("onTokenRefresh error: " + String(error)));
  }
}
