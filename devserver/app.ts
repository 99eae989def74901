import { Hono } from "hono";
import type { MiddlewareHandler } from "hono";
import { createState } from "./state";
import type { DevState } from "./state";
import { routeModules } from "./routes";
import { installHardening } from "./hardening";
import { defaultSettings, unitTestPasswordCost } from "./settings";
import type { DevServerSettings } from "./settings";
import type { FileStore } from "./file-store";
import { anyHost } from "./hosts";
import { accounts } from "./routes/accounts-store";
import { challenges } from "./routes/challenges";
import { communityState } from "./routes/community";
import { contentSlot } from "./routes/content";
import { network } from "./routes/network";
import { streaks } from "./routes/streaks";
import { tokenStore } from "./tokens";
import { uploadsState } from "./uploads";

export interface DevServer {
  readonly app: Hono;
  readonly state: DevState;
}

/** The slots kept across restarts; made at start, so a saved state is back before the first request. */
const keptSlots: ReadonlyArray<(state: DevState) => unknown> = [
  uploadsState,
  accounts,
  tokenStore,
  network,
  contentSlot,
  streaks,
  challenges,
  communityState,
];

const readOnlyMethods = new Set(["GET", "HEAD", "OPTIONS"]);

/** After each request that may have changed something, the state is written before the answer goes. */
function writeThrough(store: FileStore): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (readOnlyMethods.has(c.req.method)) return;
    try {
      await store.flush();
    } catch (error) {
      // The change holds in memory; the next write tries again.
      console.error("The devserver state could not be written", error);
    }
  };
}

/**
 * The in-process server of unit tests: test controls on, a cheap password cost, and any host name
 * answered (it has no socket, so no page can reach it by a rebound name).
 */
export const unitTestSettings: DevServerSettings = {
  ...defaultSettings,
  testControls: true,
  passwordCost: unitTestPasswordCost,
  allowedHosts: [anyHost],
};

/**
 * Builds the devserver: REST stand-in, short-link service, static host and test controls. Without
 * settings it is the in-process server of unit tests. With a store it starts from what the store
 * holds and writes its state there; without one it starts from the seed each time.
 */
export function createDevServer(
  settings: DevServerSettings = unitTestSettings,
  store?: FileStore,
): DevServer {
  const state = createState(settings, store);
  const app = new Hono();
  installHardening(app, settings);
  if (store) {
    store.attach(state);
    app.use("*", writeThrough(store));
  }
  app.get("/devserver/health", (c) => c.json({ ok: true }));
  for (const register of routeModules) register(app, state);
  for (const make of keptSlots) make(state);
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
