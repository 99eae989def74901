/** Operating system, version and model read from a user-agent text. */
export interface UserAgentFacts {
  readonly os: string;
  readonly osVersion: string;
  readonly model: string;
}

const dotted = (version: string): string => version.replace(/_/g, ".");

/**
 * Splits the bracketed part that names Android at its semicolons. "(Linux; U; Android 4.0.3;
 * ko-kr; LG-L160L Build/IML74K)" gives version "4.0.3" from the third part and model "LG-L160L"
 * from the last, its build suffix removed. Null means the text names no Android there.
 */
function androidFacts(userAgent: string): UserAgentFacts | null {
  const platform = /\(([^)]*Android[^)]*)\)/.exec(userAgent)?.[1];
  if (platform === undefined) return null;
  const parts = platform.split(";").map((part) => part.trim());
  const at = parts.findIndex((part) => part.startsWith("Android"));
  const version = /^Android\s*([\d.]*)/.exec(parts[at] ?? "")?.[1] ?? "";
  // The last part counts as a model only if it comes after the Android part; "(Linux; Android 13)"
  // ends with it, so the model is empty.
  const last = parts.length - 1 > at ? (parts[parts.length - 1] ?? "") : "";
  return { os: "android", osVersion: version, model: last.replace(/\s*Build\/.*$/, "") };
}

export function parseUserAgent(userAgent: string): UserAgentFacts {
  // Android texts usually contain "Linux" too, so this must come before the Linux test.
  const android = androidFacts(userAgent);
  if (android) return android;
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { os: "ios", osVersion: dotted(ios[2] ?? ""), model: ios[1] ?? "" };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { os: "windows", osVersion: windows[1] ?? "", model: "" };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return { os: "macos", osVersion: dotted(mac[1] ?? ""), model: "" };
  if (/CrOS/.test(userAgent)) return { os: "chromeos", osVersion: "", model: "" };
  if (/Linux/.test(userAgent)) return { os: "linux", osVersion: "", model: "" };
  return { os: "web", osVersion: "", model: "" };
}
