import type { ScreenWakeLock } from "./index";

interface WakeLockSentinelLike extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while it is
 * wanted, it is asked for again when the page comes back.
 */
export class WebWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;

  constructor(
    private readonly api: WakeLockApi | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockApi } | undefined
    )?.wakeLock,
    page: Document | undefined = globalThis.document,
  ) {
    page?.addEventListener("visibilitychange", () => {
      if (this.wanted && page.visibilityState === "visible" && !this.enabled) {
        this.enable().catch((error: unknown) => console.warn("wake lock not taken again", error));
      }
    });
  }

  get enabled(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    if (this.enabled) return;
    if (!this.api) throw new Error("wakelock requires the Screen Wake Lock API");
    try {
      this.sentinel = await this.api.request("screen");
    } catch (error) {
      // The browser says no while the page is hidden (music started in a background tab) or the
      // document may not ask: normal, and asked again when the page comes back.
      if (!(error instanceof Error && error.name === "NotAllowedError")) throw error;
      console.info(`screen wake lock not taken now: ${error.message}`);
    }
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}
