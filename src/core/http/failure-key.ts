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

/** Whether `error` (or a cause of it) is the device's storage being full. */
export function isQuotaError(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; depth++) {
    if (at.name === "QuotaExceededError") return true;
    at = at.cause;
  }
  return false;
}

/**
 * The message of a failed request as the parent should read it: no connection or no answer in time,
 * a full device, `refused` for a 400 or 401 when the caller names one (the backend said no to what was
 * sent), else the general request error.
 */
export function requestFailureKey(error: unknown, { refused }: { refused?: MessageKey } = {}): MessageKey {
  if (isQuotaError(error)) return "msg_storage_error";
  const http = httpFailureIn(error);
  if (http?.kind === "transport" || http?.kind === "timeout") return "message_connection_error";
  if (refused && (http?.status === 400 || http?.status === 401)) return refused;
  return "msg_requests_error";
}
