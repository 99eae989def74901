import { connectivityPort } from "../../platform/connectivity";
import { devicePort } from "../../platform/device";
import type { ViewportSize } from "../../platform/device";
import { use } from "../../platform/ports";

/** The device record sent with sign-in and device checks; keys in a fixed order. */
export type DeviceRecord = Readonly<Record<string, string>>;

/** The push token of this device, or null where push messages are not set up. */
export type PushTokenSource = () => Promise<string | null>;

/** Device facts and the phone-or-tablet and connected tests. */
export class Device {
  static async build(pushToken: PushTokenSource): Promise<DeviceRecord> {
    const platform = use(devicePort);
    let osVersion = "";
    try {
      osVersion = await platform.operatingSystemVersion();
    } catch (error) {
      console.log("operatingSystemVersion eror: " + String(error));
    }
    const facts = await platform.deviceFacts();
    const record: Record<string, string> = {
      device_id: facts.id,
      os: facts.os,
      os_version: osVersion,
      model: facts.model,
      brand: facts.brand,
    };
    try {
      const token = await pushToken();
      if (token) record["token_firebase"] = token;
    } catch {
      // No push token: the record goes without it.
    }
    return record;
  }

  /** A phone when the shortest side of the view is under 600 logical pixels. */
  static isPhone(size: ViewportSize = use(devicePort).viewportSize()): boolean {
    return Math.min(size.width, size.height) < 600;
  }

  /**
   * Connected unless the platform reports "none". When the platform cannot tell, this answers true:
   * the request that follows fails on its own if there is no network.
   */
  static async isNetworkConnected(): Promise<boolean> {
    try {
      const kinds = await use(connectivityPort).checkConnectivity();
      return !kinds.includes("none");
    } catch {
      return true;
    }
  }

  /** Calls `listener` each time the device has a connection again (or another one); returns the step that stops it. */
  static onConnected(listener: () => void): () => void {
    return use(connectivityPort).onConnectivityChanged((kinds) => {
      if (!kinds.includes("none")) listener();
    });
  }

  /**
   * Calls `listener` each time the device has a connection after having none (not when a connection
   * changes kind or quality); returns the step that stops it.
   */
  static onReconnected(listener: () => void): () => void {
    const connectivity = use(connectivityPort);
    let offline: boolean | null = null;
    const stop = connectivity.onConnectivityChanged((kinds) => {
      const none = kinds.includes("none");
      if (!none && offline === true) listener();
      offline = none;
    });
    connectivity.checkConnectivity().then(
      (kinds) => (offline ??= kinds.includes("none")),
      () => undefined,
    );
    return stop;
  }

  async isPhysicalDevice(): Promise<boolean> {
    return (await use(devicePort).deviceFacts()).isPhysicalDevice;
  }
}
