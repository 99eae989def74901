import { afterEach, beforeEach } from "vitest";
import { createDevServer } from "./app";
import type { DevServer } from "./app";
import { readDeployment, setDeployment } from "../src/platform/deployment";
import type { FetchLike } from "../src/core/http/http-client";
import { MemoryHttpSession } from "../src/core/http/http-session";
import { SharedHttpClient } from "../src/core/http/shared-http-client";

/** The backend address the app's clients use in these tests. */
export const devOrigin = "http://dev.test";

export interface AppClients {
  /** A fresh in-process devserver for each test. */
  readonly dev: DevServer;
  /** The shared HTTP client's session: who is signed in and the token pair. */
  readonly session: MemoryHttpSession;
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
    SharedHttpClient.configure({ session, fetch });
  });
  afterEach(() => {
    SharedHttpClient.reset();
    setDeployment(null);
  });

  return {
    get dev() {
      return server();
    },
    get session() {
      return session;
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
