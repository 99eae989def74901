import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readFile, stat } from "node:fs/promises";
import { getRequestListener } from "@hono/node-server";
import { createDevServer, isDevserverPath } from "../devserver/app";
import type { DevServer } from "../devserver/app";
import { settingsFromEnvironment } from "../devserver/settings";
import { FileStore } from "../devserver/file-store";
import { isOwnHost } from "../devserver/hosts";
import { compressible } from "./first-screen-plugins";
import { securityHeaders } from "./security-headers";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const builtApp = path.join(root, "dist");
/** Where `npm start` keeps the devserver's state between runs (ignored by git). */
export const defaultDataFolder = path.join(root, "data", "devserver");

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

/** The precompressed encodings the request's Accept-Encoding takes, brotli first. */
export function acceptedEncodings(acceptEncoding: string | undefined): Array<"br" | "gzip"> {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  return (["br", "gzip"] as const).filter((name) => weight(name) > 0);
}

/** Built files whose names carry a content hash never change; everything else is checked each time. */
export function cacheControl(file: string): string {
  const hashed = /-[\w-]{8}\.[a-z0-9]+$/i.test(path.basename(file));
  const inAssets = path.basename(path.dirname(file)) === "assets";
  return hashed && inAssets ? "public, max-age=31536000, immutable" : "no-cache";
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file to send for `file`: its precompressed twin when the client takes one and the build made it. */
async function encoded(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ path: string; encoding: "br" | "gzip" | null }> {
  if (compressible.test(file)) {
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const twin = `${file}.${encoding === "br" ? "br" : "gz"}`;
      if (await isFile(twin)) return { path: twin, encoding };
    }
  }
  return { path: file, encoding: null };
}

/**
 * The built file a (decoded) path names; the app shell for any other address, but none for a build
 * file that is not there (a page of an earlier build asking for its code), which is answered 404.
 */
async function distFile(dist: string, decoded: string): Promise<string | null> {
  const normalized = path.posix.normalize("/" + decoded);
  const full = path.resolve(dist, "." + normalized);
  if (full.startsWith(dist + path.sep) && (await isFile(full))) return full;
  if (normalized.startsWith("/assets/")) return null;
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
  else res.writeHead(status, { ...securityHeaders, "content-type": "text/plain; charset=utf-8" }).end(text);
}

/**
 * Serves the built app (or Vite with hot reload) and the devserver on one address. The test controls
 * answer for a hot (development) server, when `testControls` is set, or with VELA_TEST_CONTROLS=1.
 * With `dataFolder` the devserver keeps its state there across restarts (`resetData` starts it over
 * from the seed); without it, it starts from the seed each time.
 */
export async function serve(options: {
  port: number;
  host?: string;
  hot?: boolean;
  testControls?: boolean;
  /** The built app's folder (tests serve one of their own). */
  dist?: string;
  dataFolder?: string;
  resetData?: boolean;
}): Promise<Served> {
  const dist = options.dist ?? builtApp;
  const host = options.host ?? "127.0.0.1";
  const settings = settingsFromEnvironment({ ...process.env, HOST: host });
  const store =
    options.dataFolder === undefined
      ? undefined
      : await FileStore.open(options.dataFolder, { reset: options.resetData === true });
  const dev = createDevServer(
    {
      ...settings,
      testControls: options.testControls ?? (options.hot === true || settings.testControls),
    },
    store,
  );
  const api = getRequestListener(dev.app.fetch);
  let vite: import("vite").ViteDevServer | null = null;
  const server = createServer((req, res) => {
    // Only names of this server are answered: a page whose name was pointed at this address
    // (DNS rebinding) gets nothing.
    if (!isOwnHost(req.headers.host, settings.allowedHosts)) {
      answerFailure(res, 421, "This server does not answer for that host name");
      return;
    }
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
        const file = await distFile(dist, pathname.decoded);
        if (file === null) {
          answerFailure(res, 404, "Not found");
          return;
        }
        const sent = await encoded(file, req.headers["accept-encoding"]);
        const body = await readFile(sent.path);
        const headers: Record<string, string> = {
          ...securityHeaders,
          "content-type": types[path.extname(file)] ?? "application/octet-stream",
          "cache-control": cacheControl(file),
        };
        if (compressible.test(file)) headers["vary"] = "Accept-Encoding";
        if (sent.encoding) headers["content-encoding"] = sent.encoding;
        res.writeHead(200, headers).end(req.method === "HEAD" ? undefined : body);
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
  if (options.hot) {
    // Hot reload talks over this server's own port, so that two development servers never share one.
    vite = await (
      await import("vite")
    ).createServer({
      root,
      server: { middlewareMode: true, hmr: { server } },
      appType: "spa",
    });
  }
  await new Promise<void>((resolve) => server.listen(options.port, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    dev,
    close: async () => {
      await vite?.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // A page still open can hold a request (a playing track) that would keep the server up.
      server.closeAllConnections();
      await closed;
    },
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const hot = process.argv.includes("--dev");
  const port = Number(process.env["PORT"] ?? 5173);
  // `npm start` keeps what parents made across restarts; `npm run dev` starts from the seed.
  const served = await serve({
    port,
    hot,
    host: process.env["HOST"] ?? "127.0.0.1",
    ...(hot ? {} : { dataFolder: defaultDataFolder, resetData: process.env["VELA_RESET_STATE"] === "1" }),
  });
  console.log(`Vela is running at ${served.url}`);
  if (!hot) console.log(`Its state is kept in ${defaultDataFolder} (VELA_RESET_STATE=1 starts over)`);
}
