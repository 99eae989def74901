import type { AppLinks } from "./index";

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

interface NavigateEvent extends Event {
  readonly canIntercept: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

type LinkWindow = Pick<Window, "location" | "history"> &
  Partial<Pick<Window, "addEventListener" | "removeEventListener">> & {
    launchQueue?: LaunchQueue;
    navigation?: EventTarget;
    document?: Pick<Document, "addEventListener" | "removeEventListener">;
  };

/** Whether an address of the app's origin names a link rather than the app's plain address. */
function isLinkAddress(url: URL): boolean {
  return url.pathname !== "/" || url.search !== "";
}

/**
 * The address the app was opened with is its launch link. It is kept here and the address bar (and its
 * history entry) is replaced at once by the app's plain address, so a link's query — a one-time login
 * token, say — is neither shown, bookmarked nor reachable with the back button. The fragment stays.
 *
 * Links received while the app runs come from the Launch Handler API where the browser has it (an
 * installed app opened by a link again), and from navigations to the app's own origin otherwise
 * (a link inside the app's pages), which are kept from reloading the app.
 */
export class WebAppLinks implements AppLinks {
  private readonly launch: string | null;
  private readonly origin: string;

  constructor(private readonly target: LinkWindow = window) {
    const url = new URL(target.location.href);
    this.origin = url.origin;
    this.launch = isLinkAddress(url) ? url.href : null;
    if (this.launch) target.history.replaceState(target.history.state, "", url.origin + "/" + url.hash);
  }

  initialLink(): string | null {
    return this.launch;
  }

  onLink(listener: (link: string) => void): () => void {
    const stops: (() => void)[] = [];
    const launchQueue = this.target.launchQueue;
    if (launchQueue) {
      // The queue also hands over the launch that opened this page: that one is the launch link.
      let first = true;
      launchQueue.setConsumer((params) => {
        const wasFirst = first;
        first = false;
        const link = params.targetURL ? this.ownLink(params.targetURL) : null;
        if (link && !(wasFirst && link === this.launch)) listener(link);
      });
      stops.push(() => launchQueue.setConsumer(() => {}));
    }
    const navigation = this.target.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as NavigateEvent;
        if (!e.canIntercept || e.hashChange || e.downloadRequest !== null) return;
        if (e.destination.sameDocument || e.navigationType === "reload") return;
        const link = this.ownLink(e.destination.url);
        if (!link) return;
        e.preventDefault();
        listener(link);
      };
      navigation.addEventListener("navigate", onNavigate);
      stops.push(() => navigation.removeEventListener("navigate", onNavigate));
    } else if (this.target.document) {
      const doc = this.target.document;
      const onClick = (event: MouseEvent) => {
        if (event.defaultPrevented || event.button !== 0) return;
        if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (!anchor || (anchor.target && anchor.target !== "_self") || anchor.hasAttribute("download"))
          return;
        const link = this.ownLink(anchor.href);
        if (!link) return;
        event.preventDefault();
        listener(link);
      };
      doc.addEventListener("click", onClick, true);
      stops.push(() => doc.removeEventListener("click", onClick, true));
    }
    return () => stops.forEach((stop) => stop());
  }

  /** The address when it is a link of the app's own origin; null otherwise. */
  private ownLink(address: string): string | null {
    let url: URL;
    try {
      url = new URL(address, this.origin);
    } catch {
      return null;
    }
    return url.origin === this.origin && isLinkAddress(url) ? url.href : null;
  }
}
