/*
 * Draws the icon of a share target as inline SVG, chosen by the network name. The line-drawn
 * glyphs share one set of stroke attributes, while dots are filled; both take their colour from
 * the surrounding text colour, so the button's style decides it.
 */
import type { ShareNetwork } from "../controllers/share-controller";

/**
 * Spread on a group, these attributes are inherited by the shapes inside it. A shape can still
 * override one, as the camera's small dot does with its own fill. The chat bubble spreads them on
 * its path alone, because its dots are filled and need no outline.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

/** Our own glyph of each share target (a camera, a chat bubble, two friends, a link, more): no brand marks. */
export function ShareGlyph({ network }: { network: ShareNetwork }) {
  // The comparisons exclude each other, so one group at most is drawn. A network added to the type
  // needs its own branch here, or its button shows an empty icon.
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" data-glyph={network}>
      {network === "instagram" && (
        <g {...stroke}>
          <rect x="3.5" y="6.5" width="17" height="13" rx="3.5" />
          <path d="M8.5 6.5l1.4-2.5h4.2l1.4 2.5" />
          <circle cx="12" cy="13" r="3.6" />
          <circle cx="17.3" cy="9.6" r="0.4" fill="currentColor" />
        </g>
      )}
      {network === "whatsapp" && (
        <g>
          <path
            {...stroke}
            d="M4.5 6.5a2.5 2.5 0 0 1 2.5-2.5h10a2.5 2.5 0 0 1 2.5 2.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4 3.5V16h0a2.5 2.5 0 0 1-1.5-2.3z"
          />
          <circle cx="8.5" cy="10" r="1.1" fill="currentColor" />
          <circle cx="12" cy="10" r="1.1" fill="currentColor" />
          <circle cx="15.5" cy="10" r="1.1" fill="currentColor" />
        </g>
      )}
      {network === "facebook" && (
        <g {...stroke}>
          <circle cx="9" cy="8.5" r="3" />
          <path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" />
          <circle cx="16.5" cy="9.5" r="2.4" />
          <path d="M15.5 14.2c2.5-.3 4.5 1.3 5 4.3" />
        </g>
      )}
      {network === "copy_link" && (
        <g {...stroke}>
          <path d="M10.5 13.5a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 0 0-5-5l-1 1" />
          <path d="M13.5 10.5a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 0 0 5 5l1-1" />
        </g>
      )}
      {network === "more" && (
        <g fill="currentColor">
          <circle cx="6" cy="12" r="1.8" />
          <circle cx="12" cy="12" r="1.8" />
          <circle cx="18" cy="12" r="1.8" />
        </g>
      )}
    </svg>
  );
}
