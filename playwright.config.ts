import { defineConfig, devices } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium";

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // The sweep runs one worker per screen size and language, each with a devserver of its own.
  workers: 6,
  // One retry for a browser hiccup; a test that passes only on the retry is listed as flaky.
  retries: 1,
  reporter: [["list"]],
  globalSetup: "./tests/e2e/global-setup.ts",
  use: {
    ...devices["Pixel 7"],
    trace: "retain-on-failure",
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    // First, so that its six long walks start at once and the journeys fill the workers they free.
    {
      name: "sweep",
      testMatch: "**/sweep.e2e.ts",
      // A walk that fails is traced on its retry; tracing every look makes the sweep a third slower.
      use: { trace: "on-first-retry" },
    },
    {
      name: "journeys",
      testIgnore: "**/sweep.e2e.ts",
      // Every worker drives one shared server that hashes passwords at full cost; more workers than
      // this only queue behind it and run into timeouts.
      workers: 4,
    },
  ],
});
