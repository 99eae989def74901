import { definePort } from "../ports";

/** A kind of network connection; "none" means there is no connection. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "other" | "none";

export interface Connectivity {
  /** The current connection kinds. Fails when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds whenever they change; returns the unsubscribe step. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export const connectivityPort = definePort<Connectivity>("connectivity");
