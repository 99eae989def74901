/** The picker's language. */
export type PickerLanguage = "en" | "es" | "pt";

const monthNames: Record<PickerLanguage, readonly string[]> = {
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  es: [
    "Enero",
    "Febrero",
    "Marzo",
    "Abril",
    "Mayo",
    "Junio",
    "Julio",
    "Agosto",
    "Septiembre",
    "Octubre",
    "Noviembre",
    "Diciembre",
  ],
  pt: [
    "Janeiro",
    "Fevereiro",
    "Março",
    "Abril",
    "Maio",
    "Junho",
    "Julho",
    "Agosto",
    "Setembro",
    "Outubro",
    "Novembro",
    "Dezembro",
  ],
};

export const pickerLabels: Record<PickerLanguage, { readonly cancel: string; readonly done: string }> = {
  en: { cancel: "Cancel", done: "Done" },
  es: { cancel: "Cancelar", done: "Confirmar" },
  pt: { cancel: "Cancelar", done: "Confirmar" },
};

/** The months with 31 days. */
const leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** The number of days of a month (1 to 12) in a Gregorian year. */
export function calcDateCount(year: number, month: number): number {
  if (leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

export const defaultMinDate = (): Date => new Date(1970, 0, 1, 0, 0, 0, 0);

type Column = "day" | "month" | "year";

/**
 * The column model of the wheel date picker: keeps the date between the bounds, lists only the values
 * the current year and month allow, and clamps the day when the month or the year changes.
 */
abstract class DateColumnModel {
  readonly minDate: Date;
  readonly maxDate: Date;
  protected current: Date;
  protected days: string[] = [];
  protected months: string[] = [];
  protected years: string[] = [];
  protected dayIndex = 0;
  protected monthIndex = 0;
  protected yearIndex = 0;

  /** Which column stands left, middle and right. */
  protected abstract readonly order: readonly [Column, Column, Column];

  constructor(
    start: Date,
    readonly language: PickerLanguage,
    maxDate: Date,
    minDate?: Date | null,
  ) {
    this.maxDate = maxDate;
    this.minDate = minDate ?? defaultMinDate();
    this.current = this.clamp(start);
    this.fillDays();
    this.fillMonths();
    this.fillYears();
  }

  /** Sets the three indexes from the current date, left to right. */
  protected start(): void {
    const c = this.current;
    const targets: Record<Column, () => void> = {
      day: () => this.setDay(c.getDate() - this.minDayOfCurrentMonth()),
      month: () => this.setMonth(c.getMonth() + 1 - this.minMonthOfCurrentYear()),
      year: () => this.setYear(c.getFullYear() - this.minDate.getFullYear()),
    };
    for (const column of this.order) targets[column]();
  }

  // Bounds, by calendar fields.
  protected minMonthOfCurrentYear(): number {
    return this.current.getFullYear() === this.minDate.getFullYear() ? this.minDate.getMonth() + 1 : 1;
  }
  protected maxMonthOfCurrentYear(): number {
    return this.current.getFullYear() === this.maxDate.getFullYear() ? this.maxDate.getMonth() + 1 : 12;
  }
  protected minDayOfCurrentMonth(): number {
    const c = this.current;
    const m = this.minDate;
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth() ? m.getDate() : 1;
  }
  protected maxDayOfCurrentMonth(): number {
    const c = this.current;
    const m = this.maxDate;
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth()
      ? m.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1);
  }

  private clamp(date: Date): Date {
    if (date.getTime() > this.maxDate.getTime()) return new Date(this.maxDate);
    if (date.getTime() < this.minDate.getTime()) return new Date(this.minDate);
    return date;
  }

  private fillDays(): void {
    const first = this.minDayOfCurrentMonth();
    this.days = range(first, this.maxDayOfCurrentMonth()).map(String);
  }
  private fillMonths(): void {
    this.months = range(this.minMonthOfCurrentYear(), this.maxMonthOfCurrentYear()).map((m) =>
      this.localeMonth(m),
    );
  }
  private fillYears(): void {
    this.years = range(this.minDate.getFullYear(), this.maxDate.getFullYear()).map(String);
  }

  localeMonth(month: number): string {
    return monthNames[this.language][month - 1] ?? "";
  }

  /** The day column to index i: the first allowed day + i, at 00:00. */
  setDay(index: number): void {
    this.dayIndex = index;
    const c = this.current;
    this.current = new Date(c.getFullYear(), c.getMonth(), this.minDayOfCurrentMonth() + index);
  }

  /** The month column to index i; the day is cut to the month's length, the date clamped. */
  setMonth(index: number): void {
    this.monthIndex = index;
    const c = this.current;
    const month = this.minMonthOfCurrentYear() + index;
    const day = Math.min(c.getDate(), calcDateCount(c.getFullYear(), month));
    this.current = this.clamp(new Date(c.getFullYear(), month - 1, day));
    this.fillDays();
    this.setDay(this.current.getDate() - this.minDayOfCurrentMonth());
  }

  /** The year column to index i; 29 February becomes the 28th in a common year; the date clamped. */
  setYear(index: number): void {
    this.yearIndex = index;
    const c = this.current;
    const year = this.minDate.getFullYear() + index;
    const built =
      c.getMonth() === 1 && c.getDate() === 29
        ? new Date(year, 1, calcDateCount(year, 2))
        : new Date(year, c.getMonth(), c.getDate());
    this.current = this.clamp(built);
    this.fillMonths();
    this.fillDays();
    this.afterYear();
  }

  /** The order the month and day columns are set in after a year change. */
  protected abstract afterYear(): void;

  protected setMonthFromCurrent(): void {
    this.setMonth(this.current.getMonth() + 1 - this.minMonthOfCurrentYear());
  }
  protected setDayFromCurrent(): void {
    this.setDay(this.current.getDate() - this.minDayOfCurrentMonth());
  }

  private listOf(column: Column): string[] {
    return column === "day" ? this.days : column === "month" ? this.months : this.years;
  }
  private indexOf(column: Column): number {
    return column === "day" ? this.dayIndex : column === "month" ? this.monthIndex : this.yearIndex;
  }
  private setterOf(column: Column): (index: number) => void {
    return column === "day"
      ? (i) => this.setDay(i)
      : column === "month"
        ? (i) => this.setMonth(i)
        : (i) => this.setYear(i);
  }

  /** Which kind each column (left, middle, right) holds. */
  get columns(): readonly Column[] {
    return this.order;
  }
  leftList(): readonly string[] {
    return this.listOf(this.order[0]);
  }
  middleList(): readonly string[] {
    return this.listOf(this.order[1]);
  }
  rightList(): readonly string[] {
    return this.listOf(this.order[2]);
  }
  currentLeftIndex(): number {
    return this.indexOf(this.order[0]);
  }
  currentMiddleIndex(): number {
    return this.indexOf(this.order[1]);
  }
  currentRightIndex(): number {
    return this.indexOf(this.order[2]);
  }
  /** The text at an index of a column, or null past either end. */
  leftStringAtIndex(index: number): string | null {
    return at(this.leftList(), index);
  }
  middleStringAtIndex(index: number): string | null {
    return at(this.middleList(), index);
  }
  rightStringAtIndex(index: number): string | null {
    return at(this.rightList(), index);
  }
  setLeftIndex(index: number): void {
    this.setterOf(this.order[0])(index);
  }
  setMiddleIndex(index: number): void {
    this.setterOf(this.order[1])(index);
  }
  setRightIndex(index: number): void {
    this.setterOf(this.order[2])(index);
  }
  /** The picked date. */
  finalTime(): Date {
    return new Date(this.current);
  }
  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

function range(first: number, last: number): number[] {
  const values: number[] = [];
  for (let value = first; value <= last; value++) values.push(value);
  return values;
}

function at(list: readonly string[], index: number): string | null {
  return index >= 0 && index < list.length ? list[index]! : null;
}

/** Day, month, year. */
export class DateDDMMYYYModel extends DateColumnModel {
  protected readonly order = ["day", "month", "year"] as const;

  constructor(start: Date, language: PickerLanguage, maxDate: Date, minDate?: Date | null) {
    super(start, language, maxDate, minDate);
    this.start();
  }

  protected afterYear(): void {
    this.setMonthFromCurrent();
    this.setDayFromCurrent();
  }
}

/** Month, day, year (the United States). */
export class DateMMDDYYYYModel extends DateColumnModel {
  protected readonly order = ["month", "day", "year"] as const;

  constructor(start: Date, language: PickerLanguage, maxDate: Date, minDate?: Date | null) {
    super(start, language, maxDate, minDate);
    this.start();
  }

  protected afterYear(): void {
    this.setDayFromCurrent();
    this.setMonthFromCurrent();
  }
}

export type DateModel = DateDDMMYYYModel | DateMMDDYYYYModel;
