import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readFile, stat } from "node:fs/promises";
import { getRequestListener } from "@hono/node-server";
import { createDevServer, isDevserverPath } from "../devserver/app";
import type { DevServer } from "../devserver/app";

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

async function distFile(pathname: string): Promise<string> {
  const decoded = decodeURIComponent(pathname);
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

/** Serves the built app (or Vite with hot reload) and the devserver on one address. */
export async function serve(options: { port: number; host?: string; hot?: boolean }): Promise<Served> {
  const dev = createDevServer();
  const api = getRequestListener(dev.app.fetch);
  const vite = options.hot
    ? await (await import("vite")).createServer({ root, server: { middlewareMode: true }, appType: "spa" })
    : null;
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    if (isDevserverPath(pathname)) {
      void api(req, res);
      return;
    }
    if (vite) {
      vite.middlewares(req, res);
      return;
    }
    void (async () => {
      const file = await distFile(pathname);
      try {
        const body = await readFile(file);
        const type = types[path.extname(file)] ?? "application/octet-stream";
        const headers: Record<string, string> = { "content-type": type };
        if (file.endsWith("index.html") || file.endsWith("sw.js")) headers["cache-control"] = "no-cache";
        res.writeHead(200, headers).end(body);
      } catch {
        res.writeHead(404).end("Not found");
      }
    })();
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
