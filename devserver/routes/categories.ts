import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";
import fixture from "../fixtures/categories.json" with { type: "json" };
import { registerFailureControl, takeFailure } from "./failures";

export type Localized = Readonly<Record<string, string>>;
type FixtureCategory = (typeof fixture)[number] & { name: Localized };

export interface CategoriesSlot {
  categories: FixtureCategory[];
  /** Requests answered with this status instead of the list (tests), one per entry. */
  failures: number[];
}

export function categoriesSlot(state: DevState): CategoriesSlot {
  return slot(state, "categories", () => ({
    categories: structuredClone(fixture) as FixtureCategory[],
    failures: [],
  }));
}

/** The language part of a "lang" query: "es_ES" and "es-ES" give "es"; unknown languages get English. */
/** The texts' language for a requested one: "es", "es_es", "es-MX" are Spanish; anything else English. */
export function englishOrSpanish(lang: string | undefined): "en" | "es" {
  return (lang ?? "").toLowerCase().split(/[-_]/)[0] === "es" ? "es" : "en";
}

export function pickLanguage(text: Localized, lang: string): string {
  const code = lang.toLowerCase().split(/[-_]/)[0] ?? "en";
  if (Object.hasOwn(text, code)) return text[code]!;
  return Object.hasOwn(text, "en") ? text["en"]! : "";
}

/** The catalogue's categories, named in the requested language. */
export function registerCategories(app: Hono, state: DevState): void {
  const data = categoriesSlot(state);
  app.get("/v7/common/category/app/", (c) => {
    const failed = takeFailure(c, data.failures);
    if (failed) return failed;
    const lang = c.req.query("lang") ?? "en";
    return c.json(
      data.categories.map((category) => ({ ...category, name: pickLanguage(category.name, lang) })),
    );
  });
  registerFailureControl(app, "/devserver/categories/failures", () => data.failures);
}
