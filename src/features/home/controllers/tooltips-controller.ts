import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";

/** The ids that have a tooltip, in the order the sequence shows them. */
export const tooltipIds = ["music", "explore", "child_selector"] as const;
export type TooltipId = (typeof tooltipIds)[number];

const isTooltipId = (id: string): id is TooltipId => (tooltipIds as readonly string[]).includes(id);

/** The view that hosts the anchors; a check whose host has gone does nothing. */
export interface TooltipHost {
  readonly isMounted: boolean;
}

/** Shows and hides the one tooltip view bound to it; tells its listener when it closes. */
export class TooltipController {
  private readonly shown = signal(false);
  private boundViews = 0;
  private closeListener: (() => void) | null = null;
  private onScreen: () => boolean = () => false;

  readonly isShowing: ReadonlySignal<boolean> = this.shown;

  /** Whether a tooltip view is on screen for it. */
  get isBound(): boolean {
    return this.boundViews > 0;
  }

  show(): void {
    this.shown.value = true;
  }

  /** Hides the tooltip; closing an open one notifies the close listener. */
  hide(): void {
    if (!this.shown.peek()) return;
    this.shown.value = false;
    this.closeListener?.();
  }

  /**
   * Hides the tooltip when the parent can see it; one kept out of sight (under the open player)
   * stays due, to be seen once it can be.
   */
  hideIfSeen(): void {
    if (this.shown.peek() && this.onScreen()) this.hide();
  }

  /**
   * A tooltip view attaches itself, with a way to tell whether its bubble is visible; the returned
   * function detaches it.
   */
  bind(onClose: () => void, isOnScreen: () => boolean): () => void {
    this.boundViews += 1;
    this.closeListener = onClose;
    this.onScreen = isOnScreen;
    return () => {
      this.boundViews -= 1;
      if (this.boundViews === 0) {
        this.closeListener = null;
        // An open tooltip whose view goes away was not closed by the parent: it shows again next time.
        this.shown.value = false;
      }
    };
  }
}

export interface TooltipSources {
  /** The stored id of the last tooltip closed, null when none. */
  tooltipShowed(): Promise<string | null>;
  saveTooltipShowed(id: string): Promise<void>;
  /** `general.view_children` of the current app settings. */
  viewChildren(): boolean;
}

export const firstCheckDelayMs = 2_000;
export const nextCheckDelayMs = 60_000;

/** Runs the first-run tooltip sequence: Music, then Explore, then the child chip. */
export class TooltipsController {
  private readonly controllers = new Map<TooltipId, TooltipController>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly sources: TooltipSources) {}

  /** The tooltip controller of a known id, made on first request and kept; null for other ids. */
  getController(id: string): TooltipController | null {
    if (!isTooltipId(id)) return null;
    let controller = this.controllers.get(id);
    if (!controller) {
      controller = new TooltipController();
      this.controllers.set(id, controller);
    }
    return controller;
  }

  /** Shows the next tooltip of the sequence, 2 seconds from now, when its anchor is on screen. */
  async verifyTooltip(host: TooltipHost): Promise<void> {
    let last: string;
    try {
      last = (await this.sources.tooltipShowed()) ?? "none";
    } catch (error) {
      console.error("Reading the last tooltip failed", error);
      return;
    }
    await this.wait(firstCheckDelayMs);
    if (!host.isMounted) return;
    const next = this.nextAfter(last);
    if (!next) return;
    const controller = this.controllers.get(next);
    if (controller?.isBound) controller.show();
  }

  /** Records a closed tooltip and checks for the next one a minute later. */
  async onTooltipClose(id: string, host: TooltipHost): Promise<void> {
    try {
      await this.sources.saveTooltipShowed(id);
    } catch (error) {
      console.error("Storing the closed tooltip failed", error);
      return;
    }
    await this.wait(nextCheckDelayMs);
    await this.verifyTooltip(host);
  }

  /** Closes the tooltip on screen, if any, as a tap on it would (the parent has moved on). */
  hideShowing(): void {
    for (const controller of this.controllers.values()) controller.hideIfSeen();
  }

  /** Cancels the pending checks. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private nextAfter(last: string): TooltipId | null {
    switch (last) {
      case "none":
      case "today":
        return "music";
      case "music":
        return "explore";
      case "explore":
        return this.sources.viewChildren() ? "child_selector" : null;
      default:
        return null;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
