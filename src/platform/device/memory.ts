/*
 * Answers device questions from public fields that a test may change at any time. The asynchronous
 * calls share `answer`, which logs the call, then throws the error set for it or returns the
 * field's value. Locale and viewport are read directly, so they are neither logged nor able to
 * fail.
 */
import { PlatformCallError } from "./index";
import type { DeviceFacts, DevicePlatform, ViewportSize } from "./index";

type Call = "operatingSystemVersion" | "deviceFacts" | "advertisingId" | "appVersion" | "userAgent";

/** Deterministic device facts for tests; `fail` makes a call fail with a platform error. */
export class MemoryDevicePlatform implements DevicePlatform {
  facts: DeviceFacts = {
    id: "memory-device",
    os: "android",
    model: "Pixel 7",
    brand: "Google",
    isPhysicalDevice: true,
  };
  osVersion = "14";
  advertiser: string | null = "ad-0001";
  version = "1.0.0";
  agent = "Mozilla/5.0 (Linux; Android 14; Pixel 7) Vela";
  locale = "en-US";
  viewport: ViewportSize = { width: 412, height: 915 };
  readonly calls: Call[] = [];
  private readonly failing = new Map<Call, Error>();

  /** `call` fails from now on (with a platform error unless another is given). */
  fail(call: Call, error: Error = new PlatformCallError("unavailable", `${call} failed`)): void {
    // One error is held per call name: setting another replaces it, and it stays for every later
    // call.
    this.failing.set(call, error);
  }

  private async answer<T>(call: Call, value: T): Promise<T> {
    // Logged before the failure check, so `calls` also holds the calls that failed, in the order
    // they were made.
    this.calls.push(call);
    const error = this.failing.get(call);
    if (error) throw error;
    return value;
  }

  operatingSystemVersion(): Promise<string> {
    return this.answer("operatingSystemVersion", this.osVersion);
  }

  deviceFacts(): Promise<DeviceFacts> {
    return this.answer("deviceFacts", this.facts);
  }

  advertisingId(): Promise<string | null> {
    return this.answer("advertisingId", this.advertiser);
  }

  appVersion(): Promise<string> {
    return this.answer("appVersion", this.version);
  }

  userAgent(): Promise<string> {
    return this.answer("userAgent", this.agent);
  }

  localeName(): string {
    return this.locale;
  }

  viewportSize(): ViewportSize {
    return this.viewport;
  }
}
