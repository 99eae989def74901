import { S } from "../../language/s";

/** The catalogue texts the utilities read. */
export interface UtilityTexts {
  readonly minutes_abbreviation: string;
  readonly hour_abbreviation: string;
  readonly suffix_name_male: string;
  readonly suffix_name_female: string;
  readonly omb_anim_child_name_nino: string;
  readonly omb_anim_child_name_nina: string;
}

/** What the utilities read from the rest of the app, handed over once the owners exist. */
export interface UtilitySources {
  /** The current texts (the text catalogue's current instance). */
  texts(): UtilityTexts;
  /** The gender of the child the onboarding flow is building; absent when there is none. */
  onboardingChildGender(): string | null | undefined;
}

const initial: UtilitySources = {
  texts: () => S.fallback(),
  onboardingChildGender: () => undefined,
};

let sources: UtilitySources = initial;

/** Replaces some of the sources. */
export function setUtilitySources(replacements: Partial<UtilitySources>): void {
  sources = { ...sources, ...replacements };
}

/** Back to the initial sources (tests). */
export function resetUtilitySources(): void {
  sources = initial;
}

export function utilitySources(): UtilitySources {
  return sources;
}
