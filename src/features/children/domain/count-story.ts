/*
 * Turns one untyped JSON record into an immutable value and back again. A value of the wrong type
 * throws, while a missing or null one becomes a default, so a parsed record has all four fields
 * filled.
 */
import type { Json } from "../../../core/utils/json";
import { asObject } from "../../../core/utils/json";

/** How often one story was used by one child. */
export class CountStory {
  constructor(
    readonly id: number,
    readonly storyCode: string,
    readonly idChild: number,
    readonly count: number,
  ) {}

  /** Missing or null values give 0, "", 0 and 0. */
  static map(source: unknown): CountStory {
    const json = asObject(source, "story count");
    // Reads one whole-number key: 3 passes, a missing key gives 0, and 2.5 or "3" throws an error
    // that names the key.
    const int = (key: string): number => {
      const value = json[key];
      if (value === undefined || value === null) return 0;
      if (typeof value !== "number" || !Number.isInteger(value)) throw new Error(`${key} is not an integer`);
      return value;
    };
    const code = json["storyCode"];
    if (code !== undefined && code !== null && typeof code !== "string")
      throw new Error("storyCode is not a text");
    return new CountStory(int("id"), typeof code === "string" ? code : "", int("idChild"), int("count"));
  }

  toMap(): Json {
    return { id: this.id, storyCode: this.storyCode, idChild: this.idChild, count: this.count };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
