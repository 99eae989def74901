import { formatStringDate, localMidnight } from "./time-utils";

const msPerDay = 86_400_000;
/** 1 Muharram of year 1 in the proleptic Gregorian calendar (16 July 622 in the Julian one). */
const hijriEpoch = Date.UTC(622, 6, 19);

function wholeNumber(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  return Number(text);
}

/** True when the year part (before the first "-") lies between 1300 and 1600, both excluded. */
export function isHijriDate(date: string): boolean {
  try {
    const year = wholeNumber(date.split("-")[0]);
    return year > 1300 && year < 1600;
  } catch {
    return false;
  }
}

/**
 * Local midnight of the Gregorian day of a date of the tabular (civil) Hijri calendar: months of 30
 * and 29 days in turn, and 11 leap years in each 30-year cycle. Fails for a month outside 1 to 12 or
 * a day outside 1 to 30.
 */
export function hijriToGregorian(year: number, month: number, day: number): Date {
  if (!Number.isInteger(month) || month < 1 || month > 12)
    throw new RangeError(`Hijri month out of range: ${month}`);
  if (!Number.isInteger(day) || day < 1 || day > 30) throw new RangeError(`Hijri day out of range: ${day}`);
  const monthDays = 29 * (month - 1) + Math.ceil((month - 1) / 2);
  const leapDays = Math.floor((3 + 11 * year) / 30);
  const days = (year - 1) * 354 + leapDays + monthDays + (day - 1);
  const gregorian = new Date(hijriEpoch + days * msPerDay);
  return localMidnight(gregorian.getUTCFullYear(), gregorian.getUTCMonth() + 1, gregorian.getUTCDate());
}

/** A Hijri birthday ("1445-03-10") in its Gregorian form ("2023-09-25"); any other text unchanged. */
export function normalizeDate(date: string): string {
  try {
    const parts = date.split("-");
    if (parts.length < 3) throw new Error("Not a date");
    const [year, month, day] = [wholeNumber(parts[0]), wholeNumber(parts[1]), wholeNumber(parts[2])];
    if (!isHijriDate(date)) return date;
    const gregorian = hijriToGregorian(year, month, day);
    return formatStringDate(gregorian);
  } catch {
    console.log("Error procesando fecha: " + date);
    return date;
  }
}
