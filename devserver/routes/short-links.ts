import type { Context, Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";
import { anyJson, isRecord } from "../input";

/** The short links made so far: code → the app path (with its query) the link stands for. */
function shortLinks(state: DevState): Map<string, string> {
  return slot(state, "short-links", () => new Map<string, string>());
}

/** A short, stable code for a path (FNV-1a, base 36). */
function codeOf(path: string): string {
  let hash = 0x811c9dc5;
  for (let k = 0; k < path.length; k++) hash = Math.imul(hash ^ path.charCodeAt(k), 0x01000193) >>> 0;
  return hash.toString(36).padStart(7, "0");
}

const servicePrefix = "/short-links/";

/**
 * Where short links start: the `shortLinkBase` setting (a short-link domain such as
 * "https://go.vela.test/"), else this server's own short-link service, whose GET answers with the long
 * link, so that a short link opened in a browser lands in the app.
 */
function base(state: DevState, c: Context): string {
  const set = state.settings.shortLinkBase;
  return set !== "" ? set.replace(/\/?$/, "/") : new URL(c.req.url).origin + servicePrefix;
}

/** Makes (or finds) the short link of an app path such as "/display-content?type=story&content_id=101"; its code. */
export function addShortLink(state: DevState, path: string): string {
  const code = codeOf(path);
  shortLinks(state).set(code, path);
  return code;
}

/** The short link of a path, as the request that asks for it reaches this server. */
export function shortLinkFor(state: DevState, c: Context, path: string): string {
  return base(state, c) + addShortLink(state, path);
}

/** The code of a short link this server made, or null. */
function codeOfLink(state: DevState, c: Context, link: string): string | null {
  const prefixes = [base(state, c), new URL(c.req.url).origin + servicePrefix];
  const prefix = prefixes.find((p) => link.startsWith(p));
  if (!prefix) return null;
  const code = link.slice(prefix.length).replace(/[?#].*$/s, "");
  return shortLinks(state).has(code) ? code : null;
}

/** The short-link service: resolve (POST) as the app asks it, and the link itself opened in a browser. */
export function registerShortLinks(app: Hono, state: DevState): void {
  app.post("/short-links/api/v1/short_links/resolve", async (c) => {
    const body = await anyJson(c);
    const link = isRecord(body) ? body["url"] : undefined;
    if (typeof link !== "string" || link.length > 2048) return c.json({ detail: "url is required" }, 400);
    const code = codeOfLink(state, c, link);
    if (code === null) return c.json({ detail: "Short link not found" }, 404);
    return c.json({ url: new URL(c.req.url).origin + shortLinks(state).get(code)! });
  });

  app.get("/short-links/:code", (c) => {
    const path = shortLinks(state).get(c.req.param("code"));
    if (path === undefined) return c.json({ detail: "Short link not found" }, 404);
    return c.redirect(new URL(c.req.url).origin + path, 302);
  });
}
