/** What the remote configuration answers for a key at the moment of the call ("" when unset). */
export interface RemoteUrlSource {
  config(key: string): string;
}

/**
 * The static file host's addresses in force: the remote configuration's values, read at each call (so a
 * later fetch answers later reads), else the deployment's built-in host.
 */
export class StorageUrls {
  constructor(
    private readonly remote: RemoteUrlSource,
    private readonly fallback: string,
  ) {}

  /** Story packages, pictures and documents. */
  storageUrl(): string {
    return this.read("gcs_storage_url");
  }

  /** The animation packages. */
  animationsStorageUrl(): string {
    return this.read("animations_storage_url");
  }

  private read(key: string): string {
    const value = this.remote.config(key).trim();
    return value === "" ? this.fallback : value;
  }
}
