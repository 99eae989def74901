/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form the backend documents and the kit use. */
export type Argb = number;

/** CSS text of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The kit's named colours. */
export const KitColors = {
  teal: 0xff09677b,
  /** The fill of the warm call-to-action buttons, with teal text. */
  yellow: 0xfff5db78,
  buttonFill: 0xff1e8da5,
  navy: 0xff0b4469,
  error: 0xffe56901,
  chipOn: 0xff37abc4,
  appBar: 0xff111111,
  bannerRed: 0xffff0000,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
