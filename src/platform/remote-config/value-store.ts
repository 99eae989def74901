import type { RemoteValue } from "./index";

const truthy = new Set(["1", "true", "t", "yes", "y", "on"]);

/** Defaults and active values, and how they read; shared by the adapters. */
export class RemoteValueStore {
  private defaults = new Map<string, RemoteValue>();
  private active = new Map<string, RemoteValue>();

  setDefaults(entries: ReadonlyArray<readonly [string, RemoteValue]>): void {
    this.defaults = new Map(entries);
  }

  /** Makes `values` the active remote values; true when they differ from the previous ones. */
  activate(values: ReadonlyMap<string, RemoteValue>): boolean {
    const changed =
      values.size !== this.active.size || [...values].some(([key, value]) => this.active.get(key) !== value);
    this.active = new Map(values);
    return changed;
  }

  /** The active remote values. */
  get activeValues(): ReadonlyMap<string, RemoteValue> {
    return new Map(this.active);
  }

  private raw(key: string): RemoteValue | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
  }

  getString(key: string): string {
    const value = this.raw(key);
    return value === undefined ? "" : String(value);
  }

  getBool(key: string): boolean {
    const value = this.raw(key);
    if (typeof value === "boolean") return value;
    return value !== undefined && truthy.has(String(value).trim().toLowerCase());
  }

  getInt(key: string): number {
    const value = this.raw(key);
    if (value === undefined || typeof value === "boolean") return 0;
    const number = typeof value === "number" ? value : Number(value.trim() === "" ? NaN : value);
    return Number.isFinite(number) ? Math.trunc(number) : 0;
  }
}

/** Reads a configuration answer: a JSON object whose entries are texts, numbers or truth values. */
export function parseRemoteValues(body: unknown): Map<string, RemoteValue> {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Error("Remote configuration is not an object");
  const values = new Map<string, RemoteValue>();
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (
      typeof value === "string" ||
      typeof value === "boolean" ||
      (typeof value === "number" && Number.isFinite(value))
    )
      values.set(key, value);
  }
  return values;
}
