/*
 * Checks that the static routes serve whole files with the right type and parts of files by HTTP
 * range.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";

describe("the static file host", () => {
  it.each(["documentation/terms_and_conditions.pdf", "documentation/privacy_policy.pdf"])(
    "serves the consent document %s the app falls back to",
    async (name) => {
      const reply = await createDevServer().app.request(`/static/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("application/pdf");
      const text = await reply.text();
      // The start and end markers show that a complete PDF arrived, not an error page or a cut-off
      // file.
      expect(text.startsWith("%PDF-1.4")).toBe(true);
      expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    },
  );
});

describe("parts of a static file", () => {
  const path = "/static/media/videos/star-lamp.webm";

  it("answers a byte range with 206 and the part asked for", async () => {
    const app = createDevServer().app;
    const whole = new Uint8Array(await (await app.request(path)).arrayBuffer());
    const part = await app.request(path, { headers: { range: "bytes=4-11" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-type")).toBe("video/webm");
    expect(part.headers.get("content-range")).toBe(`bytes 4-11/${whole.length}`);
    // Range ends are inclusive while slice ends are not: bytes 4-11 are eight bytes, slice(4, 12).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(4, 12));
    // A range without a start counts from the end: the last five bytes.
    const tail = await app.request(path, { headers: { range: "bytes=-5" } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(whole.slice(-5));
    // The last valid position is length - 1, so a range starting at the length has nothing to
    // give.
    const beyond = await app.request(path, { headers: { range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });
});
