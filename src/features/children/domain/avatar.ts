import type { Json } from "../../../core/utils/json";
import { asObject } from "../../../core/utils/json";

/** One picture of the server's avatar list. */
export class Avatar {
  constructor(
    readonly img: string,
    readonly id: number,
  ) {}

  /** Both keys are required and typed; anything else fails the read. */
  static fromJson(source: unknown): Avatar {
    const json = asObject(source, "avatar");
    const img = json["img"];
    const id = json["id"];
    if (typeof img !== "string") throw new Error("avatar img is not a text");
    if (typeof id !== "number" || !Number.isInteger(id)) throw new Error("avatar id is not an integer");
    return new Avatar(img, id);
  }

  toJson(): Json {
    return { img: this.img, id: this.id };
  }
}
