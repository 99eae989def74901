import type { ContentBase } from "./content-base";
import { byOrder, isPregnancyItem, withoutPregnancyItems } from "./catalogue-rules";

const foldedLetters: Record<string, string> = {
  á: "a",
  à: "a",
  ä: "a",
  â: "a",
  é: "e",
  è: "e",
  ë: "e",
  ê: "e",
  í: "i",
  ì: "i",
  ï: "i",
  î: "i",
  ó: "o",
  ò: "o",
  ö: "o",
  ô: "o",
  ú: "u",
  ù: "u",
  ü: "u",
  û: "u",
  ñ: "n",
  ç: "c",
};
const foldable = /[áàäâéèëêíìïîóòöôúùüûñç]/g;

/** Text operations of the search. */
export const StringExtensions = {
  /** Lower case with the accented vowels, "ñ" and "ç" folded to their plain letter. */
  normalized(text: string): string {
    return text.toLowerCase().replace(foldable, (c) => foldedLetters[c] ?? c);
  },

  /** Levenshtein distance. */
  levenshteinDistance(s: string, t: string): number {
    if (s === t) return 0;
    return distanceFrom(s.length <= t.length ? s : t)(s.length <= t.length ? t : s);
  },
};

/** Levenshtein distance, two rows at a time: the road for patterns too long for one bit mask. */
function rowDistance(s: string, t: string): number {
  if (s.length === 0) return t.length;
  if (t.length === 0) return s.length;
  let previous = new Array<number>(t.length + 1);
  let current = new Array<number>(t.length + 1);
  for (let j = 0; j <= t.length; j++) previous[j] = j;
  for (let i = 0; i < s.length; i++) {
    current[0] = i + 1;
    const sc = s.charCodeAt(i);
    for (let j = 0; j < t.length; j++) {
      const cost = sc === t.charCodeAt(j) ? 0 : 1;
      current[j + 1] = Math.min(current[j]! + 1, previous[j + 1]! + 1, previous[j]! + cost);
    }
    [previous, current] = [current, previous];
  }
  return previous[t.length]!;
}

/**
 * The Levenshtein distance of texts to `pattern`. Patterns of up to 32 characters use the
 * bit-parallel method (Myers, with Hyyrö's edit-distance form): one step per character of the text.
 */
function distanceFrom(pattern: string): (text: string) => number {
  const m = pattern.length;
  if (m === 0) return (text) => text.length;
  if (m > 32) return (text) => rowDistance(pattern, text);
  // Which pattern positions hold each character.
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < m; i++) {
    const code = pattern.charCodeAt(i);
    if (code < 128) ascii[code]! |= 1 << i;
    else other.set(code, (other.get(code) ?? 0) | (1 << i));
  }
  const last = 1 << (m - 1);
  return (text) => {
    let pv = -1;
    let mv = 0;
    let score = m;
    for (let j = 0; j < text.length; j++) {
      const code = text.charCodeAt(j);
      const eq = code < 128 ? ascii[code]! : (other.get(code) ?? 0);
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if ((ph & last) !== 0) score++;
      else if ((mh & last) !== 0) score--;
      ph = (ph << 1) | 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
    }
    return score;
  };
}

/**
 * Whether a name word matches a query word: contains it, or is within one edit of it (two for words
 * longer than three letters).
 */
function wordMatcher(word: string): (nameWord: string) => boolean {
  const limit = word.length > 3 ? 2 : 1;
  const distance = distanceFrom(word);
  return (nameWord) =>
    nameWord.includes(word) ||
    (Math.abs(nameWord.length - word.length) <= limit && distance(nameWord) <= limit);
}

interface PreparedName {
  readonly source: string;
  readonly normalized: string;
  /** The ids of the name's words in `vocabulary`. */
  readonly words: Int32Array;
}

/** Every word met in a name, by id; the id of a word never changes. */
const vocabulary: string[] = [];
const wordIds = new Map<string, number>();

function wordId(word: string): number {
  let id = wordIds.get(word);
  if (id === undefined) {
    id = vocabulary.length;
    vocabulary.push(word);
    wordIds.set(word, id);
  }
  return id;
}

// Names are folded once per item and text, not on every keystroke. Kept by content id in a plain
// map: a weak map of every item would be walked whole in each major collection's pause.
const preparedNames = new Map<number, PreparedName>();

function prepared(item: ContentBase, name: string): PreparedName {
  const id = item.contentId;
  const cached = id === null ? undefined : preparedNames.get(id);
  if (cached?.source === name) return cached;
  const normalized = StringExtensions.normalized(name);
  const entry = { source: name, normalized, words: Int32Array.from(normalized.split(" "), wordId) };
  if (id !== null) preparedNames.set(id, entry);
  return entry;
}

/** An item's folded name; null without one. */
function nameOf(item: ContentBase): PreparedName | null {
  const name = item.contentJson?.name;
  return name == null ? null : prepared(item, name);
}

/**
 * The items of a list by the words of their names: a query word is matched against each distinct
 * word once, not against every name.
 */
export class SearchIndex {
  /** For word id w, the positions of the items holding it: `postings[starts[w]] .. postings[starts[w + 1]]`. */
  private readonly starts: Int32Array;
  private readonly postings: Int32Array;
  private readonly names: readonly (PreparedName | null)[];
  /** Per position, how many query words the current search has matched. */
  private readonly hits: Uint32Array;
  /** Per position, the item's folded name (null without one). */
  private readonly texts: (string | null)[];
  /** The length of the longest folded name. */
  private readonly longest: number;
  /** The current search's matches: their positions and ranks, in list order. */
  private readonly matched: Int32Array;
  private readonly ranks: Int32Array;
  /** The matches of one-letter queries worked out ahead (`remember`), for the positions left out then. */
  private readonly letters = new Map<string, Int32Array>();
  private lettersLeftOut: Uint8Array | undefined = undefined;

  /** `names`: the items' folded names, position by position, when they were folded ahead. */
  constructor(
    readonly items: readonly ContentBase[],
    names: readonly (PreparedName | null)[] = items.map(nameOf),
  ) {
    this.names = names;
    const words = vocabulary.length;
    const starts = new Int32Array(words + 1);
    for (const name of this.names) if (name) for (const w of name.words) starts[w + 1]!++;
    for (let w = 0; w < words; w++) starts[w + 1]! += starts[w]!;
    const fill = starts.slice(0, words);
    const postings = new Int32Array(starts[words]!);
    this.names.forEach((name, at) => {
      if (name) for (const w of name.words) postings[fill[w]!++] = at;
    });
    this.starts = starts;
    this.postings = postings;
    this.hits = new Uint32Array(items.length);
    this.texts = names.map((name) => name?.normalized ?? null);
    this.longest = this.texts.reduce((most, text) => Math.max(most, text?.length ?? 0), 0);
    this.matched = new Int32Array(items.length);
    this.ranks = new Int32Array(items.length);
  }

  /**
   * The items whose name has a word near each query word, those containing the whole query first;
   * without the positions `leftOut` marks.
   */
  search(query: string, leftOut?: Uint8Array): ContentBase[] {
    const items = this.items;
    if (query === "") return leftOut ? items.filter((_, at) => leftOut[at] !== 1) : [...items];
    const q = StringExtensions.normalized(query);
    const known = leftOut === this.lettersLeftOut ? this.letters.get(q) : undefined;
    const order = known ?? this.positions(q, leftOut);
    // A plain loop: `Array.from` with a map walks the typed array through its iterator.
    const found: ContentBase[] = [];
    for (let m = 0; m < order.length; m++) found.push(items[order[m]!]!);
    return found;
  }

  /**
   * Works out the matches of the one-letter query `letter` now, so that typing it costs no search (a
   * one-letter query matches nearly every name). Kept for `leftOut`; another `leftOut` forgets them.
   */
  remember(letter: string, leftOut?: Uint8Array): void {
    if (leftOut !== this.lettersLeftOut) {
      this.letters.clear();
      this.lettersLeftOut = leftOut;
    }
    const q = StringExtensions.normalized(letter);
    if (!this.letters.has(q)) this.letters.set(q, this.positions(q, leftOut));
  }

  /** The positions of the folded query `q`'s matches, in the order `search` gives them. */
  private positions(q: string, leftOut?: Uint8Array): Int32Array {
    const queryWords = q.split(" ").filter((w) => w !== "");
    const hits = this.hits;
    hits.fill(0);
    const known = this.starts.length - 1;
    queryWords.forEach((word, k) => {
      const matches = wordMatcher(word);
      for (let w = 0; w < known; w++) {
        const from = this.starts[w]!;
        const to = this.starts[w + 1]!;
        if (from === to || !matches(vocabulary[w]!)) continue;
        for (let p = from; p < to; p++) {
          const at = this.postings[p]!;
          if (hits[at] === k) hits[at] = k + 1;
        }
      }
    });
    const wanted = queryWords.length;
    const distance = distanceFrom(q);
    // Matches by rank (names containing the query first, by their extra letters, then the others by
    // distance), each rank in list order: the same order as a stable sort, counted into place
    // without comparing. A name that contains the query is exactly its extra letters away from it,
    // so only the others are measured; no distance is longer than the longer text.
    const { texts, matched, ranks } = this;
    const others = this.longest + 1;
    const counts = new Int32Array(others + Math.max(this.longest, q.length) + 2);
    let total = 0;
    for (let at = 0; at < texts.length; at++) {
      if (hits[at] !== wanted) continue;
      const text = texts[at] ?? null;
      if (text === null || (leftOut !== undefined && leftOut[at] === 1)) continue;
      const rank = text.includes(q) ? text.length - q.length : others + distance(text);
      matched[total] = at;
      ranks[total++] = rank;
      counts[rank + 1]!++;
    }
    for (let rank = 1; rank < counts.length; rank++) counts[rank]! += counts[rank - 1]!;
    const order = new Int32Array(total);
    for (let m = 0; m < total; m++) order[counts[ranks[m]!]!++] = matched[m]!;
    return order;
  }
}

const indexes = new WeakMap<readonly ContentBase[], SearchIndex>();

/** The index of a list, built on its first use and kept while the list lives. */
export function searchIndexOf(items: readonly ContentBase[]): SearchIndex {
  let index = indexes.get(items);
  if (!index) {
    index = new SearchIndex(items);
    indexes.set(items, index);
  }
  return index;
}

/** The items whose name has a word near each query word, those containing the whole query first. */
export function searchContent(query: string, items: readonly ContentBase[]): ContentBase[] {
  return new SearchIndex(items).search(query);
}

export interface SearchListOptions {
  /** The selected child is an expected baby. */
  readonly expecting: boolean;
  /** A category filter is active. */
  readonly filtered: boolean;
}

/** What the search page searches in a shown list: its visible stories and every series, with an index. */
class SearchBase {
  readonly items: readonly ContentBase[];
  private built: SearchIndex | null = null;
  private ordered: ContentBase[] | null = null;
  private readonly shown = new Map<string, ContentBase[]>();
  /** The items' folded names, position by position, as far as they were folded. */
  private readonly names: (PreparedName | null)[] = [];

  constructor(stories: readonly ContentBase[]) {
    this.items = stories.filter(
      (item) => (item.isStoryType && !item.contentJson?.hidden) || item.contentType === "serie",
    );
    this.pregnancy = new Uint8Array(this.items.length);
  }

  /** Folds the names of up to `count` more items; false once every name is folded. */
  foldNames(count: number): boolean {
    const { items, names } = this;
    const end = Math.min(items.length, names.length + count);
    for (let at = names.length; at < end; at++) names.push(nameOf(items[at]!));
    return names.length < items.length;
  }

  /** Built on first use: ahead of the first keystroke by `searchPreparation`, else by that keystroke. */
  get index(): SearchIndex {
    if (!this.built) {
      this.foldNames(Infinity);
      this.built = new SearchIndex(this.items, this.names);
    }
    return this.built;
  }

  /** Per position, 1 for an item for expecting parents (as far as `marked`). */
  private readonly pregnancy: Uint8Array;
  /** How many positions from the start `pregnancy` has marked. */
  private marked = 0;

  /** Marks up to `count` more positions holding an item for expecting parents; false once all are. */
  markPregnancyItems(count: number): boolean {
    const end = Math.min(this.items.length, this.marked + count);
    for (let at = this.marked; at < end; at++) this.pregnancy[at] = isPregnancyItem(this.items[at]!) ? 1 : 0;
    this.marked = end;
    return end < this.items.length;
  }

  /** Marks the positions of items for expecting parents. */
  get pregnancyItems(): Uint8Array {
    this.markPregnancyItems(Infinity);
    return this.pregnancy;
  }

  /** The positions `searchResultList` leaves out of a search with `options`. */
  leftOut(options: SearchListOptions): Uint8Array | undefined {
    return options.expecting || options.filtered ? undefined : this.pregnancyItems;
  }

  /** The whole list in catalogue order, without pregnancy items for other children. */
  all(options: SearchListOptions): ContentBase[] {
    const key = `${options.expecting}/${options.filtered}`;
    let list = this.shown.get(key);
    if (!list) {
      this.ordered ??= byOrder(this.items);
      list = withoutPregnancyItems(this.ordered, options);
      this.shown.set(key, list);
    }
    return list;
  }
}

const bases = new WeakMap<readonly ContentBase[], SearchBase>();

function searchBaseOf(stories: readonly ContentBase[]): SearchBase {
  let base = bases.get(stories);
  if (!base) {
    base = new SearchBase(stories);
    bases.set(stories, base);
  }
  return base;
}

/** What the search page lists: visible stories and every series, matched, without pregnancy items for others. */
export function searchResultList(
  stories: readonly ContentBase[],
  query: string,
  options: SearchListOptions,
): ContentBase[] {
  const base = searchBaseOf(stories);
  if (query === "") return base.all(options);
  return base.index.search(query, base.leftOut(options));
}

/** The one-letter queries worked out ahead: a parent's first keystroke. */
const firstLetters = "abcdefghijklmnopqrstuvwxyz";

/** Names folded per step of `searchPreparation`, each step short enough for an idle moment. */
const namesPerStep = 2000;

/**
 * The search page's work for a shown list in short steps (one per `next()`) to run in idle time,
 * ahead of the page or while it opens: its whole list, its items' names folded a part at a time,
 * its index, then the matches of each one-letter query. Work already done for the list is not done again.
 */
export function* searchPreparation(
  stories: readonly ContentBase[],
  options: SearchListOptions,
): Generator<void, void, undefined> {
  const base = searchBaseOf(stories);
  yield;
  base.all(options);
  yield;
  while (base.markPregnancyItems(namesPerStep)) yield;
  yield;
  while (base.foldNames(namesPerStep)) yield;
  yield;
  const index = base.index;
  const leftOut = base.leftOut(options);
  for (const letter of firstLetters) {
    yield;
    index.remember(letter, leftOut);
  }
}
