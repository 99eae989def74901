/*
 * Checks how the short-link service's reply becomes a long link, first on plain reply objects and
 * then through the whole request. The request tests hand in their own fetch as the third argument,
 * so no network is needed, and those that answer build real Response objects, so status, content
 * type and body bytes are read as in use. Bad replies make resolvedLinkOf throw, while
 * resolveShortLink turns the failures tried here into null.
 */
import { describe, expect, it, vi } from "vitest";
import { resolvedLinkOf, resolveShortLink } from "./resolved-link";

describe("the short-link service's reply", () => {
  // The leading slash of `path` is dropped before resolving, so "/cover" stays under "/app/"
  // instead of jumping to the host's root. Against "/app/old" the last segment is replaced, giving
  // "/app/cover".
  it.each([
    [{ url: "https://vela.app/app/", path: "/cover?story_id=3" }, "https://vela.app/app/cover?story_id=3"],
    [{ url: "https://vela.app/app/old", path: "cover?story_id=3" }, "https://vela.app/app/cover?story_id=3"],
    [{ url: "https://vela.app/settings", path: "" }, "https://vela.app/settings"],
  ])("%o gives %s", (reply, expected) => {
    expect(resolvedLinkOf(reply).href).toBe(expected);
  });

  it.each([[{}], [{ url: 3 }], [{ url: "not a url" }], [{ url: "https://vela.app/", path: 4 }], [null]])(
    "%o is unusable",
    (reply) => {
      expect(() => resolvedLinkOf(reply)).toThrow(SyntaxError);
    },
  );
});

describe("resolveShortLink", () => {
  const reply = (status: number, body: unknown) =>
    vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it("posts the link and answers the long link", async () => {
    const fetcher = reply(200, { url: "https://vela.app/", path: "cover?story_id=1" });
    const link = await resolveShortLink("https://links.example/", "https://go.vela.app/x", fetcher);
    expect(link?.href).toBe("https://vela.app/cover?story_id=1");
    expect(fetcher).toHaveBeenCalledWith(
      "https://links.example/api/v1/short_links/resolve",
      expect.objectContaining({ method: "POST", body: JSON.stringify({ url: "https://go.vela.app/x" }) }),
    );
  });

  it("reads the body in the charset its content type names, ISO-8859-1 without one", async () => {
    // In ISO-8859-1 the byte 0xe9 is "é"; 0x22 and 0x7d close the JSON. Read as UTF-8, the lone
    // 0xe9 would become a replacement character and the path would differ.
    const latin = new Uint8Array([
      ...new TextEncoder().encode('{"url":"https://vela.app/caf'),
      0xe9,
      0x22,
      0x7d,
    ]);
    const utf8 = JSON.stringify({ url: "https://vela.app/café" });
    const answer = (bytes: BodyInit, type: string) =>
      (async () => new Response(bytes, { headers: { "content-type": type } })) as unknown as typeof fetch;
    for (const fetcher of [
      answer(latin, "application/json"),
      answer(utf8, "application/json; charset=utf-8"),
    ]) {
      const link = await resolveShortLink("https://links.example", "https://go.vela.app/x", fetcher);
      expect(link?.pathname).toBe("/caf%C3%A9");
    }
  });

  it.each([
    ["an unknown link", reply(404, { error: "not found" })],
    ["an unusable reply", reply(200, { url: 1 })],
    [
      "no connection",
      vi.fn(async () => {
        throw new TypeError("offline");
      }) as unknown as typeof fetch,
    ],
  ])("answers null for %s", async (_, fetcher) => {
    expect(await resolveShortLink("https://links.example", "https://go.vela.app/x", fetcher)).toBeNull();
  });

  it("never logs the query of a link in a reply or an error", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await resolveShortLink(
      "https://links.example",
      "https://go.vela.app/x",
      reply(404, { link: "https://vela.app/login-token?token=secret" }),
    );
    // This address has no scheme, so withoutQueries would not cut it; resolvedLinkOf has to drop
    // the query itself when it builds the error message.
    await resolveShortLink(
      "https://links.example",
      "https://go.vela.app/x",
      reply(200, { url: "bad url?token=secret" }),
    );
    expect(log.mock.calls.flat().join("\n")).not.toContain("secret");
  });
});
