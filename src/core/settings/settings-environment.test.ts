import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { boxStorePort } from "../../platform/boxes";
import { provide } from "../../platform/ports";
import { SettingsController } from "./settings-controller";
import { resetSettingsEnvironment, settingsBox } from "./settings-environment";
import { MemoryBoxStore } from "../../platform/boxes/memory";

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

beforeEach(async () => {
  deploy();
  provide(boxStorePort, new MemoryBoxStore());
});

afterEach(() => {
  resetSettingsEnvironment();
  setDeployment(null);
});

describe("the backend in use", () => {
  it("is the production base without a stored address, before and after the box is open", async () => {
    expect(SettingsController.getApiUrlBase()).toBe("https://api.vela.test");
    await SettingsController.init();
    expect(SettingsController.getApiUrlBase()).toBe("https://api.vela.test");
    expect(SettingsController.isDevEnv()).toBe(false);
    expect(SettingsController.getEnv()).toBe("PROD");
  });

  it("is a stored allowed development address, which makes the environment Dev", async () => {
    await SettingsController.init();
    await SettingsController.saveDevUrl("https://staging.vela.test/");
    expect(SettingsController.getApiUrlBase()).toBe("https://staging.vela.test");
    expect(SettingsController.isDevEnv()).toBe(true);
    expect(SettingsController.getEnv()).toBe("Dev");
    await settingsBox()!.put("env", "QA");
    expect(SettingsController.getEnv()).toBe("QA");
  });

  it.each([
    ["plain http", "http://staging.vela.test"],
    ["a host off the list", "https://evil.example"],
    ["a look-alike host", "https://staging.vela.test.evil.example"],
    ["credentials in the address", "https://user:pw@staging.vela.test"],
    ["loopback in a release build", "http://localhost:8787"],
    ["no address at all", "not a url"],
  ])("refuses %s with a message and keeps the backend", async (_label, url) => {
    await SettingsController.init();
    await expect(SettingsController.saveDevUrl(url)).rejects.toThrow(/backend/i);
    expect(settingsBox()!.get("urlDev")).toBeUndefined();
    expect(SettingsController.getApiUrlBase()).toBe("https://api.vela.test");
  });

  it("accepts a loopback http address on the list in a development build", async () => {
    deploy({ DEV: true });
    await SettingsController.init();
    await SettingsController.saveDevUrl("http://localhost:8787");
    expect(SettingsController.getApiUrlBase()).toBe("http://localhost:8787");
  });

  it("ignores a stored address that is not allowed (written by an older build)", async () => {
    await SettingsController.init();
    await settingsBox()!.put("urlDev", "https://evil.example");
    expect(SettingsController.getApiUrlBase()).toBe("https://api.vela.test");
    expect(SettingsController.isDevEnv()).toBe(false);
  });
});

describe("content statuses", () => {
  it("sends just publish by default and draft with publish, in list order, after draft is selected", async () => {
    await SettingsController.init();
    expect(SettingsController.getContentStatusHeader()).toEqual(["publish"]);
    await SettingsController.saveContentStatus({ name: "draft", selected: true });
    expect(SettingsController.getContentStatusHeader()).toEqual(["draft", "publish"]);
    expect(settingsBox()!.get("contentStatusRequest")).toEqual([
      { name: "draft", selected: true },
      { name: "publish", selected: true },
      { name: "pending", selected: false },
    ]);
  });

  it("fails for an unknown name and stores nothing", async () => {
    await SettingsController.init();
    await expect(
      SettingsController.saveContentStatus({ name: "archived", selected: true }),
    ).rejects.toThrow();
    expect(settingsBox()!.get("contentStatusRequest")).toBeUndefined();
  });
});

describe("admin access code", () => {
  it("is the configured setting, compared exactly, and nothing opens without one", () => {
    expect(SettingsController.checkAdminAccessCode("")).toBe(false);
    deploy({ VITE_KEY_ADMIN_ACCESS_CODE: "Open-Sesame" });
    expect(SettingsController.checkAdminAccessCode("Open-Sesame")).toBe(true);
    expect(SettingsController.checkAdminAccessCode("open-sesame")).toBe(false);
    expect(SettingsController.checkAdminAccessCode(" Open-Sesame")).toBe(false);
  });
});
