import type { Plugin } from "vite";

/** The animation player's module, as the app imports it. */
const playerModule = /lottie-web\/build\/player\/lottie_light\.js$/;

/**
 * Two changes to the player's font manager, which otherwise lays the page out in the middle of its own
 * work: it measures two probe texts in the page for every font, to learn when a font file has come
 * (only a font with a file path ever waits for one), and it measures each character of a text layer in
 * an SVG text element of the page (a layout per character). Probes are set up only for fonts with a
 * path, and characters are measured on an offscreen canvas, which needs no layout.
 */
const edits: ReadonlyArray<{ readonly name: string; readonly find: RegExp; readonly replace: string }> = [
  {
    name: "font probes",
    find: /(\n\s*)(fontArr\[i\]\.monoCase = setUpNode\(fontArr\[i\]\.fFamily, 'monospace'\);)\s*(fontArr\[i\]\.sansCase = setUpNode\(fontArr\[i\]\.fFamily, 'sans-serif'\);)/,
    replace: "$1if (fontArr[i].fPath) {$1  $2$1  $3$1}",
  },
  {
    name: "character measures",
    find: /var engine = document\.body && def \? 'svg' : 'canvas';/,
    replace:
      "var engine = typeof OffscreenCanvas === 'function' || !(document.body && def) ? 'canvas' : 'svg';",
  },
];

/** Applies the edits to the player's source; a source that no longer holds one fails the build. */
export function patchLottieFonts(code: string): string {
  return edits.reduce((source, edit) => {
    if (!edit.find.test(source))
      throw new Error(`lottie-web changed: its ${edit.name} are no longer where the build patches them`);
    return source.replace(edit.find, edit.replace);
  }, code);
}

export function lottieFonts(): Plugin {
  return {
    name: "vela-lottie-fonts",
    transform(code, id) {
      return playerModule.test(id.split("?")[0]!) ? { code: patchLottieFonts(code), map: null } : null;
    },
  };
}
