import type { Context, Hono, MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { DevServerSettings } from "./settings";
import { hostNameOf, isAllowedHostName } from "./hosts";
import { limits } from "./limits";
import { keepBody, readBody, socketMessage } from "./request-body";
import { Turns } from "./turns";

/** Control paths that answer whatever the settings: the health check. */
const alwaysOpen = new Set(["/devserver/health"]);

/** The host name the request was sent to (its Host header, or the URL of an in-process request). */
function requestHost(c: Context): string | null {
  return hostNameOf(new URL(c.req.url).host);
}

/**
 * Only names of this server are answered (421 for any other): a page whose own name was pointed at
 * this machine's address (DNS rebinding) cannot read or change anything here.
 */
function hostAllowList(settings: DevServerSettings): MiddlewareHandler {
  return async (c, next) => {
    if (!isAllowedHostName(requestHost(c), settings.allowedHosts))
      return c.json({ detail: "This server does not answer for that host name" }, 421);
    return next();
  };
}

/** Only the server's own origin (under an allowed host name) and the configured ones get CORS answers. */
function corsFor(settings: DevServerSettings): MiddlewareHandler {
  const ownOrigin = (origin: string, c: Context) => {
    const own = new URL(c.req.url);
    return origin === own.origin && isAllowedHostName(own.hostname, settings.allowedHosts);
  };
  return cors({
    origin: (origin, c) => (ownOrigin(origin, c) || settings.allowedOrigins.includes(origin) ? origin : null),
    credentials: false,
    exposeHeaders: ["*"],
  });
}

/** Paths whose answers carry a parent's data (or tokens): never kept by a cache. */
const personalPrefixes = ["/v6/", "/v7/", "/v8/", "/api/", "/devserver/"];

/** No answer is read as another type than it says; personal answers are not stored by caches. */
const answerHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set("x-content-type-options", "nosniff");
  if (personalPrefixes.some((prefix) => c.req.path.startsWith(prefix)))
    c.res.headers.set("cache-control", "no-store");
};

/** The test controls under /devserver/ are not there at all unless the settings turn them on. */
function testControlsGate(settings: DevServerSettings): MiddlewareHandler {
  return async (c, next) => {
    if (!settings.testControls && !alwaysOpen.has(c.req.path)) return c.json({ detail: "Not found" }, 404);
    return next();
  };
}

/** GET and HEAD requests carry no body. */
const withoutBody = (c: Context) => c.req.method === "GET" || c.req.method === "HEAD";

/**
 * Requests with a body (sign-ins, changes) that came over a socket each wait for a turn of the event
 * loop of their own before anything is done for them: a burst of them is worked through in small
 * steps, and what arrives meanwhile is answered without waiting for all of them. An in-process
 * request has no sockets to let through and goes on at once.
 */
function bodiesTakeTurns(): MiddlewareHandler {
  const turns = new Turns();
  return async (c, next) => {
    if (!withoutBody(c) && socketMessage(c)) await turns.take();
    return next();
  };
}

/**
 * Reads each body once, within its limit (413 past it): multipart bodies (picture uploads) have their
 * own, larger limit, events a small one. What was read is kept for the routes' body readers.
 */
function bodyLimits(settings: DevServerSettings): MiddlewareHandler {
  // Room for the event data written with escapes, and the name and profile around it.
  const eventLimit = 4 * limits.eventData + 1024;
  return async (c, next) => {
    if (withoutBody(c)) return next();
    const maxSize =
      c.req.path === "/v8/events/app/"
        ? eventLimit
        : (c.req.header("content-type") ?? "").startsWith("multipart/form-data")
          ? settings.uploadLimit
          : settings.bodyLimit;
    const bytes = await readBody(c, maxSize);
    if (bytes === null) return c.json({ detail: "The request body is too large" }, 413);
    keepBody(c, bytes);
    return next();
  };
}

/**
 * What every route gets: an error handler that answers instead of failing (a refusal thrown with
 * `refuse` keeps its status; anything else is a 500), JSON 404s, turns for requests with a body, the
 * host allow-list, CORS, the answer headers, body limits and the gate of the test controls.
 * Installed before any route.
 */
export function installHardening(app: Hono, settings: DevServerSettings): void {
  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      // A full store (507) is a refusal like the others, not a fault of the server.
      if (error.status >= 500 && error.status !== 507) console.error(error);
      return c.json({ detail: error.message || "Request refused" }, error.status);
    }
    console.error(error);
    return c.json({ detail: "Server error" }, 500);
  });
  app.notFound((c) => c.json({ detail: "Not found" }, 404));
  app.use("*", bodiesTakeTurns());
  app.use("*", answerHeaders);
  app.use("*", hostAllowList(settings));
  app.use("*", corsFor(settings));
  app.use("/devserver/*", testControlsGate(settings));
  app.use("*", bodyLimits(settings));
}
