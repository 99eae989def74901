import { deployment } from "../../platform/deployment";
import type { Box, BoxStore, BoxValue } from "../../platform/boxes";
import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";

/** The settings box and the keys the settings controller keeps in it. */
export const settingsBoxName = "SettingApp";
export const settingsKeys = {
  urlDev: "urlDev",
  env: "env",
  contentStatusRequest: "contentStatusRequest",
} as const;

export interface ContentStatusEntry {
  readonly name: string;
  readonly selected: boolean;
}

export const defaultContentStatus: readonly ContentStatusEntry[] = [
  { name: "draft", selected: false },
  { name: "publish", selected: true },
  { name: "pending", selected: false },
];

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** The deployment's own backend base (no trailing "/"); REST paths start with "/". */
export function builtInApiBase(): string {
  return withoutTrailingSlash(deployment().apiBaseUrl);
}

export function productionApiBase(): string {
  return withoutTrailingSlash(deployment().productionApiBaseUrl);
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

export type DevUrlCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly message: string };

/**
 * A development backend address is accepted only when it is an https address (or a loopback http
 * address in a development build) whose host is on the deployment's list of backend hosts.
 */
export function checkDevUrl(text: string): DevUrlCheck {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, message: "The backend address is not a valid URL" };
  }
  const settings = deployment();
  const loopback = loopbackHosts.has(url.hostname);
  const schemeOk =
    url.protocol === "https:" || (url.protocol === "http:" && loopback && settings.isDevelopmentBuild);
  if (!schemeOk) return { ok: false, message: "The backend address must be an https address" };
  if (url.username || url.password || url.search || url.hash)
    return { ok: false, message: "The backend address must not carry credentials, a query or a fragment" };
  const allowed = settings.allowedBackendHosts.map((host) => host.toLowerCase());
  if (!allowed.includes(url.host.toLowerCase()) && !allowed.includes(url.hostname.toLowerCase()))
    return { ok: false, message: `The backend host ${url.host} is not allowed` };
  return { ok: true, url: withoutTrailingSlash(url.origin + url.pathname) };
}

function readEntries(value: BoxValue | undefined): ContentStatusEntry[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const entries: ContentStatusEntry[] = [];
  for (const item of value) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) return undefined;
    const { name, selected } = item;
    if (typeof name !== "string" || typeof selected !== "boolean") return undefined;
    entries.push({ name, selected });
  }
  return entries;
}

/**
 * The settings box "SettingApp" as the settings read it: the backend address in use, the environment's
 * name and the content statuses of the request header.
 */
export class SettingsEnvironment {
  constructor(private readonly box: Box) {}

  /** The stored development address, when the box holds one that is still allowed. */
  storedDevUrl(): string | undefined {
    const value = this.box.get(settingsKeys.urlDev);
    if (typeof value !== "string" || value.trim() === "") return undefined;
    const check = checkDevUrl(value);
    if (!check.ok) {
      console.warn("urlDev ignored: " + check.message);
      return undefined;
    }
    return check.url;
  }

  /** The backend base URL in use: an allowed stored development address, else the built-in one. */
  apiUrlBase(): string {
    return this.storedDevUrl() ?? builtInApiBase();
  }

  isDevEnv(): boolean {
    return this.apiUrlBase() !== productionApiBase();
  }

  envName(): string {
    const stored = this.box.get(settingsKeys.env);
    if (typeof stored === "string" && stored !== "") return stored;
    return this.isDevEnv() ? "Dev" : "PROD";
  }

  /** Stores a development backend address; refuses (with the reason) one that is not allowed. */
  async saveDevUrl(text: string): Promise<void> {
    const check = checkDevUrl(text);
    if (!check.ok) throw new Error(check.message);
    await this.box.put(settingsKeys.urlDev, check.url);
  }

  contentStatus(): ContentStatusEntry[] {
    return (
      readEntries(this.box.get(settingsKeys.contentStatusRequest)) ??
      defaultContentStatus.map((e) => ({ ...e }))
    );
  }

  contentStatusHeader(): string[] {
    return this.contentStatus()
      .filter((entry) => entry.selected)
      .map((entry) => entry.name);
  }

  /** Replaces the entry of the same name and stores the whole list; an unknown name stores nothing. */
  async saveContentStatus(entry: ContentStatusEntry): Promise<void> {
    const list = this.contentStatus();
    const index = list.findIndex((item) => item.name === entry.name);
    if (index < 0) throw new Error(`Unknown content status: ${entry.name}`);
    list[index] = { name: entry.name, selected: entry.selected };
    await this.box.put(
      settingsKeys.contentStatusRequest,
      list.map((item) => ({ name: item.name, selected: item.selected })),
    );
  }
}

/** Start-up step: opens the settings box "SettingApp" and reads the settings from it. */
export async function openSettingsEnvironment(
  store: BoxStore = use(boxStorePort),
): Promise<SettingsEnvironment> {
  return new SettingsEnvironment(await store.open(settingsBoxName));
}
