/** The light-blue information-outline icon of the account pages' alerts, 28 by 28. */
export function AlertInfoIcon() {
  return (
    <svg
      width="28"
      height="28"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#7fd3f7"
      stroke-width="1.8"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9.2" />
      <path d="M12 11v6" stroke-linecap="round" />
      <circle cx="12" cy="7.6" r="0.6" fill="#7fd3f7" />
    </svg>
  );
}
