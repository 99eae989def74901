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

  /** Levenshtein distance, two rows at a time. */
  levenshteinDistance(s: string, t: string): number {
    if (s === t) return 0;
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
  },
};

/** Whether the edit distance of two texts is at most `limit`; stops once every path is over it. */
function withinDistance(s: string, t: string, limit: number): boolean {
  if (Math.abs(s.length - t.length) > limit) return false;
  let previous = new Array<number>(t.length + 1);
  let current = new Array<number>(t.length + 1);
  for (let j = 0; j <= t.length; j++) previous[j] = j;
  for (let i = 0; i < s.length; i++) {
    current[0] = i + 1;
    let rowMin = current[0];
    const sc = s.charCodeAt(i);
    for (let j = 0; j < t.length; j++) {
      const cost = sc === t.charCodeAt(j) ? 0 : 1;
      const value = Math.min(current[j]! + 1, previous[j + 1]! + 1, previous[j]! + cost);
      current[j + 1] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return false;
    [previous, current] = [current, previous];
  }
  return previous[t.length]! <= limit;
}

function wordMatches(word: string, nameWord: string): boolean {
  return nameWord.includes(word) || withinDistance(nameWord, word, word.length > 3 ? 2 : 1);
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

/** The items whose name has a word near each query word, those containing the whole query first. */
export function searchContent(query: string, items: readonly ContentBase[]): ContentBase[] {
  if (query === "") return [...items];
  const q = StringExtensions.normalized(query);
  const words = q.split(" ").filter((w) => w !== "");
  const kept: { item: ContentBase; contains: boolean; distance: number }[] = [];
  for (const item of items) {
    const name = item.contentJson?.name;
    if (name == null) continue;
    const { normalized, words: nameWords } = prepared(item, name);
    if (!words.every((w) => nameWords.some((n) => wordMatches(w, n)))) continue;
    kept.push({
      item,
      contains: normalized.includes(q),
      distance: StringExtensions.levenshteinDistance(normalized, q),
    });
  }
  kept.sort((a, b) => (a.contains === b.contains ? a.distance - b.distance : a.contains ? -1 : 1));
  return kept.map((k) => k.item);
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
