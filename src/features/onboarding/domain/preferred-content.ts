/**
 * Turns an untyped record into a typed option and back. Parsing checks the container and the
 * categories first, then the other keys through one shared helper, and throws at the first
 * mismatch, so no half-read option comes out. Writing emits the same keys that parsing reads, but
 * not the tick, which is false again after a round trip.
 */
type Json = Readonly<Record<string, unknown>>;

function field<T>(map: Json, key: string, check: (v: unknown) => v is T, kind: string): T | null {
  const value = map[key];
  // A missing key and an explicit null both count as absent and skip the check: no "id" gives
  // null, while an "id" of "7" throws.
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`Preferred content "${key}" must be ${kind}`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** One preferred-content option; `selected` is the parent's tick, in memory only. */
export class PreferredContent {
  selected = false;

  constructor(
    readonly id: number | null,
    readonly icon: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly order: number,
    readonly categories: readonly string[],
  ) {}

  /** Fails on a mistyped key and on a missing or non-list "categories". */
  static fromJson(value: unknown): PreferredContent {
    // `typeof` reports "object" for null and for arrays too, so both need their own test.
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new TypeError("Preferred content must be a map");
    const map = value as Json;
    const categories = map["categories"];
    if (!Array.isArray(categories) || !categories.every(isText))
      throw new TypeError('Preferred content "categories" must be a list of texts');
    return new PreferredContent(
      field(map, "id", isInt, "an integer"),
      field(map, "icon", isText, "a text"),
      field(map, "title", isText, "a text"),
      field(map, "description", isText, "a text"),
      field(map, "order", isInt, "an integer") ?? 0,
      [...categories],
    );
  }

  toJson(): Record<string, number | string | string[] | null> {
    return {
      id: this.id,
      icon: this.icon,
      title: this.title,
      description: this.description,
      order: this.order,
      categories: [...this.categories],
    };
  }
}
