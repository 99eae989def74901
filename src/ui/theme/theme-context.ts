import type { ReadonlySignal } from "@preact/signals";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Brightness } from "./themes";

/** What the views read of the theme: a view that reads `brightness.value` redraws when it changes. */
export interface ThemeView {
  readonly brightness: ReadonlySignal<Brightness>;
}

/** The app's one theme, provided by the root view. */
export const ThemeContext = createContext<ThemeView | null>(null);

/** The theme the root view provides; a view rendered without one is a wiring fault. */
export function useTheme(): ThemeView {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No theme is provided above this view");
  return theme;
}
