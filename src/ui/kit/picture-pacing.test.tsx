// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pictureDrawn, startPictureInTurn, usePicturePacing } from "./picture-pacing";

/** Animation frames run by hand, each at the time given; the task after a frame runs with the timers. */
function frames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => callbacks.push(callback));
  return {
    /** Runs the frame at `at` ms and the task after its painting. */
    async paint(at: number) {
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
    await frame.paint(50);
    expect(started).toEqual(["a"]);
    await frame.paint(66);
    expect(started).toEqual(["a", "b"]);
    // Every frame slow: the picture still starts.
    for (const at of [120, 170, 220, 270]) await frame.paint(at);
    expect(started).toEqual(["a", "b", "c"]);
  });

  it("gives a picture drawn lately at once and a new one after a frame", async () => {
    const frame = frames();
    pictureDrawn("https://static.test/seen.png");
    function Picture({ src }: { src: string }) {
      return <img src={usePicturePacing(src) ?? undefined} alt="" />;
    }
    const { container } = render(
      <>
        <Picture src="https://static.test/seen.png" />
        <Picture src="https://static.test/new.png" />
      </>,
    );
    const [seen, fresh] = [...container.querySelectorAll("img")];
    expect(seen!.getAttribute("src")).toBe("https://static.test/seen.png");
    expect(fresh!.getAttribute("src")).toBeNull();
    await frame.paint(0);
    expect(fresh!.getAttribute("src")).toBe("https://static.test/new.png");
  });
});
