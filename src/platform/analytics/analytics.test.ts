/*
 * Runs one set of expectations against both the memory and the web adapters, so that a test using
 * the first can stand for the second in how calls are recorded and failed. The later group covers
 * what differs on the web: how many calls are kept in which build, and that adapters already
 * provided are not replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readDeployment, setDeployment } from "../deployment";
import { use } from "../ports";
import { brazePort, firebaseAnalyticsPort } from "./index";
import { createMemoryAnalytics, provideMemoryAnalytics } from "./memory";
import { createWebAnalytics, provideWebAnalytics } from "./web";

afterEach(() => {
  setDeployment(null);
});

describe.each([
  ["memory", createMemoryAnalytics],
  ["web", createWebAnalytics],
])("%s analytics adapters", (_name, create) => {
  it("record each call with its arguments, in order", async () => {
    const services = create();
    const client = services.amplitude.create("k".repeat(32));
    client.track("app_opened", { a: 1 });
    services.braze.logCustomEvent("x");
    await services.firebase.logEvent("y", { b: "2" });
    // One recorder serves the services together, so the order holds across them. The 32-character
    // key shows up only as "[key]".
    expect(services.recorder.calls.map((c) => [c.service, c.call, ...c.args])).toEqual([
      ["amplitude", "create", "[key]"],
      ["amplitude", "track", "app_opened", { a: 1 }],
      ["braze", "logCustomEvent", "x"],
      ["firebase", "logEvent", "y", { b: "2" }],
    ]);
  });

  it("fail the one call they were told to fail", async () => {
    const services = create();
    // Without a call name the failure hits whatever Braze call comes next, and it is used up by
    // that call. The second `enableSdk` therefore succeeds, and it is the only one recorded, as a
    // failed call leaves no entry.
    services.recorder.failNext("braze");
    services.recorder.failNext("firebase", "logEvent");
    expect(() => services.braze.enableSdk()).toThrow("braze failed");
    services.braze.enableSdk();
    // The Firebase method is async, so the same kind of failure arrives as a rejection and not as
    // a throw.
    await expect(services.firebase.logEvent("y", {})).rejects.toThrow("firebase failed");
    expect(services.recorder.of("braze")).toHaveLength(1);
  });
});

describe("web analytics adapters", () => {
  it("keep the last calls and show them on the window in a development build", () => {
    setDeployment({ ...readDeployment({ DEV: true }) });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.stubGlobal("window", {});
    const services = createWebAnalytics();
    // Ten calls more than the 500 kept, so "e0" to "e9" drop out and "e10" becomes the oldest.
    for (let i = 0; i < 510; i += 1) services.braze.logCustomEvent("e" + i);
    expect(services.recorder.calls).toHaveLength(500);
    expect(services.recorder.calls[0]!.args).toEqual(["e10"]);
    expect((window as unknown as { __velaAnalytics: unknown }).__velaAnalytics).toBe(services.recorder);
    vi.unstubAllGlobals();
  });

  it("keep no calls in a production build, where nothing reads them", () => {
    setDeployment({ ...readDeployment({ DEV: false }) });
    const services = createWebAnalytics();
    for (let i = 0; i < 10; i += 1) services.braze.logCustomEvent("e" + i);
    expect(services.recorder.calls).toEqual([]);
  });

  it("leave adapters chosen at start-up in place", () => {
    // The memory adapters must be provided first: the web ones fill only ports that are still
    // empty.
    const memory = provideMemoryAnalytics();
    provideWebAnalytics();
    expect(use(brazePort)).toBe(memory.braze);
    expect(use(firebaseAnalyticsPort)).toBe(memory.firebase);
  });
});
