/*
 * Holds one material record and converts it from and to the JSON shape shared by the backend's
 * reply and the local store.
 */
import type { Json } from "../../../core/utils/json";
import { asObject, optionalInt, optionalText } from "../../../core/utils/json";

/** A downloadable material: `file` and `image` are paths on the static file host. */
export class MaterialChildTech {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  file: string | null = null;
  image: string | null = null;

  /**
   * The REST client passes this on as a bare function, so it must not use `this`.
   */
  static fromJson(value: unknown): MaterialChildTech {
    const json = asObject(value, "material");
    const material = new MaterialChildTech();
    material.id = optionalInt(json, "id");
    material.title = optionalText(json, "title");
    material.description = optionalText(json, "description");
    material.file = optionalText(json, "file");
    material.image = optionalText(json, "image");
    return material;
  }

  /**
   * The keys must match those fromJson reads, or a stored list comes back with fields missing.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      file: this.file,
      image: this.image,
    };
  }
}
