import type { RemoteConfig, RemoteConfigSettings, RemoteValue } from "./index";
import { RemoteValueStore } from "./value-store";

/** Deterministic remote configuration for tests: serves what it is told and records what it was asked. */
export class MemoryRemoteConfig implements RemoteConfig {
  private readonly store = new RemoteValueStore();
  private remote = new Map<string, RemoteValue>();
  private readonly failures: Error[] = [];
  private holdNext = 0;
  private readonly held: Array<() => void> = [];
  settings: RemoteConfigSettings | null = null;
  defaults: ReadonlyArray<readonly [string, RemoteValue]> = [];
  fetchCount = 0;
  private fetched = false;

  /** The values the next fetches bring. */
  serve(values: Record<string, RemoteValue>): void {
    this.remote = new Map(Object.entries(values));
  }

  /** The next fetch fails. */
  failNext(error: Error = new Error("Remote configuration fetch failed")): void {
    this.failures.push(error);
  }

  /** The next fetch answers only when `release` is called. */
  hangNext(): void {
    this.holdNext++;
  }

  /** Lets every held fetch answer with the values served now. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: ReadonlyArray<readonly [string, RemoteValue]>): Promise<void> {
    this.defaults = defaults;
    this.store.setDefaults(defaults);
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    const failure = this.failures.shift();
    if (failure) return Promise.reject(failure);
    if (this.holdNext > 0) {
      this.holdNext--;
      return new Promise((resolve) => this.held.push(() => resolve(this.activate())));
    }
    return Promise.resolve(this.activate());
  }

  restore(values: ReadonlyMap<string, RemoteValue>): void {
    if (!this.fetched) this.store.activate(values);
  }

  private activate(): boolean {
    this.fetched = true;
    return this.store.activate(this.remote);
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
}
