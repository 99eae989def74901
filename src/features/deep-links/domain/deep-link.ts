/** The route path of a link: every "/app/" folded to "/", so /app/cover and /cover act alike. */
export function routePathOf(link: URL): string {
  return link.pathname.replaceAll("/app/", "/");
}

/** The decoded query; for a repeated key the last value counts. */
export function queryOf(link: URL): Map<string, string> {
  const query = new Map<string, string>();
  for (const [key, value] of link.searchParams) query.set(key, value);
  return query;
}

/** A decimal integer parameter; NaN for a value that does not parse. */
export function intParam(value: string): number {
  return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : Number.NaN;
}

/** Scheme, host and path only: a query may carry a token and is never logged. */
export function loggable(link: URL): string {
  return `${link.protocol}//${link.host}${link.pathname}`;
}

/** A log text with the query (and fragment) of every address in it cut off. */
export function withoutQueries(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s"'?#]*)[?#][^\s"']*/gi, "$1");
}

export function parseLink(text: string): URL | null {
  if (text.trim() === "") return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The deferred link of an install referrer: its `referrer_url`, read with every double quote removed. */
export function referrerDeepLink(referrer: string): URL | null {
  const value = new URLSearchParams(referrer.replaceAll('"', "")).get("referrer_url");
  return value ? parseLink(value) : null;
}
