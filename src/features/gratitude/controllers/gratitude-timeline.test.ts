/*
 * Checks when the gratitude card's sound, hints and flip happen, on a fake clock. The run helper
 * sets the clock to zero and creates the timeline, so each logged "@" number is the milliseconds
 * since the page opened. The sound counts from creation, while the card's motions count from the
 * call to firstFrame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FlipCardHandle } from "./gratitude-timeline";
import { GratitudeTimeline } from "./gratitude-timeline";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A card whose motions take the given times and are logged with the clock. */
class FakeCard implements FlipCardHandle {
  readonly log: string[] = [];
  isFront = true;
  isMoving = false;
  failHints = false;

  hint(): Promise<void> {
    this.log.push(`hint@${Date.now()}`);
    // Stands for a card that can no longer be moved; the timeline must catch the rejection.
    if (this.failHints) return Promise.reject(new Error("gone"));
    // The next hint or the flip waits for this promise, so its 800 ms show up in the later log
    // times.
    return new Promise((resolve) => setTimeout(resolve, 800));
  }

  flip(): Promise<void> {
    this.log.push(`flip@${Date.now()}`);
    this.isFront = false;
    return new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

function run(isRandom: boolean, card: FakeCard | null = new FakeCard()) {
  // Resets the clock for each run, so a second run within one test also counts from 0.
  vi.setSystemTime(0);
  const log: string[] = [];
  const timeline = new GratitudeTimeline({
    card: () => card,
    isRandom,
    startSound: () => log.push(`sound@${Date.now()}`),
    onFlipStart: () => log.push(`back@${Date.now()}`),
  });
  return { timeline, log, card };
}

describe("the gratitude card's timeline", () => {
  it("a chosen item: sound after one second, flip three seconds after the first frame, no hints", async () => {
    const { timeline, log, card } = run(false);
    await vi.advanceTimersByTimeAsync(200);
    timeline.firstFrame();
    await vi.advanceTimersByTimeAsync(5000);
    // The frame comes at 200, so the flip falls at 200 + 3000 = 3200, while the sound stays at
    // 1000.
    expect(log).toEqual(["sound@1000", "back@3200"]);
    expect(card?.log).toEqual(["flip@3200"]);
  });

  it("a random pick hints twice from one second after the first frame, then flips", async () => {
    const { timeline, card } = run(true);
    timeline.firstFrame();
    await vi.advanceTimersByTimeAsync(5000);
    // The first hint lasts from 1000 to 1800 and the second to 2600, when the flip follows
    // directly.
    expect(card?.log).toEqual(["hint@1000", "hint@1800", "flip@2600"]);
  });

  it("skips a hint while the card is moving and stops the motions when a hint fails", async () => {
    const moving = run(true);
    moving.card!.isMoving = true;
    moving.timeline.firstFrame();
    await vi.advanceTimersByTimeAsync(3000);
    // Both hints are skipped without waiting, so the flip comes as soon as the first delay ends.
    expect(moving.card?.log).toEqual(["flip@1000"]);

    const print = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const failing = run(true);
    failing.card!.failHints = true;
    failing.timeline.firstFrame();
    await vi.advanceTimersByTimeAsync(3000);
    // The rejection leaves the whole sequence, so neither the second hint nor the flip follows.
    expect(failing.card?.log).toEqual(["hint@1000"]);
    expect(print).toHaveBeenCalledWith("ERROR: FLIP CARD ANIMATION");
  });

  it("does nothing after the page is gone", async () => {
    const { timeline, log, card } = run(false);
    timeline.firstFrame();
    await vi.advanceTimersByTimeAsync(900);
    // At 900 both timers are pending, the sound due at 1000 and the flip at 3000; disposing
    // cancels both.
    timeline.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([]);
    expect(card?.log).toEqual([]);
  });
});
