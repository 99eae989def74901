/**
 * The app's icon set, drawn as SVG on a 24 × 24 grid and keyed by the code points the screens use
 * (the icon font's code points). Strokes use the current text colour.
 */
export interface IconDrawing {
  readonly name: string;
  /** SVG path data, stroked. */
  readonly strokes: readonly string[];
  /** Circles [cx, cy, r], stroked. */
  readonly circles?: ReadonlyArray<readonly [number, number, number]>;
}

export const IconCodePoints = {
  arrowBack: 0xe900,
  arrowDropDown: 0xe901,
  eye: 0xe902,
  eyeOff: 0xe903,
  close: 0xe904,
  search: 0xe905,
  check: 0xe906,
  playCircle: 0xe907,
  pauseCircle: 0xe908,
  replay10: 0xe909,
  forward10: 0xe90a,
  subtitles: 0xe90b,
  volumeUp: 0xe90c,
  volumeOff: 0xe90d,
  /** The circular settings button of the home header. */
  settings: 59808,
} as const;

export type IconName = keyof typeof IconCodePoints;

const gearSpokes = Array.from({ length: 8 }, (_, i) => {
  const angle = (i * Math.PI) / 4;
  const x1 = 12 + Math.cos(angle) * 7.2;
  const y1 = 12 + Math.sin(angle) * 7.2;
  const x2 = 12 + Math.cos(angle) * 9.6;
  const y2 = 12 + Math.sin(angle) * 9.6;
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
});

export const iconSet: ReadonlyMap<number, IconDrawing> = new Map<number, IconDrawing>([
  [IconCodePoints.arrowBack, { name: "arrow_back", strokes: ["M15.5 4.5 8 12l7.5 7.5"] }],
  [IconCodePoints.arrowDropDown, { name: "arrow_drop_down", strokes: ["M6.5 9.5 12 15l5.5-5.5"] }],
  [
    IconCodePoints.eye,
    {
      name: "eye",
      strokes: ["M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"],
      circles: [[12, 12, 3]],
    },
  ],
  [
    IconCodePoints.eyeOff,
    {
      name: "eye_off",
      strokes: ["M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z", "M4 3.5l16 17"],
      circles: [[12, 12, 3]],
    },
  ],
  [IconCodePoints.close, { name: "close", strokes: ["M6 6l12 12", "M18 6 6 18"] }],
  [
    IconCodePoints.search,
    { name: "search", strokes: ["M15.8 15.8 20.5 20.5"], circles: [[10.5, 10.5, 6.5]] },
  ],
  [IconCodePoints.check, { name: "check", strokes: ["M4.5 12.5 9.5 17.5 19.5 7"] }],
  [
    IconCodePoints.playCircle,
    { name: "play_circle", strokes: ["M10 8.5v7l5.5-3.5z"], circles: [[12, 12, 10]] },
  ],
  [
    IconCodePoints.pauseCircle,
    { name: "pause_circle", strokes: ["M10 8.5v7", "M14 8.5v7"], circles: [[12, 12, 10]] },
  ],
  [
    IconCodePoints.replay10,
    { name: "replay_10", strokes: ["M4.5 12a7.5 7.5 0 1 0 2.2-5.3", "M4.5 4.5v4h4"] },
  ],
  [
    IconCodePoints.forward10,
    { name: "forward_10", strokes: ["M19.5 12a7.5 7.5 0 1 1-2.2-5.3", "M19.5 4.5v4h-4"] },
  ],
  [
    IconCodePoints.subtitles,
    { name: "subtitles", strokes: ["M3 5.5h18v13H3z", "M6 12.5h5", "M13 12.5h5", "M6 15.5h8"] },
  ],
  [
    IconCodePoints.volumeUp,
    {
      name: "volume_up",
      strokes: ["M4 9.5h3.5L12 6v12l-4.5-3.5H4z", "M15.5 9a4 4 0 0 1 0 6", "M18 6.5a7.5 7.5 0 0 1 0 11"],
    },
  ],
  [
    IconCodePoints.volumeOff,
    { name: "volume_off", strokes: ["M4 9.5h3.5L12 6v12l-4.5-3.5H4z", "M15.5 9.5l5 5", "M20.5 9.5l-5 5"] },
  ],
  [
    IconCodePoints.settings,
    {
      name: "settings",
      strokes: gearSpokes,
      circles: [
        [12, 12, 3],
        [12, 12, 7.2],
      ],
    },
  ],
]);
