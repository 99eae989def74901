// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../../language";
import type { MessageKey } from "../../../language";
import { messagesEn } from "../../../language/messages-en";
import { messagesEs } from "../../../language/messages-es";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import { LongOnboardingPage } from "./long-onboarding-page";
import { nameTitle, screenTexts, withName } from "./onboarding-text-style";
import { onboardingFixture, preferredOption, seedPreferredContent } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";

/** A placeholder the onboarding fills, left standing in a shown text. */
const RAW = /(?<![\p{L}\p{N}_])@(name|child|child_gender)(?![\p{L}\p{N}_])/u;

/**
 * The texts take name and gender from this fixture's controller, so it has to exist before
 * `screenTexts` or `withName` is called.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  f = await onboardingFixture();
});
afterEach(cleanup);

const languages = [
  ["en", messagesEn],
  ["es", messagesEs],
] as const;

describe("the onboarding's texts", () => {
  it.each(languages)("in %s, every key with a child placeholder comes out filled", async (code, table) => {
    // The language has to be loaded first, since the texts are read from the current one.
    await S.load(makeLocale(code));
    const keys = (Object.keys(table) as MessageKey[]).filter((key) => RAW.test(table[key]));
    // Guards the checks below: with no keys found, they would all pass without testing a text.
    expect(keys.length).toBeGreaterThan(10);
    for (const gender of ["female", "male", "unknown"]) {
      f.controller.childName = "Lola";
      f.controller.childGender = gender;
      // Made anew for each gender, after the name is set, because the default name is read when
      // `screenTexts` is called.
      const t = screenTexts();
      const raw = keys.filter((key) => RAW.test(t[key]));
      expect(raw).toEqual([]);
    }
    const named = keys.filter((key) => /@(name|child)\b(?!_)/.test(table[key]));
    expect(named.filter((key) => !screenTexts()[key].includes("Lola"))).toEqual([]);
  });

  // One test for each pair of language and step, so a failure names both.
  it.each(
    languages.flatMap(([code]) => Object.values(OnboardingPageView).map((step) => [code, step] as const)),
  )("in %s, the %s step shows no placeholder", async (code, step) => {
    await S.load(makeLocale(code));
    // Without an option the preferred-content step would show its connection panel instead of its
    // cards.
    await seedPreferredContent(f, [preferredOption(1, ["cc-21-catholic"])]);
    f.controller.childName = "Lola";
    f.controller.childGender = "female";
    f.controller.streakSelectedDays = 14;
    f.controller.onboardingPage = step;
    const { container } = render(<LongOnboardingPage />);
    // Labels are attributes and not part of `textContent`, so they have to be collected
    // separately.
    const labels = [...container.querySelectorAll("[aria-label]")].map((el) => el.getAttribute("aria-label"));
    expect([container.textContent, ...labels].filter((text) => RAW.test(text ?? ""))).toEqual([]);
  });

  it("fills a name once: a name that looks like a placeholder stays as typed", () => {
    expect(withName("Hola @name y @child", "@name")).toBe("Hola @name y @name");
  });

  // The space after a name goes only before "?" or a possessive "'s". In "'sure'" a letter follows
  // the "s", so the space stays; with an empty name it stays as well.
  it.each([
    [
      "How would you describe @name 's relationship with God?",
      "Lola",
      "How would you describe Lola's relationship with God?",
    ],
    [
      "How would you describe @name 's relationship with God?",
      "",
      "How would you describe  's relationship with God?",
    ],
    ["for @child!", "Lola", "for Lola!"],
    ["¿Cuál es el sexo de @name?", "Lola", "¿Cuál es el sexo de Lola?"],
    ["@name ?", "Lola", "Lola?"],
    ["@name 'sure'", "Lola", "Lola 'sure'"],
  ])("fills %j with %j as %j", (text, name, shown) => {
    expect(withName(text, name)).toBe(shown);
  });

  // With an empty name both joining spaces remain, so "How old is" and "?" end up two spaces
  // apart.
  it.each([
    ["How old is", "Lola", "?", "How old is Lola?"],
    ["How old is", "", "?", "How old is  ?"],
    ["What is your relationship to", "Lola", "?", "What is your relationship to Lola?"],
    ["Meet", "Lola", "and friends", "Meet Lola and friends"],
  ])("joins %j, %j and %j as %j", (before, name, after, title) => {
    expect(nameTitle(before, name, after)).toBe(title);
  });
});
