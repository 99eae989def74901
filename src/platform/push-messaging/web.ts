import { pushChannel, pushMessageOf } from "./index";
import type { PushMessage, PushMessaging } from "./index";

type Listener<T> = (value: T) => void;

/** A push service that does not answer must not hold up the device record (sign-in waits for it). */
const subscribeTimeoutMs = 5000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the push service did not answer")), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The last token handed out, so that a new one is told as a refresh. */
const lastTokenKey = "vela.push.lastToken";

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Web Push through the app's service worker. The token is the push subscription (as JSON text), made
 * with the messaging service's public key; it is only asked for when notifications are already allowed
 * (this port never asks for the permission). The worker posts the messages that reach a visible window
 * and the taps on its notifications.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly tokens = new Set<Listener<string>>();
  private listening = false;

  constructor(
    private readonly publicKey: () => string,
    private readonly container: ServiceWorkerContainer | undefined = typeof navigator !== "undefined"
      ? navigator.serviceWorker
      : undefined,
  ) {}

  async getToken(): Promise<string | null> {
    const key = this.publicKey();
    if (!key || !this.container || typeof Notification === "undefined") return null;
    if (Notification.permission !== "granted") return null;
    // Not `ready`, which never settles where no worker is registered (a development server).
    const registration = await this.container.getRegistration();
    if (!registration?.pushManager) return null;
    const manager = registration.pushManager;
    const subscribed = (async () =>
      (await manager.getSubscription()) ??
      (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) })))();
    const subscription = await withinTime(subscribed, subscribeTimeoutMs);
    const token = JSON.stringify(subscription.toJSON());
    this.remember(token);
    return token;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.listen();
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.listen();
    this.opened.add(listener);
    // A tap that opened the app was kept by the worker until a page listens.
    this.container?.controller?.postMessage({ type: pushChannel.ready });
    return () => this.opened.delete(listener);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.listen();
    this.tokens.add(listener);
    // Notifications may be allowed later (the daily reminder asks): a token then becomes available.
    void navigator.permissions
      ?.query({ name: "notifications" })
      .then((status) => {
        status.onchange = () => void this.refreshToken();
      })
      .catch(() => undefined);
    void this.refreshToken();
    return () => this.tokens.delete(listener);
  }

  private listen(): void {
    if (this.listening || !this.container) return;
    this.listening = true;
    this.container.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown } | null;
      if (!data || typeof data.type !== "string") return;
      if (data.type === pushChannel.subscriptionChanged) return void this.refreshToken();
      const listeners =
        data.type === pushChannel.message
          ? this.foreground
          : data.type === pushChannel.opened
            ? this.opened
            : null;
      if (!listeners) return;
      const message = pushMessageOf(data.message);
      if (!message) return;
      const handled = (data.message as { handledInBackground?: unknown }).handledInBackground === true;
      for (const listener of listeners)
        listener(handled ? { ...message, handledInBackground: true } : message);
    });
  }

  /** Tells the listeners a token that differs from the last one handed out. */
  private async refreshToken(): Promise<void> {
    let token: string | null;
    try {
      const before = this.lastToken();
      token = await this.getToken();
      if (!token || token === before) return;
    } catch (error) {
      console.log("push token unavailable: " + String(error));
      return;
    }
    for (const listener of this.tokens) listener(token);
  }

  private lastToken(): string | null {
    try {
      return localStorage.getItem(lastTokenKey);
    } catch {
      return null;
    }
  }

  private remember(token: string): void {
    try {
      localStorage.setItem(lastTokenKey, token);
    } catch {
      // Not kept: the next start tells the token again.
    }
  }
}
