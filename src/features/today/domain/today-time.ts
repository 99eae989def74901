/** The open window of an opened story-of-the-day item: 22 hours. */
export const storyTodayWindowMs = 79_200 * 1000;
const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm" in local time, ASCII digits, 24-hour clock. */
export function formatEndDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Arabic-Indic digits (U+0660 to U+0669) written as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Reads "yyyy-MM-dd HH:mm" as local time; null when it does not read. */
export function parseEndDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "21h:5m": whole hours, then whole minutes modulo 60, without leading zeros. */
export function remainingText(remainingMs: number): string {
  const minutes = Math.trunc(remainingMs / 60_000);
  return `${Math.trunc(minutes / 60)}h:${minutes % 60}m`;
}

/** Digits grouped by three with `separator` between groups: 1234567 gives 1.234.567. */
export function formatNumber(n: number, separator = "."): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return whole < 0 ? "-" + digits : digits;
}

/**
 * The prayers-prayed count: the score plus `perDay` for every whole day since `dateBegin` and the
 * share of the current day. A begin that does not read gives the score alone.
 */
export function calculateIncrementedScore(
  score: number,
  dateBegin: string,
  perDay: number,
  now = new Date(),
  separator = ".",
): string {
  // A date without a time reads as local midnight, like a date-time without an offset.
  const text = /^\d{4}-\d{2}-\d{2}$/.test(dateBegin.trim()) ? dateBegin.trim() + "T00:00:00" : dateBegin;
  const begin = /^\d{4}-\d{2}-\d{2}/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(begin)) {
    console.log("Error: No se pudo parsear dateBegin: " + dateBegin + " invalid date");
    return formatNumber(score, separator);
  }
  const elapsed = now.getTime() - begin;
  const days = Math.trunc(elapsed / dayMs);
  const rest = Math.trunc((now.getTime() - (begin + days * dayMs)) / 1000);
  const count = score + perDay * days + Math.floor((perDay * rest) / 86_400);
  return formatNumber(count, separator);
}
