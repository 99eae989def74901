import { test as base, expect } from "@playwright/test";

export const baseUrl = (): string => {
  const url = process.env["VELA_BASE_URL"];
  if (!url) throw new Error("VELA_BASE_URL is not set: the global set-up did not run");
  return url;
};

/** Calls a devserver control path (of the shared server unless `base` names another). */
export async function devserver(
  path: string,
  init?: { method?: string; body?: unknown },
  base = baseUrl(),
): Promise<unknown> {
  const response = await fetch(new URL(path, base), {
    method: init?.method ?? "GET",
    headers: { "content-type": "application/json" },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

export { base as test, expect };

/** The password of every family that `newFamily` makes. */
export const familyPassword = "vela-family-1";

/**
 * A family of its own on the shared server, for journeys that change or delete the account (the
 * seeded parent stays as other journeys expect it). Resolves the new account's e-mail.
 */
export async function newFamily(name: string, children: readonly string[]): Promise<string> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vela.test`;
  await devserver("/devserver/accounts", {
    method: "POST",
    body: { email, password: familyPassword, name, children },
  });
  return email;
}

/** A child as the devserver holds it. */
export interface StoredChild {
  readonly id: number;
  readonly name: string | null;
  readonly gender: string | null;
  readonly birthday: string | null;
  readonly is_pregnant?: boolean;
  readonly categories: number[];
  readonly preferred_content?: number[];
}

/** What the devserver holds for an account: signs in with a one-time token, as a test control. */
export async function accountOf(
  email: string,
  base = baseUrl(),
): Promise<{ profile: Record<string, unknown>; children: StoredChild[] }> {
  const { token } = (await devserver(
    "/devserver/accounts/login-token",
    { method: "POST", body: { email } },
    base,
  )) as { token: string };
  return (await devserver("/v7/auth/token/", { method: "POST", body: { token } }, base)) as {
    profile: Record<string, unknown>;
    children: StoredChild[];
  };
}
