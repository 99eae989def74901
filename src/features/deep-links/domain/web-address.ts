/**
 * A web address as the web view page and the browser may open it: "??" folded to "?" and blanks
 * escaped; null unless the result parses as an `https:` address (no other scheme is ever launched).
 */
export function safeWebAddress(raw: string): URL | null {
  const text = raw.replaceAll("??", "?").replaceAll(" ", "%20");
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "https:" ? url : null;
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
