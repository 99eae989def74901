import { deploymentKey } from "../../../platform/deployment";

/** Deployment keys of the app's web address and its store identifiers. */
export const storeLinkKeys = {
  webAddress: "APP_WEB_URL",
  androidPackage: "ANDROID_PACKAGE_NAME",
  iosAppId: "IOS_APP_ID",
} as const;

const defaults = {
  webAddress: "https://vela.app",
  androidPackage: "app.vela",
  iosAppId: "",
};

function key(name: keyof typeof storeLinkKeys): string {
  return deploymentKey(storeLinkKeys[name]).trim() || defaults[name];
}

/** The address that follows the shared text. */
export function appWebAddress(): string {
  return key("webAddress");
}

/** The app's page in the store of the platform the app runs on. */
export function storePageAddress(userAgent: string = navigator.userAgent): string {
  const appleId = key("iosAppId");
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent) && appleId !== "")
    return `https://apps.apple.com/app/id${encodeURIComponent(appleId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(key("androidPackage"))}`;
}
