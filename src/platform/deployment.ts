/**
 * What a deployment sets: backend, static-file host, short-link service, remote-configuration address
 * and service keys. Each comes from a `VITE_` build setting; unset addresses default to the origin the
 * app is served from, where the local devserver answers.
 */
export interface DeploymentSettings {
  /** REST backend base URL, ending in "/". */
  readonly apiBaseUrl: string;
  /** The production backend base URL; any other base URL in use shows the environment banner. */
  readonly productionApiBaseUrl: string;
  /** Static file host for story packages, images and documents, ending in "/". */
  readonly storageBaseUrl: string;
  /** The outside short-link service. */
  readonly shortLinkServiceUrl: string;
  /** Where remote-configuration overrides are fetched from. */
  readonly remoteConfigUrl: string;
  /** Hosts a development backend address may point at. */
  readonly allowedBackendHosts: readonly string[];
  /** How many story packages download at the same time. */
  readonly packageDownloadsAtOnce: number;
  /** Whether this is a development build. */
  readonly isDevelopmentBuild: boolean;
  /** Named keys and secrets (analytics keys, access codes, client ids). Empty when unset. */
  readonly keys: Readonly<Record<string, string>>;
}

type Env = Record<string, string | boolean | undefined>;

function origin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "http://localhost";
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

/** A whole number within the bounds, else undefined. */
function wholeNumber(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

export function readDeployment(env: Env): DeploymentSettings {
  const text = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
  };
  const base = withSlash(origin());
  const apiBaseUrl = withSlash(text("VITE_API_BASE_URL") ?? base);
  const keys: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("VITE_KEY_") && typeof value === "string")
      keys[name.slice("VITE_KEY_".length)] = value;
  }
  return {
    apiBaseUrl,
    productionApiBaseUrl: withSlash(text("VITE_PRODUCTION_API_BASE_URL") ?? apiBaseUrl),
    storageBaseUrl: withSlash(text("VITE_STORAGE_BASE_URL") ?? base + "static"),
    shortLinkServiceUrl: text("VITE_SHORT_LINK_SERVICE_URL") ?? base + "short-links",
    remoteConfigUrl: text("VITE_REMOTE_CONFIG_URL") ?? base + "remote-config",
    allowedBackendHosts: (text("VITE_ALLOWED_BACKEND_HOSTS") ?? new URL(apiBaseUrl).host)
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    packageDownloadsAtOnce: wholeNumber(text("VITE_PACKAGE_DOWNLOADS_AT_ONCE"), 1, 16) ?? 3,
    isDevelopmentBuild: env["DEV"] === true,
    keys,
  };
}

let current: DeploymentSettings | null = null;

export function deployment(): DeploymentSettings {
  current ??= readDeployment(import.meta.env as unknown as Env);
  return current;
}

/** Replaces the settings (tests). */
export function setDeployment(settings: DeploymentSettings | null): void {
  current = settings;
}

/** A named key or secret; empty when the deployment does not set it. */
export function deploymentKey(name: string): string {
  return deployment().keys[name] ?? "";
}
