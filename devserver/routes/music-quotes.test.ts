import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import type { DevServer } from "../app";
import { readDeployment, setDeployment } from "../../src/platform/deployment";
import type { FetchLike } from "../../src/core/http/http-client";
import { MemoryHttpSession } from "../../src/core/http/http-session";
import { SharedHttpClient } from "../../src/core/http/shared-http-client";
import { MusicPlayListApi } from "../../src/features/music/data/music-play-list-api";

const origin = "http://dev.test";
let dev: DevServer;
let session: MemoryHttpSession;
const fetchDev: FetchLike = async (url, init) => dev.app.fetch(new Request(url, init));

async function signIn(userId: number): Promise<void> {
  const response = await dev.app.fetch(
    new Request(origin + "/devserver/sessions", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: userId }),
    }),
  );
  const pair = (await response.json()) as Record<string, string>;
  session.userId = userId;
  session.record.authorization = { accessToken: pair["access_token"]!, refreshToken: pair["refresh_token"]! };
}

beforeEach(() => {
  setDeployment(readDeployment({ VITE_API_BASE_URL: origin }));
  dev = createDevServer();
  session = new MemoryHttpSession();
  SharedHttpClient.configure({ session, fetch: fetchDev });
});

afterEach(() => {
  SharedHttpClient.reset();
  setDeployment(null);
});

describe("devserver: the music catalogue", () => {
  it("serves tabs, playlists and songs whose audio is a playable WAV on the static host", async () => {
    await signIn(1);
    const music = (await new MusicPlayListApi(origin).getPlayList("es", 1, 101)).results;
    expect(music.buttons?.map((b) => [b.title, b.isSongsTab])).toEqual([
      ["Música", false],
      ["Ruido blanco", true],
    ]);
    const songs = music.allCategories().flatMap((c) => c.music ?? []);
    expect(songs.length).toBeGreaterThanOrEqual(6);
    const audio = await dev.app.fetch(new Request(`${origin}/static/${songs[0]!.audioFile!}`));
    expect(audio.headers.get("content-type")).toBe("audio/wav");
    expect(new TextDecoder().decode((await audio.arrayBuffer()).slice(0, 4))).toBe("RIFF");
  });

  it("refuses another parent's profile and a missing token", async () => {
    await expect(new MusicPlayListApi(origin).getPlayList("en", 1, 101)).rejects.toThrow();
    await signIn(1);
    await expect(new MusicPlayListApi(origin).getPlayList("en", 2, 101)).rejects.toThrow();
  });
});

describe("devserver: the quote of the day", () => {
  it("answers the asked day's quote in the language, and refuses without a token", async () => {
    const { QuoteApi } = await import("../../src/features/quotes/data/quote-api");
    await expect(new QuoteApi(origin).getTodayQuote("2025-05-01", "es")).rejects.toThrow(/Error de red/);
    await signIn(1);
    const quote = (await new QuoteApi(origin).getTodayQuote("2025-05-01", "es")).results;
    expect(quote.date).toBe("2025-05-01");
    expect(quote.text).toMatch(/[áéíóú]|Señor|sueño|guarda/);
  });
});
