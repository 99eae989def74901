// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterEach, describe, expect, it, vi } from "vitest";
import { patchLottieFonts } from "./lottie-fonts-plugin";

/**
 * Used as a type only, so nothing is loaded here; the player that runs is the patched text below.
 */
type Lottie = typeof import("lottie-web/build/player/lottie_light");

/**
 * An ES module has no `require`, so one is made to find the installed package. The file is the
 * same build that the plugin's path pattern selects.
 */
const source = readFileSync(
  createRequire(import.meta.url).resolve("lottie-web/build/player/lottie_light.js"),
  "utf8",
);

/** The installed player with the build's edits, run in this test's page. */
function patchedPlayer(): Lottie["default"] {
  // The module draws on a canvas as it loads; this page has none that draws.
  const context = new Proxy({}, { get: (target, key) => Reflect.get(target, key) ?? (() => {}) });
  // Has to be in place before the player's code runs. Each property the empty target lacks comes
  // back as a function that does nothing, so drawing calls pass without effect.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
  // Handing in `module` and `exports` makes the bundle take its CommonJS branch, which assigns a
  // new value to `module.exports`; hence that is read afterwards and not the object first passed
  // in.
  const module = { exports: {} as Lottie["default"] };
  new Function("module", "exports", patchLottieFonts(source))(module, module.exports);
  return module.exports;
}

/**
 * A minimal document with one text layer. Its text "ab a" holds a repeated letter and a space, and
 * the font has no file path unless a case adds one through `font`.
 */
const textDocument = (font: object) => ({
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 10,
  w: 100,
  h: 100,
  assets: [],
  fonts: { list: [{ fName: "Face", fFamily: "Face", fStyle: "Bold", ascent: 72, ...font }] },
  layers: [
    {
      ty: 5,
      ind: 1,
      ip: 0,
      op: 10,
      st: 0,
      ks: { o: { a: 0, k: 100 }, p: { a: 0, k: [50, 50, 0] } },
      t: {
        d: { k: [{ s: { s: 20, f: "Face", t: "ab a", j: 2, tr: 0, lh: 24, ls: 0, fc: [1, 1, 1] }, t: 0 }] },
        p: {},
        m: { g: 1, a: { a: 0, k: [0, 0] } },
        a: [],
      },
    },
  ],
});

// Clears the containers, as the count of the body's children is part of what is checked.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the player's font edits", () => {
  it("measures a text layer's characters on an offscreen canvas and adds no probe texts to the page", () => {
    const measured: string[] = [];
    const fonts: string[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return {
            // A setter, so each assignment is recorded and the test can tell that the font was set
            // once, not per character.
            set font(value: string) {
              fonts.push(value);
            },
            measureText: (text: string) => {
              measured.push(text);
              return { width: text.length * 50 };
            },
          };
        }
      },
    );
    const container = document.createElement("div");
    document.body.append(container);
    const item = patchedPlayer().loadAnimation({
      container,
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData: textDocument({}),
    });
    // Renders frame 0; the second argument makes the number a frame, not a time.
    item.goToAndStop(0, true);
    expect(fonts).toEqual(["normal 700 100px Face"]);
    // A space is measured as a difference: "| |" is 3 × 50 = 150 and "||" is 100, which leaves 50.
    // The sets ignore how often a text is measured.
    expect(new Set(measured)).toEqual(new Set(["a", "b", "| |", "||"]));
    expect(document.body.children).toHaveLength(1);
    item.destroy();
  });

  it("fails loudly on a player whose font manager moved", () => {
    // Each altered source breaks the search pattern of one edit, and the error has to name that
    // edit. In the second case the first edit still applies before the other fails.
    expect(() => patchLottieFonts(source.replace(/setUpNode/g, "probe"))).toThrow(/font probes/);
    expect(() => patchLottieFonts(source.replace("var engine = document.body", "var engine = x"))).toThrow(
      /character measures/,
    );
  });
});
