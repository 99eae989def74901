import { describe, expect, it } from "vitest";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";

describe("the player's story parameters", () => {
  it.each([
    ["the cover's events", [false, true], { trigger: "sod" }, ["start_mode"]],
    ["the player's events", [true, true], { trigger: "sod", start_mode: "automatic" }, []],
    ["the details view", [false, false], {}, ["trigger", "start_mode"]],
  ] as const)("for %s carry %o", (_, [withStartMode, withTrigger], carried, absent) => {
    const { player, nowPlaying } = storyPlayerHarness();
    nowPlaying.origin = "sod";
    nowPlaying.startMode = "automatic";
    const params = player.storyParams(story(4) as ContentStory, withStartMode, withTrigger);
    expect(params).toMatchObject({ story_id: "4", child_id: 7, ...carried });
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });
});
