import { afterEach, describe, expect, it } from "vitest";
import { MemoryDevicePlatform } from "../../platform/device/memory";
import { interfaceLocale, makeLocale } from "../../language";
import { devicePort } from "../../platform/device";
import { provide } from "../../platform/ports";
import { analyticsEnvironment, resetAnalyticsEnvironment } from "./analytics-environment";

afterEach(() => {
  resetAnalyticsEnvironment();
});

describe("the default analytics environment", () => {
  it("reads the device facts of backend events from the device port", async () => {
    const device = new MemoryDevicePlatform();
    provide(devicePort, device);
    device.osVersion = "13";
    device.version = "2.3.4";
    const facts = await analyticsEnvironment().eventFacts();
    expect(facts).toMatchObject({ osVersion: "13", deviceModel: "Pixel 7", versionName: "2.3.4" });
  });

  it("leaves out facts the device cannot give", async () => {
    const device = new MemoryDevicePlatform();
    provide(devicePort, device);
    device.fail("operatingSystemVersion");
    device.fail("deviceFacts");
    const facts = await analyticsEnvironment().eventFacts();
    expect(facts).toMatchObject({ osVersion: "", deviceModel: "" });
  });

  it("has no A/B group while remote configuration is not registered", () => {
    expect(analyticsEnvironment().abGroupName()).toBe("");
  });
});

describe("the interface locale of analytics", () => {
  it("is the live interface locale", async () => {
    interfaceLocale.value = makeLocale("es", "MX");
    expect(await analyticsEnvironment().interfaceLocale()).toMatchObject({
      languageCode: "es",
      countryCode: "MX",
    });
    interfaceLocale.value = null;
  });
});
