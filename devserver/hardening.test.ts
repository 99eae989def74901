/*
 * Checks how the devserver treats malformed, oversized, burst and foreign-host requests, along two
 * routes. The suites that call `serve` listen on a real port and mostly send hand-written HTTP
 * through `rawStatus`, since `fetch` would neither send broken requests nor let the Host header be
 * chosen. The other suites build a fresh app per test with `server()` and call it in process, so
 * they can choose settings, add routes and look into the state. A started server is shared by its
 * whole suite and closed afterwards, which is why the request tables also ask for the health check
 * after each bad request.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { IncomingMessage } from "node:http";
import net, { Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { serve } from "../scripts/serve";
import type { Served } from "../scripts/serve";
import { defaultSettings, settingsFromEnvironment, unitTestPasswordCost } from "./settings";
import { ownHostNames } from "./hosts";
import { accounts } from "./routes/accounts-store";
import { makeLocalIdToken } from "../src/platform/google-sign-in/local-token";
import { jpegBytes, server } from "./test-client";

/** Sends raw bytes and gives the status of the first answer (0 when the connection closes without one). */
function rawStatus(port: number, request: string): Promise<number> {
  // The promise never rejects: a reset connection is as valid an outcome here as an answer, so
  // both end in `done`. A socket error is followed by a close, which calls `done` again, but a
  // promise settles only once.
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(request));
    let received = "";
    socket.on("data", (chunk) => (received += chunk.toString("latin1")));
    // Only the status line at the very start of what was received counts. "HTTP/1.1 413 ..." gives
    // 413; nothing received, or anything that does not match, gives 0. Since this runs at the
    // close of the connection, the requests ask for "Connection: close"; a connection kept alive
    // would delay the result.
    const done = () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0));
    socket.on("close", done);
    socket.on("error", done);
  });
}

/**
 * Ends with the blank line that closes an HTTP header section, so a body can simply be appended to
 * the result.
 */
const lines = (...parts: string[]) => parts.join("\r\n") + "\r\n\r\n";
/**
 * The length is counted in bytes, not characters, because Content-Length is a byte count and the
 * two differ as soon as the body has a non-ASCII character.
 */
const post = (path: string, body: string, type = "application/json") =>
  lines(
    `POST ${path} HTTP/1.1`,
    "Host: localhost",
    `Content-Type: ${type}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
  ) + body;
const get = (path: string) => lines(`GET ${path} HTTP/1.1`, "Host: localhost", "Connection: close");

describe("a started server and malformed requests", () => {
  let served: Served;
  let port: number;
  beforeAll(async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Port 0 lets the system pick a free port, so the real one has to be read back from the served
    // URL.
    served = await serve({ port: 0, testControls: true });
    port = Number(new URL(served.url).port);
  });
  afterAll(() => served.close());

  // Each row is a label, the raw request and the expected status. `replace("POST", "PUT")` changes
  // only the first match, which is the method at the start of the request line.
  it.each([
    ["a bad escape in an app path", get("/%"), 400],
    ["a bad escape in a static path", get("/static/%E0%A4%A"), 400],
    ["a bad escape in a path parameter", get("/v7/auth/get-labels/%/%"), 400],
    ["a request line that is not HTTP", "GARBAGE\r\n\r\n", 400],
    ["a header line without a colon", lines("GET / HTTP/1.1", "Host: localhost", "nonsense"), 400],
    ["a URL that cannot be parsed", get("http://[::1"), 400],
    ["JSON that does not parse", post("/v7/auth/o/login/app/email/", "{{{"), 400],
    ["a JSON list where an object belongs", post("/v7/auth/o/signup/app/email/", "[1,2]"), 400],
    [
      "a malformed body to a test control",
      post("/devserver/children/failures", '"x"').replace("POST", "PUT"),
      400,
    ],
    ["a malformed remote-config control", post("/devserver/sessions", "nope"), 400],
    [
      "a multipart body without its boundary",
      lines(
        "PUT /v6/family/children/update-picture HTTP/1.1",
        "Host: localhost",
        "Content-Type: multipart/form-data",
        "Content-Length: 5",
        "Connection: close",
      ) + "hello",
      400,
    ],
  ])("answers %s with a 4xx and goes on serving", async (_label, request, status) => {
    expect(await rawStatus(port, request)).toBe(status);
    // A second, well-formed request on a new connection shows that the bad one did not bring the
    // process down.
    expect((await fetch(new URL("/devserver/health", served.url))).status).toBe(200);
  });
});

describe("a started server reading bodies from its socket", () => {
  let served: Served;
  let port: number;
  beforeAll(async () => {
    served = await serve({ port: 0, testControls: true });
    port = Number(new URL(served.url).port);
  });
  afterAll(() => served.close());

  // Builds a chunked body: each piece is preceded by its byte length in hexadecimal, and a chunk
  // of length 0 ends the body. The first row's two pieces are 7 bytes each, so they go out as "7",
  // the piece, "7", the piece, "0", and join into {"user_id": 1}.
  const chunked = (method: string, path: string, pieces: string[]) =>
    lines(
      `${method} ${path} HTTP/1.1`,
      "Host: localhost",
      "Content-Type: application/json",
      "Transfer-Encoding: chunked",
      "Connection: close",
    ) +
    pieces.map((piece) => `${Buffer.byteLength(piece).toString(16)}\r\n${piece}\r\n`).join("") +
    "0\r\n\r\n";
  // Exactly as long as the body limit. Wrapped in quotes it is two bytes past it, which
  // Content-Length already announces. As two chunks it is twice the limit with no length
  // announced, so the server can find out only by counting what arrives.
  const over = "x".repeat(defaultSettings.bodyLimit);

  it.each([
    ["a JSON body sent in pieces", chunked("POST", "/devserver/sessions", ['{"user_', 'id": 1}']), 200],
    [
      "an empty body where one is required",
      post("/devserver/app-settings/1", "").replace("POST", "PUT"),
      400,
    ],
    ["a body whose length says it is past the limit", post("/devserver/sessions", `"${over}"`), 413],
    ["a body in pieces that grows past the limit", chunked("POST", "/devserver/sessions", [over, over]), 413],
  ])("answers %s with its status and goes on serving", async (_label, request, status) => {
    expect(await rawStatus(port, request)).toBe(status);
    expect((await fetch(new URL("/devserver/health", served.url))).status).toBe(200);
  });

  // Follows the whole path of a real client: a login token is exchanged for an access token and a
  // profile, the picture is uploaded with that access token, and the stored file is fetched back.
  it("signs in and takes a picture upload over the socket", async () => {
    const json = (path: string, body: unknown, token?: string) =>
      fetch(new URL(path, served.url), {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
    const { token } = await json("/devserver/accounts/login-token", { email: "parent@vela.test" });
    const reply = await json("/v7/auth/token/", { token });
    const access = (reply["authorization"] as Record<string, unknown>)["access_token"] as string;
    const profile = reply["profile"] as Record<string, unknown>;
    const form = new FormData();
    // 307,200 bytes that begin with the JPEG sample and are zero after it. The start makes the
    // file read as a JPEG, and the size makes the comparison at the end cover far more than the
    // sample alone.
    const bytes = new Uint8Array(300 * 1024);
    bytes.set(jpegBytes);
    form.append("child_file", new File([bytes], "p.jpg", { type: "image/jpeg" }));
    form.append("child_id", "101");
    form.append("parent_id", String(profile["parent_id"]));
    const upload = await fetch(new URL("/v6/family/children/update-picture", served.url), {
      method: "PUT",
      headers: { authorization: `Bearer ${access}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    // The answer holds a path without the leading "/static/", which has to be put in front to
    // fetch the picture.
    const { child_image_path: picture } = (await upload.json()) as { child_image_path: string };
    const stored = await fetch(new URL(`/static/${picture}`, served.url));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });
});

describe("the shared middleware", () => {
  it("answers a handler's error with a JSON 500 and serves the next request", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The throwing route is added to a server that is already built; the shared error handler
    // still covers it and hides the message "boom" behind a general detail.
    const { dev, call } = server();
    dev.app.get("/v7/boom", () => {
      throw new Error("boom");
    });
    expect(await call("GET", "/v7/boom")).toMatchObject({ status: 500, body: { detail: "Server error" } });
    // In process, the broken escape gives a 404 for an unknown file, whereas the same path sent to
    // a started server is expected to give 400.
    expect((await call("GET", "/static/%E0%A4%A")).status).toBe(404);
    expect((await call("GET", "/devserver/health")).status).toBe(200);
  });

  // Other callbacks (here immediates; on a started server the sockets' reads) run between the turns.
  it("gives each request with a body from a socket a turn of the event loop of its own, in the order they came", async () => {
    const { dev, call } = server();
    const order: string[] = [];
    dev.app.post("/v7/turn/:n", async (c) => {
      order.push(`post ${c.req.param("n")} ${await c.req.text()}`);
      return c.json({});
    });
    // Makes an in-process request look as if it came over a socket. The message is filled by hand,
    // with `push(null)` marking its end, and handed over as `incoming`, which is what makes the
    // middleware let the request wait for a turn.
    const fromSocket = (n: number) => {
      const body = JSON.stringify({ n });
      const message = new IncomingMessage(new Socket());
      message.push(body);
      message.push(null);
      const init = { method: "POST", headers: { "content-type": "application/json" }, body };
      return dev.app.request(`/v7/turn/${n}`, init, { incoming: message });
    };
    const posts = [1, 2, 3].map(fromSocket);
    const inProcess = call("POST", "/v7/turn/4", { n: 4 });
    const health = call("GET", "/devserver/health").then(() => order.push("get"));
    // Marks the passing of the event loop. An immediate scheduled from within an immediate runs in
    // the next round of the loop, so "turn 1", "turn 2" and "turn 3" fall in three separate
    // rounds.
    const marks = new Promise<void>((resolve) => {
      const mark = (n: number) =>
        setImmediate(() => {
          order.push(`turn ${n}`);
          if (n < 3) mark(n + 1);
          else resolve();
        });
      mark(1);
    });
    await Promise.all([...posts, inProcess, health, marks]);
    // What came in process, and what has no body, does not wait for a turn.
    expect(order.slice(0, 2).sort()).toEqual(["get", 'post 4 {"n":4}']);
    // Strict alternation is the proof that the posts are spread out: if two of them shared a
    // round, "post 2" would appear before "turn 1".
    expect(order.slice(2)).toEqual([
      'post 1 {"n":1}',
      "turn 1",
      'post 2 {"n":2}',
      "turn 2",
      'post 3 {"n":3}',
      "turn 3",
    ]);
  });

  it("answers a request whose client went while it waited for its turn with a 400, logging nothing", async () => {
    const { dev } = server();
    const logged = vi.spyOn(console, "error");
    const message = new IncomingMessage(new Socket());
    // Destroyed before the request is even made, so by the time its turn comes there is no body
    // left to read from it.
    message.destroy();
    const init = { method: "POST", headers: { "content-type": "application/json" }, body: "{}" };
    const answer = await dev.app.request("/devserver/sessions", init, { incoming: message });
    expect(answer.status).toBe(400);
    expect(logged).not.toHaveBeenCalled();
  });

  it("answers the test controls only when the settings turn them on", async () => {
    const started = server({ ...defaultSettings, passwordCost: unitTestPasswordCost });
    expect((await started.call("GET", "/devserver/faults")).status).toBe(404);
    expect((await started.call("POST", "/devserver/sessions", { user_id: 1 })).status).toBe(404);
    // The health check is the one control path that stays open when the test controls are off.
    expect((await started.call("GET", "/devserver/health")).status).toBe(200);
    const forTests = server(
      settingsFromEnvironment({ VELA_TEST_CONTROLS: "1" }, { passwordCost: unitTestPasswordCost }),
    );
    expect((await forTests.call("GET", "/devserver/faults")).status).toBe(200);
  });

  it("gives CORS answers to its own origin and the configured ones only", async () => {
    const settings = settingsFromEnvironment(
      { VELA_ALLOWED_ORIGINS: "https://app.vela.test, http://localhost:4000" },
      { passwordCost: unitTestPasswordCost },
    );
    const { call } = server(settings);
    // The request always goes to localhost:5173, so that is the server's own origin here; only the
    // Origin header varies.
    const allowed = async (origin: string) =>
      (
        await call("GET", "http://localhost:5173/remote-config", undefined, undefined, { origin })
      ).headers.get("access-control-allow-origin");
    expect(await allowed("https://app.vela.test")).toBe("https://app.vela.test");
    expect(await allowed("http://localhost:4000")).toBe("http://localhost:4000");
    // Not in the configured list: it passes because it equals the origin of the request's own URL.
    expect(await allowed("http://localhost:5173")).toBe("http://localhost:5173");
    expect(await allowed("https://evil.example")).toBeNull();
    // A page whose own name was rebound to this address gets neither an answer nor CORS.
    const rebound = await call(
      "GET",
      "http://rebind.attacker.example:5173/remote-config",
      undefined,
      undefined,
      {
        origin: "http://rebind.attacker.example:5173",
      },
    );
    // Origin and URL match here, so comparing those two alone would let the page through. The host
    // name check runs before CORS and refuses first, hence no CORS header either.
    expect(rebound.status).toBe(421);
    expect(rebound.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("marks every answer nosniff, and personal ones no-store, refusals included", async () => {
    const { call, signIn } = server();
    const pair = await signIn();
    const token = pair["access_token"] as string;
    const answers = [
      await call("POST", "/v7/auth/o/login/app/email/", {
        email: "parent@vela.test",
        password: "vela-parent-1",
      }),
      await call("GET", "/v7/family/children/app/?parent_id=1", undefined, token),
      await call("GET", "/v7/family/children/app/?parent_id=1"),
      await call("POST", "/api/token/refresh/", { refresh: pair["refresh_token"] }),
      await call("GET", "/v7/no/such/path"),
      await call("POST", "/v7/auth/o/login/app/email/", "{{"),
    ];
    // The list mixes successes with a missing token, an unknown path and unparsable JSON, because
    // the headers are set after the rest of the chain has answered, whatever the answer was.
    for (const answer of answers) {
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("cache-control")).toBe("no-store");
    }
    // Lies outside the personal path prefixes, so it is marked nosniff but may be cached.
    const remoteConfig = await call("GET", "/remote-config");
    expect(remoteConfig.headers.get("x-content-type-options")).toBe("nosniff");
    expect(remoteConfig.headers.get("cache-control")).toBeNull();
  });

  it("refuses bodies past the limits with 413, pictures to their own, larger limit", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const big = JSON.stringify({ email: "a@b.co", name: "x".repeat(3 * 1024 * 1024) });
    expect((await call("POST", "/v7/auth/o/signup/app/email/", big)).status).toBe(413);

    const picture = (size: number) => {
      const form = new FormData();
      const bytes = new Uint8Array(size);
      bytes.set(jpegBytes);
      form.append("child_file", new File([bytes], "p.jpg", { type: "image/jpeg" }));
      form.append("child_id", "101");
      form.append("parent_id", "1");
      return form;
    };
    // The same 3 MiB that was refused as JSON passes as multipart, which shows that the limit is
    // chosen by content type; 9 MiB is past the upload limit too.
    expect(
      (await call("PUT", "/v6/family/children/update-picture", picture(3 * 1024 * 1024), token)).status,
    ).toBe(200);
    expect(
      (await call("PUT", "/v6/family/children/update-picture", picture(9 * 1024 * 1024), token)).status,
    ).toBe(413);
  });

  it("refuses text fields past their length", async () => {
    const { call } = server();
    const cases = [
      { email: "a@b.co", name: "n".repeat(101) },
      { email: "a".repeat(250) + "@b.co" },
      { email: "a@b.co", password: "p".repeat(1025) },
    ];
    // These bodies are small enough to pass the body limit, so the refusal is a 400 rather than a
    // 413. The long address comes to 255 characters.
    for (const body of cases)
      expect((await call("POST", "/v7/auth/o/signup/app/email/", body)).status).toBe(400);
  });
});

describe("the host names answered", () => {
  // A machine on a network: a LAN address, a link-local IPv6 address and loopback.
  const interfaces = {
    lo: [{ address: "127.0.0.1", family: "IPv4" }],
    eth0: [{ address: "192.168.1.20", family: "IPv4" }],
    wlan0: [{ address: "fe80::a1b2", family: "IPv6" }],
  } as unknown as Parameters<typeof ownHostNames>[2];

  it.each([
    ["127.0.0.1", "", "localhost:5173", 200],
    ["127.0.0.1", "", "LocalHost:5173", 200],
    ["127.0.0.1", "", "127.0.0.1:5173", 200],
    ["127.0.0.1", "", "[::1]:5173", 200],
    ["127.0.0.1", "", "rebind.attacker.example:5173", 421],
    ["127.0.0.1", "", "localhost.attacker.example", 421],
    ["127.0.0.1", "", "127.0.0.1.nip.io", 421],
    ["127.0.0.1", "", "192.168.1.20:5173", 421],
    ["0.0.0.0", "", "192.168.1.20:5173", 200],
    ["0.0.0.0", "", "[fe80::a1b2]:5173", 200],
    ["0.0.0.0", "", "localhost:5173", 200],
    ["0.0.0.0", "", "rebind.attacker.example:5173", 421],
    ["192.168.1.20", "", "192.168.1.20", 200],
    ["192.168.1.20", "", "10.0.0.7", 421],
    ["127.0.0.1", "vela.lan, My-Mac.local", "vela.lan:5173", 200],
    ["127.0.0.1", "vela.lan, My-Mac.local", "my-mac.local", 200],
    ["127.0.0.1", "vela.lan", "evil.lan", 421],
  ])("listening on %s with %j also allowed, answers Host %s with %i", async (listen, extra, host, status) => {
    // Splitting at the comma leaves a space before the second name; `ownHostNames` trims and
    // lower-cases each name and skips blank ones, so " My-Mac.local" matches "my-mac.local".
    const allowedHosts = ownHostNames(listen, extra.split(","), interfaces);
    const { call } = server({ ...defaultSettings, passwordCost: unitTestPasswordCost, allowedHosts });
    const answer = await call("GET", `http://${host}/remote-config`);
    expect(answer.status).toBe(status);
  });

  it("does not sign a rebound page in with an unsigned Google token, nor make an account", async () => {
    const { dev, call } = server({ ...defaultSettings, passwordCost: unitTestPasswordCost });
    const idToken = makeLocalIdToken({ sub: "g-1", email: "parent@vela.test", name: "Laura" });
    const body = { name: "Laura", email: "parent@vela.test", password: "", provider_id: idToken };
    const answer = await call(
      "POST",
      "http://rebind.attacker.example:5173/v7/auth/o/signup/app/gmail/",
      body,
    );
    expect(answer.status).toBe(421);
    expect(answer.body["authorization"]).toBeUndefined();
    // The status alone would not show that nothing happened, so the state is checked as well:
    // parent 1 has no Google identity linked.
    expect(accounts(dev.state).parents.get(1)?.googleSub).toBeNull();
  });
});

describe("a started server and foreign host names", () => {
  let served: Served;
  let port: number;
  let dist: string;
  beforeAll(async () => {
    // A throwaway folder with a minimal index.html, so that "/" has a page to answer with 200 and
    // the test does not depend on a built app.
    dist = await mkdtemp(path.join(tmpdir(), "vela-dist-"));
    await writeFile(path.join(dist, "index.html"), "<!doctype html><title>Vela</title>");
    served = await serve({ port: 0, dist });
    port = Number(new URL(served.url).port);
  });
  afterAll(async () => {
    // The server is closed first, so it is no longer serving from the folder when that is removed.
    await served.close();
    await rm(dist, { recursive: true, force: true });
  });

  const withHost = (host: string, path: string) =>
    lines(`GET ${path} HTTP/1.1`, `Host: ${host}`, "Connection: close");

  it.each([
    ["the app shell", "/"],
    ["an API path", "/remote-config"],
    ["the health check", "/devserver/health"],
  ])("answers %s under a rebound name with 421, and under its own names", async (_label, path) => {
    // The Host carries the server's real port in all three requests, so only the name can make the
    // difference between 421 and 200.
    expect(await rawStatus(port, withHost(`rebind.attacker.example:${port}`, path))).toBe(421);
    expect(await rawStatus(port, withHost(`localhost:${port}`, path))).toBe(200);
    expect(await rawStatus(port, withHost(`127.0.0.1:${port}`, path))).toBe(200);
  });
});
