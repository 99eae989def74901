/*
 * Checks both child-tech lists end to end through the test client: a call without a token is
 * refused, titles come back in the requested language, and the paths in the answers can be fetched
 * from the static host.
 */
import { describe, expect, it } from "vitest";
import { server } from "../test-client";
import type { Json } from "../test-client";

describe("the child-tech lists", () => {
  it("answer a signed-in parent in its language, with files the static host serves", async () => {
    const { call, signIn, dev } = server();
    expect((await call("GET", "/v7/child-tech/videos/")).status).toBe(401);
    const token = (await signIn())["access_token"] as string;
    const videos = await call("GET", "/v7/child-tech/videos/?lang=es", undefined, token);
    const list = videos.body["results"] as Json[];
    expect(list.map((v) => [v["title"], v["time"]])).toEqual([
      ["Una lámpara para cada estrella", 4],
      ["Manos tranquilas", 5],
    ]);
    const materials = await call("GET", "/v7/child-tech/materials/?lang=en", undefined, token);
    const first = (materials.body["results"] as Json[])[0]!;
    expect(first["title"]).toBe("Bedtime routine chart");
    // Listed paths are relative, so the test adds /static/ itself. This covers one PDF, one video
    // and both kinds of picture.
    for (const path of [first["file"], first["image"], list[0]!["video_file"], list[0]!["image"]]) {
      expect((await dev.app.request(`/static/${String(path)}`)).status).toBe(200);
    }
  });
});
