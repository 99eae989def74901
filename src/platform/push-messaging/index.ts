import { definePort } from "../ports";

/** A push message as the app receives it: its data map and, optionally, the part the system shows. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  /** Set when the background handler already counted the message's badges before it was tapped. */
  readonly handledInBackground?: boolean;
}

/** The messaging service: the device's push token and the messages that reach the running app. */
export interface PushMessaging {
  /** The device's push token; null where push is unavailable (no permission, no service, no key). */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the parent tapped, which brought the app to the foreground. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Each new push token. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export const pushMessagingPort = definePort<PushMessaging>("push-messaging");

/** The messages between the service worker and the page. */
export const pushChannel = {
  /** worker → page: a message arrived while a window is visible. */
  message: "vela-push-message",
  /** worker → page: a tapped message. */
  opened: "vela-push-opened",
  /** page → worker: the page listens; the worker answers with a tap that opened the app, if any. */
  ready: "vela-push-ready",
  /** worker → page: the browser changed the push subscription. */
  subscriptionChanged: "vela-push-subscription-changed",
} as const;

/** Reads a push payload: `{ data, notification }`, or a bare data map. Null for anything else. */
export function pushMessageOf(payload: unknown): PushMessage | null {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  const record = payload as Record<string, unknown>;
  const data = record["data"];
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const notification = record["notification"];
    const part =
      typeof notification === "object" && notification !== null
        ? (notification as { title?: unknown; body?: unknown })
        : null;
    return {
      data: data as Record<string, unknown>,
      notification: part
        ? {
            title: typeof part.title === "string" ? part.title : undefined,
            body: typeof part.body === "string" ? part.body : undefined,
          }
        : null,
    };
  }
  return { data: record, notification: null };
}
