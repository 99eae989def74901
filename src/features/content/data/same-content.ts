/*
 * Decides whether two catalogue items are equal by value. sameContent picks a comparison from
 * `items` by the item's prototype; that one checks the item's own fields and hands the body to
 * sameBody, which picks again from `bodies`. The small comparisons for pages, tags, icons and the
 * like serve those two levels. A listed class is compared only on the fields named here, so a
 * field added to such a class must be added here too, or items that differ only in it count as the
 * same.
 */
import {
  ContentAffirmation,
  ContentBase,
  ContentEpisode,
  ContentJsonBase,
  ContentJsonSerie,
  ContentJsonStory,
  ContentMassageWithMusic,
  ContentSerie,
  ContentStory,
  EpisodeData,
} from "../domain/content-base";
import type { ContentJsonBase as Body } from "../domain/content-base";
import type {
  AppNarrator,
  CategoryStory,
  ContentEndorser,
  CustomButton,
  IconsCategory,
  PageMetadata,
  StoryAnimation,
  StoryPage,
  StoryTag,
} from "../domain/content-records";

/*
 * Whether two catalogue items hold the same values, so that a merge can leave an unchanged record
 * unwritten. A catalogue has thousands of items of a few classes: each class is compared field by
 * field in code, which is many times faster than walking key lists. Classes not listed here fall back
 * to the generic walk, so a new kind of item is still compared whole.
 */

type Same<T> = (a: T, b: T) => boolean;

/**
 * Order and length both count, and null is not the same as an empty list: null against [] gives
 * false.
 */
function sameList<T>(a: readonly T[] | null, b: readonly T[] | null, same: Same<T>): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    // Elements that are the same object or an equal primitive skip the deeper call.
    if (x !== y && !same(x, y)) return false;
  }
  return true;
}

/**
 * Two nulls are the same through the first test; a null against a value is different, and `same`
 * never receives a null.
 */
function sameOptional<T>(a: T | null, b: T | null, same: Same<T>): boolean {
  return a === b || (a !== null && b !== null && same(a, b));
}

/**
 * sameList calls this only for strings that already differ, so it answers false there; it exists
 * because sameList needs a comparison for its elements.
 */
const sameText: Same<string> = (a, b) => a === b;

const sameIcons: Same<IconsCategory> = (a, b) =>
  a.on === b.on &&
  a.off === b.off &&
  a.init === b.init &&
  a.noPic === b.noPic &&
  a.squareIcon === b.squareIcon;

const sameCategory: Same<CategoryStory> = (a, b) =>
  a.code === b.code && a.name === b.name && a.type === b.type && sameOptional(a.icons, b.icons, sameIcons);

const sameTag: Same<StoryTag> = (a, b) => a.name === b.name;

const sameNarrator: Same<AppNarrator> = (a, b) => a.name === b.name && a.img === b.img;

const sameEndorser: Same<ContentEndorser> = (a, b) =>
  a.name === b.name && a.description === b.description && a.img === b.img;

const sameAnimation: Same<StoryAnimation> = (a, b) =>
  a.code === b.code &&
  a.name === b.name &&
  a.time === b.time &&
  a.order === b.order &&
  a.animationFile === b.animationFile;

const sameMetadata: Same<PageMetadata> = (a, b) =>
  a.showText === b.showText &&
  a.playAudio === b.playAudio &&
  a.showTextControl === b.showTextControl &&
  a.displayAudioControl === b.displayAudioControl &&
  a.displayControlsPanel === b.displayControlsPanel &&
  a.displayNavigationControls === b.displayNavigationControls &&
  a.isLandscape === b.isLandscape;

/**
 * The && chain stops at the first difference, so the animations, metadata and texts are walked
 * only when the plain fields agree.
 */
const samePage: Same<StoryPage> = (a, b) =>
  a.lang === b.lang &&
  a.time === b.time &&
  a.order === b.order &&
  a.type === b.type &&
  a.audioFile === b.audioFile &&
  a.videoFile === b.videoFile &&
  a.subtitleFileVideo === b.subtitleFileVideo &&
  sameList(a.animations, b.animations, sameAnimation) &&
  (a.metadata === b.metadata || sameMetadata(a.metadata, b.metadata)) &&
  sameList(a.texts, b.texts, sameText);

const sameButton: Same<CustomButton> = (a, b) => a.id === b.id && a.title === b.title && a.url === b.url;

const sameEpisode: Same<EpisodeData> = (a, b) =>
  a.episode === b.episode && a.order === b.order && a.completed === b.completed;

/**
 * The part shared by the body classes listed in `bodies`; the story and series entries call it
 * first and then add their own fields. Plain fields come before the four lists, so most of the
 * cost is paid only when the plain fields are equal.
 */
function sameBaseBody(a: Body, b: Body): boolean {
  return (
    a.progressStatus === b.progressStatus &&
    a.code === b.code &&
    a.type === b.type &&
    a.contentLabel === b.contentLabel &&
    a.phrase === b.phrase &&
    a.dynamicLink === b.dynamicLink &&
    a.lang === b.lang &&
    a.isNew === b.isNew &&
    a.status === b.status &&
    a.version === b.version &&
    a.iconFile === b.iconFile &&
    a.coverFile === b.coverFile &&
    a.isVisible === b.isVisible &&
    a.availableTo === b.availableTo &&
    a.internalName === b.internalName &&
    a.coverSmallFile === b.coverSmallFile &&
    a.name === b.name &&
    a.description === b.description &&
    a.downloadStatus === b.downloadStatus &&
    a.time === b.time &&
    a.zipFile === b.zipFile &&
    a.isPublished === b.isPublished &&
    a.changeTime === b.changeTime &&
    a.userRate === b.userRate &&
    a.hidden === b.hidden &&
    sameList(a.categoriesData, b.categoriesData, sameCategory) &&
    sameList(a.tags, b.tags, sameTag) &&
    sameList(a.appNarrators, b.appNarrators, sameNarrator) &&
    sameList(a.endorsers, b.endorsers, sameEndorser)
  );
}

/** The comparison of each listed class's own fields; the class itself is checked by the caller. */
const bodies = new Map<object, Same<Body>>([
  [ContentJsonBase.prototype, sameBaseBody],
  [
    ContentJsonStory.prototype,
    (a, b) => {
      // The casts hold because sameBody has already checked that both bodies have the prototype
      // this entry is filed under.
      const x = a as ContentJsonStory;
      const y = b as ContentJsonStory;
      return sameBaseBody(x, y) && x.audioFile === y.audioFile && sameList(x.pages, y.pages, samePage);
    },
  ],
  [
    ContentJsonSerie.prototype,
    (a, b) => {
      const x = a as ContentJsonSerie;
      const y = b as ContentJsonSerie;
      // The custom button may be null on either side, hence sameOptional, while the pages go
      // through the same comparison as a story's.
      return (
        sameBaseBody(x, y) &&
        x.isCompleted === y.isCompleted &&
        sameList(x.pages, y.pages, samePage) &&
        sameOptional(x.customButton, y.customButton, sameButton)
      );
    },
  ],
]);

/**
 * Two missing bodies are the same; a missing one against a present one is a difference, so an item
 * that gains or loses its body counts as changed.
 */
function sameBody(a: Body | null, b: Body | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const kind = Object.getPrototypeOf(a) as object;
  if (kind !== Object.getPrototypeOf(b)) return false;
  const same = bodies.get(kind);
  // An unlisted body class is walked generically even when the item around it is a listed class.
  return same ? same(a, b) : sameRecord(a, b);
}

/**
 * The body comes last because it is the expensive part; a different id or score settles the answer
 * before it is opened.
 */
function sameItemFields(a: ContentBase, b: ContentBase): boolean {
  return (
    a.contentId === b.contentId &&
    a.rating === b.rating &&
    a.contentType === b.contentType &&
    a.availableTo === b.availableTo &&
    a.score === b.score &&
    a.order === b.order &&
    sameBody(a.contentJson, b.contentJson)
  );
}

/**
 * Used only through the ContentSerie entry of `items`, after both prototypes were matched, so both
 * sides have episodes.
 */
const sameSerie: Same<ContentBase> = (a, b) =>
  sameItemFields(a, b) && sameList((a as ContentSerie).episodes, (b as ContentSerie).episodes, sameEpisode);

/**
 * Keyed by prototype, not by content type text. Classes without compared fields of their own share
 * sameItemFields; a series adds its episodes.
 */
const items = new Map<object, Same<ContentBase>>([
  [ContentBase.prototype, sameItemFields],
  [ContentStory.prototype, sameItemFields],
  [ContentAffirmation.prototype, sameItemFields],
  [ContentMassageWithMusic.prototype, sameItemFields],
  [ContentEpisode.prototype, sameItemFields],
  [ContentSerie.prototype, sameSerie],
]);

/** Whether two items of the same class hold the same values, all the way down. */
export function sameContent(a: ContentBase, b: ContentBase): boolean {
  if (a === b) return true;
  // The exact prototype is looked up, so a subclass of a listed class does not get its parent's
  // comparison, which would overlook the fields the subclass adds.
  const kind = Object.getPrototypeOf(a) as object;
  if (kind !== Object.getPrototypeOf(b)) return false;
  const same = items.get(kind);
  return same ? same(a, b) : sameRecord(a, b);
}

/** The generic walk: same classes, same fields, recursively. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Primitives that got past the identity test are different; so NaN never equals NaN here and
  // counts as a change.
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], b[i])) return false;
    return true;
  }
  // An array on the left has returned by now, so an array on the right means two different kinds
  // of value.
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Counts up for each field on the left and down for each on the right. It catches a field only
  // the right side has: {x: 1} against {x: 1, y: 2} passes the first loop but ends at 1 - 2 = -1,
  // so the result is false.
  let fields = 0;
  for (const key in left) {
    fields++;
    if (!sameRecord(left[key], right[key])) return false;
  }
  for (const _ in right) fields--;
  return fields === 0;
}
