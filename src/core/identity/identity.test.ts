/*
 * Checks the device record, the connection tests and the start-up step that fills the request
 * identity, over in-memory platform adapters. New adapters are put behind the two ports before a
 * test runs, so the code under test reaches them through the ports while the test steers them
 * directly, by setting a fact, a locale or a viewport or by making a named call fail. The start-up
 * tests then read the fields left on `identity`, and those that run the step twice look at what
 * the second run kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Authorization } from "../http/authorization";
import { connectivityPort } from "../../platform/connectivity";
import type { ConnectionKind } from "../../platform/connectivity";
import { MemoryConnectivity } from "../../platform/connectivity/memory";
import { devicePort, PlatformCallError } from "../../platform/device";
import { MemoryDevicePlatform } from "../../platform/device/memory";
import { provide } from "../../platform/ports";
import { Device } from "./device";
import { OsvRepository } from "./osv-repository";
import { localeFromName, setupRepositorySdk as setupWith } from "./repository-initializer";

let platform: MemoryDevicePlatform;
let connectivity: MemoryConnectivity;
let identity: OsvRepository;

// New objects for each test, so a failure or a locale set on them by one test does not reach the
// next.
beforeEach(() => {
  identity = new OsvRepository();
  platform = new MemoryDevicePlatform();
  connectivity = new MemoryConnectivity();
  provide(devicePort, platform);
  provide(connectivityPort, connectivity);
});

/** The start-up step over the device's locale as the interface locale. */
const noPushToken = async () => null;
/**
 * `identity` and `platform` are read when this is called, not when it is defined, so it works on
 * the objects of the running test and sees a locale set just before the call.
 */
const setupRepositorySdk = () =>
  setupWith(identity, noPushToken, async () => localeFromName(platform.localeName()));

describe("Device.build", () => {
  it("gives the device record with its keys in order and the push token last", async () => {
    const record = await Device.build(async () => "push-token");
    // Comparing the entries as a list pins the order of the keys; `toEqual` on the record itself
    // would pass in any order.
    expect(Object.entries(record)).toEqual([
      ["device_id", "memory-device"],
      ["os", "android"],
      ["os_version", "14"],
      ["model", "Pixel 7"],
      ["brand", "Google"],
      ["token_firebase", "push-token"],
    ]);
  });

  it("leaves the push token out when there is none or it cannot be had", async () => {
    expect(await Device.build(noPushToken)).not.toHaveProperty("token_firebase");
    // A token source that rejects must not reject the whole build: the key is missing, just as it
    // is for null.
    expect(await Device.build(() => Promise.reject(new Error("no push service")))).not.toHaveProperty(
      "token_firebase",
    );
  });

  it("prints an unreadable operating-system version and uses the empty text", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    platform.fail("operatingSystemVersion");
    // The key stays with an empty text here, unlike the push token, whose key is left out.
    expect((await Device.build(noPushToken))["os_version"]).toBe("");
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("Device tests", () => {
  // The cases put the limit on the shorter side, between 599 and 600, so turning the device
  // changes nothing: 412 by 915 and 915 by 412 are both phones, while 1280 by 800 is not.
  it.each([
    [{ width: 412, height: 915 }, true],
    [{ width: 915, height: 412 }, true],
    [{ width: 599, height: 1000 }, true],
    [{ width: 600, height: 1000 }, false],
    [{ width: 1280, height: 800 }, false],
  ])("a view of %j is a phone: %s", (size, phone) => {
    expect(Device.isPhone(size)).toBe(phone);
  });

  it("reads the current view size when none is given", () => {
    platform.viewport = { width: 800, height: 1280 };
    expect(Device.isPhone()).toBe(false);
  });

  // No kinds at all counts as connected, while "none" outweighs another kind beside it.
  it.each<[ConnectionKind[], boolean]>([
    [[], true],
    [["wifi"], true],
    [["mobile", "ethernet"], true],
    [["none"], false],
    [["wifi", "none"], false],
  ])("connection kinds %j count as connected: %s", async (kinds, connected) => {
    connectivity.set(kinds);
    expect(await Device.isNetworkConnected()).toBe(connected);
  });

  it("counts as connected when the connectivity query fails", async () => {
    connectivity.failNext();
    expect(await Device.isNetworkConnected()).toBe(true);
  });

  it("tells a reconnection only after a time without a connection, from the start too", async () => {
    let told = 0;
    // Offline before the listener is added covers the start: the first `goOnline` makes the count
    // 1, the change to mobile while connected adds nothing, and the next offline and online pair
    // makes it 2.
    connectivity.goOffline();
    Device.onReconnected(() => told++);
    await Promise.resolve();
    connectivity.goOnline();
    connectivity.goOnline("mobile");
    expect(told).toBe(1);
    connectivity.goOffline();
    connectivity.goOnline();
    expect(told).toBe(2);
  });

  it("tells a physical device from an emulator", async () => {
    expect(await new Device().isPhysicalDevice()).toBe(true);
    platform.facts = { ...platform.facts, isPhysicalDevice: false };
    expect(await new Device().isPhysicalDevice()).toBe(false);
  });
});

describe("setupRepositorySdk", () => {
  it("fills the request identity from the device facts and the interface locale", async () => {
    await setupRepositorySdk();
    expect(identity).toMatchObject({
      deviceId: "memory-device",
      os: "android",
      osVersion: "14",
      advertiserId: "ad-0001",
      appVersion: "1.0.0",
      userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 7) Vela",
      regionCode: "US",
    });
    expect(identity.device?.["model"]).toBe("Pixel 7");
    // The start-up step does not assign `abGroup`, so it stays absent.
    expect(identity.abGroup).toBeUndefined();
  });

  it("leaves the app version and user agent absent when the advertising-id call fails", async () => {
    // The advertising id is the first of three calls in one `try`, so its failure skips the other
    // two assignments. The device fields are set before that block and the region after it, so
    // both are still filled.
    platform.fail("advertisingId");
    await setupRepositorySdk();
    expect([identity.advertiserId, identity.appVersion, identity.userAgent]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(identity.deviceId).toBe("memory-device");
    expect(identity.regionCode).toBe("US");
  });

  it("goes on to the app version when the platform has no advertising id", async () => {
    // Null is an answer, not a failure: the field is not assigned and the next call still runs.
    platform.advertiser = null;
    await setupRepositorySdk();
    expect(identity.advertiserId).toBeUndefined();
    expect(identity.appVersion).toBe("1.0.0");
    expect(identity.userAgent).toBeDefined();
  });

  it("keeps the values of an earlier run for the calls that fail in a later one", async () => {
    await setupRepositorySdk();
    platform.version = "2.0.0";
    platform.agent = "changed";
    // In the second run the failing version call also keeps the user agent from being read, so
    // "changed" never reaches the identity.
    platform.fail("appVersion");
    await setupRepositorySdk();
    expect(identity.appVersion).toBe("1.0.0");
    expect(identity.userAgent).toBe("Mozilla/5.0 (Linux; Android 14; Pixel 7) Vela");
  });

  it("passes on a failure that is not a platform call's", async () => {
    // Setup swallows only `PlatformCallError`; this error is thrown again and rejects the whole
    // step.
    platform.fail("userAgent", new TypeError("broken adapter"));
    await expect(setupRepositorySdk()).rejects.toThrow("broken adapter");
  });

  // The country is cut out after "-" or "_" and put in upper case, then withdrawn codes are mapped
  // to current ones: "es-ZR" gives "ZR" and then "CD", while "es-es" only needs the upper case.
  it.each([
    ["es-ZR", "CD"],
    ["en_US", "US"],
    ["my-BU", "MM"],
    ["de-DD", "DE"],
    ["fr-FX", "FR"],
    ["pt-TP", "TL"],
    ["ar-YD", "YE"],
    ["es-es", "ES"],
  ])("takes the region of the locale %s as %s", async (locale, region) => {
    platform.locale = locale;
    await setupRepositorySdk();
    expect(identity.regionCode).toBe(region);
  });

  it("leaves the region code as it was when the locale has no country", async () => {
    await setupRepositorySdk();
    // "es" gives an empty country, which setup skips, so the first run's "US" remains.
    platform.locale = "es";
    await setupRepositorySdk();
    expect(identity.regionCode).toBe("US");
  });

  it("reads the region from the interface locale source it was given", async () => {
    await setupWith(identity, noPushToken, async () => ({ languageCode: "es", countryCode: "MX" }));
    expect(identity.regionCode).toBe("MX");
  });

  it("keeps the signed-in token pair while it runs again", async () => {
    const pair = Authorization.fromJson({ access_token: "a", refresh_token: "r" });
    identity.authorization = pair;
    await setupRepositorySdk();
    // `toBe` asks for the very same object, so a copied pair would fail too.
    expect(identity.authorization).toBe(pair);
  });
});

it("a platform call error carries its code into the error hook's text", () => {
  expect(new PlatformCallError("denied", "No access").hookText()).toMatch(/^denied No access /);
});
