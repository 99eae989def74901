/*
 * Serves a made-up story catalogue to an app under development, with the routes that list it, hide
 * items, take ratings and build the Today and Explore documents. Seeds are made in memory from
 * fixed name lists plus a text fixture, and item entries, package files and share links are all
 * derived from a seed's id. Hidden ids and ratings live in one state slot that the routes change
 * in place and that is saved between runs. registerContent needs the account data behind callerOf,
 * and it publishes packages and share links before adding routes. Paths in the item JSON must
 * match the names the package builder gives its files.
 */
import { zipSync } from "fflate";
import type { Zippable } from "fflate";
import type { Context, Hono } from "hono";
import { toneWav } from "../content-media";
import { coverPng, coverSvg, iconPng, iconSvg, pageLottie } from "../scenes/catalogue-scenes";
import texts from "../fixtures/catalogue-texts.json" with { type: "json" };
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { accounts, callerOf, finishedStory, forbidden, wholeNumber } from "./accounts-store";
import { pickLanguage } from "./categories";
import type { Localized } from "./categories";
import { registerFailureControl, takeFailure } from "./failures";
import { generateOnRequest } from "./static";
import { addShortLink, shortLinkFor } from "./short-links";

/**
 * The shape the JSON fixture is cast to. The number of page texts also decides how many narrated
 * pages a seed gets, so adding a text adds a page with its own audio and animation.
 */
interface ItemTexts {
  readonly description: Localized;
  readonly phrase: Localized;
  /** One text a page, in page order. */
  readonly pages: readonly Localized[];
}

/** The item's own description, share phrase and page texts. */
export function textsOf(id: number): ItemTexts {
  // The cast is needed because ids are computed numbers while the JSON module's type has fixed
  // keys; nothing checks the shape at run time.
  const table = texts as Record<string, ItemTexts>;
  // Looks at own keys only, so an inherited property of the object can't pass for an entry.
  const entry = Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
  // Seeds built from the name lists hit this while the catalogue is being made, so a forgotten
  // text stops the server's set-up. The video story bypasses that step, and its texts are first
  // looked up when its JSON is built.
  if (!entry) throw new Error(`No texts for catalogue item ${id}`);
  return entry;
}

/**
 * One catalogue item before it is put into a language. Which optional fields are present steers
 * the output: tags mark an item as new, episodes add an episode list, and videos replace the
 * narrated pages.
 */
interface Seed {
  readonly id: number;
  /**
   * Doubles as the key into the name lists and the content_type sent to the app. The values serie,
   * episode and gratitude get special treatment further down.
   */
  readonly type: string;
  readonly name: Localized;
  /**
   * Count of pages, used for the total time and, on narrated items, for how many audio and
   * animation files are made.
   */
  readonly pages: number;
  readonly categories: ReadonlyArray<{ code: string; type: string; name: Localized }>;
  readonly tags?: readonly Localized[];
  /**
   * Content ids of the episodes in playing order; their position becomes the order number, counted
   * from 1.
   */
  readonly episodes?: readonly number[];
  /** Video pages instead of narrated ones. */
  readonly videos?: ReadonlyArray<{
    /**
     * Sent to the app as written. Videos are not put in the item's package, which then holds
     * pictures alone.
     */
    file: string;
    /** The subtitle file of each language. */
    subtitles: Localized | null;
    /**
     * Passed through to the page untouched, so each video can carry different display flags.
     */
    metadata: Record<string, unknown>;
  }>;
}

/**
 * Position in a list decides the id: "Five Loaves" is at index 5, so it is 101 + 5 = 106. Append
 * new names at the end; inserting one earlier shifts the ids after it, and with them the fixture
 * texts, the ids written into the screen documents and the saved hidden items and ratings.
 */
const names: Record<string, Localized[]> = {
  normal_story: [
    { en: "The Star That Listened", es: "La estrella que escuchaba" },
    { en: "Noah's Quiet Night", es: "La noche tranquila de Noé" },
    { en: "The Little Lamb", es: "El corderito" },
    { en: "A Boat on the Lake", es: "Una barca en el lago" },
    { en: "The Kind Neighbour", es: "El buen vecino" },
    { en: "Five Loaves", es: "Cinco panes" },
    { en: "David and the Harp", es: "David y el arpa" },
    { en: "The Lost Coin", es: "La moneda perdida" },
    { en: "A Garden at Dawn", es: "Un jardín al amanecer" },
    { en: "The Moon Keeps Watch", es: "La luna vigila" },
    { en: "Ruth Stays", es: "Rut se queda" },
    { en: "The Shepherd's Song", es: "La canción del pastor" },
  ],
  meditation: [
    { en: "Breathing with the Waves", es: "Respirar con las olas" },
    { en: "Soft Hands", es: "Manos suaves" },
    { en: "Counting Stars", es: "Contando estrellas" },
    { en: "Still Waters", es: "Aguas tranquilas" },
  ],
  gratitude: [
    { en: "Thank You for Today", es: "Gracias por hoy" },
    { en: "My Family", es: "Mi familia" },
    { en: "Little Gifts", es: "Pequeños regalos" },
  ],
  prayer: [
    { en: "Night Prayer", es: "Oración de la noche" },
    { en: "Guardian Angel", es: "Ángel de la guarda" },
    { en: "Our Father", es: "Padre nuestro" },
  ],
  affirmation: [
    { en: "I Am Loved", es: "Soy amado" },
    { en: "I Am Brave", es: "Soy valiente" },
    { en: "I Am Kind", es: "Soy amable" },
  ],
  massages_with_music: [
    { en: "Gentle Back Massage", es: "Masaje suave de espalda" },
    { en: "Happy Feet", es: "Pies felices" },
    { en: "Rain on the Roof", es: "Lluvia en el tejado" },
  ],
  serie: [{ en: "Journeys of Paul", es: "Los viajes de Pablo" }],
  episode: [
    { en: "Paul: The Road", es: "Pablo: el camino" },
    { en: "Paul: The Storm", es: "Pablo: la tormenta" },
    { en: "Paul: The Letter", es: "Pablo: la carta" },
  ],
};

/**
 * Categories shared by the seeds. The Explore document repeats these codes as plain strings in its
 * filters, so a code changed here must be changed there too.
 */
const category = {
  gratitude: { code: "topic_gratitude", type: "topic", name: { en: "Gratitude", es: "Gratitud" } },
  calm: { code: "goal_1", type: "benefit", name: { en: "Calm", es: "Calma" } },
  sleep: { code: "goal_2", type: "benefit", name: { en: "Sleep", es: "Sueño" } },
  back: { code: "back", type: "body_parts", name: { en: "Back", es: "Espalda" } },
  feet: { code: "feet", type: "body_parts", name: { en: "Feet", es: "Pies" } },
  little: { code: "1_2_years", type: "range_age", name: { en: "1-2 years", es: "1-2 años" } },
  older: { code: "3_5_years", type: "range_age", name: { en: "3-5 years", es: "3-5 años" } },
};

/** The story told in videos; its files are fixtures under media/videos. */
const videoStory: Seed = {
  id: 151,
  type: "normal_story",
  name: { en: "Fireflies at Dusk", es: "Luciérnagas al anochecer" },
  pages: 2,
  categories: [category.calm, category.older],
  videos: [
    {
      file: "media/videos/night-sky.webm",
      subtitles: { en: "media/videos/night-sky.srt", es: "media/videos/night-sky.es.srt" },
      metadata: { show_text: false, is_landscape: true },
    },
    { file: "media/videos/calm-hands.webm", subtitles: null, metadata: { is_landscape: true } },
  ],
};

/** Bedtime stories about giving thanks: the gratitude theme opens them beside the gratitude cards' own list. */
const thankfulStories = new Set(["Five Loaves", "A Garden at Dawn"]);

/**
 * First id of each type; needs a key for every key of the name lists. The gaps must stay wider
 * than the lists: series start at 701 and episodes at 711, so an eleventh series would collide
 * with the first episode, and lookups by id would find just the earlier one.
 */
const baseIds: Record<string, number> = {
  normal_story: 101,
  meditation: 201,
  gratitude: 301,
  prayer: 401,
  affirmation: 501,
  massages_with_music: 601,
  serie: 701,
  episode: 711,
};

/** The seeded catalogue: every content type, a series with its episodes and a video story; 33 items. */
export function seedCatalogue(): Seed[] {
  // Filled in the order of the name lists, which is also the order the catalogue route reports.
  const seeds: Seed[] = [];
  for (const [type, list] of Object.entries(names)) {
    list.forEach((name, i) => {
      // The assertion holds as long as both tables have the same keys; a missing base would give
      // NaN and make the text lookup throw.
      const id = baseIds[type]! + i;
      // Spreads the categories by position so that each filter has something to show. Story index
      // 5 gets sleep (odd), older (5 % 3 is 2) and, by its English title, gratitude; index 0 gets
      // calm and little.
      const categories =
        type === "massages_with_music"
          ? [i % 2 ? category.feet : category.back, category.calm]
          : type === "gratitude"
            ? [category.gratitude]
            : [
                i % 2 ? category.sleep : category.calm,
                i % 3 ? category.older : category.little,
                ...(thankfulStories.has(name["en"] ?? "") ? [category.gratitude] : []),
              ];
      // The optional keys are left out rather than set to undefined. Tags go to every fourth item
      // from the first, so stories 101, 105 and 109 are new. The series lists episodes 711, 712
      // and 713, computed from the episode names so that both stay in step.
      seeds.push({
        id,
        type,
        name,
        pages: textsOf(id).pages.length,
        categories,
        ...(i % 4 === 0 ? { tags: [{ en: "New", es: "Nuevo" }] } : {}),
        ...(type === "serie" ? { episodes: names["episode"]!.map((_, e) => baseIds["episode"]! + e) } : {}),
      });
    });
  }
  // Added last, with a hand-picked id of 151, well above the twelve listed stories (101 to 112).
  // It therefore comes at the end of the catalogue.
  seeds.push(videoStory);
  return seeds;
}

/**
 * The pattern in publishPackages parses this same form back into an id, so the two must change
 * together.
 */
const folderOf = (id: number) => `media/stories/s${id}`;
/** The picture of an item as the screens show it: the cover (3:4) and the square icon. */
export const coverOf = (id: number) => `${folderOf(id)}/cover.svg`;
/** The cover as a bitmap, for the cards: many are drawn at once, while a parent types or scrolls. */
const smallCoverOf = (id: number) => `${folderOf(id)}/cover-small.png`;
/**
 * Exists for series as well, which get no bitmap icon, so it can be used with any item id.
 */
export const iconOf = (id: number) => `${folderOf(id)}/icon.svg`;
/** The square picture as a bitmap, for the item's own icon (a lock screen's artwork takes no SVG). */
const iconPngOf = (id: number) => `${folderOf(id)}/icon.png`;
/**
 * Length reported for each narrated page; an item of four pages reports 4 * 5 = 20 as its time.
 */
const pageSeconds = 5;

/** The app path an item's share link stands for. */
function sharePath(seed: Seed): string {
  // Everything but a series or a gratitude card opens as a story, episodes and the video story
  // included.
  const type = seed.type === "serie" ? "serie" : seed.type === "gratitude" ? "gratitude" : "story";
  return `/display-content?type=${type}&content_id=${seed.id}`;
}

/** Which episodes a child has finished, as the usage reports recorded them. */
type Finished = (episodeId: number) => boolean;
/**
 * Default for callers that have no child's progress to report. Episodes and series then count as
 * unfinished.
 */
const noneFinished: Finished = () => false;

/**
 * Builds the catalogue entry of a seed in one language. A common body is made first, then one of
 * three branches completes it: series, video story or narrated item. The caller supplies what
 * depends on the request, namely position, hidden flag, share link and the child's progress.
 */
function itemJson(
  seed: Seed,
  lang: string,
  order: number,
  hidden: boolean,
  shareLink: string,
  finished: Finished = noneFinished,
): Record<string, unknown> {
  const folder = folderOf(seed.id);
  const name = pickLanguage(seed.name, lang);
  // Throws for an id without fixture texts, so every seed needs an entry, even one whose page
  // texts aren't used.
  const own = textsOf(seed.id);
  // The type here is the playing kind, not the seed's own: a meditation goes out as audio_story,
  // while content_type in the outer object still says meditation. The lang field keeps the part
  // before the first hyphen or underscore, so "es-MX" becomes "es".
  const body: Record<string, unknown> = {
    code: String(seed.id),
    type: seed.type === "episode" ? "episode" : seed.type === "serie" ? "serie" : "audio_story",
    content_label: null,
    phrase: pickLanguage(own.phrase, lang),
    dynamic_link: shareLink,
    lang: lang.split(/[-_]/)[0],
    is_new: seed.tags !== undefined,
    status: "published",
    version: 1,
    // A series is never played, so its icon needs no bitmap for a lock screen; it shows as a wide banner.
    icon_file: seed.type === "serie" ? iconOf(seed.id) : iconPngOf(seed.id),
    categories_data: seed.categories.map((c) => ({
      code: c.code,
      name: pickLanguage(c.name, lang),
      type: c.type,
    })),
    cover_file: coverOf(seed.id),
    is_visible: true,
    available_to: "all",
    internal_name: `${seed.type}_${seed.id}`,
    cover_small_file: smallCoverOf(seed.id),
    name,
    description: pickLanguage(own.description, lang),
    time: seed.pages * pageSeconds,
    zip_file: seed.type === "serie" ? null : `${folder}.zip`,
    is_published: true,
    change_time: false,
    hidden,
    ...(seed.tags ? { tags: seed.tags.map((t) => ({ name: pickLanguage(t, lang) })) } : {}),
    app_narrators: [{ name: "Ana", img: null }],
  };
  // A series counts as completed when each of its episodes is finished; with 711 and 712 done but
  // not 713 it is still open. An empty episode list would count as completed, since every() is
  // true on an empty array.
  if (seed.type === "serie") {
    body["is_completed"] = (seed.episodes ?? []).every(finished);
  } else if (seed.videos) {
    // Replaces the audio_story set in the common body. It has to come after the body is built.
    body["type"] = "video_story";
    // Page order counts from 1 although the array index starts at 0. A video without subtitles
    // sends null for the file instead of dropping the key.
    body["pages"] = seed.videos.map((video, p) => ({
      lang: body["lang"],
      time: pageSeconds * 3,
      order: p + 1,
      type: "video_page",
      video_file: video.file,
      subtitle_file_video: video.subtitles ? pickLanguage(video.subtitles, lang) : null,
      metadata: video.metadata,
    }));
  } else {
    // Relative paths that must equal the names packageFiles uses: bg.wav, p1.wav, a1.json and so
    // on.
    body["audio_file"] = `${folder}/bg.wav`;
    // Files and order count from 1, the text array from 0, so page p1 shows own.pages[0]. The
    // assertion holds because the seed's page count was taken from that same array.
    body["pages"] = Array.from({ length: seed.pages }, (_, p) => ({
      lang: body["lang"],
      time: pageSeconds,
      order: p + 1,
      type: "audio_page",
      audio_file: `${folder}/p${p + 1}.wav`,
      animations: [
        {
          code: `a${p + 1}`,
          name: `scene ${p + 1}`,
          time: pageSeconds,
          order: 0,
          animation_file: `${folder}/a${p + 1}.json`,
        },
      ],
      metadata: { show_text: true },
      texts: [pickLanguage(own.pages[p]!, lang)],
    }));
  }
  // The outer record repeats the id as a number, while the code inside content_json is a string.
  // The episodes key appears on a series and is absent elsewhere; its completed flags come from
  // the same function as is_completed, so the two agree.
  return {
    content_id: seed.id,
    rating: 4.5,
    content_type: seed.type,
    available_to: "all",
    score: 10,
    order,
    content_json: body,
    ...(seed.episodes
      ? {
          episodes: seed.episodes.map((episode, e) => ({
            episode,
            order: e + 1,
            completed: finished(episode),
          })),
        }
      : {}),
  };
}

/** The files of an item's package, all at the top level, under the names its catalogue entry gives. */
export function packageFiles(seed: Seed): Record<string, Uint8Array> {
  // SVG and JSON are text and must become UTF-8 bytes, as the package holds byte arrays
  // throughout.
  const encode = (text: string) => new TextEncoder().encode(text);
  // Pictures carry the English title whatever language is asked for. The files are cached by id
  // alone, so a title that depended on the request would stick to the first language seen.
  const title = pickLanguage(seed.name, "en");
  // These three go with every item, series included, because each catalogue entry and several
  // screen widgets point at them.
  const files: Record<string, Uint8Array> = {
    "cover.svg": encode(coverSvg(seed.id, title)),
    "cover-small.png": coverPng(seed.id),
    "icon.svg": encode(iconSvg(seed.id, title)),
  };
  // A series is not played, so it stops at the pictures; its entry names the SVG icon and has no
  // zip_file.
  if (seed.type === "serie") return files;
  files["icon.png"] = iconPng(seed.id, 384);
  // The video pages name files outside the item's folder, so no sound or animation is made for
  // them.
  if (seed.videos) return files;
  // The second argument varies with the id so that items differ: 101 % 7 is 3, giving 196 + 60 =
  // 256. It stays between 196 and 316.
  files["bg.wav"] = toneWav(4, 196 + (seed.id % 7) * 20);
  // Counts from 1 to match the names in the item JSON. Page 1 gets 330 + 40 = 370, above the
  // highest background value of 316, and each later page is 40 higher.
  for (let p = 1; p <= seed.pages; p++) {
    files[`p${p}.wav`] = toneWav(1, 330 + p * 40);
    files[`a${p}.json`] = encode(JSON.stringify(pageLottie(seed.id, p, 6)));
  }
  return files;
}

/** The package of an item: its files zipped. */
export function packageOf(seed: Seed): Uint8Array {
  // Builds everything anew on each call and zips a series too. The served files go through
  // itemFiles instead, which keeps its result and has no zip for a series.
  return zipped(packageFiles(seed));
}

/**
 * The files in one ZIP. The pictures already compressed (PNG) are stored as they are: deflating them
 * again saves a few bytes and costs the device an unpacking step per package.
 */
function zipped(files: Record<string, Uint8Array>): Uint8Array {
  // fflate takes either plain bytes, deflated with the defaults, or a pair of bytes and options;
  // level 0 in the pair means stored.
  const entries: Zippable = {};
  for (const [name, bytes] of Object.entries(files))
    entries[name] = name.endsWith(".png") ? [bytes, { level: 0 }] : bytes;
  return zipSync(entries);
}

/**
 * The state the routes share. They hold on to this one object, so changes must be made to its map
 * and arrays in place.
 */
interface ContentSlot {
  /**
   * Built again at each start and not saved, so edits to the name lists take effect after a
   * restart.
   */
  seeds: Seed[];
  /** Hidden content ids per parent. */
  hidden: Map<number, Set<number>>;
  /**
   * Oldest first. A child of 0 means that no child was selected.
   */
  ratings: Array<{ parent: number; child: number; story: number; rating: number }>;
  /**
   * Read by the catalogue route and exposed through the failure control; not part of what is
   * saved.
   */
  failures: number[];
}

/**
 * The saved form uses arrays of pairs, because a Map or Set turns into an empty object in JSON.
 */
interface SavedContent {
  hidden: Array<[number, number[]]>;
  ratings: ContentSlot["ratings"];
}

/** Hidden items and ratings are kept across restarts. */
export function contentSlot(state: DevState): ContentSlot {
  // The starting value, with nothing hidden and nothing rated, onto which saved data is laid.
  const make = (): ContentSlot => ({ seeds: seedCatalogue(), hidden: new Map(), ratings: [], failures: [] });
  return keptSlot(state, "content", make, {
    // Just the parents' own input is kept: parent 7 hiding 101 and 105 is saved as [7, [101,
    // 105]].
    save: (data): SavedContent => ({
      hidden: [...data.hidden].map(([parent, ids]) => [parent, [...ids]]),
      ratings: data.ratings,
    }),
    // Fills the existing map and array rather than replacing them, turning each id list back into
    // a Set. The cast relies on the data having been written by save above; a change of shape
    // there has to be matched here.
    restore: (data, saved) => {
      const kept = saved as SavedContent;
      for (const [parent, ids] of kept.hidden) data.hidden.set(parent, new Set(ids));
      data.ratings.push(...kept.ratings);
    },
  });
}

/** Each item's files and package, made once per process when first asked for (the seeds never change). */
const madeItems = new Map<number, { files: Record<string, Uint8Array>; zip: Uint8Array | null }>();

/**
 * Asking for a single picture makes the item's whole set of files and its zip, after which every
 * request for that id is answered from the map. The zip is made from the same bytes, so package
 * and separate files agree.
 */
function itemFiles(seed: Seed): { files: Record<string, Uint8Array>; zip: Uint8Array | null } {
  let made = madeItems.get(seed.id);
  if (!made) {
    const files = packageFiles(seed);
    // Null marks an item without a package, in line with the null zip_file in a series' entry.
    made = { files, zip: seed.type === "serie" ? null : zipped(files) };
    madeItems.set(seed.id, made);
  }
  return made;
}

/**
 * Serves every package, and each of its files on its own beside it under the same name, as a file
 * host would: `media/stories/s<id>.zip` and `media/stories/s<id>/<name>`.
 */
function publishPackages(state: DevState, seeds: readonly Seed[]): void {
  // The callback gets a file name and gives back its bytes, or undefined for names that aren't its
  // own. Nothing is made at registration, so start-up stays quick.
  generateOnRequest(state, (name) => {
    // The first group is the id, the second the file inside the folder. "media/stories/s101.zip"
    // leaves the second undefined, while "media/stories/s101/p1.wav" gives 101 and p1.wav. A slash
    // can't occur in the second group, as packages have no subfolders.
    const match = /^media\/stories\/s(\d+)(?:\.zip|\/([\w.-]+))$/.exec(name);
    const seed = match ? seeds.find((s) => s.id === Number(match[1])) : undefined;
    if (!match || !seed) return undefined;
    const made = itemFiles(seed);
    // No second group means the whole package was asked for; the null of a series becomes
    // undefined, like any unknown name.
    if (match[2] === undefined) return made.zip ?? undefined;
    // The name comes from the request, so only own keys count; "constructor", for instance,
    // matches the pattern but is no file.
    return Object.hasOwn(made.files, match[2]) ? made.files[match[2]] : undefined;
  });
}

/** Whether a screen request names one of the parent's children, or none (absent or 0). */
function ownChildOrNone(state: DevState, parentId: number, value: unknown): boolean {
  // Zero is accepted beside an absent value because the app may send it for "no child selected".
  if (value === undefined || value === null || wholeNumber(value) === 0) return true;
  const id = wholeNumber(value);
  // A value that is no whole number, an unknown child and another parent's child all give false,
  // so the caller can't tell them apart.
  return id !== null && accounts(state).children.get(id)?.parent === parentId;
}

/**
 * Reads a JSON object and gives null for anything else: unreadable JSON, an array, a bare value.
 * Routes read fields with optional chaining, so a bad body acts like one with no fields and ends
 * at their check of the parent id.
 */
async function body(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = await c.req.json();
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The catalogue, hiding, rating and the Today screen document. */
/** The category-circle entries of the Explore document. */
function themes(named: (en: string, es: string) => string): object[] {
  // Each row holds key, both titles, category code and the id of the item whose icon is shown. The
  // const assertion keeps the rows as tuples, so the id stays a number and the others strings.
  return (
    [
      ["calm", "Calm", "Calma", "goal_1", 101],
      ["sleep", "Sleep", "Sueño", "goal_2", 104],
      ["gratitude", "Gratitude", "Gratitud", "topic_gratitude", 301],
      ["massage", "Massage", "Masaje", "back", 601],
    ] as const
  ).map(([key, en, es, code, cover], i) => ({
    item: {
      type: "category",
      internal_name: key,
      title: named(en, es),
      instance_id: i + 1,
      icon: iconOf(cover),
      metadata: {
        title: named(en, es),
        description: named(`Stories for ${en.toLowerCase()}`, `Cuentos: ${es.toLowerCase()}`),
        parameters: { category: code },
      },
    },
    order: i + 1,
  }));
}

/**
 * Call once per app and state. The slot is fetched a single time and captured by every route
 * below, which is how a change made by one is seen by the next.
 */
export function registerContent(app: Hono, state: DevState): void {
  const data = contentSlot(state);
  // Publishing comes first so that the paths the catalogue hands out can already be fetched.
  publishPackages(state, data.seeds);
  // Share links made before a restart go on resolving.
  for (const seed of data.seeds) addShortLink(state, sharePath(seed));

  // Lists the whole catalogue for one child of the caller. Hidden items stay in the results with
  // their flag set, so the app can offer to show them again.
  app.get("/v7/content/data/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    // Unlike the screen routes, this one insists on a child: a missing or malformed child_id is
    // refused, since progress is reported per child.
    const childId = wholeNumber(c.req.query("child_id"));
    const child = childId === null ? undefined : accounts(state).children.get(childId);
    if (!child || child.parent !== caller.parent.id) return forbidden(c);
    // Comes after the account checks, so a request that is refused never reaches the planned
    // failures.
    const failed = takeFailure(c, data.failures);
    if (failed) return failed;
    const lang = c.req.query("lang") ?? "en";
    // A parent who has hidden nothing has no entry; the empty set is for this answer and isn't
    // stored.
    const hidden = data.hidden.get(caller.parent.id) ?? new Set<number>();
    const store = accounts(state);
    // Binds the progress lookup to this child. Story ids are strings there, hence the conversion.
    const finished: Finished = (id) => finishedStory(store, child.id, String(id));
    return c.json({
      results: data.seeds.map((seed, i) =>
        itemJson(seed, lang, i + 1, hidden.has(seed.id), shortLinkFor(state, c, sharePath(seed)), finished),
      ),
    });
  });

  // One request hides an item and, sent again, shows it again.
  app.post("/v7/content/hidden/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const json = await body(c);
    const profile = wholeNumber(json?.["profile_id"]);
    const contentId = wholeNumber(json?.["content_id"]);
    // The profile must be the caller's own; a missing or malformed one can't equal the id and is
    // refused as well.
    if (profile !== caller.parent.id) return forbidden(c);
    // Checked before anything is stored, so the saved sets hold only ids that were in the
    // catalogue when hidden.
    if (contentId === null || !data.seeds.some((s) => s.id === contentId))
      return c.json({ detail: "unknown content" }, 400);
    // A first-time parent gets a new set, which must be put in the map or the change would be
    // lost; for others the same set is put back.
    const hidden = data.hidden.get(caller.parent.id) ?? new Set<number>();
    data.hidden.set(caller.parent.id, hidden);
    // Must be read before the set changes, as it decides the direction and is also the answer.
    // Sending 105 twice gives true, then false, so a repeated request undoes the first.
    const nowHidden = !hidden.has(contentId);
    if (nowHidden) hidden.add(contentId);
    else hidden.delete(contentId);
    return c.json({ content_id: contentId, hidden: nowHidden });
  });

  // Checks run from who is asking to what is sent, and nothing is recorded until all have passed.
  // The parent, the child and the story must each be known before a rating is kept.
  app.post("/v6/content/rating/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const json = await body(c);
    const parent = wholeNumber(json?.["parent_id"]);
    const childId = wholeNumber(json?.["child"]);
    const rating = wholeNumber(json?.["rating"]);
    const story = wholeNumber(json?.["story"]);
    if (parent !== caller.parent.id) return forbidden(c);
    // Child 0 is "no child selected"; any other must be one of the caller's.
    if (childId === null) return c.json({ detail: "child must be a child id, or 0 for none" }, 400);
    const child = childId === 0 ? undefined : accounts(state).children.get(childId);
    // An unknown child has no parent, so this comparison refuses it together with children of
    // other parents.
    if (childId !== 0 && child?.parent !== caller.parent.id) return forbidden(c);
    // Both ends count: 1 and 5 are accepted, 0 and 6 are not.
    if (rating === null || rating < 1 || rating > 5)
      return c.json({ detail: "rating must be a whole number from 1 to 5" }, 400);
    if (story === null || !data.seeds.some((seed) => seed.id === story))
      return c.json({ detail: "story is not an item of the catalogue" }, 400);
    // Each rating is appended, so rating the same story twice leaves two records.
    data.ratings.push({ parent, child: childId, story, rating });
    // Keeps the newest 1000: the 1001st entry pushes out the oldest. One removal is enough because
    // one is added at a time.
    if (data.ratings.length > 1000) data.ratings.shift();
    return c.json({ story, rating }, 201);
  });

  // Builds the Today document, with texts in the requested language. Its content ids are fixed, so
  // the seeds must go on providing them.
  app.post("/v8/screen-settings/app/today/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const json = await body(c);
    if (wholeNumber(json?.["parent_id"]) !== caller.parent.id) return forbidden(c);
    if (!ownChildOrNone(state, caller.parent.id, json?.["child_id"])) return forbidden(c);
    // Absent and null are both turned into 0, the same "no child" value the check above lets
    // through.
    const childId = wholeNumber(json?.["child_id"]) ?? 0;
    const lang = typeof json?.["lang"] === "string" ? (json["lang"] as string) : "en";
    // The assertion relies on being called with ids that exist, here 101 and 501; dropping either
    // from the seeds would break this route.
    const find = (id: number) => data.seeds.find((s) => s.id === id)!;
    // Wraps an item's full catalogue entry in the fields of a daily pick. No progress function is
    // passed, which is enough as neither pick is a series or an episode.
    const sotd = (type: string, id: number) => ({
      top_message: null,
      bottom_message_1: null,
      bottom_message_2: null,
      animation_file: null,
      show_time: true,
      content_id: id,
      type,
      child_id: childId,
      end_date: null,
      opened: false,
      timeToEnd: null,
      story: itemJson(find(id), lang, 1, false, shortLinkFor(state, c, sharePath(find(id)))),
    });
    return c.json({
      internal_name: "today_main",
      type: "today",
      widgets: [
        {
          internal_name: "sotd",
          title: null,
          code: "sotd",
          type: "sotd",
          order: 1,
          metadata: {},
          items: [sotd("night", 101), sotd("affirmation", 501)],
        },
        {
          internal_name: "prayers",
          type: "prayer_counter",
          order: 2,
          metadata: {},
          items: [{ date_begin: "2026-01-01T00:00:00Z", increment_per_day: 120, score: 1000 }],
        },
        {
          internal_name: "tonight_note",
          type: "text",
          order: 3,
          metadata: {
            description: pickLanguage(
              {
                en: "A calm story, a short prayer, and off to sleep.",
                es: "Un cuento tranquilo, una oración corta y a dormir.",
              },
              lang,
            ),
          },
        },
        {
          internal_name: "story_links",
          title: null,
          code: "story_links",
          type: "quick_links",
          order: 4,
          metadata: {},
          items: [
            {
              item: {
                type: "link",
                internal_name: "all_stories",
                title: pickLanguage({ en: "All stories", es: "Todos los cuentos" }, lang),
                link: "/stories",
                color: "09677B,47A3D1",
                metadata: {
                  title: pickLanguage({ en: "Bedtime stories", es: "Cuentos para dormir" }, lang),
                  parameters: { filters: "all" },
                },
              },
              order: 1,
            },
          ],
        },
        { internal_name: "quote_of_the_day", type: "quote", order: 5, metadata: {}, items: [] },
        { internal_name: "streak", type: "streak", order: 6, metadata: {}, items: [] },
        { internal_name: "challenges", type: "challenge", order: 7, metadata: {}, items: [] },
        { internal_name: "recently_played", type: "recently_played", order: 8, metadata: {}, items: [] },
        {
          internal_name: "for_tonight",
          title: pickLanguage({ en: "Picked for tonight", es: "Elegidos para esta noche" }, lang),
          code: "for_tonight",
          type: "recommended",
          order: 9,
          metadata: {
            amount_items: 6,
            title: pickLanguage({ en: "Picked for tonight", es: "Elegidos para esta noche" }, lang),
            parameters: { link: "/stories" },
          },
          items: [],
        },
        {
          internal_name: "featured_help",
          title: pickLanguage({ en: "Make bedtime easier", es: "Una hora de dormir más fácil" }, lang),
          type: "featured_content",
          order: 10,
          metadata: {},
          items: [
            {
              img: coverOf(102),
              subtitle: pickLanguage({ en: "Your favourites", es: "Tus favoritos" }, lang),
              description: pickLanguage(
                { en: "The stories your child loves, in one place.", es: "Los cuentos que más le gustan." },
                lang,
              ),
              deeplink: "/favorites",
            },
          ],
        },
        {
          internal_name: "community_challenge",
          title: pickLanguage({ en: "Pray along with @child", es: "Reza junto a @child" }, lang),
          type: "challenge_calendar",
          order: 11,
          metadata: { parameters: { instance_id: 7001 } },
          items: [],
        },
        {
          internal_name: pickLanguage({ en: "Stories to share", es: "Cuentos para compartir" }, lang),
          type: "referral",
          order: 12,
          user_link: `${new URL(c.req.url).origin}/user-referral/home?code=LAURA7&type=parent`,
          amount_referrals: 2,
          metadata: {},
          items: [101, 102, 103].map((id) => ({ item: { type: "story", instance_id: id } })),
        },
      ],
      code: "today",
    });
  });

  // Builds the Explore document after the same parent and child checks as Today. The child is
  // checked but doesn't alter the content.
  app.post("/v8/screen-settings/app/explore/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const json = await body(c);
    if (wholeNumber(json?.["parent_id"]) !== caller.parent.id) return forbidden(c);
    if (!ownChildOrNone(state, caller.parent.id, json?.["child_id"])) return forbidden(c);
    const lang = typeof json?.["lang"] === "string" ? (json["lang"] as string) : "en";
    // Shortens the many two-language texts below and fixes the language for this request; themes
    // gets it too, so its titles match the rest.
    const named = (en: string, es: string) => pickLanguage({ en, es }, lang);
    // Takes the first three stories in seed order, which are 101, 102 and 103. The video story has
    // the same type but sits at the end of the seeds.
    const featured = data.seeds.filter((s) => s.type === "normal_story").slice(0, 3);
    // In the stories carousel the array order and the order numbers differ: 103, 101, 104, 102,
    // 701 carry 3, 1, 4, 2, 5, so sorting by order gives 101 to 104 and then the series. The goal
    // rows mix strings with a number, hence the String and Number conversions.
    return c.json({
      internal_name: "explore_main",
      type: "explore",
      widgets: [
        {
          internal_name: "featured",
          title: named("Featured", "Destacados"),
          code: "featured",
          type: "slider",
          order: 1,
          metadata: {},
          items: featured.map((seed) => ({
            title: pickLanguage(seed.name, lang),
            content_title: pickLanguage(seed.name, lang),
            img: coverOf(seed.id),
            type: "content",
            content_type: seed.type,
            deeplink: `/cover?story_id=${seed.id}`,
            content_id: seed.id,
            is_new: seed.tags !== undefined,
          })),
        },
        {
          internal_name: "stories_carousel",
          title: named("Bedtime stories", "Cuentos para dormir"),
          code: "stories",
          type: "story",
          order: 2,
          metadata: {
            amount_items: 8,
            title: named("Bedtime stories", "Cuentos para dormir"),
            parameters: { category: "goal_2", link: "/stories" },
          },
          items: [103, 101, 104, 102, 701].map((id, i) => ({
            item: { type: "content", internal_name: `story_${id}`, instance_id: id },
            order: [3, 1, 4, 2, 5][i],
          })),
        },
        {
          internal_name: "most_popular",
          title: named("Most popular in @country", "Lo más escuchado en @country"),
          code: "most_popular",
          type: "most_popular",
          order: 3,
          metadata: {},
          items: [105, 201, 106].map((id, i) => ({
            item: { type: "content", internal_name: `story_${id}`, instance_id: id },
            order: i + 1,
          })),
        },
        {
          internal_name: "themes",
          title: named("Find by theme", "Busca por tema"),
          type: "category_circle",
          order: 4,
          metadata: {},
          items: themes(named),
        },
        {
          internal_name: "moments",
          title: named("For every moment", "Para cada momento"),
          type: "category_square",
          order: 5,
          metadata: {},
          items: [
            ["calm", "Calm down", "Calmarse", "goal_1"],
            ["sleep", "Fall asleep", "Dormirse", "goal_2"],
            ["thanks", "Say thanks", "Dar gracias", "topic_gratitude"],
            ["back", "Back massage", "Masaje de espalda", "back"],
            ["feet", "Happy feet", "Pies felices", "feet"],
          ].map(([key, en, es, code], i) => ({
            item: {
              type: "category",
              internal_name: key,
              title: named(en!, es!),
              instance_id: i + 1,
              metadata: { title: named(en!, es!), parameters: { category: code } },
            },
            order: i + 1,
          })),
        },
        {
          internal_name: "goals",
          title: named("Goals", "Objetivos"),
          type: "category",
          order: 6,
          metadata: {},
          items: [
            ["calm", "Calm", "Calma", "goal_1", "2A8FBD,7A4FD1", 101],
            ["sleep", "Sleep", "Sueño", "goal_2", "1B6FA8", 104],
            ["gratitude", "Gratitude", "Gratitud", "topic_gratitude", "C98A1B,E05A47", 301],
          ].map(([key, en, es, code, color, cover], i) => ({
            item: {
              type: "category",
              internal_name: key,
              title: named(String(en), String(es)),
              instance_id: i + 1,
              color,
              icon: iconOf(Number(cover)),
              metadata: { title: named(String(en), String(es)), parameters: { category: code } },
            },
            order: i + 1,
          })),
        },
        {
          internal_name: "guides",
          title: named("Guides for parents", "Guías para padres"),
          type: "deeplink",
          order: 7,
          metadata: {},
          items: [
            {
              item: {
                type: "deeplink",
                internal_name: "guide_routine",
                icon: iconOf(401),
                metadata: {
                  title: named("A calm routine", "Una rutina tranquila"),
                  description: named("Five steps for the evening", "Cinco pasos para la noche"),
                  parameters: { url: "/favorites" },
                },
              },
              order: 1,
            },
            {
              item: {
                type: "events",
                internal_name: "guide_prayer",
                icon: iconOf(402),
                metadata: {
                  title: named("Praying together", "Orar juntos"),
                  description: named("Short prayers for little ones", "Oraciones cortas"),
                  event_name: "eng_guide_select",
                  parameters: { guide: "prayer" },
                },
              },
              order: 2,
            },
          ],
        },
        {
          internal_name: "invite_banner",
          type: "deeplink_events",
          order: 8,
          metadata: {
            title: named("Pray with friends", "Ora con amigos"),
            description: named("Invite another family to Vela", "Invita a otra familia a Vela"),
            event_name: "eng_invite_banner_select",
            parameters: { banner: "invite" },
          },
          items: [],
        },
        {
          internal_name: "night_sky",
          type: "image",
          order: 9,
          image: coverOf(106),
          metadata: {},
        },
        {
          internal_name: "quick_links",
          title: named("Quick links", "Accesos rápidos"),
          code: "links",
          type: "quick_links",
          order: 10,
          metadata: {},
          items: [
            {
              item: {
                type: "link",
                internal_name: "prayers",
                title: named("Prayers", "Oraciones"),
                link: "/prayer",
                color: "1B6FA8",
              },
              order: 1,
            },
            {
              item: {
                type: "link",
                internal_name: "gratitude",
                title: named("Gratitude", "Gratitud"),
                link: "/gratitude",
                color: "C98A1B,7A4FD1",
                metadata: { title: named("Gratitude", "Gratitud"), parameters: {} },
              },
              order: 2,
            },
            {
              item: {
                type: "link",
                internal_name: "series",
                title: named("Series", "Series"),
                link: "/series",
                color: "3CA792",
                metadata: { title: named("Series", "Series"), parameters: {} },
              },
              order: 3,
            },
          ],
        },
        {
          internal_name: "promo_tiles",
          title: named("For you", "Para ti"),
          type: "braze",
          order: 11,
          metadata: {},
          items: [
            {
              item: {
                type: "tile",
                internal_name: "bedtime_tip",
                title: named("Bedtime tip", "Consejo"),
                color: "1B6FA8,7A4FD1",
                metadata: { event_name: "eng_promo_tile_select", parameters: { tile: "bedtime_tip" } },
              },
              order: 1,
            },
            {
              item: {
                type: "tile",
                internal_name: "new_week",
                title: named("New this week", "Nuevo"),
                color: "C98A1B",
                metadata: { event_name: "eng_promo_tile_select", parameters: { tile: "new_week" } },
              },
              order: 2,
            },
          ],
        },
      ],
      code: "explore",
    });
  });

  // Passes a function returning the same array the catalogue route reads, so failures set through
  // this path apply to that route.
  registerFailureControl(app, "/devserver/content/failures", () => data.failures);
}
