// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { RouteContext } from "../../../core/navigation/route-table";
import { Routes } from "../../../core/navigation/routes";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";
import { CoverPage } from "./cover-page";
import { renderThemed } from "../../../ui/testing/render-themed";

let pushed: string[];

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * expectation. The async form also lets promises settle between timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

// The navigator is shared by the tests in this file, so it is reset and the list of pushed routes
// emptied before each one. toNamed only records the route name, which makes an empty list mean
// that no story was opened.
beforeEach(async () => {
  vi.useFakeTimers();
  await S.load(makeLocale("en"));
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  appNavigator.reset();
  pushed = [];
  vi.spyOn(appNavigator, "toNamed").mockImplementation(async (name) => void pushed.push(name));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Supplies the route arguments through the context that the page reads them from. The harness is
 * created first because the page looks up the shared player while rendering.
 */
function showCover(item: ContentStory) {
  const harness = storyPlayerHarness();
  renderThemed(
    <RouteContext.Provider value={{ name: Routes.coverpageStory, arguments: { content: item }, isTop: true }}>
      <CoverPage />
    </RouteContext.Provider>,
  );
  return harness;
}

/** The overlay on top, drawn as the app's root draws it. */
function renderTopOverlay(): void {
  // Overlays are kept in the navigator and not drawn by the page, so the test has to render the
  // top one itself before it can press its buttons.
  const top = appNavigator.overlays.value.at(-1);
  if (top) renderThemed(<>{top.render()}</>);
}

describe("the hide confirmation on the cover", () => {
  it.each([
    ["Hide", true],
    ["Cancel", false],
  ])("stops the countdown: the story does not start behind it, nor after %s", async (answer, hidden) => {
    const item = story(7, { download_status: "downloaded", pages: [{ time: 5 }] }) as ContentStory;
    const harness = showCover(item);
    await advance(3000);
    expect(screen.getByTestId("cover-countdown").textContent).toBe("5s");
    fireEvent.click(screen.getByRole("button", { name: /Hide story/ }));
    renderTopOverlay();
    expect(appNavigator.overlays.value.at(-1)?.label).toBe("Do you want to hide this content?");
    expect(screen.queryByTestId("cover-countdown")).toBeNull();
    // Ten seconds is more than the 5 left on the countdown, so a countdown still running behind
    // the dialog would have pushed a route by now.
    await advance(10_000);
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: answer }));
    await advance(10_000);
    expect(pushed).toEqual([]);
    // "manual" is the fake's initial value, so this shows that nothing switched it to an automatic
    // start.
    expect(harness.nowPlaying.startMode).toBe("manual");
    expect(item.contentJson?.hidden).toBe(hidden);
    expect(appNavigator.overlays.value).toEqual([]);
  });
});
