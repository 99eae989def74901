// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boxStorePort } from "../platform/boxes";
import { provide, resetPorts } from "../platform/ports";
import { MemoryBoxStore } from "../platform/boxes/memory";
import { LanguageService, startInterfaceLocale } from "./language-service";
import { fillPlaceholders } from "./placeholders";
import { resetTextsForTests, S } from "./s";
import { makeLocale } from "./user-locale";

/** Stands for a controller that builds an option list from texts once. */
class GenderOptions {
  /**
   * Evaluated once, when the object is created, so these are plain strings that no later switch
   * changes.
   */
  readonly labels = [S.current.lbl_male, S.current.lbl_female];
}

/**
 * Reads the title and the question while rendering, so they can follow a switch, whereas the
 * labels arrive ready-made in `options`.
 */
function ProblemsHeader({ child, options }: { child: string; options: GenderOptions }) {
  return (
    <header>
      <h1>{S.current.title_settings}</h1>
      <p>{fillPlaceholders(S.current.title_problems, { name: child })}</p>
      <ul>
        {options.labels.map((label) => (
          <li key={label}>{label}</li>
        ))}
      </ul>
    </header>
  );
}

beforeEach(() => {
  // The new store is empty, so the start locale comes from the device name.
  provide(boxStorePort, new MemoryBoxStore());
});

afterEach(() => {
  // Unmounts the page before the texts it reads are reset.
  cleanup();
  resetPorts();
  resetTextsForTests();
});

describe("switching the interface language", () => {
  it("shows a page in English and then in Spanish, while copied texts keep their language", async () => {
    await startInterfaceLocale(new LanguageService(() => "en-US"));
    // Must come after the start-up above, because the labels are copied from the texts loaded by
    // then.
    const options = new GenderOptions();
    render(<ProblemsHeader child="Ana" options={options} />);
    expect(screen.getByRole("heading").textContent).toBe("Settings");
    expect(screen.getByText("How can we help Ana?")).toBeTruthy();

    await new LanguageService(() => "en-US").updateLocale(makeLocale("es", "MX"));

    // `updateLocale` returns before the Spanish texts are in place. No props change here, so the
    // page has to redraw by itself.
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Ajustes"));
    expect(screen.getByText("¿Cómo podemos ayudar a Ana?")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["Boy", "Girl"]);
    // An object built after the switch copies the Spanish texts.
    expect(new GenderOptions().labels).toEqual(["Niño", "Niña"]);
  });
});
