import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import type { ThemeView } from "../theme/theme-context";
import { ThemeContext } from "../theme/theme-context";
import { ThemeService } from "../theme/theme-service";

/** Renders `ui` below a theme, as the root view does (a fresh `ThemeService` unless one is given). */
export function renderThemed(ui: ComponentChild, theme: ThemeView = new ThemeService()) {
  const themed = (node: ComponentChild) => (
    <ThemeContext.Provider value={theme}>{node}</ThemeContext.Provider>
  );
  const view = render(themed(ui));
  return { ...view, rerender: (node: ComponentChild) => view.rerender(themed(node)) };
}
