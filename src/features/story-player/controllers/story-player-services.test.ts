/*
 * Checks how the two flags of storyParams decide whether trigger and start_mode appear in an
 * event's parameters, using a bare object registered as the PlayerController.
 */
import { afterEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { PlayerController } from "../../player";
import { storyParams } from "./story-player-services";

// Clears the container so that one case's player is not found by the next.
afterEach(() => container.reset());

describe("the player's story parameters", () => {
  it.each([
    ["the cover's events", [false, true], { trigger: "sod" }, ["start_mode"]],
    ["the player's events", [true, true], { trigger: "sod", start_mode: "automatic" }, []],
    ["the details view", [false, false], {}, ["trigger", "start_mode"]],
  ] as const)("for %s carry %o", (_, [withStartMode, withTrigger], carried, absent) => {
    // Only the two fields that storyParams reads are given, hence the cast.
    container.put({ origin: "sod", startMode: "automatic" } as unknown as PlayerController, PlayerController);
    const params = storyParams(story(4) as ContentStory, withStartMode, withTrigger);
    expect(params).toMatchObject({ story_id: "4", ...carried });
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });
});
