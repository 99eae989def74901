// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { PlayerController } from "../../player";
import { playerHarness, story } from "../../player/testing";
import { catalogue, musicHarness } from "../testing/music-fixtures";
import type { MusicStoryPlayer } from "../controllers/music-controller";
import { MusicController, queueSettleMs } from "../controllers/music-controller";
import { PlaySongDuration } from "../domain/play-song-duration";
import { CwSongPlayer } from "./cw-song-player";
import { CwSong } from "./music-cards";
import { MusicMainPage } from "./music-main-page";

// The tests find buttons and chips by their English labels, such as "Play" and "All", so the texts
// must be loaded before the first drawing.
beforeAll(async () => {
  await S.load(makeLocale("en"));
});
beforeEach(() => {
  container.reset();
  provide(preferencesPort, new MemoryPreferences());
});
// Views are unmounted first, while the controllers and ports they use are still registered.
// Restoring the real timers here also covers a test that switches to fake ones and does not switch
// back itself.
afterEach(() => {
  cleanup();
  container.reset();
  resetPorts();
  vi.useRealTimers();
});

/** The now-playing controller as the app hands it to the music. */
const storyOf = (player: PlayerController): MusicStoryPlayer => ({
  stop: () => player.stop(),
  // Both signals have to be emptied: the last story alone is enough to keep the song bar on screen
  // after playback has ended.
  clearStory: () => {
    player.lastPlayingStory.notify(null);
    player.playingStory.notify(null);
  },
  updateStatus: (status) => player.updateStatus(status),
  playingStory: () => player.playingStory.value,
  lastPlayingStory: () => player.lastPlayingStory.value,
  isPaused: () => player.isPaused.value,
  playAudio: (item) => player.playAudio(item),
  resume: () => player.resume(),
});

/**
 * Both controllers go into the container, where the views look them up. The music controller gets
 * the same player through storyOf, so a story started or stopped from the bar can be checked on
 * the player controller as well as in the music events.
 */
function setup() {
  const player = playerHarness();
  const music = musicHarness({ story: storyOf(player.controller) });
  container.put(music.controller, MusicController);
  container.put(player.controller, PlayerController);
  const item = story({ code: "57", name: "The Lost Star", lang: "en", time: 120, audio_file: "bg.wav" });
  return { music, player, item };
}

describe("the song bar", () => {
  it("shows nothing without a song or story, and the last story when there is one", () => {
    const { player, item } = setup();
    const { container: view } = render(<CwSongPlayer />);
    expect(view.textContent).toBe("");
    player.controller.lastPlayingStory.notify(item);
    // The view redraws some time after the signal changes, so the promise of waitFor is returned
    // and the test lasts until the name appears.
    return waitFor(() => expect(screen.getByText("The Lost Star")).toBeTruthy());
  });

  it("shows a background story's downloaded small cover, else its icon on the static host", async () => {
    const { player } = setup();
    const files = new MemoryFileStore();
    provide(fileStorePort, files);
    // Only this small cover exists in the store, under the story's own folder s57. The second
    // story names other.png, which was not written, and so has to fall back to the icon address.
    await files.writeFile("stories/s57/small.png", new Uint8Array([1, 2, 3]));
    // The stub gives a fixed address, so the check can tell a picture read from the file store
    // from one on the static host.
    URL.createObjectURL = vi.fn(() => "blob:small-cover");
    const downloaded = story({ cover_small_file: "covers/small.png" });
    player.controller.lastPlayingStory.notify(downloaded);
    const { container: view, unmount } = render(<CwSongPlayer />);
    const round = () => view.querySelector(".song-player-round")?.getAttribute("src");
    await waitFor(() => expect(round()).toBe("blob:small-cover"));
    // The first bar is taken away before the second story is set, so that the second drawing
    // starts without the blob address of the first.
    unmount();

    player.controller.lastPlayingStory.notify(story({ cover_small_file: "covers/other.png" }));
    const again = render(<CwSongPlayer />);
    expect(again.container.querySelector(".song-player-round")?.getAttribute("src")).toMatch(
      /icons\/57\.png$/,
    );
  });

  it("plays and stops a story from the bar, sending the music events of a story", async () => {
    const { music, player, item } = setup();
    player.controller.lastPlayingStory.notify(item);
    const { container: view } = render(<CwSongPlayer />);
    // The button is looked up again at each use, because a redraw may have replaced the element.
    const main = () => view.querySelector(".song-player-main") as HTMLElement;
    fireEvent.click(main());
    await waitFor(() => expect(player.controller.playingStory.peek()).toBe(item));
    fireEvent.click(main());
    await waitFor(() => expect(player.controller.playingStory.peek()).toBeNull());
    // The filter leaves the events of type "story", and the exact list of two names shows that one
    // tap sends one event and that nothing is reported twice.
    const sent = music.events.filter((e) => e.params["type"] === "story");
    expect(sent.map((e) => e.name)).toEqual(["eng_music_play_song", "eng_music_stop_song"]);
    expect(sent[0]!.params).toMatchObject({
      song_id: "57",
      song_name: "The Lost Star",
      song_lang: "en",
      trigger: "parent_select",
    });
  });

  it("shows Play once a story is stopped from the bar, and the first tap plays it again", async () => {
    const { player, item } = setup();
    player.controller.lastPlayingStory.notify(item);
    render(<CwSongPlayer />);
    const main = () => document.querySelector(".song-player-main") as HTMLElement;
    // A last story with nothing playing must show Play. After the stop the bar is in that state
    // again, and the next tap has to start the story at once instead of only correcting the label.
    await waitFor(() => expect(main().getAttribute("aria-label")).toBe("Play"));
    fireEvent.click(main());
    await waitFor(() => expect(main().getAttribute("aria-label")).toBe("Pause"));
    fireEvent.click(main());
    await waitFor(() => expect(main().getAttribute("aria-label")).toBe("Play"));
    expect(main().querySelector("svg")?.getAttribute("data-icon")).toBe("play");
    fireEvent.click(main());
    await waitFor(() => expect(player.controller.playingStory.peek()).toBe(item));
    // The label and the signal could both change without any sound, so the fake player itself is
    // asked too.
    expect(player.handler.player.playing).toBe(true);
  });

  it("shows Play once the sleep timer stopped a background story, and the first tap plays on", async () => {
    const { player, item } = setup();
    player.controller.lastPlayingStory.notify(item);
    await player.controller.playAudio(item);
    render(<CwSongPlayer />);
    const main = () => document.querySelector(".song-player-main") as HTMLElement;
    expect(main().getAttribute("aria-label")).toBe("Pause");
    // What the handler's stop at the end of the timer reports to the now-playing controller.
    await player.handler.stop();
    // Stopping the handler directly does not go through the controller, so the status is reported
    // by hand. The story must remain the current one, so that the tap continues it.
    player.controller.updateStatus("stop");
    await waitFor(() => expect(main().getAttribute("aria-label")).toBe("Play"));
    fireEvent.click(main());
    await waitFor(() => expect(main().getAttribute("aria-label")).toBe("Pause"));
    expect(player.handler.player.playing).toBe(true);
    expect(player.controller.playingStory.peek()).toBe(item);
  });

  it("shows Play once the sleep timer stopped white noise, and the first tap plays it with its timer", async () => {
    // The fake clock comes before the controllers are made, so that the timers they start can be
    // moved forward by the test.
    vi.useFakeTimers();
    try {
      const { music } = setup();
      const h = music.controller;
      h.music.value = catalogue();
      h.onReady();
      h.selectPlayList(h.findPlayListByCode("rain"));
      h.isWhiteNoise.value = true;
      // The second argument is the one minute that appears as 60,000 ms in the last check of this
      // test.
      h.selectDuration(new PlaySongDuration(5, 1, "Custom", "custom"));
      const rain = h.selectedPlaylist.peek()!.music![0]!;
      // The promise is kept and not awaited at once: playAudio waits queueSettleMs on the fake
      // clock, which moves only in the next step. Awaiting it here would hang the test.
      const started = h.playAudio(rain, true);
      await vi.advanceTimersByTimeAsync(queueSettleMs);
      await started;
      render(<CwSongPlayer />);
      const main = () => document.querySelector(".song-player-main") as HTMLElement;
      expect(main().getAttribute("aria-label")).toBe("Pause");
      // 65 seconds is past the one-minute timer with 5 seconds to spare, so the sound must have
      // stopped by now.
      await vi.advanceTimersByTimeAsync(65_000);
      expect(music.audio.handler.player.playing).toBe(false);
      expect(main().getAttribute("aria-label")).toBe("Play");
      fireEvent.click(main());
      await vi.advanceTimersByTimeAsync(0);
      expect(music.audio.handler.player.playing).toBe(true);
      expect(main().getAttribute("aria-label")).toBe("Pause");
      // The tap sets the full minute again; a sound that merely resumed would play on without a
      // limit.
      expect(music.audio.handler.sleepTimerTargetMs).toBe(60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws its transport controls as icons, never as text characters that may turn into emoji", () => {
    const { music } = setup();
    const [song] = catalogue().playlist![0]!.categories![0]!.music!;
    music.controller.lastPlayingSong.value = song!;
    render(<CwSongPlayer />);
    const names = ["Previous", "Next", "Shuffle", "Repeat"].map((key) =>
      screen.getByRole("button", { name: key }),
    );
    // An svg together with an empty text shows that no character is used for the symbol. The names
    // come from the accessible labels, which do not count as text content.
    for (const button of names) {
      expect(button.querySelector("svg.cw-icon")).not.toBeNull();
      expect(button.textContent).toBe("");
    }
    expect(names[0]!.querySelector("svg")!.getAttribute("data-icon")).toBe("skip_previous");
    expect(names[1]!.querySelector("svg")!.getAttribute("data-icon")).toBe("skip_next");
    const main = document.querySelector(".song-player-main")!;
    expect(main.textContent).toBe("");
    // Whether the bar shows Play or Pause is not the point here, only that the icon and the label
    // agree.
    expect(main.querySelector("svg")!.getAttribute("data-icon")).toBe(
      main.getAttribute("aria-label") === "Play" ? "play" : "pause",
    );
  });

  it("names the sleep timer's custom choice in the interface language", async () => {
    // The loaded language is shared by all tests of the file, so the finally block loads English
    // again even if a check fails.
    await S.load(makeLocale("es"));
    try {
      const { music } = setup();
      const [song] = catalogue().playlist![0]!.categories![0]!.music!;
      music.controller.isWhiteNoise.value = true;
      music.controller.lastPlayingSong.value = song!;
      music.controller.expandedPlayerView.value = true;
      render(<CwSongPlayer />);
      const timer = screen.getByRole("group", { name: S.current.lbl_sleep_timer });
      // The three fixed lengths read the same in both languages; only the last label proves that
      // the Spanish text was used.
      expect(
        within(timer)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["1h", "30m", "10m", "Personalizado"]);
    } finally {
      await S.load(makeLocale("en"));
    }
  });

  it("a swipe past a third of its width stops the story and takes the bar away; a short one does not", async () => {
    vi.useFakeTimers();
    try {
      const { player, item } = setup();
      player.controller.lastPlayingStory.notify(item);
      const { container: view } = render(<CwSongPlayer />);
      const frame = view.querySelector(".song-player-frame") as HTMLElement;
      // The test DOM does no layout, so the width is set by hand. A third of 300 is 100 pixels:
      // the drag of 60 stays under it and the one of 150 goes past it.
      Object.defineProperty(frame, "offsetWidth", { value: 300 });
      const drag = (dx: number) => {
        fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 10 });
        // The pointer moves only 2 pixels down, so the gesture is clearly horizontal.
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: 100 + dx, clientY: 12 });
        fireEvent.pointerUp(frame, { pointerId: 1, clientX: 100 + dx, clientY: 12 });
      };
      drag(60);
      // The fake 600 ms let whatever the release started run to its end. Without this wait, the
      // check that the story is still there could pass too early.
      await vi.advanceTimersByTimeAsync(600);
      expect(player.controller.lastPlayingStory.peek()).toBe(item);
      drag(-150);
      await vi.advanceTimersByTimeAsync(600);
      expect(player.controller.lastPlayingStory.peek()).toBeNull();
      expect(view.querySelector("[data-testid=song-player]")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a sound tile", () => {
  it("plays the sound-playing animation over the picture while its sound plays, and stops it with a tap", async () => {
    // The player is kept in a variable because the test reads from its list of plays whether the
    // animation loops and whether it was destroyed.
    const animations = provide(animationPlayerPort, new MemoryAnimationPlayer()) as MemoryAnimationPlayer;
    const music = musicHarness();
    container.put(music.controller, MusicController);
    const rain = catalogue().playlist![1]!.categories![0]!;
    const [song] = rain.music!;
    const { container: view } = render(
      <div>
        <CwSong song={song!} category={rain} />
      </div>,
    );
    const overlay = () => view.querySelector(".music-song-tile-playing");
    expect(overlay()).toBeNull();

    fireEvent.click(view.querySelector(".music-song-tile")!);
    await waitFor(() => expect(overlay()).not.toBeNull());
    expect(overlay()!.getAttribute("data-animation")).toMatch(/sound_play\.json/);
    await waitFor(() => expect(animations.plays.at(-1)?.options.loop).toBe(true));

    fireEvent.click(view.querySelector(".music-song-tile")!);
    await waitFor(() => expect(overlay()).toBeNull());
    // Taking the overlay out of the page is not enough; the animation behind it has to be released
    // as well.
    await waitFor(() => expect(animations.plays.at(-1)?.destroyed).toBe(true));
  });
});

describe("the songs tab", () => {
  function openOn(code: string) {
    const music = musicHarness();
    container.put(music.controller, MusicController);
    music.controller.music.value = catalogue();
    // The tab and the category are chosen before the page is drawn, as a link does it, because the
    // page reads its opening tab only on the first drawing. The chips are found through their
    // group, which is named after that tab's button.
    music.controller.selectedMusicButton.notify(music.controller.music.value.buttons![1]!);
    music.controller.selectPlayList(music.controller.findPlayListByCode(code));
    render(<MusicMainPage />);
    const chips = within(screen.getByRole("group", { name: "White noise" }));
    return {
      music,
      pressed: () => chips.getAllByRole("button", { pressed: true }).map((b) => b.textContent),
    };
  }

  it("opens on the category a link chose, not on All", async () => {
    // "mixed" is one of this tab's categories, so the effect of the songs view must leave it
    // selected.
    const { pressed } = openOn("mixed");
    await waitFor(() => expect(pressed()).toEqual(["Name mixed"]));
  });

  it("opens on All when what is selected belongs to another tab", async () => {
    // "sleepy" is not among this tab's categories, so the effect replaces the selection with the
    // added chip. The controller is checked as well, since the pressed chip alone would not show
    // that the shared selection moved.
    const { music, pressed } = openOn("sleepy");
    await waitFor(() => expect(pressed()).toEqual(["All"]));
    expect(music.controller.selectedPlaylist.value?.code).toBe("all");
  });
});

describe("the music tab without a catalogue", () => {
  it("offers a retry, not an endless loading line, when none is stored and none can be fetched", async () => {
    provide(boxStorePort, new MemoryBoxStore());
    // The harness stays offline for the whole test, so the first request finds neither a stored
    // catalogue nor a network, and the later retry can only succeed from the store.
    const music = musicHarness({ online: false });
    await music.store.init("music");
    container.put(music.controller, MusicController);
    await music.controller.getPlayLists();
    render(<MusicMainPage />);
    expect(screen.queryByText("Loading music...")).toBeNull();
    // Meanwhile a catalogue reached the store; the retry shows it.
    music.store.saveMusicContent(catalogue());
    fireEvent.click(await screen.findByRole("button", { name: S.text("btn_retry_request") }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The one pressed button is the open tab. A songs tab would show a pressed chip besides it.
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(1);
  });
});

describe("pausing a sound from the song bar", () => {
  it("reports which sound was paused, as the resume that follows does", async () => {
    vi.useFakeTimers();
    const { music } = setup();
    const h = music.controller;
    h.music.value = catalogue();
    h.onReady();
    h.selectPlayList(h.findPlayListByCode("rain"));
    h.isWhiteNoise.value = true;
    const rain = h.selectedPlaylist.peek()!.music![0]!;
    const started = h.playAudio(rain, true);
    // Moves the fake clock past the wait inside playAudio, which is why its promise is awaited
    // only afterwards.
    await vi.advanceTimersByTimeAsync(queueSettleMs);
    await started;
    render(<CwSongPlayer />);
    const main = () => document.querySelector(".song-player-main") as HTMLElement;
    expect(main().getAttribute("aria-label")).toBe("Pause");

    fireEvent.click(main()); // pause
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(main()); // play again
    await vi.advanceTimersByTimeAsync(0);

    // The first start also sent a play event, so only the last two are taken: the stop of the
    // pause and then the play of the resume.
    const [stop, resume] = music.events
      .filter((e) => e.name === "eng_music_stop_song" || e.name === "eng_music_play_song")
      .slice(-2);
    expect(resume!.name).toBe("eng_music_play_song");
    expect(resume!.params).toMatchObject({ song_id: rain.code, song_name: rain.title });
    expect(stop!.name).toBe("eng_music_stop_song");
    // Language and duration are compared with the resume event and not with fixed values, since
    // the rule is that both events describe the sound in the same way.
    expect(stop!.params).toMatchObject({
      song_id: rain.code,
      song_name: rain.title,
      song_lang: resume!.params["song_lang"],
      music_duration: resume!.params["music_duration"],
    });
  });
});
