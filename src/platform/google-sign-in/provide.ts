import { deployment, deploymentKey } from "../deployment";
import { provide } from "../ports";
import type { GoogleSignIn } from "./index";
import { UnavailableGoogleSignIn, googleClientIdKey, googleSignInPort } from "./index";
import { LocalGoogleSignIn } from "./memory";
import { WebGoogleSignIn } from "./web";

/** Deployment keys of the local adapter's account (development builds without a client id). */
export const localGoogleEmailKey = "DEV_GOOGLE_EMAIL";
export const localGoogleNameKey = "DEV_GOOGLE_NAME";

/**
 * Chooses the adapter once at start-up: Google Identity Services with a client id; else, in a
 * development build, the local account; else none (the port reports itself unavailable).
 */
export function provideGoogleSignIn(): GoogleSignIn {
  const clientId = deploymentKey(googleClientIdKey);
  if (clientId !== "") return provide(googleSignInPort, new WebGoogleSignIn(clientId));
  if (deployment().isDevelopmentBuild) {
    const email = deploymentKey(localGoogleEmailKey) || "google.parent@example.com";
    const name = deploymentKey(localGoogleNameKey) || "Google Parent";
    return provide(
      googleSignInPort,
      new LocalGoogleSignIn({ id: "local-" + email, email, displayName: name }),
    );
  }
  return provide(googleSignInPort, new UnavailableGoogleSignIn());
}
