/** The product's word mark, drawn in one colour. */
export function VelaLogo({ color, width, height }: { color: string; width: number; height: number }) {
  // The path draws the V and the text adds "ela", so both take the same colour and the label gives
  // the whole word. The drawing keeps its 85 by 35 proportions: at 80 by 40 it scales by 80/85 and
  // is centred with a little space above and below.
  return (
    <svg class="vela-logo" viewBox="0 0 85 35" width={width} height={height} role="img" aria-label="Vela">
      <path
        d="M6 9l7 17 7-17"
        fill="none"
        stroke={color}
        stroke-width="3"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <text x="25" y="26" fill={color} font-family="Nunito, sans-serif" font-weight="800" font-size="20">
        ela
      </text>
    </svg>
  );
}

/** The built-in story cover: a moon over clouds. */
export function DefaultStoryCover() {
  // "slice" scales the drawing until it covers its box and crops the overflow, so no gaps appear
  // at other proportions. The second circle has the sky's colour and overlaps the first, which
  // leaves a crescent.
  return (
    <svg
      class="share-default-cover"
      viewBox="0 0 280 380"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <rect width="280" height="380" fill="#66c1f3" />
      <circle cx="200" cy="90" r="34" fill="#fdf1c7" />
      <circle cx="214" cy="80" r="30" fill="#66c1f3" />
      <ellipse cx="80" cy="170" rx="60" ry="18" fill="#e6f6fd" />
      <ellipse cx="190" cy="210" rx="70" ry="20" fill="#e6f6fd" />
    </svg>
  );
}
