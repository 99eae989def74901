/*
 * Tests which backend address, environment name, content statuses and admin access code the
 * settings answer for a given deployment and box content. Before each test a new in-memory store
 * is provided at the port and the environment is opened from it; the test then opens the same box
 * by name, to plant raw values and see what was stored. The deployment is shared module state, so
 * it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { boxStorePort } from "../../platform/boxes";
import { provide } from "../../platform/ports";
import { SettingsController } from "./settings-controller";
import type { SettingsEnvironment } from "./settings-environment";
import { openSettingsEnvironment } from "./settings-environment";
import type { Box } from "../../platform/boxes";
import { MemoryBoxStore } from "../../platform/boxes/memory";

/**
 * `extra` is spread last, so it overrides a default of the same name. The API base has a trailing
 * "/" here, while the tests expect it stripped.
 */
function deploy(extra: Record<string, string | boolean> = {}): void {
  setDeployment(
    readDeployment({
      VITE_API_BASE_URL: "https://api.vela.test/",
      VITE_STORAGE_BASE_URL: "https://static.vela.test/",
      VITE_ALLOWED_BACKEND_HOSTS: "api.vela.test,staging.vela.test,localhost:8787",
      ...extra,
    }),
  );
}

let env: SettingsEnvironment;
let box: Box;

beforeEach(async () => {
  deploy();
  // The store has to be provided first: without an argument, `openSettingsEnvironment` takes its
  // store from the port.
  const boxes = provide(boxStorePort, new MemoryBoxStore());
  env = await openSettingsEnvironment();
  box = await boxes.open("SettingApp");
});

afterEach(() => {
  setDeployment(null);
});

describe("the backend in use", () => {
  it("is the production base without a stored address", () => {
    expect(env.apiUrlBase()).toBe("https://api.vela.test");
    expect(env.isDevEnv()).toBe(false);
    expect(env.envName()).toBe("PROD");
  });

  it("is a stored allowed development address, which makes the environment Dev", async () => {
    await env.saveDevUrl("https://staging.vela.test/");
    expect(env.apiUrlBase()).toBe("https://staging.vela.test");
    expect(env.isDevEnv()).toBe(true);
    expect(env.envName()).toBe("Dev");
    // A stored name wins over the derived "Dev"; it does not affect `isDevEnv`, which only
    // compares the base addresses.
    await box.put("env", "QA");
    expect(env.envName()).toBe("QA");
  });

  // The whole host must match a list entry, so "staging.vela.test.evil.example" fails although it
  // begins with an allowed name.
  it.each([
    ["plain http", "http://staging.vela.test"],
    ["a host off the list", "https://evil.example"],
    ["a look-alike host", "https://staging.vela.test.evil.example"],
    ["credentials in the address", "https://user:pw@staging.vela.test"],
    ["loopback in a release build", "http://localhost:8787"],
    ["no address at all", "not a url"],
  ])("refuses %s with a message and keeps the backend", async (_label, url) => {
    await expect(env.saveDevUrl(url)).rejects.toThrow(/backend/i);
    expect(box.get("urlDev")).toBeUndefined();
    expect(env.apiUrlBase()).toBe("https://api.vela.test");
  });

  it("accepts a loopback http address on the list in a development build", async () => {
    // Replacing the deployment after the environment was opened works because `checkDevUrl` reads
    // it at each call. The list entry "localhost:8787" matches the host together with its port.
    deploy({ DEV: true });
    await env.saveDevUrl("http://localhost:8787");
    expect(env.apiUrlBase()).toBe("http://localhost:8787");
  });

  it("ignores a stored address that is not allowed (written by an older build)", async () => {
    // Writes past `saveDevUrl` and its check; the address is checked again on reading, so the
    // built-in base stays in use.
    await box.put("urlDev", "https://evil.example");
    expect(env.apiUrlBase()).toBe("https://api.vela.test");
    expect(env.isDevEnv()).toBe(false);
  });
});

describe("content statuses", () => {
  it("sends just publish by default and draft with publish, in list order, after draft is selected", async () => {
    expect(env.contentStatusHeader()).toEqual(["publish"]);
    await env.saveContentStatus({ name: "draft", selected: true });
    expect(env.contentStatusHeader()).toEqual(["draft", "publish"]);
    expect(box.get("contentStatusRequest")).toEqual([
      { name: "draft", selected: true },
      { name: "publish", selected: true },
      { name: "pending", selected: false },
    ]);
  });

  it("fails for an unknown name and stores nothing", async () => {
    // The name is looked up before anything is written, so the failure leaves the key unset and
    // the defaults in force.
    await expect(env.saveContentStatus({ name: "archived", selected: true })).rejects.toThrow();
    expect(box.get("contentStatusRequest")).toBeUndefined();
  });
});

describe("admin access code", () => {
  it("is the configured setting, compared exactly, and nothing opens without one", () => {
    expect(SettingsController.checkAdminAccessCode("")).toBe(false);
    deploy({ VITE_KEY_ADMIN_ACCESS_CODE: "Open-Sesame" });
    expect(SettingsController.checkAdminAccessCode("Open-Sesame")).toBe(true);
    // Letter case and surrounding spaces count: the input is neither folded nor trimmed before the
    // comparison.
    expect(SettingsController.checkAdminAccessCode("open-sesame")).toBe(false);
    expect(SettingsController.checkAdminAccessCode(" Open-Sesame")).toBe(false);
  });
});
