import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { DevServerSettings } from "./settings";
import { hostNameOf, isAllowedHostName } from "./hosts";
import { limits } from "./limits";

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

/** Multipart bodies (picture uploads) have their own, larger limit; events a small one. */
function bodyLimits(settings: DevServerSettings): MiddlewareHandler {
  const tooLarge = (c: Context) => c.json({ detail: "The request body is too large" }, 413);
  const plain = bodyLimit({ maxSize: settings.bodyLimit, onError: tooLarge });
  const upload = bodyLimit({ maxSize: settings.uploadLimit, onError: tooLarge });
  // Room for the event data written with escapes, and the name and profile around it.
  const event = bodyLimit({ maxSize: 4 * limits.eventData + 1024, onError: tooLarge });
  return (c, next) => {
    if (c.req.path === "/v8/events/app/") return event(c, next);
    return (c.req.header("content-type") ?? "").startsWith("multipart/form-data")
      ? upload(c, next)
      : plain(c, next);
  };
}

/**
 * What every route gets: an error handler that answers instead of failing (a refusal thrown with
 * `refuse` keeps its status; anything else is a 500), JSON 404s, the host allow-list, CORS, the
 * answer headers, body limits and the gate of the test controls. Installed before any route.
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
  app.use("*", answerHeaders);
  app.use("*", hostAllowList(settings));
  app.use("*", corsFor(settings));
  app.use("/devserver/*", testControlsGate(settings));
  app.use("*", bodyLimits(settings));
}
