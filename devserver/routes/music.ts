/*
 * Answers the music catalogue from fixed seed data and publishes the files that data refers to.
 * Registration writes a tone for each sound and a picture for each playlist and category into the
 * shared generated files, under the same relative paths the JSON later names. Each request is
 * checked for caller, profile and child, may then take a queued failure, and otherwise gets the
 * catalogue built in the asked language.
 */
import type { Hono } from "hono";
import { toneWav } from "../content-media";
import type { FigureName } from "../scenes/scene";
import type { PaletteName } from "../scenes/catalogue-scenes";
import { pictureSvg } from "../scenes/catalogue-scenes";
import type { DevState } from "../state";
import { slot } from "../state";
import { wholeNumber } from "../input";
import { accounts, callerOf, forbidden } from "./accounts-store";
import type { Localized } from "./categories";
import { pickLanguage } from "./categories";
import { registerFailureControl, takeFailure } from "./failures";
import { generatedFiles } from "./static";

/**
 * `code` becomes the audio file's name, so it must be unique across all playlists. `seconds` sets
 * both the length of the tone and the `time` reported for the song.
 */
interface SoundSeed {
  readonly code: string;
  readonly title: Localized;
  readonly seconds: number;
  readonly frequency: number;
}

/**
 * `code` names the picture file in the same folder as the playlists' pictures, so a category and a
 * playlist must not share one. `id` doubles as the picture's seed.
 */
interface CategorySeed {
  readonly id: number;
  readonly code: string;
  readonly name: Localized;
  readonly sounds: readonly SoundSeed[];
}

interface PlaylistSeed {
  readonly id: number;
  readonly code: string;
  readonly name: Localized;
  readonly categories: readonly CategorySeed[];
}

const sound = (code: string, en: string, es: string, seconds: number, frequency: number): SoundSeed => ({
  code,
  title: { en, es },
  seconds,
  frequency,
});

/**
 * Array order is what clients see: the `order` fields are positions plus one. A code added here
 * also needs an entry in `pictures` to avoid the default picture.
 */
const playlists: readonly PlaylistSeed[] = [
  {
    id: 301,
    code: "lullabies",
    name: { en: "Lullabies", es: "Canciones de cuna" },
    categories: [
      {
        id: 3011,
        code: "sleepy-songs",
        name: { en: "Sleepy songs", es: "Canciones para dormir" },
        sounds: [
          sound("song-stars", "Little stars", "Estrellitas", 6, 262),
          sound("song-moon", "Hello moon", "Hola luna", 5, 294),
          sound("song-lamb", "Soft lamb", "Corderito suave", 7, 330),
        ],
      },
      {
        id: 3012,
        code: "psalms",
        name: { en: "Psalms for the night", es: "Salmos para la noche" },
        sounds: [
          sound("song-psalm-23", "The shepherd", "El pastor", 6, 349),
          sound("song-psalm-4", "In peace", "En paz", 5, 392),
        ],
      },
    ],
  },
  {
    id: 302,
    code: "white-noise",
    name: { en: "White noise", es: "Ruido blanco" },
    categories: [
      {
        id: 3021,
        code: "nature",
        name: { en: "Nature", es: "Naturaleza" },
        sounds: [sound("noise-rain", "Rain", "Lluvia", 4, 110), sound("noise-waves", "Waves", "Olas", 4, 98)],
      },
      {
        id: 3022,
        code: "home",
        name: { en: "Home", es: "Casa" },
        sounds: [sound("noise-fan", "Fan", "Ventilador", 4, 82)],
      },
    ],
  },
];

/**
 * `playlist` must be the id of an entry in `playlists`; nothing checks it.
 */
const buttons = [
  { id: 1, playlist: 301, title: { en: "Music", es: "Música" }, type: null },
  { id: 2, playlist: 302, title: { en: "White noise", es: "Ruido blanco" }, type: "songs" },
] as const;

/**
 * Used both as the key of the published file and as the path in the answer, so the two cannot
 * drift apart.
 */
const audioPath = (code: string) => `music/${code}.wav`;
const iconPath = (code: string) => `music/${code}.svg`;

/** Each playlist's and category's picture: its own palette and figure. */
const pictures: Record<string, readonly [PaletteName, FigureName]> = {
  lullabies: ["dusk", "harp"],
  "sleepy-songs": ["midnight", "star"],
  psalms: ["lavender", "shepherd"],
  "white-noise": ["sea", "waves"],
  nature: ["navy", "rain"],
  home: ["golden", "houses"],
};

/**
 * Drawn once at registration, before any request's language is known, so the title in it is the
 * English one. A code without an entry in `pictures` gets a teal star.
 */
function picture(code: string, seed: number, title: Localized): Uint8Array {
  const [palette, figure] = pictures[code] ?? ["teal", "star"];
  return new TextEncoder().encode(pictureSvg(seed, palette, figure, [256, 256], pickLanguage(title, "en")));
}

/**
 * Publishes no picture for single songs, which is why their `icon` is null in the catalogue.
 */
function publishAudio(state: DevState): void {
  const files = generatedFiles(state);
  playlists.forEach((playlist, p) => {
    // Playlist pictures are seeded by position (900, 901), those of categories by their id.
    files.set(iconPath(playlist.code), picture(playlist.code, 900 + p, playlist.name));
    for (const category of playlist.categories) {
      files.set(iconPath(category.code), picture(category.code, category.id, category.name));
      for (const s of category.sounds) files.set(audioPath(s.code), toneWav(s.seconds, s.frequency));
    }
  });
}

function catalogue(lang: string): Record<string, unknown> {
  return {
    buttons: buttons.map((b, i) => ({
      id: b.id,
      icon: null,
      order: i + 1,
      title: pickLanguage(b.title, lang),
      status: "active",
      category: b.playlist,
      ...(b.type ? { metadata: { type: b.type } } : {}),
      description: null,
    })),
    playlist: playlists.map((playlist, p) => ({
      id: playlist.id,
      code: playlist.code,
      icon: iconPath(playlist.code),
      name: pickLanguage(playlist.name, lang),
      time: playlist.categories.flatMap((c) => c.sounds).reduce((sum, s) => sum + s.seconds, 0),
      type: "playlist",
      order: p + 1,
      status: "active",
      user_type: [1, 2],
      categories: playlist.categories.map((category, c) => ({
        id: category.id,
        code: category.code,
        icon: iconPath(category.code),
        name: pickLanguage(category.name, lang),
        time: category.sounds.reduce((sum, s) => sum + s.seconds, 0),
        type: "category",
        music: category.sounds.map((s, i) => ({
          code: s.code,
          icon: null,
          tags: [],
          time: s.seconds,
          order: i + 1,
          title: pickLanguage(s.title, lang),
          is_new: i === 0,
          status: "active",
          audio_file: audioPath(s.code),
          categories: [category.id],
          available_to: "public",
        })),
        order: c + 1,
        status: "active",
        user_type: [1, 2],
        square_icon: iconPath(category.code),
        available_to: "public",
      })),
      square_icon: iconPath(playlist.code),
      available_to: "public",
    })),
  };
}

/** The music catalogue: tabs, playlists, categories and songs with generated tones. */
export function registerMusic(app: Hono, state: DevState): void {
  // The queue lives in the state's slot, and the route and the test control below share this one
  // object.
  const data = slot(state, "music", () => ({ failures: [] as number[] }));
  publishAudio(state);

  app.get("/v6/content/sounds/app/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const profile = wholeNumber(c.req.query("profile_id"));
    // The profile must be the signed-in parent's own id, so a request without a matching
    // `profile_id` is refused too.
    if (profile !== caller.parent.id) return forbidden(c);
    const childId = wholeNumber(c.req.query("child_id"));
    const child = childId === null ? undefined : accounts(state).children.get(childId);
    // Only a child known to belong to another parent is refused; a missing or unknown `child_id`
    // passes.
    if (child && child.parent !== caller.parent.id) return forbidden(c);
    // Comes after the access checks, so a refused request does not use up a queued failure.
    const failed = takeFailure(c, data.failures);
    if (failed) return failed;
    return c.json(catalogue(c.req.query("lang") ?? "en"));
  });

  // Passed as a function so that the control reads `data.failures` at request time and would
  // follow a replaced array.
  registerFailureControl(app, "/devserver/music/failures", () => data.failures);
}
