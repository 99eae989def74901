// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../../language";
import type { ContentStory, RateState } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";
import { RateStoryCard } from "./rate-story-card";

/**
 * Holds one list of tags per submitted review, so the test also sees that exactly one was sent.
 */
let sent: string[][] = [];

beforeEach(async () => {
  await S.load(makeLocale("en"));
  sent = [];
  storyPlayerHarness({
    rating: {
      rateState: signal<RateState>("rate"),
      // The fake leaves rateState alone, so only the card itself changes it.
      rateStory: async () => undefined,
      // The tags are copied, so a later change to the card's own list cannot alter what was
      // recorded.
      reviewStory: (_content, _comment, tags) => void sent.push([...tags]),
    },
  });
});
afterEach(() => cleanup());

const chip = (name: string) => screen.getByRole("button", { name });
/**
 * Returned in the order written here, which is also the order in which the test ticks the chips,
 * because the final comparison depends on order. The fifth chip changes its text with the stars
 * and is not looked at.
 */
const ticked = () =>
  ["Music", "Teaching", "Narration", "Story"].filter(
    (name) => chip(name).getAttribute("aria-pressed") === "true",
  );

describe("the review's options", () => {
  // The first two cases cross the line between three and four stars, so only Story should remain;
  // the third stays below it and should keep all three.
  it.each([
    ["from not liked to liked", "2", "5"],
    ["from liked to not liked", "5", "1"],
    ["within not liked", "1", "3"],
  ])("send what is ticked on screen when the stars change %s", (_case, first, second) => {
    render(<RateStoryCard content={story(5) as ContentStory} />);
    fireEvent.click(screen.getByRole("radio", { name: first }));
    fireEvent.click(chip("Music"));
    fireEvent.click(chip("Narration"));
    fireEvent.click(screen.getByRole("radio", { name: second }));
    fireEvent.click(chip("Story"));
    const onScreen = ticked();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(sent).toEqual([onScreen]);
  });
});
