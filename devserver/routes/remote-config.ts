/*
 * Keeps the configuration values in state.remoteConfig, where the GET route and other holders of
 * the state can read them.
 */
import type { Hono } from "hono";
import type { DevState } from "../state";
import { jsonBody } from "../input";
import overrides from "../fixtures/remote-config.json" with { type: "json" };

/** Remote-configuration overrides: GET serves them; tests PUT new ones. */
export function registerRemoteConfig(app: Hono, state: DevState): void {
  // Registration starts again from the fixture, dropping earlier values.
  state.remoteConfig = { ...overrides };
  app.get("/remote-config", (c) => c.json(state.remoteConfig));
  app.put("/devserver/remote-config", async (c) => {
    const body = await jsonBody(c);
    const values = Object.values(body);
    // One value of another type refuses the whole body, before anything is stored.
    if (!values.every((v) => typeof v === "string" || typeof v === "number" || typeof v === "boolean"))
      return c.json({ detail: "Values must be texts, numbers or booleans" }, 400);
    // Merged, not replaced: keys the body leaves out keep their values.
    state.remoteConfig = { ...state.remoteConfig, ...(body as Record<string, string | number | boolean>) };
    return c.json(state.remoteConfig);
  });
}
