import { definePort } from "../ports";

/** The platform's share sheet and the app's page in the store. */
export interface Sharing {
  /** Hands one text to the share sheet; resolves false when the platform cannot share. */
  shareText(text: string): Promise<boolean>;
  /** Opens the app's page in the platform's store. */
  openStorePage(address: string): void;
}

export const sharingPort = definePort<Sharing>("sharing");
