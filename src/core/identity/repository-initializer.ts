import { devicePort, PlatformCallError } from "../../platform/device";
import { use } from "../../platform/ports";
import { currentInterfaceLocale } from "../../language";
import { Device } from "./device";
import type { PushTokenSource } from "./device";
import type { OsvRepository } from "./osv-repository";
import { currentRegionCode } from "../utils/region-codes";

export { currentRegionCode };

/** A locale as the request identity reads it. */
export interface InterfaceLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** Splits a locale name ("es-ES", "en_US", "pt") into language and upper-case country. */
export function localeFromName(name: string): InterfaceLocale {
  const parts = name.replace(/-/g, "_").split("_");
  return { languageCode: parts[0] ?? "", countryCode: (parts[1] ?? "").toUpperCase() };
}

/**
 * Fills the request identity `identity`. Device facts first; then the advertising id, app version and user agent,
 * where a failing platform call leaves that field and the ones after it as they were; then the region
 * code of the interface locale, kept as it was when the locale has no country. Errors other than failed
 * platform calls are passed on. `pushToken` gives the device record's push token; `interfaceLocale` is
 * where the locale comes from: the app's current one.
 */
export async function setupRepositorySdk(
  identity: OsvRepository,
  pushToken: PushTokenSource,
  interfaceLocale: () => Promise<InterfaceLocale> = currentInterfaceLocale,
): Promise<void> {
  const record = await Device.build(pushToken);
  identity.device = record;
  identity.deviceId = record["device_id"];
  identity.os = record["os"];
  identity.osVersion = record["os_version"];

  const platform = use(devicePort);
  try {
    const advertiserId = await platform.advertisingId();
    if (advertiserId !== null) identity.advertiserId = advertiserId;
    identity.appVersion = await platform.appVersion();
    identity.userAgent = await platform.userAgent();
  } catch (error) {
    if (!(error instanceof PlatformCallError)) throw error;
  }

  const country = (await interfaceLocale()).countryCode;
  if (country) identity.regionCode = currentRegionCode(country);
}
