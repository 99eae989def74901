import { test as base, expect } from "@playwright/test";
import type { Served } from "../../scripts/serve";
import { serve } from "../../scripts/serve";

export const baseUrl = (): string => {
  const url = process.env["VELA_BASE_URL"];
  if (!url) throw new Error("VELA_BASE_URL is not set: the global set-up did not run");
  return url;
};

/** Calls a devserver control path (of the shared server unless `base` names another). */
export async function devserver(
  path: string,
  init?: { method?: string; body?: unknown },
  base = baseUrl(),
): Promise<unknown> {
  const response = await fetch(new URL(path, base), {
    method: init?.method ?? "GET",
    headers: { "content-type": "application/json" },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

export { base as test, expect };

/**
 * One development server (with the development hooks) for the tests of the enclosing describe. Hot
 * reload stays silent, so another development server cannot reload the page under test. Returns
 * the server's address.
 */
export function useDevelopmentServer(): () => string {
  let served: Served | undefined;
  base.beforeAll(async () => {
    served = await serve({ port: 0, hot: true });
  });
  base.afterAll(async () => {
    await served?.close();
  });
  base.beforeEach(async ({ page }) => {
    await page.routeWebSocket(/\?token=/, () => {});
  });
  return () => {
    if (!served) throw new Error("The development server has not started");
    return served.url;
  };
}
