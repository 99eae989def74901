import type { SharedFile, Sharing } from ".";

/** Records what it was asked to share, copy, save and open; `filesShareable` false acts as a browser without file sharing. */
export class MemorySharing implements Sharing {
  readonly shared: string[] = [];
  readonly sharedFiles: SharedFile[] = [];
  readonly savedFiles: SharedFile[] = [];
  readonly copied: string[] = [];
  readonly external: string[] = [];
  readonly opened: string[] = [];
  filesShareable = true;

  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return true;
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
