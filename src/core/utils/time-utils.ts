const arabicIndicZero = 0x0660;
const arabicIndicDigits = /[\u0660-\u0669]/g;

/** True when the text holds an Arabic-Indic digit (U+0660 to U+0669). */
export function containsArabicNumbers(text: string): boolean {
  return /[\u0660-\u0669]/.test(text);
}

/** Arabic-Indic digits become Latin ones; everything else stays. */
export function arabicToLatinNumbers(text: string): string {
  return text.replace(arabicIndicDigits, (digit) => String(digit.charCodeAt(0) - arabicIndicZero));
}

/** A date text that does not read as "yyyy-MM-dd". */
export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Trying to read yyyy-MM-dd from ${source}`);
    this.name = "DateFormatError";
  }
}

/** Local midnight of that day, made without the two-digit-year shift of the Date constructor. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * Reads a "yyyy-MM-dd" date (Arabic-Indic digits accepted, anything after the day ignored) as local
 * midnight. An empty text gives null; an unreadable or impossible date fails with `DateFormatError`.
 */
export function parseStringDate(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const latin = containsArabicNumbers(trimmed) ? arabicToLatinNumbers(trimmed) : trimmed;
  const match = /^(\d+)-(\d+)-(\d+)/.exec(latin);
  if (!match) throw new DateFormatError(text);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localMidnight(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    throw new DateFormatError(text);
  return date;
}

/** A date as "yyyy-MM-dd" in Latin digits (the reverse of `parseStringDate`). */
export function formatStringDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The calendar day `months` months before `date`, at local midnight; a day the target month lacks
 * becomes its last day (31 March less one month is 28 or 29 February, 29 February less a year is 28).
 */
export function monthsBefore(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() - months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const lastDay = localMidnight(year, month + 2, 0).getDate();
  return localMidnight(year, month + 1, Math.min(date.getDate(), lastDay));
}

/** Whole calendar months from `from` to `to`: the most months back from `to` that do not pass `from`. */
export function wholeMonthsBetween(from: Date, to: Date): number {
  const start = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  let months = (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
  while (months > 0 && monthsBefore(to, months) < start) months -= 1;
  return Math.max(0, months);
}
