// Draws the onboarding's pictures (SVG) and animation files (Lottie JSON) into assets/onboarding/.
// The drawings go through a slight displacement filter so their lines look drawn by hand.
// Run: node --import tsx scripts/onboarding-assets.ts
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Key } from "../devserver/scenes/lottie-builders";
import * as L from "../devserver/scenes/lottie-builders";

/**
 * Taken from the script's own place, so the working directory has no influence on where the files
 * go.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "assets/onboarding");

/**
 * Shared by the pictures and the animations, so a changed shade shows in both once the script is
 * run again. Colours used in a single drawing are written there directly.
 */
const C = {
  teal: "#09677B",
  tealLight: "#1E8DA5",
  sky: "#B9E3EC",
  skyPale: "#E4F4F8",
  gold: "#F3C059",
  goldLight: "#F5DB78",
  cream: "#FAF7E4",
  orange: "#F88920",
  peach: "#F6C9A0",
  rose: "#E9A7A0",
  navy: "#0B4469",
  skin: "#F1C9A5",
  skinDark: "#C98E63",
  hair: "#6B4A34",
  white: "#FFFFFF",
};

/** A deterministic pseudo-random sequence, so every run draws the same pictures. */
function seeded(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer, the range the step below keeps it in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step, with `>>> 0` as the remainder modulo 2^32. The product stays
    // below 2^53, so it is exact in a double; a much larger multiplier would start to round. Seed
    // 3 gives 3 × 1664525 + 1013904223 = 1018897798, which is returned as about 0.2372.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return s / 2 ** 32;
  };
}

/** `backdrop` is drawn as it is, under the hand-drawn `body`. */
function svg(w: number, h: number, body: string, defs = "", backdrop = ""): string {
  // The displacement takes the turbulence just before it as its map and moves points by at most
  // half of `scale`, 1.75 units. The fixed turbulence seed keeps the wobble the same on each run,
  // and the 5% margins leave room for lines pushed outwards. `backdrop` stays outside the filtered
  // group, so full-size backgrounds keep straight edges. Gradients passed in `defs` must not use
  // the id `hand`. The strings are inserted unescaped, so they have to be valid SVG.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<defs><filter id="hand" x="-5%" y="-5%" width="110%" height="110%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="2" seed="7"/>` +
    `<feDisplacementMap in="SourceGraphic" scale="3.5"/></filter>${defs}</defs>` +
    `${backdrop}<g filter="url(#hand)">${body}</g></svg>\n`
  );
}

/**
 * (x, y) is the centre of the flat ellipse at the bottom, not a corner. At scale 1 the shape
 * reaches 60 to the left, 64 to the right, 58 up and 26 down, so `cloud(330, 1480, 3, …)` ends at
 * y = 1558, just inside a 1560-high picture. The opacity sits on the group, so the overlapping
 * circles don't show through each other.
 */
function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="0" cy="0" rx="60" ry="26"/><circle cx="-28" cy="-14" r="24"/>` +
    `<circle cx="10" cy="-26" r="32"/><circle cx="42" cy="-8" r="22"/></g>`
  );
}

/**
 * Scatters four-pointed stars over the area from (0, 0) to (w, h), which may be just a band: the
 * light background uses the top 700 of its 1560 units. Each star takes four numbers from the
 * sequence, for x, y, size and opacity, in that order. An extra draw or another order would
 * rearrange the picture for the same seed.
 */
function stars(w: number, h: number, count: number, fill: string, seed: number): string {
  const rand = seeded(seed);
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rand() * w;
    const y = rand() * h;
    // `r` runs from 1.5 to just under 4.5. The points reach 2r from the centre and the notches lie
    // 0.6r out on both axes, so a star is roughly 6 to 18 units across and may stick out over the
    // area's edge.
    const r = 1.5 + rand() * 3;
    out += `<path d="M${x} ${y - r * 2}L${x + r * 0.6} ${y - r * 0.6}L${x + r * 2} ${y}L${x + r * 0.6} ${y + r * 0.6}L${x} ${y + r * 2}L${x - r * 0.6} ${y + r * 0.6}L${x - r * 2} ${y}L${x - r * 0.6} ${y - r * 0.6}Z" fill="${fill}" opacity="${0.5 + rand() * 0.5}"/>`;
  }
  return out;
}

/**
 * The optional fields fall back to the palette's skin and hair, short hair and open eyes. At scale
 * 1 a figure is about 170 units tall, so `scale: 1.5` with the feet at y = 440 puts the top of the
 * hair near y = 185.
 */
interface Figure {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly clothes: string;
  readonly skin?: string;
  readonly hair?: string;
  readonly longHair?: boolean;
  readonly eyesClosed?: boolean;
}

/** A person in simple rounded shapes: head, hair, face and a robe; (x, y) is the feet's middle. */
function person(f: Figure): string {
  const skin = f.skin ?? C.skin;
  const hair = f.hair ?? C.hair;
  // Closed eyes are two short curves, open ones two dots, both at the same height on the face.
  const eyes = f.eyesClosed
    ? `<path d="M-13 -132q5 4 10 0M3 -132q5 4 10 0" stroke="${C.navy}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`
    : `<circle cx="-8" cy="-132" r="3" fill="${C.navy}"/><circle cx="8" cy="-132" r="3" fill="${C.navy}"/>`;
  const longHair = f.longHair
    ? `<path d="M-30 -140q-6 40 4 58l12 -6q-8 -20 -4 -50zM30 -140q6 40 -4 58l-12 -6q8 -20 4 -50z" fill="${hair}"/>`
    : "";
  // SVG paints in order of appearance, and the parts rely on it: the long hair lies over the robe
  // but under the head, the hair cap covers the top of the head circle, and the eyes, mouth and
  // cheeks come last. Moving `longHair` after the head would lay its strands over the face.
  return (
    `<g transform="translate(${f.x} ${f.y}) scale(${f.scale})">` +
    `<path d="M-42 0q-4 -60 12 -92q30 -14 60 0q16 32 12 92z" fill="${f.clothes}"/>` +
    `<path d="M-30 -88q-12 30 -8 52M30 -88q12 30 8 52" stroke="${C.white}" stroke-opacity="0.35" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    longHair +
    `<circle cx="0" cy="-132" r="30" fill="${skin}"/>` +
    `<path d="M-31 -136q2 -34 31 -34q30 0 31 32q-16 -14 -34 -16q-14 4 -28 18z" fill="${hair}"/>` +
    eyes +
    `<path d="M-7 -118q7 6 14 0" stroke="${C.navy}" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="-17" cy="-122" r="5" fill="${C.rose}" opacity="0.6"/><circle cx="17" cy="-122" r="5" fill="${C.rose}" opacity="0.6"/>` +
    `</g>`
  );
}

/**
 * Returns two pieces that belong in different places: first the gradient, for the picture's
 * `defs`, then the circle that refers to it, for the body. Leave out the first and the circle has
 * no gradient to fill it. The colour fades to nothing at the circle's rim, so no edge shows.
 */
function glow(x: number, y: number, r: number, id: string): [string, string] {
  return [
    `<radialGradient id="${id}"><stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.95"/><stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/></radialGradient>`,
    `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`,
  ];
}

/**
 * A 500×500 picture on a rounded card inset by 10 units. The card is part of the body, not the
 * backdrop, so its outline gets the hand-drawn wobble too. It comes first so that everything else
 * is painted over it.
 */
function scene(body: string, defs = "", background = C.skyPale): string {
  return svg(
    500,
    500,
    `<rect x="10" y="10" width="480" height="480" rx="60" fill="${background}"/>` + body,
    defs,
  );
}

/**
 * (x, y) lies between the notch, 18 units above it, and the tip, 12 below. `heart(250, 110, 2.2,
 * …)` therefore has its notch at y = 70.4 and its tip at y = 136.4.
 */
function heart(x: number, y: number, s: number, fill: string): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 12C-18 -4 -26 -14 -16 -24C-8 -30 0 -24 0 -18C0 -24 8 -30 16 -24C26 -14 18 -4 0 12Z" fill="${fill}"/>`;
}

/**
 * Returns markup by name and writes nothing itself; each key becomes a file name, so renaming one
 * renames the file. With fixed seeds and no outside input, repeated calls give the same text.
 */
function pictures(): Record<string, string> {
  // Each glow comes as a definition and a shape, and a scene that uses one must take both. `g1`
  // serves two scenes, which is possible because each ends up in its own file, where the id occurs
  // once.
  const [g1d, g1] = glow(250, 200, 170, "g1");
  const [g2d, g2] = glow(330, 130, 110, "g2");
  const [g3d, g3] = glow(250, 120, 120, "g3");
  // A vertical gradient for `defs`; the backdrop's `url(#…)` has to name the same `id`. Both tall
  // backgrounds use `s` without clashing, being separate documents.
  const sky = (top: string, bottom: string, id: string) =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  // Within a body the pieces are joined in painting order, back to front: glows and distant clouds
  // first, figures after them. A figure may run past the canvas, as in `actor_photo`, where the
  // feet at y = 760 lie below the 720 edge and the robe is cut off. `google_icon` is written out
  // in full and skips `svg()`, so its lines stay free of the wobble.
  return {
    bg_clouds_light: svg(
      720,
      1560,
      stars(720, 700, 28, C.white, 3) +
        cloud(120, 260, 1.3, C.white, 0.8) +
        cloud(600, 420, 1.6, C.white, 0.7) +
        cloud(160, 1180, 2.2, C.white, 0.9) +
        cloud(560, 1320, 2.6, C.white, 0.95) +
        cloud(330, 1480, 3, C.white),
      sky("#CFEAF1", "#F7FBFC", "s"),
      `<rect width="720" height="1560" fill="url(#s)"/>`,
    ),
    bg_clouds_orange: svg(
      720,
      1560,
      `<circle cx="560" cy="300" r="90" fill="${C.goldLight}" opacity="0.8"/>` +
        cloud(140, 360, 1.5, "#FFE9C9", 0.8) +
        cloud(600, 620, 1.4, "#FFF3DF", 0.7) +
        cloud(150, 1240, 2.4, "#FFF3DF", 0.9) +
        cloud(580, 1380, 2.8, "#FFFFFF", 0.9) +
        cloud(330, 1500, 3.2, "#FFFFFF"),
      sky("#FBD7A6", "#FFF6EA", "s"),
      `<rect width="720" height="1560" fill="url(#s)"/>`,
    ),
    bg_clouds: svg(
      720,
      420,
      cloud(120, 260, 2.2, C.white, 0.85) +
        cloud(420, 220, 2.6, C.white, 0.8) +
        cloud(640, 300, 2.2, C.white, 0.9),
      `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.white}" stop-opacity="0"/><stop offset="1" stop-color="${C.white}"/></linearGradient>`,
      `<rect x="0" y="250" width="720" height="170" fill="url(#fade)"/>`,
    ),
    child_with_light: scene(
      g1 +
        stars(500, 260, 12, C.gold, 11) +
        person({ x: 250, y: 440, scale: 1.5, clothes: C.tealLight }) +
        `<g transform="translate(250 175)"><path d="M0 -40q18 24 0 44q-18 -20 0 -44z" fill="${C.orange}"/><path d="M0 -22q8 12 0 22q-8 -10 0 -22z" fill="${C.goldLight}"/></g>`,
      g1d,
    ),
    jesus_and_child: scene(
      g2 +
        cloud(110, 120, 0.8, C.white) +
        person({ x: 310, y: 460, scale: 1.9, clothes: C.cream, longHair: true, hair: "#8A6244" }) +
        `<rect x="248" y="300" width="120" height="14" rx="7" fill="${C.gold}"/>` +
        person({ x: 170, y: 460, scale: 1.1, clothes: C.gold, hair: "#3E2A1E" }) +
        heart(240, 110, 1.6, C.rose),
      g2d,
    ),
    jisus_and_childs: scene(
      g3 +
        person({ x: 250, y: 470, scale: 1.8, clothes: C.cream, longHair: true, hair: "#8A6244" }) +
        person({ x: 120, y: 470, scale: 1.05, clothes: C.tealLight, hair: "#3E2A1E" }) +
        person({ x: 385, y: 470, scale: 1.0, clothes: C.rose, longHair: true }) +
        stars(500, 200, 10, C.gold, 5),
      g3d,
    ),
    sleep_child_angel: scene(
      `<circle cx="380" cy="110" r="46" fill="${C.goldLight}"/><circle cx="400" cy="96" r="40" fill="#DCEFF4"/>` +
        stars(500, 220, 14, C.gold, 21) +
        `<rect x="70" y="300" width="360" height="130" rx="30" fill="${C.tealLight}"/>` +
        `<rect x="70" y="280" width="120" height="50" rx="25" fill="${C.white}"/>` +
        `<circle cx="135" cy="280" r="38" fill="${C.skin}"/>` +
        `<path d="M120 282q6 5 12 0M142 282q6 5 12 0" stroke="${C.navy}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
        `<path d="M98 272q4 -36 37 -36q34 0 38 30q-18 -14 -40 -12z" fill="${C.hair}"/>` +
        `<path d="M170 300q120 -30 260 0v40h-260z" fill="${C.sky}"/>` +
        `<g transform="translate(300 190)"><circle r="18" fill="${C.skin}"/><path d="M-20 -6q-40 -30 -50 6q20 12 50 4zM20 -6q40 -30 50 6q-20 12 -50 4z" fill="${C.white}" stroke="${C.gold}" stroke-width="2"/><ellipse cy="-26" rx="16" ry="5" fill="none" stroke="${C.gold}" stroke-width="4"/><path d="M-14 16q14 40 28 0z" fill="${C.cream}"/></g>` +
        `<text x="230" y="220" font-family="sans-serif" font-size="30" fill="${C.navy}" opacity="0.5">z</text><text x="250" y="190" font-family="sans-serif" font-size="22" fill="${C.navy}" opacity="0.4">z</text>`,
    ),
    family_hug: scene(
      heart(250, 110, 2.2, C.rose) +
        person({ x: 160, y: 470, scale: 1.7, clothes: C.tealLight, hair: "#3E2A1E" }) +
        person({ x: 340, y: 470, scale: 1.65, clothes: C.rose, longHair: true }) +
        person({ x: 250, y: 470, scale: 1.05, clothes: C.gold }) +
        `<path d="M110 330q140 60 280 0" stroke="${C.skin}" stroke-width="22" fill="none" stroke-linecap="round"/>`,
      "",
      "#FFF1E2",
    ),
    child_in_hands: scene(
      g1 +
        `<path d="M70 330q40 110 180 110q140 0 180 -110q-60 30 -100 20q-40 40 -80 40q-40 0 -80 -40q-40 10 -100 -20z" fill="${C.skin}"/>` +
        `<path d="M150 352q30 30 60 38M350 352q-30 30 -60 38" stroke="${C.skinDark}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
        person({ x: 250, y: 372, scale: 1.0, clothes: C.goldLight, eyesClosed: true }) +
        stars(500, 240, 12, C.gold, 31),
      g1d,
    ),
    actor_photo: svg(
      720,
      720,
      `<circle cx="560" cy="160" r="120" fill="${C.goldLight}" opacity="0.6"/>` +
        person({ x: 360, y: 760, scale: 3.6, clothes: C.navy, hair: "#4A3426", skin: "#E3B48C" }) +
        `<path d="M290 290q70 40 140 0q-10 40 -70 44q-60 -4 -70 -44z" fill="#4A3426" opacity="0.85"/>`,
      "",
      `<rect width="720" height="720" fill="#E9DFC4"/>`,
    ),
    img_founders: svg(
      360,
      360,
      `<circle cx="180" cy="180" r="176" fill="${C.cream}" stroke="${C.gold}" stroke-width="6"/>` +
        person({ x: 125, y: 360, scale: 1.55, clothes: C.tealLight, hair: "#3E2A1E" }) +
        person({ x: 240, y: 360, scale: 1.5, clothes: C.rose, longHair: true, hair: "#8A5A3A" }) +
        heart(182, 70, 1.4, C.orange),
    ),
    img_register: svg(
      560,
      560,
      `<circle cx="280" cy="290" r="230" fill="${C.skyPale}"/>` +
        `<path d="M90 380q95 -40 190 0v-210q-95 -40 -190 0z" fill="${C.white}" stroke="${C.teal}" stroke-width="6"/>` +
        `<path d="M470 380q-95 -40 -190 0v-210q95 -40 190 0z" fill="${C.cream}" stroke="${C.teal}" stroke-width="6"/>` +
        `<path d="M120 220h120M120 260h120M120 300h90M320 220h120M320 260h120M320 300h80" stroke="${C.sky}" stroke-width="10" stroke-linecap="round"/>` +
        stars(560, 160, 10, C.gold, 41) +
        `<g transform="translate(280 130)"><path d="M0 -50q22 28 0 54q-22 -26 0 -54z" fill="${C.orange}"/><path d="M0 -28q9 14 0 26q-9 -12 0 -26z" fill="${C.goldLight}"/></g>`,
    ),
    not_img_push: svg(
      500,
      500,
      `<circle cx="250" cy="250" r="220" fill="#0E7A91"/>` +
        stars(500, 500, 16, C.goldLight, 51) +
        `<path d="M170 320q10 -20 10 -90q0 -70 70 -80q70 10 70 80q0 70 10 90z" fill="${C.goldLight}"/>` +
        `<rect x="150" y="318" width="200" height="22" rx="11" fill="${C.gold}"/>` +
        `<circle cx="250" cy="360" r="20" fill="${C.gold}"/>` +
        `<circle cx="360" cy="140" r="34" fill="${C.cream}"/><circle cx="376" cy="128" r="30" fill="#0E7A91"/>`,
    ),
    onb_comillas_start: svg(
      90,
      90,
      `<path d="M40 14q-30 10 -30 46q0 20 16 20q16 0 16 -16q0 -14 -16 -16q2 -16 18 -24zM80 14q-30 10 -30 46q0 20 16 20q16 0 16 -16q0 -14 -16 -16q2 -16 18 -24z" fill="${C.gold}"/>`,
    ),
    onb_comillas_end: svg(
      90,
      90,
      `<g transform="rotate(180 45 45)"><path d="M40 14q-30 10 -30 46q0 20 16 20q16 0 16 -16q0 -14 -16 -16q2 -16 18 -24zM80 14q-30 10 -30 46q0 20 16 20q16 0 16 -16q0 -14 -16 -16q2 -16 18 -24z" fill="${C.gold}"/></g>`,
    ),
    bg_comillas: svg(
      720,
      720,
      `<rect x="40" y="40" width="640" height="640" rx="80" fill="${C.white}" opacity="0.7"/>` +
        `<path d="M150 90q-60 20 -60 92q0 40 32 40q32 0 32 -32q0 -28 -32 -32q4 -32 36 -48zM230 90q-60 20 -60 92q0 40 32 40q32 0 32 -32q0 -28 -32 -32q4 -32 36 -48z" fill="${C.gold}" opacity="0.55"/>` +
        `<g transform="rotate(180 590 600)"><path d="M630 570q-60 20 -60 92q0 40 32 40q32 0 32 -32q0 -28 -32 -32q4 -32 36 -48zM710 570q-60 20 -60 92q0 40 32 40q32 0 32 -32q0 -28 -32 -32q4 -32 36 -48z" fill="${C.gold}" opacity="0.55"/></g>`,
    ),
    gold_logo_vela_plain: svg(
      300,
      120,
      `<defs><linearGradient id="gold" x1="0" x2="1"><stop offset="0" stop-color="#7A5C16"/><stop offset="1" stop-color="#A57F26"/></linearGradient></defs>` +
        `<g transform="translate(44 60)"><path d="M0 -44q26 32 0 62q-26 -30 0 -62z" fill="url(#gold)"/><path d="M0 -16q10 14 0 26q-10 -12 0 -26z" fill="${C.cream}"/><rect x="-9" y="22" width="18" height="30" rx="4" fill="url(#gold)"/></g>` +
        `<text x="88" y="84" font-family="Georgia, serif" font-size="68" font-weight="700" fill="url(#gold)">Vela</text>`,
    ),
    logo_header_login: svg(
      100,
      60,
      `<g transform="translate(22 30)"><path d="M0 -22q14 16 0 32q-14 -16 0 -32z" fill="${C.gold}"/><rect x="-5" y="10" width="10" height="14" rx="2" fill="${C.gold}"/></g>` +
        `<text x="40" y="40" font-family="Georgia, serif" font-size="26" font-weight="700" fill="${C.teal}">Vela</text>`,
    ),
    google_icon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="22" fill="#fff" stroke="#DADCE0" stroke-width="2"/><text x="24" y="33" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#4A77D4">G</text></svg>\n`,
    icon_android: svg(
      316,
      276,
      stars(316, 140, 10, C.white, 61) +
        cloud(90, 210, 1, C.white) +
        cloud(240, 230, 1.2, C.white) +
        `<circle cx="230" cy="80" r="36" fill="${C.goldLight}"/>`,
      "",
      `<rect width="316" height="276" fill="${C.sky}"/>`,
    ),
  };
}

// --- Lottie (over the kit's builders) -------------------------------------------------------------

const font = { fName: "Nunito-Bold", fFamily: "Nunito", fStyle: "Bold", ascent: 72, origin: 0, fOrigin: "n" };
/**
 * The key serves as the layer's name and as its text, so whoever plays the file has to put the
 * translated message in its place. The line height follows the size: 21 gives 27.3.
 */
const text = (key: string, frames: number, ks: object, size: number, color: string) =>
  L.textLayer(key, frames, ks, { text: key, font: font.fName, size, lineHeight: size * 1.3, color });
/**
 * Turns [frame, value] pairs into keyframes. Values are arrays even for a single number, such as
 * `[0]` for an opacity; the pairs are expected in rising frame order.
 */
const keys = (entries: Array<[number, number[]]>): Key[] => entries.map(([t, s]) => ({ t, s }));

/** A moon with a candle-light halo and twinkling stars, looping. */
function headerAnimation(): object {
  // The builders are one module shared by the four animations, so each of them makes this call
  // before its first layer. A new animation should do the same.
  L.resetIndexes();
  // 90 frames at 30 per second make a 3-second loop. The halo and the moon have equal first and
  // last keyframes, so the restart shows no jump.
  const op = 90;
  const halo = L.shapeLayer(
    "halo",
    op,
    L.transform({
      position: L.fixed([125, 125, 0]),
      scale: L.animated(
        keys([
          [0, [90, 90, 100]],
          [45, [110, 110, 100]],
          [90, [90, 90, 100]],
        ]),
      ),
      opacity: L.fixed(60),
    }),
    [L.group("halo", [L.ellipse(200, 200), L.fill(C.goldLight, 70)])],
  );
  // The first shape listed is painted on top, so the pale "shadow" ellipse, shifted to one side,
  // covers most of the gold disc and leaves a crescent. The whole layer rocks between −6 and 6
  // degrees.
  const moon = L.shapeLayer(
    "moon",
    op,
    L.transform({
      position: L.fixed([125, 125, 0]),
      rotation: L.animated(
        keys([
          [0, [-6]],
          [45, [6]],
          [90, [-6]],
        ]),
      ),
    }),
    [
      L.group("shadow", [L.ellipse(120, 120, 18, -10), L.fill("#DDF1F6")]),
      L.group("disc", [L.ellipse(130, 130), L.fill(C.gold)]),
    ],
  );
  // `delay` shifts the twinkle so that the stars don't pulse together. A star swells for 20 frames
  // and shrinks for 20, resting at 40% before and after. The largest delay used, 40, ends at frame
  // 80; one above 50 would be cut off by the 90-frame loop.
  const star = (x: number, y: number, delay: number) =>
    L.shapeLayer(
      "star",
      op,
      L.transform({
        position: L.fixed([x, y, 0]),
        scale: L.animated(
          keys([
            [delay, [40, 40, 100]],
            [delay + 20, [120, 120, 100]],
            [delay + 40, [40, 40, 100]],
          ]),
        ),
      }),
      [L.group("star", [L.rect(14, 14, 3), L.fill(C.goldLight)])],
    );
  // Lottie paints the first layer on top, the reverse of SVG, so the halo comes last to lie behind
  // the moon and the stars.
  return L.document("header_setup_omb", { w: 250, h: 250 }, 30, op, [
    moon,
    star(40, 50, 0),
    star(205, 60, 20),
    star(210, 190, 40),
    star(45, 200, 10),
    halo,
  ]);
}

/** Two text lines that rise and fade in; their layers hold the message keys. */
function textAnimation(): object {
  L.resetIndexes();
  const op = 60;
  // A line starts 16 units below its resting place and needs 18 frames to rise and become opaque.
  // x = 206 is the middle of the 412-wide document.
  const line = (key: string, y: number, start: number, size: number, color: string) =>
    text(
      key,
      op,
      L.transform({
        position: L.animated(
          keys([
            [start, [206, y + 16, 0]],
            [start + 18, [206, y, 0]],
          ]),
        ),
        opacity: L.animated(
          keys([
            [start, [0]],
            [start + 18, [100]],
          ]),
        ),
      }),
      size,
      color,
    );
  // The second line starts at frame 14, before the first has settled at 18, and is done at 32;
  // both then stand still until frame 60. The font has to be listed here because the text layers
  // refer to it by name.
  return L.document(
    "text_setup_omb",
    { w: 412, h: 130 },
    30,
    op,
    [line("anim_text_lopp1", 44, 0, 21, C.teal), line("anim_text_lopp2", 92, 14, 22, "#A8770F")],
    [font],
  );
}

/** Three labelled bars filling one after the other, then held full for 3 s; labels are message keys. */
function barsAnimation(): object {
  L.resetIndexes();
  // The third bar starts at frame 80 and is full at 120, so the remaining 90 frames are the hold.
  // Another row or a slower fill shortens that hold unless this number grows too.
  const op = 210;
  const layers: object[] = [];
  const rows: Array<[string, string]> = [
    ["anim_text_goals1", "anim_text_goals2"],
    ["anim_text_goals3", "anim_text_goals4"],
    ["anim_text_goals5", "anim_text_goals6"],
  ];
  // Rows are 60 units apart and start 40 frames apart, the time one bar takes to fill, so each
  // begins just as the one above is full. The second row has y = 96 and start = 40: its caption
  // sits at 86, its bar is centred on 110 and its label is at 115.
  rows.forEach(([caption, label], row) => {
    const y = 36 + row * 60;
    const start = row * 40;
    // The texts of a waiting row are dimmed to 35%, not hidden, and brighten within 10 frames of
    // their turn. Caption and label share this one animation.
    const appear = L.animated(
      keys([
        [start, [35]],
        [start + 10, [100]],
      ]),
    );
    layers.push(
      text(caption, op, L.transform({ position: L.fixed([206, y - 10, 0]), opacity: appear }), 15, C.teal),
    );
    // Added before the two bar layers because the label lies over the bar, and earlier layers are
    // painted on top.
    layers.push(
      text(label, op, L.transform({ position: L.fixed([206, y + 19, 0]), opacity: appear }), 12, C.navy),
    );
    // The rectangle is shifted by half its width, 180, so its left edge lies on the layer's
    // origin. Scaling x from 0 to 100 then makes the bar grow rightwards from x = 26 to 386; a
    // centred rectangle would grow both ways.
    layers.push(
      L.shapeLayer(
        "fill",
        op,
        L.transform({
          position: L.fixed([26, y + 14, 0]),
          scale: L.animated(
            keys([
              [start, [0, 100, 100]],
              [start + 40, [100, 100, 100]],
            ]),
          ),
        }),
        [L.group("fill", [L.rect(360, 22, 11, 180, 0), L.fill(C.goldLight)])],
      ),
    );
    // The empty bar, added after the fill so that it lies beneath it. It is centred on 206, which
    // gives 206 − 180 = 26 to 386, the same extent as the full bar.
    layers.push(
      L.shapeLayer("track", op, L.transform({ position: L.fixed([206, y + 14, 0]) }), [
        L.group("track", [L.rect(360, 22, 11), L.fill("#DCEFF4")]),
      ]),
    );
  });
  return L.document("bars_setup_omb", { w: 412, h: 200 }, 30, op, layers, [font]);
}

/** A teardrop flame, `k` times the size of the base shape, its base at (0, 0). */
function flameShape(k: number) {
  // Scales the curve handles along with the points; scaling only the points would change the
  // outline. The handles are offsets from their own point, not positions.
  const v = (x: number, y: number) => [x * k, y * k];
  // The points run from the tip clockwise through the right side, the base and the left side,
  // followed by the incoming and then the outgoing handles. The tip's handles are zero, which
  // keeps it sharp, while the base has level handles on both sides, which make it round.
  return L.path(
    [v(0, -92), v(34, -26), v(0, 0), v(-34, -26)],
    [v(0, 0), v(5, -38), v(21, 0), v(0, 18)],
    [v(0, 0), v(0, 18), v(-21, 0), v(-5, -38)],
  );
}

/** A big flame flickering. */
function fireAnimation(): object {
  L.resetIndexes();
  const op = 40;
  // `phase` is the strength of the flicker in percent, not a shift in time: with 10 the flame is
  // 90% wide and 110% high at frame 20, then returns to its first shape at 40, so the loop closes.
  // The shape's base is its origin, so the flame stretches upwards while its foot stays at (85,
  // 150).
  const flame = (k: number, color: string, phase: number) =>
    L.shapeLayer(
      "flame",
      op,
      L.transform({
        position: L.fixed([85, 150, 0]),
        scale: L.animated(
          keys([
            [0, [100, 100, 100]],
            [20, [100 - phase, 100 + phase, 100]],
            [40, [100, 100, 100]],
          ]),
        ),
      }),
      [L.group("flame", [flameShape(k), L.fill(color)])],
    );
  // Smallest first, since the first layer is on top; the other way round the orange flame would
  // hide the two inside it. The tallest tip reaches 92 × 1.45 = 133.4 above the foot, about 138.7
  // with its 4% stretch, which still fits above y = 150.
  return L.document("streaks_big_fire", { w: 170, h: 170 }, 30, op, [
    flame(0.55, C.goldLight, 10),
    flame(1.0, C.gold, 7),
    flame(1.45, C.orange, 4),
  ]);
}

// The folder has to exist before the first write; with `recursive`, one that is already there is
// no error. Existing files of the same names are replaced, but files of pictures since renamed or
// dropped stay behind.
await mkdir(folder, { recursive: true });
for (const [name, markup] of Object.entries(pictures())) {
  await writeFile(path.join(folder, `${name}.svg`), markup);
}
/**
 * The keys give the file names and match the names passed to `L.document`; change both together.
 * The builders run one after another as this object is made, so each finishes its layers before
 * the next resets the indexes.
 */
const animations: Record<string, object> = {
  header_setup_omb: headerAnimation(),
  text_setup_omb: textAnimation(),
  bars_setup_omb: barsAnimation(),
  streaks_big_fire: fireAnimation(),
};
for (const [name, document] of Object.entries(animations)) {
  await writeFile(path.join(folder, `${name}.json`), JSON.stringify(document));
}
console.log(
  `assets/onboarding: ${Object.keys(pictures()).length} pictures, ${Object.keys(animations).length} animations`,
);
