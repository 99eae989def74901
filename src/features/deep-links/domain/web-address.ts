/** The origin the app is served from; null where there is none. */
function appOrigin(): string | null {
  return typeof location === "undefined" ? null : location.origin;
}

/**
 * A web address as the web view page and the browser may open it: "??" folded to "?" and blanks
 * escaped; null unless the result parses as an `https:` address (no other scheme is ever launched),
 * or as an address of the app's own origin (its documents), which may be `http:` on localhost or a
 * LAN address.
 */
export function safeWebAddress(raw: string, ownOrigin: string | null = appOrigin()): URL | null {
  const text = raw.replaceAll("??", "?").replaceAll(" ", "%20");
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url;
  return url.protocol === "http:" && ownOrigin !== null && url.origin === ownOrigin ? url : null;
}

/** Whether the address names a PDF document (".pdf" anywhere, any case). */
export function isPdfAddress(address: string): boolean {
  return address.toLowerCase().includes(".pdf");
}

/** Opens an `https:` address in the browser, away from the app's window; refuses any other address. */
export function openInBrowser(raw: string, open: (url: string) => void = defaultOpen): boolean {
  const url = safeWebAddress(raw);
  if (!url) return false;
  open(url.href);
  return true;
}

function defaultOpen(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
