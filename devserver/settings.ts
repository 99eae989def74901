import { loopbackHosts, ownHostNames } from "./hosts";

/** Cost parameters of the password hash (scrypt). */
export interface PasswordCost {
  /** CPU and memory cost, a power of two. */
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** Settings of one devserver; `settingsFromEnvironment` reads them for a started server. */
export interface DevServerSettings {
  /** Whether the /devserver/ control paths answer; only a server started for development or tests. */
  readonly testControls: boolean;
  /** Browser origins besides the server's own that may call it (CORS). */
  readonly allowedOrigins: readonly string[];
  /** The host names (Host header, without port) the server answers; any other gets 421. */
  readonly allowedHosts: readonly string[];
  /** Largest request body in bytes. */
  readonly bodyLimit: number;
  /** Largest multipart (picture upload) body in bytes. */
  readonly uploadLimit: number;
  readonly passwordCost: PasswordCost;
  /** Wrong passwords in a row for one address answered without delay; each further try waits longer. */
  readonly freeSignInFailures: number;
  /** The wait after the first failure past the free ones, in ms; it doubles up to `maxSignInDelayMs`. */
  readonly signInDelayMs: number;
  readonly maxSignInDelayMs: number;
  /** Where the short links the server makes start ("https://go.vela.test/"); empty: its own /short-links/. */
  readonly shortLinkBase: string;
  /** Wrong passwords from one client address (any account) answered without delay. */
  readonly freeClientSignInFailures: number;
  /** Accounts one client address may make in a day. */
  readonly maxAccountsPerClient: number;
  readonly maxChildrenPerFamily: number;
  /** Stories with usage counts kept per child. */
  readonly maxStoriesPerChild: number;
}

/** scrypt with N = 2^17, r = 8, p = 1 (about 128 MiB and a few hundred ms a hash). */
export const guidancePasswordCost: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

/**
 * A cheap cost for the in-process servers of unit tests only, which hash many passwords; a started
 * server (the app, the end-to-end tests, the benchmark) always uses `guidancePasswordCost`.
 */
export const unitTestPasswordCost: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

export const defaultSettings: DevServerSettings = {
  testControls: false,
  allowedOrigins: [],
  allowedHosts: loopbackHosts,
  bodyLimit: 2 * 1024 * 1024,
  uploadLimit: 8 * 1024 * 1024,
  passwordCost: guidancePasswordCost,
  freeSignInFailures: 3,
  signInDelayMs: 500,
  maxSignInDelayMs: 8000,
  shortLinkBase: "",
  freeClientSignInFailures: 10,
  maxAccountsPerClient: 200,
  maxChildrenPerFamily: 20,
  maxStoriesPerChild: 2000,
};

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/**
 * Settings of a started server: `VELA_TEST_CONTROLS=1` turns the test controls on (the `--dev` start
 * and the end-to-end tests do so themselves); `VELA_ALLOWED_ORIGINS` and `VELA_ALLOWED_HOSTS` are
 * comma-separated lists; the host names answered follow the listen address `HOST`;
 * `VELA_SHORT_LINK_BASE` is where the short links start.
 */
export function settingsFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
  overrides: Partial<DevServerSettings> = {},
): DevServerSettings {
  return {
    ...defaultSettings,
    testControls: env["VELA_TEST_CONTROLS"] === "1",
    allowedOrigins: list(env["VELA_ALLOWED_ORIGINS"]),
    allowedHosts: ownHostNames(env["HOST"] ?? "127.0.0.1", list(env["VELA_ALLOWED_HOSTS"])),
    shortLinkBase: env["VELA_SHORT_LINK_BASE"]?.trim() ?? "",
    ...overrides,
  };
}
