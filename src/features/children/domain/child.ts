type Json = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const int = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;

/** The avatar picked for a child; `img` is its image path. */
export class Avatar {
  constructor(
    readonly id: number | null,
    readonly img: string | null,
  ) {}

  static fromJson(source: Json): Avatar {
    return new Avatar(int(source["id"]), text(source["img"]));
  }

  toJson(): Json {
    return { id: this.id, img: this.img };
  }
}

const known = new Set([
  "id",
  "parent",
  "name",
  "gender",
  "birthday",
  "categories",
  "is_pregnant",
  "profile_picture",
  "shared_time",
  "avatar",
]);

/** A child profile. Keys this record does not know are kept and written back unchanged. */
export class Child {
  id: number | null = null;
  parent: number | null = null;
  name: string | null = null;
  gender: string | null = null;
  birthday: string | null = null;
  categories: number[] | null = null;
  isPregnant: boolean | null = null;
  profilePicture: string | null = null;
  sharedTime: number | null = null;
  avatar: Avatar | null = null;
  private other: Json = {};

  static fromJson(source: unknown): Child {
    if (typeof source !== "object" || source === null || Array.isArray(source)) {
      throw new TypeError("A child record is not an object");
    }
    const json = source as Json;
    const child = new Child();
    child.id = int(json["id"]);
    child.parent = int(json["parent"]);
    child.name = text(json["name"]);
    child.gender = text(json["gender"]);
    child.birthday = text(json["birthday"]);
    const categories = json["categories"];
    child.categories = Array.isArray(categories)
      ? categories.filter((item): item is number => Number.isInteger(item))
      : null;
    child.isPregnant = typeof json["is_pregnant"] === "boolean" ? json["is_pregnant"] : null;
    child.profilePicture = text(json["profile_picture"]);
    child.sharedTime = typeof json["shared_time"] === "number" ? json["shared_time"] : null;
    const avatar = json["avatar"];
    if (typeof avatar === "object" && avatar !== null) child.avatar = Avatar.fromJson(avatar as Json);
    child.other = Object.fromEntries(Object.entries(json).filter(([key]) => !known.has(key)));
    return child;
  }

  toJson(): Json {
    return {
      ...this.other,
      id: this.id,
      parent: this.parent,
      name: this.name,
      gender: this.gender,
      birthday: this.birthday,
      categories: this.categories,
      is_pregnant: this.isPregnant,
      profile_picture: this.profilePicture,
      shared_time: this.sharedTime,
      avatar: this.avatar?.toJson() ?? null,
    };
  }
}
