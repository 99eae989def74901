import { S } from "../../language/s";

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** A track length like a clock: "2:05 m" under an hour, "1:02 h" from an hour on (seconds dropped). */
export function getTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  if (minutes < 60) return `${minutes}:${twoDigits(rest)} ${S.fallback().minutes_abbreviation}`;
  return `${Math.floor(minutes / 60)}:${twoDigits(minutes % 60)} h`;
}

/** A length in whole minutes, a started minute counting whole: "1 m", "59 m", "1h", "1h 2m". */
export function getFixedTime(seconds: number): string {
  const texts = S.fallback();
  const minutes = Math.floor(seconds / 60) + (Math.floor(seconds % 60) >= 1 ? 1 : 0);
  if (seconds < 60) return `1 ${texts.minutes_abbreviation}`;
  if (minutes <= 59) return `${minutes} ${texts.minutes_abbreviation}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest !== 0
    ? `${hours}${texts.hour_abbreviation} ${rest}${texts.minutes_abbreviation}`
    : `${hours}${texts.hour_abbreviation}`;
}

/** The parts of a content item that its playing time is computed from. */
export interface TimedContent {
  readonly contentType?: string | null;
  readonly contentJson?: TimedBody | null;
}

export interface TimedBody {
  /** Seconds. */
  readonly time?: number | null;
  readonly changeTime?: boolean | null;
  /** Present on story bodies. */
  readonly pages?: ReadonlyArray<{ readonly time?: number | null }> | null;
}

export interface StoryDurationOptions {
  /** The first page counted. */
  readonly page?: number;
  /** Minutes per affirmation page. */
  readonly customPageTime: number;
}

/**
 * The playing time of an item from page `page` on, in whole seconds: an affirmation's custom page time,
 * a body's own time when `changeTime` is set, else the sum of the remaining pages' times (a lone page
 * without a time counts 5 seconds).
 */
export function getStoryDuration(
  item: TimedContent | null | undefined,
  options: StoryDurationOptions,
): number {
  if (!item) return 0;
  if (item.contentType === "affirmation") return options.customPageTime * 60;
  const body = item.contentJson;
  if (body?.changeTime === true) return Math.floor(body.time ?? 0);
  const pages = (body?.pages ?? []).slice(options.page ?? 0);
  if (pages.length === 0) return 0;
  if (pages.length === 1 && (pages[0]?.time ?? null) === null) return 5;
  return Math.floor(pages.reduce((sum, page) => sum + (page.time ?? 0), 0));
}

/** The first `max` UTF-16 units of `text`, without leaving half of a character cut at the end. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The part after the last "/"; the empty text for an absent path. */
export function getFilename(path: string | null | undefined): string {
  return path == null ? "" : getNameFromPath(path);
}

/** The part after the last "/". */
export function getNameFromPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The name of the folder a package unpacks into: the text up to its first ".", after its last "/". */
export function getFolderName(path: string): string {
  const dot = path.indexOf(".");
  return getNameFromPath(dot === -1 ? path : path.slice(0, dot));
}

/** The name suffix for a child's gender ("male", "female"); empty for anything else. */
export function getSuffixChildName(gender: string | null | undefined): string {
  const texts = S.fallback();
  if (gender === "male") return texts.suffix_name_male;
  if (gender === "female") return texts.suffix_name_female;
  return "";
}

/** Closes the on-screen keyboard: the focused element inside `scope` (the whole page by default) gives up focus. */
export function hideKeyboard(scope?: Node): void {
  if (typeof document === "undefined") return;
  const root = scope ?? document;
  const focused = document.activeElement;
  if (!focused || focused === root || focused === document.body || !root.contains(focused)) return;
  if (focused instanceof HTMLElement) focused.blur();
}
