type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function optional<T>(json: Json, key: string, check: (value: unknown) => value is T, what: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new Error(`${key} is not ${what}`);
  return value;
}

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** One optional content theme and the parent's choice for it ("enabled" or "disabled"). */
export class OptionalContent {
  constructor(
    readonly optionalContentId: number | null,
    readonly name: string | null,
    readonly description: string | null,
    public status: string | null,
  ) {}

  get isEnabled(): boolean {
    return this.status === "enabled";
  }

  static fromJson(json: unknown): OptionalContent {
    if (!isObject(json)) throw new Error("optional content entry is not an object");
    return new OptionalContent(
      optional(json, "optional_content_id", isInteger, "an integer"),
      optional(json, "name", isText, "a text"),
      optional(json, "description", isText, "a text"),
      optional(json, "status", isText, "a text"),
    );
  }

  toJson(): Json {
    return {
      optional_content_id: this.optionalContentId,
      name: this.name,
      description: this.description,
      status: this.status,
    };
  }
}
