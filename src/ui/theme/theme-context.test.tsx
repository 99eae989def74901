// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackgroundType, CwPage } from "../kit/cw-page";
import { renderThemed } from "../testing/render-themed";
import type { Brightness } from "./themes";

afterEach(() => cleanup());

describe("the provided theme", () => {
  it("redraws the page frame's clouds when its brightness switches", async () => {
    // A bare signal is enough for a ThemeView, and it can really turn light; ThemeService stays
    // dark whatever it is asked for.
    const brightness = signal<Brightness>("dark");
    renderThemed(<CwPage backgroundType={BackgroundType.clouds}>x</CwPage>, { brightness });
    // Looked up anew at each check, so an element replaced by a redraw is not held on to.
    const clouds = () => document.querySelector(".cw-page__clouds")!;
    expect(clouds().classList.contains("cw-page__clouds--dark")).toBe(true);
    // act lets the redraw finish before the class is read.
    await act(() => void (brightness.value = "light"));
    expect(clouds().classList.contains("cw-page__clouds--dark")).toBe(false);
    await act(() => void (brightness.value = "dark"));
    expect(clouds().classList.contains("cw-page__clouds--dark")).toBe(true);
  });

  // Plain render puts no provider above the page, so the context keeps its null default and
  // useTheme throws.
  it("is missing below a root that provides none, which fails loudly", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<CwPage />)).toThrow(/No theme is provided/);
  });
});
