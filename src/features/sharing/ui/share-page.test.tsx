// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { makeLocale, S } from "../../../language";
import { MemorySharing } from "../../../platform/share/memory";
import { ContentStory } from "../../content";
import { Quote } from "../../quotes";
import type { ShareController } from "../controllers/share-controller";
import { shareHarness } from "../testing";
import { SharePage } from "./share-page";
import { storyPosterLines } from "./story-poster";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Replaced before each test, so recorded copies and events never carry over from one test to the
 * next.
 */
let sharing: MemorySharing;
let events: Array<[string, Record<string, unknown>]>;
let controller: ShareController;

beforeEach(async () => {
  // The language has to be loaded before anything renders, since the page and the assertions read
  // their texts from S.current.
  await S.load(makeLocale("en"));
  appNavigator.reset();
  sharing = new MemorySharing();
  events = [];
  const harness = shareHarness(sharing);
  // The page and the poster look the controller up in the container, so it is registered there as
  // well as kept for the test to set its item.
  controller = container.put(harness.controller);
  // Points at the harness's own array, the one the controller pushes to; the empty array set above
  // would stay empty.
  events = harness.events;
});
afterEach(() => {
  // The page is unmounted first, while the controller it looks up is still registered.
  cleanup();
  container.reset();
});

/**
 * The body is spread last, so a test can add fields or replace the name "Moon". The id 8 is the
 * one expected in the story's view event.
 */
const story = (body: Record<string, unknown>, type = "normal_story") =>
  ContentStory.fromJson({
    content_id: 8,
    content_type: type,
    content_json: { name: "Moon", pages: [], ...body },
  });

describe("the share page", () => {
  it("sends the story view once for a story, and none for a quote", () => {
    controller.shareStory(story({}));
    renderThemed(<SharePage />);
    expect(screen.getByTestId("story-poster").textContent).toContain("Moon");
    cleanup();
    // The story set earlier stays in the controller, so this also checks that the view event
    // depends on the content kind and not on a leftover story.
    controller.shareQuote(Quote.fromJson({ title: "Hope", text: "Rest now." }));
    renderThemed(<SharePage />);
    expect(screen.getByTestId("share-card-quote").textContent).toContain("Rest now.");
    expect(events).toEqual([
      ["eng_end_story_detail_share_view", { story_id: 8, name: "Moon", type: "normal_story" }],
    ]);
  });

  it("sends the target event before the target acts, and stays open", async () => {
    controller.shareChallenge({ uid: "u1", title: "Advent", deeplink: "https://l.test/c", coverFile: null });
    renderThemed(<SharePage />);
    expect(screen.getByTestId("share-card-challenge").textContent).toContain("COMMUNITY CHALLENGE");
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    // The copy finishes after the click handler has returned, so the test polls for it.
    await waitFor(() => expect(sharing.copied).toEqual(["https://l.test/c"]));
    // The challenge travels under the story field names: its uid becomes story_id and its title
    // story_name, and the network is added because this is the target click event.
    expect(events).toEqual([
      [
        "eng_app_share_detail_click",
        {
          story_id: "u1",
          story_name: "Advent",
          type: "challenge",
          trigger: "challenge",
          network: "copy_link",
        },
      ],
    ]);
    // A target acts without navigating; the page is left through its close button.
    expect(screen.getByTestId("share-page")).toBeTruthy();
  });

  it("copies a story's link and says so; a story without one says it has none and copies nothing", async () => {
    controller.shareStory(story({ dynamic_link: "https://go.vela.test/abc" }));
    renderThemed(<SharePage />);
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    await waitFor(() => expect(sharing.copied).toEqual(["https://go.vela.test/abc"]));
    await waitFor(() =>
      expect(appNavigator.snackbars.peek().map((entry) => entry.message)).toEqual([S.current.share_copied]),
    );
    cleanup();
    // Clears the first message, so the list compared below can hold only the one shown for the
    // story without a link.
    appNavigator.reset();
    controller.shareStory(story({ dynamic_link: null }));
    renderThemed(<SharePage />);
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    await waitFor(() =>
      expect(appNavigator.snackbars.peek().map((entry) => entry.message)).toEqual([
        "This item has no link to share yet.",
      ]),
    );
    // Still the single entry from the first story: a null link reads as "" and the handler returns
    // before it reaches copyLink.
    expect(sharing.copied).toEqual(["https://go.vela.test/abc"]);
    // Each target shows its own drawn glyph rather than a brand's letters.
    expect(
      [...screen.getByTestId("share-page").querySelectorAll("[data-glyph]")].map((g) =>
        g.getAttribute("data-glyph"),
      ),
    ).toEqual(["instagram", "whatsapp", "facebook", "copy_link", "more"]);
  });

  // A fresh controller has a null content kind, so the card renders nothing and sendTargetEvent
  // finds no item to report, even though the button is there and can be tapped.
  it("shows nothing to share and sends nothing without an item", () => {
    renderThemed(<SharePage />);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByTestId("share-capture").textContent).toBe("");
    expect(events).toEqual([]);
  });
});

describe("the story poster lines", () => {
  // Each row gives the story body, its type and the two expected lines. A phrase puts the name
  // first; without one, or with an empty one, the first line is the label, or the type when the
  // label is missing. So an empty phrase on "normal_story" reads "normal_story", then "Moon".
  it.each([
    [{ phrase: "Sleep well" }, "normal_story", ["Moon", "Sleep well"]],
    [{ phrase: "" }, "normal_story", ["normal_story", "Moon"]],
    [{}, "prayer", ["prayer", "Moon"]],
    [{ content_label: "Lullaby" }, "normal_story", ["Lullaby", "Moon"]],
  ])("reads %o of a %s as %o", (body, type, lines) => {
    // storyPosterLines asks the registered controller for the type label, so even this test
    // without rendering relies on the setup above.
    expect(storyPosterLines(story(body, type))).toEqual(lines);
  });
});
