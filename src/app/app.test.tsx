// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VelaApp } from "./app";
import { ThemeService } from "../ui/theme/theme-service";
import { appNavigator } from "../core/navigation/navigator";
import { RouteTable, slideUpTransition, useRouteArguments } from "../core/navigation/route-table";
import { CWDialog, resetDialogs } from "../ui/kit/cw-dialog";
import { lazyPage } from "../ui/kit/lazy-page";

/**
 * Test page with a count of its own and a label from the route arguments. The button's text, such
 * as "email 0", shows both which opening is on screen and whether its state was kept.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const args = useRouteArguments<{ label: string }>();
  return (
    <button onClick={() => setCount(count + 1)}>
      {args?.label ?? "counter"} {count}
    </button>
  );
}

function Field() {
  return (
    <label>
      Name <input aria-label="name" />
    </label>
  );
}

/**
 * Throws while rendering, so the error reaches the app's handling of failed pages and not an event
 * handler.
 */
function Broken(): never {
  throw new Error("render failed");
}

/**
 * Two names share the same page component, so tests can tell a new opening from a reused one. Only
 * `/stories` sets its own transition; the others take the default.
 */
const routes = new RouteTable([
  { name: "/", page: Counter },
  { name: "/edit_email", page: Counter },
  { name: "/stories", page: Counter, transition: slideUpTransition },
  { name: "/broken", page: Broken },
  { name: "/field", page: Field },
]);

/**
 * Uses the shared `appNavigator` through the app, so tests move between pages by calling it
 * directly. The mocks are returned for checking calls.
 */
function renderApp(onRenderError = vi.fn()) {
  const binding = vi.fn();
  render(
    <VelaApp
      routes={routes}
      initialRoute="/"
      theme={new ThemeService()}
      binding={binding}
      onRenderError={onRenderError}
    />,
  );
  return { binding, onRenderError };
}

// Unmounts first, so that no mounted page reacts while the navigator and dialogs, which outlive a
// test, are reset.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  resetDialogs();
});

describe("VelaApp", () => {
  it("runs the binding once and opens the initial route", () => {
    const { binding } = renderApp();
    expect(binding).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "counter 0" })).toBeTruthy();
  });

  it("keeps lower pages mounted with their state while hidden", async () => {
    renderApp();
    act(() => screen.getByRole("button").click());
    // The awaited `act` lets the navigation and the rendering it causes finish before the next
    // query.
    await act(() => void appNavigator.toNamed("/edit_email", { label: "email" }));
    expect(screen.getByRole("button", { name: "email 0" })).toBeTruthy();
    await act(() => appNavigator.back());
    // The count is still 1, set before the other page opened. A page rebuilt on return would show
    // 0.
    expect(screen.getByRole("button", { name: "counter 1" })).toBeTruthy();
  });

  it("builds a new page at each opening of a route", async () => {
    renderApp();
    await act(() => void appNavigator.toNamed("/edit_email", { label: "first" }));
    act(() => screen.getByRole("button", { name: "first 0" }).click());
    await act(() => void appNavigator.toNamed("/edit_email", { label: "second" }));
    // The same route is opened on top of itself. The count of 1 in the first opening must not
    // carry over, so the second starts at 0.
    expect(screen.getByRole("button", { name: "second 0" })).toBeTruthy();
  });

  it("slides /stories up and fades other routes in, over 500 ms", async () => {
    renderApp();
    await act(() => void appNavigator.toNamed("/stories"));
    const stories = document.querySelector("[data-route='/stories']") as HTMLElement;
    expect(stories.className).toContain("route-slide-up");
    // The slide has no duration in the table above, so the 500 ms checked here come from the
    // transition or the app's default.
    expect(stories.style.animationDuration).toBe("500ms");
    await act(() => void appNavigator.toNamed("/edit_email"));
    expect(document.querySelector("[data-route='/edit_email']")!.className).toContain("route-fade-in");
  });

  it.each([
    { left: "a caret after its field closed", focused: false, collapsed: true, kept: false },
    { left: "text selected by hand", focused: false, collapsed: false, kept: true },
    { left: "the caret of a focused field", focused: true, collapsed: true, kept: true },
  ])("at a page change, keeps $left: $kept", async ({ focused, collapsed, kept }) => {
    renderApp();
    await act(() => void appNavigator.toNamed("/field"));
    const field = screen.getByRole("textbox", { name: "name" });
    field.focus();
    const label = field.parentElement!;
    // The caret the browser leaves in the page once the focused field is gone, or a selection.
    const range = document.createRange();
    // The label's first child is the text "Name ". Offsets 1 to 1 give a bare caret, and 1 to 3
    // select "am".
    range.setStart(label.firstChild!, 1);
    range.setEnd(label.firstChild!, collapsed ? 1 : 3);
    // Blurring before the range is set separates a leftover caret from the caret of a field still
    // in use.
    if (!focused) field.blur();
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // With the field focused, the test moves forward so that the field stays mounted beneath;
    // otherwise it goes back, which removes the page holding the selection.
    await act(() => (focused ? void appNavigator.toNamed("/edit_email") : appNavigator.back()));
    // A range count of 0 means the selection was cleared; 1 means it was left in place.
    expect(document.getSelection()!.rangeCount).toBe(kept ? 1 : 0);
  });

  it("runs the after-create step 200 ms after the root view is created", async () => {
    // Fake timers must be in place before the render, or the 200 ms delay would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    const afterCreate = vi.fn();
    render(
      <VelaApp
        routes={routes}
        initialRoute="/"
        theme={new ThemeService()}
        binding={() => {}}
        onRenderError={() => {}}
        afterCreate={afterCreate}
      />,
    );
    // Stops one millisecond short, then moves the last one, which pins the delay at exactly 200
    // ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(afterCreate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(afterCreate).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("shows a failed page in the app's words with its ways back, and the pages below keep working", async () => {
    // A failed render is expected here, so its console output is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { onRenderError } = renderApp();
    act(() => screen.getByRole("button", { name: "counter 0" }).click());
    await act(() => void appNavigator.toNamed("/broken"));
    expect(onRenderError).toHaveBeenCalledWith(expect.objectContaining({ message: "render failed" }));
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back to home" })).toBeTruthy();
    await act(() => screen.getByRole("button", { name: "Back" }).click());
    // Going back removes the broken route itself and leaves only the first page in the stack.
    expect(appNavigator.routes.value.map((r) => r.name)).toEqual(["/"]);
    act(() => screen.getByRole("button", { name: "counter 1" }).click());
    // The count continues from 1 to 2, so the failure above neither unmounted the lower page nor
    // cut off its events.
    expect(screen.getByRole("button", { name: "counter 2" })).toBeTruthy();

    await act(() => void appNavigator.toNamed("/edit_email"));
    await act(() => void appNavigator.toNamed("/broken"));
    await act(() => screen.getByRole("button", { name: "Back to home" }).click());
    // With three routes open, the home button drops both upper ones, where the back button would
    // have removed just one.
    expect(appNavigator.routes.value.map((r) => r.name)).toEqual(["/"]);
  });

  it("shows the failed page for a page whose code cannot load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The loader rejects, as a dynamic import does when its chunk cannot be fetched. The same
    // failure page is expected as for an error in rendering.
    const Unloadable = lazyPage(() => Promise.reject(new Error("chunk missing")));
    // The host still serves the running build: there is no other build to load instead.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("<!doctype html><title>Vela</title>"));
    const onRenderError = vi.fn();
    const table = new RouteTable([
      { name: "/", page: Counter },
      { name: "/login", page: Unloadable },
    ]);
    render(
      <VelaApp
        routes={table}
        initialRoute="/"
        theme={new ThemeService()}
        binding={() => {}}
        onRenderError={onRenderError}
      />,
    );
    await act(async () => void appNavigator.toNamed("/login"));
    // `findByRole` waits for the heading, since the rejection and the check of the host's answer
    // take further asynchronous turns.
    expect(await screen.findByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(onRenderError).toHaveBeenCalledWith(expect.objectContaining({ message: "chunk missing" }));
  });

  it("makes the pages inert under a dialog, which takes the focus, closes on Escape and gives it back", async () => {
    renderApp();
    const opener = screen.getByRole("button", { name: "counter 0" });
    // The focus is placed on the opener on purpose: the last check needs a known element to get it
    // back.
    opener.focus();
    await act(() => void appNavigator.open("dialog", () => <button>Confirm</button>, { label: "Ask" }));
    // `inert` keeps focus and clicks out of the pages while the dialog is open.
    expect(document.querySelector(".app-routes")!.hasAttribute("inert")).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Confirm" }));
    const dialog = screen.getByRole("dialog", { name: "Ask" });
    await act(() => void fireEvent.keyDown(dialog, { key: "Escape" }));
    expect(appNavigator.overlays.value).toEqual([]);
    expect(document.querySelector(".app-routes")!.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("closes on a tap beside it, but not on the second tap of the double tap that brought it to the front", async () => {
    // The outcome depends on the time between steps, so the clock is moved by hand.
    vi.useFakeTimers();
    try {
      renderApp();
      const open = (label: string) =>
        act(() => void appNavigator.open("dialog", () => <button>{label}</button>, { dismissible: true }));
      // A tap beside the dialog in front, `afterMs` after the last step; resolves to the dialogs left.
      const tapBeside = async (afterMs: number) => {
        vi.advanceTimersByTime(afterMs);
        await act(() => void fireEvent.click(document.querySelector<HTMLElement>(".overlay-barrier")!));
        return appNavigator.overlays.value.length;
      };
      await open("Confirm");
      // A tap 100 ms after the opening is ignored. The next comes 400 ms later, 500 ms after the
      // opening, and closes the dialog.
      expect(await tapBeside(100)).toBe(1);
      expect(await tapBeside(400)).toBe(0);
      // Back in front once the one above it closed: the second tap on that one's button is not a tap beside.
      await open("Keep");
      // Both dialogs have been open for longer than the tap guard by the time the upper one
      // closes, so a guard counted from the opening would no longer hold for "Keep".
      vi.advanceTimersByTime(500);
      await open("Close");
      vi.advanceTimersByTime(500);
      // Index 1 is the upper dialog. Closing it brings "Keep" to the front and starts its guard
      // again: the tap after 100 ms leaves it, the one 400 ms later closes it.
      await act(() => appNavigator.close(appNavigator.overlays.value[1]!.id));
      expect(await tapBeside(100)).toBe(1);
      expect(await tapBeside(400)).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("closes on Escape, as on Back, a dialog a tap beside keeps, and blocks the pages under the progress overlay", async () => {
    renderApp();
    // `dismissible: false` rules out only the tap beside the dialog; the Escape key further down
    // still closes it.
    await act(() => void appNavigator.open("dialog", () => <button>Retry</button>, { dismissible: false }));
    const barrier = document.querySelector<HTMLElement>(".overlay-barrier")!;
    await act(() => void fireEvent.click(barrier));
    expect(appNavigator.overlays.value).toHaveLength(1);
    await act(() => void fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }));
    expect(appNavigator.overlays.value).toHaveLength(0);
    await act(() => CWDialog.showProgressDialogWithView(<p>Working</p>));
    expect(document.querySelector(".app-routes")!.hasAttribute("inert")).toBe(true);
    // The progress view has no control of its own, so the focus goes to an element of the overlay
    // and does not stay on a page that is now inert.
    expect(document.activeElement?.classList.contains("progress-focus")).toBe(true);
    await act(() => CWDialog.hideProgressDialog());
    expect(document.querySelector(".app-routes")!.hasAttribute("inert")).toBe(false);
  });
});
