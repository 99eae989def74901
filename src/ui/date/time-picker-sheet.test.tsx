// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PickedTime } from "./time-picker-sheet";
import { TimePickerSheet } from "./time-picker-sheet";

/**
 * Kept before any test changes the zone, so that it can be put back afterwards.
 */
const originalTz = process.env["TZ"];

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted instead.
  if (originalTz === undefined) delete process.env["TZ"];
  else process.env["TZ"] = originalTz;
});

/**
 * Gathers every answer of the sheet in a list, so a test sees both the value and how often onDone
 * ran; a cancel shows up as null. The wheel is looked up anew at each call.
 */
function sheet(start: PickedTime) {
  const done: Array<PickedTime | null> = [];
  render(<TimePickerSheet start={start} onDone={(time) => done.push(time)} />);
  const wheel = (name: string) => screen.getByRole("spinbutton", { name });
  return { done, wheel };
}

describe("the time wheels sheet", () => {
  it("starts on the given time and hands back what the wheels were turned to", () => {
    const { done, wheel } = sheet({ hours: 1, minutes: 30 });
    expect(wheel("hours").getAttribute("aria-valuetext")).toBe("01");
    expect(wheel("minutes").getAttribute("aria-valuetext")).toBe("30");
    // Each key press moves a wheel one step, 30 to 31 and 1 to 2, and the answer list stays empty
    // until Done is clicked.
    fireEvent.keyDown(wheel("minutes"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("hours"), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(done).toEqual([{ hours: 2, minutes: 31 }]);
  });

  it("cancels with nothing, and holds a start outside the wheels to their ends", () => {
    // Both values are out of range: 30 hours is held to 23 and -5 minutes to 0.
    const { done, wheel } = sheet({ hours: 30, minutes: -5 });
    expect(wheel("hours").getAttribute("aria-valuetext")).toBe("23");
    expect(wheel("minutes").getAttribute("aria-valuetext")).toBe("00");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(done).toEqual([null]);
  });

  // On these days the clocks skip from 02:00 to 03:00.
  it.each([
    ["America/New_York", "2027-03-14T12:00:00Z"],
    ["Europe/Berlin", "2027-03-28T12:00:00Z"],
    ["Australia/Sydney", "2027-10-03T12:00:00Z"],
  ])("keeps a time of the skipped hour in %s on the day the clocks go forward", (zone, now) => {
    // The zone is set before the sheet is drawn, because the sheet builds its start date in local
    // time.
    process.env["TZ"] = zone;
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ now: new Date(now), toFake: ["Date"] });
    // On this day 02:30 does not exist in the zone, and a Date built for it would read 03:30. The
    // wheels must still show 02, which holds because the sheet does not build its time on the
    // current day.
    const { done, wheel } = sheet({ hours: 2, minutes: 30 });
    expect(wheel("hours").getAttribute("aria-valuetext")).toBe("02");
    fireEvent.keyDown(wheel("minutes"), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(done).toEqual([{ hours: 2, minutes: 31 }]);
  });
});
