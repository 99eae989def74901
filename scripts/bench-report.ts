/**
 * The bench's figures: each is a list of samples, printed with its min, median and max, and, where it
 * has a target, met or not. A sample that is missing (NaN, or fewer samples than expected) fails the
 * figure: it never sorts into the spread.
 */

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  /** Samples that were missing or not a number. */
  readonly missing: number;
}

export function spread(values: readonly number[], expected = values.length): Spread {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const missing = values.length - finite.length + Math.max(0, expected - values.length);
  if (finite.length === 0) return { min: NaN, median: NaN, max: NaN, missing: Math.max(missing, 1) };
  const middle = finite.length >> 1;
  const median = finite.length % 2 ? finite[middle]! : (finite[middle - 1]! + finite[middle]!) / 2;
  return { min: finite[0]!, median, max: finite.at(-1)!, missing };
}

export interface Target {
  readonly text: string;
  readonly met: (values: Spread) => boolean;
}

/** At most `limit`, judged on the median (or on every sample: `on: "max"`). */
export function atMost(limit: number, unit: string, on: "median" | "max" = "median"): Target {
  const shown = unit === "×" ? `${limit}×` : `${limit} ${unit}`;
  return {
    text: on === "max" ? `every sample ≤ ${shown}` : `≤ ${shown}`,
    met: (values) => values[on] <= limit,
  };
}

/**
 * A gap between animation frames as the display frames it spans at 60 Hz, in ms. The times are the
 * display's frames, give or take a little: a gap of 49.9 or 50.1 ms is three frames (50 ms), one
 * that reaches a tenth of a frame past three (51.7 ms) counts as four.
 */
export function inDisplayFrames(ms: number): number {
  return (Math.max(1, Math.ceil((ms * 60) / 1000 - 0.1)) * 1000) / 60;
}

/** At least `limit`, judged on the median (or on every sample: `on: "min"`). */
export function atLeast(limit: number, unit: string, on: "median" | "min" = "median"): Target {
  const shown = unit === "×" ? `${limit}×` : `${limit} ${unit}`;
  return {
    text: on === "min" ? `every sample ≥ ${shown}` : `≥ ${shown}`,
    met: (values) => values[on] >= limit,
  };
}

/** Each sample divided by the floor's sample of the same round; missing where either is. */
export function ratios(values: readonly number[], floors: readonly number[]): number[] {
  const rounds = Math.max(values.length, floors.length);
  return Array.from({ length: rounds }, (_, i) => (values[i] ?? NaN) / (floors[i] ?? NaN));
}

/** Each sample divided by the floor's median; all missing when the floor misses a sample. */
export function overFloor(values: readonly number[], floors: readonly number[]): number[] {
  const floor = spread(floors);
  const median = floor.missing > 0 ? NaN : floor.median;
  return values.map((value) => value / median);
}

interface Result {
  readonly figure: string;
  readonly met: boolean | null;
}

const results: Result[] = [];
/** The last figure without an indent: an indented one is named after it in the closing list. */
let heading = "";

function show(value: number, unit: string): string {
  if (!Number.isFinite(value)) return "—";
  const whole = unit === "nodes" || unit === "requests";
  const digits = unit === "×" || unit === "KiB" ? 2 : value >= 100 || whole ? 0 : 1;
  return unit === "×" ? `${value.toFixed(digits)}×` : `${value.toFixed(digits)} ${unit}`;
}

/**
 * Prints a figure and, with a target, whether it is met; `expected` is the number of samples the
 * figure should have (a shorter list counts the rest as missing). Returns the spread.
 */
export function report(
  figure: string,
  values: readonly number[],
  unit: string,
  target?: Target,
  expected = values.length,
): Spread {
  const measured = spread(values, expected);
  const missing =
    measured.missing > 0
      ? ` — ${measured.missing} of ${Math.max(expected, values.length)} samples missing`
      : "";
  const met = target ? measured.missing === 0 && target.met(measured) : null;
  const spreadText =
    values.length === 1 && !missing
      ? show(measured.median, unit)
      : `median ${show(measured.median, unit)} (min ${show(measured.min, unit)}, max ${show(measured.max, unit)})`;
  console.log(
    `${figure}: ${spreadText}${missing}` +
      (target ? ` — target ${target.text}: ${met ? "met" : "NOT met"}` : ""),
  );
  if (!figure.startsWith(" ")) heading = figure;
  results.push({ figure: figure.startsWith(" ") ? `${heading} — ${figure.trim()}` : figure, met });
  return measured;
}

/** A line of context without a figure. */
export function note(text: string): void {
  console.log(text);
}

/** A line on the error stream while a long part runs (not a figure). */
export function progress(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}

/** A section that failed before it measured: it counts as a target not met. */
export function failed(section: string, error: unknown): void {
  const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.log(`${section}: could not be measured — ${message.split("\n").slice(0, 4).join(" | ")}`);
  results.push({ figure: `${section} (not measured)`, met: false });
}

/** Runs one part of the bench; a failure is reported and the bench goes on with the next part. */
export async function section(title: string, run: () => Promise<void>): Promise<void> {
  console.log(`\n${title}:`);
  const began = performance.now();
  try {
    await run();
  } catch (error) {
    failed(title, error);
  }
  console.log(`  (${((performance.now() - began) / 1000).toFixed(0)} s)`);
}

/** The closing line: how many targets were met, and which were not. */
export function summary(): { met: number; targets: number; missed: string[] } {
  const judged = results.filter((result) => result.met !== null);
  const missed = judged.filter((result) => !result.met).map((result) => result.figure);
  console.log(
    `\n${judged.length - missed.length} of ${judged.length} targets met` +
      (missed.length ? `; not met:\n${missed.map((figure) => `  - ${figure}`).join("\n")}` : ""),
  );
  return { met: judged.length - missed.length, targets: judged.length, missed };
}
