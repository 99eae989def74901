import type { Hono } from "hono";
import type { DevState } from "../state";
import overrides from "../fixtures/remote-config.json" with { type: "json" };

/** Remote-configuration overrides: GET serves them; tests PUT new ones. */
export function registerRemoteConfig(app: Hono, state: DevState): void {
  state.remoteConfig = { ...overrides };
  app.get("/remote-config", (c) => c.json(state.remoteConfig));
  app.put("/devserver/remote-config", async (c) => {
    const body = (await c.req.json()) as Record<string, string | number | boolean>;
    state.remoteConfig = { ...state.remoteConfig, ...body };
    return c.json(state.remoteConfig);
  });
}
