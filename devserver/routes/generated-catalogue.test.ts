/*
 * Drives the catalogue control over HTTP and compares the answers before and after each setting.
 * Each test signs in on a server of its own, reads the catalogue through a shared helper and
 * changes the setting with a PUT. The cases cover the generated items and their files, revisions,
 * the way back to the seeded catalogue, refusals, and a server started without test controls.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../settings";
import { server } from "../test-client";
import type { Json } from "../test-client";

const catalogue = "/v7/content/data/?type=story&lang=en&child_id=101";

async function signedIn() {
  // The `dev` that tests take from the result is a field of `server()`'s own return value, brought
  // in by the spread, not this constant.
  const dev = server();
  const token = (await dev.signIn())["access_token"] as string;
  // Fetches anew on each call, so a test sees the setting in force at that moment.
  const items = async () => (await dev.call("GET", catalogue, undefined, token)).body["results"] as Json[];
  return { ...dev, token, items };
}

describe("devserver: the generated catalogue", () => {
  it("answers N items, the seeded ones first, with unique ids, codes and packages of their own", async () => {
    const { call, items, dev } = await signedIn();
    // Must be read before the PUT, since it is the baseline for the order and names below.
    const seeded = await items();
    expect((await call("PUT", "/devserver/catalogue", { items: 100, hiddenEvery: 7 })).status).toBe(200);
    const answer = await items();
    expect(answer).toHaveLength(100);
    const ids = answer.map((item) => item["content_id"]);
    expect(ids.slice(0, seeded.length)).toEqual(seeded.map((item) => item["content_id"]));
    expect(new Set(ids).size).toBe(100);
    expect(new Set(answer.map((item) => (item["content_json"] as Json)["code"])).size).toBe(100);

    // Positions below `seeded.length` hold the seeded items, so this is copy 1 of the first one,
    // whose name gets the suffix 2.
    const copy = answer[seeded.length]!;
    const body = copy["content_json"] as Json;
    expect(body["name"]).toBe(`${(seeded[0]!["content_json"] as Json)["name"]} 2`);
    // Positions 7, 14 and so on up to 98 are hidden: 14 of 100. Index 6 is the first of them.
    expect(answer.map((item) => (item["content_json"] as Json)["hidden"]).filter(Boolean)).toHaveLength(14);
    expect((answer[6]!["content_json"] as Json)["hidden"]).toBe(true);
    // The generated path is mapped back by id: a copy numbered 1101 gives 1101 % 1000 = 101, so
    // its package is that of seeded item 101.
    const zip = await dev.app.request(`/static/${String(body["zip_file"])}`);
    expect(zip.status).toBe(200);
    expect(Object.keys(unzipSync(new Uint8Array(await zip.arrayBuffer())))).toContain("p1.wav");
    expect((await call("GET", `/static/${String(body["cover_small_file"])}`)).status).toBe(200);
    // The series copy lists the copies of its episodes, which are in the answer too.
    const serie = answer.find((item, i) => i >= seeded.length && item["content_type"] === "serie")!;
    // Episode ids are shifted by the same copy × 1000 as the item ids; the count must be large
    // enough to reach those episodes.
    for (const { episode } of serie["episodes"] as Array<{ episode: number }>) expect(ids).toContain(episode);
  });

  it("renames every tenth item for a new revision, empties the catalogue and brings the seeded one back", async () => {
    const { call, items } = await signedIn();
    const seeded = await items();
    await call("PUT", "/devserver/catalogue", { items: 40, revision: 3 });
    const renamed = (await items()).filter((item) =>
      /\(3\)$/.test(String((item["content_json"] as Json)["name"])),
    );
    // Indexes 0, 10, 20 and 30 are renamed, and `order` is the index plus one.
    expect(renamed.map((item) => item["order"])).toEqual([1, 11, 21, 31]);
    await call("PUT", "/devserver/catalogue", { items: 0 });
    expect(await items()).toEqual([]);
    // Zero is a real count and gives an empty list, whereas null lets the seeded answer through
    // untouched.
    await call("PUT", "/devserver/catalogue", { items: null });
    expect(await items()).toEqual(seeded);
  });

  it("keeps the catalogue's own checks and refuses a bad setting", async () => {
    const { call, token } = await signedIn();
    await call("PUT", "/devserver/catalogue", { items: 50 });
    expect((await call("GET", catalogue)).status).toBe(401);
    await call("PUT", "/devserver/content/failures", [503]);
    // The generator replaces only a 200 answer, so the queued 503 and the 401 above come through
    // as they are.
    expect((await call("GET", catalogue, undefined, token)).status).toBe(503);
    for (const body of [{ items: -1 }, { items: "many" }, { items: 10, revision: -2 }, []])
      expect((await call("PUT", "/devserver/catalogue", body)).status).toBe(400);
    // Copies start at id 1000, so 101 is no generated id even if a seeded item has it.
    expect((await call("GET", "/static/media/generated/g101.zip")).status).toBe(404);
    expect((await call("GET", "/static/media/generated/../accounts.json")).status).toBe(404);
  });

  it("is a test control: a started server without them answers 404", async () => {
    const { call } = server({ ...defaultSettings, passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
    expect((await call("PUT", "/devserver/catalogue", { items: 10 })).status).toBe(404);
  });
});
