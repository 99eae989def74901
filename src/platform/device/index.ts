import { definePort } from "../ports";

/**
 * A platform call that failed (the platform refused or could not answer). Callers that treat device
 * facts as best effort catch this kind and let every other error through.
 */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformCallError";
  }

  /** What the start-up error hook searches. */
  hookText(): string {
    return `${this.code} ${this.message} ${this.stack ?? ""}`;
  }
}

export interface DeviceFacts {
  /** Identifies this installation; the same on every start. */
  readonly id: string;
  /** Operating system name in lower case ("android", "ios", "windows", ...). */
  readonly os: string;
  /** Empty when the platform does not tell. */
  readonly model: string;
  /** Empty when the platform does not tell. */
  readonly brand: string;
  /** False on an emulator. */
  readonly isPhysicalDevice: boolean;
}

export interface ViewportSize {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
}

export interface DevicePlatform {
  /** The operating system's version text; fails with `PlatformCallError` when it cannot be read. */
  operatingSystemVersion(): Promise<string>;
  deviceFacts(): Promise<DeviceFacts>;
  /**
   * The advertising id, or null where the platform has none. A browser has none: its adapter always
   * answers null, so no advertising id is ever sent from the web.
   */
  advertisingId(): Promise<string | null>;
  /** The app's version name. */
  appVersion(): Promise<string>;
  /** The platform's user-agent text. */
  userAgent(): Promise<string>;
  /** The platform's locale name, such as "en-US" or "es". */
  localeName(): string;
  /** The current size of the app's view. */
  viewportSize(): ViewportSize;
}

export const devicePort = definePort<DevicePlatform>("device");
