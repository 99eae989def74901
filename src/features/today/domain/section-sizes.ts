import { Device } from "../../../core/identity/device";
import { devicePort } from "../../../platform/device";
import { isProvided, use } from "../../../platform/ports";

/** The width of the app's view in logical pixels (390 where the platform cannot tell). */
export function screenWidth(): number {
  try {
    return isProvided(devicePort) ? use(devicePort).viewportSize().width : 390;
  } catch {
    return 390;
  }
}

export function isPhone(): boolean {
  try {
    return Device.isPhone();
  } catch {
    return true;
  }
}

/** A card width: fixed on a tablet, a share of the screen on a phone. */
export function cardWidth(tabletWidth: number, phoneDivisor: number): number {
  return isPhone() ? screenWidth() / phoneDivisor : tabletWidth;
}

/** The name of the device region's country in the device language, or "" without a region. */
export function countryName(locale: string): string {
  try {
    const parsed = new Intl.Locale(locale.replace("_", "-"));
    const region = parsed.region;
    if (!region) return "";
    return new Intl.DisplayNames([parsed.language], { type: "region" }).of(region) ?? "";
  } catch {
    return "";
  }
}

let named: { locale: string; name: string } | null = null;

/**
 * The device region's country name (see `countryName`), kept for the locale: the first list of region
 * names an engine builds takes about 10 ms, too long to happen inside a screen's render.
 */
export function deviceCountryName(): string {
  try {
    if (!isProvided(devicePort)) return "";
    const locale = use(devicePort).localeName();
    if (named?.locale !== locale) named = { locale, name: countryName(locale) };
    return named.name;
  } catch {
    return "";
  }
}
