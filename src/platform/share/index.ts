import { definePort } from "../ports";

/** An image handed to the platform: its bytes, file name and media type. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** What became of a shared text: the share sheet took it, it went to the clipboard instead, or neither. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** The platform's share sheet, clipboard and downloads, and the app's page in the store. */
export interface Sharing {
  /** Hands one text to the share sheet, or to the clipboard where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Hands one file to the share sheet; resolves false when the platform cannot share files. */
  shareFile(file: SharedFile): Promise<boolean>;
  /** Saves the file to the device's downloads. */
  saveFile(file: SharedFile): Promise<void>;
  /** Puts a text on the clipboard; resolves false when the clipboard refused it. */
  copyText(text: string): Promise<boolean>;
  /** Opens an address of another app (a messenger link) outside the app. */
  openExternal(address: string): void;
  /** Opens the app's page in the platform's store. */
  openStorePage(address: string): void;
}

export const sharingPort = definePort<Sharing>("sharing");
