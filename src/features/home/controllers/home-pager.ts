import { signal } from "@preact/signals";
import type { ReadonlySignal, Signal } from "@preact/signals";

/** The tab pager of one home page: only code moves it. */
export class HomePagerController {
  private readonly current: Signal<number>;
  private readonly listeners = new Set<(page: number) => void>();
  readonly page: ReadonlySignal<number>;

  constructor(initialPage: number) {
    this.current = signal(initialPage);
    this.page = this.current;
  }

  /** Calls `listener` with each page the pager moves to. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.moveTo(page);
  }

  /** Pages switch without a slide here, so an animated move ends at once. */
  animateToPage(page: number): void {
    this.moveTo(page);
  }

  private moveTo(page: number): void {
    if (this.current.peek() === page) return;
    this.current.value = page;
    for (const listener of [...this.listeners]) listener(page);
  }
}
