import type { ErrorOutcome, FetchLike } from "./http-client";
import { HttpClient, joinUrl } from "./http-client";
import type { HttpSession, TokenPair } from "./http-session";
import type { HttpRequest } from "./http-types";
import { HttpError, headerValue, withHeader } from "./http-types";

export const refreshPath = "/api/token/refresh/";
/** The sign-in path without its provider segment; a 401 there is the caller's to handle. */
export const signInPath = "/v7/auth/o/login/app/";
/** How long the token refresh may take before the failures waiting behind it are failed. */
export const defaultRefreshTimeoutMs = 30_000;
/** How long the backend may take to begin answering a request before it fails (and can be retried). */
export const answerTimeoutMs = 60_000;

/** What the shared client is built over; the root builds it once and hands it to every REST client. */
export interface SharedHttpClientOptions {
  readonly session: HttpSession;
  /** Called (not awaited) for a deleted user or a refused token refresh. */
  readonly onLogout: () => void;
  /** Called (not awaited) when a renewed token pair could not be stored: it lasts until the app closes. */
  readonly onTokensNotKept: (cause: unknown) => void;
  /** The backend in use now (read at each refresh and credential check). */
  readonly backendBase: () => string;
  /** The content statuses the requests ask for ("publish" and the admin's choices). */
  readonly contentStatus: () => string[];
  readonly fetch?: FetchLike;
  /** How long a token refresh may take (default `defaultRefreshTimeoutMs`). */
  readonly refreshTimeoutMs?: number;
}

/** A refresh that did not give a new pair, and the failures it answers for. */
interface FailedRefresh {
  readonly sentAuthorization: string | undefined;
  /** The refresh token the backend refused (401); it is not offered again. */
  readonly refusedRefreshToken: string | null | undefined;
  /** Failures that arrived up to this number waited for this refresh. */
  readonly lastArrival: number;
  readonly timedOut: boolean;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function isUserDeleted(data: unknown): boolean {
  return (
    data !== null &&
    typeof data === "object" &&
    !Array.isArray(data) &&
    (data as Record<string, unknown>)["user_deleted"] === true
  );
}

function bearer(pair: TokenPair | null | undefined): string | undefined {
  return pair?.accessToken ? "Bearer " + pair.accessToken : undefined;
}

/**
 * The error step of the shared client: a deleted user is signed out; a 401 is sent again with a newer
 * stored token, or after one token refresh through the twin client.
 */
class TokenRefreshStep {
  private failedRefresh: FailedRefresh | null = null;

  constructor(
    private readonly options: SharedHttpClientOptions,
    private readonly twin: () => HttpClient,
    private readonly isBackend: (url: URL) => boolean,
    /** The base a relative request address is read against. */
    private readonly baseUrl: string,
  ) {}

  async handle(
    error: HttpError,
    client: HttpClient,
    arrival: number,
    account: number | null | undefined,
  ): Promise<ErrorOutcome> {
    const failed = { reply: Promise.reject(error) };
    failed.reply.catch(() => undefined);
    const status = error.response?.status;
    const session = this.options.session;
    // Sent for an account that has signed out since: nothing of the session now in use (its
    // tokens, a refresh, a sign-out) answers for it.
    if (account !== null && account !== undefined && session.signedInUserId() !== account) return failed;

    if (status === 404 && isUserDeleted(error.response?.data)) this.options.onLogout();

    if (status !== 401 || !this.isRetryable(error.request)) return failed;

    const identity = session.identity();
    const sent = headerValue(error.request.headers, "Authorization");
    const stored = bearer(identity.authorization);
    if (stored !== undefined && stored !== sent) return { reply: resend(client, error.request, stored) };

    const userId = session.signedInUserId();
    if (userId === null || userId === undefined) return failed;

    const refreshToken = identity.authorization?.refreshToken ?? null;
    const earlier = this.failedRefresh;
    if (earlier && earlier.refusedRefreshToken !== undefined && earlier.refusedRefreshToken === refreshToken)
      return failed;
    if (earlier && earlier.sentAuthorization === sent && arrival <= earlier.lastArrival)
      return earlier.timedOut ? rejected(timeoutError(error)) : failed;

    const locked = session.underRefreshLock?.bind(session) ?? (<T>(task: () => Promise<T>) => task());
    return locked(() => this.refresh(error, client, sent, userId, refreshToken));
  }

  /**
   * Refreshes the pair, unless another tab already has: then its stored pair is used. A refresh that
   * fails first reads the stored pair again (another tab may have renewed it meanwhile), and one that
   * got no definite refusal is sent once more: its answer may have been lost after the backend
   * renewed the pair, which then answers the same new pair again. Only a refusal (401) signs out.
   */
  private async refresh(
    error: HttpError,
    client: HttpClient,
    sent: string | undefined,
    userId: number,
    refreshToken: string | null,
  ): Promise<ErrorOutcome> {
    const failed = { reply: Promise.reject(error) };
    failed.reply.catch(() => undefined);
    const session = this.options.session;
    // The parent signed out (or another signed in) while the refresh was on its way: its answer,
    // a new pair or a refusal, belongs to a session that is over.
    const over = () =>
      session.signedInUserId() !== userId ||
      (session.identity().authorization?.refreshToken ?? null) !== refreshToken;
    const storedFirst = await this.storedNewer(sent);
    if (storedFirst) return { reply: resend(client, error.request, storedFirst) };
    let outcome = await this.requestPair(refreshToken);
    if (over()) return failed;
    if ("cause" in outcome) {
      const storedNow = await this.storedNewer(sent);
      if (storedNow) return { reply: resend(client, error.request, storedNow) };
      if (!isRefusal(outcome.cause) && !isTimeout(outcome.cause)) {
        outcome = await this.requestPair(refreshToken);
        if (over()) return failed;
      }
    }
    if ("pair" in outcome) {
      session.identity().authorization = outcome.pair;
      // Stored before the lock is let go, so the next tab to hold it reads the new pair.
      await session.saveAuthorization(outcome.pair).catch((cause: unknown) => {
        console.error("saveAuthorization failed", cause);
        this.options.onTokensNotKept(cause);
      });
      this.failedRefresh = null;
      return { reply: resend(client, error.request, bearer(outcome.pair)!) };
    }
    const { cause } = outcome;
    const timedOut = isTimeout(cause);
    const refused = isRefusal(cause);
    this.failedRefresh = {
      sentAuthorization: sent,
      refusedRefreshToken: refused ? refreshToken : undefined,
      lastArrival: client.failuresArrived,
      timedOut,
    };
    if (refused) {
      this.options.onLogout();
      return failed;
    }
    if (!(cause instanceof HttpError && cause.response)) console.error("token refresh failed", cause);
    return timedOut ? rejected(timeoutError(error)) : failed;
  }

  /** The stored pair's bearer header when it is another than the one `sent`; it becomes the pair in use. */
  private async storedNewer(sent: string | undefined): Promise<string | undefined> {
    const session = this.options.session;
    if (!session.storedAuthorization) return undefined;
    const stored = await session.storedAuthorization().catch((cause: unknown) => {
      console.error("stored token pair unreadable", cause);
      return undefined;
    });
    const header = bearer(stored);
    if (!stored || header === undefined || header === sent) return undefined;
    session.identity().authorization = stored;
    this.failedRefresh = null;
    return header;
  }

  /** One refresh request through the twin client: the new pair, or what went wrong. */
  private async requestPair(refreshToken: string | null): Promise<{ pair: TokenPair } | { cause: unknown }> {
    try {
      const reply = await this.twin().send({
        method: "POST",
        url: joinUrl(this.options.backendBase(), refreshPath),
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ refresh: refreshToken }),
        timeoutMs: this.options.refreshTimeoutMs ?? defaultRefreshTimeoutMs,
      });
      const pair = this.options.session.readAuthorization(reply.data);
      if (bearer(pair) === undefined) throw new Error("Not a token pair");
      return { pair };
    } catch (cause) {
      return { cause };
    }
  }

  private isRetryable(request: HttpRequest): boolean {
    let url: URL;
    try {
      url = new URL(request.url, this.baseUrl);
    } catch {
      return false;
    }
    return !url.pathname.includes(signInPath) && this.isBackend(url);
  }
}

/** The backend refused the refresh token: a definite answer, unlike a lost or failed one. */
function isRefusal(cause: unknown): boolean {
  return cause instanceof HttpError && cause.status === 401;
}

function isTimeout(cause: unknown): boolean {
  return cause instanceof HttpError && cause.kind === "timeout";
}

function rejected(error: Error): ErrorOutcome {
  const reply = Promise.reject(error);
  reply.catch(() => undefined);
  return { reply };
}

function timeoutError(first: HttpError): HttpError {
  return new HttpError(
    "timeout",
    first.request,
    "The session could not be renewed in time; please try again",
    first.response,
    first,
  );
}

/** Sent once more beside the queue: its failure never waits behind the one that caused it. */
function resend(client: HttpClient, request: HttpRequest, authorization: string) {
  return client.send({ ...request, headers: withHeader(request.headers, "Authorization", authorization) });
}

/**
 * The one HTTP client of the app's REST traffic, with its queued token-refresh error step; its twin
 * (no error step) sends the refresh.
 */
export function createSharedHttpClient(options: SharedHttpClientOptions): HttpClient {
  const base = options.backendBase();
  const backendOrigins = () => new Set([originOf(base), originOf(options.backendBase())]);
  const isBackendUrl = (url: URL) => backendOrigins().has(url.origin);
  const identity = () => options.session.identity();
  const clientOptions = {
    baseUrl: base,
    identity,
    account: () => options.session.signedInUserId(),
    isBackendUrl,
    answerTimeoutMs,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  };
  let twin: HttpClient | null = null;
  const step = new TokenRefreshStep(options, () => twin!, isBackendUrl, base);
  const client = new HttpClient(clientOptions, (error, self, arrival, account) =>
    step.handle(error, self, arrival, account),
  );
  twin = client.twin();
  identity().requestContentStatus = options.contentStatus();
  return client;
}
