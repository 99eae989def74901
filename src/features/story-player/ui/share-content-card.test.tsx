// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { makeLocale, S } from "../../../language";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { ShareController } from "../../sharing";
import { storyPlayerHarness } from "../testing";
import { ShareContentCard } from "./share-content-card";

beforeEach(async () => {
  await S.load(makeLocale("en"));
  // The card draws its button only when the navigator has the share route, so this finder answers
  // every lookup with an object.
  appNavigator.attachRoutes({ find: () => ({}) });
  // What the poster asks of the sharing feature.
  const sharing = { typeLabel: () => "Story", storageUrl: () => "https://static.test/" };
  container.put(sharing as unknown as ShareController, ShareController);
});
afterEach(() => cleanup());

describe("the story end's share card", () => {
  // The card tests `body?.phrase !== ""`, so an undefined phrase passes as a quote and only the
  // row with the empty text expects false.
  it.each([
    ["a phrase", { phrase: "Be still" }, true],
    ["a phrase set to the empty text", { phrase: "" }, false],
    ["no phrase at all", {}, true],
  ])("with %s reports has_quote %s", (_, fields, hasQuote) => {
    // The harness has to come before the render, because the card reads the player's options,
    // `sendEvent` among them, while it renders.
    const { events } = storyPlayerHarness();
    render(<ShareContentCard content={story(5, fields) as ContentStory} />);
    fireEvent.click(screen.getByRole("button", { name: S.current.share_content_btn }));
    const share = events.find(([name]) => name === "eng_end_story_share_click");
    // `toMatchObject` leaves the event's other fields, `name` and `type`, unchecked.
    expect(share?.[1]).toMatchObject({ story_id: 5, has_quote: hasQuote });
  });
});
