/*
 * Follows a referral code from an opened link to the sign-up request, with the development server
 * answering in-process instead of over a network. The link controller leaves the referral with the
 * auth controller, the sign-up sends it, and the assertions read the requests the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restAccountBackends } from "./account-wiring";
import { createDevServer } from "../../devserver/app";
import type { DevServer } from "../../devserver/app";
import { signUpSlot } from "../../devserver/routes/onboarding-accounts";
import { accountHarness, settleMicrotasks } from "./testing/account-harness";
import type { AccountHarness as Harness } from "./testing/account-harness";
import type { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { onboardingAccounts } from "./onboarding-wiring";
import { newSignUpUser } from "../features/onboarding/domain/sign-up-user";
import { createDynamicLinkController } from "./deep-link-wiring";

let dev: DevServer;
let h: Harness;
let links: DynamicLinkController;

beforeEach(async () => {
  // The app's own host is the one it is served from.
  vi.stubGlobal("location", { host: "vela.test", href: "https://vela.test/" });
  // The harness comes first because the backends below are built from its HTTP client and
  // identity.
  h = await accountHarness();
  dev = createDevServer();
  h.restart(
    restAccountBackends(
      h.appHttp((url, init) => Promise.resolve(dev.app.request(url, init))),
      h.identity,
    ),
  );
  links = createDynamicLinkController();
  await settleMicrotasks();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Reduces the recorded sign-up requests to email, code and type, in order of arrival; requests to
 * other paths in the slot are dropped.
 */
const signUps = () =>
  signUpSlot(dev.state)
    .received.filter((r) => r.path.startsWith("/v7/auth/o/signup/app/"))
    .map((r) => {
      const body = r.body as Record<string, unknown>;
      return [body["email"], body["referral_code"], body["referral_type"]];
    });

describe("a referral link", () => {
  it("reaches the next sign-up request, the last link winning, and not the one after", async () => {
    // The second link replaces the first as a whole: it has no type, so the request carries LAURA7
    // with "" and not the earlier "parent". Its path also ends in a slash, which must match too.
    await links.processUriDeepLink(new URL("https://vela.test/user-referral/home?code=FIRST&type=parent"));
    await links.processUriDeepLink(new URL("https://vela.test/user-referral/home/?code=LAURA7"));
    const services = onboardingAccounts(h);
    await services.signUp(newSignUpUser({ email: "ana@example.com" }), "pw-12345", "email", {
      navigateToNextPage: false,
    });
    // The sign-up used the referral up; a link opened while signed in holds none.
    await links.processUriDeepLink(new URL("https://vela.test/user-referral/home?code=LATER&type=x"));
    expect(h.auth.referralData).toBeNull();
    // Logging out must not bring LATER back, so the second sign-up is expected to send an empty
    // code and type.
    await h.auth.logout();
    await services.signUp(newSignUpUser({ email: "bo@example.com" }), "pw-12345", "email", {
      navigateToNextPage: false,
    });
    expect(signUps()).toEqual([
      ["ana@example.com", "LAURA7", ""],
      ["bo@example.com", "", ""],
    ]);
  });
});
