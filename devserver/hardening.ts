import type { Context, Hono, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { DevServerSettings } from "./settings";

/** Control paths that answer whatever the settings: the health check. */
const alwaysOpen = new Set(["/devserver/health"]);

function ownOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** Only the app's own origin and the configured ones get CORS answers. */
function corsFor(settings: DevServerSettings): MiddlewareHandler {
  return cors({
    origin: (origin, c) =>
      origin === ownOrigin(c) || settings.allowedOrigins.includes(origin) ? origin : null,
    credentials: false,
    exposeHeaders: ["*"],
  });
}

/** The test controls under /devserver/ are not there at all unless the settings turn them on. */
function testControlsGate(settings: DevServerSettings): MiddlewareHandler {
  return async (c, next) => {
    if (!settings.testControls && !alwaysOpen.has(c.req.path)) return c.json({ detail: "Not found" }, 404);
    return next();
  };
}

/** Multipart bodies (picture uploads) have their own, larger limit. */
function bodyLimits(settings: DevServerSettings): MiddlewareHandler {
  const tooLarge = (c: Context) => c.json({ detail: "The request body is too large" }, 413);
  const plain = bodyLimit({ maxSize: settings.bodyLimit, onError: tooLarge });
  const upload = bodyLimit({ maxSize: settings.uploadLimit, onError: tooLarge });
  return (c, next) =>
    (c.req.header("content-type") ?? "").startsWith("multipart/form-data") ? upload(c, next) : plain(c, next);
}

/**
 * What every route gets: an error handler that answers instead of failing (a refusal thrown with
 * `refuse` keeps its status; anything else is a 500), JSON 404s, CORS, body limits and the gate of
 * the test controls. Installed before any route.
 */
export function installHardening(app: Hono, settings: DevServerSettings): void {
  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      if (error.status >= 500) console.error(error);
      return c.json({ detail: error.message || "Request refused" }, error.status);
    }
    console.error(error);
    return c.json({ detail: "Server error" }, 500);
  });
  app.notFound((c) => c.json({ detail: "Not found" }, 404));
  app.use("*", corsFor(settings));
  app.use("/devserver/*", testControlsGate(settings));
  app.use("*", bodyLimits(settings));
}
