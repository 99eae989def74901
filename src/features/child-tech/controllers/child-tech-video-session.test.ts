/*
 * Runs a player session against in-memory video and orientation platforms, so that positions,
 * lengths and failures are set by hand. Each test gets a fresh session whose `back` only counts
 * its calls, which shows whether the page would have been left and how often. The tests cover
 * seeking, the end of the video, sound, the overlay, and records or files that cannot be played.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryScreenOrientation } from "../../../platform/orientation/memory";
import { MemoryVideoPlatform } from "../../../platform/video/memory";
import { VideoFile } from "../../content";
import { ChildTechVideoSession } from "./child-tech-video-session";

const storage = "https://cdn.example/";
const record = (videoFile: string | null) =>
  VideoFile.fromJson({ id: 1, title: "Lamp", video_file: videoFile });

describe("the child-tech video session", () => {
  let videos: MemoryVideoPlatform;
  let orientation: MemoryScreenOrientation;
  let backs: number;
  let session: ChildTechVideoSession;

  beforeEach(() => {
    videos = new MemoryVideoPlatform();
    // The session sees the end only when the position equals the duration, so the closing test
    // needs a known length, here 65 seconds.
    videos.durations.set(`${storage}v.webm`, 65_000);
    orientation = new MemoryScreenOrientation(true);
    backs = 0;
    session = new ChildTechVideoSession({
      createVideo: (url) => videos.create(url),
      storageUrl: () => storage,
      allowOrientation: (o) => orientation.allow(o),
      back: () => backs++,
    });
  });

  it("asks for nothing when the record names no file, and shows the failure", async () => {
    session.open();
    await session.initializePlayer(record(null));
    await session.initializePlayer(null);
    expect(videos.created).toEqual([]);
    expect(session.failed.value).toBe(true);
    expect(session.initialized.value).toBe(false);
  });

  it("plays in landscape, jumps ten seconds either way and closes itself at the end", async () => {
    session.open();
    await session.initializePlayer(record("v.webm"));
    const video = videos.last!;
    expect(video.url).toBe(`${storage}v.webm`);
    expect([orientation.allowed, session.rotated.value, video.playing]).toEqual(["landscape", false, true]);
    video.advanceTo(4000);
    // From 4000 ms a step back would give -6000 and stops at 0. With the position unknown a rewind
    // also seeks to 0, and the forward step after it lands on 10 000.
    session.rewind();
    video.positionMs = null;
    session.rewind();
    session.forward();
    expect(video.seeks).toEqual([0, 0, 10_000]);

    video.advanceTo(58_000);
    // 58 000 + 10 000 is past the 65 000 ms length; the session ends only if the player then
    // reports exactly its duration.
    session.forward();
    expect(backs).toBe(1);
    expect(video.disposed).toBe(true);
    // Closing after the end still restores portrait, but must not go back a second time.
    session.close();
    await Promise.resolve();
    expect(orientation.allowed).toBe("portrait");
    expect(backs).toBe(1);
  });

  it("turns the page itself where the screen cannot be held, and mute then unmute plays at full volume", async () => {
    orientation.locks = false;
    session.open();
    await session.initializePlayer(record("v.webm"));
    expect(session.rotated.value).toBe(true);
    session.mute();
    expect(videos.last!.volume).toBe(0);
    session.mute();
    expect(videos.last!.volume).toBe(1);
  });

  it("hides the controls for good and keeps the page on a video that cannot be opened", async () => {
    session.closeModalControls();
    session.closeModalControls();
    expect(session.controlsVisible.value).toBe(false);
    videos.failing.add(`${storage}v.webm`);
    await session.initializePlayer(record("v.webm"));
    expect([session.failed.value, session.initialized.value, backs]).toEqual([true, false, 0]);
  });
});
