import { test as base, expect } from "@playwright/test";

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
