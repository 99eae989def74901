// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPicture, startPictureInTurn, takeKeptPicture, usePicturePacing } from "./picture-pacing";

/** Animation frames run by hand, each at the time given; the task after a frame runs with the timers. */
function frames() {
  let callbacks: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric frame id.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => callbacks.push(callback));
  return {
    /** Runs the frame at `at` ms and the task after its painting. */
    async paint(at: number) {
      // The list is swapped before the callbacks run, so a frame requested during this one waits
      // for the next `paint`. The zero-length advance then fires the timer set inside the frame
      // and lets the pacing loop go on to request its next frame.
      const due = callbacks;
      callbacks = [];
      await act(async () => {
        for (const callback of due) callback(at);
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}

describe("picture pacing", () => {
  // Only the timeouts are faked; animation frames are left to the stub of `frames()`, which sets
  // their times by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("starts new pictures one per painted frame, in the order asked, and drops one no longer wanted", async () => {
    const frame = frames();
    const started: string[] = [];
    for (const name of ["a", "b", "c", "d"]) {
      const cancel = startPictureInTurn(() => started.push(name));
      if (name === "c") cancel();
    }
    expect(started).toEqual([]);
    // The first frame has no predecessor to measure against and counts as smooth, so "a" starts at
    // once. Gaps of 16 and 17 ms then let "b" and "d" through, and the frame at 50 finds the queue
    // empty.
    await frame.paint(0);
    expect(started).toEqual(["a"]);
    await frame.paint(16);
    await frame.paint(33);
    await frame.paint(50);
    expect(started).toEqual(["a", "b", "d"]);
  });

  it("holds the next picture after a frame that dropped, for a few frames at most", async () => {
    const frame = frames();
    const started: string[] = [];
    for (const name of ["a", "b", "c"]) startPictureInTurn(() => started.push(name));
    await frame.paint(0);
    // A gap of 50 ms is over the 25 ms limit, so "b" is held; the next gap, 66 - 50 = 16, releases
    // it.
    await frame.paint(50);
    expect(started).toEqual(["a"]);
    await frame.paint(66);
    expect(started).toEqual(["a", "b"]);
    // Every frame slow: the picture still starts.
    for (const at of [120, 170, 220, 270]) await frame.paint(at);
    expect(started).toEqual(["a", "b", "c"]);
  });

  it("gives a picture whose element is kept at once, still after its element was taken, and a new one after a frame", async () => {
    const frame = frames();
    // Must be kept before rendering, because the hook looks for it during render.
    keepPicture("https://static.test/seen.png", document.createElement("img"));
    function Picture({ src }: { src: string }) {
      return <img src={usePicturePacing(src) ?? undefined} alt="" />;
    }
    const shown = (
      <>
        <Picture src="https://static.test/seen.png" />
        <Picture src="https://static.test/new.png" />
      </>
    );
    const { container, rerender } = render(shown);
    const [seen, fresh] = [...container.querySelectorAll("img")];
    expect(seen!.getAttribute("src")).toBe("https://static.test/seen.png");
    expect(fresh!.getAttribute("src")).toBeNull();
    expect(takeKeptPicture("https://static.test/seen.png")).toBeDefined();
    rerender(shown);
    expect(seen!.getAttribute("src")).toBe("https://static.test/seen.png");
    // The kept picture never joined the queue, so this first turn belongs to the new one.
    await frame.paint(0);
    expect(fresh!.getAttribute("src")).toBe("https://static.test/new.png");
  });

  it("keeps the latest elements up to a bound, each given back once", () => {
    const elements = Array.from({ length: 60 }, (_, i) => {
      const element = document.createElement("img");
      keepPicture(`https://static.test/${i}.png`, element);
      return element;
    });
    // With room for 48 of the 60, numbers 0 to 11 were pushed out and 12 to 59 remain.
    expect(takeKeptPicture("https://static.test/0.png")).toBeUndefined();
    expect(takeKeptPicture("https://static.test/59.png")).toBe(elements[59]);
    expect(takeKeptPicture("https://static.test/59.png")).toBeUndefined();
  });
});
