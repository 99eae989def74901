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
  [".srt", "text/plain; charset=utf-8"],
  [".webm", "video/webm"],
  [".pdf", "application/pdf"],
  [".html", "text/html"],
]);

/** Files made at start (packages built from fixtures); they win over the fixture folder. */
export function generatedFiles(state: DevState): Map<string, Uint8Array> {
  return slot(state, "static-files", () => new Map<string, Uint8Array>());
}

/** A maker of single files by name (undefined: not its file); what it makes is kept. */
type FileResolver = (name: string) => Uint8Array | undefined;

/**
 * Files made one at a time when first asked for (a story's package and its files), so the first
 * request costs one item, never the whole catalogue.
 */
export function generateOnRequest(state: DevState, resolve: FileResolver): void {
  slot(state, "static-file-resolvers", (): FileResolver[] => []).push(resolve);
}

function resolvedFile(state: DevState, name: string): Uint8Array | undefined {
  for (const resolve of slot(state, "static-file-resolvers", (): FileResolver[] => [])) {
    const bytes = resolve(name);
    if (bytes) return bytes;
  }
  return undefined;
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

/** The part of `bytes` a "Range: bytes=a-b" header asks for, or null for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

/** The static file host: /static/<path>. */
export function registerStatic(app: Hono, state: DevState): void {
  for (const [name, lines] of consentDocuments) generatedFiles(state).set(name, simplePdf(lines));
  app.get("/static/*", async (c) => {
    const relative = c.req.path.slice("/static/".length);
    const type = types.get(path.extname(relative).toLowerCase()) ?? "application/octet-stream";
    c.header("x-content-type-options", "nosniff");
    // Videos seek by asking for parts of the file.
    const answer = (bytes: Uint8Array) => {
      c.header("accept-ranges", "bytes");
      const range = byteRange(c.req.header("range"), bytes.length);
      if (range === "unsatisfiable") {
        return c.body(null, 416, { "content-range": `bytes */${bytes.length}` });
      }
      if (!range) return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { "content-type": type });
      return c.body(bytes.slice(range.start, range.end + 1) as Uint8Array<ArrayBuffer>, 206, {
        "content-type": type,
        "content-range": `bytes ${range.start}-${range.end}/${bytes.length}`,
      });
    };
    const generated = generatedFiles(state).get(relative) ?? resolvedFile(state, relative);
    if (generated) return answer(generated);
    const file = safeFixturePath(relative);
    if (!file) return c.text("Not found", 404);
    try {
      return answer(new Uint8Array(await readFile(file)));
    } catch {
      return c.text("Not found", 404);
    }
  });
}
