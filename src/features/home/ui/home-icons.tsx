const iconFiles = import.meta.glob<string>("../../../../assets/images/icon_*_{enable,disable}.png", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The address of a tab icon asset ("assets/images/" + name + "_enable.png" or "_disable.png"). */
export function tabIconUrl(name: string, enabled: boolean): string | null {
  return iconFiles[`../../../../assets/images/${name}_${enabled ? "enable" : "disable"}.png`] ?? null;
}

/**
 * A tab icon by its icon name, drawn enabled (the selected tab) or disabled; 30 by 30. Both pictures
 * are kept in the page, so that a tab change loads none.
 */
export function TabIcon(props: { readonly name: string; readonly enabled: boolean }) {
  const state = props.enabled ? "enable" : "disable";
  const enabledUrl = tabIconUrl(props.name, true);
  const disabledUrl = tabIconUrl(props.name, false);
  if (!enabledUrl || !disabledUrl)
    return <span class="tab-icon" data-icon={`${props.name}_${state}`} aria-hidden="true" />;
  return (
    <>
      {[true, false].map((enabled) => (
        <img
          key={String(enabled)}
          class="tab-icon"
          src={enabled ? enabledUrl : disabledUrl}
          width={30}
          height={30}
          alt=""
          hidden={enabled !== props.enabled}
          data-icon={`${props.name}_${enabled ? "enable" : "disable"}`}
        />
      ))}
    </>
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
