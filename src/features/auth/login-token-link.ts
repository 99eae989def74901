/** What the login-link reader needs of the browser. */
export interface AddressBar {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
}

/**
 * Reads the one-time token of a ".../login-token?token=…" address and, in the same step, replaces
 * the address (and its history entry) with the app's plain address, so the token is neither shown,
 * bookmarked nor reachable through the back button. Null for any other address.
 */
export function takeLoginToken(bar: AddressBar): string | null {
  const url = new URL(bar.location.href);
  if (!/\/login-token\/?$/.test(url.pathname)) return null;
  const token = url.searchParams.get("token");
  const plain = new URL(url.pathname.endsWith("/") ? "../" : "./", url);
  bar.history.replaceState(bar.history.state, "", plain.origin + plain.pathname);
  return token && token.trim() !== "" ? token : null;
}
