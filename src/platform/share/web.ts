import type { SharedFile, ShareOutcome, Sharing } from ".";

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

function fileOf(shared: SharedFile): File {
  return new File([shared.bytes as BlobPart], shared.name, { type: shared.type });
}

/** The Web Share API, the Clipboard API and a download link; other apps open in a new window. */
export class WebSharing implements Sharing {
  /** The share sheet the app asked for is up: the browser refuses another until it closes. */
  private sheetUp = false;

  private async inSheet(data: ShareData): Promise<void> {
    this.sheetUp = true;
    try {
      await navigator.share(data);
    } finally {
      this.sheetUp = false;
    }
  }

  async shareText(text: string): Promise<ShareOutcome> {
    // A second tap while the sheet is up (a double tap) asks for no second sheet.
    if (this.sheetUp) return "shared";
    try {
      if (typeof navigator.share === "function") {
        await this.inSheet({ text });
        return "shared";
      }
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch (error) {
      // A closed share sheet rejects with AbortError; that is no failure.
      if (isAbort(error)) return "shared";
      console.log("share failed: " + String(error));
      return "failed";
    }
  }

  async shareFile(shared: SharedFile): Promise<boolean> {
    const file = fileOf(shared);
    if (typeof navigator.share !== "function" || typeof navigator.canShare !== "function") return false;
    if (!navigator.canShare({ files: [file] })) return false;
    if (this.sheetUp) return true;
    try {
      await this.inSheet({ files: [file] });
      return true;
    } catch (error) {
      if (isAbort(error)) return true;
      console.log("file share failed: " + String(error));
      return false;
    }
  }

  async saveFile(shared: SharedFile): Promise<void> {
    const url = URL.createObjectURL(fileOf(shared));
    const link = document.createElement("a");
    link.href = url;
    link.download = shared.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.log("copy failed: " + String(error));
      return false;
    }
  }

  openExternal(address: string): void {
    window.open(address, "_blank", "noopener,noreferrer");
  }

  openStorePage(address: string): void {
    window.open(address, "_blank", "noopener,noreferrer");
  }
}
