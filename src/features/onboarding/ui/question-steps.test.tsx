// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FamilyRelationsAnimOmb,
  GoalsAnimOnb,
  GodConnectionAnimOnb,
  InstallSourceAnimOnb,
} from "./category-steps";
import {
  ageIndexFor,
  ageOptions,
  AgeAnimOmb,
  birthdayFor,
  GenderAnimOmb,
  NameAnimOmb,
} from "./child-detail-steps";
import { onboardingFixture } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";
import { PrayerStreakGoalAnimOnb } from "./plan-steps";
import { maxNameLength } from "../../../core/utils/text-limits";

/**
 * Made afresh for each test. The steps write their answers into `f.controller`, so a kept one
 * would bring the choices of one test into the next.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  f = await onboardingFixture();
});
// Putting the real clock back here rather than in the tests means it also happens after a failed
// one; otherwise the fixed date would reach the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The codes of the chosen options in the order of the list, not in the order of the taps.
 */
const selected = (list: "listGoodConnections" | "listGoals" | "listFamilyRelations") =>
  f.controller[list].filter((c) => c.selected).map((c) => c.code);

describe("the category choice steps", () => {
  it("keep one choice on a single-choice step, also when the chosen option is tapped again", () => {
    render(<GodConnectionAnimOnb />);
    fireEvent.click(screen.getByRole("radio", { name: "Option connection_close" }));
    expect(selected("listGoodConnections")).toEqual(["connection_close"]);
    // The second tap is the point: a toggle would leave the list empty here, and a single-choice
    // step must keep its answer.
    fireEvent.click(screen.getByRole("radio", { name: "Option connection_close" }));
    expect(selected("listGoodConnections")).toEqual(["connection_close"]);
  });

  it("toggle options on a multiple-choice step", () => {
    render(<GoalsAnimOnb />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Option goal_a" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Option goal_b" }));
    expect(selected("listGoals")).toEqual(["goal_a", "goal_b"]);
    // Taking one option off must leave the other alone.
    fireEvent.click(screen.getByRole("checkbox", { name: "Option goal_a" }));
    expect(selected("listGoals")).toEqual(["goal_b"]);
  });

  it("turn a chosen Other option into a focused text box whose text stays on the option", () => {
    render(<FamilyRelationsAnimOmb />);
    // Choosing Other replaces the radio with a text box of the same accessible name, so the role
    // tells the two apart.
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    const box = screen.getByRole("textbox", { name: "Other" });
    expect(document.activeElement).toBe(box);
    fireEvent.input(box, { target: { value: "Aunt" } });
    // Another choice closes the box, but the typed text must survive on the option itself, since
    // the box that held it is gone. Choosing Other again then starts from "Aunt".
    fireEvent.click(screen.getByRole("radio", { name: "Mother" }));
    expect(screen.queryByRole("textbox")).toBeNull();
    const other = f.controller.listFamilyRelations.find(
      (c) => c.code === "omb_anim_page_relationship_item4",
    )!;
    expect(other.freeText).toBe("Aunt");
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("Aunt");
  });

  it("show the logo after the product's own option", () => {
    render(<InstallSourceAnimOnb />);
    expect(
      screen.getByRole("radio", { name: "Option cc-35-ostravine-app" }).querySelector("img"),
    ).toBeTruthy();
  });

  it("put the child's name into the titles, and nothing when there is none yet", () => {
    render(<GodConnectionAnimOnb />);
    // Two spaces stand before the "'s": with no name the placeholder becomes empty, and the spaces
    // on both of its sides are kept. With "Lola" the space after the name goes.
    expect(screen.getByRole("heading").textContent).toBe("How would you describe  's relationship with God?");
    // Each render adds to the same document, so the earlier step has to go before a search for the
    // one heading.
    cleanup();
    f.controller.childName = "Lola";
    render(<FamilyRelationsAnimOmb />);
    expect(screen.getByRole("heading").textContent).toBe("What is your relationship to Lola?");
    cleanup();
    render(<GodConnectionAnimOnb />);
    expect(screen.getByRole("heading").textContent).toBe(
      "How would you describe Lola's relationship with God?",
    );
  });
});

describe("the child detail steps", () => {
  it("show the name typed before when the parent comes back to the name step", () => {
    f.controller.childName = "Lola";
    render(<NameAnimOmb onNext={() => {}} />);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("Lola");
  });

  it("take a child's name of at most the backend's length", () => {
    render(<NameAnimOmb onNext={() => {}} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.maxLength).toBe(maxNameLength);
    // `maxLength` limits typing only; a value set by a script passes it. The 300 letters therefore
    // check that the text is also cut before it is stored.
    fireEvent.input(field, { target: { value: "A".repeat(300) } });
    expect(f.controller.child?.name).toBe("A".repeat(maxNameLength));
  });

  it("store 5 years on a first visit of the age step and send its view event once", () => {
    // Only `Date` is faked, so timers keep running for the renderer. The clock must be fixed
    // before the render, because the step works out its default birthday from today: 31 December
    // 2026 less 5 years is 2021-12-31.
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0), toFake: ["Date"] });
    render(<AgeAnimOmb />);
    expect(f.controller.child?.birthday).toBe("2021-12-31");
    // The default age stores a birthday but does not count as a range the parent selected.
    expect(f.controller.rangeAgeSelected).toBe("");
    expect(f.services.eventNames().filter((n) => n === "cnv_onboarding_age_select_view")).toHaveLength(1);
    expect(screen.getByRole("spinbutton").getAttribute("aria-valuetext")).toBe("5 Years");
  });

  it("treat a due date still to come (an expected baby now born) as no birthday: 5 years, shown and stored", () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0), toFake: ["Date"] });
    // This lies after the fixed today, so no age in the list can match it, and the step falls back
    // to its default and overwrites the stored date.
    f.controller.childBirthday = "2027-04-10";
    render(<AgeAnimOmb />);
    expect(screen.getByRole("spinbutton").getAttribute("aria-valuetext")).toBe("5 Years");
    expect(f.controller.child?.birthday).toBe("2021-12-31");
  });

  it("show the age chosen before on a return to the age step and keep its birthday", () => {
    render(<AgeAnimOmb />);
    const wheel = screen.getByRole("spinbutton");
    // The wheel starts on 5 years, row 15, and each ArrowUp goes one row back: 14, 13, 12. Row 12
    // is 2 years.
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    const chosen = f.controller.child?.birthday;
    expect(chosen).toBe(birthdayFor(ageOptions()[12]!));
    cleanup();
    // The second visit must find its row from the stored birthday. Falling back to the default
    // would show 5 years and overwrite the answer.
    render(<AgeAnimOmb />);
    expect(screen.getByRole("spinbutton").getAttribute("aria-valuetext")).toBe("2 Years");
    expect(f.controller.child?.birthday).toBe(chosen);
  });

  // Row 0 is 1 month, row 10 is 11 months, row 11 is 1 year and row 25 is 15 years. A day that the
  // target month lacks becomes its last day: one month before 31 December is 30 November, and five
  // years before 29 February 2028 is 28 February 2023.
  it.each([
    [0, "2026-12-31", "2026-11-30"],
    [10, "2026-12-31", "2026-01-31"],
    [13, "2026-12-31", "2023-12-31"],
    [15, "2028-02-29", "2023-02-28"],
    [11, "2028-02-29", "2027-02-28"],
    [25, "2026-03-01", "2011-03-01"],
  ])(
    "derive from row %i on %s the calendar birthday %s, and find the row again from it",
    (row, today, born) => {
      const [y, m, d] = today.split("-").map(Number);
      // Months count from 0 in `Date`, hence the minus one. The late hour catches a birthday
      // worked out in UTC: west of Greenwich, 23:30 is already the next day there.
      const now = new Date(y!, m! - 1, d!, 23, 30);
      expect(birthdayFor(ageOptions()[row]!, now)).toBe(born);
      // The way back matters for shortened days as well: 2023-02-28 seen on 2028-02-29 must still
      // give row 15, or a return to the step would show another age.
      expect(ageIndexFor(born, ageOptions(), now)).toBe(row);
    },
  );

  it("keep the last sex tapped and highlight it", () => {
    render(<GenderAnimOmb />);
    fireEvent.click(screen.getByRole("radio", { name: "Girl" }));
    // The second tap must replace the first, both in the stored value and in the highlight.
    fireEvent.click(screen.getByRole("radio", { name: "Boy" }));
    expect(f.controller.child?.gender).toBe("male");
    expect(screen.getByRole("radio", { name: "Boy" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("radio", { name: "Girl" }).getAttribute("aria-checked")).toBe("false");
  });
});

describe("the prayer-streak goal step", () => {
  it("highlights nothing before the first tap and then only the last goal tapped", () => {
    render(<PrayerStreakGoalAnimOnb />);
    // An empty list here shows that no goal is preselected, so a stored goal comes from a tap.
    expect(screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true")).toEqual([]);
    // A pattern is used because the button's accessible name holds the title and the subtitle
    // together.
    fireEvent.click(screen.getByRole("radio", { name: /14 Days/ }));
    fireEvent.click(screen.getByRole("radio", { name: /30 Days/ }));
    expect(f.controller.streakSelectedDays).toBe(30);
    expect(screen.getByRole("radio", { name: /30 Days/ }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("radio", { name: /14 Days/ }).getAttribute("aria-checked")).toBe("false");
  });
});
