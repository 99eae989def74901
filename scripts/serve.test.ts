/*
 * Runs the server over real HTTP on ports the system picks and checks what reaches the client. The
 * first group writes a small built app to a temporary folder, has it precompressed and serves it,
 * and its tests share that one server and only read from it. Header parsing is checked directly,
 * without a server. The last group starts two hot servers at once and asks each for a page and a
 * WebSocket upgrade.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "./first-screen-plugins";
import { acceptedEncodings, serve } from "./serve";
import type { Served } from "./serve";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Bytes as sent, still compressed when content-encoding says so; a test decodes them itself.
   */
  body: Buffer;
}

/** A raw request, so nothing decodes the body on the way. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, since a compressed body can be split at any point and has
      // to be whole before it is decoded.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

const script = "export const greeting = " + JSON.stringify("good night ".repeat(200)) + ";\n";
const page = "<!doctype html><title>Vela</title>" + "<p>launch</p>".repeat(100);

describe("the built app's server", () => {
  let dist: string;
  let served: Served;

  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), "vela-dist-"));
    // writeFile does not create folders, so this one must exist before the two hashed files are
    // written.
    await mkdir(path.join(dist, "assets"));
    await writeFile(path.join(dist, "index.html"), page);
    await writeFile(path.join(dist, "sw.js"), script);
    // The name ends in a hyphen and eight characters, Ab3dE_9z, the form cacheControl takes for a
    // content hash. The same text in sw.js has no such ending and so gets no-cache.
    await writeFile(path.join(dist, "assets", "index-Ab3dE_9z.js"), script);
    await writeFile(path.join(dist, "assets", "cover-Ab3dE_9z.png"), Buffer.alloc(2048, 7));
    // Has to follow the writes: the server looks for the .br and .gz files beside the originals
    // when a request comes in.
    await precompress(dist);
    // Port 0 lets the system choose a free port, so requests must be built from served.url.
    served = await serve({ port: 0, dist });
  });

  afterAll(async () => {
    await served.close();
    await rm(dist, { recursive: true, force: true });
  });

  // The server's order decides, not the header's: br wins the first row though gzip is named
  // before it. In the third, q=0 rules br out and gzip passes with 0.5.
  it.each([
    ["gzip, deflate, br, zstd", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip;q=0.5", "gzip", gunzipSync],
  ] as const)("with Accept-Encoding %j sends the %s file made at build", async (accept, encoding, decode) => {
    const answer = await get(`${served.url}assets/index-Ab3dE_9z.js`, { "accept-encoding": accept });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["vary"]).toBe("Accept-Encoding");
    expect(decode(answer.body).toString()).toBe(script);
  });

  it("sends the plain file to a client that takes no encoding", async () => {
    const answer = await get(`${served.url}assets/index-Ab3dE_9z.js`, { "accept-encoding": "identity" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  // The empty path and some/route both end at index.html, whose name holds no hash, so a browser
  // checks the shell again on each visit.
  it.each([
    ["assets/index-Ab3dE_9z.js", "public, max-age=31536000, immutable"],
    ["assets/cover-Ab3dE_9z.png", "public, max-age=31536000, immutable"],
    ["", "no-cache"],
    ["sw.js", "no-cache"],
    ["some/route", "no-cache"],
  ])("answers /%s with Cache-Control %j", async (file, cache) => {
    const answer = await get(served.url + file, { "accept-encoding": "br" });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  // The type must come from index.html, not from the .br file whose bytes are sent.
  it("serves the app shell, compressed, for an address that is no file", async () => {
    const answer = await get(`${served.url}home`, { "accept-encoding": "br" });
    expect(answer.headers["content-type"]).toContain("text/html");
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
  });

  // A page that asks for a script and gets HTML with status 200 would fail in a confusing way, so
  // paths under assets/ have no fallback.
  it("answers 404, not the app shell, for a build file that is not there", async () => {
    const answer = await get(`${served.url}assets/messages-es-Old1234.js`, { "accept-encoding": "br" });
    expect(answer.status).toBe(404);
    expect(answer.headers["content-type"]).not.toContain("text/html");
  });

  it("leaves images as they are", async () => {
    const answer = await get(`${served.url}assets/cover-Ab3dE_9z.png`, { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.length).toBe(2048);
  });
});

describe("acceptedEncodings", () => {
  // A name's own weight comes before the star's: in "*;q=0, gzip", br falls back to 0 and is
  // dropped, while gzip has no q and counts as 1.
  it.each([
    [undefined, []],
    ["", []],
    ["br", ["br"]],
    ["gzip, br", ["br", "gzip"]],
    ["GZIP;q=0.8, BR;q=0", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0, gzip", ["gzip"]],
    ["identity", []],
  ])("%j takes %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

/** Asks for the hot-reload socket; resolves with the answer's status (101 once upgraded). */
function hotReloadHandshake(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      headers: {
        connection: "Upgrade",
        upgrade: "websocket",
        "sec-websocket-version": "13",
        "sec-websocket-key": Buffer.from("vela-hot-reload!").toString("base64"),
        "sec-websocket-protocol": "vite-hmr",
      },
    });
    req.on("upgrade", (res, socket) => {
      // After the upgrade the socket belongs to this handler, and left open it would outlive the
      // test.
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    // A server that declines the upgrade answers normally; resolving with that status makes the
    // test fail on a number instead of hanging.
    req.on("response", (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("two development servers side by side", () => {
  it("each take hot reload on their own port", async () => {
    const first = await serve({ port: 0, hot: true });
    const second = await serve({ port: 0, hot: true });
    // Both servers are up before either is asked, so a shared hot-reload port would show. The
    // finally block closes them even when an expectation fails.
    try {
      expect(first.url).not.toBe(second.url);
      for (const served of [first, second]) {
        expect((await get(served.url)).status).toBe(200);
        expect(await hotReloadHandshake(served.url)).toBe(101);
      }
    } finally {
      await first.close();
      await second.close();
    }
  }, 60_000);
});
