import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import { maxNameLength } from "../src/core/utils/text-limits";

/** Answers the request with `status` and `{ detail }` (the error handler turns it into JSON). */
export function refuse(status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 507, detail: string): never {
  throw new HTTPException(status, { message: detail });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The raw JSON body: undefined when empty; 400 when it is not JSON. */
export async function anyJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    refuse(400, "The body is not valid JSON");
  }
}

/** The JSON object body; an empty body reads as `{}`, anything else that is not an object is a 400. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await anyJson(c);
  if (body === undefined) return {};
  if (!isRecord(body)) refuse(400, "The body must be a JSON object");
  return body;
}

/** The multipart or form body; 400 when it cannot be read as one. */
export async function formBody(c: Context): Promise<Record<string, string | File | (string | File)[]>> {
  try {
    return await c.req.parseBody();
  } catch {
    refuse(400, "The body is not a readable form");
  }
}

/** A whole number from a JSON or form value ("12" or 12) within [min, max]; null otherwise. */
export function wholeNumber(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): number | null {
  let number: number | null = null;
  if (typeof value === "number" && Number.isSafeInteger(value)) number = value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) number = Number(value.trim());
  return number !== null && number >= min && number <= max ? number : null;
}

/** A list of ids (whole numbers, 0 or more) of at most `maxLength` entries; null otherwise. */
export function intList(value: unknown, maxLength = 1000): number[] | null {
  if (
    !Array.isArray(value) ||
    value.length > maxLength ||
    !value.every((v) => Number.isSafeInteger(v) && (v as number) >= 0)
  )
    return null;
  return value as number[];
}

/** Longest text fields, in characters; the app's name fields stop at the same length. */
export const maxLength = {
  name: maxNameLength,
  email: 254,
  password: 1024,
  text: 2000,
  token: 4096,
} as const;

/** A trimmed, non-empty text of at most `max` characters; null when absent or empty; 400 when longer. */
export function text(value: unknown, max: number = maxLength.text, field = "A text field"): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  if (value.length > max) refuse(400, `${field} is longer than ${max} characters`);
  return value.trim();
}

const emailForm = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An e-mail address of a plausible form (lower-cased), or null. */
export function emailAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const email = value.trim().toLowerCase();
  return email.length <= maxLength.email && emailForm.test(email) ? email : null;
}

/** Whether the text holds a control character other than tab and line breaks (NUL among them). */
function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) return true;
  }
  return false;
}

/**
 * A text field: undefined when absent, null when null or blank, else the trimmed text. 400 naming the
 * field for another type, control characters, or more than `max` characters.
 */
export function textField(value: unknown, field: string, max: number): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") refuse(400, `${field} must be text`);
  if (value.length > max) refuse(400, `${field} is longer than ${max} characters`);
  if (hasControlCharacters(value)) refuse(400, `${field} holds control characters`);
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** A calendar date "yyyy-MM-dd" (years 1900 to 2100): undefined when absent, null when null or blank; 400 otherwise. */
export function dateField(value: unknown, field: string): string | null | undefined {
  const written = textField(value, field, 10);
  if (written === undefined || written === null) return written;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(written);
  const [year, month, dayOfMonth] = match ? match.slice(1).map(Number) : [];
  const date = match ? new Date(Date.UTC(year!, month! - 1, dayOfMonth!)) : null;
  const real =
    date !== null &&
    year! >= 1900 &&
    year! <= 2100 &&
    date.getUTCMonth() === month! - 1 &&
    date.getUTCDate() === dayOfMonth;
  if (!real) refuse(400, `${field} must be a date of the form yyyy-MM-dd`);
  return written;
}

/** One of `values`: undefined when absent, null when null; 400 naming the field otherwise. */
export function choiceField<T extends string>(
  value: unknown,
  field: string,
  values: readonly T[],
): T | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== "string" || !(values as readonly string[]).includes(value))
    refuse(400, `${field} must be one of ${values.map((v) => JSON.stringify(v)).join(", ")}`);
  return value as T;
}

/** A language code such as "en", "es" or "es_ES": undefined when absent, null when null or blank; 400 otherwise. */
export function languageField(value: unknown, field: string): string | null | undefined {
  const written = textField(value, field, 10);
  if (written && !/^[a-z]{2,3}([_-][a-z]{2,4})?$/i.test(written))
    refuse(400, `${field} must be a language code such as "en" or "es"`);
  return written;
}

/** A truth value: undefined when absent, null when null; 400 naming the field otherwise. */
export function booleanField(value: unknown, field: string): boolean | null | undefined {
  if (value === undefined || value === null || typeof value === "boolean") return value;
  refuse(400, `${field} must be true or false`);
}

/**
 * The device record the app reports: an object of short texts under plain key names, a few KB at
 * most. Undefined when absent, null when null; 400 naming the field otherwise.
 */
export function deviceField(
  value: unknown,
  maxBytes: number,
  field = "device",
): Readonly<Record<string, string>> | null | undefined {
  if (value === undefined || value === null) return value;
  const refusal = `${field} must be an object of texts (at most ${maxBytes} bytes)`;
  if (!isRecord(value)) refuse(400, refusal);
  const entries = Object.entries(value);
  if (entries.length > 32) refuse(400, refusal);
  const record: Record<string, string> = {};
  for (const [key, entry] of entries) {
    if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(key) || typeof entry !== "string" || hasControlCharacters(entry))
      refuse(400, refusal);
    record[key] = entry;
  }
  if (Buffer.byteLength(JSON.stringify(record)) > maxBytes) refuse(400, refusal);
  return record;
}

/** The address the request came from (the socket's), or "in-process" for a request made in process. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "in-process";
}
