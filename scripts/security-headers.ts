/**
 * The Content-Security-Policy of the app shell: no inline, remote or evaluated script; pictures,
 * sounds and backend calls may come from any https address (the content and backend hosts are
 * settings). Inline styles stay allowed: the launch screen's first paint is an inline stylesheet.
 */
const policy: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["default-src", ["'self'"]],
  ["script-src", ["'self'"]],
  ["style-src", ["'self'", "'unsafe-inline'"]],
  ["img-src", ["'self'", "data:", "blob:", "https:"]],
  ["media-src", ["'self'", "data:", "blob:", "https:"]],
  ["font-src", ["'self'", "data:"]],
  ["connect-src", ["'self'", "data:", "blob:", "https:"]],
  ["frame-src", ["'self'", "https:"]],
  ["worker-src", ["'self'"]],
  ["manifest-src", ["'self'"]],
  ["object-src", ["'none'"]],
  // The card capture resolves its stylesheets' font addresses against their own (same-origin) address.
  ["base-uri", ["'self'"]],
  ["form-action", ["'self'"]],
  ["frame-ancestors", ["'none'"]],
];

/** Browsers ignore `frame-ancestors` in a `<meta>` policy (and warn about it). */
const headerOnly = new Set(["frame-ancestors"]);

export function contentSecurityPolicy({ forMeta = false }: { forMeta?: boolean } = {}): string {
  return policy
    .filter(([name]) => !(forMeta && headerOnly.has(name)))
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The headers every file of the built app is served with. */
export const securityHeaders: Readonly<Record<string, string>> = {
  "content-security-policy": contentSecurityPolicy(),
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
};
