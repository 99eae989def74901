import type { Json } from "../../../core/utils/json";
import { asObject, intList, optionalInt, optionalText, present } from "../../../core/utils/json";
import { Avatar } from "./avatar";
import { DailyReminder } from "./daily-reminder";

/** The current local date and time as an ISO 8601 text without zone. */
function localNowIso(now = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function readParent(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  throw new Error("parent is not a whole number");
}

/** The keys a child record reads; any other key is kept and written back unchanged. */
const knownKeys = new Set([
  "id",
  "parent",
  "name",
  "gender",
  "birthday",
  "created_at",
  "profile_picture",
  "is_pregnant",
  "shared_time",
  "reminder",
  "avatar",
  "categories",
]);

/**
 * One child profile. Records are mutable and shared by reference; two records are the same child
 * when their ids are equal.
 */
export class Child {
  id: number | null = null;
  parent: number | null = null;
  name: string | null = null;
  gender: string | null = null;
  /** yyyy-MM-dd; for an expected child, the expected birth date. */
  birthday: string | null = null;
  createdAt: string | null = null;
  profilePicture: string | null = null;
  isPregnant: boolean | null = false;
  /** Accumulated listening time, in seconds. */
  sharedTime: number | null = null;
  reminder: DailyReminder | null = null;
  avatar: Avatar | null = null;
  /** Content-category ids chosen for the child (JSON "categories"). */
  problems: number[] = [];
  /** Keys of the stored or received record that this record does not read. */
  private other: Json = {};

  static fromJson(source: unknown): Child {
    const json = asObject(source, "child");
    const child = new Child();
    child.id = optionalInt(json, "id");
    child.parent = readParent(json["parent"]);
    child.name = optionalText(json, "name");
    child.gender = optionalText(json, "gender");
    child.birthday = optionalText(json, "birthday");
    child.createdAt = optionalText(json, "created_at") ?? localNowIso();
    child.profilePicture = optionalText(json, "profile_picture");
    const pregnant = present(json, "is_pregnant");
    if (pregnant !== undefined && typeof pregnant !== "boolean") throw new Error("is_pregnant is not a flag");
    child.isPregnant = pregnant ?? null;
    child.sharedTime = optionalInt(json, "shared_time");
    const reminder = present(json, "reminder");
    child.reminder = reminder === undefined ? null : DailyReminder.fromJson(reminder);
    const avatar = present(json, "avatar");
    child.avatar = avatar === undefined ? null : Avatar.fromJson(avatar);
    const categories = present(json, "categories");
    child.problems = categories === undefined ? [] : intList(categories, "categories");
    child.other = Object.fromEntries(Object.entries(json).filter(([key]) => !knownKeys.has(key)));
    return child;
  }

  /** The one JSON form of a child: the children box, the stored selection and requests. */
  toJson(): Json {
    const json: Json = {
      parent: this.parent,
      id: this.id,
      name: this.name,
      gender: this.gender,
      birthday: this.birthday,
      created_at: this.createdAt,
      profile_picture: this.profilePicture,
      is_pregnant: this.isPregnant,
      shared_time: this.sharedTime,
    };
    if (this.reminder) json["reminder"] = this.reminder.toJson();
    if (this.avatar) json["avatar"] = this.avatar.toJson();
    json["categories"] = [...this.problems];
    return { ...json, ...this.other };
  }

  toString(): string {
    return (
      `Child{parent: ${this.parent}, id: ${this.id}, name: ${this.name}, gender: ${this.gender}, ` +
      `birthday: ${this.birthday}, profilePicture: ${this.profilePicture}, isPregnant: ${this.isPregnant}, ` +
      `sharedTime: ${this.sharedTime}, reminder: ${this.reminder ? JSON.stringify(this.reminder.toJson()) : null}, ` +
      `problems: [${this.problems.join(", ")}]}`
    );
  }
}

/** Whether two records (either may be absent) are the same child: equal ids, absent counting as absent. */
export function isSameChild(a: Child | null | undefined, b: Child | null | undefined): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}
