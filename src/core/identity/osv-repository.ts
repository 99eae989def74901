import type { Authorization } from "../http/authorization";

/**
 * The request identity that every request's headers are built from: one per app, made at start-up and
 * handed to whoever fills or reads it. Each field starts absent and is replaced in one assignment, so a
 * request sees either the old or the new value.
 */
export class OsvRepository {
  appVersion?: string;
  /** Kept for the header builder; a browser does not let a page set the User-Agent header. */
  userAgent?: string;
  deviceId?: string;
  os?: string;
  osVersion?: string;
  advertiserId?: string;
  abGroup?: string;
  regionCode?: string;
  requestContentStatus?: string[];
  authorization?: Authorization;
  device?: Readonly<Record<string, string>>;
}
