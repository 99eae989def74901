import { Hono } from "hono";
import { createState } from "./state";
import type { DevState } from "./state";
import { routeModules } from "./routes";
import { installHardening } from "./hardening";
import { defaultSettings, unitTestPasswordCost } from "./settings";
import type { DevServerSettings } from "./settings";

export interface DevServer {
  readonly app: Hono;
  readonly state: DevState;
}

/**
 * Builds the devserver: REST stand-in, short-link service, static host and test controls. Without
 * settings it is the in-process server of unit tests: test controls on, a cheap password cost.
 */
export function createDevServer(
  settings: DevServerSettings = {
    ...defaultSettings,
    testControls: true,
    passwordCost: unitTestPasswordCost,
  },
): DevServer {
  const state = createState(settings);
  const app = new Hono();
  installHardening(app, settings);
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
