/**
 * The app's icon set, drawn as SVG on a 24 × 24 grid and keyed by the code points the screens use
 * (the icon font's code points). Strokes use the current text colour.
 */
export interface IconDrawing {
  /**
   * Written by CwIcon to the data-icon attribute; it plays no part in finding the drawing. Its
   * spelling differs from the lookup key: "arrow_back" here, arrowBack in IconCodePoints.
   */
  readonly name: string;
  /** SVG path data, stroked. */
  readonly strokes: readonly string[];
  /** Circles [cx, cy, r], stroked. */
  readonly circles?: ReadonlyArray<readonly [number, number, number]>;
}

/**
 * CwIcon turns a name into its number here and then looks the number up in iconSet. A new icon
 * therefore needs an entry in both. The compiler doesn't notice a missing drawing: the icon then
 * renders as an empty svg whose data-icon is the bare number. Two names with one number would
 * share a drawing, the later map entry winning.
 */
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
  skipPrevious: 0xe90e,
  skipNext: 0xe90f,
  shuffle: 0xe910,
  repeat: 0xe911,
  timer: 0xe912,
  expandLess: 0xe913,
  play: 0xe914,
  stop: 0xe915,
  pause: 0xe916,
  /** The circular settings button of the home header. */
  settings: 59808,
} as const;

/**
 * Derived from the keys, so adding an icon above also makes its name acceptable to CwIcon.
 */
export type IconName = keyof typeof IconCodePoints;

/**
 * Eight short lines around the centre (12, 12), running from radius 7.2 to 9.6. The inner radius
 * equals that of the larger circle in the settings drawing, so the spokes start on its rim; change
 * the two together. The outer ends stay between 2.4 and 21.6, inside the 24-unit grid.
 */
const gearSpokes = Array.from({ length: 8 }, (_, i) => {
  // Steps of 45 degrees. SVG's y axis points down, so index 0 points right and index 2 points
  // down.
  const angle = (i * Math.PI) / 4;
  // For index 1 the cosine and sine are both about 0.7071, so the inner end is 12 + 5.09 = 17.09
  // on both axes and the outer end 12 + 6.79 = 18.79.
  const x1 = 12 + Math.cos(angle) * 7.2;
  const y1 = 12 + Math.sin(angle) * 7.2;
  const x2 = 12 + Math.cos(angle) * 9.6;
  const y2 = 12 + Math.sin(angle) * 9.6;
  // Two decimals remove the floating-point tails: index 0 gives "M19.20 12.00L21.60 12.00". The
  // eight strings must stay distinct because CwIcon uses each path as its element key.
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
});

/**
 * Built once when the module loads, after gearSpokes, which the settings entry uses. Within one
 * drawing no stroke and no circle may be repeated, since CwIcon derives the element keys from
 * them. Strokes are painted first and circles over them.
 */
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
  [IconCodePoints.skipPrevious, { name: "skip_previous", strokes: ["M6.5 6v12", "M18 6.5v11l-8-5.5z"] }],
  [IconCodePoints.skipNext, { name: "skip_next", strokes: ["M17.5 6v12", "M6 6.5v11l8-5.5z"] }],
  [
    IconCodePoints.shuffle,
    {
      name: "shuffle",
      strokes: [
        "M4 7h3c4.5 0 5.5 10 10 10h3",
        "M4 17h3c1.4 0 2.4-1 3.2-2.3",
        "M13.8 9.3C14.6 8 15.6 7 17 7h3",
        "M17.5 4.5 20 7l-2.5 2.5",
        "M17.5 14.5 20 17l-2.5 2.5",
      ],
    },
  ],
  [
    IconCodePoints.repeat,
    {
      name: "repeat",
      strokes: [
        "M4.5 11.5v-2A2.5 2.5 0 0 1 7 7h12.5",
        "M17 4.5 19.5 7 17 9.5",
        "M19.5 12.5v2A2.5 2.5 0 0 1 17 17H4.5",
        "M7 19.5 4.5 17 7 14.5",
      ],
    },
  ],
  [
    IconCodePoints.timer,
    { name: "timer", strokes: ["M12 13.5V10", "M9.5 2.5h5", "M12 2.5v3.5"], circles: [[12, 13.5, 7.5]] },
  ],
  [IconCodePoints.expandLess, { name: "expand_less", strokes: ["M6.5 14.5 12 9l5.5 5.5"] }],
  [IconCodePoints.play, { name: "play", strokes: ["M8 5.5v13l10-6.5z"] }],
  [IconCodePoints.stop, { name: "stop", strokes: ["M7 7h10v10H7z"] }],
  [IconCodePoints.pause, { name: "pause", strokes: ["M9 6v12", "M15 6v12"] }],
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
