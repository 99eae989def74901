/*
 * Answers queries and change events alike through `current`, which reads the navigator afresh, so
 * no connection state is kept here. Subscribing attaches one handler to the online and offline
 * events and, where there is one, to the connection object.
 */
import type { ConnectionKind, Connectivity } from "./index";

/** The Network Information API's part that the adapter reads (Chromium only). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface OnlineNavigator {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const kindsByType: Readonly<Record<string, ConnectionKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
};

/** `navigator.onLine` with the online/offline events, and the connection type where the browser tells it. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly nav: OnlineNavigator = navigator as OnlineNavigator,
    private readonly events: EventTarget = window,
  ) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.current();
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    // Removal needs the very function that was added, so each subscription keeps its own.
    const notify = () => listener(this.current());
    this.events.addEventListener("online", notify);
    this.events.addEventListener("offline", notify);
    this.nav.connection?.addEventListener("change", notify);
    return () => {
      this.events.removeEventListener("online", notify);
      this.events.removeEventListener("offline", notify);
      this.nav.connection?.removeEventListener("change", notify);
    };
  }

  private current(): ConnectionKind[] {
    // Being offline wins over the type: offline with "wifi" gives ["none"]. Online with no type
    // told gives ["other"].
    if (!this.nav.onLine) return ["none"];
    return [kindsByType[this.nav.connection?.type ?? ""] ?? "other"];
  }
}
