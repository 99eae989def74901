/*
 * Checks the catalogue search from the bottom up: folding and edit distance first, then ranking,
 * the index and the final filtered list. Expected results are either written by hand or computed
 * by slower, plain implementations inside the tests, which the fast code has to match in content
 * and order. Folded names, indexes and per-list work stay cached in the module between tests, so a
 * test that needs unprepared work passes a fresh array.
 */
import { describe, expect, it } from "vitest";
import { story } from "../testing/content-fixtures";
import {
  StringExtensions,
  searchContent,
  searchIndexOf,
  searchPreparation,
  searchResultList,
} from "./search-matching";

/**
 * `fields` is spread after `name`, so a `name` inside it would win.
 */
const named = (id: number, name: string, fields: Parameters<typeof story>[1] = {}) =>
  story(id, { name, ...fields });
const names = (list: ReturnType<typeof searchContent>) => list.map((i) => i.contentJson?.name);

describe("text folding and distance", () => {
  it.each([
    ["LEÓN", "leon"],
    ["Ñandú Çà", "nandu ca"],
    ["Ærø ß", "ærø ß"],
  ])("normalized(%s) is %s", (text, folded) => {
    expect(StringExtensions.normalized(text)).toBe(folded);
  });

  it.each([
    ["", "abc", 3],
    ["abc", "", 3],
    ["leon", "leon", 0],
    ["kitten", "sitting", 3],
    ["leom", "leon", 1],
    ["lem", "leon", 2],
  ])("levenshteinDistance(%s, %s) is %i", (s, t, d) => {
    expect(StringExtensions.levenshteinDistance(s, t)).toBe(d);
  });

  // The distance code takes the shorter text as its pattern and leaves the bit-mask method only
  // when that one exceeds 32 characters. Both texts must therefore be long at once, which the 45
  // limits allow when `n` is a multiple of 12.
  it("agrees with the full table on random texts, short and past 32 letters, accents included", () => {
    const reference = (s: string, t: string) => {
      const rows = Array.from({ length: s.length + 1 }, (_, i) => [i, ...Array<number>(t.length).fill(0)]);
      for (let j = 1; j <= t.length; j++) rows[0]![j] = j;
      for (let i = 1; i <= s.length; i++)
        for (let j = 1; j <= t.length; j++)
          rows[i]![j] = Math.min(
            rows[i - 1]![j]! + 1,
            rows[i]![j - 1]! + 1,
            rows[i - 1]![j - 1]! + (s[i - 1] === t[j - 1] ? 0 : 1),
          );
      return rows[s.length]![t.length]!;
    };
    let seed = 7;
    // The fixed seed gives the same texts on each run. The product stays below 2^53, so the
    // arithmetic is exact, and the result lies strictly between 0 and 1, which keeps the letter
    // index in range.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const letters = "abcñé ü€";
    const text = (max: number) =>
      Array.from(
        { length: Math.floor(random() * max) },
        () => letters[Math.floor(random() * letters.length)],
      ).join("");
    for (let n = 0; n < 400; n++) {
      const [s, t] = [text(n % 4 === 0 ? 45 : 34), text(n % 3 === 0 ? 45 : 12)];
      // The two texts sit in the compared arrays so that a failure prints the pair that caused it.
      expect([s, t, StringExtensions.levenshteinDistance(s, t)]).toEqual([s, t, reference(s, t)]);
    }
  });
});

describe("searchContent", () => {
  const catalogue = [
    named(1, "El leon valiente"),
    named(2, "Una luz"),
    named(3, "Luna llena"),
    named(4, "La oveja perdida"),
    named(5, "Noche de estrellas"),
  ];

  // The allowance depends on the query word's length: "leom" has four letters and may be two edits
  // off, so it reaches "leon" at one; "lem" has three, may be one off, and misses it at two. Query
  // words may come in any order, but one name must match them all, hence nothing for "oveja
  // noche".
  it.each([
    ["Léon", ["El leon valiente"]],
    ["LEÓN", ["El leon valiente"]],
    ["leom", ["El leon valiente"]],
    ["lem", []],
    ["leo", ["El leon valiente"]],
    // "la" is within two edits of "luna", so the far name comes last
    ["luna", ["Luna llena", "Una luz", "La oveja perdida"]],
    ["oveja noche", []],
    ["oveja perdda", ["La oveja perdida"]],
    ["oveja  perdida", ["La oveja perdida"]],
    ["estrelas noche", ["Noche de estrellas"]],
  ])("%j finds %j, best first", (query, expected) => {
    expect(names(searchContent(query, catalogue))).toEqual(expected);
  });

  // An empty query returns the list untouched, unnamed item included: 6. Two spaces are a real
  // query with no words left after splitting, so any item with a name passes and the unnamed one
  // drops out: 5.
  it("keeps the list for an empty query and every named item for a query of spaces", () => {
    const unnamed = story(9, { name: null });
    expect(searchContent("", [...catalogue, unnamed])).toHaveLength(6);
    expect(searchContent("  ", [...catalogue, unnamed])).toHaveLength(5);
  });
});

describe("the search index", () => {
  /** Every name checked word by word: what the index must find, in the same order. */
  function reference(query: string, items: ReturnType<typeof named>[]) {
    const { normalized, levenshteinDistance: distance } = StringExtensions;
    const q = normalized(query);
    const words = q.split(" ").filter((w) => w !== "");
    const near = (word: string, nameWord: string) => {
      const limit = word.length > 3 ? 2 : 1;
      return (
        nameWord.includes(word) ||
        (Math.abs(nameWord.length - word.length) <= limit && distance(word, nameWord) <= limit)
      );
    };
    // Adding 1000, far above any distance in this catalogue, puts names containing the whole query
    // first. The sort is stable, so equal ranks keep list order, which the index must reproduce.
    return items
      .map((item) => ({ item, name: normalized(item.contentJson?.name ?? "") }))
      .filter(({ name }) => words.every((w) => name.split(" ").some((n) => near(w, n))))
      .map(({ item, name }) => ({ item, rank: (name.includes(q) ? 0 : 1000) + distance(q, name) }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ item }) => item);
  }

  const stems = ["Star", "Moon keeps", "Shepherd's song", "Lamb", "El león", "Noah's quiet night"];
  const catalogue = Array.from({ length: 600 }, (_, i) =>
    named(i + 1, `${stems[i % stems.length]} ${i + 1}`),
  );

  // Swapped letters cost two edits, so "sogn" and "nigth" sit exactly on the limit for words
  // longer than three letters.
  it.each(["star", "moon keeps", "shepherds sogn", "lamb 7", "leon", "7", "a", "quiet nigth 12", "zzz"])(
    "finds for %j what a word-by-word check of every name finds, in its order",
    (query) => {
      expect(searchIndexOf(catalogue).search(query)).toEqual(reference(query, catalogue));
    },
  );

  it("finds the same after its preparation ran step by step as a list searched cold", () => {
    // Long enough to be prepared in several steps, with items for expecting parents among them.
    const long = Array.from({ length: 4500 }, (_, i) =>
      named(i + 1, `${stems[i % stems.length]} ${i + 1}`, i % 7 === 0 ? { categories: ["pregnancy"] } : {}),
    );
    // Prepared work is kept by array identity, so this copy holds it while the `[...long]` copies
    // below start without any.
    const prepared = [...long];
    // A generator does nothing until it is iterated; spreading it runs the steps to the end.
    void [...searchPreparation(prepared, { expecting: false, filtered: false })];
    // One-letter queries are worked out ahead for the options prepared; the others are searched then.
    for (const query of ["", "star", "moon keeps", "lamb 7", "zzz", "s", "L", "é", "7"])
      for (const options of [
        { expecting: false, filtered: false },
        { expecting: true, filtered: false },
      ])
        expect(searchResultList(prepared, query, options), `${query} ${options.expecting}`).toEqual(
          searchResultList([...long], query, options),
        );
    // Position 0 is both a "Star" name and a pregnancy item, as is each 42nd after it, so leaving
    // those out must shorten the list.
    expect(searchResultList(prepared, "star", { expecting: false, filtered: false }).length).toBeLessThan(
      searchResultList(prepared, "star", { expecting: true, filtered: false }).length,
    );
  });

  it("is built once per list, and finds a renamed item under its new name", () => {
    const list = [named(1, "Old name"), named(2, "Other")];
    expect(searchIndexOf(list)).toBe(searchIndexOf(list));
    list[0]!.contentJson!.name = "New title";
    // `list` already has an index holding the old name, so a new array is needed to get another.
    // The folded name is cached by content id but checked against its source text, so the rename
    // is folded again.
    const renamed = [...list];
    expect(names(searchIndexOf(renamed).search("title"))).toEqual(["New title"]);
    expect(searchIndexOf(renamed).search("old")).toEqual([]);
  });
});

describe("searchResultList", () => {
  const catalogue = [
    named(1, "Zeta", { order: 3 }),
    named(2, "Alfa", { order: 1, hidden: true }),
    named(3, "Beta", { order: 2, categories: ["pregnancy"] }),
    named(4, "Gamma serie", { order: 0, type: "serie", hidden: true }),
    named(5, "Prayer", { order: 4, type: "prayer" }),
  ];
  const plain = { expecting: false, filtered: false };

  it("lists visible stories and every series in order, without pregnancy items for other children", () => {
    expect(names(searchResultList(catalogue, "", plain))).toEqual(["Gamma serie", "Zeta"]);
    expect(names(searchResultList(catalogue, "", { ...plain, expecting: true }))).toEqual([
      "Gamma serie",
      "Beta",
      "Zeta",
    ]);
    // "bta" is one edit from "beta", within the limit for three letters. An active filter lets the
    // pregnancy item through; the plain options below leave it out.
    expect(names(searchResultList(catalogue, "bta", { ...plain, filtered: true }))).toEqual(["Beta"]);
    expect(names(searchResultList(catalogue, "bta", plain))).toEqual([]);
  });
});
