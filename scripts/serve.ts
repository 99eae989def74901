import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readFile, stat } from "node:fs/promises";
import { getRequestListener } from "@hono/node-server";
import { createDevServer, isDevserverPath } from "../devserver/app";
import type { DevServer } from "../devserver/app";
import { settingsFromEnvironment } from "../devserver/settings";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
};

export interface Served {
  readonly url: string;
  readonly dev: DevServer;
  close(): Promise<void>;
}

/** The built file a (decoded) path names; the app shell for anything else. */
async function distFile(decoded: string): Promise<string> {
  const full = path.resolve(dist, "." + path.posix.normalize("/" + decoded));
  if (full.startsWith(dist + path.sep)) {
    try {
      if ((await stat(full)).isFile()) return full;
    } catch {
      // falls through to the app shell
    }
  }
  return path.join(dist, "index.html");
}

/** The path of a request line, decoded; null when it cannot be read as one. */
function pathOf(url: string | undefined): { raw: string; decoded: string } | null {
  try {
    const raw = new URL(url ?? "/", "http://localhost").pathname;
    return { raw, decoded: decodeURIComponent(raw) };
  } catch {
    return null;
  }
}

function answerFailure(res: import("node:http").ServerResponse, status: number, text: string): void {
  if (res.headersSent) res.destroy();
  else res.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(text);
}

/**
 * Serves the built app (or Vite with hot reload) and the devserver on one address. The test controls
 * answer for a hot (development) server, when `testControls` is set, or with VELA_TEST_CONTROLS=1.
 */
export async function serve(options: {
  port: number;
  host?: string;
  hot?: boolean;
  testControls?: boolean;
}): Promise<Served> {
  const settings = settingsFromEnvironment(process.env);
  const dev = createDevServer({
    ...settings,
    testControls: options.testControls ?? (options.hot === true || settings.testControls),
  });
  const api = getRequestListener(dev.app.fetch);
  const vite = options.hot
    ? await (await import("vite")).createServer({ root, server: { middlewareMode: true }, appType: "spa" })
    : null;
  const server = createServer((req, res) => {
    const pathname = pathOf(req.url);
    if (pathname === null) {
      answerFailure(res, 400, "Bad request");
      return;
    }
    if (isDevserverPath(pathname.raw)) {
      api(req, res).catch((error: unknown) => {
        console.error(error);
        answerFailure(res, 500, "Server error");
      });
      return;
    }
    if (vite) {
      vite.middlewares(req, res);
      return;
    }
    void (async () => {
      try {
        const file = await distFile(pathname.decoded);
        const body = await readFile(file);
        const type = types[path.extname(file)] ?? "application/octet-stream";
        const headers: Record<string, string> = { "content-type": type, "x-content-type-options": "nosniff" };
        if (file.endsWith("index.html") || file.endsWith("sw.js")) headers["cache-control"] = "no-cache";
        res.writeHead(200, headers).end(body);
      } catch {
        answerFailure(res, 404, "Not found");
      }
    })();
  });
  // A request the parser cannot read gets a 400 and its own connection closed; the server goes on.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(options.port, options.host ?? "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    dev,
    close: async () => {
      await vite?.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const hot = process.argv.includes("--dev");
  const port = Number(process.env["PORT"] ?? 5173);
  const served = await serve({ port, hot, host: process.env["HOST"] ?? "127.0.0.1" });
  console.log(`Vela is running at ${served.url}`);
}
