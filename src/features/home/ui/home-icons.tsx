import type { JSX } from "preact";

const paths: Record<string, JSX.Element> = {
  icon_stories: <path d="M15.5 3.5a8.5 8.5 0 1 0 5 15.4A9.5 9.5 0 0 1 15.5 3.5z" />,
  icon_explore: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </>
  ),
  icon_music: (
    <>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6" cy="18" r="3" />
      <circle cx="17" cy="16" r="3" />
    </>
  ),
  icon_favorites: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />,
  icon_material: (
    <>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M12 10v7m-3-3 3 3 3-3" />
    </>
  ),
  icon_videos: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="3" />
      <path d="M10 9.5v5l4.5-2.5z" />
    </>
  ),
};

/** A tab icon by its icon name, drawn enabled (the selected tab) or disabled. */
export function TabIcon(props: { readonly name: string; readonly enabled: boolean }) {
  return (
    <svg
      class={`tab-icon ${props.enabled ? "tab-icon-enable" : "tab-icon-disable"}`}
      data-icon={`${props.name}_${props.enabled ? "enable" : "disable"}`}
      width="30"
      height="30"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {paths[props.name] ?? paths["icon_stories"]}
    </svg>
  );
}

export function StreakStar() {
  return (
    <svg class="streak-star" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <defs>
        <linearGradient id="streak-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#ffe08a" />
          <stop offset="1" stop-color="#e8a317" />
        </linearGradient>
      </defs>
      <path
        fill="url(#streak-gold)"
        d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z"
      />
    </svg>
  );
}

export function SettingsGlyph() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="3.2" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </svg>
  );
}

/** The placeholder picture of a child without an avatar. */
export function ChildPlaceholder() {
  return (
    <svg class="child-placeholder" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#d8eef3" />
      <circle cx="20" cy="16" r="7" fill="#7fbfcd" />
      <path d="M7 34a13 11 0 0 1 26 0" fill="#7fbfcd" />
    </svg>
  );
}
