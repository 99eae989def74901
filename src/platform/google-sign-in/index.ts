import { definePort } from "../ports";

/** The Google account a sign-in gave, with the two tokens the backend checks. */
export interface GoogleAccount {
  /** Google's stable account id. */
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The ID token (sent as the provider id). */
  readonly idToken: string;
  /** The access token (sent as the provider token). */
  readonly accessToken: string;
}

/** Google sign-in, and the Facebook sign-out that this app only ever asks for. */
export interface GoogleSignIn {
  /** False when this build cannot sign in with Google; the page then hides the Google button. */
  isAvailable(): boolean;
  /** Asks the person to choose an account; null when they cancel. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** There is no Facebook sign-in in this app: nothing to sign out of. */
  signOutFacebook(): Promise<void>;
}

export const googleSignInPort = definePort<GoogleSignIn>("google-sign-in");

/** The deployment key holding the Google client id. */
export const googleClientIdKey = "GOOGLE_CLIENT_ID";

/** Fails every sign-in: the port of a build without a Google client id. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  isAvailable(): boolean {
    return false;
  }
  async signIn(): Promise<GoogleAccount | null> {
    throw new Error("Google sign-in is not available in this build");
  }
  async isSignedIn(): Promise<boolean> {
    return false;
  }
  async signOut(): Promise<void> {}
  async signOutFacebook(): Promise<void> {}
}
