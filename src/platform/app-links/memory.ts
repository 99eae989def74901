import type { AppLinks } from "./index";

/** A launch link and received links under test control. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly launch: string | null = null) {}

  initialLink(): string | null {
    return this.launch;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link as the platform would while the app runs. */
  receive(link: string): void {
    for (const listener of this.listeners) listener(link);
  }
}
