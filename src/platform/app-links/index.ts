import { definePort } from "../ports";

/** The platform's app-link delivery: the link that launched the app and links received while it runs. */
export interface AppLinks {
  /** The link the app was opened with; null when it was opened at its plain address. */
  initialLink(): string | null;
  /** Calls `listener` with each link received while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

export const appLinksPort = definePort<AppLinks>("app-links");
