import type { RemoteConfig, RemoteConfigSettings, RemoteValue } from "./index";
import { parseRemoteValues, RemoteValueStore } from "./value-store";

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface WebRemoteConfigOptions {
  /** Where the overrides are fetched from: a GET answering one JSON object of key to value. */
  readonly url: string;
  readonly fetch?: FetchLike;
  readonly now?: () => number;
}

/**
 * Serves the built-in defaults and overrides fetched from a configuration address. Activated values
 * live for the session; the caller keeps them for the next start and hands them back (`restore`).
 */
export class WebRemoteConfig implements RemoteConfig {
  private readonly store = new RemoteValueStore();
  private readonly fetcher: FetchLike;
  private readonly now: () => number;
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private lastFetch: { readonly at: number; readonly values: Map<string, RemoteValue> } | null = null;
  private started = 0;
  private activated = 0;

  constructor(private readonly options: WebRemoteConfigOptions) {
    this.fetcher = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: ReadonlyArray<readonly [string, RemoteValue]>): Promise<void> {
    this.store.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    const ticket = ++this.started;
    const values = await this.fetchValues();
    // Two fetches may overlap: an older answer never replaces a newer one.
    if (ticket < this.activated) return false;
    this.activated = ticket;
    return this.store.activate(values);
  }

  restore(values: ReadonlyMap<string, RemoteValue>): void {
    // A fetch that already answered in this run is newer than anything kept.
    if (this.activated > 0) return;
    this.store.activate(values);
  }

  activeValues(): ReadonlyMap<string, RemoteValue> {
    return this.store.activeValues;
  }

  getString(key: string): string {
    return this.store.getString(key);
  }

  getBool(key: string): boolean {
    return this.store.getBool(key);
  }

  getInt(key: string): number {
    return this.store.getInt(key);
  }

  private async fetchValues(): Promise<Map<string, RemoteValue>> {
    const last = this.lastFetch;
    if (last && this.now() - last.at < this.settings.minimumFetchIntervalMs) return last.values;
    const abort = new AbortController();
    const expired = new Promise<never>((_, reject) => {
      abort.signal.addEventListener("abort", () => reject(new Error("Remote configuration fetch timed out")));
    });
    const timer = setTimeout(() => abort.abort(), this.settings.fetchTimeoutMs);
    try {
      const values = await Promise.race([this.download(abort.signal), expired]);
      this.lastFetch = { at: this.now(), values };
      return values;
    } finally {
      clearTimeout(timer);
    }
  }

  private async download(signal: AbortSignal): Promise<Map<string, RemoteValue>> {
    const response = await this.fetcher(this.options.url, {
      method: "GET",
      headers: { Accept: "application/json" },
      cache: "no-store",
      signal,
    });
    if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
    return parseRemoteValues(await response.json());
  }
}
