/**
 * The one-time token of a ".../login-token?token=…" link; null for any other link or an empty token.
 * The launch link never stays in the address bar: the app-links port replaces it at start-up.
 */
export function loginTokenOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!/\/login-token\/?$/.test(url.pathname)) return null;
  const token = url.searchParams.get("token");
  return token && token.trim() !== "" ? token : null;
}
