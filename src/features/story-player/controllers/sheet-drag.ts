/** Where the details sheet stands: its extent (share of the screen height) and its content's scroll. */
export interface SheetPosition {
  readonly extent: number;
  readonly scroll: number;
}

export const sheetMinExtent = 0.56;
export const sheetMaxExtent = 1;

/**
 * Moves the sheet by a drag of `up` pixels (negative: down). Upwards the sheet grows to its full
 * height first and its content scrolls with what is left; downwards the content scrolls back to its
 * top first, then the sheet shrinks. Both clamp at their edges.
 */
export function dragSheet(
  position: SheetPosition,
  up: number,
  screenHeight: number,
  maxScroll: number,
): SheetPosition {
  let { extent, scroll } = position;
  if (screenHeight <= 0) return position;
  if (up > 0) {
    const grow = Math.min(up, Math.max(0, (sheetMaxExtent - extent) * screenHeight));
    extent += grow / screenHeight;
    scroll = Math.min(Math.max(0, maxScroll), scroll + up - grow);
  } else if (up < 0) {
    const back = Math.min(-up, scroll);
    scroll -= back;
    extent = Math.max(sheetMinExtent, extent + (up + back) / screenHeight);
  }
  return { extent: Math.min(sheetMaxExtent, extent), scroll };
}

/** The cover's reading of an extent: never below 0.5; the pull-up hint shows below 0.8. */
export function coverSheetState(extent: number): { sheetExtent: number; pullHint: boolean } {
  return { sheetExtent: extent < 0.5 ? 0.5 : extent, pullHint: extent < 0.8 };
}

/** The light shading that the picture fades into as the sheet comes up (opacities at 50 %, 70 %, 100 %). */
export function coverShading(sheetExtent: number): [number, number, number] {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return [clamp((sheetExtent - 0.5) * 1.9, 0, 1), clamp(sheetExtent, 0.5, 1), 1];
}
