import { container } from "../container";
import type { Authorization } from "../http/authorization";

/**
 * The process-wide request identity that every request's headers are built from. Each field starts
 * absent and is replaced in one assignment, so a request sees either the old or the new value.
 */
export class OsvRepository {
  /** The instance in the container, registered on first use. */
  static get instance(): OsvRepository {
    return container.maybeFind(OsvRepository) ?? container.put(new OsvRepository());
  }

  /** Drops the instance so the next use starts empty (tests). */
  static resetForTests(): void {
    container.delete(OsvRepository);
  }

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
