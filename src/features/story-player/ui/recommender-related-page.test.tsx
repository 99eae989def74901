// @vitest-environment happy-dom
// The debug build reports children that share a key.
import "preact/debug";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whiteTextContrast } from "../../../core/testing/contrast";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import type { ContentBase } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";
import { RecommenderRelatedPage } from "./recommender-related-page";
import { renderThemed } from "../../../ui/testing/render-themed";

// The animation port is filled with an in-memory player, so anything on the page that asks for it
// needs no real one.
beforeEach(async () => {
  await S.load(makeLocale("en"));
  provide(animationPlayerPort, new MemoryAnimationPlayer());
});
afterEach(() => cleanup());

/**
 * Names come back in document order with repeats kept, so a lost or misplaced cell shows up in the
 * comparison.
 */
const names = () => [...document.querySelectorAll(".related-cell__name")].map((cell) => cell.textContent);

describe("the related recommendations", () => {
  it("shows a story picked twice in two cells, and a refresh draws exactly the new picks", () => {
    const lamb = story(1, { name: "Lamb", type: "normal_story" });
    const boat = story(2, { name: "Boat", type: "normal_story" });
    // One entry per load: the first for the page opening, the second for the refresh.
    const picks: ContentBase[][] = [
      [lamb, lamb],
      [boat, lamb],
    ];
    // Each call uses up one entry and then gives empty lists, so an extra load would empty the
    // cells and fail the name checks.
    const relatedStories = vi.fn(() => picks.shift() ?? []);
    const player = storyPlayerHarness();
    // Replaced before the render, because the page asks the catalogue for its first items as soon
    // as it mounts.
    player.player.options.catalogue.relatedStories = relatedStories;
    // The spy has to be in place before the render, since the debug build reports repeated keys
    // through console.error while drawing.
    const errors = vi.spyOn(console, "error");
    renderThemed(<RecommenderRelatedPage />);
    expect(names()).toEqual(["Lamb", "Lamb"]);
    fireEvent.click(screen.getByRole("button", { name: /Refresh/ }));
    // The refresh passes the ids of the cells on screen, and the doubled story is passed twice.
    expect(relatedStories).toHaveBeenLastCalledWith([1, 1]);
    expect(names()).toEqual(["Boat", "Lamb"]);
    // Two cells for the same story would share a key if the id alone were used, and this is where
    // that would show.
    expect(errors).not.toHaveBeenCalled();
    // Only the event names are compared. The refresh adds its own event and does not repeat the
    // show event.
    expect(player.events.map(([name]) => name)).toEqual([
      "eng_recommendations_show",
      "eng_recommendations_refresh",
    ]);
  });

  it("labels each cell with its kind on a band that holds white text", () => {
    // The first five types have a band of their own; the last has none and takes the general story
    // band.
    const types = ["massages_with_music", "affirmation", "meditation", "prayer", "gratitude", "normal_story"];
    const player = storyPlayerHarness();
    player.player.options.catalogue.relatedStories = () => types.map((type, i) => story(i + 1, { type }));
    renderThemed(<RecommenderRelatedPage />);
    const bands = [...document.querySelectorAll<HTMLElement>(".related-cell__band")];
    expect(bands.map((band) => band.textContent)).toEqual([
      "Music",
      "Affirmation",
      "Meditation",
      "Prayer",
      "Gratitude",
      "Story",
    ]);
    // The colour is read from the inline style, so the check covers the shades set in the page's
    // code. A ratio of 4.5 is the WCAG AA minimum for text of normal size.
    for (const band of bands) expect(whiteTextContrast(band.style.background)).toBeGreaterThanOrEqual(4.5);
  });
});
