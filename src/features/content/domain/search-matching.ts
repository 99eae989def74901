import type { ContentBase } from "./content-base";
import { withoutPregnancyItems } from "./catalogue-rules";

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

/** Whether every query word matches some word of the name. */
function allWordsMatch(matchers: ReadonlyArray<(nameWord: string) => boolean>, words: readonly string[]) {
  for (const matches of matchers) {
    let found = false;
    for (const word of words) if ((found = matches(word))) break;
    if (!found) return false;
  }
  return true;
}

interface PreparedName {
  readonly source: string;
  readonly normalized: string;
  readonly words: readonly string[];
}

// Names are folded once per item and text, not on every keystroke.
const preparedNames = new WeakMap<ContentBase, PreparedName>();

function prepared(item: ContentBase, name: string): PreparedName {
  const cached = preparedNames.get(item);
  if (cached?.source === name) return cached;
  const normalized = StringExtensions.normalized(name);
  const entry = { source: name, normalized, words: normalized.split(" ") };
  preparedNames.set(item, entry);
  return entry;
}

/** Folds the names of `items` ahead of the first search over them (the search page does it on opening). */
export function prepareSearch(items: readonly ContentBase[]): void {
  for (const item of items) {
    const name = item.contentJson?.name;
    if (name != null) prepared(item, name);
  }
}

/** The items whose name has a word near each query word, those containing the whole query first. */
export function searchContent(query: string, items: readonly ContentBase[]): ContentBase[] {
  if (query === "") return [...items];
  const q = StringExtensions.normalized(query);
  const matchers = q
    .split(" ")
    .filter((w) => w !== "")
    .map(wordMatcher);
  const distance = distanceFrom(q);
  // Matches grouped by rank (names containing the query first, then by distance), each group in
  // list order: the same order as a stable sort, without comparing.
  const ranks: ContentBase[][] = [];
  const containing: ContentBase[][] = [];
  for (const item of items) {
    const name = item.contentJson?.name;
    if (name == null) continue;
    const { normalized, words: nameWords } = prepared(item, name);
    if (!allWordsMatch(matchers, nameWords)) continue;
    const group = normalized.includes(q) ? containing : ranks;
    const d = distance(normalized);
    (group[d] ??= []).push(item);
  }
  const found: ContentBase[] = [];
  for (const group of [containing, ranks])
    for (const rank of group) if (rank) for (const item of rank) found.push(item);
  return found;
}

export interface SearchListOptions {
  /** The selected child is an expected baby. */
  readonly expecting: boolean;
  /** A category filter is active. */
  readonly filtered: boolean;
}

/** What the search page lists: visible stories and every series, matched, without pregnancy items for others. */
export function searchResultList(
  stories: readonly ContentBase[],
  query: string,
  { expecting, filtered }: SearchListOptions,
): ContentBase[] {
  let list = stories.filter(
    (item) => (item.isStoryType && !item.contentJson?.hidden) || item.contentType === "serie",
  );
  if (query !== "") list = searchContent(query, list);
  list = withoutPregnancyItems(list, { expecting, filtered });
  if (query === "") list.sort((a, b) => a.order - b.order);
  return list;
}
