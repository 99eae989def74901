import type { Context, Hono } from "hono";
import { anyJson, isRecord, wholeNumber } from "../input";
import type { DevState } from "../state";
import { slot } from "../state";
import { seedCatalogue } from "./content";

/**
 * Test control for measuring the app at scale: `PUT /devserver/catalogue` `{ "items": N }` makes the
 * catalogue answer hold N items, the seeded ones first and then copies of them (ids 1000 apart per
 * copy, "<name> <copy>" names, files under `/static/media/generated/` that are the seeded item's
 * package and pictures); `"items": null` brings the seeded catalogue back. `"hiddenEvery": k` hides
 * every k-th item, `"revision": r` renames every tenth item, so that the next answer differs from a
 * stored one. `GET /devserver/catalogue` tells the current setting.
 */

interface Generated {
  items: number | null;
  hiddenEvery: number;
  revision: number;
  /** Recent answers by their setting and the seeded answer they were made from. */
  answers: Map<string, string>;
}

type Item = Record<string, unknown>;

const maxItems = 200_000;
/** Ids of the copies: copy n of seeded item s is s + n × idStep (seeded ids stay below it). */
const idStep = 1000;
const generatedFolder = "media/generated";

function generated(state: DevState): Generated {
  return slot(state, "generated-catalogue", () => ({
    items: null,
    hiddenEvery: 0,
    revision: 0,
    answers: new Map<string, string>(),
  }));
}

/** Copy `copy` (1 and up) of a seeded item as the catalogue answer carries it. */
function copyOf(item: Item, copy: number, hidden: boolean): Item {
  const seedId = Number(item["content_id"]);
  const id = seedId + copy * idStep;
  const folder = new RegExp(`media/stories/s${seedId}(?=[./])`, "g");
  const text = JSON.stringify(item).replace(folder, `${generatedFolder}/g${id}`);
  const clone = JSON.parse(text) as Item;
  clone["content_id"] = id;
  const body = clone["content_json"] as Item;
  const name = `${String(body["name"])} ${copy + 1}`;
  Object.assign(body, {
    code: String(id),
    name,
    phrase: name,
    description: name,
    internal_name: `${String(clone["content_type"])}_${id}`,
    hidden,
  });
  if (Array.isArray(clone["episodes"]))
    for (const episode of clone["episodes"] as Item[])
      episode["episode"] = Number(episode["episode"]) + copy * idStep;
  return clone;
}

/** The first `count` items: the seeded answer's, then copies of them in the same order. */
function generatedAnswer(seeded: readonly Item[], setting: Generated, count: number): string {
  const results: Item[] = [];
  for (let index = 0; index < count && seeded.length > 0; index++) {
    const copy = Math.floor(index / seeded.length);
    const template = seeded[index % seeded.length]!;
    const hidden = setting.hiddenEvery > 0 && index % setting.hiddenEvery === setting.hiddenEvery - 1;
    const item = copy === 0 ? (structuredClone(template) as Item) : copyOf(template, copy, hidden);
    if (copy === 0 && hidden) (item["content_json"] as Item)["hidden"] = true;
    item["order"] = index + 1;
    if (setting.revision > 0 && index % 10 === 0) {
      const body = item["content_json"] as Item;
      body["name"] = `${String(body["name"])} (${setting.revision})`;
    }
    results.push(item);
  }
  return JSON.stringify({ results });
}

/** The seeded item's file a generated path stands for; undefined for any other path. */
function seededFile(path: string): { seedId: number; path: string } | undefined {
  const match = /^g(\d{1,9})(\.zip|\/[A-Za-z0-9_-][A-Za-z0-9._-]*)$/.exec(path);
  if (!match) return undefined;
  const id = Number(match[1]);
  const seedId = id % idStep;
  return id >= idStep ? { seedId, path: `/static/media/stories/s${seedId}${match[2]}` } : undefined;
}

async function setting(c: Context, state: DevState): Promise<Response> {
  const body = await anyJson(c);
  const items = isRecord(body) ? body["items"] : undefined;
  const count = items === null ? null : wholeNumber(items, 0, maxItems);
  const hiddenEvery = isRecord(body) ? wholeNumber(body["hiddenEvery"] ?? 0, 0, maxItems) : null;
  const revision = isRecord(body) ? wholeNumber(body["revision"] ?? 0, 0, 1_000_000) : null;
  if ((count === null && items !== null) || hiddenEvery === null || revision === null)
    return c.json({ detail: `items (0 to ${maxItems} or null), hiddenEvery and revision are required` }, 400);
  const current = generated(state);
  Object.assign(current, { items: count, hiddenEvery, revision });
  return c.json({ items: count, hiddenEvery, revision });
}

export function registerGeneratedCatalogue(app: Hono, state: DevState): void {
  const current = generated(state);
  const seedIds = new Set(seedCatalogue().map((seed) => seed.id));

  app.put("/devserver/catalogue", (c) => setting(c, state));
  app.get("/devserver/catalogue", (c) =>
    c.json({ items: current.items, hiddenEvery: current.hiddenEvery, revision: current.revision }),
  );

  // Runs before the catalogue's own route and takes its answer (caller checks, hidden flags, queued
  // failures) as the seeded part.
  app.get("/v7/content/data/", async (c, next) => {
    const count = current.items;
    if (count === null) return next();
    await next();
    if (c.res.status !== 200) return;
    const seededText = await c.res.clone().text();
    const key = `${count}/${current.hiddenEvery}/${current.revision}/${seededText}`;
    let answer = current.answers.get(key);
    if (answer === undefined) {
      const seeded = (JSON.parse(seededText) as { results: Item[] }).results;
      answer = generatedAnswer(seeded, current, count);
      // A few sizes are measured in turn: keep the last four answers.
      if (current.answers.size >= 4) current.answers.delete(current.answers.keys().next().value!);
      current.answers.set(key, answer);
    }
    // The answer is already set by the catalogue's route: replace it (its headers are kept).
    c.res = new Response(answer, { status: 200, headers: { "content-type": "application/json" } });
    c.res.headers.delete("content-length");
  });

  // A copy's files are its seeded item's (its package, cover and pictures), served from there.
  app.get(`/static/${generatedFolder}/:name{.+}`, (c) => {
    const file = seededFile(c.req.param("name"));
    if (!file || !seedIds.has(file.seedId)) return c.json({ detail: "Not found" }, 404);
    const url = new URL(c.req.url);
    url.pathname = file.path;
    return app.fetch(new Request(url, { headers: c.req.raw.headers }));
  });
}
