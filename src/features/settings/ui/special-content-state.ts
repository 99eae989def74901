import type { Language } from "../../../language";
import type { Category } from "../../categories";

export const faithTag = "onboarding_religion_type";

/** The faith-tradition categories, by their order. */
export function faithOptions(categories: readonly Category[]): Category[] {
  return categories
    .filter((category) => category.displayIn?.includes(faithTag) ?? false)
    .sort((a, b) => a.order - b.order);
}

/** The first option among the parent's categories; null when none is. */
export function chosenFaith(
  options: readonly Category[],
  parentCategories: readonly number[] | null,
): Category | null {
  const ids = parentCategories ?? [];
  return options.find((option) => option.id !== null && ids.includes(option.id)) ?? null;
}

/** Two languages are the same choice when code and country agree ("es" and "es_ES" differ). */
export function sameLanguage(a: Language, b: Language): boolean {
  return a.code === b.code && a.countryCode.toUpperCase() === b.countryCode.toUpperCase();
}
