/*
 * Tests the date helpers: digit conversion, strict day parsing, telling Hijri from Gregorian
 * years, converting between the calendars and counting months. Days are compared as local
 * year-month-day text, because the parsed dates are local midnights and a UTC text could show the
 * neighbouring day. The month table runs `monthsBefore` and `wholeMonthsBetween` in opposite
 * directions over the same rows.
 */
import { describe, expect, it, vi } from "vitest";
import { hijriToGregorian, isHijriDate, normalizeDate } from "./date-utils";
import {
  arabicToLatinNumbers,
  containsArabicNumbers,
  DateFormatError,
  formatStringDate,
  monthsBefore,
  parseStringDate,
  wholeMonthsBetween,
} from "./time-utils";

/**
 * 0x0660 is the Arabic-Indic zero and the other digits follow in order, so "7" becomes 0x0667.
 */
const arabic = (latin: string): string =>
  latin.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

const ymd = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

describe("Arabic-Indic digits", () => {
  it("finds them and turns them into Latin digits, leaving everything else", () => {
    expect(arabic("2015-03-07")).toBe("٢٠١٥-٠٣-٠٧");
    expect(containsArabicNumbers("٢٠١٥-٠٣-٠٧")).toBe(true);
    expect(containsArabicNumbers("2015-03-07")).toBe(false);
    expect(arabicToLatinNumbers("٢٠١٥-٠٣-٠٧")).toBe("2015-03-07");
    // The last character is the Persian five (U+06F5), which lies outside the converted range and
    // therefore stays.
    expect(arabicToLatinNumbers("٠١٢٣٤٥٦٧٨٩ abc ۵")).toBe("0123456789 abc ۵");
  });
});

describe("parseStringDate", () => {
  // The day is taken as written: the time and the "Z" are dropped, so no time zone can shift it.
  it.each([
    ["2015-03-07", "2015-03-07"],
    ["  2015-03-07 ", "2015-03-07"],
    ["٢٠١٥-٠٣-٠٧", "2015-03-07"],
    ["2015-03-07T10:30:00Z", "2015-03-07"],
    ["2024-02-29", "2024-02-29"],
  ])("reads %j as local midnight of %s", (text, day) => {
    const date = parseStringDate(text)!;
    expect(ymd(date)).toBe(day);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  it("gives nothing for an empty text", () => {
    expect(parseStringDate("   ")).toBeNull();
  });

  // "2015-13-01" and "2023-02-29" have the right form but name no real day. A plain `Date` would
  // roll the latter over to 1 March, so the parser has to refuse it.
  it.each(["07/03/2015", "2015-13-01", "2023-02-29", "yesterday"])("fails to read %j", (text) => {
    expect(() => parseStringDate(text)).toThrow(DateFormatError);
  });
});

describe("isHijriDate", () => {
  // The year alone decides here: 1301 to 1599 count as Hijri, and the neighbours 1300 and 1600 do
  // not.
  it.each([
    ["1445-03-10", true],
    ["1301-01-01", true],
    ["1599-12-29", true],
    ["2015-03-07", false],
    ["1300-01-01", false],
    ["1600-01-01", false],
    ["abc-01-01", false],
    ["", false],
  ])("%j is Hijri: %s", (text, hijri) => {
    expect(isHijriDate(text)).toBe(hijri);
  });
});

describe("hijriToGregorian", () => {
  // Known dates of the tabular calendar (1 Muharram of each year and a few more).
  it.each([
    [1, 1, 1, "622-07-19"],
    [1445, 1, 1, "2023-07-19"],
    [1445, 3, 10, "2023-09-25"],
    [1446, 1, 1, "2024-07-08"],
    [1444, 9, 1, "2023-03-23"],
    [1400, 1, 1, "1979-11-21"],
  ])("turns %i-%i-%i into %s", (year, month, day, gregorian) => {
    expect(ymd(hijriToGregorian(year, month, day)).replace(/^0+/, "")).toBe(gregorian);
  });

  it("agrees with the platform's civil Hijri calendar across the birthday years", () => {
    const hijri = new Intl.DateTimeFormat("en-u-ca-islamic-civil-nu-latn", {
      year: "numeric",
      month: "numeric",
      day: "numeric",
    });
    // Steps of 7 share no factor with the calendar's 30-year leap cycle, so the 43 years visited
    // reach every position in it.
    for (let year = 1301; year < 1600; year += 7) {
      // The last pair varies with the year: 1301 gives month 2, day 2. Its day never exceeds 29,
      // the length of the shortest Hijri month.
      for (const [month, day] of [
        [1, 1],
        [6, 15],
        [12, 29],
        [((year * 5) % 12) + 1, ((year * 7) % 29) + 1],
      ] as const) {
        const date = hijriToGregorian(year, month, day);
        const parts = Object.fromEntries(hijri.formatToParts(date).map((part) => [part.type, part.value]));
        expect([Number(parts["year"]), Number(parts["month"]), Number(parts["day"])]).toEqual([
          year,
          month,
          day,
        ]);
      }
    }
  });

  // A Hijri month has at most 30 days, so day 31 is refused in any month.
  it.each([
    [1445, 0, 1],
    [1445, 13, 1],
    [1445, 1, 0],
    [1445, 1, 31],
  ])("refuses %i-%i-%i", (year, month, day) => {
    expect(() => hijriToGregorian(year, month, day)).toThrow(RangeError);
  });
});

describe("normalizeDate", () => {
  it.each([
    ["1445-03-10", "2023-09-25"],
    ["1445-01-01", "2023-07-19"],
    ["2015-03-07", "2015-03-07"],
  ])("gives %s as %s", (text, normalized) => {
    expect(normalizeDate(text)).toBe(normalized);
  });

  // Months 0 and 13 make `hijriToGregorian` throw, yet `normalizeDate` must not: the caller gets
  // its own text back.
  it.each(["1445-03-10T00:00:00", "1445-03", "1445-00-10", "1445-13-10", "2015-03-x"])(
    "prints an error and gives %s back unchanged",
    (text) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      expect(normalizeDate(text)).toBe(text);
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});

describe("calendar months", () => {
  const day = (text: string) => parseStringDate(text)!;

  // A day the target month lacks becomes that month's last day: one month back from 31 December is
  // 30 November, and 31 March gives 28 February, or 29 in a leap year.
  it.each([
    ["2026-12-31", 48, "2022-12-31"],
    ["2026-12-31", 12, "2025-12-31"],
    ["2026-12-31", 1, "2026-11-30"],
    ["2026-03-31", 1, "2026-02-28"],
    ["2028-03-31", 1, "2028-02-29"],
    ["2028-02-29", 12, "2027-02-28"],
    ["2028-02-29", 48, "2024-02-29"],
    ["2027-01-15", 11, "2026-02-15"],
    ["2026-01-01", 1, "2025-12-01"],
    ["2026-06-15", 180, "2011-06-15"],
    ["2026-06-15", 0, "2026-06-15"],
  ])("from %s, %i months back is %s, and that many whole months lie between", (today, months, born) => {
    expect(formatStringDate(monthsBefore(day(today), months))).toBe(born);
    expect(wholeMonthsBetween(day(born), day(today))).toBe(months);
  });

  // A month counts once the day of birth is reached: from 29 February 2024, 28 February 2025 makes
  // 11 and 1 March makes 12. A birth after today gives 0, not a negative count.
  it.each([
    ["2022-12-31", "2026-12-30", 47],
    ["2024-02-29", "2025-02-28", 11],
    ["2024-02-29", "2025-03-01", 12],
    ["2026-01-31", "2026-02-28", 0],
    ["2026-01-31", "2026-03-01", 1],
    ["2026-12-31", "2026-06-01", 0],
  ])("counts only whole months from %s to %s: %i", (born, today, months) => {
    expect(wholeMonthsBetween(day(born), day(today))).toBe(months);
  });

  it("counts from the calendar day, whatever the time of day", () => {
    expect(formatStringDate(monthsBefore(new Date(2026, 11, 31, 23, 59), 48))).toBe("2022-12-31");
    // Born at 22:00 and counted at 00:05, the last day is not complete by the clock; comparing
    // times would give 47 instead of 48.
    expect(wholeMonthsBetween(new Date(2022, 11, 31, 22, 0), new Date(2026, 11, 31, 0, 5))).toBe(48);
  });
});
