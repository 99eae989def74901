/*
 * Runs one shared set of cases against both the in-memory and the web adapter, then covers what
 * belongs to the web adapter alone: error statuses, malformed answers, time-outs, overlapping
 * fetches and the minimum fetch interval. A scripted fetch function takes the place of the
 * network, so a case decides what is answered and when. Cases set the answer first and call
 * `fetchAndActivate` afterwards, because the answer is taken from the fake at the moment of the
 * request. The closing suite sends the same adapter to the devserver app instead of the fake.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../../../devserver/app";
import type { RemoteConfig } from "./index";
import { MemoryRemoteConfig } from "./memory";
import { WebRemoteConfig } from "./web";
import type { FetchLike } from "./web";

/** A configuration address stand-in: answers with what it is told, or never. */
class FakeConfigServer {
  /**
   * Typed as unknown so that cases can also send answers the adapter must refuse, such as a list
   * or null.
   */
  body: unknown = {};
  status = 200;
  silent = false;
  /**
   * Matters only together with `silent`: the promise then stays pending even after the signal has
   * aborted.
   */
  ignoresAbort = false;
  readonly requests: string[] = [];
  /**
   * Entries stay in request order and are not removed on release, so an index keeps meaning the
   * same request.
   */
  private readonly pending: Array<() => void> = [];

  /**
   * An arrow property keeps `this` bound when the function is handed over detached, as `fetch:
   * server.fetch`.
   */
  readonly fetch: FetchLike = (url, init) => {
    this.requests.push(url);
    if (this.silent) {
      return new Promise((_, reject) => {
        if (!this.ignoresAbort) init.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      });
    }
    // A response body can be read only once, so each request gets a response of its own.
    const answer = new Response(JSON.stringify(this.body), { status: this.status });
    return Promise.resolve(answer);
  };

  /** Holds the next answers until `release`. */
  readonly heldFetch: FetchLike = (url) => {
    this.requests.push(url);
    // The body is fixed when the request is made, not when it is released; the overlap case relies
    // on this to give its two requests different answers.
    const body = JSON.stringify(this.body);
    return new Promise((resolve) => this.pending.push(() => resolve(new Response(body))));
  };

  /**
   * `index` counts requests made through `heldFetch` from 0; an index without a request does
   * nothing.
   */
  release(index: number): void {
    this.pending[index]?.();
  }
}

/**
 * Factories rather than instances, so that no case sees values another case activated.
 */
const adapters: Array<
  [string, () => { config: RemoteConfig; serve: (values: Record<string, unknown>) => void }]
> = [
  [
    "memory",
    () => {
      const config = new MemoryRemoteConfig();
      return { config, serve: (values) => config.serve(values as Record<string, string>) };
    },
  ],
  [
    "web",
    () => {
      const server = new FakeConfigServer();
      const config = new WebRemoteConfig({ url: "http://config.test/remote-config", fetch: server.fetch });
      return { config, serve: (values) => (server.body = values) };
    },
  ],
];

describe.each(adapters)("the %s remote configuration", (_name, make) => {
  it("answers defaults until a fetch is activated, then the remote values over them", async () => {
    const { config, serve } = make();
    await config.setDefaults([
      ["text", "default"],
      ["flag", true],
      ["count", 3],
    ]);
    expect([config.getString("text"), config.getBool("flag"), config.getInt("count")]).toEqual([
      "default",
      true,
      3,
    ]);
    // The text "false" must override the default true, while `count` is missing from the answer
    // and keeps its default 3.
    serve({ text: "remote", flag: "false" });
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getString("text"), config.getBool("flag"), config.getInt("count")]).toEqual([
      "remote",
      false,
      3,
    ]);
  });

  it("serves values kept from an earlier run until a fetch of this run brings its own", async () => {
    const { config, serve } = make();
    await config.setDefaults([["trust_logos", ""]]);
    config.restore(new Map([["trust_logos", "kept"]]));
    expect(config.getString("trust_logos")).toBe("kept");
    serve({ trust_logos: "fresh" });
    await config.fetchAndActivate();
    // This second restore must have no effect: both adapters remember that a fetch has already
    // activated values in this run.
    config.restore(new Map([["trust_logos", "kept"]]));
    expect(config.getString("trust_logos")).toBe("fresh");
    expect([...config.activeValues()]).toEqual([["trust_logos", "fresh"]]);
  });

  it("answers the empty text, false and 0 for a key it has never heard of", async () => {
    const { config } = make();
    expect([config.getString("missing"), config.getBool("missing"), config.getInt("missing")]).toEqual([
      "",
      false,
      0,
    ]);
  });

  // Values are turned into text, trimmed and lower-cased before the lookup, so "TRUE" matches
  // "true" and the number 1 matches "1".
  it.each([
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["yes", true],
    ["on", true],
    ["false", false],
    ["0", false],
    ["maybe", false],
    [1, true],
    [0, false],
  ])("reads the remote value %j as the truth value %s", async (value, expected) => {
    const { config, serve } = make();
    serve({ flag: value });
    await config.fetchAndActivate();
    expect(config.getBool("flag")).toBe(expected);
  });

  // Fractions are cut off, not rounded: 7.9 gives 7. "seven" converts to NaN, which reads as 0.
  it.each([
    ["12", 12],
    [7.9, 7],
    ["seven", 0],
    ["", 0],
  ])("reads the remote value %j as the whole number %s", async (value, expected) => {
    const { config, serve } = make();
    serve({ count: value });
    await config.fetchAndActivate();
    expect(config.getInt("count")).toBe(expected);
  });
});

describe("WebRemoteConfig", () => {
  afterEach(() => vi.useRealTimers());

  it("fetches the configured address and fails on an error status, keeping the active values", async () => {
    const server = new FakeConfigServer();
    const config = new WebRemoteConfig({ url: "http://config.test/remote-config", fetch: server.fetch });
    server.body = { trust_logos: "a,b" };
    await config.fetchAndActivate();
    // The adapter throws on the status before it touches the store, which is why "a,b" is still
    // active afterwards.
    server.status = 503;
    await expect(config.fetchAndActivate()).rejects.toThrow("503");
    expect(config.getString("trust_logos")).toBe("a,b");
    expect(server.requests).toEqual(["http://config.test/remote-config", "http://config.test/remote-config"]);
  });

  // Lists and null also have the type "object" in JavaScript, so each needs a check of its own
  // besides the one that stops a text.
  it.each([
    ["a list", [1, 2]],
    ["a text", "hello"],
    ["null", null],
  ])("fails a fetch whose answer is %s", async (_label, body) => {
    const server = new FakeConfigServer();
    server.body = body;
    const config = new WebRemoteConfig({ url: "http://config.test/", fetch: server.fetch });
    await expect(config.fetchAndActivate()).rejects.toThrow("not an object");
  });

  it("leaves out remote entries that are not texts, numbers or truth values", async () => {
    const server = new FakeConfigServer();
    server.body = { kept: "yes", nested: { a: 1 }, list: [1] };
    const config = new WebRemoteConfig({ url: "http://config.test/", fetch: server.fetch });
    // With a default behind it, the dropped `nested` entry shows that the default is still
    // reached; `list` has none and reads as empty.
    await config.setDefaults([["nested", "default"]]);
    await config.fetchAndActivate();
    expect([config.getString("kept"), config.getString("nested"), config.getString("list")]).toEqual([
      "yes",
      "default",
      "",
    ]);
  });

  it.each([
    ["stops waiting for", false],
    ["abandons even", true],
  ])("%s a fetch that never answers once the fetch time-out has passed", async (_label, ignoresAbort) => {
    // Must come before the fetch starts, or the adapter would set its time-out on the real clock.
    vi.useFakeTimers();
    const server = new FakeConfigServer();
    server.silent = true;
    server.ignoresAbort = ignoresAbort;
    const config = new WebRemoteConfig({ url: "http://config.test/", fetch: server.fetch });
    await config.setConfigSettings({ fetchTimeoutMs: 5_000, minimumFetchIntervalMs: 0 });
    // Both handlers are attached before time moves, so the rejection is already handled when the
    // timer fires.
    const outcome = config.fetchAndActivate().then(
      () => "activated",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    // Both variants give the adapter's own message: its abort listener is registered before the
    // fake's, so the time-out wins the race over "aborted".
    expect(await outcome).toBe("Remote configuration fetch timed out");
  });

  it("never lets an older answer replace a newer one when two fetches overlap", async () => {
    const server = new FakeConfigServer();
    const config = new WebRemoteConfig({ url: "http://config.test/", fetch: server.heldFetch });
    server.body = { ab_group: "old" };
    const first = config.fetchAndActivate();
    server.body = { ab_group: "new" };
    const second = config.fetchAndActivate();
    // The second request, ticket 2, answers first and is activated. Ticket 1 then arrives below
    // the activated ticket, so its values are dropped and the call gives false.
    server.release(1);
    await second;
    server.release(0);
    expect(await first).toBe(false);
    expect(config.getString("ab_group")).toBe("new");
  });

  it("reuses the last answer within the minimum fetch interval", async () => {
    let now = 0;
    const server = new FakeConfigServer();
    const config = new WebRemoteConfig({ url: "http://config.test/", fetch: server.fetch, now: () => now });
    await config.setConfigSettings({ fetchTimeoutMs: 1_000, minimumFetchIntervalMs: 60_000 });
    await config.fetchAndActivate();
    // The first fetch succeeded at 0: 59,999 is below the interval and reuses its values, while
    // 60,000 is not and sends the second request.
    now = 59_999;
    await config.fetchAndActivate();
    now = 60_000;
    await config.fetchAndActivate();
    expect(server.requests).toHaveLength(2);
  });
});

describe("WebRemoteConfig against the devserver", () => {
  it("takes the overrides a test puts there", async () => {
    const { app } = createDevServer();
    const fetch: FetchLike = async (url, init) => app.request(url, init);
    const config = new WebRemoteConfig({ url: "http://localhost/remote-config", fetch });
    await config.setDefaults([["trust_logos", ""]]);
    await config.fetchAndActivate();
    expect(config.getString("trust_logos")).toBe("");
    await app.request("/devserver/remote-config", {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ trust_logos: "unicef", streak_enabled: false }),
    });
    // Goes out again at once because the default minimum fetch interval is 0.
    await config.fetchAndActivate();
    expect([config.getString("trust_logos"), config.getBool("streak_enabled")]).toEqual(["unicef", false]);
  });
});
