/*
 * Exercises the app's HTTP client end to end against a fake backend, with a settings request as
 * the trigger. The account is replaced by plain variables that the tests set beforehand and
 * inspect afterwards: the user id, a logout counter and the list of reported storage errors.
 * `beforeEach` renews all of them together with the ports, so each test sets only what differs
 * from a signed-out start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RequestIdentity } from "../core/http/http-session";
import { FakeBackend, json } from "../core/http/testing/fake-backend";
import { SettingsApi } from "../core/settings/settings-api";
import { readDeployment, setDeployment } from "../platform/deployment";
import { provide } from "../platform/ports";
import { preferencesPort } from "../platform/preferences";
import { MemoryPreferences } from "../platform/preferences/memory";
import { secureStoragePort } from "../platform/secure-storage";
import { MemorySecureStorage } from "../platform/secure-storage/memory";
import { storedAccountPreferences } from "../features/auth";
import { Authorization } from "../core/http/authorization";
import { createAppHttpClient } from "./http-wiring";
import { container } from "../core/container";
import { openSettingsEnvironment } from "../core/settings/settings-environment";
import { MemoryBoxStore } from "../platform/boxes/memory";

const base = "https://api.test";

let backend: FakeBackend;
let identity: RequestIdentity;
let userId: number | null;
let logouts: number;
let notKept: unknown[];
let secure: MemorySecureStorage;

/**
 * Called inside each test, after its setup, because `identity` and `backend` are handed over as
 * they are at that moment. The user id is read through a function and may change later.
 */
function client() {
  return createAppHttpClient(
    identity,
    {
      signedInUserId: () => userId,
      logout: () => (logouts += 1),
      tokensNotKept: (cause) => notKept.push(cause),
    },
    backend.fetch,
  );
}

beforeEach(async () => {
  setDeployment(readDeployment({ VITE_API_BASE_URL: base }));
  // The client reads its base URL and content status header from this environment through the
  // container, so it must be registered before a request is sent.
  container.put(await openSettingsEnvironment(new MemoryBoxStore()));
  provide(preferencesPort, new MemoryPreferences());
  secure = new MemorySecureStorage();
  provide(secureStoragePort, secure);
  backend = new FakeBackend();
  identity = {};
  userId = null;
  notKept = [];
  logouts = 0;
});

describe("the app's HTTP client", () => {
  it("renews the signed-in parent's token pair and keeps the new one in the account's store", async () => {
    userId = 7;
    // The backend accepts only "new", so the first attempt with "old" is turned down and sets off
    // the renewal.
    identity.authorization = new Authorization("old", "refresh-old", null, null);
    backend.validToken = "new";
    backend.refreshGives("new");

    // The outcome of the request is not what is tested, so a rejection is swallowed here to let
    // the expectations run.
    await new SettingsApi(base, client()).getInitialSettings({ id: 7 }).catch(() => undefined);

    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(1);
    expect(identity.authorization?.accessToken).toBe("new");
    // Read back from the account's store, which shows that the pair was written and not just held
    // in memory.
    expect((await storedAccountPreferences.getAuthorization())?.accessToken).toBe("new");
    expect(logouts).toBe(0);
  });

  it("tells the account when the renewed pair could not be kept, and still uses it", async () => {
    userId = 7;
    identity.authorization = new Authorization("old", "refresh-old", null, null);
    backend.validToken = "new";
    backend.refreshGives("new");
    const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Ten failures in a row, so that a repeated attempt at writing does not quietly succeed.
    secure.failNextWrites(10, () => full);

    const answered = await new SettingsApi(base, client()).getInitialSettings({ id: 7 }).then(
      () => true,
      () => false,
    );

    // One entry means the account was told exactly once, with the storage error itself as the
    // cause.
    expect(notKept).toEqual([full]);
    expect(identity.authorization?.accessToken).toBe("new");
    expect(answered).toBe(true);
    expect(logouts).toBe(0);
  });

  // `userId` stays null from `beforeEach`, so a refresh token being present is not enough to start
  // a renewal.
  it("asks for no refresh while nobody is signed in", async () => {
    identity.authorization = new Authorization("old", "refresh-old", null, null);
    backend.validToken = "new";

    await new SettingsApi(base, client()).getInitialSettings({ id: 7 }).catch(() => undefined);

    expect(backend.requestsTo("/api/token/refresh/")).toHaveLength(0);
  });

  it("signs the account out when the backend says the user was deleted", async () => {
    userId = 7;
    backend.answer("/v6/common/initial-data", () => json(404, { user_deleted: true }));

    await new SettingsApi(base, client()).getInitialSettings({ id: 7 }).catch(() => undefined);

    // The counter also shows that logout is called once, not repeatedly, for a single answer.
    expect(logouts).toBe(1);
  });
});
