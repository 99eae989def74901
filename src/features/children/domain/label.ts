import type { Json } from "../../../core/utils/json";
import { asObject, textList } from "../../../core/utils/json";

/** The label lists the backend keeps for the parent and for the selected child. */
export class Label {
  constructor(
    readonly parent: string[] | null,
    readonly child: string[] | null,
  ) {}

  /** Both keys must hold lists of texts. */
  static fromJson(source: unknown): Label {
    const json = asObject(source, "labels");
    return new Label(textList(json["parent"], "parent labels"), textList(json["child"], "child labels"));
  }

  toJson(): Json {
    return { parent: this.parent, child: this.child };
  }
}
