/*
 * Answers the app's token and settings requests from fixtures and per-parent state, and lets tests
 * break chosen routes. A request outside /devserver/ first meets the fault step, which answers it
 * for an armed fault or a revoked token, or else passes it on and logs the outcome. The settings
 * and optional-content handlers then check the bearer's parent before touching that parent's data.
 * The control routes edit the same NetworkState, so a change counts from the next request.
 * Animation ZIPs are built once, at registration, into the generated files of the static routes.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import type { Context, Hono } from "hono";
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { generatedFiles } from "./static";
import { bearerOf, bearerParentId, tokenStore } from "../tokens";
import { anyJson, isRecord, refuse, wholeNumber } from "../input";
import { BoundedLog, limits } from "../limits";
import { accounts } from "./accounts-store";
import { pickLanguage } from "./categories";
import initialData from "../fixtures/network/initial-data.json" with { type: "json" };
import optionalContent from "../fixtures/network/optional-content.json" with { type: "json" };
import packages from "../fixtures/network/animations/packages.json" with { type: "json" };

/**
 * Resolved from this module's own location, so the server finds the fixtures whatever directory it
 * is started from.
 */
const animationsRoot = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "fixtures",
  "network",
  "animations",
);

/**
 * "expired-token" looks at the request's token and refuses only old or unknown ones; the other
 * kinds refuse whatever matches the path.
 */
export type FaultKind = "401" | "expired-token" | "user_deleted" | "500";

interface Fault {
  /**
   * An exact path, or a prefix when it ends in "*".
   */
  readonly path: string;
  readonly kind: FaultKind;
  /** Answers left; null: until cleared. */
  remaining: number | null;
  /** Tokens issued up to this counter count as expired ("expired-token"). */
  readonly armedAt: number;
}

interface NetworkState {
  faults: Fault[];
  readonly log: BoundedLog<{ method: string; path: string; status: number; bearer: boolean }>;
  appSettings: Map<number, unknown>;
  /** Per parent, each theme's id and status; names and descriptions come from the fixture. */
  optionalContent: Map<number, Array<Record<string, unknown>>>;
}

/** The parents' app settings and optional-content choices are kept across restarts. */
export function network(state: DevState): NetworkState {
  const make = (): NetworkState => ({
    faults: [],
    log: new BoundedLog(limits.requestLog),
    appSettings: new Map(),
    optionalContent: new Map(),
  });
  // Only the two per-parent maps are saved; faults and the request log start empty after a
  // restart, so a forgotten fault cannot outlive the process.
  return keptSlot(state, "network", make, {
    // Maps go out as arrays of pairs, a form that survives JSON, and `restore` reads the same
    // shape back. Change both together.
    save: (net) => ({ appSettings: [...net.appSettings], optionalContent: [...net.optionalContent] }),
    restore: (net, saved) => {
      const kept = saved as {
        appSettings: Array<[number, unknown]>;
        optionalContent: Array<[number, Array<Record<string, unknown>>]>;
      };
      for (const [parent, settings] of kept.appSettings) net.appSettings.set(parent, settings);
      for (const [parent, list] of kept.optionalContent) net.optionalContent.set(parent, list);
    },
  });
}

const faultKinds: readonly FaultKind[] = ["401", "expired-token", "user_deleted", "500"];

function matches(fault: Fault, pathname: string): boolean {
  return fault.path.endsWith("*") ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
}

/** The animation package a gender gets ("default" for any other), as the backend describes it. */
export function animationPackageFor(gender: string): { gender: string; version: number; file: string } {
  const table = packages as Record<string, { version: number; file: string }>;
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a gender; they get
  // the default entry. The gender is still returned as asked.
  const entry = Object.hasOwn(table, gender) ? table[gender]! : table["default"]!;
  return { gender, version: entry.version, file: entry.file };
}

/** Makes the animation ZIPs from the fixture folders: anims/<gender>_v<version>.zip. */
function buildAnimationPackages(state: DevState): void {
  for (const [gender, entry] of Object.entries(
    packages as Record<string, { version: number; file: string }>,
  )) {
    // Each key of packages.json needs a fixture folder of the same name, or readdirSync throws and
    // registration fails.
    const folder = path.join(animationsRoot, gender);
    const files: Record<string, Uint8Array> = {};
    for (const name of readdirSync(folder).sort())
      files[`${gender}/${name}`] = readFileSync(path.join(folder, name));
    generatedFiles(state).set(entry.file, zipSync(files));
  }
}

/**
 * The parent of the bearer token, who must be the one the request names (`named`, when given):
 * 401 without a valid token, 403 for another parent's id.
 */
function bearerParent(c: Context, state: DevState, named?: string): number {
  // `refuse` must not return: the lines after it rely on parentId being a number. A named id that
  // is not a whole number matches no parent and so ends in 403.
  const parentId = bearerParentId(c, state);
  if (parentId === null) refuse(401, "Authentication credentials were not provided.");
  if (named !== undefined && wholeNumber(named) !== parentId) refuse(403, "not yours");
  return parentId;
}

/**
 * Token refresh, app settings, optional content and animation packages, plus a test mode that makes a
 * route answer 401, 404 {"user_deleted": true} or 500 on demand. Registered first, so that its fault
 * step sees every request.
 */
export function registerNetwork(app: Hono, state: DevState): void {
  const net = network(state);
  const sessions = tokenStore(state);
  buildAnimationPackages(state);

  app.use("*", async (c, next) => {
    const pathname = c.req.path;
    // Control routes skip faults and the log, so a test can still lift a fault armed on "*".
    if (pathname.startsWith("/devserver/")) return next();
    // The first match in arming order wins, so an earlier wildcard hides a later exact path.
    const fault = net.faults.find((f) => matches(f, pathname));
    let answer: Response | undefined;
    if (fault) {
      if (fault.kind === "expired-token") {
        const token = bearerOf(c);
        const issued = token ? sessions.issuedAt(token) : undefined;
        // A missing or unknown token counts as expired too. With armedAt 3, token number 3 is
        // refused and number 4, issued by a refresh, passes. This kind is not counted down; it
        // stays until replaced or cleared.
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
        // With `times` 2, remaining goes to 1 and then 0, and the fault is removed as its second
        // answer is made. Null skips the countdown.
        if (fault.remaining !== null) {
          fault.remaining -= 1;
          if (fault.remaining <= 0) net.faults.splice(net.faults.indexOf(fault), 1);
        }
      }
    }
    if (!answer) {
      const token = bearerOf(c);
      // The refresh path is exempt, so a client still sending its revoked access token can reach
      // the handler that gives it a new one.
      if (token && sessions.isRevoked(token) && pathname !== "/api/token/refresh/")
        answer = c.json({ detail: "Given token not valid for any token type", code: "token_not_valid" }, 401);
    }
    const entry = { method: c.req.method, path: pathname.slice(0, 300), bearer: !!bearerOf(c) };
    if (answer) {
      // An early answer never reaches the line after next(), so it is logged here; the other
      // requests are logged below, once their status is known.
      net.log.add({ ...entry, status: answer.status });
      return answer;
    }
    await next();
    net.log.add({ ...entry, status: c.res.status });
  });

  app.post("/api/token/refresh/", async (c) => {
    // A body that is not JSON becomes null, so the refresh gets undefined instead of the handler
    // throwing.
    const body = (await c.req.json().catch(() => null)) as { refresh?: unknown } | null;
    const pair = sessions.refresh(body?.refresh);
    if (!pair) return c.json({ detail: "Token is invalid or expired", code: "token_not_valid" }, 401);
    return c.json(pair);
  });

  app.get("/v6/common/initial-data", (c) => {
    const named = c.req.query("parent_id");
    if (named === undefined) return c.json({ detail: "parent_id is required" }, 400);
    const parentId = bearerParent(c, state, named);
    const override = net.appSettings.get(parentId);
    // Compared with undefined, not by truthiness: a test may store null or false as the settings,
    // and that still replaces the fixture.
    return c.json(override === undefined ? initialData : { app_settings: override });
  });

  // Copies the fixture's ids and statuses on a parent's first use and stores the copy. Callers get
  // the stored list itself, so what the POST handler changes in it stays, and neither the fixture
  // nor another parent is affected.
  const optionalFor = (parentId: number) => {
    let list = net.optionalContent.get(parentId);
    if (!list) {
      list = optionalContent.map((entry) => ({
        optional_content_id: entry.optional_content_id,
        status: entry.status,
      }));
      net.optionalContent.set(parentId, list);
    }
    return list;
  };

  // The themes are named in the parent's language, as the account's other texts.
  app.get("/v6/common/optional-content/profile/:id", (c) => {
    const parentId = bearerParent(c, state, c.req.param("id"));
    const lang = accounts(state).parents.get(parentId)?.lang ?? "en";
    return c.json(
      optionalFor(parentId).map((choice) => {
        // A choice kept from an earlier run may name a theme the fixture no longer has; its texts
        // are then empty.
        const theme = optionalContent.find((t) => t.optional_content_id === choice["optional_content_id"]);
        return {
          ...choice,
          name: theme ? pickLanguage(theme.name, lang) : "",
          description: theme ? pickLanguage(theme.description, lang) : "",
        };
      }),
    );
  });

  app.post("/v6/common/optional-content/profile/:id", async (c) => {
    const parentId = bearerParent(c, state, c.req.param("id"));
    const body = await anyJson(c);
    // The whole list is checked before any choice changes, so a malformed item leaves everything
    // as it was.
    if (!Array.isArray(body) || !body.every(isRecord)) return c.json({ detail: "A list is required" }, 400);
    const list = optionalFor(parentId);
    for (const item of body) {
      // Unknown ids and other statuses are skipped without an error, and the rest still apply.
      const entry = list.find((e) => e["optional_content_id"] === item["optional_content_id"]);
      if (entry && (item["status"] === "enabled" || item["status"] === "disabled"))
        entry["status"] = item["status"];
    }
    return c.json({ ok: true });
  });

  // Test controls.
  app.get("/devserver/faults", (c) =>
    c.json({ faults: net.faults, log: net.log.items, refreshes: sessions.refreshes }),
  );
  app.put("/devserver/faults", async (c) => {
    const body = await anyJson(c);
    const kind = (isRecord(body) ? body["kind"] : undefined) as FaultKind;
    if (!isRecord(body) || typeof body["path"] !== "string" || !faultKinds.includes(kind))
      return c.json({ detail: `path and kind (${faultKinds.join(", ")}) are required` }, 400);
    // Null means until cleared. A missing or out-of-range value falls back to 1, so 5000 arms a
    // single answer.
    const times = body["times"] === null ? null : (wholeNumber(body["times"], 1, 1000) ?? 1);
    const path = body["path"];
    // One fault per path: arming a path again replaces its fault and moves it to the end of the
    // matching order.
    net.faults = net.faults.filter((f) => f.path !== path);
    net.faults.push({ path, kind, remaining: times, armedAt: sessions.issuedSoFar });
    return c.json({ faults: net.faults });
  });
  app.delete("/devserver/faults", (c) => {
    // Clears faults, log and refresh count, but leaves the parents' settings and choices in place.
    net.faults = [];
    net.log.clear();
    sessions.refreshes = 0;
    return c.json({ faults: [] });
  });
  app.post("/devserver/sessions", async (c) => {
    const body = await anyJson(c);
    // Only a JSON number is taken; the text "5" is refused with 400.
    const userId =
      isRecord(body) && typeof body["user_id"] === "number" ? wholeNumber(body["user_id"]) : null;
    if (userId === null) return c.json({ detail: "user_id is required" }, 400);
    return c.json(sessions.issue(userId));
  });
  app.put("/devserver/app-settings/:parentId", async (c) => {
    const parentId = wholeNumber(c.req.param("parentId"));
    if (parentId === null) return c.json({ detail: "Not found" }, 404);
    const body = await anyJson(c);
    // Undefined stands for an unusable body; a JSON null is a value and gets stored.
    if (body === undefined) return c.json({ detail: "A JSON body is required" }, 400);
    net.appSettings.set(parentId, body);
    return c.json({ ok: true });
  });
}
