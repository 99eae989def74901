// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../core/navigation/navigator";
import { interfaceLocale, makeLocale } from "../../language";
import { CWDateField } from "./cw-date-field";

/**
 * Draws whatever the navigator currently holds. The field only hands its sheet to appNavigator, so
 * without this next to it the picker's wheels and buttons would never reach the document.
 */
function Overlays() {
  return (
    <>
      {appNavigator.overlays.value.map((overlay) => (
        <div key={overlay.id}>{overlay.render()}</div>
      ))}
    </>
  );
}

// The interface locale is module state that outlives a test, so it goes back to null here, or the
// Spanish set below would leak into later tests.
afterEach(() => {
  cleanup();
  interfaceLocale.value = null;
});

describe("CWDateField", () => {
  it("keeps a turned date in the field and the owner when the Spanish picker is cancelled", () => {
    interfaceLocale.value = makeLocale("es", "ES");
    const picked: Date[] = [];
    render(
      <>
        <CWDateField
          label="Cumpleaños"
          initialDate={new Date(2024, 6, 4)}
          maxDate={new Date(2025, 0, 1)}
          onDateChanged={(d) => picked.push(d)}
        />
        <Overlays />
      </>,
    );
    expect(screen.getByRole("button", { name: /Cumpleaños/ }).textContent).toContain("04/07/2024");
    act(() => void fireEvent.click(screen.getByRole("button", { name: /Cumpleaños/ })));
    expect(screen.getByRole("button", { name: "Confirmar" })).toBeTruthy();
    // Spain orders the wheels day, month, year, so the first two spinbuttons are the day and the
    // month.
    const [day, month] = screen.getAllByRole("spinbutton");
    expect(month!.getAttribute("aria-valuetext")).toBe("Julio");
    // One step down moves the day wheel from index 3 to 4, which is the 5th.
    act(() => void fireEvent.keyDown(day!, { key: "ArrowDown" }));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Cancelar" })));
    expect(appNavigator.overlays.value).toHaveLength(0);
    // A single entry shows that the turn itself reported the date and that Cancel added no second
    // report.
    expect(picked.map((d) => d.getDate())).toEqual([5]);
    expect(screen.getByRole("button", { name: /Cumpleaños/ }).textContent).toContain("05/07/2024");
  });
});
