/*
 * Drives `TooltipsController` through its first-run sequence on a fake clock, with an in-memory
 * record of the last tooltip closed. `makeTooltips` stands in for the views: it binds anchors
 * whose close callback reports back to the controller, and exposes switches for visibility and for
 * the host being mounted. Tests start the sequence, move the clock, and compare which tooltips
 * show and which id is stored. The stored id decides the next step, so a tooltip that goes away
 * without being stored stays due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipsController } from "./tooltips-controller";
import type { TooltipHost } from "./tooltips-controller";

function makeTooltips(stored: string | null = null) {
  // One mutable object behind the callbacks below, so a test can change a switch midway and the
  // controller sees it at its next read.
  const state = { stored, viewChildren: true, onScreen: true };
  const tooltips = new TooltipsController({
    tooltipShowed: async () => state.stored,
    saveTooltipShowed: async (id) => {
      state.stored = id;
    },
    viewChildren: () => state.viewChildren,
  });
  // Shared by the test and the close callbacks, so setting `isMounted` to false reaches both.
  const host: { isMounted: boolean } = { isMounted: true };
  const binds = new Map<string, () => void>();
  /** Builds the anchors of the given ids, each closing through the controller. */
  const buildAnchors = (...ids: string[]) => {
    for (const id of ids) {
      // The assertion holds for the three tooltip ids only; other ids give null.
      const controller = tooltips.getController(id)!;
      // Keeps the function that `bind` returns, which a test calls to take the anchor away.
      binds.set(
        id,
        controller.bind(
          () => void tooltips.onTooltipClose(id, host as TooltipHost),
          () => state.onScreen,
        ),
      );
    }
  };
  // Lists ids in this fixed order, not in the order they were opened.
  const showing = () =>
    ["music", "explore", "child_selector"].filter((id) => tooltips.getController(id)!.isShowing.value);
  return { tooltips, state, host, buildAnchors, showing, binds };
}

// The waits run to more than a minute, so the clock is faked for each test and given back
// afterwards.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the first-run tooltip sequence", () => {
  it("shows Music 2 s after the home page, Explore 62 s after it closes, then the child chip", async () => {
    const { tooltips, host, buildAnchors, showing, state } = makeTooltips();
    buildAnchors("music", "explore", "child_selector");
    // Not awaited, so that the test can move the clock while the sequence is waiting.
    void tooltips.verifyTooltip(host);
    // Stops 1 ms short of 2 s and then adds that 1 ms, which pins the delay from both sides. The
    // async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(showing()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(showing()).toEqual(["music"]);

    // Hiding runs the bound close callback, which stores the id and starts the next wait: 61,999 +
    // 1 = 62,000 ms.
    tooltips.getController("music")!.hide();
    await vi.advanceTimersByTimeAsync(61_999);
    expect(state.stored).toBe("music");
    expect(showing()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(showing()).toEqual(["explore"]);

    tooltips.getController("explore")!.hide();
    await vi.advanceTimersByTimeAsync(62_000);
    expect(showing()).toEqual(["child_selector"]);

    tooltips.getController("child_selector")!.hide();
    // Another full wait shows that nothing follows the child chip.
    await vi.advanceTimersByTimeAsync(62_000);
    expect(state.stored).toBe("child_selector");
    expect(showing()).toEqual([]);
  });

  // The stored id names the last step done, so the one after it is due. An id outside the sequence
  // shows nothing, rather than starting over.
  it.each([
    ["today", "music"],
    ["music", "explore"],
    ["explore", "child_selector"],
    ["child_selector", null],
    ["something else", null],
  ])("after %s was closed it shows %s", async (stored, expected) => {
    const { tooltips, host, buildAnchors, showing } = makeTooltips(stored);
    buildAnchors("music", "explore", "child_selector");
    void tooltips.verifyTooltip(host);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(showing()).toEqual(expected ? [expected] : []);
  });

  it("skips the child chip while the children views are off", async () => {
    const { tooltips, host, buildAnchors, showing, state } = makeTooltips("explore");
    state.viewChildren = false;
    // Only the chip's anchor is bound, and it is on screen, so the switch alone keeps it closed.
    buildAnchors("child_selector");
    void tooltips.verifyTooltip(host);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(showing()).toEqual([]);
  });

  it("waits at a step whose anchor is not on screen, and does nothing once the host has gone", async () => {
    const { tooltips, host, buildAnchors, showing } = makeTooltips();
    // Nothing is stored, so Music is due but has no anchor. Explore has one and still stays
    // closed: steps are not skipped.
    buildAnchors("explore");
    void tooltips.verifyTooltip(host);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(showing()).toEqual([]);

    buildAnchors("music");
    void tooltips.verifyTooltip(host);
    // The host goes during the 2 s wait, so the check has to be made after the delay, not only at
    // the call.
    host.isMounted = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(showing()).toEqual([]);
  });

  it("has controllers only for the three tooltip ids, each kept once made", () => {
    const { tooltips } = makeTooltips();
    expect(tooltips.getController("today")).toBeNull();
    expect(tooltips.getController("music")).toBe(tooltips.getController("music"));
  });

  it("does not advance when the anchor goes away while its tooltip is open", async () => {
    const { tooltips, host, buildAnchors, showing, state, binds } = makeTooltips();
    buildAnchors("music");
    void tooltips.verifyTooltip(host);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(showing()).toEqual(["music"]);
    // Taking the anchor away closes the tooltip without the close callback, so nothing is stored
    // and Music remains the next step.
    binds.get("music")!();
    expect(showing()).toEqual([]);
    expect(state.stored).toBeNull();
  });

  it("moving on closes a tooltip the parent could see, and keeps one kept out of sight due", async () => {
    const { tooltips, host, buildAnchors, showing, state } = makeTooltips();
    buildAnchors("music", "explore");
    void tooltips.verifyTooltip(host);
    await vi.advanceTimersByTimeAsync(2_000);
    // While the anchor reports itself off screen, `hideShowing` must leave the tooltip open and
    // unstored, because the parent has not seen it.
    state.onScreen = false;
    tooltips.hideShowing();
    expect(showing()).toEqual(["music"]);
    expect(state.stored).toBeNull();

    state.onScreen = true;
    tooltips.hideShowing();
    expect(showing()).toEqual([]);
    // Moves no time; it only lets the pending promises of the close finish before the stored id is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stored).toBe("music");
  });
});
