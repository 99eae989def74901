import type { Json } from "../../../core/utils/json";
import { isJsonObject, present } from "../../../core/utils/json";

/** Strict readers for content JSON: a key that is absent or null reads as null; any other type fails. */
export type JsonMap = Json;

export class ContentJsonError extends TypeError {
  override readonly name = "ContentJsonError";
}

export const isJsonMap: (value: unknown) => value is JsonMap = isJsonObject;

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ContentJsonError(`${what} must be an object`);
  return value;
}

export function text(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new ContentJsonError(`"${key}" must be a text`);
  return value;
}

export function int(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new ContentJsonError(`"${key}" must be an integer`);
  return value;
}

/** A real number; an integer is accepted as one. */
export function num(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new ContentJsonError(`"${key}" must be a number`);
  return value;
}

export function bool(map: JsonMap, key: string): boolean | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== "boolean") throw new ContentJsonError(`"${key}" must be a truth value`);
  return value;
}

/** A list whose elements each go through `read`; null when the key is absent or null. */
export function list<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new ContentJsonError(`"${key}" must be a list`);
  return value.map(read);
}

/** A nested object read by `read`; null when the key is absent or null. */
export function object<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T | null {
  const value = present(map, key);
  if (value === undefined) return null;
  return read(asMap(value, `"${key}"`));
}

export function textElement(value: unknown): string {
  if (typeof value !== "string") throw new ContentJsonError("a list element must be a text");
  return value;
}
