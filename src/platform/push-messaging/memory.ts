/*
 * Plays the messaging service in memory: calling `receive`, `tap` or `refresh` runs the listeners
 * for that kind of event synchronously, in the order they were added. Nothing is queued, so a
 * listener added later misses earlier messages. Each registration returns the function that undoes
 * it.
 */
import type { PushMessage, PushMessaging } from "./index";

/** Messages and tokens under test control. */
export class MemoryPushMessaging implements PushMessaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly tokens = new Set<(token: string) => void>();

  constructor(public token: string | null = null) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokens.add(listener);
    return () => this.tokens.delete(listener);
  }

  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  refresh(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` already gets the new token.
    // Listeners are told even when the token is unchanged.
    this.token = token;
    for (const listener of this.tokens) listener(token);
  }
}
