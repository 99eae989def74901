/*
 * Checks the wheel models without drawing anything: the values each column lists, how a date is
 * held to its bounds, and how the day is cut when the month or year turns. Each case builds a
 * model, turns a column by index and reads the date or the lists back. The last group goes through
 * the field's own helpers to tie the locale to the text format and the column order.
 */
import { describe, expect, it } from "vitest";
import { makeLocale } from "../../language";
import { dateModelFor, formatFieldDate } from "./cw-date-field";
import { DateDDMMYYYModel, DateMMDDYYYYModel } from "./date-models";

/**
 * Takes the month as 1 to 12, so the dates below read as on a calendar.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe("date models", () => {
  it("list 1970 to this year, and this year's months and this month's days up to today", () => {
    const today = new Date();
    const model = new DateDDMMYYYModel(today, "en", today);
    expect(model.rightList()[0]).toBe("1970");
    expect(model.rightList().at(-1)).toBe(String(today.getFullYear()));
    expect(model.middleList()).toHaveLength(today.getMonth() + 1);
    expect(model.leftList()).toHaveLength(today.getDate());
    // The index equal to the length is the first one past the end.
    expect(model.leftStringAtIndex(model.leftList().length)).toBeNull();
  });

  it("open on the bounds when the start date lies outside them", () => {
    const min = d(2020, 1, 1);
    const max = d(2024, 6, 30);
    expect(new DateDDMMYYYModel(d(2025, 1, 1), "en", max, min).finalTime()).toEqual(max);
    expect(new DateDDMMYYYModel(d(2019, 1, 1), "en", max, min).finalTime()).toEqual(min);
  });

  it("cut 31 January to the last day of February, by leap year", () => {
    const max = d(2030, 1, 1);
    const common = new DateDDMMYYYModel(d(2023, 1, 31), "en", max);
    // The months of 2023 start at January, so index 1 is February; the day becomes the smaller of
    // 31 and 28.
    common.setMiddleIndex(1);
    expect(common.finalTime()).toEqual(d(2023, 2, 28));
    const leap = new DateDDMMYYYModel(d(2024, 1, 31), "en", max);
    leap.setMiddleIndex(1);
    expect(leap.finalTime()).toEqual(d(2024, 2, 29));
  });

  it("keep 28 February when the year turns from a leap year and back", () => {
    const model = new DateMMDDYYYYModel(d(2024, 2, 29), "en", d(2030, 1, 1));
    // The year wheel counts from the default minimum of 1970, so 2023 sits at index 53.
    model.setRightIndex(2023 - 1970);
    expect(model.finalTime()).toEqual(d(2023, 2, 28));
    model.setRightIndex(2024 - 1970);
    // The first turn cut the day to 28 and the model keeps no memory of the 29th, so the way back
    // stays on the 28th.
    expect(model.finalTime()).toEqual(d(2024, 2, 28));
  });

  it("clamp a month change to the minimum and start the day wheel at its day", () => {
    const model = new DateDDMMYYYModel(d(2024, 7, 1), "en", d(2025, 1, 1), d(2024, 6, 15, 10, 30));
    // With a minimum in June the month wheel starts there, so index 0 is June. 1 June lies before
    // the minimum and is moved to the 15th, and setting the day then drops the 10:30.
    model.setMiddleIndex(0);
    expect(model.finalTime()).toEqual(d(2024, 6, 15));
    expect(model.leftList()[0]).toBe("15");
    expect(model.currentLeftIndex()).toBe(0);
  });

  it("name the months in the picker language", () => {
    const model = new DateDDMMYYYModel(d(2024, 12, 1), "es", d(2024, 12, 31), d(2024, 1, 1));
    expect(model.middleList()[0]).toBe("Enero");
    expect(model.middleList().at(-1)).toBe("Diciembre");
  });
});

// Only the United States puts the month first; English without a country and a null locale both
// get the day first.
describe("date order by interface locale", () => {
  const july4 = d(2024, 7, 4);
  it.each([
    [makeLocale("en", "US"), "07/04/2024", ["month", "day", "year"]],
    [makeLocale("es", "ES"), "04/07/2024", ["day", "month", "year"]],
    [makeLocale("en"), "04/07/2024", ["day", "month", "year"]],
    [null, "04/07/2024", ["day", "month", "year"]],
  ])("%j shows %s with the wheels %j", (locale, shown, columns) => {
    expect(formatFieldDate(july4, locale)).toBe(shown);
    expect(dateModelFor(locale, july4, d(2025, 1, 1)).columns).toEqual(columns);
  });
});
