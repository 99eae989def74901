import type { AnalyticsChild } from "./analytics-session";
import { isHijriDate, normalizeDate } from "../utils/date-utils";
import { parseStringDate } from "../utils/time-utils";

/** A category entry of a content body. */
export interface StoryCategoryEntry {
  readonly code?: string | number | null;
  readonly type?: string | null;
}

/** The fields of a content body that story events read. */
export interface StoryBody {
  readonly code?: string | null;
  readonly isNew?: boolean | null;
  readonly type?: string | null;
  readonly lang?: string | null;
  readonly name?: string | null;
  /** Seconds. */
  readonly time?: number | null;
  readonly internalName?: string | null;
  readonly categoriesData?: readonly StoryCategoryEntry[] | null;
}

/** A catalogue item as story events read it. */
export interface StoryContent {
  readonly contentJson?: StoryBody | null;
}

/** What story events read of the session: the signed-in parent and where the play came from. */
export interface StoryEventContext {
  /** The signed-in parent's id, or null. */
  userId(): number | null | undefined;
  /** Whether the current play was started from a series. */
  isPlayFromSerie(): boolean;
  /** The series selected, or null. */
  selectedSerie(): StoryContent | null;
}

export type StoryParams = Record<string, unknown>;

/**
 * The standard parameters of a story event. The caller adds its own and sends the event.
 * `trigger` and `startMode` are added only when given.
 */
export function getStoryParams(
  context: StoryEventContext,
  content?: StoryContent | null,
  child?: AnalyticsChild | null,
  trigger?: string | null,
  startMode?: string | null,
): StoryParams {
  const body = content?.contentJson;
  const categories = body?.categoriesData;
  const benefits =
    categories == null
      ? null
      : categories.filter((entry) => entry.type === "benefit").map((entry) => entry.code ?? null);
  const params: StoryParams = {
    user_id: context.userId() ?? undefined,
    story_id: body?.code,
    is_new: body?.isNew,
    type: body?.type,
    story_lang: body?.lang,
    story_name: body?.name,
    story_duration: body?.time,
    child_age: getChildAge(child?.birthday),
    child_id: child?.id,
    child_gender: child?.gender,
    benefits: JSON.stringify(benefits),
  };
  if (trigger != null) params["trigger"] = trigger;
  if (startMode != null) params["start_mode"] = startMode;
  if (context.isPlayFromSerie()) {
    const serie = context.selectedSerie()?.contentJson;
    params["series_id"] = serie?.code;
    params["series_name"] = serie?.internalName;
  }
  return params;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Reads the "yyyy-MM-dd" date at the start of `text` (anything after it is ignored) as local
 * midnight; null when there is no valid date there.
 */
export function readDate(text: string): Date | null {
  try {
    return parseStringDate(text);
  } catch {
    return null;
  }
}

/** A Hijri birthday in its Gregorian form; any other text unchanged. */
export function gregorianBirthday(text: string): string {
  return isHijriDate(text) ? normalizeDate(text) : text;
}

/**
 * The child's age in whole days (negative for an expected child due later than tomorrow). Hijri
 * birthdays are read as their Gregorian date. Undefined when the birthday is absent, blank or not a
 * date.
 */
export function getChildAge(birthday?: string | null): number | undefined {
  if (birthday == null || birthday.trim() === "") return undefined;
  const date = readDate(gregorianBirthday(birthday.trim()));
  if (!date) return undefined;
  return Math.trunc((Date.now() - date.getTime()) / dayMs) || 0;
}
