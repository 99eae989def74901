import type { Json } from "../../../core/utils/json";
import { isJsonObject } from "../../../core/utils/json";

/** The animation package chosen for one child gender: its version and its path on the animation host. */
export class AnimationSetting {
  constructor(
    public gender: string = "default",
    readonly version: number = 0,
    readonly file: string = "",
  ) {}

  /** Missing or null keys take their defaults; a present value of another type fails the read. */
  static fromJson(json: unknown): AnimationSetting {
    if (!isJsonObject(json)) throw new Error("animation setting is not an object");
    const gender = json["gender"] ?? "default";
    const version = json["version"] ?? 0;
    const file = json["file"] ?? "";
    if (typeof gender !== "string") throw new Error("gender is not a text");
    if (typeof version !== "number" || !Number.isInteger(version))
      throw new Error("version is not an integer");
    if (typeof file !== "string") throw new Error("file is not a text");
    return new AnimationSetting(gender, version, file);
  }

  toJson(): Json {
    return { gender: this.gender, version: this.version, file: this.file };
  }
}
