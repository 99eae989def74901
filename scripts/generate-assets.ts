// Produces the app's raster images and animation files from their sources:
//   assets/svg/**.svg → PNG or JPEG under assets/images/ and public/icons/ (rasterised by the Chromium on
//   PATH through Playwright), and the Lottie documents under assets/animations/.
// Run: node --import tsx scripts/generate-assets.ts
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import {
  affirmationBoxAnimation,
  bibleAnimation,
  clockAnimation,
  loadingAnimation,
  soundPlayAnimation,
  splashAnimation,
  storyOfTheDayBoxAnimation,
} from "./animations";
import { writeOpeningSounds } from "./sounds";
import { chromiumLaunchOptions } from "./chromium";

/**
 * Resolved from this module's own location, one folder up, so the sources are found and the
 * outputs land in the same places whatever directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const svg = (name: string) => path.join(root, "assets/svg", name);

/**
 * `source` is relative to assets/svg, while `target` is relative to the repository root, since
 * some targets lie under public/. Width and height are the pixels of the finished image, not the
 * size the drawing declares.
 */
interface Raster {
  readonly source: string;
  readonly target: string;
  readonly width: number;
  readonly height: number;
  readonly type: "png" | "jpeg";
  /** Drawn mirrored left to right (the "_inv" variants). */
  readonly mirror?: boolean;
}

/**
 * Each name stands for two drawings, `_enable` and `_disable`, so these six names become twelve
 * 60×60 rasters. A name added here needs both SVG files, or reading the source fails and ends the
 * run.
 */
const tabIcons = [
  "icon_stories",
  "icon_explore",
  "icon_music",
  "icon_favorites",
  "icon_material",
  "icon_videos",
];

/**
 * One entry per image written, so a source may appear more than once: app_icon.svg gives both the
 * 192 and the 512 icon. The challenge paths are written at twice the listed height and in two
 * directions: `challenge_path` with 560 becomes a 750×1120 PNG and its mirrored `_inv` twin, both
 * from one SVG.
 */
const rasters: Raster[] = [
  {
    source: "dark_background.svg",
    target: "assets/images/dark_background.jpg",
    width: 720,
    height: 1560,
    type: "jpeg",
  },
  {
    source: "background_clouds.svg",
    target: "assets/images/background_clouds.png",
    width: 720,
    height: 1560,
    type: "png",
  },
  ...(
    [
      ["1", 360, 360],
      ["2", 250, 250],
      ["3", 360, 200],
      ["hardvard", 640, 600],
      ["fsi", 600, 400],
      ["imusa", 600, 600],
    ] as const
  ).map(([name, width, height]) => ({
    source: `partnerships/${name}.svg`,
    target: `assets/images/partnerships/${name}.png`,
    width,
    height,
    type: "png" as const,
  })),
  ...["ic_gender_male", "ic_gender_female", "non_gender_child_enable", "non_gender_child_disable"].map(
    (name) => ({
      source: `${name}.svg`,
      target: `assets/images/${name}.png`,
      width: 150,
      height: 150,
      type: "png" as const,
    }),
  ),
  ...tabIcons.flatMap((name) =>
    ["enable", "disable"].map((state) => ({
      source: `tabs/${name}_${state}.svg`,
      target: `assets/images/${name}_${state}.png`,
      width: 60,
      height: 60,
      type: "png" as const,
    })),
  ),
  ...[1, 2, 3, 4, 5].map((rank) => ({
    source: `most_popular/${rank}.svg`,
    target: `assets/images/most_popular/${rank}.png`,
    width: 90,
    height: 120,
    type: "png" as const,
  })),
  { source: "manitas3.svg", target: "assets/images/manitas3.png", width: 480, height: 360, type: "png" },
  {
    source: "cover_story_default.svg",
    target: "assets/images/cover_story_default.png",
    width: 750,
    height: 400,
    type: "png",
  },
  {
    source: "challenges/ic_star_challenge.svg",
    target: "assets/images/ic_star_challenge.png",
    width: 90,
    height: 90,
    type: "png",
  },
  {
    source: "challenges/star_challenge_completed.svg",
    target: "assets/images/star_challenge_completed.png",
    width: 260,
    height: 260,
    type: "png",
  },
  ...(
    [
      ["challenge_path", 560],
      ["challenge_path_last", 560],
      ["challenge_path_end", 410],
    ] as const
  ).flatMap(([name, height]) =>
    [false, true].map((mirror) => ({
      source: `challenges/${name}.svg`,
      target: `assets/images/${name}${mirror ? "_inv" : ""}.png`,
      width: 750,
      height: height * 2,
      type: "png" as const,
      mirror,
    })),
  ),
  { source: "app_icon.svg", target: "public/icons/icon-192.png", width: 192, height: 192, type: "png" },
  { source: "app_icon.svg", target: "public/icons/icon-512.png", width: 512, height: 512, type: "png" },
  {
    source: "app_icon_maskable.svg",
    target: "public/icons/icon-maskable-512.png",
    width: 512,
    height: 512,
    type: "png",
  },
];

/** Only the targets whose path holds this text, when given (`generate-assets.ts challenge`). */
const only = process.argv[2];

/**
 * Draws the rasters one after another in a single browser page. They can't run in parallel as
 * written, because each one replaces the page's viewport and content.
 */
async function rasterise(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // At scale factor 1 a CSS pixel is one image pixel, so a 192×192 box gives a 192×192 file.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The filter is a plain substring test on the target path, not the source: `challenge` selects
    // eight images, the two stars and the six path pieces. Without an argument the whole table is
    // drawn.
    for (const raster of rasters.filter((r) => !only || r.target.includes(only))) {
      const markup = await readFile(svg(raster.source), "utf8");
      await page.setViewportSize({ width: raster.width, height: raster.height });
      // The zero margin keeps the art at the viewport's corner, so a box of the viewport's size
      // fits it exactly. The transparent body lets PNGs keep their alpha.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<div id="art" style="width:${raster.width}px;height:${raster.height}px">${markup}</div></body></html>`,
      );
      // The callback runs inside the page, so it sees only what is passed to it; `raster` crosses
      // over as plain data. The new width and height replace the SVG's own, `display: block`
      // removes the gap an inline element leaves below it, and the mirror flips around the
      // drawing's centre. A source without an `<svg>` element makes this call throw.
      await page.$eval(
        "#art svg",
        (element, size) => {
          element.setAttribute("width", String(size.width));
          element.setAttribute("height", String(size.height));
          (element as SVGElement).style.display = "block";
          if (size.mirror) (element as SVGElement).style.transform = "scaleX(-1)";
        },
        raster,
      );
      const target = path.join(root, raster.target);
      await mkdir(path.dirname(target), { recursive: true });
      // JPEG has no alpha channel, so the background is dropped for PNG only. `quality` is added
      // for JPEG alone because Playwright refuses it for PNG.
      await page.locator("#art").screenshot({
        path: target,
        type: raster.type,
        omitBackground: raster.type === "png",
        ...(raster.type === "jpeg" ? { quality: 82 } : {}),
      });
      console.log(`${raster.source} → ${raster.target}`);
    }
  } finally {
    // Runs on failure too, so a broken source leaves no Chromium process behind; the error still
    // ends the script.
    await browser.close();
  }
}

/**
 * Writes all seven documents on each run, replacing what is there; the command-line filter doesn't
 * apply to them.
 */
async function animations(): Promise<void> {
  const folder = path.join(root, "assets/animations");
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, "splashv2.json"), JSON.stringify(splashAnimation()));
  await writeFile(path.join(folder, "placeholder_loading.json"), JSON.stringify(loadingAnimation()));
  await writeFile(path.join(folder, "clock.json"), JSON.stringify(clockAnimation()));
  await writeFile(path.join(folder, "sotd_box.json"), JSON.stringify(storyOfTheDayBoxAnimation()));
  await writeFile(path.join(folder, "box_affirmation.json"), JSON.stringify(affirmationBoxAnimation()));
  await writeFile(path.join(folder, "biblia_open_today.json"), JSON.stringify(bibleAnimation()));
  await writeFile(path.join(folder, "sound_play.json"), JSON.stringify(soundPlayAnimation()));
  console.log(
    "assets/animations: splashv2, placeholder_loading, clock, sotd_box, box_affirmation, biblia_open_today, sound_play",
  );
}

// The browser work comes last, so a missing or failing Chromium still leaves the animations and
// sounds written.
await animations();
await writeOpeningSounds(path.join(root, "assets/default"));
await rasterise();
