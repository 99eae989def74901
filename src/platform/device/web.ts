import { version } from "../../../package.json";
import { PlatformCallError } from "./index";
import type { DeviceFacts, DevicePlatform, ViewportSize } from "./index";
import { parseUserAgent } from "./user-agent";

/** The client-hints part of `navigator.userAgentData` that the adapter reads. */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly language?: string;
  readonly userAgentData?: UserAgentData;
}

export interface WebDeviceOptions {
  readonly navigator?: NavigatorLike;
  /** Where the installation id is kept; null when storage is unavailable. */
  readonly storage?: Pick<Storage, "getItem" | "setItem"> | null;
  readonly viewport?: () => ViewportSize;
  readonly appVersion?: string;
  readonly newId?: () => string;
}

/** localStorage key of the installation id; no preference clean-up removes it. */
export const deviceIdKey = "vela.device_id";

function localStore(): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The window's size, read again only after a resize: a read while the page has changes not yet laid
 * out lays the page out first, and screens read it as they render.
 */
function windowSize(): () => ViewportSize {
  let known: ViewportSize | null = null;
  return () => {
    if (known) return known;
    known = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener("resize", () => (known = null), { once: true });
    return known;
  };
}

/**
 * Device facts in a browser: the installation id is a random id kept in localStorage; the operating
 * system, its version and the model come from client hints where the browser gives them, else from the
 * user-agent text. A browser tells no brand, no advertising id and nothing about emulators.
 */
export class WebDevicePlatform implements DevicePlatform {
  private readonly nav: NavigatorLike;
  private readonly storage: Pick<Storage, "getItem" | "setItem"> | null;
  private readonly viewport: () => ViewportSize;
  private readonly version: string;
  private readonly newId: () => string;
  private sessionId: string | null = null;

  constructor(options: WebDeviceOptions = {}) {
    this.nav = options.navigator ?? navigator;
    this.storage = options.storage === undefined ? localStore() : options.storage;
    this.viewport = options.viewport ?? windowSize();
    this.version = options.appVersion ?? version;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  async operatingSystemVersion(): Promise<string> {
    const hinted = await this.hints();
    if (hinted.platformVersion) return hinted.platformVersion;
    return parseUserAgent(this.nav.userAgent).osVersion;
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const parsed = parseUserAgent(this.nav.userAgent);
    const hinted = await this.hints();
    return {
      id: this.installationId(),
      os: parsed.os,
      model: hinted.model || parsed.model,
      brand: "",
      isPhysicalDevice: true,
    };
  }

  async advertisingId(): Promise<string | null> {
    return null;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  async userAgent(): Promise<string> {
    const text = this.nav.userAgent;
    if (!text) throw new PlatformCallError("unavailable", "The browser gives no user agent");
    return text;
  }

  localeName(): string {
    return this.nav.language ?? "";
  }

  viewportSize(): ViewportSize {
    return this.viewport();
  }

  private async hints(): Promise<{ platformVersion?: string; model?: string }> {
    try {
      return (await this.nav.userAgentData?.getHighEntropyValues(["platformVersion", "model"])) ?? {};
    } catch {
      return {};
    }
  }

  private installationId(): string {
    if (this.sessionId) return this.sessionId;
    let id: string | null;
    try {
      id = this.storage?.getItem(deviceIdKey) ?? null;
    } catch {
      id = null;
    }
    if (!id) {
      id = this.newId();
      try {
        this.storage?.setItem(deviceIdKey, id);
      } catch {
        // Storage refused: the id holds for this session only.
      }
    }
    this.sessionId = id;
    return id;
  }
}
