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
