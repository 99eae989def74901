import type { AllowedOrientation, ScreenOrientationControl } from "./index";

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API; most browsers lock only in full screen, so landscape asks for it first. */
export class WebScreenOrientation implements ScreenOrientationControl {
  constructor(private readonly doc: Document = document) {}

  private get orientation(): LockableOrientation | undefined {
    return (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  }

  async allow(orientation: AllowedOrientation): Promise<boolean> {
    if (orientation === "landscape") await this.systemBars("immersive");
    const lock = this.orientation?.lock;
    if (!lock) return false;
    try {
      await lock.call(this.orientation, orientation);
      return true;
    } catch {
      return false;
    }
  }

  async systemBars(mode: "immersive" | "all"): Promise<void> {
    try {
      if (mode === "immersive" && !this.doc.fullscreenElement) {
        await this.doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
      } else if (mode === "all" && this.doc.fullscreenElement) {
        await this.doc.exitFullscreen();
      }
    } catch {
      // Full screen needs a recent tap; without it the page stays as it is.
    }
  }
}
