import { appNavigator } from "./navigator";

/** Where a backend link may lead: an in-app page that exists, or an https page. */
export type SectionLinkTarget =
  | { readonly kind: "route"; readonly name: string; readonly query: Record<string, string> }
  | { readonly kind: "web"; readonly url: string };

/**
 * Reads a link from the backend. In-app paths ("/prayer?x=1") pass only when the app has that
 * page; absolute links pass only as https; anything else (javascript:, intent:, ftp:, ...) is refused.
 */
export function resolveSectionLink(
  link: string | null | undefined,
  hasRoute: (name: string) => boolean,
): SectionLinkTarget | null {
  const value = (link ?? "").trim();
  if (value === "") return null;
  if (value.startsWith("/") && !value.startsWith("//")) {
    const [path = "", search = ""] = value.split("?", 2);
    if (!hasRoute(path)) return null;
    const query: Record<string, string> = {};
    for (const [key, entry] of new URLSearchParams(search)) query[key] = entry;
    return { kind: "route", name: path, query };
  }
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? { kind: "web", url: url.href } : null;
  } catch {
    return null;
  }
}

/**
 * Opens a backend link (a button's address): an existing in-app page, or an https page outside the
 * app; anything else is refused. Returns whether something opened.
 */
export function launchAppLink(
  link: string | null | undefined,
  open: (url: string) => void = (url) => void window.open(url, "_blank", "noopener,noreferrer"),
): boolean {
  const target = resolveSectionLink(link, (name) => appNavigator.hasRoute(name));
  if (!target) {
    if (link) console.warn("Link refused: " + link);
    return false;
  }
  if (target.kind === "route") void appNavigator.toNamed(target.name, target.query);
  else open(target.url);
  return true;
}
