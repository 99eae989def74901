import type { GoogleAccount, GoogleSignIn } from "./index";
import { makeLocalIdToken } from "./local-token";

export interface LocalGoogleProfile {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * Signs in as a configurable Google account without any service: the adapter of development builds
 * and tests. It records what it was asked.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  readonly calls: string[] = [];
  private signedIn = false;
  /** The account the next sign-in gives; null makes it a cancelled sign-in. */
  profile: LocalGoogleProfile | null;

  constructor(
    profile: LocalGoogleProfile | null = {
      id: "local-1",
      email: "google.parent@example.com",
      displayName: "Google Parent",
    },
  ) {
    this.profile = profile;
  }

  isAvailable(): boolean {
    return true;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push("signIn");
    const profile = this.profile;
    if (!profile) return null;
    this.signedIn = true;
    return {
      ...profile,
      idToken: makeLocalIdToken({
        sub: profile.id,
        email: profile.email ?? "",
        name: profile.displayName ?? "",
      }),
      accessToken: "local-access-" + profile.id,
    };
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    this.signedIn = false;
  }

  async signOutFacebook(): Promise<void> {
    this.calls.push("signOutFacebook");
  }
}
