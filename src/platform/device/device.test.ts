/*
 * Tests the user-agent parser by itself, then the browser device adapter built on it. The adapter
 * gets its navigator, storage, viewport and id source through options, so each test decides what
 * the browser tells or refuses. The cases cover where each fact comes from and what is used when
 * the better source fails.
 */
import { describe, expect, it, vi } from "vitest";
import { parseUserAgent } from "./user-agent";
import { deviceIdKey, WebDevicePlatform } from "./web";
import type { NavigatorLike } from "./web";

const pixel =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

describe("parseUserAgent", () => {
  // Each row is a user-agent text with the system, version and model expected from it. The L160L
  // row has a language part between version and model and a build suffix to cut off; the Android
  // 13 row ends at the version, so its model must be empty.
  it.each([
    [pixel, "android", "14", "Pixel 7"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile", "android", "10", "K"],
    [
      "Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30",
      "android",
      "4.0.3",
      "LG-L160L",
    ],
    ["Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36", "android", "13", ""],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15",
      "ios",
      "17.2.1",
      "iPhone",
    ],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", "windows", "10.0", ""],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", "macos", "10.15.7", ""],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", "linux", "", ""],
    ["curl/8.0", "web", "", ""],
  ])("reads %s", (userAgent, os, osVersion, model) => {
    expect(parseUserAgent(userAgent)).toEqual({ os, osVersion, model });
  });
});

/**
 * Storage backed by a Map; with `refuses` set, reading and writing both throw, as a browser that
 * blocks storage does.
 */
class FakeStorage {
  readonly items = new Map<string, string>();
  refuses = false;
  getItem(key: string): string | null {
    if (this.refuses) throw new Error("SecurityError");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuses) throw new Error("SecurityError");
    this.items.set(key, value);
  }
}

/**
 * Builds an adapter in which every option has a default. Each call makes a new adapter, which
 * stands for a new start of the app; passing the same storage to two calls is what links the
 * starts.
 */
function webDevice(options: { storage?: FakeStorage; nav?: NavigatorLike; ids?: string[] } = {}) {
  const ids = options.ids ?? ["id-1", "id-2"];
  return new WebDevicePlatform({
    navigator: options.nav ?? { userAgent: pixel, language: "es-MX" },
    storage: options.storage ?? new FakeStorage(),
    viewport: () => ({ width: 390, height: 844 }),
    appVersion: "3.1.0",
    // Ids are handed out in order, so a test can tell from the id how often a new one was made.
    newId: () => ids.shift() ?? "exhausted",
  });
}

describe("WebDevicePlatform", () => {
  it("keeps one installation id across starts", async () => {
    const storage = new FakeStorage();
    const first = await webDevice({ storage, ids: ["id-1"] }).deviceFacts();
    // The second start could make "id-2"; getting "id-1" shows that the stored id was read first.
    const again = await webDevice({ storage, ids: ["id-2"] }).deviceFacts();
    expect(first.id).toBe("id-1");
    expect(again.id).toBe("id-1");
    expect(storage.items.get(deviceIdKey)).toBe("id-1");
  });

  it("keeps one id for the session when storage is refused", async () => {
    const storage = new FakeStorage();
    storage.refuses = true;
    const device = webDevice({ storage });
    expect((await device.deviceFacts()).id).toBe("id-1");
    // A second "id-2" is still waiting in the queue, so "id-1" here shows that the adapter
    // remembers its id without storage.
    expect((await device.deviceFacts()).id).toBe("id-1");
  });

  it("reads the facts from the user agent and has no advertising id", async () => {
    const device = webDevice();
    expect(await device.deviceFacts()).toMatchObject({ os: "android", model: "Pixel 7", brand: "" });
    expect(await device.operatingSystemVersion()).toBe("14");
    expect(await device.advertisingId()).toBeNull();
    expect(await device.appVersion()).toBe("3.1.0");
    expect(await device.userAgent()).toBe(pixel);
    expect(device.localeName()).toBe("es-MX");
    expect(device.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  it("gives the window's size, and its new size after a resize", () => {
    const view = Object.assign(new EventTarget(), { innerWidth: 412, innerHeight: 915 });
    // No viewport option is given below, so the adapter reads the global window, which has to be
    // replaced.
    vi.stubGlobal("window", view);
    try {
      const device = new WebDevicePlatform({ navigator: { userAgent: pixel }, storage: null });
      expect(device.viewportSize()).toEqual({ width: 412, height: 915 });
      Object.assign(view, { innerWidth: 915, innerHeight: 412 });
      // The size is kept after the first read; changing the properties alone would still give 412
      // by 915 until this event drops it.
      view.dispatchEvent(new Event("resize"));
      expect(device.viewportSize()).toEqual({ width: 915, height: 412 });
    } finally {
      // Runs even when an expectation fails, so the false window does not reach other tests.
      vi.unstubAllGlobals();
    }
  });

  it("prefers the browser's client hints over the frozen user-agent text", async () => {
    // The text says version 10 and model "K" while the hints say otherwise, so the results show
    // which source won.
    const nav: NavigatorLike = {
      userAgent: "Mozilla/5.0 (Linux; Android 10; K) Chrome/120.0 Mobile",
      userAgentData: { getHighEntropyValues: async () => ({ platformVersion: "14.0.0", model: "Pixel 8" }) },
    };
    const device = webDevice({ nav });
    expect(await device.operatingSystemVersion()).toBe("14.0.0");
    expect((await device.deviceFacts()).model).toBe("Pixel 8");
  });

  it("falls back to the user-agent text when the client hints are refused", async () => {
    const nav: NavigatorLike = {
      userAgent: pixel,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error("NotAllowedError")) },
    };
    expect(await webDevice({ nav }).operatingSystemVersion()).toBe("14");
  });
});
