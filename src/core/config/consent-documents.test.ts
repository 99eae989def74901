/*
 * Checks which address a consent document opens at when the remote configuration offers a good
 * value, a refused one or none. Each test sets a deployment with a known storage base URL, so a
 * fallback shows as an address under static.test. The table cases pass their value through a
 * served and activated remote configuration into ConfigService.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRemoteConfig } from "../../platform/remote-config/memory";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { ConfigService } from "./config-service";
import { consentDocumentAddress } from "./consent-documents";

afterEach(() => {
  // The deployment outlives a single test, so it is cleared to keep one base URL from reaching the
  // next.
  setDeployment(null);
});

describe("consent document addresses", () => {
  it.each([
    ["an https address", "https://legal.example/terms.pdf", "https://legal.example/terms.pdf"],
    [
      "a plain http address",
      "http://legal.example/terms.pdf",
      "https://static.test/documentation/terms_and_conditions.pdf",
    ],
    ["a script address", "javascript:alert(1)", "https://static.test/documentation/terms_and_conditions.pdf"],
    ["no value", "", "https://static.test/documentation/terms_and_conditions.pdf"],
  ])("open the remote value only when it is https: %s", async (_case, remoteValue, opened) => {
    // The two refused non-empty values log a warning; the empty one falls back silently.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setDeployment(readDeployment({ VITE_STORAGE_BASE_URL: "https://static.test/" }));
    const remote = new MemoryRemoteConfig();
    remote.serve({ terms_and_conditions: remoteValue });
    await remote.fetchAndActivate();
    expect(consentDocumentAddress("terms", new ConfigService(remote))).toBe(opened);
  });

  it("falls back to the one default document of each kind without remote configuration", () => {
    setDeployment(readDeployment({ VITE_STORAGE_BASE_URL: "https://static.test/" }));
    expect(consentDocumentAddress("privacy", null)).toBe(
      "https://static.test/documentation/privacy_policy.pdf",
    );
  });
});
