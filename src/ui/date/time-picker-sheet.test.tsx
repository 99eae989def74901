// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { PickedTime } from "./time-picker-sheet";
import { TimePickerSheet } from "./time-picker-sheet";

afterEach(cleanup);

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
    fireEvent.keyDown(wheel("minutes"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("hours"), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(done).toEqual([{ hours: 2, minutes: 31 }]);
  });

  it("cancels with nothing, and holds a start outside the wheels to their ends", () => {
    const { done, wheel } = sheet({ hours: 30, minutes: -5 });
    expect(wheel("hours").getAttribute("aria-valuetext")).toBe("23");
    expect(wheel("minutes").getAttribute("aria-valuetext")).toBe("00");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(done).toEqual([null]);
  });
});
