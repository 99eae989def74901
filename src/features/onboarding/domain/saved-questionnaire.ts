import type { PendingAttempt } from "../../../core/http/idempotency";
import { isJsonObject } from "../../../core/utils/json";
import type { ChildDraft } from "./child-draft";
import { OnboardingPageView } from "./onboarding-page-view";

/** The option lists whose answers a saved questionnaire keeps (the question steps' lists). */
export const answeredLists = [
  "listInstallSources",
  "listFamilyRelations",
  "listGoodConnections",
  "listGoals",
  "listFaithTradition",
  "listStatementBesth",
  "listLearnsSomething",
  "listBedtimeRoutine",
  "listFaithJurney",
] as const;

export type AnsweredList = (typeof answeredLists)[number];

/** One ticked option: its code, and what was typed for an "other" option. */
export interface SavedTick {
  readonly code: string;
  readonly freeText: string;
}

/**
 * The questionnaire of one device as it stood when last saved: where the parent was, every answer so
 * far and the sign-up's idempotency key while it had no answer. It outlives a reload, and is forgotten
 * once the registration succeeded or the parent left the questionnaire.
 */
export interface SavedQuestionnaire {
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The signed-in parent then; null for a new parent. */
  readonly parentId: number | null;
  readonly mode: "user_register" | "child_register";
  readonly step: OnboardingPageView;
  readonly child: ChildDraft | null;
  readonly ticks: Readonly<Partial<Record<AnsweredList, readonly SavedTick[]>>>;
  readonly streakSelectedDays: number;
  readonly reminder: { readonly hours: number; readonly minutes: number };
  readonly reminderEnabled: boolean;
  /** The ticked preferred-content options. */
  readonly preferredContent: readonly number[];
  readonly signUpAttempt: PendingAttempt | null;
}

/** How long a saved questionnaire is offered again (the backend keeps a sign-up's key as long). */
export const savedQuestionnaireLifetimeMs = 24 * 60 * 60 * 1000;

const steps: ReadonlySet<string> = new Set(Object.values(OnboardingPageView));

function fail(field: string): never {
  throw new Error(`saved questionnaire: bad ${field}`);
}

function text(value: unknown, field: string): string {
  return typeof value === "string" ? value : fail(field);
}

function textOrNull(value: unknown, field: string): string | null {
  return value === null || value === undefined ? null : text(value, field);
}

function wholeNumber(value: unknown, field: string): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fail(field);
}

function wholeNumberOrNull(value: unknown, field: string): number | null {
  return value === null || value === undefined ? null : wholeNumber(value, field);
}

function list(value: unknown, field: string): readonly unknown[] {
  return Array.isArray(value) ? value : fail(field);
}

function readChild(value: unknown): ChildDraft | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) fail("child");
  return {
    id: wholeNumberOrNull(value["id"], "child id"),
    parentId: wholeNumberOrNull(value["parentId"], "child parent"),
    name: textOrNull(value["name"], "child name"),
    birthday: textOrNull(value["birthday"], "child birthday"),
    gender: textOrNull(value["gender"], "child gender"),
    isPregnant: value["isPregnant"] === true,
    categories: list(value["categories"] ?? [], "child categories").map((id) => wholeNumber(id, "category")),
  };
}

function readTicks(value: unknown): Partial<Record<AnsweredList, SavedTick[]>> {
  if (!isJsonObject(value)) fail("ticks");
  const ticks: Partial<Record<AnsweredList, SavedTick[]>> = {};
  for (const name of answeredLists) {
    const saved = value[name];
    if (saved === undefined) continue;
    ticks[name] = list(saved, name).map((tick) => {
      if (!isJsonObject(tick)) fail(name);
      return { code: text(tick["code"], name), freeText: text(tick["freeText"] ?? "", name) };
    });
  }
  return ticks;
}

function readAttempt(value: unknown): PendingAttempt | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) fail("sign-up attempt");
  return { key: text(value["key"], "sign-up key"), body: text(value["body"], "sign-up body") };
}

/** Reads a saved questionnaire; fails on anything that is not one. */
export function readSavedQuestionnaire(json: unknown): SavedQuestionnaire {
  if (!isJsonObject(json)) fail("record");
  const step = text(json["step"], "step");
  if (!steps.has(step)) fail("step");
  const mode = json["mode"];
  if (mode !== "user_register" && mode !== "child_register") fail("mode");
  const reminder = json["reminder"];
  if (!isJsonObject(reminder)) fail("reminder");
  const hours = wholeNumber(reminder["hours"], "reminder hours");
  const minutes = wholeNumber(reminder["minutes"], "reminder minutes");
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) fail("reminder");
  return {
    savedAt: wholeNumber(json["savedAt"], "savedAt"),
    parentId: wholeNumberOrNull(json["parentId"], "parentId"),
    mode,
    step: step as OnboardingPageView,
    child: readChild(json["child"]),
    ticks: readTicks(json["ticks"]),
    streakSelectedDays: wholeNumber(json["streakSelectedDays"], "streakSelectedDays"),
    reminder: { hours, minutes },
    reminderEnabled: json["reminderEnabled"] === true,
    preferredContent: list(json["preferredContent"], "preferredContent").map((id) =>
      wholeNumber(id, "preferred content"),
    ),
    signUpAttempt: readAttempt(json["signUpAttempt"]),
  };
}

/** The record as JSON (all its fields are plain data). */
export function savedQuestionnaireJson(record: SavedQuestionnaire): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}
