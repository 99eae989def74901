/**
 * Holds the settings icons as SVG path data on a 24 by 24 grid and draws the one asked for by
 * name, stroked in the surrounding text colour.
 */
const drawings: Record<string, string> = {
  share: "M16 6l-4-4-4 4M12 2v13M5 12v8h14v-8",
  star: "M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z",
  content: "M4 6h16M4 12h16M4 18h10",
  bell: "M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1-4 4-6 8-6s7 2 8 6",
  mail: "M3 6h18v12H3zM3 7l9 6 9-6",
  device: "M7 2h10v20H7zM11 18h2",
  logout: "M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10",
  settings: "M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
};

/** The leading glyph of a settings row. */
export function SettingsIcon({ name }: { readonly name: keyof typeof drawings | string }) {
  // A name without a drawing gets an empty path: the svg still stands in the row but shows
  // nothing.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" data-icon={name}>
      <path
        d={drawings[name] ?? ""}
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
        stroke-linecap="round"
      />
    </svg>
  );
}
