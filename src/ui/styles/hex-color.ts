import type { Argb } from "./color";
import { cssColor } from "./color";

const HEX_DIGIT = /^[0-9A-Fa-f]$/;

/** The error a malformed colour text fails with. */
export class ColorFormatError extends Error {
  constructor() {
    super("An error occurred when converting a color");
    this.name = "ColorFormatError";
  }
}

/**
 * A colour read from hex text as the backend sends it: "#RRGGBB" is opaque, "AARRGGBB" keeps its own
 * opacity. "FF" is put in front and every "#" dropped; the low 32 bits of the number are the colour.
 */
export class HexColor {
  readonly value: Argb;

  constructor(text: string | null | undefined) {
    this.value = HexColor.parse(text);
  }

  static parse(text: string | null | undefined): Argb {
    const digits = ("FF" + (text ?? "")).replaceAll("#", "");
    for (const char of digits) if (!HEX_DIGIT.test(char)) throw new ColorFormatError();
    // Only the low 32 bits count, and they depend on the last eight digits alone.
    return parseInt(digits.slice(-8), 16) >>> 0;
  }

  toCss(): string {
    return cssColor(this.value);
  }
}
