// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import type { ContentStory, RateState } from "../../content";
import { story } from "../../content/testing";
import { shareHarness } from "../../sharing/testing";
import { storyPlayerHarness } from "../testing";
import { StoryFinalView } from "./story-final-view";

/**
 * Made anew before each test, so a rating state set by one row does not carry over into the next.
 */
let player: ReturnType<typeof storyPlayerHarness>;
const ended = story(5) as ContentStory;

beforeEach(async () => {
  await S.load(makeLocale("en"));
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  player = storyPlayerHarness();
  // The poster of the share card reads the sharing feature's labels.
  container.put(shareHarness().controller);
});
afterEach(() => cleanup());

/**
 * `queryByRole` gives null where `getByRole` would throw, which lets the tests assert that the
 * button is absent.
 */
const continueButton = () => screen.queryByRole("button", { name: "Continue" });

describe("the end-of-story view", () => {
  // The four rows expecting false are the states listed in the view's `hiddenActions`; the other
  // two are not in that list. Repeat is checked along with Continue because both hang on the same
  // list while no keyboard is open.
  it.each<[RateState, boolean]>([
    ["rate", true],
    ["submitted_review", true],
    ["ratting", false],
    ["review", false],
    ["sending_rate", false],
    ["sending_review", false],
  ])("in the rating state %s shows Continue: %s", (state, shown) => {
    player.rateState.value = state;
    render(<StoryFinalView story={ended} onRepeat={() => undefined} onContinue={() => undefined} />);
    expect(continueButton() !== null).toBe(shown);
    expect(screen.queryByText(/Repeat/) !== null).toBe(shown);
  });

  it("leaves Continue out while the on-screen keyboard is open", async () => {
    // A plain event target with a height plays the visual viewport. It starts at the full window
    // height, which reads as a closed keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    // Without `configurable` the property could not be deleted again when the test ends.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    // Runs even when an assertion fails, so the replaced viewport does not leak into later tests.
    onTestFinished(() => {
      Reflect.deleteProperty(window, "visualViewport");
    });
    render(<StoryFinalView story={ended} onRepeat={() => undefined} onContinue={() => undefined} />);
    expect(continueButton()).toBeTruthy();
    // Half the window height reads as an open keyboard. `act` lets the resulting re-render finish
    // before the next assertion.
    await act(() => {
      viewport.height = window.innerHeight * 0.5;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(continueButton()).toBeNull();
    // Back at full height the button has to return, so the hiding is not a one-way switch.
    await act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(continueButton()).toBeTruthy();
  });
});
