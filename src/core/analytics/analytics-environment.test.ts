/*
 * Checks the environment that the analytics controller gets on a device: which answers come from
 * the app, which from the device, and what is used when the device fails. It then runs real
 * settings and preferences over in-memory stores to show what survives from one controller to the
 * next. Ports are looked up at the time of use, so each test provides its own before making the
 * call that reads them.
 */
import { describe, expect, it } from "vitest";
import { MemoryDevicePlatform } from "../../platform/device/memory";
import { interfaceLocale, makeLocale } from "../../language";
import { boxStorePort } from "../../platform/boxes";
import { MemoryBoxStore } from "../../platform/boxes/memory";
import { preferencesPort } from "../../platform/preferences";
import { MemoryPreferences } from "../../platform/preferences/memory";
import { provideMemoryAnalytics } from "../../platform/analytics/memory";
import { container } from "../container";
import { GeneralAppSettings } from "../db/general-app-settings";
import { AnalyticsController } from "./analytics-controller";
import { devicePort } from "../../platform/device";
import { provide } from "../../platform/ports";
import type { InstallSourceStore } from "./analytics-environment";
import { deviceAnalyticsEnvironment } from "./analytics-environment";
import { FakeSession, MemorySourceStore } from "./analytics-fakes";
import { testHttpClient } from "../http/testing/test-http-client";

/** The device's environment over an app that gives a source store, no A/B group and the dark theme. */
function environment(sourceStore: InstallSourceStore = new MemorySourceStore()) {
  // Only these answers come from the app. First launch, locale, event facts, network and
  // foreground state are supplied by the environment itself.
  return deviceAnalyticsEnvironment({
    apiUrlBase: () => "https://api.test",
    isDevEnv: () => false,
    sourceStore: () => sourceStore,
    abGroupName: () => "",
    isDarkTheme: () => true,
    httpClient: () => testHttpClient(),
    setupRepositorySdk: async () => undefined,
  });
}

describe("the default analytics environment", () => {
  it("reads the device facts of backend events from the device port", async () => {
    const device = new MemoryDevicePlatform();
    provide(devicePort, device);
    // Set after the device is provided, which works because the facts are read from the port at
    // each `eventFacts` call.
    device.osVersion = "13";
    device.version = "2.3.4";
    const facts = await environment().eventFacts();
    // The model is the memory device's own default, while the two versions are the values set
    // above.
    expect(facts).toMatchObject({ osVersion: "13", deviceModel: "Pixel 7", versionName: "2.3.4" });
  });

  it("leaves out facts the device cannot give", async () => {
    const device = new MemoryDevicePlatform();
    provide(devicePort, device);
    // Each failing read is caught by itself and becomes an empty text, so the facts still resolve
    // and a backend event can be sent without them.
    device.fail("operatingSystemVersion");
    device.fail("deviceFacts");
    const facts = await environment().eventFacts();
    expect(facts).toMatchObject({ osVersion: "", deviceModel: "" });
  });

  it("hands over the app's own A/B group, theme and HTTP client", () => {
    const http = testHttpClient();
    const env = deviceAnalyticsEnvironment({
      apiUrlBase: () => "https://api.test",
      isDevEnv: () => false,
      sourceStore: () => new MemorySourceStore(),
      abGroupName: () => "B",
      isDarkTheme: () => false,
      httpClient: () => http,
      setupRepositorySdk: async () => undefined,
    });
    // "B" and `false` differ from what the shared helper gives, so the values can only come from
    // the options passed here.
    expect([env.abGroupName(), env.isDarkTheme(), env.httpClient()]).toEqual(["B", false, http]);
  });
});

describe("the interface locale of analytics", () => {
  it("is the live interface locale", async () => {
    interfaceLocale.value = makeLocale("es", "MX");
    expect(await environment().interfaceLocale()).toMatchObject({
      languageCode: "es",
      countryCode: "MX",
    });
    // The locale is one shared value for the module; it is cleared so later tests do not inherit
    // "es" and "MX".
    interfaceLocale.value = null;
  });
});

describe("the stores analytics keeps its facts in", () => {
  it("keeps the install and origin sources in the general settings box across runs", async () => {
    // The controller's constructor resolves its analytics services at once, so they must be
    // provided before it is built.
    provideMemoryAnalytics();
    const boxes = new MemoryBoxStore();
    provide(boxStorePort, boxes);
    const settings = new GeneralAppSettings();
    // The controller reads both sources synchronously when it is put in the container, so the
    // settings have to be initialised by then.
    await settings.init();
    const options = { environment: environment(settings), session: new FakeSession() };
    const first = container.put(new AnalyticsController(options));
    expect([first.installSource, first.originSource]).toEqual(["app", ""]);
    first.updateInstallSource("tiktok");
    first.updateOriginSource("spring");
    container.delete(AnalyticsController);
    // Reads the box directly, which proves the values were written under these keys and not merely
    // held by the controller.
    const box = await boxes.open("GeneralAppSettings");
    expect([box.get("installSource"), box.get("originSource")]).toEqual(["tiktok", "spring"]);
    const next = container.put(new AnalyticsController(options));
    // A new controller starts with "app" and an empty origin, so these values can only have been
    // read back from the settings.
    expect([next.installSource, next.originSource]).toEqual(["tiktok", "spring"]);
  });

  it("asks the preferences whether this is the first launch", async () => {
    // Fresh preferences make this a first launch whatever ran before.
    provide(preferencesPort, new MemoryPreferences());
    expect(await environment().isFirstLaunch()).toBe(true);
    // Asking uses the answer up: the first call gives true and the second false, so a caller must
    // ask once and keep the result.
    expect(await environment().isFirstLaunch()).toBe(false);
  });
});
