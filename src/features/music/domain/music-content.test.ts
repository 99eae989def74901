/*
 * Tests how the catalogue records and the timer option convert to and from JSON: what survives a
 * round trip, what happens to malformed values, and which keys are left out when a field is
 * absent.
 */
import { describe, expect, it } from "vitest";
import { catalogueJson } from "../testing/music-fixtures";
import { Categories, MusicButton, MusicContent, Song } from "./music-content";
import { PlaySongDuration } from "./play-song-duration";

describe("the music catalogue records", () => {
  it("read back what they write", () => {
    const content = MusicContent.fromJson(catalogueJson());
    // Compares the JSON of two passes, so a field lost or changed on the second read would show.
    expect(MusicContent.fromJson(content.toJson()).toJson()).toEqual(content.toJson());
    expect(content.buttons?.[1]?.isSongsTab).toBe(true);
    // An absent list is left out of the JSON, whereas an empty one, as in the next check, is
    // written as an empty array.
    expect(new MusicContent().toJson()).toEqual({});
    expect(MusicContent.fromJson({ buttons: [], playlist: [] }).toJson()).toEqual({
      buttons: [],
      playlist: [],
    });
  });

  it("keep the catalogue when one value is odd: the field is absent, a non-object entry is skipped", () => {
    const json = catalogueJson();
    const playlists = json["playlist"] as Array<Record<string, unknown>>;
    const first = playlists[0]!["categories"] as Array<Record<string, unknown>>;
    // Adds two bad entries: a string, which is dropped, and an object with a wrong time and
    // categories, which stays as "odd" with time undefined and categories empty.
    (first[0]!["music"] as unknown[]).push("not a song", { code: "odd", time: "long", categories: "x" });
    // The second playlist loses its user_type yet must still be counted in the length check below.
    delete playlists[1]!["user_type"];
    const content = MusicContent.fromJson(json);
    const songs = content.allCategories()[0]!.music!;
    expect(songs.map((s) => s.code)).toEqual(["a", "b", "c", "odd"]);
    expect(songs[3]).toMatchObject({ time: undefined, categories: [] });
    expect(content.playlist).toHaveLength(2);
  });

  it("write optional lists only when present, and know when there is an icon", () => {
    expect(Categories.fromJson({ user_type: [] }).toJson()).not.toHaveProperty("music");
    expect(Categories.fromJson({ user_type: [], music: [] }).toJson()["music"]).toEqual([]);
    expect(new MusicButton().toJson()).not.toHaveProperty("metadata");
    // An empty icon string counts as no icon, just like a missing one.
    expect([
      Song.fromJson({ icon: "" }).hasIcon,
      Song.fromJson({}).hasIcon,
      Song.fromJson({ icon: "a.png" }).hasIcon,
    ]).toEqual([false, false, true]);
  });

  it("a timer option writes its five keys", () => {
    expect(new PlaySongDuration(5, 75, "Custom", "custom", true).toJson()).toEqual({
      id: 5,
      time: 75,
      label: "Custom",
      type: "custom",
      selected: true,
    });
    // Never chosen: written, and read back, as not selected.
    const fresh = new PlaySongDuration(1, 60, "1h", "final");
    // The constructor got no fifth argument, yet the key is written as false instead of being left
    // out.
    expect(fresh.toJson()["selected"]).toBe(false);
    expect(PlaySongDuration.fromJson({ ...fresh.toJson(), selected: null }).selected).toBe(false);
  });
});
