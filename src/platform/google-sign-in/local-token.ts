/**
 * The ID-token form of the local Google adapter: an unsigned token whose payload names the account.
 * The devserver reads it back; a real backend would refuse it.
 */
export const localIssuer = "local-google";

export interface LocalTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

export function makeLocalIdToken(claims: Omit<LocalTokenClaims, "iss">): string {
  return [
    base64Url(JSON.stringify({ alg: "none", typ: "JWT" })),
    base64Url(JSON.stringify({ iss: localIssuer, ...claims })),
    "",
  ].join(".");
}

/** The claims of a local ID token; null for anything else. */
export function readLocalIdToken(token: string): LocalTokenClaims | null {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const claims = JSON.parse(fromBase64Url(parts[1])) as Partial<LocalTokenClaims>;
    if (claims.iss !== localIssuer || typeof claims.sub !== "string" || typeof claims.email !== "string")
      return null;
    return { iss: claims.iss, sub: claims.sub, email: claims.email, name: String(claims.name ?? "") };
  } catch {
    return null;
  }
}
