/*
 * Checks that OSVAudioService refuses access to its handler until init has run, then exposes a
 * handler built on the given platform's first player and registered with its media session.
 */
import { describe, expect, it } from "vitest";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { OSVAudioService, audioServiceConfig } from "./audio-service";

describe("OSVAudioService", () => {
  it("has no handler before init, and one handler with the lock-screen buttons after", async () => {
    const service = new OSVAudioService();
    expect(() => service.audioHandler).toThrow("not been started");
    const platform = new MemoryAudioPlatform();
    expect(await service.init(platform)).toBe(service);
    expect(service.audioHandler.player).toBe(platform.players[0]);
    // No previoustrack or nexttrack here: connectMediaSession passes null for both until the
    // published controls include skipToNext.
    expect([...platform.mediaSession.handlers.keys()].sort()).toEqual([
      "pause",
      "play",
      "seekbackward",
      "seekforward",
      "seekto",
      "stop",
    ]);
    expect(audioServiceConfig).toMatchObject({
      androidNotificationChannelId: "com.vela.audio",
      androidNotificationChannelName: "Vela",
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
  });
});
