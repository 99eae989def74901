/*
 * Tests that the sleep-timer choice survives a save and a read, and that a missing or broken
 * record reads as null. An in-memory preference store stands in for the platform's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, resetPorts } from "../../../platform/ports";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { PlaySongDuration } from "../domain/play-song-duration";
import { getPlaySongDuration, savePlaySongDuration } from "./play-song-duration-preferences";

let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test keeps a saved choice from leaking into the next one, which the
  // fresh-installation check depends on.
  prefs = provide(preferencesPort, new MemoryPreferences()) as MemoryPreferences;
});

afterEach(() => resetPorts());

describe("the stored sleep-timer choice", () => {
  it("is absent on a fresh installation, then reads back as saved", async () => {
    expect(await getPlaySongDuration()).toBeNull();
    const duration = new PlaySongDuration(2, 900, "15 min", "minutes", true);
    await savePlaySongDuration(duration);
    expect(await getPlaySongDuration()).toEqual(duration);
  });

  it("reads an unreadable record as none and logs it", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Valid JSON, but with only an id, so the failure comes from the record's missing fields.
    await prefs.set("playSongDuration", '{"id": 1}');
    expect(await getPlaySongDuration()).toBeNull();
    expect(logged).toHaveBeenCalled();
  });
});
