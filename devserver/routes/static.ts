import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";
import { consentDocuments, simplePdf } from "./documents";

const fixtureRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "static");

const types = new Map([
  [".json", "application/json"],
  [".zip", "application/zip"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".webp", "image/webp"],
  [".gif", "image/gif"],
  [".svg", "image/svg+xml"],
  [".mp3", "audio/mpeg"],
  [".wav", "audio/wav"],
  [".srt", "text/plain"],
  [".pdf", "application/pdf"],
  [".html", "text/html"],
]);

/** Files made at start (packages built from fixtures); they win over the fixture folder. */
export function generatedFiles(state: DevState): Map<string, Uint8Array> {
  return slot(state, "static-files", () => new Map<string, Uint8Array>());
}

/** Resolves a request path inside the fixture folder; undefined when it would leave it. */
export function safeFixturePath(relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const full = path.resolve(fixtureRoot, "." + path.posix.normalize("/" + decoded));
  return full.startsWith(fixtureRoot + path.sep) ? full : undefined;
}

/** The static file host: /static/<path>. */
export function registerStatic(app: Hono, state: DevState): void {
  for (const [name, lines] of consentDocuments) generatedFiles(state).set(name, simplePdf(lines));
  app.get("/static/*", async (c) => {
    const relative = c.req.path.slice("/static/".length);
    const type = types.get(path.extname(relative).toLowerCase()) ?? "application/octet-stream";
    c.header("x-content-type-options", "nosniff");
    const generated = generatedFiles(state).get(relative);
    if (generated) return c.body(generated as Uint8Array<ArrayBuffer>, 200, { "content-type": type });
    const file = safeFixturePath(relative);
    if (!file) return c.text("Not found", 404);
    try {
      const data = await readFile(file);
      return c.body(new Uint8Array(data), 200, { "content-type": type });
    } catch {
      return c.text("Not found", 404);
    }
  });
}
