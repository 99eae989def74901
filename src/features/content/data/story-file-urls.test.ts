/*
 * Covers how views share and give back the object URLs of stored files, and which file names a
 * package must hold. Each test starts with two files in a MemoryFileStore and with URL creation
 * and revocation replaced by recorders, so `made` and `revoked` show each URL's life in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { story } from "../testing/content-fixtures";
import { leaseStoryFileUrl, packageFileNames, releaseStoryFileUrls } from "./story-file-urls";

let made: string[];
let revoked: string[];

beforeEach(async () => {
  const files = new MemoryFileStore();
  provide(fileStorePort, files);
  await files.writeFile("stories/s1/cover.png", new Uint8Array([1]));
  await files.writeFile("stories/s1/p1.png", new Uint8Array([2]));
  made = [];
  revoked = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:${made.length + 1}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  // The table of leased URLs is module state, and some tests end with a lease still held; without
  // this the next test would be given that old URL.
  releaseStoryFileUrls();
  vi.restoreAllMocks();
  resetPorts();
});

/**
 * Revoking happens in a promise callback after release returns; a zero timeout runs once those
 * callbacks are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("object URLs of downloaded files", () => {
  it("are shared by the views showing a file and revoked when the last lets go", async () => {
    const first = leaseStoryFileUrl("stories/s1/cover.png")!;
    const second = leaseStoryFileUrl("stories/s1/cover.png")!;
    expect(await first.url).toBe("blob:1");
    expect(await second.url).toBe("blob:1");
    first.release();
    // Releasing the same lease twice counts once: the users go from 2 to 1 and stay there. Counted
    // twice they would reach 0 and revoke a URL the second view still shows.
    first.release();
    await settle();
    expect(revoked).toEqual([]);
    second.release();
    await settle();
    expect(revoked).toEqual(["blob:1"]);
    // Shown again later: read again.
    expect(await leaseStoryFileUrl("stories/s1/cover.png")!.url).toBe("blob:2");
  });

  it("a page played twice leaves no URL of its finished pages behind", async () => {
    for (let run = 0; run < 2; run++) {
      for (const path of ["stories/s1/cover.png", "stories/s1/p1.png"]) {
        const lease = leaseStoryFileUrl(path)!;
        await lease.url;
        // This is the only holder, so the entry is dropped and the next run reads the file again:
        // two runs over two files make four URLs.
        lease.release();
      }
    }
    await settle();
    expect(revoked).toEqual(made);
    expect(made).toHaveLength(4);
  });

  it("after a new download, new views read the new file while a shown URL stays until let go", async () => {
    const shown = leaseStoryFileUrl("stories/s1/cover.png")!;
    await shown.url;
    // Forgets the entries under the folder without revoking them; `shown` still holds its own
    // entry.
    releaseStoryFileUrls("stories/s1");
    const fresh = leaseStoryFileUrl("stories/s1/cover.png")!;
    expect(await fresh.url).toBe("blob:2");
    await settle();
    expect(revoked).toEqual([]);
    // The last release of the old entry revokes blob:1 but leaves the newer entry for the same
    // path in the table.
    shown.release();
    await settle();
    expect(revoked).toEqual(["blob:1"]);
    expect(leaseStoryFileUrl("stories/missing.png")).toBeNull();
  });
});

describe("the files a package must hold", () => {
  it("are the cover, the track and every page's narration and animations, each once, by last name part", () => {
    // The small cover and the video file are not collected, the repeated a1.json counts once, the
    // empty animation name and the name with a space are dropped, and "../up/out.wav" is cut down
    // to out.wav.
    const item = story(7, {
      cover_file: "media/s7/cover.png",
      cover_small_file: "media/s7/small.png",
      audio_file: "media/s7/bg.wav",
      pages: [
        {
          audio_file: "media/s7/página1.wav",
          animations: [{ code: "a", name: "a", time: 1, animation_file: "media/s7/a1.json" }],
        },
        {
          audio_file: "media/s7/p2.wav",
          animations: [
            { code: "a", name: "a", time: 1, animation_file: "media/s7/a1.json" },
            { code: "b", name: "b", time: 1, animation_file: "" },
          ],
        },
        { type: "video_page", video_file: "media/v.mp4", audio_file: "../up/out.wav" },
        { audio_file: "media/s7/with space.wav" },
      ],
    });
    expect(packageFileNames(item)).toEqual([
      "cover.png",
      "bg.wav",
      "página1.wav",
      "a1.json",
      "p2.wav",
      "out.wav",
    ]);
    expect(packageFileNames(story(8))).toEqual([]);
  });
});
