import { afterEach, describe, expect, it, vi } from "vitest";
import { WebGoogleSignIn } from "./web";

/**
 * A stand-in for Google Identity Services that behaves as the browser library does: One Tap gives the
 * chosen account's ID token, then the token client ends in one of the ways it can. Errors that are not
 * OAuth answers (the consent pop-up closed or blocked) reach only `error_callback`; `callback` is then
 * never called.
 */
function identityServices(tokenClientEnds: "granted" | "popup_closed" | "popup_failed_to_open") {
  const payload = Buffer.from(JSON.stringify({ sub: "g-1", email: "p@example.com", name: "P" })).toString(
    "base64url",
  );
  return {
    accounts: {
      id: {
        initialize(options: { callback: (reply: { credential?: string }) => void }) {
          queueMicrotask(() => options.callback({ credential: `h.${payload}.s` }));
        },
        prompt() {},
        disableAutoSelect() {},
      },
      oauth2: {
        initTokenClient(options: {
          callback: (reply: { access_token?: string; error?: string }) => void;
          error_callback?: (error: { type: string }) => void;
        }) {
          return {
            requestAccessToken() {
              if (tokenClientEnds === "granted") options.callback({ access_token: "access-1" });
              else options.error_callback?.({ type: tokenClientEnds });
            },
          };
        },
        revoke(_token: string, done: () => void) {
          done();
        },
      },
    },
  };
}

/** Serves `gis` as the loaded script: the adapter's script element loads at once. */
function serve(gis: unknown): void {
  vi.stubGlobal("window", { google: gis });
  vi.stubGlobal("document", {
    createElement: () => ({}),
    head: { appendChild: (script: { onload?: () => void }) => queueMicrotask(() => script.onload?.()) },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("a web Google sign-in always comes to an end", () => {
  it.each([
    ["the parent allows access", "granted", "p@example.com"],
    ["the parent closes the consent pop-up", "popup_closed", null],
    ["the browser blocks the consent pop-up", "popup_failed_to_open", null],
  ] as const)("when %s", async (_case, ending, email) => {
    vi.useFakeTimers();
    serve(identityServices(ending));
    const outcome: { settled: boolean; email?: string | null; failed?: boolean } = { settled: false };
    new WebGoogleSignIn("client.apps").signIn().then(
      (account) => Object.assign(outcome, { settled: true, email: account?.email ?? null }),
      () => Object.assign(outcome, { settled: true, failed: true }),
    );
    await vi.runAllTimersAsync();
    // Settled one way or the other (an account, none, or a failure), so the caller's overlay closes.
    expect(outcome.settled).toBe(true);
    if (ending === "granted") expect(outcome.email).toBe(email);
  });
});
