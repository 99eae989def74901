import type { Sharing } from ".";

/** Records what it was asked to share and open. */
export class MemorySharing implements Sharing {
  readonly shared: string[] = [];
  readonly opened: string[] = [];

  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return true;
  }

  openStorePage(address: string): void {
    this.opened.push(address);
  }
}
