// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { ChallengeController } from "../controllers/challenge-controller";
import { ChallengeLocalDb } from "../data/challenge-local-db";
import { Challenge } from "../domain/challenge";
import { ProgressChallenge } from "./challenge-views";
import { renderThemed } from "../../../ui/testing/render-themed";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Writes local time without a zone suffix, because unlockMoment reads the text back as local time.
 * A UTC text would move the unlock by the machine's offset and change the expected countdown.
 */
function localText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/**
 * Entry i of `statuses` and of `unlocks` describe the same day. A Date is turned into text, while
 * a string or null goes through unchanged, so tests can pass an empty or a missing date.
 */
function challengeWith(statuses: string[], unlocks: Array<Date | string | null>, status = "in_progress") {
  return Challenge.fromJson({
    id: 55,
    title: "Calm",
    status,
    template: 11,
    days: statuses.map((s, i) => ({
      id: i + 1,
      status: s,
      unlock_date: unlocks[i] instanceof Date ? localText(unlocks[i]) : unlocks[i],
      title: `Day ${i + 1}`,
      stories: [{ id: 100 + i, story_id: 101 + i }],
    })),
  });
}

describe("the challenge progress page", () => {
  let controller: ChallengeController;
  beforeEach(async () => {
    // Half a minute before the end of a month: the next day is in the next month.
    vi.useFakeTimers({ now: new Date(2027, 1, 28, 23, 59, 30), toFake: ["Date"] });
    await S.load(makeLocale("en"));
    provide(animationPlayerPort, new MemoryAnimationPlayer());
    // The repository throws when it is asked for, so these tests cover only what the page draws
    // from the selected challenge and the clock.
    controller = new ChallengeController({
      repository: () => {
        throw new Error("no backend here");
      },
      store: () => new ChallengeLocalDb(),
      selectedChild: () => null,
      currentUser: () => null,
      sendEvent: () => undefined,
      showProgress: () => undefined,
      hideProgress: () => undefined,
      tell: () => undefined,
      pages: {
        enabled: () => true,
        // No story is stored, so each day draws its waiting placeholder instead of a story card.
        storedItem: () => null,
        setPlayOrigin: () => undefined,
        storageUrl: () => "https://static.test/",
      },
      now: () => new Date(),
    });
    container.put(controller);
  });
  // Unmounting comes before the controller and the ports go away, so the cleanups of the countdown
  // and its clock still find them in place.
  afterEach(() => {
    vi.useRealTimers();
    cleanup();
    container.delete(ChallengeController);
    resetPorts();
  });

  const states = () =>
    [...document.querySelectorAll(".challenge-day")].map((el) => el.getAttribute("data-state"));

  it("locks the current day until its unlock and shows its countdown", () => {
    const now = new Date();
    const past = new Date(now.getTime() - 48 * 3600_000);
    // February 2027 has 28 days, so day 29 rolls over to 1 March at 01:30. From 23:59:30 that
    // leaves 1 h 30 min 30 s, shown as "1h:30m".
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 1, 30);
    controller.selectedChallenge = challengeWith(
      ["completed", "in_progress", "pending"],
      [past, later, later],
    );
    renderThemed(<ProgressChallenge />);
    // The current day is index 1 and its midnight is still 30 seconds away. Index 2 lies beyond
    // the current day, so it is locked whatever its date.
    expect(states()).toEqual(["open", "locked", "locked"]);
    // Two days are locked, but only the current one may count down.
    expect(screen.getAllByTestId("challenge-countdown")).toHaveLength(1);
    expect(screen.getByTestId("challenge-countdown").textContent).toBe("1h:30m");
    expect(screen.getByText("Abandon challenge")).toBeTruthy();
  });

  it("opens a day whose unlock date is empty and keeps one without a date locked", () => {
    const past = new Date(Date.now() - 48 * 3600_000);
    // The third day is the current one and would count down, but countdownText gives null for a
    // missing date, so no badge appears.
    controller.selectedChallenge = challengeWith(["completed", "completed", "in_progress"], [past, "", null]);
    renderThemed(<ProgressChallenge />);
    expect(states()).toEqual(["open", "open", "locked"]);
    expect(screen.queryByTestId("challenge-countdown")).toBeNull();
  });

  it("opens every reached day and shows no countdown or abandon for a completed challenge", () => {
    const past = new Date(Date.now() - 72 * 3600_000);
    // With no day in progress the last day counts as the current one, which leaves both days
    // within reach.
    controller.selectedChallenge = challengeWith(["completed", "completed"], [past, past], "completed");
    renderThemed(<ProgressChallenge />);
    expect(states()).toEqual(["open", "open"]);
    expect(screen.queryByTestId("challenge-countdown")).toBeNull();
    expect(screen.queryByText("Abandon challenge")).toBeNull();
  });
});
