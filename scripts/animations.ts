/*
 * Builds Lottie animations as plain objects: a start scene, a loading ring, an opening box or
 * book, a clock and sound bars. Each exported function calls `L.resetIndexes()` before making
 * layers, directly or through `openingAnimation`, then places shapes and keyframes in canvas
 * pixels and frames and hands the layers to `L.document` at 30 frames a second. The order of a
 * layer list is part of the picture, because Lottie paints earlier layers in front of later ones.
 * The three opening animations differ only in the spec they pass to one shared builder.
 */
import type { Key } from "../devserver/scenes/lottie-builders";
import * as L from "../devserver/scenes/lottie-builders";

/** The start animation: a candle under a night sky; its two text layers hold message keys. */
export function splashAnimation(): object {
  L.resetIndexes();
  const w = 412;
  const h = 840;
  const frames = 210;
  const font = {
    fName: "Nunito-Bold",
    fFamily: "Nunito",
    fStyle: "Bold",
    ascent: 72,
    origin: 0,
    fOrigin: "n",
  };
  // Opacity rises over 18 frames and, if `end` is given, holds until then and falls over 14. So
  // `fade(14, 100)` gives 0 at 14, 100 at 32, 100 at 100 and 0 at 114. Keys must stay in time
  // order, so `end` may not come before `start + 18`.
  const fade = (start: number, end?: number): Key[] => {
    const keys: Key[] = [
      { t: start, s: [0] },
      { t: start + 18, s: [100] },
    ];
    // Without an end the last key stays at 100, and Lottie holds a last key's value: the second
    // text remains until the animation finishes.
    if (end !== undefined) keys.push({ t: end, s: [100] }, { t: end + 14, s: [0] });
    return keys;
  };
  // Everything that moves changes only its opacity: a browser repaints it without laying the picture
  // out again. The texts fade in where they stand.
  const textAt = L.fixed([w / 2, 560, 0]);
  // Both texts stand at the same point, so their times must not overlap: this one is gone at frame
  // 114 and the second begins to appear at 120.
  const first = L.textLayer(
    "anim_text_splash",
    frames,
    L.transform({ position: textAt, opacity: L.animated(fade(14, 100)) }),
    { text: "anim_text_splash", font: font.fName, size: 24, lineHeight: 34, color: "#fff8e7" },
    14,
  );
  const second = L.textLayer(
    "anim_text_splash_advent",
    frames,
    L.transform({ position: textAt, opacity: L.animated(fade(120)) }),
    { text: "anim_text_splash_advent", font: font.fName, size: 21, lineHeight: 31, color: "#fff8e7" },
    120,
  );
  // The flame's bright core flickers at uneven steps; the halo's brightness breathes every two seconds.
  const flickerSteps = [100, 55, 85, 40, 95, 60, 80, 45];
  // The step uses `i` before it is raised, so the gaps run 6, 9, 12 and repeat, giving keys at 0,
  // 6, 15, 27, 33 and so on up to 204. Three gaps against eight brightness values repeat together
  // only after 24 keys, which is exactly how many fit into 210 frames.
  const flicker: Key[] = [];
  for (let t = 0, i = 0; t <= frames; t += 6 + (i % 3) * 3, i++)
    flicker.push({ t, s: [flickerSteps[i % flickerSteps.length]!] });
  const pulse: Key[] = [];
  for (let t = 0; t <= frames; t += 30) pulse.push({ t, s: [t % 60 === 0 ? 100 : 78] });
  const flamePosition = L.fixed([w / 2, 330, 0]);
  // Shares `flamePosition` with the flame and stays inside its outline: 44 up and 18 down against
  // 70 and 22. The two arrays after the corner points hold one curve handle per point, in the same
  // order; the left and right entries mirror each other, so change them in pairs.
  const core = L.shapeLayer(
    "flame core",
    frames,
    L.transform({ position: flamePosition, opacity: L.animated(flicker) }),
    [
      L.group("core", [
        L.path(
          [
            [0, -44],
            [14, 2],
            [0, 18],
            [-14, 2],
          ],
          [
            [0, 0],
            [2, -18],
            [9, 0],
            [0, 8],
          ],
          [
            [0, 0],
            [0, 8],
            [-9, 0],
            [-2, -18],
          ],
        ),
        L.gradient(
          [
            [0, "#ffffff"],
            [1, "#ffe7a0"],
          ],
          [0, -44],
          [0, 18],
        ),
      ]),
    ],
  );
  // Has no opacity keys: the outer flame burns steadily while only the core in front of it
  // flickers.
  const flame = L.shapeLayer("flame", frames, L.transform({ position: flamePosition }), [
    L.group("flame", [
      L.path(
        [
          [0, -70],
          [26, -4],
          [0, 22],
          [-26, -4],
        ],
        [
          [0, 0],
          [4, -30],
          [16, 0],
          [0, 14],
        ],
        [
          [0, 0],
          [0, 14],
          [-16, 0],
          [-4, -30],
        ],
      ),
      L.gradient(
        [
          [0, "#fff6cf"],
          [0.55, "#ffc44d"],
          [1, "#ff8a3d"],
        ],
        [0, -70],
        [0, 22],
      ),
    ]),
  ]);
  // The gradient ends at 150, half the ellipse's 300, so the dark blue is reached just at the edge
  // and the glow melts into the sky. Resize both together.
  const halo = L.shapeLayer(
    "halo",
    frames,
    L.transform({ position: L.fixed([w / 2, 320, 0]), opacity: L.animated(pulse) }),
    [
      L.group("halo", [
        L.ellipse(300, 300),
        L.gradient(
          [
            [0, "#ffd98a"],
            [1, "#1a2150"],
          ],
          [0, 0],
          [150, 0],
          2,
        ),
      ]),
    ],
  );
  // The parts overlap slightly so that no gap shows. Measured from rectangle centres, the wick
  // spans y 343 to 361, reaching into the flame, whose tip below is at 352, and into the body,
  // which starts at 360. The body ends at 480 and the plate begins at 477.
  const candle = L.shapeLayer("candle", frames, L.transform({ position: L.fixed([w / 2, 420, 0]) }), [
    L.group("wick", [L.rect(4, 18, 2, 0, -68), L.fill("#3a2a24")]),
    L.group("body", [
      L.rect(84, 120, 12),
      L.gradient(
        [
          [0, "#fff8ea"],
          [1, "#e7d6b4"],
        ],
        [-42, 0],
        [42, 0],
      ),
    ]),
    L.group("plate", [L.rect(150, 14, 7, 0, 64), L.fill("#cdb076")]),
  ]);
  // One layer for all the stars: each layer costs the player far more to build than a group.
  const stars = L.shapeLayer(
    "stars",
    frames,
    L.transform(),
    Array.from({ length: 16 }, (_, i) => {
      // Multiplying and taking the remainder scatters the stars without randomness, so repeated
      // builds give the same sky. The remainders keep x within 30 to 381 and y within 40 to 279.
      // Star `i = 5` gets x = 30 + 133 = 163, y = 40 + 25 = 65 and offset 35.
      const x = 30 + ((i * 97) % 352);
      const y = 40 + ((i * 53) % 240);
      const offset = (i * 7) % 40;
      const twinkle: Key[] = [
        { t: offset, s: [20] },
        { t: offset + 30, s: [95] },
        { t: offset + 60, s: [20] },
        { t: offset + 90, s: [95] },
        { t: offset + 120, s: [30] },
      ];
      const size = 2 + (i % 3);
      return L.group(`star ${i + 1}`, [L.ellipse(size, size), L.fill("#ffffff")], {
        position: L.fixed([x, y]),
        opacity: L.animated(twinkle),
      });
    }),
  );
  // The sky is there from the first frame, the launch screen's picture.
  const sky = L.shapeLayer("sky", frames, L.transform({ position: L.fixed([w / 2, h / 2, 0]) }), [
    L.group("sky", [
      L.rect(w, h),
      L.gradient(
        [
          [0, "#060b1f"],
          [0.5, "#111d45"],
          [1, "#2b2460"],
        ],
        [0, -h / 2],
        [0, h / 2],
      ),
    ]),
  ]);
  // Front to back: the core must precede the flame, the halo follows the candle to shine from
  // behind it, and the sky, which fills the canvas, must come last or it would hide the rest. The
  // font goes along because the text layers refer to it by name.
  return L.document(
    "splashv2",
    { w, h },
    30,
    frames,
    [first, second, core, flame, candle, halo, stars, sky],
    [font],
  );
}

/** The looping loading indicator: eight dots chasing round a circle. */
export function loadingAnimation(): object {
  L.resetIndexes();
  const frames = 36;
  const dots = Array.from({ length: 8 }, (_, i) => {
    // A quarter turn is taken off so that dot 0 sits at the top, (50, 20). As y grows downwards,
    // the following dots go clockwise: `i = 2` lands at (80, 50).
    const angle = (i * Math.PI) / 4 - Math.PI / 2;
    const x = 50 + Math.cos(angle) * 30;
    const y = 50 + Math.sin(angle) * 30;
    // Spreads the brightest moments evenly over the 36 frames, 4.5 apart, so odd dots get
    // fractional frame times.
    const start = (i * frames) / 8;
    const keys: Key[] = [
      { t: start - frames, s: [25] },
      { t: start, s: [100] },
      { t: start + frames / 2, s: [25] },
      { t: start + frames, s: [100] },
      { t: start + frames * 1.5, s: [25] },
    ];
    // Size follows brightness at the same key times. The test is for exactly 100: if the bright
    // keys get another value, this must change too, or the dots stay at 80 per cent throughout.
    const scaleKeys: Key[] = keys.map((key) => ({
      t: key.t,
      s: key.s[0] === 100 ? [120, 120, 100] : [80, 80, 100],
    }));
    return L.shapeLayer(
      `dot ${i + 1}`,
      frames,
      L.transform({ position: L.fixed([x, y, 0]), opacity: L.animated(keys), scale: L.animated(scaleKeys) }),
      [L.group("dot", [L.ellipse(12, 12), L.fill(i % 2 === 0 ? "#167c92" : "#37abc4")])],
    );
  });
  return L.document("placeholder_loading", { w: 100, h: 100 }, 30, frames, dots);
}

/**
 * What differs between the openings. Positions and sizes are computed as shares of `w` and `h`, so
 * another canvas size needs no other edits.
 */
interface OpeningSpec {
  readonly name: string;
  readonly w: number;
  readonly h: number;
  /** The picture slot the story's cover goes into. */
  readonly slot: string;
  readonly body: string;
  readonly lid: string;
  readonly ribbon: string;
  /**
   * Changes only how the lid goes away; the shapes are the same for a box and a book. Left out, it
   * means a box.
   */
  readonly book?: boolean;
}

/**
 * A box (or a book) that opens and lets a picture rise out of it: the story's cover goes into the
 * picture slot. Nine seconds at 30 frames a second.
 */
function openingAnimation(spec: OpeningSpec): object {
  // The steps overlap in time: the body squashes in frames 0 to 20, the lid leaves from 20, the
  // glow comes up from 40, and the picture appears from 48 and rises between 50 and 110. Moving
  // one step means checking its neighbours.
  L.resetIndexes();
  const { w, h } = spec;
  const frames = 270;
  const cx = w / 2;
  const boxY = h * 0.72;
  const boxW = w * 0.56;
  const boxH = h * 0.2;
  // Each row holds an offset from the box, as shares of the canvas, and a start frame. On a 640 ×
  // 1136 canvas the first sparkle sits at x = 320 − 192 = 128, grows from frame 40 to 54 and is
  // gone by 80.
  const sparkles = [
    [-0.3, -0.1, 40],
    [0.32, -0.16, 52],
    [-0.18, -0.3, 64],
    [0.22, -0.36, 76],
  ].map(([dx, dy, start], i) =>
    L.shapeLayer(
      `sparkle ${i + 1}`,
      frames,
      L.transform({
        position: L.fixed([cx + dx! * w, boxY + dy! * h, 0]),
        scale: L.animated([
          { t: start!, s: [0, 0, 100] },
          { t: start! + 14, s: [120, 120, 100] },
          { t: start! + 40, s: [0, 0, 100] },
        ]),
      }),
      [L.group("star", [L.ellipse(22, 22), L.fill("#FFF3C4")])],
    ),
  );
  // The anchor is the picture's middle, which holds because the asset is declared with the canvas
  // size; the scaling therefore grows it evenly around its position. After the rise it keeps
  // growing slowly, from 62 to 66 per cent, until frame 240.
  const picture = L.pictureLayer(
    "cover",
    frames,
    L.transform({
      anchor: [w / 2, h / 2, 0],
      position: L.animated([
        { t: 50, s: [cx, boxY - boxH * 0.2, 0] },
        { t: 110, s: [cx, h * 0.4, 0] },
      ]),
      scale: L.animated([
        { t: 50, s: [8, 8, 100] },
        { t: 110, s: [62, 62, 100] },
        { t: 240, s: [66, 66, 100] },
      ]),
      opacity: L.animated([
        { t: 48, s: [0] },
        { t: 64, s: [100] },
      ]),
    }),
    spec.slot,
  );
  // A book's lid is flattened to 4 per cent of its height and fades while that finishes. A box's
  // lid first dips 8 pixels, then flies up to the left while turning, and fades only after it has
  // stopped at frame 60.
  const lidOpen = spec.book
    ? L.transform({
        position: L.fixed([cx, boxY - boxH / 2, 0]),
        scale: L.animated([
          { t: 20, s: [100, 100, 100] },
          { t: 60, s: [100, 4, 100] },
        ]),
        opacity: L.animated([
          { t: 50, s: [100] },
          { t: 70, s: [0] },
        ]),
      })
    : L.transform({
        position: L.animated([
          { t: 20, s: [cx, boxY - boxH / 2, 0] },
          { t: 34, s: [cx, boxY - boxH / 2 + 8, 0] },
          { t: 60, s: [cx - w * 0.22, boxY - boxH * 1.6, 0] },
        ]),
        rotation: L.animated([
          { t: 34, s: [0] },
          { t: 60, s: [-28] },
        ]),
        opacity: L.animated([
          { t: 70, s: [100] },
          { t: 90, s: [0] },
        ]),
      });
  // The ribbon is listed first to lie over the lid. Its width matches the body's ribbon, so the
  // two line up while the box is closed.
  const lid = L.shapeLayer("lid", frames, lidOpen, [
    L.group("ribbon", [L.rect(boxW * 0.14, boxH * 0.34, 0), L.fill(spec.ribbon)]),
    L.group("lid", [L.rect(boxW * 1.08, boxH * 0.34, 12), L.fill(spec.lid)]),
  ]);
  // The shift of 0.17 is half the lid's height of 0.34, both in shares of `boxH`: the body's top
  // edge then meets the closed lid's bottom edge exactly, at `boxY - 0.33 * boxH`.
  const body = L.shapeLayer(
    "body",
    frames,
    L.transform({
      position: L.fixed([cx, boxY + boxH * 0.17, 0]),
      scale: L.animated([
        { t: 0, s: [100, 100, 100] },
        { t: 10, s: [104, 96, 100] },
        { t: 20, s: [100, 100, 100] },
      ]),
    }),
    [
      L.group("ribbon", [L.rect(boxW * 0.14, boxH, 0), L.fill(spec.ribbon)]),
      L.group("body", [L.rect(boxW, boxH, 14), L.fill(spec.body)]),
    ],
  );
  // The gradient's end, `w * 0.6`, is the radius of the `w * 1.2` circle; keep the two in step.
  const glow = L.shapeLayer(
    "glow",
    frames,
    L.transform({
      position: L.fixed([cx, h * 0.5, 0]),
      opacity: L.animated([
        { t: 40, s: [0] },
        { t: 90, s: [100] },
      ]),
    }),
    [
      L.group("glow", [
        L.ellipse(w * 1.2, w * 1.2),
        L.gradient(
          [
            [0, "#FFF6D6"],
            [1, "#B8E3EC"],
          ],
          [0, 0],
          [w * 0.6, 0],
          2,
        ),
      ]),
    ],
  );
  // The picture comes after the lid and before the body, so it emerges behind the lid but passes
  // in front of the box.
  const doc = L.document(spec.name, { w, h }, 30, frames, [...sparkles, lid, picture, body, glow]);
  // The asset uses the same slot as the picture layer, which is how the layer finds its image.
  // Placed after the spread, `assets` replaces any such field of the document.
  return { ...doc, assets: [L.pictureAsset(spec.slot, w, h)] };
}

/** The story-of-the-day gift box; the cover goes into "image_7". */
export function storyOfTheDayBoxAnimation(): object {
  return openingAnimation({
    name: "sotd_box",
    w: 640,
    h: 1136,
    slot: "image_7",
    body: "#2A8FBD",
    lid: "#3AA6D6",
    ribbon: "#F3C55B",
  });
}

/** The affirmation box; the cover goes into "image_0". */
export function affirmationBoxAnimation(): object {
  return openingAnimation({
    name: "box_affirmation",
    w: 650,
    h: 1100,
    slot: "image_0",
    body: "#BCA687",
    lid: "#D4C0A2",
    ribbon: "#FFFFFF",
  });
}

/** The daily gospel's Bible; the cover goes into "image_1". */
export function bibleAnimation(): object {
  return openingAnimation({
    name: "biblia_open_today",
    w: 640,
    h: 1136,
    slot: "image_1",
    body: "#6B3F1F",
    lid: "#8A5530",
    ribbon: "#F3C55B",
    book: true,
  });
}

/** The countdown's clock: a white face whose hands go round, looping every 2 seconds. */
export function clockAnimation(): object {
  L.resetIndexes();
  const frames = 60;
  const centre = L.fixed([20, 20, 0]);
  const turning = (degrees: number) =>
    L.animated([
      { t: 0, s: [0] },
      { t: frames, s: [degrees] },
    ]);
  // Each tick is drawn 12 above the centre and its layer is turned about that centre, so the angle
  // alone places it. It covers radius 10 to 14, just inside the face's 14.5.
  const ticks = [0, 90, 180, 270].map((angle) =>
    L.shapeLayer(`tick ${angle}`, frames, L.transform({ position: centre, rotation: L.fixed(angle) }), [
      L.group("tick", [L.rect(2, 4, 1, 0, -12), L.fill("#ffffff")]),
    ]),
  );
  // The rim is a full disc behind the face, which leaves a ring (35 − 29) / 2 = 3 wide. The hands'
  // rectangles reach 1 past the centre, where the pin in front covers their pivot.
  return L.document("clock", { w: 40, h: 40 }, 30, frames, [
    L.shapeLayer("pin", frames, L.transform({ position: centre }), [
      L.group("pin", [L.ellipse(4, 4), L.fill("#f5db78")]),
    ]),
    L.shapeLayer("minute hand", frames, L.transform({ position: centre, rotation: turning(360) }), [
      L.group("hand", [L.rect(2.4, 12, 1.2, 0, -5), L.fill("#ffffff")]),
    ]),
    L.shapeLayer("hour hand", frames, L.transform({ position: centre, rotation: turning(30) }), [
      L.group("hand", [L.rect(2.6, 8, 1.3, 0, -3), L.fill("#f5db78")]),
    ]),
    ...ticks,
    L.shapeLayer("face", frames, L.transform({ position: centre }), [
      L.group("face", [L.ellipse(29, 29), L.fill("#1b2a6b")]),
    ]),
    L.shapeLayer("rim", frames, L.transform({ position: centre }), [
      L.group("rim", [L.ellipse(35, 35), L.fill("#ffffff")]),
    ]),
  ]);
}

/** Three white bars rising and falling: the sound that is playing (40 × 40, one second, looping). */
export function soundPlayAnimation(): object {
  L.resetIndexes();
  const frames = 30;
  // Each bar's heights (per cent) at frames 0, 10, 20 and 30; the last equals the first, so it loops.
  const bar = (name: string, x: number, heights: readonly number[]) =>
    L.shapeLayer(
      name,
      frames,
      L.transform({
        position: L.fixed([x, 32, 0]),
        scale: L.animated(heights.map((h, i) => ({ t: i * 10, s: [100, h, 100] }))),
      }),
      [L.group(name, [L.rect(6, 24, 3, 0, -12), L.fill("#ffffff")])],
    );
  // The bars' bottom edge lies on the layer's origin at y = 32, so scaling moves only the top: 40
  // per cent of 24 is 9.6 high. Heights are spaced 10 frames apart, so 30 frames need four of
  // them.
  return L.document("sound_play", { w: 40, h: 40 }, 30, frames, [
    bar("left", 11, [40, 100, 60, 40]),
    bar("middle", 20, [100, 45, 80, 100]),
    bar("right", 29, [65, 35, 100, 65]),
  ]);
}
