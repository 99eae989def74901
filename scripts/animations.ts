import type { Key } from "./lottie-builders";
import * as L from "./lottie-builders";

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
  const fade = (start: number, end?: number): Key[] => {
    const keys: Key[] = [
      { t: start, s: [0] },
      { t: start + 18, s: [100] },
    ];
    if (end !== undefined) keys.push({ t: end, s: [100] }, { t: end + 14, s: [0] });
    return keys;
  };
  const rise = (start: number, y: number): Key[] => [
    { t: start, s: [w / 2, y + 18, 0] },
    { t: start + 24, s: [w / 2, y, 0] },
  ];
  const first = L.textLayer(
    "anim_text_splash",
    frames,
    L.transform({ position: L.animated(rise(14, 560)), opacity: L.animated(fade(14, 100)) }),
    { text: "anim_text_splash", font: font.fName, size: 24, lineHeight: 34, color: "#fff8e7" },
  );
  const second = L.textLayer(
    "anim_text_splash_advent",
    frames,
    L.transform({ position: L.animated(rise(120, 560)), opacity: L.animated(fade(120)) }),
    { text: "anim_text_splash_advent", font: font.fName, size: 21, lineHeight: 31, color: "#fff8e7" },
  );
  const flicker: Key[] = [];
  for (let t = 0; t <= frames; t += 15)
    flicker.push({ t, s: t % 30 === 0 ? [100, 100, 100] : [94, 106, 100] });
  const pulse: Key[] = [];
  for (let t = 0; t <= frames; t += 30)
    pulse.push({ t, s: t % 60 === 0 ? [100, 100, 100] : [112, 112, 100] });
  const flame = L.shapeLayer(
    "flame",
    frames,
    L.transform({ position: L.fixed([w / 2, 330, 0]), scale: L.animated(flicker) }),
    [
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
    ],
  );
  const halo = L.shapeLayer(
    "halo",
    frames,
    L.transform({ position: L.fixed([w / 2, 320, 0]), scale: L.animated(pulse) }),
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
  const intro: Key[] = [
    { t: 0, s: [0] },
    { t: 20, s: [100] },
  ];
  const stars = Array.from({ length: 16 }, (_, i) => {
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
    return L.shapeLayer(
      `star ${i + 1}`,
      frames,
      L.transform({ position: L.fixed([x, y, 0]), opacity: L.animated(twinkle) }),
      [L.group("star", [L.ellipse(size, size), L.fill("#ffffff")])],
    );
  });
  const sky = L.shapeLayer(
    "sky",
    frames,
    L.transform({ position: L.fixed([w / 2, h / 2, 0]), opacity: L.animated(intro) }),
    [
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
    ],
  );
  return L.document(
    "splashv2",
    { w, h },
    30,
    frames,
    [first, second, flame, candle, halo, ...stars, sky],
    [font],
  );
}

/** The looping loading indicator: eight dots chasing round a circle. */
export function loadingAnimation(): object {
  L.resetIndexes();
  const frames = 36;
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4 - Math.PI / 2;
    const x = 50 + Math.cos(angle) * 30;
    const y = 50 + Math.sin(angle) * 30;
    const start = (i * frames) / 8;
    const keys: Key[] = [
      { t: start - frames, s: [25] },
      { t: start, s: [100] },
      { t: start + frames / 2, s: [25] },
      { t: start + frames, s: [100] },
      { t: start + frames * 1.5, s: [25] },
    ];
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
  const ticks = [0, 90, 180, 270].map((angle) =>
    L.shapeLayer(`tick ${angle}`, frames, L.transform({ position: centre, rotation: L.fixed(angle) }), [
      L.group("tick", [L.rect(2, 4, 1, 0, -12), L.fill("#ffffff")]),
    ]),
  );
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
