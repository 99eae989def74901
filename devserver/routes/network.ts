import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import type { Context, Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";
import { generatedFiles } from "./static";
import initialData from "../fixtures/network/initial-data.json" with { type: "json" };
import optionalContent from "../fixtures/network/optional-content.json" with { type: "json" };
import packages from "../fixtures/network/animations/packages.json" with { type: "json" };

const animationsRoot = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "fixtures",
  "network",
  "animations",
);

export interface DevTokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly access_token_exp: number;
  readonly refresh_token_exp: number;
}

/**
 * Token pairs the devserver has issued. A refresh rotates the pair: the old access and refresh tokens
 * are revoked. Tokens it never issued are not judged here (other routes may issue their own).
 */
export class DevSessions {
  private counter = 0;
  private readonly refreshTokens = new Map<string, number>();
  private readonly accessTokens = new Map<string, { userId: number; issued: number }>();
  private readonly revoked = new Set<string>();
  refreshes = 0;

  /** A new pair for the user. */
  issue(userId: number): DevTokenPair {
    this.counter += 1;
    const access = `access-${userId}-${this.counter}`;
    const refresh = `refresh-${userId}-${this.counter}`;
    this.accessTokens.set(access, { userId, issued: this.counter });
    this.refreshTokens.set(refresh, userId);
    const now = Math.floor(Date.now() / 1000);
    return {
      access_token: access,
      refresh_token: refresh,
      access_token_exp: now + 3600,
      refresh_token_exp: now + 86400,
    };
  }

  /** A new pair for a valid refresh token, revoking the old pair; null when the token is not valid. */
  refresh(refreshToken: unknown): DevTokenPair | null {
    this.refreshes += 1;
    if (typeof refreshToken !== "string") return null;
    const userId = this.refreshTokens.get(refreshToken);
    if (userId === undefined) return null;
    this.refreshTokens.delete(refreshToken);
    this.revoked.add(refreshToken);
    for (const [access, entry] of this.accessTokens) {
      if (entry.userId === userId) {
        this.accessTokens.delete(access);
        this.revoked.add(access);
      }
    }
    return this.issue(userId);
  }

  /** When the access token was issued (a counter), or undefined for tokens issued elsewhere. */
  issuedAt(accessToken: string): number | undefined {
    return this.accessTokens.get(accessToken)?.issued;
  }

  isRevoked(token: string): boolean {
    return this.revoked.has(token);
  }

  get issuedSoFar(): number {
    return this.counter;
  }
}

export function devSessions(state: DevState): DevSessions {
  return slot(state, "sessions", () => new DevSessions());
}

export type FaultKind = "401" | "expired-token" | "user_deleted" | "500";

interface Fault {
  readonly path: string;
  readonly kind: FaultKind;
  /** Answers left; null: until cleared. */
  remaining: number | null;
  /** Tokens issued up to this counter count as expired ("expired-token"). */
  readonly armedAt: number;
}

interface NetworkState {
  faults: Fault[];
  log: Array<{ method: string; path: string; status: number; bearer: boolean }>;
  appSettings: Map<number, unknown>;
  optionalContent: Map<number, Array<Record<string, unknown>>>;
}

function network(state: DevState): NetworkState {
  return slot(state, "network", () => ({
    faults: [],
    log: [],
    appSettings: new Map(),
    optionalContent: new Map(),
  }));
}

const faultKinds: readonly FaultKind[] = ["401", "expired-token", "user_deleted", "500"];

function matches(fault: Fault, pathname: string): boolean {
  return fault.path.endsWith("*") ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
}

function bearerOf(c: Context): string | undefined {
  const header = c.req.header("authorization");
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : undefined;
}

/** The animation package a gender gets ("default" for any other), as the backend describes it. */
export function animationPackageFor(gender: string): { gender: string; version: number; file: string } {
  const table = packages as Record<string, { version: number; file: string }>;
  const entry = table[gender] ?? table["default"]!;
  return { gender, version: entry.version, file: entry.file };
}

/** Makes the animation ZIPs from the fixture folders: anims/<gender>_v<version>.zip. */
function buildAnimationPackages(state: DevState): void {
  for (const [gender, entry] of Object.entries(
    packages as Record<string, { version: number; file: string }>,
  )) {
    const folder = path.join(animationsRoot, gender);
    const files: Record<string, Uint8Array> = {};
    for (const name of readdirSync(folder).sort())
      files[`${gender}/${name}`] = readFileSync(path.join(folder, name));
    generatedFiles(state).set(entry.file, zipSync(files));
  }
}

function parentIdOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Token refresh, app settings, optional content and animation packages, plus a test mode that makes a
 * route answer 401, 404 {"user_deleted": true} or 500 on demand. Registered first, so that its fault
 * step sees every request.
 */
export function registerNetwork(app: Hono, state: DevState): void {
  const net = network(state);
  const sessions = devSessions(state);
  buildAnimationPackages(state);

  app.use("*", async (c, next) => {
    const pathname = c.req.path;
    if (pathname.startsWith("/devserver/")) return next();
    const fault = net.faults.find((f) => matches(f, pathname));
    let answer: Response | undefined;
    if (fault) {
      if (fault.kind === "expired-token") {
        const token = bearerOf(c);
        const issued = token ? sessions.issuedAt(token) : undefined;
        if (issued === undefined || issued <= fault.armedAt)
          answer = c.json(
            { detail: "Given token not valid for any token type", code: "token_not_valid" },
            401,
          );
      } else {
        if (fault.kind === "401")
          answer = c.json({ detail: "Authentication credentials were not provided." }, 401);
        if (fault.kind === "user_deleted") answer = c.json({ user_deleted: true }, 404);
        if (fault.kind === "500") answer = c.json({ detail: "Server error" }, 500);
        if (fault.remaining !== null) {
          fault.remaining -= 1;
          if (fault.remaining <= 0) net.faults.splice(net.faults.indexOf(fault), 1);
        }
      }
    }
    if (!answer) {
      const token = bearerOf(c);
      if (token && sessions.isRevoked(token) && pathname !== "/api/token/refresh/")
        answer = c.json({ detail: "Given token not valid for any token type", code: "token_not_valid" }, 401);
    }
    if (answer) {
      net.log.push({ method: c.req.method, path: pathname, status: answer.status, bearer: !!bearerOf(c) });
      return answer;
    }
    await next();
    net.log.push({ method: c.req.method, path: pathname, status: c.res.status, bearer: !!bearerOf(c) });
  });

  app.post("/api/token/refresh/", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { refresh?: unknown } | null;
    const pair = sessions.refresh(body?.refresh);
    if (!pair) return c.json({ detail: "Token is invalid or expired", code: "token_not_valid" }, 401);
    return c.json(pair);
  });

  app.get("/v6/common/initial-data", (c) => {
    const parentId = parentIdOf(c.req.query("parent_id"));
    if (parentId === undefined) return c.json({ detail: "parent_id is required" }, 400);
    const override = net.appSettings.get(parentId);
    return c.json(override === undefined ? initialData : { app_settings: override });
  });

  const optionalFor = (parentId: number) => {
    let list = net.optionalContent.get(parentId);
    if (!list) {
      list = optionalContent.map((entry) => ({ ...entry }));
      net.optionalContent.set(parentId, list);
    }
    return list;
  };

  app.get("/v6/common/optional-content/profile/:id", (c) => {
    const parentId = parentIdOf(c.req.param("id"));
    if (parentId === undefined) return c.json({ detail: "Not found" }, 404);
    return c.json(optionalFor(parentId));
  });

  app.post("/v6/common/optional-content/profile/:id", async (c) => {
    const parentId = parentIdOf(c.req.param("id"));
    if (parentId === undefined) return c.json({ detail: "Not found" }, 404);
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (!Array.isArray(body)) return c.json({ detail: "A list is required" }, 400);
    const list = optionalFor(parentId);
    for (const item of body as Array<Record<string, unknown>>) {
      const entry = list.find((e) => e["optional_content_id"] === item["optional_content_id"]);
      if (entry && (item["status"] === "enabled" || item["status"] === "disabled"))
        entry["status"] = item["status"];
    }
    return c.json({ ok: true });
  });

  // Test controls.
  app.get("/devserver/faults", (c) =>
    c.json({ faults: net.faults, log: net.log, refreshes: sessions.refreshes }),
  );
  app.put("/devserver/faults", async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      path?: unknown;
      kind?: unknown;
      times?: unknown;
    } | null;
    const kind = body?.kind as FaultKind;
    if (typeof body?.path !== "string" || !faultKinds.includes(kind))
      return c.json({ detail: `path and kind (${faultKinds.join(", ")}) are required` }, 400);
    const times = body.times === null ? null : typeof body.times === "number" ? body.times : 1;
    net.faults = net.faults.filter((f) => f.path !== body.path);
    net.faults.push({ path: body.path, kind, remaining: times, armedAt: sessions.issuedSoFar });
    return c.json({ faults: net.faults });
  });
  app.delete("/devserver/faults", (c) => {
    net.faults = [];
    net.log = [];
    sessions.refreshes = 0;
    return c.json({ faults: [] });
  });
  app.post("/devserver/sessions", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { user_id?: unknown } | null;
    if (typeof body?.user_id !== "number") return c.json({ detail: "user_id is required" }, 400);
    return c.json(sessions.issue(body.user_id));
  });
  app.put("/devserver/app-settings/:parentId", async (c) => {
    const parentId = parentIdOf(c.req.param("parentId"));
    if (parentId === undefined) return c.json({ detail: "Not found" }, 404);
    net.appSettings.set(parentId, await c.req.json());
    return c.json({ ok: true });
  });
}
