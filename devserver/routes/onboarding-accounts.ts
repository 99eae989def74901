import type { Context, Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";

interface Account {
  id: number;
  name: string;
  email: string;
  language: string;
  provider: string;
  accessToken: string;
  refreshToken: string;
}

interface StoredChild {
  id: number;
  parent: number;
  name: string | null;
  gender: string | null;
  birthday: string | null;
  is_pregnant: boolean;
  categories: number[];
  preferred_content: number[];
  created_at: string;
}

/** One request as the devserver received it (tests assert on these). */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

export interface SignUpSlot {
  accounts: Account[];
  children: StoredChild[];
  received: ReceivedRequest[];
  /** Statuses the next child creations answer with instead (tests). */
  childFailures: number[];
  nextId: number;
}

export function signUpSlot(state: DevState): SignUpSlot {
  return slot(state, "sign-up", () => ({
    accounts: [],
    children: [],
    received: [],
    childFailures: [],
    nextId: 500,
  }));
}

function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}

function profile(account: Account) {
  return {
    parent_id: account.id,
    parent_first_name: account.name,
    email: account.email,
    language: account.language,
    reset_password: 0,
    parent_area_code: null,
    parent_phone: null,
    parent_profile_picture: "",
    birthday: "",
    user_type: "parent",
    categories: [],
  };
}

function bearer(c: Context): string {
  const header = c.req.header("Authorization") ?? "";
  return header.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
}

/** Sign-up by e-mail or Google, and the creation of a child with its preferred content. */
export function registerOnboardingAccounts(app: Hono, state: DevState): void {
  const data = signUpSlot(state);

  app.post("/v7/auth/o/signup/app/:provider/", async (c) => {
    const provider = c.req.param("provider");
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    data.received.push({ method: "POST", path: c.req.path, body });
    if (provider !== "email" && provider !== "gmail") return c.json({ detail: "unknown provider" }, 404);
    const email = typeof body?.["email"] === "string" ? body["email"].toLowerCase() : "";
    if (!email.includes("@")) return c.json({ detail: "email required" }, 400);
    const existing = data.accounts.find((a) => a.email === email);
    if (existing && provider === "email") return c.json({ auth_already_exist: true });
    const account =
      existing ??
      ({
        id: data.nextId++,
        name: typeof body?.["name"] === "string" ? body["name"] : "",
        email,
        language: typeof body?.["lang"] === "string" ? body["lang"] : "en",
        provider,
        accessToken: crypto.randomUUID(),
        refreshToken: crypto.randomUUID(),
      } satisfies Account);
    if (!existing) data.accounts.push(account);
    const now = Date.now() / 1000;
    return c.json(
      {
        auth_already_exist: Boolean(existing),
        profile: profile(account),
        children: data.children.filter((child) => child.parent === account.id),
        authorization: {
          refresh_token: account.refreshToken,
          refresh_token_exp: now + 30 * 86400,
          access_token: account.accessToken,
          access_token_exp: now + 3600,
        },
      },
      existing ? 200 : 201,
    );
  });

  app.post("/v7/family/children/", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    data.received.push({ method: "POST", path: c.req.path, body });
    const account = data.accounts.find((a) => a.accessToken === bearer(c));
    if (!account) return c.json({ detail: "not signed in" }, 401);
    const failure = data.childFailures.shift();
    if (failure !== undefined) return c.json({ detail: "failure" }, failure as 500);
    if (!body || body["parent_id"] !== account.id) return c.json({ detail: "parent_id must be yours" }, 403);
    const categories = body["categories"] ?? [];
    const preferred = body["preferred_content"] ?? [];
    if (!isIntList(categories) || !isIntList(preferred))
      return c.json({ detail: "categories and preferred_content must be lists of ids" }, 400);
    const child: StoredChild = {
      id: data.nextId++,
      parent: account.id,
      name: typeof body["name"] === "string" ? body["name"] : null,
      gender: typeof body["gender"] === "string" ? body["gender"] : null,
      birthday: typeof body["birthday"] === "string" ? body["birthday"] : null,
      is_pregnant: body["is_pregnant"] === true,
      categories,
      preferred_content: preferred,
      created_at: new Date().toISOString().slice(0, 19),
    };
    data.children.push(child);
    return c.json(child, 201);
  });

  app.put("/devserver/children/failures", async (c) => {
    data.childFailures.push(...((await c.req.json()) as number[]));
    return c.json({ failures: data.childFailures });
  });
}
