/*
 * Checks when waiting work gets its turn: after a painted frame, or in idle moments. The browser's
 * callbacks are replaced by stubs that only store what they are given, so each test decides when a
 * frame or an idle moment comes, and time moves by fake timers or a hand-driven clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, stepsWhenIdle } from "./scheduling";

// Stubbed globals and fake timers outlive a test unless they are undone here.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterNextPaint", () => {
  it("settles in the task after the next animation frame", async () => {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => (frame = callback));
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    frame!();
    // The frame only sets a zero-delay timer; advancing by 0 ms lets that one run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("settles all the same on a hidden page, where no frame comes", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let settled = false;
    void afterNextPaint(250).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(settled).toBe(false);
    // The fallback fires at 250 ms and then sets one more timer that settles the promise, so the
    // step goes a little past 250.
    await vi.advanceTimersByTimeAsync(2);
    expect(settled).toBe(true);
  });
});

describe("stepsWhenIdle", () => {
  it("runs as many steps as fit in an idle moment and its budget, one in a moment that timed out, until no longer wanted", () => {
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const moments: Array<(deadline: IdleDeadline) => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: (deadline: IdleDeadline) => void) => moments.push(run));
    const moment = (remaining: number) => {
      const start = clock;
      moments.shift()!({
        didTimeout: remaining === 0,
        // The time left shrinks as the steps move `clock`, as it would in a real idle moment.
        timeRemaining: () => Math.max(0, start + remaining - clock),
      });
    };
    let taken = 0;
    let wanted = true;
    // Each step takes 2 ms.
    const steps = (function* () {
      for (;;) {
        taken++;
        clock += 2;
        yield;
      }
    })();
    stepsWhenIdle(steps, () => wanted, { budgetMs: 5 });
    moment(40);
    // The budget ends this moment: after three steps 6 ms have gone, which is over 5, though 34 ms
    // are still on offer.
    expect(taken).toBe(3);
    moment(3);
    // Here the moment itself runs out first: 3 ms on offer leave 1 after one step and 0 after two.
    expect(taken).toBe(5);
    moment(0);
    expect(taken).toBe(6);
    wanted = false;
    moment(40);
    expect(taken).toBe(6);
    // `wanted` is asked before a step is taken, and a no returns without asking for another idle
    // moment.
    expect(moments).toHaveLength(0);
  });

  it("ends with the steps", () => {
    const moments: Array<(deadline: IdleDeadline) => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: (deadline: IdleDeadline) => void) => moments.push(run));
    stepsWhenIdle([1, 2][Symbol.iterator](), () => true);
    // Both steps and the call that reports the end fit in this one moment, so nothing is scheduled
    // again.
    moments.shift()!({ didTimeout: false, timeRemaining: () => 40 });
    expect(moments).toHaveLength(0);
  });
});
