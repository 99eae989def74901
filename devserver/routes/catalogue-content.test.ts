/*
 * Checks the catalogue the way a client uses it: signs in, fetches the list, then follows the
 * paths and links inside the items back into the same in-memory server. The first group looks at
 * pictures, texts, zip packages and animations. The second takes the short links through the app's
 * own resolver and through a browser-style request. Each catalogue call builds a separate server,
 * so a link must be followed on the server returned with it.
 */
import { unzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { createDevServer } from "../app";
import { defaultSettings, unitTestPasswordCost } from "../settings";
import { server } from "../test-client";
import type { Json } from "../test-client";
import { resolveShortLink } from "../../src/features/deep-links/domain/resolved-link";

/**
 * Hono's app.request puts a bare path on this host, and the long links are expected to start with
 * it.
 */
const origin = "http://localhost";

/**
 * Signs in and reads the list for child 101. Callers use the returned dev for further requests,
 * since the items' paths and links were made by that server.
 */
async function catalogue(lang: string, settings?: Parameters<typeof server>[0]) {
  const dev = server(settings);
  const token = (await dev.signIn())["access_token"] as string;
  const reply = await dev.call("GET", `/v7/content/data/?lang=${lang}&child_id=101`, undefined, token);
  return { dev, items: reply.body["results"] as Json[] };
}

const bodyOf = (item: Json) => item["content_json"] as Json;

/** Every animated property of a Lottie document, wherever it sits. */
function animatedProperties(node: unknown, found: Json[] = []): Json[] {
  // Arrays and objects are both walked down to the leaves, and every level adds to the same found
  // array.
  if (Array.isArray(node)) node.forEach((child) => animatedProperties(child, found));
  else if (node && typeof node === "object") {
    const record = node as Json;
    // In Lottie, "a" set to 1 marks a property as animated and "k" then holds its keyframes. So
    // {a: 1, k: [...]} is collected, while {a: 0, k: [100, 100]}, a fixed value, is not.
    if (record["a"] === 1 && Array.isArray(record["k"])) found.push(record);
    Object.values(record).forEach((child) => animatedProperties(child, found));
  }
  return found;
}

describe("the catalogue's content", () => {
  it.each(["en", "es"])(
    "gives every item (%s) its own cover, description, phrase, share link and page texts",
    async (lang) => {
      const { dev, items } = await catalogue(lang);
      // A fixed count, so adding or removing a catalogue item means changing it here as well as
      // the package count below.
      expect(items.length).toBe(33);
      for (const item of items) {
        const body = bodyOf(item);
        const name = body["name"] as string;
        // The cover is drawn as SVG; the cards' small cover is a bitmap of the same frame, and so is
        // the square icon, for a lock screen's artwork (384 pixels a side: twice its largest place).
        const bitmap = (w: number, h: number) => ({ type: "image/png", w, h }) as const;
        // Pairs each picture's key with what it should be: "svg", or a PNG of a given size. A
        // series differs from the other items in having an SVG icon.
        for (const [key, kind] of [
          ["cover_file", "svg"],
          ["cover_small_file", bitmap(600, 800)],
          ["icon_file", item["content_type"] === "serie" ? "svg" : bitmap(384, 384)],
        ] as const) {
          const reply = await dev.dev.app.request(`/static/${body[key] as string}`);
          expect(reply.status, `${name} ${key}`).toBe(200);
          expect(reply.headers.get("content-type")).toBe(kind === "svg" ? "image/svg+xml" : kind.type);
          const bytes = new Uint8Array(await reply.arrayBuffer());
          if (kind !== "svg") {
            // The first four bytes of the PNG signature: 0x89 followed by "PNG".
            expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
            // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and
            // 4-byte type, so the width lies at byte 16 and the height at byte 20. Both are
            // big-endian, which getUint32 reads by default.
            const header = new DataView(bytes.buffer, bytes.byteOffset);
            expect([header.getUint32(16), header.getUint32(20)], `${name} ${key}`).toEqual([kind.w, kind.h]);
          } else expect(new TextDecoder().decode(bytes)).toContain("<svg");
        }
        expect(body["description"], name).not.toBe(name);
        expect((body["description"] as string).length).toBeGreaterThan(30);
        expect(body["phrase"], name).not.toBe(name);
        expect(body["dynamic_link"]).toMatch(/^http:\/\/localhost\/short-links\/\w+$/);
        // Items without pages skip this loop, and of an audio page only the first text is checked.
        for (const page of (body["pages"] as Json[] | undefined) ?? []) {
          if (page["type"] !== "audio_page") continue;
          const [text] = page["texts"] as string[];
          expect(text!.length, name).toBeGreaterThan(10);
          expect(text).not.toBe(name);
        }
      }
      // A set drops repeats, so two items sharing a description would leave 32 here instead of 33.
      const descriptions = new Set(items.map((item) => bodyOf(item)["description"]));
      expect(descriptions.size).toBe(items.length);
    },
    // Every item's pictures are drawn on first request.
    60_000,
  );

  it("tells the two languages apart", async () => {
    const [en, es] = await Promise.all([catalogue("en"), catalogue("es")]);
    // Looks the item up by its id, so the comparison does not hang on the list's order.
    const first = (list: Json[]) => bodyOf(list.find((item) => item["content_id"] === 103)!);
    expect(first(es.items)["description"]).not.toBe(first(en.items)["description"]);
    expect((first(es.items)["pages"] as Json[])[0]!["texts"]).toEqual([
      "El corderito siguió a una mariposa hasta muy lejos en el prado.",
    ]);
  });

  it("serves every file of each package on its own too, under the same name and with the same bytes", async () => {
    const { dev, items } = await catalogue("en");
    const packaged = items.filter((item) => bodyOf(item)["zip_file"]);
    expect(packaged.length).toBe(32);
    for (const item of packaged) {
      const zip = bodyOf(item)["zip_file"] as string;
      // A package and its loose files share a path: "stories/s104.zip" has its files under
      // "stories/s104/".
      const folder = zip.replace(/\.zip$/, "");
      const files = unzipSync(
        new Uint8Array(await (await dev.dev.app.request(`/static/${zip}`)).arrayBuffer()),
      );
      // Names the pictures each package must hold; further files, such as sound and animations,
      // are allowed.
      expect(Object.keys(files)).toEqual(
        expect.arrayContaining(["cover.svg", "cover-small.png", "icon.svg", "icon.png"]),
      );
      for (const [name, bytes] of Object.entries(files)) {
        const single = await dev.dev.app.request(`/static/${folder}/${name}`);
        expect(single.status, `${folder}/${name}`).toBe(200);
        expect(Buffer.from(await single.arrayBuffer()).equals(bytes), `${folder}/${name}`).toBe(true);
      }
      // The files the pages name are the package's own.
      for (const page of (bodyOf(item)["pages"] as Json[] | undefined) ?? []) {
        if (page["type"] !== "audio_page") continue;
        // Pages give a path while the unzipped files are keyed by bare name, so only the last
        // segment is looked up.
        expect(files[(page["audio_file"] as string).split("/").pop()!]).toBeDefined();
        for (const animation of page["animations"] as Json[])
          expect(files[(animation["animation_file"] as string).split("/").pop()!]).toBeDefined();
      }
    }
  }, 60_000);

  it("draws each page as a looping scene whose every keyframe can be eased (lottie-web needs i and o)", async () => {
    const { dev } = await catalogue("en");
    const reply = await dev.dev.app.request("/static/media/stories/s104/a2.json");
    const doc = (await reply.json()) as Json;
    const layers = doc["layers"] as Json[];
    expect(layers.length).toBeGreaterThan(10);
    expect(layers.every((layer) => layer["ty"] === 4 && typeof layer["ind"] === "number")).toBe(true);
    const animated = animatedProperties(layers);
    // Also guards the loop below, which would pass without checking anything if no animated
    // property were found.
    expect(animated.length).toBeGreaterThan(10);
    for (const property of animated) {
      const keys = property["k"] as Json[];
      // "op" is the frame where the document ends; a last keyframe placed there makes the motion
      // last for the whole loop.
      expect(keys.at(-1)!["t"]).toBe(doc["op"]);
      // The last keyframe is left out because nothing follows it to ease towards. One with "h" set
      // to 1 holds its value until the next, so it needs no easing handles.
      for (const key of keys.slice(0, -1)) expect(key["h"] === 1 || (key["i"] && key["o"])).toBeTruthy();
    }
  });
});

describe("the short-link service", () => {
  // The overrides come after the spread so that they win over the defaults.
  const domain = {
    ...defaultSettings,
    testControls: true,
    passwordCost: unitTestPasswordCost,
    shortLinkBase: "https://go.vela.test/",
  };

  it("resolves the short links it made to their long links, with a short-link domain set", async () => {
    const { dev, items } = await catalogue("en", domain);
    // Hands the resolver's requests to the in-memory app instead of the network.
    const fetcher = ((url: string, init?: RequestInit) => dev.dev.app.request(url, init)) as typeof fetch;
    const lamb = bodyOf(items.find((item) => item["content_id"] === 103)!);
    // With a domain set, the code follows the host directly, with no /short-links/ part.
    expect(lamb["dynamic_link"]).toMatch(/^https:\/\/go\.vela\.test\/\w+$/);
    const long = await resolveShortLink(`${origin}/short-links`, lamb["dynamic_link"] as string, fetcher);
    expect(long?.href).toBe(`${origin}/display-content?type=story&content_id=103`);
    const series = bodyOf(items.find((item) => item["content_type"] === "serie")!);
    expect(
      (await resolveShortLink(`${origin}/short-links`, series["dynamic_link"] as string, fetcher))?.search,
    ).toBe("?type=serie&content_id=701");
  });

  it("answers a clear not-found for a link it did not make, which the app then acts on unchanged", async () => {
    // Keeps the output quiet and records it, because the test later looks for a logged line
    // containing "404".
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const dev = createDevServer({ ...domain });
    const reply = await dev.app.request("/short-links/api/v1/short_links/resolve", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ url: "https://go.vela.test/unknown" }),
    });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail: "Short link not found" });
    const fetcher = ((url: string, init?: RequestInit) => dev.app.request(url, init)) as typeof fetch;
    // The resolver turns the server's not-found into null rather than throwing, which leaves the
    // caller free to go on with the link it had.
    expect(await resolveShortLink(`${origin}/short-links`, "https://elsewhere.test/abc", fetcher)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("404"));
    // A body with no url is a malformed request, kept apart from the 404 for a well-formed but
    // unknown link.
    const bad = await dev.app.request("/short-links/api/v1/short_links/resolve", {
      method: "POST",
      body: "{}",
    });
    expect(bad.status).toBe(400);
  });

  it("sends a browser that opens one of its short links on to the long link", async () => {
    const { dev, items } = await catalogue("en");
    const link = new URL(bodyOf(items[0]!)["dynamic_link"] as string);
    const reply = await dev.dev.app.request(link.pathname);
    // app.request does not follow redirects, so the 302 and its location can be read directly.
    expect(reply.status).toBe(302);
    // Relies on story 101 being the first item in the list.
    expect(reply.headers.get("location")).toBe(`${origin}/display-content?type=story&content_id=101`);
    expect((await dev.dev.app.request("/short-links/nothing")).status).toBe(404);
  });
});
