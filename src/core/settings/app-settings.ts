/*
 * Converts the settings document between JSON and typed, read-only section objects. Each section
 * is described once by a schema table of JSON key, kind and default, and that table drives its
 * value type, defaults, reading and writing. AppSettings.fromJson hands each section that is
 * present to the section's own fromJson, which goes through readSection; toJson walks the other
 * way through writeSection. The network reply and the stored text both end in
 * AppSettings.fromJson, so they share one rule: a missing or null value takes its default, a
 * wrongly typed one fails the read.
 */
import type { Json } from "../utils/json";
import { isJsonObject } from "../utils/json";

/** JSON as the settings document holds it. */
export type JsonObject = Json;

type Kind = "boolean" | "text";
/**
 * The helpers below destructure this tuple by position, so its order must not change.
 */
type Field = readonly [jsonKey: string, kind: Kind, fallback: boolean | string];
/**
 * Keyed by the property name in code, while the tuple's first item is the name in JSON:
 * featuredContent is read from "featured_content".
 */
type Schema = Readonly<Record<string, Field>>;
/**
 * Derives each property's type from the kind in its tuple, so `search: ["search", "boolean",
 * true]` gives `{ search: boolean }`. This depends on the `as const` of the schemas, which keeps
 * the kind a literal type.
 */
type Values<S extends Schema> = { [K in keyof S]: S[K][1] extends "boolean" ? boolean : string };

/** A value of the wrong type in the settings document; the whole read fails. */
export class AppSettingsFormatError extends Error {
  /**
   * Replaces the inherited name "Error", so a logged failure shows which class it is.
   */
  override readonly name = "AppSettingsFormatError";
}

/**
 * Builds a new object on each call, so readSection can overwrite its fields without touching the
 * schema.
 */
function defaults<S extends Schema>(schema: S): Values<S> {
  const values: Record<string, boolean | string> = {};
  for (const [field, [, , fallback]] of Object.entries(schema)) values[field] = fallback;
  return values as Values<S>;
}

/**
 * Starts from the defaults and overwrites what the JSON provides. The loop runs over the schema,
 * not over the JSON, so unknown keys are dropped: `{ navbar: false, extra: 1 }` read with
 * generalSchema gives navbar false and the seven other defaults. The first wrong value throws, so
 * no half-read section gets out.
 */
function readSection<S extends Schema>(json: unknown, schema: S, section: string): Values<S> {
  if (!isJsonObject(json)) throw new AppSettingsFormatError(`${section} is not an object`);
  const values: Record<string, boolean | string> = defaults(schema);
  for (const [field, [key, kind]] of Object.entries(schema)) {
    const value = json[key];
    // Only undefined and null leave the default in place; false and an empty text are real values
    // and go on to the type check.
    if (value === undefined || value === null) continue;
    // Nothing is converted: the text "true" or the number 1 is refused where a boolean is
    // expected.
    const ok = kind === "boolean" ? typeof value === "boolean" : typeof value === "string";
    if (!ok)
      throw new AppSettingsFormatError(
        `${section}.${key} is not a ${kind === "boolean" ? "boolean" : "text"}`,
      );
    values[field] = value as boolean | string;
  }
  return values as Values<S>;
}

/**
 * Writes every schema field, defaults included, in schema order and under its JSON key. Other
 * properties of the values object are left out.
 */
function writeSection<S extends Schema>(values: Values<S>, schema: S): JsonObject {
  const json: JsonObject = {};
  for (const [field, [key]] of Object.entries(schema)) json[key] = (values as Record<string, unknown>)[field];
  return json;
}

const todaySchema = {
  sotd: ["sotd", "boolean", true],
  challenge: ["challenge", "boolean", true],
  streak: ["streak", "boolean", true],
  featuredContent: ["featured_content", "boolean", true],
  recommended: ["recommended", "boolean", true],
  referral: ["referral", "boolean", true],
  recentlyPlayed: ["recently_played", "boolean", true],
} as const;

const exploreSchema = { search: ["search", "boolean", true] } as const;

const musicSchema = { musicDisplayMode: ["music_display_mode", "text", "playlist"] } as const;

/**
 * The navbar entry here is a single boolean of the general section, separate from the navbar
 * section with its switch per tab.
 */
const generalSchema = {
  viewChildren: ["view_children", "boolean", true],
  addChildren: ["add_children", "boolean", true],
  displayStoryDescription: ["display_story_description", "boolean", true],
  storyPages: ["story_pages", "text", "animations"],
  screenMode: ["screen_mode", "text", "app"],
  navbar: ["navbar", "boolean", true],
  homeMainContent: ["home_main_content", "text", "today"],
  langEnabled: ["lang_enabled", "text", ""],
} as const;

/**
 * Materials and videos start false, so a document has to say true to turn them on; the other four
 * start true.
 */
const navbarSchema = {
  favorites: ["favorites", "boolean", true],
  music: ["music", "boolean", true],
  explore: ["explore", "boolean", true],
  today: ["today", "boolean", true],
  materials: ["materials", "boolean", false],
  videos: ["videos", "boolean", false],
} as const;

const sidebarSchema = {
  settings: ["settings", "boolean", true],
  share: ["share", "boolean", true],
  review: ["review", "boolean", true],
  faqs: ["faqs", "boolean", true],
  contact: ["contact", "boolean", true],
  profile: ["profile", "boolean", true],
  techniques: ["techniques", "boolean", true],
  benefits: ["benefits", "boolean", true],
  reminder: ["reminder", "boolean", true],
  displayCompanyLogo: ["display_company_logo", "boolean", false],
} as const;

/**
 * These derived types feed the section constructors, so a new schema entry is accepted there at
 * once, but its `declare` line in the class has to be added by hand.
 */
export type TodaySettingsValues = Values<typeof todaySchema>;
export type ExploreSettingsValues = Values<typeof exploreSchema>;
export type MusicSettingsValues = Values<typeof musicSchema>;
export type GeneralSettingsValues = Values<typeof generalSchema>;
export type NavbarSettingsValues = Values<typeof navbarSchema>;
export type SidebarSettingsValues = Values<typeof sidebarSchema>;

/** `today`: switches that are kept and written back. */
export class TodaySettings {
  /**
   * `declare` gives the property a type and emits nothing; the value comes from Object.assign in
   * the constructor. A property declared here without a schema entry would compile and stay
   * undefined. The other section classes follow the same pattern.
   */
  declare readonly sotd: boolean;
  declare readonly challenge: boolean;
  declare readonly streak: boolean;
  declare readonly featuredContent: boolean;
  declare readonly recommended: boolean;
  declare readonly referral: boolean;
  declare readonly recentlyPlayed: boolean;
  /**
   * Later sources win in Object.assign, so `{ sotd: false }` gives sotd false and the six other
   * switches true. A key passed with the value undefined would also overwrite its default, so
   * leave out what is not set.
   */
  constructor(values: Partial<TodaySettingsValues> = {}) {
    Object.assign(this, defaults(todaySchema), values);
  }
  static fromJson(json: unknown): TodaySettings {
    return new TodaySettings(readSection(json, todaySchema, "today"));
  }
  /**
   * Passing the instance itself works because its property names are the schema's keys.
   */
  toJson(): JsonObject {
    return writeSection(this, todaySchema);
  }
}

/** `explore`: whether the Explore page shows its search field. */
export class ExploreSettings {
  declare readonly search: boolean;
  constructor(values: Partial<ExploreSettingsValues> = {}) {
    Object.assign(this, defaults(exploreSchema), values);
  }
  /**
   * A null section has to be dealt with before this call, as section() does; here it would fail
   * the read instead of giving defaults.
   */
  static fromJson(json: unknown): ExploreSettings {
    return new ExploreSettings(readSection(json, exploreSchema, "explore"));
  }
  toJson(): JsonObject {
    return writeSection(this, exploreSchema);
  }
}

/** `music`: "list" shows the playlist page alone; anything else adds the song player. */
export class MusicSettings {
  /**
   * Any text passes the read, as only the type is checked, so code using this field has to cope
   * with modes it does not know.
   */
  declare readonly musicDisplayMode: string;
  constructor(values: Partial<MusicSettingsValues> = {}) {
    Object.assign(this, defaults(musicSchema), values);
  }
  static fromJson(json: unknown): MusicSettings {
    return new MusicSettings(readSection(json, musicSchema, "music"));
  }
  toJson(): JsonObject {
    return writeSection(this, musicSchema);
  }
}

/** `general`: children views, story cards and pages, screen mode, bottom bar, first tab, languages. */
export class GeneralSettings {
  declare readonly viewChildren: boolean;
  declare readonly addChildren: boolean;
  declare readonly displayStoryDescription: boolean;
  declare readonly storyPages: string;
  declare readonly screenMode: string;
  declare readonly navbar: boolean;
  declare readonly homeMainContent: string;
  declare readonly langEnabled: string;
  constructor(values: Partial<GeneralSettingsValues> = {}) {
    Object.assign(this, defaults(generalSchema), values);
  }
  static fromJson(json: unknown): GeneralSettings {
    return new GeneralSettings(readSection(json, generalSchema, "general"));
  }
  toJson(): JsonObject {
    return writeSection(this, generalSchema);
  }
}

/** `navbar`: one switch per home tab, in tab order today, explore, music, favorites, materials, videos. */
export class NavbarSettings {
  /**
   * The order of these properties has no effect on the JSON; the written order is that of
   * navbarSchema.
   */
  declare readonly favorites: boolean;
  declare readonly music: boolean;
  declare readonly explore: boolean;
  declare readonly today: boolean;
  declare readonly materials: boolean;
  declare readonly videos: boolean;
  constructor(values: Partial<NavbarSettingsValues> = {}) {
    Object.assign(this, defaults(navbarSchema), values);
  }
  /**
   * The section name given here ends up in the error text: a materials value of 1 fails with
   * "navbar.materials is not a boolean".
   */
  static fromJson(json: unknown): NavbarSettings {
    return new NavbarSettings(readSection(json, navbarSchema, "navbar"));
  }
  toJson(): JsonObject {
    return writeSection(this, navbarSchema);
  }
}

/** `sidebar`: entries of the settings page. */
export class SidebarSettings {
  declare readonly settings: boolean;
  declare readonly share: boolean;
  declare readonly review: boolean;
  declare readonly faqs: boolean;
  declare readonly contact: boolean;
  declare readonly profile: boolean;
  declare readonly techniques: boolean;
  declare readonly benefits: boolean;
  declare readonly reminder: boolean;
  declare readonly displayCompanyLogo: boolean;
  constructor(values: Partial<SidebarSettingsValues> = {}) {
    Object.assign(this, defaults(sidebarSchema), values);
  }
  static fromJson(json: unknown): SidebarSettings {
    return new SidebarSettings(readSection(json, sidebarSchema, "sidebar"));
  }
  toJson(): JsonObject {
    return writeSection(this, sidebarSchema);
  }
}

/**
 * Taken as a Partial by the AppSettings constructor. A section left out becomes a default one and
 * is not copied from an earlier document, so a changed copy must pass on the sections it wants to
 * keep.
 */
export interface AppSettingsSections {
  readonly today: TodaySettings;
  readonly explore: ExploreSettings;
  readonly music: MusicSettings;
  readonly general: GeneralSettings;
  readonly navbar: NavbarSettings;
  readonly sidebar: SidebarSettings;
}

/**
 * Separates absent from malformed: undefined or null calls the fallback, anything else goes to
 * read, which may throw. The fallback is a function so that a default section is built only when
 * it is needed.
 */
function section<T>(json: JsonObject, key: string, read: (value: unknown) => T, fallback: () => T): T {
  const value = json[key];
  return value === undefined || value === null ? fallback() : read(value);
}

/** The backend's document of interface switches; replaced whole, never edited in place. */
export class AppSettings implements AppSettingsSections {
  readonly today: TodaySettings;
  readonly explore: ExploreSettings;
  readonly music: MusicSettings;
  readonly general: GeneralSettings;
  readonly navbar: NavbarSettings;
  readonly sidebar: SidebarSettings;

  constructor(sections: Partial<AppSettingsSections> = {}) {
    this.today = sections.today ?? new TodaySettings();
    this.explore = sections.explore ?? new ExploreSettings();
    this.music = sections.music ?? new MusicSettings();
    this.general = sections.general ?? new GeneralSettings();
    this.navbar = sections.navbar ?? new NavbarSettings();
    this.sidebar = sections.sidebar ?? new SidebarSettings();
  }

  /** Reads the document; a value of the wrong type fails the whole read. */
  static fromJson(json: unknown): AppSettings {
    if (!isJsonObject(json)) throw new AppSettingsFormatError("app settings is not an object");
    // The sections are read in the order written, so when several are malformed the error names
    // the first of them. The fromJson methods can be passed without binding because they name
    // their class and do not use `this`.
    return new AppSettings({
      today: section(json, "today", TodaySettings.fromJson, () => new TodaySettings()),
      explore: section(json, "explore", ExploreSettings.fromJson, () => new ExploreSettings()),
      music: section(json, "music", MusicSettings.fromJson, () => new MusicSettings()),
      general: section(json, "general", GeneralSettings.fromJson, () => new GeneralSettings()),
      navbar: section(json, "navbar", NavbarSettings.fromJson, () => new NavbarSettings()),
      sidebar: section(json, "sidebar", SidebarSettings.fromJson, () => new SidebarSettings()),
    });
  }

  /**
   * Writes all six sections in full, so loading a partial document and storing it again leaves a
   * complete one with the defaults filled in.
   */
  toJson(): JsonObject {
    return {
      today: this.today.toJson(),
      explore: this.explore.toJson(),
      music: this.music.toJson(),
      general: this.general.toJson(),
      navbar: this.navbar.toJson(),
      sidebar: this.sidebar.toJson(),
    };
  }
}

/** The answer of the settings load request. */
export class SettingsResponse {
  constructor(readonly appSettings: AppSettings) {}

  /** The reply body: an object whose `app_settings` (missing or null: the defaults) is the document. */
  static fromJson(json: unknown): SettingsResponse {
    // The reply itself has to be an object even though its document may be absent: `{}` gives the
    // defaults, a list fails.
    if (!isJsonObject(json)) throw new AppSettingsFormatError("the settings reply is not an object");
    const value = json["app_settings"];
    return new SettingsResponse(
      value === undefined || value === null ? new AppSettings() : AppSettings.fromJson(value),
    );
  }
}

/** A stored `app_config` text: missing or empty gives the defaults without a parse. */
export function appSettingsFromText(text: string | null | undefined): AppSettings {
  if (text === null || text === undefined || text === "") return new AppSettings();
  // Two kinds of error can leave here: a SyntaxError from JSON.parse for text that is not JSON,
  // and an AppSettingsFormatError for JSON that does not fit the document.
  return AppSettings.fromJson(JSON.parse(text));
}
