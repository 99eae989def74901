/*
 * Checks how StoryPlayer ties the cover, the page playback and the audio session to the
 * now-playing controller and the app navigator. Each test calls storyPlayerHarness for its own
 * player, acts through it, then reads the outcome from the harness's call log, the now-playing
 * fields or the navigator's route stack. The navigator is one object shared by the whole module,
 * so tests that compare the full stack first reset it with offAllNamed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { makeLocale, S } from "../../../language";
import { audioPort } from "../../../platform/audio";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { provide } from "../../../platform/ports";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";

const item = (type = "normal_story", download_status = "downloaded") =>
  story(4, { type, download_status, pages: [{ time: 3 }] }) as ContentStory;

/**
 * Ordered from the bottom of the stack to the top, so the last name is the page on screen.
 */
const routeNames = () => appNavigator.routes.value.map((entry) => entry.name);

beforeEach(async () => {
  // The snackbar texts are read from S.current, so a locale has to be loaded before a test reaches
  // the offline message.
  await S.load(makeLocale("en"));
  provide(audioPort, new MemoryAudioPlatform());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the player's story parameters", () => {
  // The pair in each row is withStartMode, then withTrigger, in the order storyParams takes them.
  // A switch that is off must leave its key out, and toMatchObject would let an extra key pass, so
  // the absent keys are checked on their own.
  it.each([
    ["the cover's events", [false, true], { trigger: "sod" }, ["start_mode"]],
    ["the player's events", [true, true], { trigger: "sod", start_mode: "automatic" }, []],
    ["the details view", [false, false], {}, ["trigger", "start_mode"]],
  ] as const)("for %s carry %o", (_, [withStartMode, withTrigger], carried, absent) => {
    const { player, nowPlaying } = storyPlayerHarness();
    nowPlaying.origin = "sod";
    nowPlaying.startMode = "automatic";
    const params = player.storyParams(item(), withStartMode, withTrigger);
    expect(params).toMatchObject({ story_id: "4", child_id: 7, ...carried });
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });
});

describe("the cover it builds", () => {
  it("starts a tapped story by hand: the start mode goes to the now-playing controller and the player opens", async () => {
    const { player, nowPlaying, calls } = storyPlayerHarness();
    // Set to the other mode first, so that "manual" below can only come from the tap.
    nowPlaying.startMode = "automatic";
    void appNavigator.offAllNamed(Routes.coverpageStory);
    const cover = player.createCover(item(), false);
    cover.tap();
    // Moves the clock by nothing but lets the promises started by the tap settle; without it the
    // player's route would not be there yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.startMode).toBe("manual");
    expect(appNavigator.currentRoute.peek()).toBe(Routes.playStory);
    expect(appNavigator.routes.value.at(-1)?.arguments).toEqual({ content: item(), video: false });
    expect(calls).toContain("start 4");
  });

  // The boolean is the setting that hides the permission page. With false a massage story stops at
  // that page and the player is not opened yet; with true, or for another type, the player follows
  // the cover directly.
  it.each([
    ["a massage story", "massages_with_music", false, [Routes.coverpageStory, Routes.askForPermission]],
    [
      "a massage story once the parent turned the page off",
      "massages_with_music",
      true,
      [Routes.coverpageStory, Routes.playStory],
    ],
    ["any other story", "meditation", false, [Routes.coverpageStory, Routes.playStory]],
  ] as const)("asks for permission before %s as the settings say", async (_, type, hidden, routes) => {
    const { player, answers } = storyPlayerHarness();
    answers.hidden = hidden;
    void appNavigator.offAllNamed(Routes.coverpageStory);
    player.createCover(item(type), false).tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(routes);
  });

  it("tells the parent that a story without its package needs the connection, offline", async () => {
    const { player, state, calls } = storyPlayerHarness();
    state.online = false;
    void appNavigator.offAllNamed(Routes.coverpageStory);
    player.createCover(item("normal_story", "no_downloaded"), false).tap();
    await vi.advanceTimersByTimeAsync(0);
    // The download is asked for even offline, but the player must not open: the cover stays alone
    // on the stack with a single message.
    expect(calls).toContain("download 4");
    expect(routeNames()).toEqual([Routes.coverpageStory]);
    expect(appNavigator.snackbars.value).toHaveLength(1);
  });
});

describe("what it opens", () => {
  it("opens a recommended story's cover as played from there, not from a series", () => {
    const { player, nowPlaying } = storyPlayerHarness();
    nowPlaying.isSerie = true;
    player.openCover(item(), "recommended_story_inapp");
    expect([nowPlaying.origin, nowPlaying.isSerie]).toEqual(["recommended_story_inapp", false]);
    expect(appNavigator.currentRoute.peek()).toBe(Routes.coverpageStory);
  });

  it("closes the cover, the player and the recommendations at once when the story is left", () => {
    const { player } = storyPlayerHarness();
    void appNavigator.offAllNamed(Routes.home);
    for (const route of [Routes.coverpageStory, Routes.playStory, Routes.recommenderRelated])
      void appNavigator.toNamed(route);
    player.createSession(player.createPagePlayback()).continue();
    expect(routeNames()).toEqual([Routes.home]);
  });

  it("times an affirmation page by the now-playing controller's minutes, as they change", () => {
    const { player, nowPlaying } = storyPlayerHarness();
    const playback = player.createPagePlayback();
    // The page's own time of 1 must not count: 3 minutes give 180 seconds and 10 give 600. Both
    // values are set after the story is opened, so the time has to be read at each call.
    const affirmation = story(5, { type: "affirmation", pages: [{ time: 1 }] }) as ContentStory;
    player.createSession(playback).open(affirmation);
    nowPlaying.customPageTime.value = 3;
    expect(playback.pageTime()).toBe(180);
    nowPlaying.customPageTime.value = 10;
    expect(playback.pageTime()).toBe(600);
    expect(nowPlaying.calls).toContain("playAudio 5");
  });
});
