import { definePort } from "../ports";

/** The store's install referrer: the referrer text of the install, or null where there is none. */
export interface InstallReferrer {
  referrer(): Promise<string | null>;
}

export const installReferrerPort = definePort<InstallReferrer>("install-referrer");
