import type { Sharing } from ".";

/** The Web Share API, else the clipboard; store pages open in a new window. */
export class WebSharing implements Sharing {
  async shareText(text: string): Promise<boolean> {
    try {
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return true;
      }
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      // A closed share sheet rejects with AbortError; that is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return true;
      console.log("share failed: " + String(error));
      return false;
    }
  }

  openStorePage(address: string): void {
    window.open(address, "_blank", "noopener,noreferrer");
  }
}
