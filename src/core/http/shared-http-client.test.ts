/*
 * Drives the shared HTTP client through a small API class against a fake backend and checks what
 * was sent, what each caller got and whether the user was logged out. A test sets the signed-in
 * user, the token the backend accepts and the prepared answers, then sends through `api()`, which
 * builds the client on first use from `over`. A change of session or transport therefore has to go
 * through `rebuild`, which drops the client already built. The outer `beforeEach` renews the
 * shared variables, and two suites then put a session with a cross-tab token store and lock in its
 * place. Races are staged by holding an answer back, changing the session meanwhile and letting
 * the answer go.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { BaseApi } from "./base-api";
import { MemoryHttpSession } from "./http-session";
import type { TokenPair } from "./http-session";
import { HttpError } from "./http-types";
import type { FetchLike, HttpClient } from "./http-client";
import { OsvHttpSession } from "./osv-http-session";
import type { HttpSession } from "./http-session";
import { testHttpClient } from "./testing/test-http-client";
import { Authorization } from "./authorization";
import { FakeBackend, json, never } from "./testing/fake-backend";
import { largeJsonChars } from "./http-client";
import { jsonParserPort } from "../../platform/json";
import { MemoryJsonParser } from "../../platform/json/memory";
import { provide, resetPorts } from "../../platform/ports";

/**
 * Offers the three kinds of call the client treats differently: a GET, a POST that counts as a
 * change, and a POST marked as reading only.
 */
class ProbeApi extends BaseApi {
  read(path: string, query?: Readonly<Record<string, string>>) {
    return this.call<{ ok: boolean }>("GET", path, query ? { query } : {});
  }
  write(path: string, body: unknown) {
    return this.call("POST", path, { json: body });
  }
  /** A document asked for by POST. */
  document(path: string, body: unknown) {
    // `readOnly` lets two equal POSTs under way share one request as GETs do; without it the call
    // counts as a change, like `write`.
    return this.call("POST", path, { json: body, readOnly: true });
  }
}

/**
 * Answers for the transport and records every request it sees; a test steers it through
 * `validToken`, `refreshGives` and `answer`.
 */
let backend: FakeBackend;
let session: MemoryHttpSession;
/**
 * The same object as `session` in the suites beside other tabs, typed so that a test can take the
 * refresh lock itself.
 */
let tab: TabSession;
/**
 * Counts the client's logout callbacks. The callback does nothing else, so the user id and token
 * pair stay as they were after a logout.
 */
let logouts: number;

/** What the client of a test is built over; it is built on first use, as the app builds it once. */
let over: { session: HttpSession; fetch: FetchLike; backendBase?: () => string };
/**
 * Null until `client()` is first called in a test, and again after `rebuild`.
 */
let built: HttpClient | null;

function client(): HttpClient {
  // One client serves the whole test, so calls made side by side can share a refresh or a read.
  // `over` is copied here, so assigning to it later has no effect on a client already built.
  built ??= testHttpClient({ ...over, onLogout: () => (logouts += 1) });
  return built;
}

/** Builds the next client over another session or transport. */
function rebuild(next: Partial<typeof over>): void {
  // Keeps the settings not named in `next`; a key given as undefined still replaces the earlier
  // value.
  over = { ...over, ...next };
  built = null;
}

function api(base = "https://api.test"): ProbeApi {
  // A new API object each time over the same client, so whatever two calls share is shared by the
  // client and not by the API object.
  return new ProbeApi(base, client());
}

/**
 * Sets both the user id and the pair, because a 401 is not refreshed for a session without an id.
 * The refresh token is derived from the access token: "old" gets "refresh-old", which the tests
 * look for in the refresh body.
 */
function signIn(accessToken: string): void {
  session.userId = 7;
  session.record.authorization = { accessToken, refreshToken: "refresh-" + accessToken };
}

/**
 * Turns an expected failure into a value to inspect. Errors of another class are thrown on, and a
 * request that succeeds fails the test instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error("the request succeeded");
}

beforeEach(() => {
  // `static.test` is left out of the backend hosts, so the tests on credentials can use it as a
  // foreign host.
  setDeployment(
    readDeployment({
      VITE_API_BASE_URL: "https://api.test",
      VITE_STORAGE_BASE_URL: "https://static.test",
      VITE_ALLOWED_BACKEND_HOSTS: "api.test,dev.api.test",
    }),
  );
  backend = new FakeBackend();
  session = new MemoryHttpSession();
  logouts = 0;
  // Names `backendBase` as undefined on purpose: `rebuild` merges, so a base function set by an
  // earlier test would otherwise stay.
  rebuild({ session, fetch: backend.fetch, backendBase: undefined });
});

afterEach(() => {
  setDeployment(null);
  // Done here rather than in the tests, so that a test failing halfway does not leave fake timers
  // to the next one.
  vi.useRealTimers();
});

/** A tab's session over the token store and refresh lock that every tab shares. */
class TabSession extends MemoryHttpSession {
  /**
   * Static, so it outlives a single test and no hook clears it: a test has to assign it before its
   * first request.
   */
  static stored: TokenPair | null = null;
  /**
   * The end of the chain of lock holders; a task starts once the promise found here has settled.
   */
  static lock: Promise<unknown> = Promise.resolve();
  /** Told each time a tab asks for the refresh lock. */
  static lockAsked: () => void = () => undefined;

  async storedAuthorization(): Promise<TokenPair | null> {
    return TabSession.stored;
  }
  override async saveAuthorization(pair: TokenPair): Promise<unknown> {
    // Writes the shared store first, then lets the base class record the pair in `saved`, so a
    // test can check either.
    TabSession.stored = pair;
    return super.saveAuthorization(pair);
  }
  underRefreshLock<T>(task: () => Promise<T>): Promise<T> {
    // Called before the task is queued, so a test learns that the lock was asked for even while
    // another holder keeps the task from starting.
    TabSession.lockAsked();
    const run = TabSession.lock.then(task);
    // The chain goes on from a copy that cannot reject, so a failed refresh still frees the lock;
    // the caller gets `run` itself and sees the failure.
    TabSession.lock = run.catch(() => undefined);
    return run;
  }
}

describe("token refresh beside other tabs", () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces the plain session. The `rebuild` is needed because
    // `over` still points to the former object.
    session = tab = new TabSession();
    rebuild({ session });
  });

  it("waits for another tab's refresh and uses the pair it stored, spending no refresh token", async () => {
    signIn("old");
    TabSession.stored = session.record.authorization!;
    // A refresh sent by mistake would succeed with "mine", so it would show up in the request
    // count and the final token instead of as an unrelated failure.
    backend.refreshGives("mine");
    let release = () => {};
    const otherTab = new Promise<void>((resolve) => (release = resolve));
    // The test plays the other tab: it holds the lock until `release` is called.
    void tab.underRefreshLock(() => otherTab);
    backend.validToken = "theirs";
    // Set only after the other tab has taken the lock; earlier, that call would already have
    // resolved `waiting`.
    const waiting = new Promise<void>((resolve) => (TabSession.lockAsked = resolve));

    const reply = api().read("/v7/quotes/");
    // From here on the client has had its 401 and stands in the queue for the lock, so the count
    // of zero below is not merely a matter of being early.
    await waiting;
    TabSession.lockAsked = () => undefined;
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
    // Stored before the lock is released, since the client looks at the store once its turn comes
    // and would otherwise find the old pair and refresh.
    TabSession.stored = { accessToken: "theirs", refreshToken: "refresh-theirs" };
    release();

    await expect(reply).resolves.toMatchObject({ status: 200 });
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
    expect(backend.requestsTo("/v7/quotes/").at(-1)!.headers.get("authorization")).toBe("Bearer theirs");
    expect(session.record.authorization?.accessToken).toBe("theirs");
  });

  it("refreshes under the lock when no tab has, and stores the new pair before letting go", async () => {
    signIn("old");
    TabSession.stored = session.record.authorization!;
    // Differs from the "old" the client sends, so the first read is refused and a refresh is
    // needed.
    backend.validToken = "old-expired";
    backend.refreshGives("new");
    await expect(api().read("/v7/quotes/")).resolves.toMatchObject({ status: 200 });
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(TabSession.stored).toMatchObject({ accessToken: "new" });
  });
});

describe("token refresh", () => {
  it.each([2, 50])(
    "sends one refresh for %i concurrent 401s and repeats each with the new token",
    async (count) => {
      signIn("old");
      backend.validToken = "new";
      let refreshes = 0;
      backend.answer("/api/token/refresh/", (request) => {
        refreshes += 1;
        // The refresh goes out without the bearer token although somebody is signed in; the
        // refresh token travels in the body under `refresh`.
        expect(request.headers.get("authorization")).toBeNull();
        expect(request.headers.get("device-id")).toBeNull();
        expect(JSON.parse(request.body ?? "")).toEqual({ refresh: "refresh-old" });
        return json(200, { access_token: "new", refresh_token: "refresh-new" });
      });

      // A path of its own for each read keeps them from being joined as equal reads, so 50 calls
      // really produce 50 refusals.
      const replies = await Promise.all(Array.from({ length: count }, (_, i) => api().read(`/v6/item/${i}`)));

      expect(refreshes).toBe(1);
      expect(replies.every((reply) => reply.data.ok)).toBe(true);
      for (let i = 0; i < count; i++) {
        const sent = backend.requestsTo(`/v6/item/${i}`).map((r) => r.headers.get("authorization"));
        // Exactly two sends for each path: the refused one and one repeat.
        expect(sent).toEqual(["Bearer old", "Bearer new"]);
      }
      expect(session.record.authorization?.accessToken).toBe("new");
      expect(session.saved.map((pair) => pair.accessToken)).toEqual(["new"]);
      expect(logouts).toBe(0);
    },
  );

  it("repeats a 401 with the newer stored token without refreshing", async () => {
    signIn("old");
    backend.validToken = "newer";
    backend.answer("/v6/slow", async (request) =>
      request.headers.get("authorization") === "Bearer newer" ? json(200, { ok: true }) : json(401, {}),
    );
    const pending = api().read("/v6/slow");
    // Replaced in the same tick as the call, before an answer can be handled. The 401 then meets a
    // newer pair in memory, which makes a refresh needless.
    session.record.authorization = { accessToken: "newer", refreshToken: "r" };

    await expect(pending).resolves.toMatchObject({ status: 200 });
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
  });

  // Two 401s that must not start a refresh. The sign-in path is excluded even for a signed-in
  // user, and the second row has tokens but no user id, which shows that the id decides.
  it.each([
    ["a request on the sign-in path", "/v7/auth/o/login/app/google/", true],
    ["a request while nobody is signed in", "/v6/common/initial-data", false],
  ])("passes a 401 on %s to the caller unchanged", async (_label, path, signedIn) => {
    if (signedIn) signIn("old");
    else session.record.authorization = { accessToken: "old", refreshToken: "r" };
    backend.validToken = "other";

    const error = await failureOf(api().read(path));

    expect(error.status).toBe(401);
    expect(backend.requestsTo(path)).toHaveLength(1);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
  });

  // Both reads run into the same refused refresh, yet the user is logged out once. Each caller
  // gets the 401 of its own request, not the error of the refresh.
  it("logs out once when the refresh is refused, and fails each request with its first 401", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.answer("/api/token/refresh/", () => json(401, { detail: "refresh expired" }));

    const errors = await Promise.all([failureOf(api().read("/v6/a")), failureOf(api().read("/v6/b"))]);

    expect(logouts).toBe(1);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    // The session still holds the refused pair and the user id here, so this third read meets the
    // same state again and must not log out a second time.
    expect((await failureOf(api().read("/v6/c"))).status).toBe(401);
    expect(logouts).toBe(1);
    expect(errors.map((e) => [e.status, new URL(e.request.url).pathname])).toEqual([
      [401, "/v6/a"],
      [401, "/v6/b"],
    ]);
  });

  // A 500 says nothing about the refresh token, so it is no reason to sign out. The refresh is
  // tried twice, the pair stays, and the caller gets the original 401 rather than the 500.
  it("keeps the user signed in when the refresh fails otherwise, after sending it once more", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.answer("/api/token/refresh/", () => json(500, { detail: "down" }));

    const error = await failureOf(api().read("/v6/a"));

    expect(error.status).toBe(401);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(2);
    expect(logouts).toBe(0);
    expect(session.record.authorization?.accessToken).toBe("old");
  });

  it("goes on signed in when the refresh's answer is lost after the backend renewed the pair", async () => {
    signIn("old");
    backend.validToken = "old-expired";
    let refreshes = 0;
    backend.answer("/api/token/refresh/", () => {
      refreshes += 1;
      // The backend renews the pair each time it is asked with the replaced token within its window.
      backend.validToken = "new";
      // The first answer is lost after the token has already changed on the backend: "old" no
      // longer works, and the client does not know the new token yet.
      if (refreshes === 1) throw new TypeError("Failed to fetch: the answer was lost");
      return json(200, { access_token: "new", refresh_token: "refresh-new" });
    });

    await expect(api().read("/v6/a")).resolves.toMatchObject({ status: 200 });

    const sent = backend.requestsTo("/api/token/refresh/").map((r) => JSON.parse(r.body ?? ""));
    // The second try carries the same refresh token, because no new pair ever arrived.
    expect(sent).toEqual([{ refresh: "refresh-old" }, { refresh: "refresh-old" }]);
    expect(backend.requestsTo("/v6/a").at(-1)!.headers.get("authorization")).toBe("Bearer new");
    expect(session.saved.map((pair) => pair.accessToken)).toEqual(["new"]);
    expect(logouts).toBe(0);
  });
  it("treats a refresh reply that is not a token pair as a failed refresh", async () => {
    signIn("old");
    backend.validToken = "new";
    // A 200 without `access_token` makes `readTokenPair` throw, so the old pair is neither
    // replaced nor cleared.
    backend.answer("/api/token/refresh/", () => json(200, { detail: "no tokens here" }));

    const error = await failureOf(api().read("/v6/a"));

    expect(error.status).toBe(401);
    expect(session.record.authorization?.accessToken).toBe("old");
    expect(logouts).toBe(0);
  });

  it("fails the requests behind a refresh that never answers, once it has waited 30 s, and keeps the user", async () => {
    // Switched on before the client is built and used, so that its time limits run on the fake
    // clock.
    vi.useFakeTimers();
    signIn("old");
    backend.validToken = "new";
    backend.answer("/api/token/refresh/", (_request, signal) => never(signal));

    const pending = [failureOf(api().read("/v6/a")), failureOf(api().read("/v6/b"))];
    await vi.waitFor(() => expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1));
    // Reaches the limit of the refresh but stays well below the minute an ordinary request is
    // given, so the time-out seen here is the refresh's.
    await vi.advanceTimersByTimeAsync(30_000);
    const errors = await Promise.all(pending);

    expect(errors.map((e) => e.kind)).toEqual(["timeout", "timeout"]);
    expect(errors[0]?.message).toMatch(/could not be renewed/);
    // A refresh that timed out is not sent a second time, unlike one that ended in a 500 or lost
    // its answer.
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(logouts).toBe(0);
    expect(session.record.authorization?.accessToken).toBe("old");

    // A refresh that gave up must not stay in the way: the next 401 starts a new one, which
    // succeeds.
    backend.refreshGives("new");
    await expect(api().read("/v6/c")).resolves.toMatchObject({ status: 200 });
  });

  it("sends the refresh to the backend in use at the time of the refresh", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.refreshGives("new");
    let base = "https://api.test";
    rebuild({ backendBase: () => base });
    // Builds the client while the base is still `api.test`. Changing the base afterwards shows
    // that the function is called for the refresh and its result not kept from construction.
    client();
    base = "https://dev.api.test";

    await api(base).read("/v6/a");

    expect(backend.requestsTo("/api/token/refresh/").map((r) => r.url.host)).toEqual(["dev.api.test"]);
  });
});

describe("a refused refresh beside other tabs", () => {
  beforeEach(() => {
    session = tab = new TabSession();
    rebuild({ session });
  });

  it("reads the stored pair again and goes on with the one another tab stored meanwhile", async () => {
    signIn("old");
    TabSession.stored = session.record.authorization!;
    backend.validToken = "theirs";
    // The store changes while the refresh is being answered, so the client's look at it before the
    // refresh could not have found the new pair; only a second look after the refusal can.
    backend.answer("/api/token/refresh/", () => {
      // Another tab renewed the pair first (without the lock: an older app) and stored it.
      TabSession.stored = { accessToken: "theirs", refreshToken: "refresh-theirs" };
      return json(401, { detail: "Token is invalid or expired", code: "token_not_valid" });
    });

    await expect(api().read("/v6/a")).resolves.toMatchObject({ status: 200 });

    expect(logouts).toBe(0);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(session.record.authorization?.accessToken).toBe("theirs");
  });

  // The counterpart of the test above: the second look finds the very pair that was refused, so
  // nobody has renewed it and the refusal is final.
  it("signs out on a refusal when the stored pair is the one refused, without asking again", async () => {
    signIn("old");
    TabSession.stored = session.record.authorization!;
    backend.validToken = "other";
    backend.answer("/api/token/refresh/", () => json(401, { code: "token_not_valid" }));

    expect((await failureOf(api().read("/v6/a"))).status).toBe(401);

    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(logouts).toBe(1);
  });
});

describe("repeated requests", () => {
  // Once a request has been repeated, the outcome of the repeat counts: the caller gets its 500,
  // not the first 401.
  it("fails the call with the repeated request's 500 and does not block later failures", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.refreshGives("new");
    backend.answer("/v6/broken", (request) =>
      request.headers.get("authorization") === "Bearer new" ? json(500, { detail: "boom" }) : json(401, {}),
    );

    const error = await failureOf(api().read("/v6/broken"));
    expect(error.status).toBe(500);

    backend.answer("/v6/missing", () => json(404, {}));
    expect((await failureOf(api().read("/v6/missing"))).status).toBe(404);
  });

  it("lets later failures through while a repeated request hangs", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.refreshGives("new");
    backend.answer("/v6/hanging", (request, signal) =>
      request.headers.get("authorization") === "Bearer new" ? never(signal) : json(401, {}),
    );
    // Left unawaited because the repeat does not answer; the empty catch keeps a late failure from
    // counting as an unhandled rejection.
    void api()
      .read("/v6/hanging")
      .catch(() => undefined);
    // The second request is the repeat, so from here the refresh is over and the repeat is
    // hanging.
    await vi.waitFor(() => expect(backend.requestsTo("/v6/hanging")).toHaveLength(2));

    backend.answer("/v6/missing", () => json(404, {}));
    expect((await failureOf(api().read("/v6/missing"))).status).toBe(404);
    // The hanging repeat must not occupy the queue of failures, or the 404 above would have waited
    // behind it.
    expect(client().queuedFailures).toBe(0);
  });

  it("keeps method, URL, query and body and changes only the bearer token", async () => {
    signIn("old");
    backend.validToken = "new";
    backend.refreshGives("new");

    await api().write("/v6/things?x=1", { name: "a" });

    const [first, second] = backend.requestsTo("/v6/things");
    expect(second?.method).toBe("POST");
    expect(second?.url.href).toBe(first?.url.href);
    expect(second?.body).toBe(first?.body);
    // Compares all headers but the bearer token, so one that is lost, added or altered in the
    // repeat fails the test.
    expect([...(second?.headers.entries() ?? [])].filter(([k]) => k !== "authorization")).toEqual(
      [...(first?.headers.entries() ?? [])].filter(([k]) => k !== "authorization"),
    );
  });
});

describe("deleted user", () => {
  // Only a plain object whose `user_deleted` is the boolean true logs out. The text "true", the
  // same object inside an array and a missing body do not, and the 404 reaches the caller in every
  // row.
  it.each([
    [{ user_deleted: true }, 1],
    [{ user_deleted: "true" }, 0],
    [{ user_deleted: false }, 0],
    [{ other: true }, 0],
    [[{ user_deleted: true }], 0],
    ["user_deleted", 0],
    [null, 0],
  ])("a 404 with the body %j calls the logout callback %i times and still fails", async (body, calls) => {
    signIn("t");
    backend.answer("/v6/me", () => (body === null ? new Response(null, { status: 404 }) : json(404, body)));

    const error = await failureOf(api().read("/v6/me"));

    expect(error.status).toBe(404);
    expect(logouts).toBe(calls);
  });
});

/** Holds the answers to `path` until the returned function lets them through. */
function held(path: string, reply: () => Response): () => void {
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real resolver by the time it is
  // returned. The gate stays open afterwards: later requests to the path are not held.
  const gate = new Promise<void>((resolve) => (release = resolve));
  backend.answer(path, async () => {
    await gate;
    // Makes a new reply for each request, because the body of a `Response` can be read only once.
    return reply();
  });
  return release;
}

describe("a read asked again while it is under way", () => {
  const asked = { lang: "en", child_id: "101" };

  it("is sent once, and each caller gets its own copy of the answer", async () => {
    signIn("t");
    const release = held("/v7/lists", () => json(200, { items: [1] }));
    const releaseDocument = held("/v8/screen", () => json(200, { widgets: [] }));
    // The second query is a copy, so the two reads must be matched by content and not by object.
    const reads = [api().read("/v7/lists", asked), api().read("/v7/lists", { ...asked })];
    const documents = [
      api().document("/v8/screen", { child_id: 101 }),
      api().document("/v8/screen", { child_id: 101 }),
    ];
    // Four calls, two requests: one for each path. Both are still held, so the calls overlap for
    // certain.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(2));
    release();
    releaseDocument();
    const [first, second] = await Promise.all(reads);
    await Promise.all(documents);
    expect(backend.requestsTo("/v7/lists")).toHaveLength(1);
    expect(backend.requestsTo("/v8/screen")).toHaveLength(1);
    expect(second!.data).toEqual({ items: [1] });
    // Were the data shared, a caller changing its own answer would change the other's too.
    expect(second!.data).not.toBe(first!.data);
  });

  // Each row changes one thing that forbids joining the first read: the query, the language, the
  // signed-in user, or a change sent in between that may have made the first answer out of date.
  it.each<[string, Readonly<Record<string, string>>, () => Promise<unknown> | void]>([
    ["it asks for another child", { ...asked, child_id: "102" }, () => undefined],
    ["it asks in another language", { ...asked, lang: "es" }, () => undefined],
    ["another parent signed in meanwhile", asked, () => void (session.userId = 8)],
    ["a change was sent after the first", asked, () => api().write("/v7/content/hidden/", { id: 1 })],
  ])("is sent again when %s", async (_case, query, between) => {
    signIn("t");
    const release = held("/v7/lists", () => json(200, { items: [1] }));
    const first = api().read("/v7/lists", asked);
    await vi.waitFor(() => expect(backend.requestsTo("/v7/lists")).toHaveLength(1));
    await between();
    const second = api().read("/v7/lists", query);
    // Reached while the first answer is still held, which proves that the second read did not wait
    // for it.
    await vi.waitFor(() => expect(backend.requestsTo("/v7/lists")).toHaveLength(2));
    release();
    // Waits for both whatever their outcome: in the row with another parent, the first read fails
    // because its account is gone.
    await Promise.allSettled([first, second]);
  });

  it("is sent again once the first has answered", async () => {
    signIn("t");
    await api().read("/v7/lists", asked);
    await api().read("/v7/lists", asked);
    // Sharing lasts only while a request is under way; answers are not cached.
    expect(backend.requestsTo("/v7/lists")).toHaveLength(2);
  });

  it("fails every caller with the first's failure, and the next read is sent anew", async () => {
    signIn("t");
    const release = held("/v7/lists", () => json(500, {}));
    const reads = [api().read("/v7/lists", asked), api().read("/v7/lists", asked)];
    await vi.waitFor(() => expect(backend.requestsTo("/v7/lists")).toHaveLength(1));
    release();
    const failures = await Promise.all(reads.map(failureOf));
    expect(failures.map((failure) => failure.status)).toEqual([500, 500]);

    backend.answer("/v7/lists", () => json(200, { items: [2] }));
    expect((await api().read("/v7/lists", asked)).data).toEqual({ items: [2] });
    // One request for the two joined reads and one for the read after them: a failed read is not
    // kept for later callers.
    expect(backend.requestsTo("/v7/lists")).toHaveLength(2);
  });
});

describe("an answer that comes after its account signed out", () => {
  // The user id at sending, 7, is compared with the one when the answer comes. A success for
  // another id or none is dropped as "signedOut", and the same id signed in again still gets it. A
  // failed answer keeps its own kind.
  it.each<[string, () => Response, number | null, string]>([
    ["a success, nobody signed in after", () => json(200, { ok: true }), null, "signedOut"],
    ["a success, another parent signed in", () => json(200, { ok: true }), 8, "signedOut"],
    ["a success, the same parent signed in again", () => json(200, { ok: true }), 7, "answered"],
    ["a failure, another parent signed in", () => json(500, {}), 8, "status"],
  ])("%s", async (_case, reply, next, outcome) => {
    signIn("t");
    const release = held("/v1/children", reply);
    const asked = api().read("/v1/children");
    await vi.waitFor(() => expect(backend.requestsTo("/v1/children")).toHaveLength(1));
    session.userId = next;
    release();
    if (outcome === "answered") await expect(asked).resolves.toMatchObject({ status: 200 });
    else expect((await failureOf(asked)).kind).toBe(outcome);
  });

  const parentB = { accessToken: "b", refreshToken: "refresh-b" };

  // Whether the late refresh brings a new pair or a refusal, it belongs to the parent who left.
  // Storing the pair would overwrite the next parent's, and acting on the refusal would sign that
  // parent out.
  it.each<[string, () => Response, number | null]>([
    [
      "a new pair, nobody signed in after",
      () => json(200, { access_token: "new", refresh_token: "r2" }),
      null,
    ],
    [
      "a new pair, another parent signed in",
      () => json(200, { access_token: "new", refresh_token: "r2" }),
      8,
    ],
    ["a refusal, nobody signed in after", () => json(401, {}), null],
    ["a refusal, another parent signed in", () => json(401, {}), 8],
  ])(
    "a refresh answered after its parent signed out (%s) keeps, sends and signs out nothing",
    async (_case, reply, next) => {
      signIn("old");
      backend.validToken = "new";
      const release = held("/api/token/refresh/", reply);
      const asked = api().read("/v6/a");
      await vi.waitFor(() => expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1));
      session.userId = next;
      session.record.authorization = next === null ? null : parentB;
      release();
      // The caller still gets the 401 its own request was answered with.
      expect((await failureOf(asked)).status).toBe(401);
      expect(backend.requestsTo("/v6/a")).toHaveLength(1);
      expect(session.record.authorization).toEqual(next === null ? null : parentB);
      expect(session.saved).toEqual([]);
      expect(logouts).toBe(0);
    },
  );

  it("sends a 401 that comes after its parent signed out neither with the next parent's token nor to a refresh", async () => {
    signIn("old");
    // This is the next parent's token, so repeating the request with it would succeed; the count
    // of one request below is what rules that out.
    backend.validToken = "b";
    const release = held("/v6/a", () => json(401, {}));
    const asked = api().read("/v6/a");
    await vi.waitFor(() => expect(backend.requestsTo("/v6/a")).toHaveLength(1));
    session.userId = 8;
    session.record.authorization = parentB;
    release();
    expect((await failureOf(asked)).status).toBe(401);
    expect(backend.requestsTo("/v6/a")).toHaveLength(1);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
    expect(logouts).toBe(0);
  });

  it("leaves a request sent while nobody was signed in (the sign-in itself) to its answer", async () => {
    const release = held("/v7/auth/o/login/app/email/", () => json(200, { access_token: "a" }));
    const asked = api().write("/v7/auth/o/login/app/email/", {});
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    // Going from nobody to user 7 is not a sign-out. If it were treated as one, the answer to
    // every sign-in would be dropped.
    session.userId = 7;
    release();
    await expect(asked).resolves.toMatchObject({ status: 200 });
  });
});

describe("where the credentials go", () => {
  it("sends no bearer token, device id or advertising id to another host, and never a User-Agent", async () => {
    signIn("t");
    Object.assign(session.record, {
      deviceId: "dev-1",
      advertiserId: "ad-1",
      userAgent: "Vela/1",
      os: "android",
    });

    await api("https://static.test").read("/files/a.json");
    await api().read("/v6/a");

    // The calls were awaited one after the other, so the order in `seen` is the order of sending.
    const [toStatic, toBackend] = backend.seen;
    expect(toStatic?.headers.get("authorization")).toBeNull();
    expect(toStatic?.headers.get("device-id")).toBeNull();
    expect(toStatic?.headers.get("advertiser-id")).toBeNull();
    // General headers such as `os` still go to a foreign host; only those that identify the user
    // or device are held back.
    expect(toStatic?.headers.get("os")).toBe("android");
    expect(toBackend?.headers.get("authorization")).toBe("Bearer t");
    expect(toBackend?.headers.get("device-id")).toBe("dev-1");
    expect(backend.seen.every((r) => r.headers.get("user-agent") === null)).toBe(true);
  });

  it("keeps the bearer token, a password and a refresh token out of a logged failure", async () => {
    // Telling words serve as token and password, so the pattern below finds them wherever they
    // turn up in the printed text.
    signIn("secret-access");
    backend.answer("/v7/login", () => json(401, { detail: "invalid credentials" }));
    backend.answer("/api/token/refresh/", () => Promise.reject(new TypeError("Failed to fetch")));
    const logged: unknown[] = [];
    const spy = vi.spyOn(console, "error").mockImplementation((...args) => void logged.push(...args));

    const signInFailure = await failureOf(api().write("/v7/login", { password: "typed-password" }));
    backend.validToken = "newer";
    const refreshFailure = await failureOf(api().read("/v6/a"));
    spy.mockRestore();

    const { inspect } = await import("node:util");
    for (const shown of [signInFailure, refreshFailure, ...logged]) {
      // Covers both ways an error usually reaches a log. `carryRequest` makes `request` a property
      // that is not enumerable, so neither printing includes it.
      const text = inspect(shown, { depth: 8 }) + JSON.stringify(shown);
      expect(text).not.toMatch(/secret-access|typed-password|refresh-secret-access/);
    }
    // Without this, an empty `logged` would let the loop pass without having checked any logged
    // text.
    expect(logged.length).toBeGreaterThan(0);
    // The client still reads what was sent, to send it again after a refresh.
    expect(signInFailure.request.body).toContain("typed-password");
    expect(signInFailure.response?.request.headers["Authorization"]).toBe("Bearer secret-access");
  });

  it("does not refresh for a 401 from another host", async () => {
    signIn("t");
    backend.answer("/elsewhere", () => json(401, {}));

    expect((await failureOf(api("https://static.test").read("/elsewhere"))).status).toBe(401);
    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
  });
});

describe("the client", () => {
  // The limit covers the wait for the answer to begin, not the time its body takes: the silent
  // request fails at 59 + 1 = 60 s, while the slow body is finished after 180 s and still
  // succeeds.
  it("fails a request whose answer has not begun after a minute; one that has begun may take its time", async () => {
    vi.useFakeTimers();
    signIn("t");
    backend.answer("/v6/silent", (_request, signal) => never(signal));
    let finish: () => void = () => undefined;
    backend.answer(
      "/v6/slow-body",
      () =>
        new Response(
          new ReadableStream({
            start(stream) {
              // Keeps the stream open until the test calls `finish`; the status and headers are
              // there at once, so this answer counts as begun.
              finish = () => {
                stream.enqueue(new TextEncoder().encode('{"ok":true}'));
                stream.close();
              };
            },
          }),
          { status: 200, headers: { "content-type": "application/json" } },
        ),
    );
    // The failure is caught before the clock moves, so the rejection has a handler when it comes.
    const silent = failureOf(api().read("/v6/silent"));
    const slow = api().read("/v6/slow-body");
    await vi.advanceTimersByTimeAsync(59_000);
    expect(backend.requestsTo("/v6/silent")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    const error = await silent;
    expect([error.kind, error.status]).toEqual(["timeout", undefined]);
    await vi.advanceTimersByTimeAsync(120_000);
    finish();
    await expect(slow).resolves.toMatchObject({ data: { ok: true } });
    expect(logouts).toBe(0);
  });

  it("fails a transport failure with an error without a reply", async () => {
    rebuild({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    const error = await failureOf(api().read("/v6/a"));
    expect(error.kind).toBe("transport");
    expect(error.response).toBeUndefined();
  });

  it("decodes JSON replies and gives other replies as text", async () => {
    backend.answer("/v6/text", () => new Response("plain", { status: 200 }));
    backend.answer("/v6/empty", () => new Response(null, { status: 204 }));
    expect((await api().read("/v6/a")).data).toEqual({ ok: true, path: "/v6/a" });
    expect((await api().read("/v6/text")).data).toBe("plain");
    expect((await api().read("/v6/empty")).data).toBeNull();
  });

  it("hands a large JSON reply to the platform's parser, and fails one that is not JSON as a decode failure", async () => {
    const parser = new MemoryJsonParser();
    provide(jsonParserPort, parser);
    // Registered before any expectation, so the parser is taken out again even if the test fails.
    onTestFinished(() => resetPorts());
    // The texts alone come to 4000 × 60 = 240,000 characters, which takes the reply over
    // `largeJsonChars`.
    const items = Array.from({ length: 4000 }, (_, id) => ({
      id,
      name: `Story ${id}`,
      text: "x".repeat(60),
    }));
    backend.answer("/v6/large", () => json(200, { results: items }));
    backend.answer(
      "/v6/broken",
      () =>
        new Response("{" + " ".repeat(largeJsonChars), { headers: { "content-type": "application/json" } }),
    );
    expect((await api().read("/v6/large")).data).toEqual({ results: items });
    expect((await api().read("/v6/a")).data).toEqual({ ok: true, path: "/v6/a" });
    // The small reply read in between was decoded without the platform's parser.
    expect(parser.parsed).toHaveLength(1);
    expect(parser.parsed[0]).toBeGreaterThanOrEqual(largeJsonChars);
    expect((await failureOf(api().read("/v6/broken"))).kind).toBe("decode");
  });

  it("hands the body of a reply that says it is large to the platform's parser unread", async () => {
    const parser = new MemoryJsonParser();
    provide(jsonParserPort, parser);
    onTestFinished(() => resetPorts());
    // States the length in a header of its own choosing, since it is the stated length that sends
    // a body to the parser unread.
    const sized = (body: BodyInit, length: number, status = 200) =>
      new Response(body, {
        status,
        headers: { "content-type": "application/json", "content-length": String(length) },
      });
    const text = JSON.stringify({
      results: Array.from({ length: 4000 }, (_, id) => ({ id, text: "x".repeat(60) })),
    });
    const broken = "{" + " ".repeat(largeJsonChars);
    // The text is plain ASCII, so its number of characters is also its number of bytes.
    backend.answer("/v6/large", () => sized(text, text.length));
    backend.answer("/v6/broken", () => sized(broken, broken.length));
    // A short body that claims to be large: only the status 403 can keep it from the parser.
    backend.answer("/v6/refused", () => sized(JSON.stringify({ detail: "no" }), largeJsonChars, 403));
    backend.answer("/v6/cut", () =>
      sized(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"results": ['));
            // The connection breaks while the body is being read. That has to be told as
            // "transport", since the part that arrived says nothing about whether the reply was
            // JSON.
            controller.error(new TypeError("network error"));
          },
        }),
        largeJsonChars,
      ),
    );
    expect((await api().read("/v6/large")).data).toEqual(JSON.parse(text));
    expect(parser.bodies).toEqual([text.length]);
    // The body went over as it was; it was not first read into a text and then parsed from that.
    expect(parser.parsed).toEqual([]);
    expect((await failureOf(api().read("/v6/broken"))).kind).toBe("decode");
    expect((await failureOf(api().read("/v6/cut"))).kind).toBe("transport");
    // A refusal is read as before: its text reaches the error.
    const refused = await failureOf(api().read("/v6/refused"));
    expect([refused.kind, refused.response?.data]).toEqual(["status", { detail: "no" }]);
    expect(parser.bodies).toHaveLength(2);
  });

  it("copies the selected content statuses into the request identity when it is created", () => {
    // Building the client is enough; no request is sent.
    client();
    expect(session.record.requestContentStatus).toEqual(["publish"]);
  });
});

describe("the app's session", () => {
  it("reads the token pair from the request identity and puts a refreshed Authorization back, storing it", async () => {
    // Stands in for secure storage. It is empty at the time of the refresh, so `getAuthorization`
    // gives null and the client has to go by the pair in memory.
    const stored: Authorization[] = [];
    const identity: { authorization?: Authorization; requestContentStatus?: readonly string[] } = {};
    rebuild({
      session: new OsvHttpSession({
        identity,
        tokens: {
          getAuthorization: async () => stored.at(-1) ?? null,
          saveAuthorization: async (pair) => stored.push(pair),
        },
        signedInUserId: () => 3,
      }),
    });
    // Set after the session was made, which works because the session hands out this same object
    // and the client reads it at each request.
    identity.authorization = new Authorization("old", "r-old", null, null);
    backend.validToken = "new";
    backend.refreshGives("new");

    await api().read("/v6/a");

    // The reply is read through `Authorization.fromJson`, so the identity gets a real
    // `Authorization` back and not a bare token pair.
    expect(identity.authorization).toBeInstanceOf(Authorization);
    expect(identity.authorization?.accessToken).toBe("new");
    expect(stored.map((pair) => pair.refreshToken)).toEqual(["r-new"]);
    expect(identity.requestContentStatus).toEqual(["publish"]);
  });
});
