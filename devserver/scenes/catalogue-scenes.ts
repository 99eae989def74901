import type { FigureName, Ground, Palette, SceneSpec, Sky } from "./scene";
import { composeScene } from "./scene";
import { sceneLottie, sceneSvg } from "./render";
import { rasterise } from "./raster";

const palettes = {
  midnight: {
    skyTop: "#141a46",
    skyBottom: "#3b4f9a",
    glow: "#fdf1c7",
    hills: ["#2d3a78", "#223067", "#182353"],
    accent: "#f4b942",
    accent2: "#8c5a3c",
    light: "#ffe7a3",
  },
  dusk: {
    skyTop: "#2a1b4d",
    skyBottom: "#b06a9b",
    glow: "#ffe2b8",
    hills: ["#5a3a78", "#432b61", "#2e1d47"],
    accent: "#e86f8f",
    accent2: "#6d4a8c",
    light: "#ffd6e4",
  },
  sea: {
    skyTop: "#0c2f4a",
    skyBottom: "#2f8fb0",
    glow: "#fff4cf",
    hills: ["#1b5a73", "#15607c", "#0d3f57"],
    accent: "#b5573b",
    accent2: "#7a4a2c",
    light: "#fdf6e3",
  },
  dawn: {
    skyTop: "#f28f6b",
    skyBottom: "#ffd9a0",
    glow: "#fff2c2",
    hills: ["#9fc37a", "#6fa35b", "#4f8446"],
    accent: "#e0527a",
    accent2: "#8a5bd1",
    light: "#ffffff",
  },
  forest: {
    skyTop: "#0f2a2a",
    skyBottom: "#2f6f66",
    glow: "#f4f1d0",
    hills: ["#1f4d44", "#173d37", "#0f2e2a"],
    accent: "#d9822b",
    accent2: "#7b5a45",
    light: "#ffe9a8",
  },
  lavender: {
    skyTop: "#3a2f6b",
    skyBottom: "#9c8fd6",
    glow: "#fff7e0",
    hills: ["#6a5fae", "#574d96", "#40387a"],
    accent: "#ffb347",
    accent2: "#5b4a8a",
    light: "#fff1c9",
  },
  golden: {
    skyTop: "#5a2d52",
    skyBottom: "#f0a35e",
    glow: "#fff0b3",
    hills: ["#b0703e", "#8c5633", "#693e27"],
    accent: "#c94f3d",
    accent2: "#6b3d2a",
    light: "#fff3d0",
  },
  teal: {
    skyTop: "#08324a",
    skyBottom: "#1e8da5",
    glow: "#fdf1c7",
    hills: ["#13627a", "#0e4e63", "#093a4b"],
    accent: "#f5db78",
    accent2: "#09677b",
    light: "#e6f6fd",
  },
  plum: {
    skyTop: "#2b1230",
    skyBottom: "#7e3f7a",
    glow: "#ffe6f0",
    hills: ["#5c2c5a", "#472246", "#331832"],
    accent: "#ff7a90",
    accent2: "#a56aa0",
    light: "#ffe0ea",
  },
  morning: {
    skyTop: "#6fb7e9",
    skyBottom: "#d8f0ff",
    glow: "#fff6b8",
    hills: ["#8ccf86", "#5fb06a", "#3f8f5a"],
    accent: "#ff8a5b",
    accent2: "#3c6fb0",
    light: "#ffffff",
  },
  navy: {
    skyTop: "#0b1230",
    skyBottom: "#27407a",
    glow: "#e9f0ff",
    hills: ["#1c2c5c", "#15224a", "#0e1838"],
    accent: "#ffd166",
    accent2: "#a3b8e8",
    light: "#fff6d6",
  },
  rose: {
    skyTop: "#3d2340",
    skyBottom: "#d98d8d",
    glow: "#fff1d6",
    hills: ["#8a4f66", "#6e3d52", "#522c3d"],
    accent: "#ffcf6e",
    accent2: "#b06a7e",
    light: "#ffeede",
  },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof palettes;

/** Each item's scene: its palette, its sky, its ground and its figure. */
const scenes: Record<number, readonly [PaletteName, Sky, Ground, FigureName]> = {
  101: ["midnight", "crescent", "hills", "star"],
  102: ["sea", "moon", "water", "ark"],
  103: ["lavender", "moon", "meadow", "lamb"],
  104: ["teal", "moon", "water", "boat"],
  105: ["golden", "crescent", "hills", "houses"],
  106: ["rose", "moon", "hills", "loaves"],
  107: ["plum", "crescent", "hills", "harp"],
  108: ["navy", "moon", "hills", "coin"],
  109: ["dawn", "sun", "meadow", "garden"],
  110: ["forest", "moon", "hills", "tree"],
  111: ["golden", "sun", "meadow", "wheat"],
  112: ["dusk", "crescent", "meadow", "shepherd"],
  201: ["sea", "moon", "water", "waves"],
  202: ["rose", "moon", "hills", "heart"],
  203: ["navy", "crescent", "hills", "jar"],
  204: ["teal", "moon", "water", "reeds"],
  301: ["golden", "sun", "hills", "heart"],
  302: ["morning", "sun", "meadow", "family"],
  303: ["lavender", "crescent", "hills", "gifts"],
  401: ["midnight", "moon", "hills", "candle"],
  402: ["lavender", "moon", "hills", "angel"],
  403: ["dawn", "sun", "hills", "dove"],
  501: ["plum", "moon", "hills", "heart"],
  502: ["dawn", "sun", "hills", "mountain"],
  503: ["morning", "sun", "meadow", "bigFlower"],
  601: ["dusk", "moon", "hills", "bear"],
  602: ["teal", "crescent", "meadow", "footprints"],
  603: ["navy", "crescent", "hills", "rain"],
  701: ["sea", "sun", "water", "ship"],
  711: ["golden", "sun", "hills", "road"],
  712: ["navy", "crescent", "water", "storm"],
  713: ["rose", "moon", "hills", "letter"],
  151: ["forest", "crescent", "meadow", "fireflies"],
};

export function sceneOf(id: number): SceneSpec {
  const [palette, sky, ground, figure] = scenes[id] ?? ["teal", "moon", "hills", "star"];
  return { palette: palettes[palette], sky, ground, figure, seed: id };
}

/** Sizes in CSS pixels: the cover (3:4, also the share card's), the square icon and the phone page. */
export const sizes = { cover: [600, 800], icon: [512, 512], page: [540, 960] } as const;

export function coverSvg(id: number, title: string): string {
  const [w, h] = sizes.cover;
  return sceneSvg(composeScene(sceneOf(id), w, h), w, h, title, `c${id}`);
}

/**
 * The cover as a PNG of the same 600 × 800 frame: the small cover the cards show. A bitmap is decoded
 * off the page's main thread, where an SVG picture is parsed and drawn as a document of its own.
 */
export function coverPng(id: number): Uint8Array {
  const [w, h] = sizes.cover;
  return rasterise(composeScene(sceneOf(id), w, h), w, h);
}

export function iconSvg(id: number, title: string): string {
  const [w, h] = sizes.icon;
  return sceneSvg(composeScene(sceneOf(id), w, h), w, h, title, `i${id}`);
}

/**
 * The animation of one page: the item's scene, its figure a little further along on each page
 * (a different seed moves the stars and clouds).
 */
export function pageLottie(id: number, page: number, seconds: number): object {
  const [w, h] = sizes.page;
  const spec = sceneOf(id);
  return sceneLottie(
    composeScene({ ...spec, seed: spec.seed * 10 + page }, w, h),
    w,
    h,
    `s${id} page ${page}`,
    seconds,
  );
}

/** A picture of any size from a named palette and figure (music, child-tech and other small pictures). */
export function pictureSvg(
  seed: number,
  palette: PaletteName,
  figure: FigureName,
  size: readonly [number, number],
  title: string,
  sky: Sky = "moon",
  ground: Ground = "hills",
): string {
  const [w, h] = size;
  const spec: SceneSpec = { palette: palettes[palette], sky, ground, figure, seed };
  return sceneSvg(composeScene(spec, w, h), w, h, title, `p${seed}`);
}

/** The square picture as a PNG of `size` pixels a side, for places that take no SVG (a lock screen). */
export function iconPng(id: number, size = 512): Uint8Array {
  return rasterise(composeScene(sceneOf(id), size, size), size, size);
}
