/*
 * Signs a person in through Google Identity Services in two steps and builds one account from both
 * answers. The script is loaded on the first sign-in and shared afterwards; One Tap then gives the
 * ID token, and the token client the access token. A step that ends without its token gives null,
 * while a script that does not load rejects. The access token held in memory is what counts as
 * being signed in, so a new instance starts signed out.
 */
import type { GoogleAccount, GoogleSignIn } from "./index";

/** The parts of Google Identity Services this adapter uses. */
interface IdentityServices {
  accounts: {
    id: {
      initialize(options: { client_id: string; callback: (reply: { credential?: string }) => void }): void;
      prompt(listener?: (note: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
      disableAutoSelect(): void;
    };
    oauth2: {
      initTokenClient(options: {
        client_id: string;
        scope: string;
        callback: (reply: { access_token?: string; error?: string }) => void;
        /** Endings that are not an answer of the consent: its pop-up closed, or blocked. */
        error_callback?: (error: { type?: string }) => void;
      }): { requestAccessToken(): void };
      revoke(token: string, done: () => void): void;
    };
  };
}

const scriptUrl = "https://accounts.google.com/gsi/client";

/**
 * Decodes the middle part of the token. `atob` takes the standard base64 alphabet, so "-" and "_"
 * are mapped back first; it yields one character per byte, hence the UTF-8 decoding that keeps a
 * name such as "Zoë" intact.
 */
function claimsOf(idToken: string): Record<string, unknown> {
  const payload = idToken.split(".")[1] ?? "";
  const binary = atob(payload.replace(/-/g, "+").replace(/_/g, "/"));
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))) as Record<
    string,
    unknown
  >;
}

/** Google Identity Services in the browser, loaded on first use, for the configured client id. */
export class WebGoogleSignIn implements GoogleSignIn {
  private loading: Promise<IdentityServices> | null = null;
  private accessToken: string | null = null;

  constructor(private readonly clientId: string) {}

  isAvailable(): boolean {
    return this.clientId !== "";
  }

  async signIn(): Promise<GoogleAccount | null> {
    const gis = await this.load();
    const idToken = await new Promise<string | null>((resolve) => {
      gis.accounts.id.initialize({
        client_id: this.clientId,
        callback: (reply) => resolve(reply.credential ?? null),
      });
      // The credential callback does not run when the prompt is not displayed or is skipped, so
      // those moments must settle the promise here. Whichever call comes first decides; later ones
      // have no effect.
      gis.accounts.id.prompt((note) => {
        if (note.isNotDisplayed() || note.isSkippedMoment()) resolve(null);
      });
    });
    if (!idToken) return null;
    const accessToken = await new Promise<string | null>((resolve) => {
      gis.accounts.oauth2
        .initTokenClient({
          client_id: this.clientId,
          scope: "openid email profile",
          callback: (reply) => resolve(reply.error ? null : (reply.access_token ?? null)),
          // The parent closed the consent pop-up, or the browser did not let it open: no account.
          error_callback: () => resolve(null),
        })
        .requestAccessToken();
    });
    if (!accessToken) return null;
    // Stored after both steps succeeded, so a cancelled sign-in leaves the earlier state as it
    // was.
    this.accessToken = accessToken;
    const claims = claimsOf(idToken);
    return {
      id: String(claims["sub"] ?? ""),
      email: typeof claims["email"] === "string" ? claims["email"] : null,
      displayName: typeof claims["name"] === "string" ? claims["name"] : null,
      idToken,
      accessToken,
    };
  }

  async isSignedIn(): Promise<boolean> {
    return this.accessToken !== null;
  }

  async signOut(): Promise<void> {
    const token = this.accessToken;
    // Cleared before the first await: `isSignedIn` answers false at once, and a second sign-out
    // finds no token to revoke.
    this.accessToken = null;
    if (!token || !this.loading) return;
    const gis = await this.loading;
    gis.accounts.id.disableAutoSelect();
    await new Promise<void>((resolve) => gis.accounts.oauth2.revoke(token, resolve));
  }

  async signOutFacebook(): Promise<void> {}

  private load(): Promise<IdentityServices> {
    this.loading ??= new Promise<IdentityServices>((resolve, reject) => {
      const script = document.createElement("script");
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        const gis = (window as unknown as { google?: IdentityServices }).google;
        if (gis) resolve(gis);
        else reject(new Error("Google Identity Services did not load"));
      };
      script.onerror = () => reject(new Error("Google Identity Services did not load"));
      document.head.appendChild(script);
    });
    // A failed load is forgotten so that the next sign-in tries again; a successful one stays and
    // is reused.
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }
}
