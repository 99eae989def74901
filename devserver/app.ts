import { Hono } from "hono";
import { cors } from "hono/cors";
import { createState } from "./state";
import type { DevState } from "./state";
import { routeModules } from "./routes";

export interface DevServer {
  readonly app: Hono;
  readonly state: DevState;
}

/** Builds the devserver: REST stand-in, short-link service, static host and test controls. */
export function createDevServer(): DevServer {
  const state = createState();
  const app = new Hono();
  app.use("*", cors({ origin: (origin) => origin ?? "*", credentials: false, exposeHeaders: ["*"] }));
  app.get("/devserver/health", (c) => c.json({ ok: true }));
  for (const register of routeModules) register(app, state);
  return { app, state };
}

/** Path prefixes the devserver answers; everything else belongs to the app's files. */
export const devserverPrefixes = [
  "/v6/",
  "/v7/",
  "/v8/",
  "/api/",
  "/static/",
  "/short-links/",
  "/remote-config",
  "/devserver/",
];

export function isDevserverPath(pathname: string): boolean {
  return devserverPrefixes.some((prefix) => pathname.startsWith(prefix));
}
