/*
 * Turns untyped category JSON into checked `Category` objects and back into plain records.
 * `Category.map` passes the entry's keys through `required` or `optional` with a type check, and
 * the first failing check throws, so no half-read category gets out. `toMap` writes under the same
 * keys that `map` reads, which lets one format serve both backend entries and stored records. A
 * key renamed on one side must be renamed on the other, or stored values are lost or refused.
 */
import { isJsonObject } from "../../../core/utils/json";

type Json = Readonly<Record<string, unknown>>;

const isMap: (value: unknown) => value is Json = isJsonObject;

/**
 * A missing key reads as undefined and fails the check like a wrong type does. `kind` completes
 * the message, as in: Category "id" must be an integer.
 */
function required<T>(map: Json, key: string, check: (v: unknown) => v is T, kind: string): T {
  const value = map[key];
  if (!check(value)) throw new TypeError(`Category "${key}" must be ${kind}`);
  return value;
}

/**
 * Absent and null both give null, but a value of the wrong type still throws: `selected: "yes"` is
 * refused, not read as false.
 */
function optional<T>(map: Json, key: string, check: (v: unknown) => v is T, kind: string): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`Category "${key}" must be ${kind}`);
  return value;
}

/**
 * Refuses 1.5, NaN and the infinities as well as numbers sent as text, such as "1".
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
/**
 * An empty list passes, here and in the integer check below.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/** The optional button of a category. */
export class CustomButtonCategory {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly url: string | null = null,
  ) {}

  /**
   * Each of the three keys may be missing, so `{}` gives a button with three nulls. A value that
   * is no map throws, which makes the whole category unreadable.
   */
  static fromJson(value: unknown): CustomButtonCategory {
    if (!isMap(value)) throw new TypeError("custom_button must be a map");
    return new CustomButtonCategory(
      optional(value, "id", isInt, "an integer"),
      optional(value, "title", isText, "a text"),
      optional(value, "url", isText, "a text"),
    );
  }

  toJson(): Record<string, number | string | null> {
    return { id: this.id, title: this.title, url: this.url };
  }
}

/**
 * Id, code and type must be named even when id or type is null; the constructor fills in the rest.
 */
export interface CategoryFields {
  id: number | null;
  code: string;
  type: string | null;
  icon?: string | null;
  color?: string | null;
  displayIn?: readonly string[] | null;
  relations?: readonly number[] | null;
  storyFilters?: readonly number[] | null;
  order?: number;
  name?: string | null;
  secondaryName?: string | null;
  selected?: boolean;
  customButton?: CustomButtonCategory | null;
}

/**
 * A content category (topic, body part, benefit, age range, onboarding answer...). `selected` is the
 * filter or answer state; `freeText` holds what the parent typed for an "other" option and is never
 * read from or written to JSON.
 */
export class Category {
  id: number | null;
  code: string;
  type: string | null;
  icon: string | null;
  color: string | null;
  /**
   * The constructor keeps the lists it is given without copying them, so they must not be changed
   * afterwards by whoever passed them in.
   */
  displayIn: readonly string[] | null;
  relations: readonly number[] | null;
  storyFilters: readonly number[] | null;
  order: number;
  name: string | null;
  secondaryName: string | null;
  selected: boolean;
  customButton: CustomButtonCategory | null;
  /**
   * Not part of `CategoryFields`, so it starts empty on each new object and has to be set
   * afterwards.
   */
  freeText = "";

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.type = fields.type;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
    this.displayIn = fields.displayIn ?? null;
    this.relations = fields.relations ?? null;
    this.storyFilters = fields.storyFilters ?? null;
    // `??` replaces just null and undefined, so an explicit 0, false or empty text is kept.
    this.order = fields.order ?? 0;
    this.name = fields.name ?? null;
    this.secondaryName = fields.secondaryName ?? null;
    this.selected = fields.selected ?? false;
    this.customButton = fields.customButton ?? null;
  }

  /** An option made on the device: only a code and a name, unselected, without id, type or order. */
  static local(code: string, name: string): Category {
    // The record `toMap` makes of such an option has a null id and type, which `map` refuses, so
    // it cannot be read back that way.
    return new Category({ id: null, code, type: null, name });
  }

  /** Reads a backend entry or a stored record; fails on a missing or mistyped id, code or type. */
  static map(value: unknown): Category {
    if (!isMap(value)) throw new TypeError("A category must be a map");
    // Read without `optional` because `fromJson` does its own checking; null still counts as no
    // button.
    const custom = value["custom_button"];
    return new Category({
      id: required(value, "id", isInt, "an integer"),
      code: required(value, "code", isText, "a text"),
      icon: optional(value, "icon", isText, "a text"),
      color: optional(value, "color", isText, "a text"),
      displayIn: optional(value, "display_in", isTextList, "a list of texts"),
      relations: optional(value, "relations", isIntList, "a list of integers"),
      storyFilters: optional(value, "story_filters", isIntList, "a list of integers"),
      order: optional(value, "order", isInt, "an integer") ?? 0,
      type: required(value, "type", isText, "a text"),
      name: optional(value, "name", isText, "a text"),
      secondaryName: optional(value, "secondary_name", isText, "a text"),
      selected: optional(value, "selected", isBool, "a truth value") ?? false,
      customButton: custom === undefined || custom === null ? null : CustomButtonCategory.fromJson(custom),
    });
  }

  /** The stored record; "custom_button" only when there is one. */
  toMap(): Record<string, unknown> {
    // The lists are copied, so changing the record leaves the category alone. A null list stays
    // null and does not become an empty one.
    const map: Record<string, unknown> = {
      id: this.id,
      code: this.code,
      icon: this.icon,
      color: this.color,
      display_in: this.displayIn ? [...this.displayIn] : null,
      relations: this.relations ? [...this.relations] : null,
      story_filters: this.storyFilters ? [...this.storyFilters] : null,
      order: this.order,
      type: this.type,
      name: this.name,
      secondary_name: this.secondaryName,
      selected: this.selected,
    };
    if (this.customButton) map["custom_button"] = this.customButton.toJson();
    return map;
  }

  /** An independent record with the same values, the free text included. */
  copy(): Category {
    // The twin shares the lists and the button with the original, which works because both are
    // read-only by type. `selected` and the other plain fields can then change on one without
    // touching the other.
    const twin = new Category({
      id: this.id,
      code: this.code,
      type: this.type,
      icon: this.icon,
      color: this.color,
      displayIn: this.displayIn,
      relations: this.relations,
      storyFilters: this.storyFilters,
      order: this.order,
      name: this.name,
      secondaryName: this.secondaryName,
      selected: this.selected,
      customButton: this.customButton,
    });
    // The constructor takes no free text, so it is carried over separately; copying through
    // `toMap` and `map` would lose it.
    twin.freeText = this.freeText;
    return twin;
  }
}
