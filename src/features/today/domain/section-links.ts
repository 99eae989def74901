/** The shape of the app's own analytics event names ("eng_explore_select", "app_opened"). */
const APP_EVENT_NAME = /^[a-z][a-z0-9_]{0,39}$/;

/** Whether a backend-sent event name may be sent: only names shaped like the app's own. */
export function isAppEventName(name: unknown): name is string {
  return typeof name === "string" && APP_EVENT_NAME.test(name);
}

/** Where a backend link may lead: an in-app page that exists, or an https page. */
export type SectionLinkTarget =
  | { readonly kind: "route"; readonly name: string; readonly query: Record<string, string> }
  | { readonly kind: "web"; readonly url: string };

/**
 * Reads a link from a screen document. In-app paths ("/prayer?x=1") pass only when the app has that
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

/** A JSON object value, or null for anything else. */
export function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A text entry of a metadata object, or null. */
export function metadataText(metadata: unknown, key: string): string | null {
  const value = objectOf(metadata)?.[key];
  return typeof value === "string" ? value : null;
}
