import type { Locator, Page } from "@playwright/test";

/** A quiet tone as a WAV file: 8 kHz, 8-bit, mono. */
export function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(44 + samples);
  data.write("RIFF", 0);
  data.writeUInt32LE(36 + samples, 4);
  data.write("WAVEfmt ", 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate, 28);
  data.writeUInt16LE(1, 32);
  data.writeUInt16LE(8, 34);
  data.write("data", 36);
  data.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++)
    data[44 + i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * 220 * i) / rate));
  return data;
}

/**
 * The background player as a person meets it: the story track, the lock-screen entry and its
 * buttons. Lock-screen presses go to the handlers the app gave the Media Session API, which an init
 * script keeps a hand on (the browser offers no way to read them back).
 */
export class NowPlaying {
  /** The button shown when the browser held a start back; the player's own control has the same name. */
  readonly playButton: Locator;

  constructor(readonly page: Page) {
    this.playButton = page
      .getByRole("button", { name: "Play", exact: true })
      .and(page.locator(".play-refused"));
  }

  /** Call before the app loads. */
  static async watchLockScreen(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const session = navigator.mediaSession;
      const handlers: Record<string, ((details: object) => void) | null> = {};
      (window as unknown as { __lockScreen: typeof handlers }).__lockScreen = handlers;
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler as ((details: object) => void) | null;
        set(action, handler);
      };
    });
  }

  /**
   * Call before the app loads. Headless Chromium here starts audio without a tap; a phone browser
   * refuses until the person's first tap, which this makes the page do too.
   */
  static async refuseStartsBeforeFirstTap(page: Page): Promise<void> {
    await page.addInitScript(() => {
      let tapped = false;
      for (const type of ["pointerdown", "keydown"]) {
        window.addEventListener(type, (event) => (tapped ||= event.isTrusted), true);
      }
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!tapped) {
          return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
        }
        return play.call(this);
      };
    });
  }

  /** The background track's position in seconds. */
  async trackTime(): Promise<number> {
    return this.page.evaluate(() => document.querySelector<HTMLAudioElement>("audio")?.currentTime ?? -1);
  }

  /** Where the background track plays from. */
  async trackSource(): Promise<string> {
    return this.page.evaluate(() => document.querySelector<HTMLAudioElement>("audio")?.src ?? "");
  }

  async trackPaused(): Promise<boolean> {
    return this.page.evaluate(() => document.querySelector<HTMLAudioElement>("audio")?.paused ?? true);
  }

  async lockScreen(): Promise<{ title: string; artwork: string[]; state: string } | null> {
    return this.page.evaluate(() => {
      const session = navigator.mediaSession;
      const metadata = session.metadata;
      if (!metadata) return null;
      return {
        title: metadata.title,
        artwork: [...metadata.artwork].map((art) => art.src),
        state: session.playbackState,
      };
    });
  }

  /** Presses the lock screen's play; whether any track of the page starts within `withinMs`. */
  async playFromLockScreenStarts(withinMs = 3000): Promise<boolean> {
    return this.page.evaluate((bound) => {
      const handler = (window as unknown as { __lockScreen: Record<string, ((d: object) => void) | null> })
        .__lockScreen["play"];
      return new Promise<boolean>((resolve) => {
        document.addEventListener("playing", () => resolve(true), { capture: true, once: true });
        setTimeout(() => resolve(false), bound);
        handler?.({ action: "play" });
      });
    }, withinMs);
  }

  async pressLockScreen(action: "play" | "pause" | "stop" | "seekforward" | "seekbackward"): Promise<void> {
    await this.page.evaluate((name) => {
      const handler = (window as unknown as { __lockScreen: Record<string, ((d: object) => void) | null> })
        .__lockScreen[name];
      if (!handler) throw new Error(`the app offers no ${name} button`);
      handler({ action: name });
    }, action);
  }
}
