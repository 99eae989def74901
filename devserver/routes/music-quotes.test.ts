/*
 * Runs the app's own API classes against the devserver, so the requests, the parsing and the error
 * handling are those of the app. The music cases check the tabs, the audio files and the access
 * rules; the quote case checks date, language and the refusal without a token.
 */
import { describe, expect, it } from "vitest";
import { devOrigin, useAppClients } from "../app-clients";
import { MusicPlayListApi } from "../../src/features/music/data/music-play-list-api";

const clients = useAppClients();
const origin = devOrigin;
const { signIn } = clients;

describe("devserver: the music catalogue", () => {
  it("serves tabs, playlists and songs whose audio is a playable WAV on the static host", async () => {
    await signIn(1);
    const music = (await new MusicPlayListApi(origin, clients.client).getPlayList("es", 1, 101)).results;
    // Only the second tab carries the `songs` metadata, which is what sets `isSongsTab`.
    expect(music.buttons?.map((b) => [b.title, b.isSongsTab])).toEqual([
      ["Música", false],
      ["Ruido blanco", true],
    ]);
    const songs = music.allCategories().flatMap((c) => c.music ?? []);
    expect(songs.length).toBeGreaterThanOrEqual(6);
    // `audioFile` is a relative path such as `music/song-stars.wav`, so the static prefix is added
    // here.
    const audio = await clients.dev.app.fetch(new Request(`${origin}/static/${songs[0]!.audioFile!}`));
    expect(audio.headers.get("content-type")).toBe("audio/wav");
    expect(new TextDecoder().decode((await audio.arrayBuffer()).slice(0, 4))).toBe("RIFF");
  });

  it("refuses another parent's profile and a missing token", async () => {
    // Has to precede `signIn`, as it relies on the client having no token yet.
    await expect(new MusicPlayListApi(origin, clients.client).getPlayList("en", 1, 101)).rejects.toThrow();
    await signIn(1);
    // Parent 1 is signed in, so profile 2 belongs to someone else.
    await expect(new MusicPlayListApi(origin, clients.client).getPlayList("en", 2, 101)).rejects.toThrow();
  });
});

describe("devserver: the quote of the day", () => {
  it("answers the asked day's quote in the language, and refuses without a token", async () => {
    const { QuoteApi } = await import("../../src/features/quotes/data/quote-api");
    await expect(new QuoteApi(origin, clients.client).getTodayQuote("2025-05-01", "es")).rejects.toThrow(
      /Error de red/,
    );
    await signIn(1);
    const quote = (await new QuoteApi(origin, clients.client).getTodayQuote("2025-05-01", "es")).results;
    expect(quote.date).toBe("2025-05-01");
    // Takes an accented vowel or one of three Spanish words as proof of the language.
    expect(quote.text).toMatch(/[áéíóú]|Señor|sueño|guarda/);
  });
});
