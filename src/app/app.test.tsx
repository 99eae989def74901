// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetAppBinding, VelaApp } from "./app";
import { appNavigator } from "../core/navigation/navigator";
import { RouteTable, slideUpTransition, useRouteArguments } from "../core/navigation/route-table";

function Counter() {
  const [count, setCount] = useState(0);
  const args = useRouteArguments<{ label: string }>();
  return (
    <button onClick={() => setCount(count + 1)}>
      {args?.label ?? "counter"} {count}
    </button>
  );
}

function Broken(): never {
  throw new Error("render failed");
}

const routes = new RouteTable([
  { name: "/", page: Counter },
  { name: "/edit_email", page: Counter },
  { name: "/stories", page: Counter, transition: slideUpTransition },
  { name: "/broken", page: Broken },
]);

function renderApp(onRenderError = vi.fn()) {
  resetAppBinding();
  const binding = vi.fn();
  render(<VelaApp routes={routes} initialRoute="/" binding={binding} onRenderError={onRenderError} />);
  return { binding, onRenderError };
}

afterEach(() => {
  cleanup();
  appNavigator.reset();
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
    await act(() => void appNavigator.toNamed("/edit_email", { label: "email" }));
    expect(screen.getByRole("button", { name: "email 0" })).toBeTruthy();
    await act(() => appNavigator.back());
    expect(screen.getByRole("button", { name: "counter 1" })).toBeTruthy();
  });

  it("builds a new page at each opening of a route", async () => {
    renderApp();
    await act(() => void appNavigator.toNamed("/edit_email", { label: "first" }));
    act(() => screen.getByRole("button", { name: "first 0" }).click());
    await act(() => void appNavigator.toNamed("/edit_email", { label: "second" }));
    expect(screen.getByRole("button", { name: "second 0" })).toBeTruthy();
  });

  it("slides /stories up and fades other routes in, over 500 ms", async () => {
    renderApp();
    await act(() => void appNavigator.toNamed("/stories"));
    const stories = document.querySelector("[data-route='/stories']") as HTMLElement;
    expect(stories.className).toContain("route-slide-up");
    expect(stories.style.animationDuration).toBe("500ms");
    await act(() => void appNavigator.toNamed("/edit_email"));
    expect(document.querySelector("[data-route='/edit_email']")!.className).toContain("route-fade-in");
  });

  it("runs the after-create step 200 ms after the root view is created", async () => {
    vi.useFakeTimers();
    const afterCreate = vi.fn();
    resetAppBinding();
    render(
      <VelaApp
        routes={routes}
        initialRoute="/"
        binding={() => {}}
        onRenderError={() => {}}
        afterCreate={afterCreate}
      />,
    );
    await vi.advanceTimersByTimeAsync(199);
    expect(afterCreate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(afterCreate).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("hands a render error to the framework hook", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { onRenderError } = renderApp();
    await act(() => void appNavigator.toNamed("/broken"));
    expect(onRenderError).toHaveBeenCalledWith(expect.objectContaining({ message: "render failed" }));
  });
});
