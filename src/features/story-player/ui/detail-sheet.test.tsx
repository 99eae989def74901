// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../../language";
import type { ContentStory } from "../../content";
import { story } from "../../content/testing";
import { storyPlayerHarness } from "../testing";
import { DetailSheet } from "./detail-sheet";

/**
 * One narrator has a null picture and the other has no picture field at all, so both kinds of
 * absence have to end in the placeholder.
 */
const narrated = story(7, {
  app_narrators: [{ name: "Ana", img: null }, { name: "Luis" }],
  endorsers: [{ name: "Dr. Ruiz" }],
}) as ContentStory;

async function showWithParent(lang: string | null): Promise<void> {
  await S.load(makeLocale("en"));
  // The harness must exist before the render, because the sheet reads the language while it draws.
  // A null language becomes an empty string, which the sheet treats as no language.
  storyPlayerHarness().state.userLanguage = lang ?? "";
  render(<DetailSheet content={narrated} onHideAsked={() => undefined} />);
}

afterEach(() => cleanup());

describe("the details sheet's narrators", () => {
  it.each([
    ["es", "Español"],
    ["ES", "Español"],
    ["en", ""],
    [null, ""],
  ])("name the language of a parent speaking %s: %j", async (lang, name) => {
    await showWithParent(lang);
    const languages = [...document.querySelectorAll(".detail-narrator__language")].map((e) => e.textContent);
    // The language belongs to the parent, so both narrators carry the same name. For an English
    // parent the two elements are still there, only empty.
    expect(languages).toEqual([name, name]);
    expect(screen.getByText("Ana")).toBeTruthy();
    // Without a picture each narrator shows the person placeholder.
    expect(document.querySelectorAll(".detail-narrator [data-picture='parent']")).toHaveLength(2);
    expect(screen.getByText("Reviewed by: Dr. Ruiz")).toBeTruthy();
  });
});
