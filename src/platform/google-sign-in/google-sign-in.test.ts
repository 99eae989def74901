/*
 * Checks which adapter `provideGoogleSignIn` picks for a given deployment, and how a sign-in
 * through the local and the unavailable adapter ends. Each case sets the deployment first, because
 * the choice reads it at the moment of the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readDeployment, setDeployment } from "../deployment";
import { resetPorts } from "../ports";
import { readLocalIdToken } from "./local-token";
import { LocalGoogleSignIn } from "./memory";
import { provideGoogleSignIn } from "./provide";
import { WebGoogleSignIn } from "./web";

// The deployment and the provided port outlive a test, so both are reset to keep one case's
// adapter out of the next.
afterEach(() => {
  setDeployment(null);
  resetPorts();
});

describe("choosing the Google sign-in adapter", () => {
  it.each([
    ["a client id", { VITE_KEY_GOOGLE_CLIENT_ID: "abc.apps" }, WebGoogleSignIn, true],
    [
      "a development build",
      { DEV: true, VITE_KEY_DEV_GOOGLE_EMAIL: "dev@example.com" },
      LocalGoogleSignIn,
      true,
    ],
    ["a production build without client id", {}, null, false],
  ])("with %s", (_case, env, kind, available) => {
    setDeployment(readDeployment(env));
    const port = provideGoogleSignIn();
    // A null kind marks the row that checks availability alone.
    if (kind) expect(port).toBeInstanceOf(kind);
    expect(port.isAvailable()).toBe(available);
  });

  it("signs in the development build as the configured account", async () => {
    setDeployment(readDeployment({ DEV: true, VITE_KEY_DEV_GOOGLE_EMAIL: "dev@example.com" }));
    const account = await provideGoogleSignIn().signIn();
    expect(account?.email).toBe("dev@example.com");
    expect(readLocalIdToken(account!.idToken)?.email).toBe("dev@example.com");
  });

  it("fails a sign-in where Google is unavailable", async () => {
    setDeployment(readDeployment({}));
    await expect(provideGoogleSignIn().signIn()).rejects.toThrow("not available");
  });
});
