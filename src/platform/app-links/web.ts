import type { AppLinks } from "./index";

/**
 * The address the app was opened with is its launch link. It is kept here and the address bar (and its
 * history entry) is replaced at once by the app's plain address, so a link's query — a one-time login
 * token, say — is neither shown, bookmarked nor reachable with the back button. The fragment stays.
 */
export class WebAppLinks implements AppLinks {
  private readonly launch: string | null;

  constructor(target: Pick<Window, "location" | "history"> = window) {
    const url = new URL(target.location.href);
    const plain = url.pathname === "/" && url.search === "";
    this.launch = plain ? null : url.href;
    if (!plain) target.history.replaceState(target.history.state, "", url.origin + "/" + url.hash);
  }

  initialLink(): string | null {
    return this.launch;
  }

  onLink(): () => void {
    // A browser delivers no links to a running page; a launch handler would feed them here.
    return () => {};
  }
}
