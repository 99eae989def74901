/*
 * Reads the parsed catalogue into typed objects and writes it back out as JSON. Control enters at
 * MusicContent.fromJson, which throws if the root is not an object; below it, records hands each
 * list entry to the reader of its class, from playlists through categories down to songs. The
 * toJson methods walk the same tree and restore the wire names, such as is_new for isNew. Tabs and
 * playlists are separate lists joined by number: a button's category holds the id of the playlist
 * it shows.
 */
import type { Json } from "../../../core/utils/json";
import { isJsonObject } from "../../../core/utils/json";

/*
 * The music catalogue tree. Readers are forgiving: a value of the wrong type leaves that field
 * absent, an entry that is not an object is skipped, and any JSON number is read into a number
 * field (120 and 120.0 are the same in JSON), so one odd value never loses the whole catalogue.
 */

function text(json: Json, key: string): string | undefined {
  const value = json[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * A fraction is dropped, not rounded: 3 is kept, while 3.5 and the string "3" both read as absent.
 */
function int(json: Json, key: string): number | undefined {
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/**
 * Used for lengths, which may be fractional, such as 95.5 seconds. The finite check matters even
 * for parsed JSON, because JSON.parse turns an oversized number such as 1e999 into Infinity.
 */
function real(json: Json, key: string): number | undefined {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * Only a real true or false counts. 1 and "true" read as absent, so undefined stays distinct from
 * an explicit false.
 */
function flag(json: Json, key: string): boolean | undefined {
  const value = json[key];
  return typeof value === "boolean" ? value : undefined;
}

/** Keeps the elements of the wanted type; a missing or non-list value is absent. */
function listOf<T>(json: Json, key: string, keep: (value: unknown) => value is T): T[] | undefined {
  // Unwanted elements go one by one and the rest keep their order: [1, "2", 3] read with isInt
  // gives [1, 3]. An empty list stays an empty list, which is not the same as absent.
  const value = json[key];
  return Array.isArray(value) ? value.filter(keep) : undefined;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** Reads each object of a list; entries that are not objects are skipped. */
function records<T>(json: Json, key: string, read: (json: Json) => T): T[] | undefined {
  const value = json[key];
  if (!Array.isArray(value)) return undefined;
  // The readers are passed as bare functions, so a static fromJson used here must name its class,
  // as in new Song(), and not rely on this. map also passes an index and the array, so a reader
  // must not gain a second parameter without a wrapper here.
  return value.filter(isJsonObject).map(read);
}

/**
 * JSON.stringify leaves out undefined properties, so null is what keeps the key in the output.
 * Only undefined is replaced; 0, false and "" pass through. The readers turn null back into
 * undefined, so a round trip is stable.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export interface MusicMetadata {
  readonly type?: string;
}

export class MusicButton {
  id?: number;
  icon?: string;
  order?: number;
  title?: string;
  status?: string;
  category?: number;
  metadata?: MusicMetadata;
  description?: string;

  static fromJson(json: Json): MusicButton {
    const button = new MusicButton();
    button.id = int(json, "id");
    button.icon = text(json, "icon");
    button.order = int(json, "order");
    button.title = text(json, "title");
    button.status = text(json, "status");
    button.category = int(json, "category");
    const metadata = json["metadata"];
    // A metadata object whose type is not a string still creates metadata with an undefined type.
    // It is then written back as { type: null }, while a button without metadata gets no such key.
    if (isJsonObject(metadata)) button.metadata = { type: text(metadata, "type") };
    button.description = text(json, "description");
    return button;
  }

  /** A tab that shows a grid of sounds with category chips. */
  get isSongsTab(): boolean {
    return this.metadata?.type === "songs";
  }

  toJson(): Json {
    const out: Json = {
      id: orNull(this.id),
      icon: orNull(this.icon),
      order: orNull(this.order),
      title: orNull(this.title),
      status: orNull(this.status),
      category: orNull(this.category),
    };
    if (this.metadata) out["metadata"] = { type: orNull(this.metadata.type) };
    out["description"] = orNull(this.description);
    return out;
  }
}

export class Song {
  code?: string;
  icon?: string;
  tags?: string[];
  time?: number;
  order?: number;
  title?: string;
  isNew?: boolean;
  status?: string;
  audioFile?: string;
  categories: number[] = [];
  availableTo?: string;

  static fromJson(json: Json): Song {
    const song = new Song();
    song.code = text(json, "code");
    song.icon = text(json, "icon");
    song.tags = listOf(json, "tags", isText);
    song.time = real(json, "time");
    song.order = int(json, "order");
    song.title = text(json, "title");
    song.isNew = flag(json, "is_new");
    song.status = text(json, "status");
    song.audioFile = text(json, "audio_file");
    // A missing list becomes [] so that callers can use it directly, and it is written back as [].
    // tags differs: it stays undefined when missing and is written as null.
    song.categories = listOf(json, "categories", isInt) ?? [];
    song.availableTo = text(json, "available_to");
    return song;
  }

  /**
   * An empty string counts as no icon, the same as an absent one.
   */
  get hasIcon(): boolean {
    return !!this.icon;
  }

  /**
   * False for a song whose audio_file was null, empty or not a string; such a song stays in the
   * catalogue all the same.
   */
  get isPlayable(): boolean {
    return !!this.audioFile;
  }

  toJson(): Json {
    return {
      code: orNull(this.code),
      icon: orNull(this.icon),
      tags: orNull(this.tags),
      time: orNull(this.time),
      order: orNull(this.order),
      title: orNull(this.title),
      is_new: orNull(this.isNew),
      status: orNull(this.status),
      audio_file: orNull(this.audioFile),
      categories: this.categories,
      available_to: orNull(this.availableTo),
    };
  }
}

/** A playlist category: the songs queued and played as one unit. */
export class Categories {
  id?: number;
  code?: string;
  icon?: string;
  name?: string;
  time?: number;
  type?: string;
  music?: Song[];
  order?: number;
  status?: string;
  userType: number[] = [];
  squareIcon?: string;
  availableTo?: string;

  static fromJson(json: Json): Categories {
    const category = new Categories();
    category.id = int(json, "id");
    category.code = text(json, "code");
    category.icon = text(json, "icon");
    category.name = text(json, "name");
    category.time = real(json, "time");
    category.type = text(json, "type");
    category.music = records(json, "music", Song.fromJson);
    category.order = int(json, "order");
    category.status = text(json, "status");
    category.userType = listOf(json, "user_type", isInt) ?? [];
    category.squareIcon = text(json, "square_icon");
    category.availableTo = text(json, "available_to");
    return category;
  }

  get hasIcon(): boolean {
    return !!this.icon;
  }

  toJson(): Json {
    const out: Json = {
      id: orNull(this.id),
      code: orNull(this.code),
      icon: orNull(this.icon),
      name: orNull(this.name),
      time: orNull(this.time),
      type: orNull(this.type),
    };
    // The key is left out when the list was absent, unlike the plain fields, which become null. An
    // empty list is still written as [].
    if (this.music) out["music"] = this.music.map((song) => song.toJson());
    // Added after music so that the keys come out in the order of the fields, with music between
    // type and order.
    Object.assign(out, {
      order: orNull(this.order),
      status: orNull(this.status),
      user_type: this.userType,
      square_icon: orNull(this.squareIcon),
      available_to: orNull(this.availableTo),
    });
    return out;
  }
}

/**
 * The middle level of the tree: it has the same descriptive fields as Categories, but holds
 * categories where those hold songs.
 */
export class Playlist {
  id?: number;
  code?: string;
  icon?: string;
  name?: string;
  time?: number;
  type?: string;
  order?: number;
  status?: string;
  userType: number[] = [];
  categories?: Categories[];
  squareIcon?: string;
  availableTo?: string;

  static fromJson(json: Json): Playlist {
    const playlist = new Playlist();
    playlist.id = int(json, "id");
    playlist.code = text(json, "code");
    playlist.icon = text(json, "icon");
    playlist.name = text(json, "name");
    playlist.time = real(json, "time");
    playlist.type = text(json, "type");
    playlist.order = int(json, "order");
    playlist.status = text(json, "status");
    playlist.userType = listOf(json, "user_type", isInt) ?? [];
    playlist.categories = records(json, "categories", Categories.fromJson);
    playlist.squareIcon = text(json, "square_icon");
    playlist.availableTo = text(json, "available_to");
    return playlist;
  }

  toJson(): Json {
    const out: Json = {
      id: orNull(this.id),
      code: orNull(this.code),
      icon: orNull(this.icon),
      name: orNull(this.name),
      time: orNull(this.time),
      type: orNull(this.type),
      order: orNull(this.order),
      status: orNull(this.status),
      user_type: this.userType,
    };
    if (this.categories) out["categories"] = this.categories.map((c) => c.toJson());
    out["square_icon"] = orNull(this.squareIcon);
    out["available_to"] = orNull(this.availableTo);
    return out;
  }
}

/** The whole catalogue: the music page's tabs and every playlist. */
export class MusicContent {
  buttons?: MusicButton[];
  playlist?: Playlist[];

  static fromJson(source: unknown): MusicContent {
    // The one strict check in the tree. Without an object at the root there is nothing to read,
    // whereas an odd value further down costs only itself.
    if (!isJsonObject(source)) throw new TypeError("The music catalogue must be a JSON object");
    const content = new MusicContent();
    content.buttons = records(source, "buttons", MusicButton.fromJson);
    content.playlist = records(source, "playlist", Playlist.fromJson);
    return content;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.buttons) out["buttons"] = this.buttons.map((b) => b.toJson());
    if (this.playlist) out["playlist"] = this.playlist.map((p) => p.toJson());
    return out;
  }

  /** Every playlist's categories, playlist by playlist, in list order. */
  allCategories(): Categories[] {
    // A playlist without categories adds nothing. Nothing is merged, so a category listed under
    // two playlists appears twice.
    return (this.playlist ?? []).flatMap((playlist) => playlist.categories ?? []);
  }

  /** The playlist a tab shows. */
  playlistOf(button: MusicButton): Playlist | undefined {
    // The undefined check stops a button without a category from matching a playlist without an
    // id, since undefined === undefined is true. If two playlists share an id, the first wins.
    return (this.playlist ?? []).find((p) => p.id !== undefined && p.id === button.category);
  }
}
