import { afterEach, beforeEach } from "vitest";
import { createDevServer } from "./app";
import type { DevServer } from "./app";
import { readDeployment, setDeployment } from "../src/platform/deployment";
import type { FetchLike, HttpClient } from "../src/core/http/http-client";
import { MemoryHttpSession } from "../src/core/http/http-session";
import { testHttpClient } from "../src/core/http/testing/test-http-client";

/** The backend address the app's clients use in these tests. */
export const devOrigin = "http://dev.test";

export interface AppClients {
  /** A fresh in-process devserver for each test. */
  readonly dev: DevServer;
  /** The shared HTTP client's session: who is signed in and the token pair. */
  readonly session: MemoryHttpSession;
  /** The app's HTTP client over the devserver, built anew for each test. */
  readonly client: HttpClient;
  /** How often the client has asked the app to sign out in this test. */
  readonly logouts: number;
  /** Requests to the devserver, for clients that take their own fetch. */
  readonly fetch: FetchLike;
  /** Calls a path of the devserver (a test control, say) and gives its JSON reply. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Signs a parent in through the devserver's session control. */
  signIn(userId: number): Promise<void>;
}

/**
 * The app's REST clients against an in-process devserver, set up anew for each test of the file:
 * the deployment's backend address, the shared HTTP client over the devserver, and sign-in.
 */
export function useAppClients(): AppClients {
  let dev: DevServer | undefined;
  let session = new MemoryHttpSession();
  let client: HttpClient | undefined;
  let logouts = 0;
  const server = () => {
    if (!dev) throw new Error("The devserver starts in beforeEach");
    return dev;
  };
  const fetch: FetchLike = async (url, init) => server().app.fetch(new Request(url, init));
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await server().app.fetch(
      new Request(devOrigin + path, {
        method,
        headers: { "content-type": "application/json" },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return response.json();
  };

  beforeEach(() => {
    setDeployment(readDeployment({ VITE_API_BASE_URL: devOrigin }));
    dev = createDevServer();
    session = new MemoryHttpSession();
    logouts = 0;
    client = testHttpClient({ session, fetch, onLogout: () => (logouts += 1) });
  });
  afterEach(() => {
    client = undefined;
    setDeployment(null);
  });

  return {
    get dev() {
      return server();
    },
    get session() {
      return session;
    },
    get client() {
      if (!client) throw new Error("The client is built in beforeEach");
      return client;
    },
    get logouts() {
      return logouts;
    },
    fetch,
    control,
    async signIn(userId: number) {
      const pair = (await control("POST", "/devserver/sessions", { user_id: userId })) as Record<
        string,
        string
      >;
      session.userId = userId;
      session.record.authorization = {
        accessToken: pair["access_token"]!,
        refreshToken: pair["refresh_token"]!,
      };
    },
  };
}
