import type { MessageKey } from "../../language";
import { isHttpError } from "./http-types";
import type { HttpError } from "./http-types";

/** The HTTP failure in `error` or its chain of causes. */
function httpFailureIn(error: unknown): HttpError | undefined {
  for (let at = error, depth = 0; at !== undefined && at !== null && depth < 5; depth++) {
    if (isHttpError(at)) return at;
    at = at instanceof Error ? at.cause : undefined;
  }
  return undefined;
}

/** A change that needs the backend, refused before any request was sent because the device is offline. */
export class OfflineError extends Error {
  override readonly name = "OfflineError";
  constructor() {
    super("The device is offline");
  }
}

/** Rejects with `OfflineError` when the device is offline; a change that needs the backend waits on it first. */
export async function requireConnection(isOnline: () => Promise<boolean>): Promise<void> {
  const online = await isOnline().catch(() => false);
  if (!online) throw new OfflineError();
}

/** Whether `error` or one of its causes passes `test`. */
function holds(error: unknown, test: (at: Error) => boolean): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; depth++) {
    if (test(at)) return true;
    at = at.cause;
  }
  return false;
}

/** Whether a request failed with no answer (none came, or none in time): the backend may have acted on it. */
export function isUnanswered(error: unknown): boolean {
  const http = httpFailureIn(error);
  return http?.kind === "transport" || http?.kind === "timeout";
}

/** Whether `error` (or a cause of it) is the device's storage being full. */
export function isQuotaError(error: unknown): boolean {
  return holds(error, (at) => at.name === "QuotaExceededError");
}

/**
 * The message of a failed request as the parent should read it: no connection (also a change refused
 * up front offline) or no answer in time, a full device, `refused` for a 400 or 401 when the caller names one (the backend said no to what was
 * sent), else the general request error.
 */
export function requestFailureKey(error: unknown, { refused }: { refused?: MessageKey } = {}): MessageKey {
  if (isQuotaError(error)) return "msg_storage_error";
  if (holds(error, (at) => at instanceof OfflineError)) return "message_connection_error";
  if (isUnanswered(error)) return "message_connection_error";
  const http = httpFailureIn(error);
  if (refused && (http?.status === 400 || http?.status === 401)) return refused;
  return "msg_requests_error";
}

/** The longest backend reason shown as it came. */
const maxReasonLength = 300;

/**
 * A refusal of what was sent: a 4xx reply other than the sign-in, time-out and rate statuses (401,
 * 408, 429), with the backend's own reason (the reply's text `detail` or `message`) when it gives one.
 * Null for any other failure.
 */
export function refusalOf(
  error: unknown,
): { readonly status: number; readonly reason: string | null } | null {
  const http = httpFailureIn(error);
  const status = http?.status;
  if (status === undefined || status < 400 || status > 499 || [401, 408, 429].includes(status)) return null;
  const data = http?.response?.data;
  let reason: string | null = null;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const record = data as Record<string, unknown>;
    const text = [record["detail"], record["message"]].find((v) => typeof v === "string" && v.trim() !== "");
    if (typeof text === "string") reason = text.trim().slice(0, maxReasonLength);
  }
  return { status, reason };
}
