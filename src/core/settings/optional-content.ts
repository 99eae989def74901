/*
 * Holds one optional-content entry and maps it to and from its snake_case JSON form; each of the
 * four fields may be null.
 */
import type { Json } from "../utils/json";
import { isJsonObject, optionalInt, optionalText } from "../utils/json";

/** One optional content theme and the parent's choice for it ("enabled" or "disabled"). */
export class OptionalContent {
  constructor(
    readonly optionalContentId: number | null,
    readonly name: string | null,
    readonly description: string | null,
    public status: string | null,
  ) {}

  /**
   * Computed from the current status on each read. Only the exact text "enabled" counts, so null
   * or another text reads as off.
   */
  get isEnabled(): boolean {
    return this.status === "enabled";
  }

  static fromJson(json: unknown): OptionalContent {
    if (!isJsonObject(json)) throw new Error("optional content entry is not an object");
    return new OptionalContent(
      optionalInt(json, "optional_content_id"),
      optionalText(json, "name"),
      optionalText(json, "description"),
      optionalText(json, "status"),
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
