/*
 * Drives small `BaseApi` subclasses against a fake backend and checks both what is sent and what
 * comes back: the common headers, the time zone offset text, the wrapping of bodies and the life
 * of idempotency keys. Each test starts with its own session, backend and client. The session
 * supplies the identity the headers are built from, and the backend records the requests that the
 * assertions then read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readDeployment, setDeployment } from "../../platform/deployment";
import type { AttemptSlot, PendingAttempt } from "./idempotency";
import { BaseApi, formatTimeZoneOffset, upTo399 } from "./base-api";
import { DataResponse } from "./data-response";
import { MemoryHttpSession } from "./http-session";
import type { HttpClient } from "./http-client";
import { testHttpClient } from "./testing/test-http-client";
import { FakeBackend, json } from "./testing/fake-backend";

/**
 * `call` is protected, so a test can only reach it through a subclass.
 */
class ProbeApi extends BaseApi {
  async read(path: string) {
    const reply = await this.call("GET", path, { accept: upTo399 });
    return new DataResponse(reply.data);
  }
}

let session: MemoryHttpSession;
let backend: FakeBackend;
let client: HttpClient;
/**
 * Read while the module loads, before a test overwrites TZ, so that the value can be put back.
 */
const originalTz = process.env["TZ"];

beforeEach(() => {
  setDeployment(readDeployment({ VITE_API_BASE_URL: "https://api.test" }));
  session = new MemoryHttpSession();
  backend = new FakeBackend();
  client = testHttpClient({ session, fetch: backend.fetch });
});

afterEach(() => {
  setDeployment(null);
  // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env["TZ"];
  else process.env["TZ"] = originalTz;
  vi.useRealTimers();
});

describe("common headers", () => {
  it("lists the headers in their fixed order, with the content statuses as one comma-separated value", async () => {
    Object.assign(session.record, {
      appVersion: "1.2.3",
      userAgent: "Vela",
      deviceId: "d",
      os: "android",
      osVersion: "14",
      advertiserId: "ad",
      abGroup: "B",
      authorization: { accessToken: "tok", refreshToken: "r" },
      requestContentStatus: ["draft", "publish"],
      regionCode: "es",
    });
    const api = new ProbeApi("https://api.test", client);
    const headers = await api.getHeaders();

    // This is the map before the client filters it, so User-Agent is still listed here.
    expect(Object.keys(headers)).toEqual([
      "Content-Type",
      "App-Version",
      "User-Agent",
      "Device-Id",
      "Os",
      "Os-Version",
      "Advertiser-Id",
      "Ab-Group",
      "Time-Zone-Offset",
      "Authorization",
      "Request-Content-Status",
      "Region-Code",
    ]);
    expect(headers["Authorization"]).toBe("Bearer tok");
    expect(headers["Region-Code"]).toBe("ES");

    await api.read("/v6/a");
    const sent = backend.seen[0]!.headers;
    // `headersFor` joins a list value with ", " just before sending.
    expect(sent.get("request-content-status")).toBe("draft, publish");
    // The client drops User-Agent because browsers do not let a page set it.
    expect(sent.get("user-agent")).toBeNull();
  });

  it("leaves out the identity headers it has no value for, and sends no Authorization without a token pair", async () => {
    await new ProbeApi("https://api.test", client).read("/v6/a");
    const names = [...backend.seen[0]!.headers.keys()];
    // `getHeaders` tests the status list only for presence, and even an empty list is truthy, so
    // that header stays without any identity values.
    expect(names.sort()).toEqual(["content-type", "request-content-status", "time-zone-offset"]);
  });

  it.each([
    ["America/St_Johns", "-03:30"],
    ["Asia/Kathmandu", "+05:45"],
    ["UTC", "+00:00"],
    ["America/Sao_Paulo", "-03:00"],
  ])("writes the offset of %s as %s", (zone, expected) => {
    process.env["TZ"] = zone;
    // The date is fixed in winter because St. John's moves to -02:30 in summer. In January
    // `getTimezoneOffset` gives 210, which is negated to -210 and written as "-03:30".
    const january = new Date("2027-01-15T12:00:00Z");
    expect(new ProbeApi("https://api.test", client).getTimeZoneOffset(january)).toBe(expected);
  });

  // The sign is taken before the hours are split off, so -30 keeps its minus although its hour
  // part is 0. For -570, 570 gives 9 hours and 30 minutes.
  it.each([
    [0, "+00:00"],
    [-30, "-00:30"],
    [-570, "-09:30"],
    [345, "+05:45"],
    [840, "+14:00"],
  ])("formats %i minutes east of UTC as %s", (minutes, expected) => {
    expect(formatTimeZoneOffset(minutes)).toBe(expected);
  });
});

describe("DataResponse", () => {
  it("carries the parsed body as results (also readable as data), and null for an empty reply", async () => {
    // The empty text of a 204 becomes null in `send` and is never parsed as JSON.
    backend.answer("/v6/moved", () => new Response(null, { status: 204 }));
    backend.answer("/v6/body", () => json(200, [1, 2]));
    const api = new ProbeApi("https://api.test", client);
    await expect(api.read("/v6/body")).resolves.toMatchObject({ results: [1, 2], data: [1, 2] });
    await expect(api.read("/v6/moved")).resolves.toMatchObject({ results: null });
  });
});

describe("idempotent calls", () => {
  class CreateApi extends BaseApi {
    create(name: string) {
      return this.call("POST", "/things/", { json: { name }, idempotent: "things" });
    }
  }

  it("keep their key while no answer came back, and take a new one after an answer or for other content", async () => {
    // One answer per request, in this order. A lost connection and a 503 leave the key pending; a
    // 201 or a 400 counts as an answer and drops it.
    const answers = [
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => json(503, {}),
      () => json(201, {}),
      () => json(201, {}),
      () => json(400, {}),
      () => json(201, {}),
    ];
    backend.answer("/things/", () => answers.shift()!());
    const api = new CreateApi("https://api.test", client);
    const outcomes = [];
    // The calls run one after another because each key depends on how the previous call ended.
    for (const name of ["ana", "ana", "ana", "ana", "bea", "bea"])
      outcomes.push(
        await api.create(name).then(
          () => "ok",
          () => "failed",
        ),
      );
    expect(outcomes).toEqual(["failed", "failed", "ok", "ok", "failed", "ok"]);
    const keys = backend.requestsTo("/things/").map((r) => r.headers.get("idempotency-key"));
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    // From the third request on, each key differs: the third still has the retried key, the fourth
    // follows a 201, the fifth has other content and the sixth follows a 400.
    expect(new Set(keys.slice(2)).size).toBe(4);
  });

  it("keep their key in the caller's slot, written before the request goes out, until an answer", async () => {
    class SlotApi extends BaseApi {
      create(name: string, slot: AttemptSlot) {
        return this.call("POST", "/things/", { json: { name }, idempotent: slot });
      }
    }
    let kept: PendingAttempt | null = null;
    // The slot lives outside the client, so a pending attempt outlasts the client that wrote it.
    const slot: AttemptSlot = { read: () => kept, write: async (attempt) => void (kept = attempt) };
    const keptWhenSent: Array<string | null> = [];
    const answers = [() => Promise.reject(new TypeError("Failed to fetch")), () => json(201, {})];
    backend.answer("/things/", () => {
      // Runs while the request is being answered, so a key found here was written before sending.
      keptWhenSent.push(kept?.key ?? null);
      return answers.shift()!();
    });
    await expect(new SlotApi("https://api.test", client).create("ana", slot)).rejects.toThrow();
    expect(kept).toMatchObject({ body: JSON.stringify({ name: "ana" }) });
    // A client made after a reload, with the slot restored, sends the same key again.
    await new SlotApi("https://api.test", client).create("ana", slot);
    const keys = backend.requestsTo("/things/").map((r) => r.headers.get("idempotency-key"));
    expect(keys[1]).toBe(keys[0]);
    expect(keptWhenSent).toEqual([keys[0], keys[0]]);
    // `call` waits for the key to be dropped before it returns, so the slot can be checked at
    // once.
    expect(kept).toBeNull();
  });
});
