import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentBase, ContentStory } from "../../content";
import { story as makeStory } from "../../content/testing";
import { CoverStart, canStreamStory } from "./cover-start";

// The fake clock also drives Date.now, which the covers get as `now`; the countdown measures
// elapsed time with it, so advancing the timers moves both the interval and the measured time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The status is written on the story's own contentJson, the same object the cover reads, so a
 * later change by a stubbed download is seen by the cover at once.
 */
function item(status: string, pages: Array<{ type: string }> = [{ type: "audio_page" }]): ContentStory {
  const story = makeStory(9, { pages }) as ContentStory;
  story.contentJson!.downloadStatus = status;
  return story;
}

function setup(
  content: ContentStory,
  options: {
    type?: string;
    animations?: boolean;
    isToday?: boolean;
    catalogue?: ContentStory;
    route?: string;
    online?: boolean;
    streamable?: boolean;
    /** The package folder holds every file the item names, whatever its status. */
    onDevice?: boolean;
  } = {},
) {
  /** Whether the package on the device still holds its files. */
  let packageWhole = true;
  // Filled by the option callbacks below, in call order; the tests compare them whole, so an extra
  // or repeated call fails too.
  const starts: ContentBase[] = [];
  const events: string[] = [];
  const opened: Array<"video" | "audio"> = [];
  const modes: string[] = [];
  let animations = options.animations ?? false;
  let offlineNotices = 0;
  let unavailableNotices = 0;
  let finishDownload: (status?: string) => void = () => undefined;
  // The status turns to "downloading" during the call itself, before anything is awaited. The
  // promise resolves for a failed download as well, since the cover judges the result by the
  // status left on the item and not by a rejection.
  const downloadStory = vi.fn(
    (target: ContentBase) =>
      new Promise<void>((resolve) => {
        target.contentJson!.downloadStatus = "downloading";
        finishDownload = (status = "downloaded") => {
          target.contentJson!.downloadStatus = status;
          // A successful download puts the files back, so the next package check leaves the status
          // alone.
          if (status === "downloaded") packageWhole = true;
          resolve();
        };
      }),
  );
  const cover = new CoverStart(
    content,
    {
      downloadStory,
      // Nothing is awaited in here, so the status is corrected before the call returns. The cover
      // does not await the check and reads the status on the following line, which makes this
      // timing matter.
      checkDownloadedPackage: async (target) => {
        if (!packageWhole && target.contentJson?.downloadStatus === "downloaded")
          target.contentJson.downloadStatus = "no_downloaded";
      },
      downloadingStories: () => [],
      catalogueItem: () => options.catalogue ?? null,
      notifyStartStoryEvent: (started) => starts.push(started),
      setStartMode: (mode) => modes.push(mode),
      downloadingAnimations: () => animations,
      downloadType: () => options.type ?? "all_content",
      sendEvent: (name) => events.push(name),
      storyParams: () => ({}),
      openPlayer: (kind) => opened.push(kind),
      currentRoute: () => options.route ?? "/coverpage_story",
      isOnline: async () => options.online ?? true,
      packageOnDevice: async () => options.onDevice ?? false,
      notifyOffline: () => (offlineNotices += 1),
      music: () => ({ isPlaying: () => false, stopPlaying: async () => undefined }),
      askForPermission: async () => undefined,
      canStream: async () => options.streamable ?? true,
      notifyUnavailable: () => (unavailableNotices += 1),
      now: () => Date.now(),
    },
    options.isToday ?? false,
  );
  return {
    cover,
    starts,
    events,
    opened,
    modes,
    downloadStory,
    // Wrapped in a function because the variable is replaced by each download; handing out its
    // value here would freeze the initial function that does nothing.
    finishDownload: (status?: string) => finishDownload(status),
    offlineNotices: () => offlineNotices,
    unavailableNotices: () => unavailableNotices,
    setAnimations: (on: boolean) => (animations = on),
    losePackageFiles: () => (packageWhole = false),
  };
}

describe("the cover's start", () => {
  // With no download running, a copy that says "downloading" defers to the catalogue's item.
  // Without such an item the copy's own status stands, hence true in the second case.
  it("follows the catalogue's item when its own copy was read during a download that has ended", () => {
    const stale = item("downloading");
    expect(setup(stale, { catalogue: item("downloaded") }).cover.isDownloading()).toBe(false);
    expect(setup(stale).cover.isDownloading()).toBe(true);
  });

  it("counts eight seconds down for a downloaded story, then opens the player automatically", async () => {
    const t = setup(item("downloaded"));
    t.cover.firstFrame();
    expect(t.events).toEqual(["eng_story_cover"]);
    // The seconds are 8 - 8 × value with the fraction dropped: value 0 gives 8, and after 4000 of
    // 8000 ms value 0.5 gives 4.
    expect(t.cover.countdown.secondsLeft).toBe(8);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.cover.countdown.secondsLeft).toBe(4);
    expect(t.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.opened).toEqual(["audio"]);
    expect(t.modes).toEqual(["automatic"]);
    expect(t.cover.countdown.running.value).toBe(false);
  });

  it("starts at once on a tap, stops the countdown for good and picks the video player for video pages", async () => {
    // A single video page anywhere in the story is enough for the video player, even behind an
    // audio page.
    const t = setup(item("downloaded", [{ type: "audio_page" }, { type: "video_page" }]));
    t.cover.firstFrame();
    await vi.advanceTimersByTimeAsync(2000);
    t.cover.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(["video"]);
    expect(t.modes).toEqual(["manual"]);
    // This passes the moment, 8000 ms after the first frame, when the countdown would have ended;
    // a second entry in `opened` would mean the tap had not stopped it.
    await vi.advanceTimersByTimeAsync(8000);
    expect(t.opened).toEqual(["video"]);
  });

  // The default "all_content" setting makes firstFrame start the download itself. No start is
  // waiting on that download, so its end opens nothing and the user has to tap again.
  it("downloads a missing package as the page opens and only reports taps while it downloads", async () => {
    const t = setup(item("no_downloaded"));
    t.cover.firstFrame();
    expect(t.downloadStory).toHaveBeenCalledTimes(1);
    expect(t.cover.countdown.running.value).toBe(false);
    t.cover.tap();
    expect(t.events).toEqual(["eng_story_cover", "tap_couldnt_reproduce_story"]);
    t.finishDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual([]);
  });

  it("with another download setting waits for a tap, downloads, then opens the player", async () => {
    const t = setup(item("no_downloaded"), { type: "download_one" });
    t.cover.firstFrame();
    expect(t.downloadStory).not.toHaveBeenCalled();
    t.cover.tap();
    // The tap runs without a pause up to the awaited download, so busy is already set here. The
    // second tap then finds the cover busy and starts no other download.
    expect(t.cover.busy.value).toBe(true);
    t.cover.tap();
    expect(t.downloadStory).toHaveBeenCalledTimes(1);
    t.finishDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cover.busy.value).toBe(false);
    expect(t.opened).toEqual(["audio"]);
  });

  // `notices` holds the offline count first and the unavailable count second. Offline, the package
  // on the device decides; online, the file host's answer does.
  it.each([
    { when: "online, the player opens and streams", online: true, opened: ["audio"], notices: [0, 0] },
    { when: "offline, nothing opens and the parent is told", online: false, opened: [], notices: [1, 0] },
    {
      when: "online with no files on the host, the cover stays and the parent is told",
      online: true,
      streamable: false,
      opened: [],
      notices: [0, 1],
    },
    // A newer version was listed; the package installed before holds every file the item names.
    {
      when: "offline with the earlier package whole on the device, the player opens on it",
      online: false,
      onDevice: true,
      opened: ["audio"],
      notices: [0, 0],
    },
  ])("after a failed download $when", async ({ online, streamable, onDevice, opened, notices }) => {
    const t = setup(item("no_downloaded"), { type: "download_one", online, streamable, onDevice });
    t.cover.tap();
    // The download ends with its old status, which is how a failure looks to the cover.
    t.finishDownload("no_downloaded");
    await vi.advanceTimersByTimeAsync(0);
    expect([t.opened, [t.offlineNotices(), t.unavailableNotices()], t.cover.busy.value]).toEqual([
      opened,
      notices,
      false,
    ]);
  });

  // With "/play_story" on top, the cover returns before openPlayer and before the start event, so
  // both counts stay at zero; the cover page's route gives one of each.
  it("pushes no second player, nor a second start, when a player is already on top", async () => {
    for (const [route, opened] of [
      ["/coverpage_story", ["audio"]],
      ["/play_story", []],
    ] as const) {
      const t = setup(item("downloaded"), { route });
      t.cover.tap();
      await vi.advanceTimersByTimeAsync(0);
      expect([t.opened, t.starts.length]).toEqual([opened, opened.length]);
    }
  });

  it("opens nothing when closed while its own download runs", async () => {
    const t = setup(item("no_downloaded"), { type: "download_one" });
    t.cover.tap();
    t.cover.close();
    t.finishDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual([]);
  });

  // The first frame starts a story download but no countdown; reveal starts the countdown. When it
  // ends, the animation package is still loading, so the start is put off until animationsReady.
  it("opens the story of the day once the animation package is in when its countdown ended during that download", async () => {
    const t = setup(item("no_downloaded"), { animations: true, isToday: true });
    t.cover.firstFrame();
    expect(t.cover.countdown.running.value).toBe(false);
    t.cover.reveal();
    await vi.advanceTimersByTimeAsync(8000);
    expect(t.opened).toEqual([]);
    t.setAnimations(false);
    t.cover.animationsReady();
    expect(t.cover.busy.value).toBe(true);
    // The resumed start has called downloadStory again, so this ends the second download, the one
    // being awaited. The promise from the first frame's download stays open without holding
    // anything up.
    t.finishDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(["audio"]);
  });
});

describe("a story marked downloaded whose files went missing", () => {
  it("downloads again as the page opens instead of counting down, then plays", async () => {
    const t = setup(item("downloaded"));
    t.losePackageFiles();
    t.cover.firstFrame();
    expect(t.cover.countdown.running.value).toBe(false);
    expect(t.downloadStory).toHaveBeenCalledTimes(1);
    t.finishDownload();
    // No time needs to pass first: finishDownload has already set the status to "downloaded", so
    // the tap is accepted and no second download follows.
    t.cover.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(["audio"]);
    expect(t.downloadStory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["online, streams what the download could not bring", true, ["audio"], 0],
    ["offline, stays on the cover with the message", false, [], 1],
  ])(
    "lost after the cover opened: the start downloads again first and, when that fails %s",
    async (_, online, opened, notices) => {
      const t = setup(item("downloaded"), { type: "on_demand", online });
      t.cover.firstFrame();
      expect(t.cover.countdown.running.value).toBe(true);
      // The files vanish while the countdown runs. The tap still sees "downloaded" and is
      // accepted; the check inside the start then corrects the status and leads to a new download.
      t.losePackageFiles();
      t.cover.tap();
      expect(t.downloadStory).toHaveBeenCalledTimes(1);
      expect(t.cover.busy.value).toBe(true);
      t.finishDownload("no_downloaded");
      await vi.advanceTimersByTimeAsync(0);
      expect(t.opened).toEqual(opened);
      expect(t.offlineNotices()).toBe(notices);
    },
  );
});

describe("the permission page before the player", () => {
  // Builds its own options because the permission page has to stay open until the test closes it;
  // in `setup` that step finishes at once. The cover must look at its closed state again after the
  // wait.
  it("opens the player once the page closes, and not at all when the cover closed meanwhile", async () => {
    for (const closeCover of [false, true]) {
      const opened: string[] = [];
      let closePage: () => void = () => undefined;
      const asked: ContentStory[] = [];
      const content = item("downloaded");
      const cover = new CoverStart(content, {
        downloadStory: async () => undefined,
        checkDownloadedPackage: async () => undefined,
        downloadingStories: () => [],
        catalogueItem: () => null,
        music: () => ({ isPlaying: () => false, stopPlaying: async () => undefined }),
        currentRoute: () => "/coverpage_story",
        isOnline: async () => true,
        packageOnDevice: async () => false,
        notifyOffline: () => undefined,
        notifyStartStoryEvent: () => undefined,
        setStartMode: () => undefined,
        downloadingAnimations: () => false,
        downloadType: () => "all_content",
        sendEvent: () => undefined,
        storyParams: () => ({}),
        openPlayer: (kind) => opened.push(kind),
        canStream: async () => true,
        notifyUnavailable: () => undefined,
        now: () => Date.now(),
        askForPermission: (story) => {
          asked.push(story);
          return new Promise<void>((resolve) => (closePage = resolve));
        },
      });
      cover.tap();
      await vi.advanceTimersByTimeAsync(0);
      // The page was asked for with this story, and the player is held back while it is open.
      expect([asked, opened]).toEqual([[content], []]);
      if (closeCover) cover.close();
      closePage();
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual(closeCover ? [] : ["audio"]);
    }
  });
});

describe("whether a story can be streamed", () => {
  // `audioFile` is the story's own track, used when no page names a file; null leaves the story
  // without one.
  const story = (pages: Array<Record<string, unknown>>, audioFile: string | null = "s9/bg.wav") => {
    const made = makeStory(9, { pages }) as ContentStory;
    (made.contentJson as { audioFile: string | null }).audioFile = audioFile;
    return made;
  };

  it("asks the host for one byte of the first file the player would stream", async () => {
    const asked: Array<[string, string | null]> = [];
    // Answers with the given status and notes the address and the range header; Headers finds the
    // name whatever its case.
    const host = (status: number) =>
      (async (url: string, init?: RequestInit) => {
        asked.push([url, new Headers(init?.headers).get("range")]);
        return new Response("x", { status });
      }) as typeof fetch;
    const narrated = story([{ type: "audio_page", audio_file: "s9/p1.wav" }]);
    expect(await canStreamStory(narrated, "https://files.test/", host(206))).toBe(true);
    expect(await canStreamStory(narrated, "https://files.test/", host(404))).toBe(false);
    const video = story([{ type: "video_page", video_file: "v/night.webm" }], null);
    expect(await canStreamStory(video, "https://files.test/", host(200))).toBe(true);
    expect(await canStreamStory(story([]), "https://files.test/", host(500))).toBe(false);
    // The page's narration wins over the track s9/bg.wav, which is asked for just in the story
    // without pages. The range 0-0 includes both ends, so it means one byte.
    expect(asked).toEqual([
      ["https://files.test/s9/p1.wav", "bytes=0-0"],
      ["https://files.test/s9/p1.wav", "bytes=0-0"],
      ["https://files.test/v/night.webm", "bytes=0-0"],
      ["https://files.test/s9/bg.wav", "bytes=0-0"],
    ]);
  });

  it("counts an unreachable host as not streamable, and a story with nothing to stream as streamable", async () => {
    // An async function that throws gives a rejected promise, as fetch does when the host cannot
    // be reached.
    const down = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    expect(await canStreamStory(story([{ type: "audio_page", audio_file: "s9/p1.wav" }]), "/", down)).toBe(
      false,
    );
    // Had the host been asked, the rejection would have given false; true shows that a story with
    // no file is settled without a request.
    expect(await canStreamStory(story([], null), "/", down)).toBe(true);
  });
});
