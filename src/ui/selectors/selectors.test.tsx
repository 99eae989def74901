// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { CWGenderSelector, GenderController } from "./cw-gender-selector";
import { CwTagSelector, CwTagSelectorController } from "./cw-tag-selector";
import { CwTimePicker } from "./cw-time-picker";

// Queries on `screen` search the whole document body, so a tree left mounted by one test would
// give the next one duplicate matches and make `getByRole` throw.
afterEach(cleanup);

/**
 * Mounts a picker on 10 March 2024 (months count from 0) and logs each report as day, unpadded
 * hour and padded minute, so ten past midnight reads "10 0:10".
 */
function picker(hour: number, minute: number, use24HourFormat = false) {
  const reported: string[] = [];
  render(
    <CwTimePicker
      initialTime={new Date(2024, 2, 10, hour, minute)}
      use24HourFormat={use24HourFormat}
      onTimeChanged={(time) =>
        reported.push(`${time.getDate()} ${time.getHours()}:${String(time.getMinutes()).padStart(2, "0")}`)
      }
    />,
  );
  const wheel = (name: string) => screen.getByRole("spinbutton", { name });
  // Presses go one at a time because the picker computes each move from the wheels of its last
  // render; ArrowDown steps forward, ArrowUp back.
  const turn = (name: string, key: "ArrowDown" | "ArrowUp", times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
  };
  // `queryByRole` gives null for an absent wheel where `getByRole` would throw, so the 24-hour
  // clock yields undefined in third place.
  const shown = () =>
    ["hours", "minutes", "AM/PM"].map((name) =>
      screen.queryByRole("spinbutton", { name })?.getAttribute("aria-valuetext"),
    );
  return { reported, turn, shown };
}

describe("CwTimePicker", () => {
  it("starts on the initial time and reports on the initial date", () => {
    const time = picker(20, 0);
    expect(time.shown()).toEqual(["08", "00", "PM"]);
    time.turn("minutes", "ArrowDown", 30);
    expect(time.reported.at(-1)).toBe("10 20:30");
  });

  // The half of the day flips when the hour index leaves 0 to 11: 11 + 1 = 12 wraps to 0 and turns
  // AM into PM, reported as 0 + 12 = 12. The last two rows move between index 1 and 0 without
  // wrapping, so PM stays.
  it.each([
    ["11:45 AM forward to 12:45 PM", 11, 45, "ArrowDown", "10 12:45", "PM"],
    ["12:30 PM back to 11:30 AM", 12, 30, "ArrowUp", "10 11:30", "AM"],
    ["11:10 PM forward to 12:10 AM", 23, 10, "ArrowDown", "10 0:10", "AM"],
    ["12:20 AM back to 11:20 PM", 0, 20, "ArrowUp", "10 23:20", "PM"],
    ["1:05 PM back to 12:05 PM", 13, 5, "ArrowUp", "10 12:05", "PM"],
    ["12:05 PM forward to 1:05 PM", 12, 5, "ArrowDown", "10 13:05", "PM"],
  ])("crosses twelve right: %s", (_, hour, minute, key, reported, period) => {
    const time = picker(hour, minute);
    time.turn("hours", key as "ArrowDown" | "ArrowUp");
    expect(time.reported.at(-1)).toBe(reported);
    expect(time.shown()[2]).toBe(period);
  });

  it("carries the hour when the minutes pass 59 to 00 and back", () => {
    const time = picker(9, 59);
    // Minute 59 + 1 = 60 carries 1 into the hour wheel, 9 to 10; the step back gives -1, which
    // carries -1 and lands on 59.
    time.turn("minutes", "ArrowDown");
    expect(time.shown()).toEqual(["10", "00", "AM"]);
    expect(time.reported.at(-1)).toBe("10 10:00");
    time.turn("minutes", "ArrowUp");
    expect(time.reported.at(-1)).toBe("10 9:59");
  });

  it("stands on 12 AM at 00:15 and choosing PM reports 12:15", () => {
    const time = picker(0, 15);
    expect(time.shown()).toEqual(["12", "15", "AM"]);
    time.turn("AM/PM", "ArrowDown");
    // Comparing the whole list also proves that mounting reports nothing and one choice reports
    // once.
    expect(time.reported).toEqual(["10 12:15"]);
  });

  it("runs a 24-hour wheel without AM/PM, carrying across midnight", () => {
    const time = picker(23, 59, true);
    expect(time.shown()).toEqual(["23", "59", undefined]);
    time.turn("minutes", "ArrowDown");
    // The day stays 10 past midnight, since the date is taken from the initial time and the carry
    // only turns the hour wheel.
    expect(time.reported.at(-1)).toBe("10 0:00");
  });
});

describe("CWGenderSelector", () => {
  it("offers two tiles and a tap on the girl writes female and frames her tile", () => {
    const controller = new GenderController("male");
    render(<CWGenderSelector controller={controller} showUnspecified={false} />);
    expect(screen.getAllByRole("radio")).toHaveLength(2);
    // Tiles are found by their accessible names, so this relies on the English texts.
    fireEvent.click(screen.getByRole("radio", { name: "Girl" }));
    expect(controller.gender).toBe("female");
    expect(screen.getByRole("radio", { name: "Girl" }).className).toContain("selected");
    expect(screen.getByRole("radio", { name: "Boy" }).className).not.toContain("selected");
  });

  it("shows the enabled unspecified picture for an empty gender and frames no other tile", () => {
    const controller = new GenderController("");
    render(<CWGenderSelector controller={controller} showUnspecified />);
    const tiles = screen.getAllByRole("radio");
    expect(tiles).toHaveLength(3);
    expect(tiles[2]!.querySelector("img")!.getAttribute("src")).toContain("non_gender_child_enable");
    // The unspecified tile shows its choice by picture alone and has no selected class, hence zero
    // even while it is chosen.
    expect(tiles.filter((tile) => tile.className.includes("selected"))).toHaveLength(0);
    fireEvent.click(tiles[0]!);
    expect(tiles[2]!.querySelector("img")!.getAttribute("src")).toContain("non_gender_child_disable");
  });
});

describe("CwTagSelector", () => {
  it("lists the chips switched on in switching order and removes every entry of a text switched off", () => {
    const controller = new CwTagSelectorController();
    // The repeated "Calm" gives two chips that switch separately, as their state is kept by
    // position.
    render(<CwTagSelector controller={controller} tags={["Calm", "Music", "Calm"]} />);
    const [calm, music, calmAgain] = screen.getAllByRole("button");
    fireEvent.click(music!);
    fireEvent.click(calm!);
    fireEvent.click(calmAgain!);
    expect(controller.selectedTags).toEqual(["Music", "Calm", "Calm"]);
    // Switching off filters the list by text, so both "Calm" entries go at once.
    fireEvent.click(calm!);
    expect(controller.selectedTags).toEqual(["Music"]);
    expect(music!.getAttribute("aria-pressed")).toBe("true");
  });
});
