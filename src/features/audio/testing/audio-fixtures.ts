/*
 * Gives tests media items and a working handler without a real audio engine. The items carry the
 * extras the handler reads, and the handler plays through a memory platform that is returned with
 * it, so a test can look at both ends.
 */
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { AudioPlayerHandler } from "../controllers/audio-player-handler";
import type { MediaItem } from "../domain/media-item";

/**
 * Passed extras are spread last, so `{ type: "song" }` replaces "story" and keeps the default url.
 */
export function storyItem(id: string, extras: MediaItem["extras"] = {}): MediaItem {
  return {
    id,
    title: `Story ${id}`,
    durationMs: 95_000,
    artUri: `https://cdn.example/icons/${id}.png`,
    playable: true,
    extras: { url: `https://cdn.example/audio/${id}.mp3`, type: "story", isBackground: true, ...extras },
  };
}

export function songItem(index: number): MediaItem {
  return {
    id: `song-${index}`,
    title: `Song ${index}`,
    album: "Sleep",
    extras: { url: `song-${index}.mp3`, index },
  };
}

/** A handler over a memory player; the first engine is the handler's. */
export function memoryHandler(options: { random?: () => number } = {}) {
  const platform = new MemoryAudioPlatform(250, options.random);
  const handler = new AudioPlayerHandler(platform.createPlayer(), options.random);
  return { platform, handler, engine: platform.engines[0]! };
}
