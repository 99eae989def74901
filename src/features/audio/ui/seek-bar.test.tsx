// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SeekBar } from "./seek-bar";

afterEach(cleanup);

const slider = () => screen.getByRole("slider", { name: "Playback position" }) as HTMLInputElement;

describe("SeekBar", () => {
  it("never shows more than the duration", () => {
    // The position is past the end, so the bar shows min(5000, 4000) = 4000.
    render(<SeekBar durationMs={4000} positionMs={5000} />);
    expect(Number(slider().value)).toBe(4000);
    expect(slider().max).toBe("4000");
  });

  it("reports a drag in whole milliseconds and follows the position again after it", () => {
    const changed = vi.fn();
    const { rerender } = render(<SeekBar durationMs={10_000} positionMs={1000} onChanged={changed} />);
    // The active input has step "any", so 1234.6 is kept as typed, while the callback gets
    // Math.round(1234.6) = 1235.
    slider().value = "1234.6";
    fireEvent.input(slider());
    expect(changed).toHaveBeenCalledWith(1235);
    rerender(<SeekBar durationMs={10_000} positionMs={1500} onChanged={changed} />);
    // The drag has not ended yet, so the new position 1500 is ignored.
    expect(Number(slider().value)).toBeCloseTo(1234.6);
    fireEvent.change(slider());
    // It takes two renders to follow again: the one at 1600 still shows the drag value and then
    // drops it, and the one at 1700 shows the position.
    rerender(<SeekBar durationMs={10_000} positionMs={1600} onChanged={changed} />);
    rerender(<SeekBar durationMs={10_000} positionMs={1700} onChanged={changed} />);
    expect(Number(slider().value)).toBe(1700);
  });

  it("keeps the passive track out of reach", () => {
    const { container } = render(<SeekBar durationMs={10_000} positionMs={0} />);
    const passive = container.querySelector(".seek-bar__passive") as HTMLInputElement;
    expect(passive.disabled).toBe(true);
    expect(passive.getAttribute("aria-hidden")).toBe("true");
    // Role queries skip aria-hidden elements, which leaves the active input alone.
    expect(screen.getAllByRole("slider")).toHaveLength(1);
  });
});
