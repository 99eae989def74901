import type { SharedFile, ShareOutcome, Sharing } from ".";

/** Records what it was asked to share, copy, save and open; `filesShareable` false acts as a browser without file sharing. */
export class MemorySharing implements Sharing {
  readonly shared: string[] = [];
  readonly sharedFiles: SharedFile[] = [];
  readonly savedFiles: SharedFile[] = [];
  readonly copied: string[] = [];
  readonly external: string[] = [];
  readonly opened: string[] = [];
  filesShareable = true;

  /** What a shared text comes to: the share sheet by default, the clipboard on a browser without one. */
  textOutcome: ShareOutcome = "shared";

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.textOutcome === "shared") this.shared.push(text);
    if (this.textOutcome === "copied") this.copied.push(text);
    return this.textOutcome;
  }

  async shareFile(file: SharedFile): Promise<boolean> {
    if (!this.filesShareable) return false;
    this.sharedFiles.push(file);
    return true;
  }

  async saveFile(file: SharedFile): Promise<void> {
    this.savedFiles.push(file);
  }

  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }

  openExternal(address: string): void {
    this.external.push(address);
  }

  openStorePage(address: string): void {
    this.opened.push(address);
  }
}
