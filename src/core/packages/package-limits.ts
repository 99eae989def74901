import { deploymentKey } from "../../platform/deployment";

/** How large a downloaded package may be. */
export interface PackageLimits {
  /** Bytes of the download itself. */
  readonly maxResponseBytes: number;
  /** Declared uncompressed bytes of all entries together. */
  readonly maxTotalBytes: number;
  readonly maxEntries: number;
  /** Declared uncompressed bytes of one entry. */
  readonly maxEntryBytes: number;
}

const mb = 1024 * 1024;

export const defaultPackageLimits: PackageLimits = {
  maxResponseBytes: 200 * mb,
  maxTotalBytes: 200 * mb,
  maxEntries: 5_000,
  maxEntryBytes: 100 * mb,
};

function setting(name: string, fallback: number, unit = 1): number {
  const value = Number(deploymentKey(name));
  return Number.isFinite(value) && value > 0 ? value * unit : fallback;
}

/** The limits in force: the deployment's settings (in MB and entries), else the defaults. */
export function packageLimits(): PackageLimits {
  return {
    maxResponseBytes: setting("PACKAGE_MAX_DOWNLOAD_MB", defaultPackageLimits.maxResponseBytes, mb),
    maxTotalBytes: setting("PACKAGE_MAX_UNPACKED_MB", defaultPackageLimits.maxTotalBytes, mb),
    maxEntries: setting("PACKAGE_MAX_ENTRIES", defaultPackageLimits.maxEntries),
    maxEntryBytes: setting("PACKAGE_MAX_ENTRY_MB", defaultPackageLimits.maxEntryBytes, mb),
  };
}
