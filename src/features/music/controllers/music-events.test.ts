/*
 * Checks the parameters that the music controller sends with its analytics events. Each test
 * builds a harness with a catalogue and a selected playlist, sets the controller's state directly
 * instead of starting playback, sends an event and reads what the harness collected in its events
 * list.
 */
import { describe, expect, it } from "vitest";
import { PlayingType } from "../domain/playing-type";
import { catalogue, musicHarness } from "../testing/music-fixtures";

/**
 * Nothing is queued here, so the controller's events fall back to the selected playlist. That is
 * why the "sleepy" category shows up in the expected parameters without any playback.
 */
function withSelection() {
  const h = musicHarness();
  h.controller.music.value = catalogue();
  h.controller.selectPlayList(h.controller.findPlayListByCode("sleepy"));
  return h;
}

/**
 * Expected in each row except the story one, which keeps only the child fields and the caller's
 * own playlist_id.
 */
const common = {
  playlist_id: "sleepy",
  playlist_name: "Name sleepy",
  playlist_lang: "en",
  child_gender: "girl",
  child_id: 9,
};

describe("music events", () => {
  // Each row holds the test name, the event name, the options passed in, the white noise flag, the
  // playing type and the full expected parameters. The timer row expects "whitenoise" although its
  // flag is false and its options name no type.
  it.each([
    [
      "a song play",
      "eng_music_play_song",
      { type: "song", musicDuration: 120 },
      false,
      PlayingType.singleSong,
      { ...common, trigger: "parent_select", type: "song", music_duration: 120 },
    ],
    [
      "after play all",
      "eng_music_play_song",
      { type: "song" },
      false,
      PlayingType.playlist,
      { ...common, trigger: "play_all", type: "song", music_duration: null },
    ],
    [
      "white noise hides the duration",
      "eng_music_completed",
      { musicDuration: 1800 },
      true,
      PlayingType.singleSong,
      { ...common, trigger: "parent_select", type: "whitenoise", music_duration: null },
    ],
    [
      "a timer choice",
      "eng_music_timer_set",
      { time: 10 },
      false,
      PlayingType.singleSong,
      { ...common, trigger: "parent_select", type: "whitenoise", music_duration: null, time_selected: 10 },
    ],
    [
      "a story carries no playlist",
      "eng_music_play_song",
      {
        type: "story",
        musicDuration: 300,
        params: { song_id: "v12", trigger: "manual", playlist_id: "kept" },
      },
      false,
      PlayingType.playlist,
      {
        song_id: "v12",
        trigger: "manual",
        playlist_id: "kept",
        type: "story",
        music_duration: 300,
        child_gender: "girl",
        child_id: 9,
      },
    ],
    [
      "a caller's playlist is replaced",
      "eng_music_play_song",
      { type: "song", params: { playlist_id: "other" } },
      false,
      PlayingType.singleSong,
      { ...common, trigger: "parent_select", type: "song", music_duration: null },
    ],
  ] as const)("%s", (_name, event, options, whiteNoise, type, expected) => {
    const h = withSelection();
    h.controller.isWhiteNoise.value = whiteNoise;
    h.controller.playingType = type;
    h.controller.sendMusicEvent(event, options);
    // Comparing the whole list also proves that selecting the playlist sent no event of its own.
    expect(h.events).toEqual([{ name: event, params: expected }]);
  });

  it("fills the playing song's ids unless the caller gave them; only a stop reports the seconds played", () => {
    const h = withSelection();
    h.controller.playingSong.value = h.controller.selectedPlaylist.value!.music![1]!;
    // The controller took its start time when it was built, so 12,900 ms have passed; 12.9 seconds
    // are truncated, not rounded, to 12.
    h.state.now += 12_900;
    h.controller.sendMusicEvent("eng_music_stop_song", { type: "song" });
    h.controller.sendMusicEvent("eng_music_play_song", { type: "song", params: { song_name: "Given" } });
    expect(h.events[0]?.params).toMatchObject({
      song_id: "b",
      song_name: "Title b",
      song_lang: "en",
      music_duration: 95.5,
      time_reproduced: 12,
    });
    // The caller's song_name wins, while the missing song_id is still filled from the playing
    // song.
    expect(h.events[1]?.params).toMatchObject({ song_id: "b", song_name: "Given" });
    expect(h.events[1]?.params).not.toHaveProperty("time_reproduced");
  });

  it("the view event names the tab, and nothing without a catalogue", () => {
    const h = withSelection();
    h.controller.sendMusicViewEvent(1);
    // Without a catalogue there is no button to describe, so the second call sends nothing and the
    // list keeps one entry.
    h.controller.music.value = null;
    h.controller.sendMusicViewEvent(0);
    expect(h.events).toEqual([
      {
        name: "eng_music_view",
        params: { selected_tab_id: 2, selected_tab_category: 102, selected_tab_name: "White noise" },
      },
    ]);
  });
});
