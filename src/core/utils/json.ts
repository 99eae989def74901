/** Small readers for JSON replies; null and missing count alike. */
export type Json = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and for arrays, so each needs its own test here.
 */
export function isJsonObject(value: unknown): value is Json {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * `what` only names the value in the error; the very same object comes back, not a copy.
 */
export function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

/** The value of a key, with null read as missing. */
export function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Null and a missing key both give null, but a value of another type throws; an empty text is
 * returned as it is.
 */
export function optionalText(json: Json, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new Error(`${key} is not a text`);
  return value;
}

export function optionalInt(json: Json, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  // NaN, the infinities and 1.5 fail here, while a reply's 3.0 passes, since JSON parsing already
  // made it 3.
  if (typeof value !== "number" || !Number.isInteger(value)) throw new Error(`${key} is not an integer`);
  return value;
}

/** A number or text value in its text form (a number becomes its decimal text). */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  // A boolean is taken too: true becomes "true".
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new Error("not a text");
}

/**
 * One bad item fails the whole list, and so does a null or missing list: nothing is skipped or
 * read as empty.
 */
export function intList(value: unknown, what: string): number[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value.map((item) => {
    if (typeof item !== "number" || !Number.isInteger(item)) throw new Error(`${what} holds a non-integer`);
    return item;
  });
}

export function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value.map((item) => {
    if (typeof item !== "string") throw new Error(`${what} holds a non-text`);
    return item;
  });
}
