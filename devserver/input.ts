import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";

/** Answers the request with `status` and `{ detail }` (the error handler turns it into JSON). */
export function refuse(status: 400 | 401 | 403 | 404 | 409 | 413 | 422, detail: string): never {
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

export function intList(value: unknown, maxLength = 1000): number[] | null {
  if (!Array.isArray(value) || value.length > maxLength || !value.every((v) => Number.isSafeInteger(v)))
    return null;
  return value as number[];
}

/** Longest text fields, in characters. */
export const maxLength = { name: 100, email: 254, password: 1024, text: 2000, token: 4096 } as const;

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

/** Appends to a log, dropping the oldest entries past `keep`. */
export function remember<T>(list: T[], item: T, keep = 5000): void {
  list.push(item);
  if (list.length > keep) list.splice(0, list.length - keep);
}
