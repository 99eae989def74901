import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { describeFailure } from "../../../core/utils/steps";
import { Child } from "../domain/child";

export const childrenBoxName = "children_v1";

/** The parent's children, keyed by id, in the box "children_v1". */
export class ChildrenLocalDb extends LocalDbResource {
  /** Puts the child under its id (callers need not wait). */
  saveChild(child: Child): Promise<void> {
    return this.box.put(String(child.id), child.toJson() as BoxValue);
  }

  async saveChildren(children: readonly Child[]): Promise<void> {
    for (const child of children) await this.saveChild(child);
  }

  /**
   * Makes the box hold exactly `children`, in one step: the in-memory box changes at once, so no
   * reader sees it empty or half written.
   */
  async replaceChildren(children: readonly Child[]): Promise<void> {
    const box = this.box;
    const keep = new Set(children.map((child) => String(child.id)));
    const writes = box
      .keys()
      .filter((key) => !keep.has(String(key)))
      .map((key) => box.delete(key));
    writes.push(box.putAll(children.map((child) => [String(child.id), child.toJson() as BoxValue] as const)));
    await Promise.all(writes);
  }

  /** Every stored child in key order; the empty list when anything fails. */
  getChildren(): Child[] {
    try {
      return this.box.values().map((value) => Child.fromJson(value));
    } catch (error) {
      console.log("children box unreadable: " + describeFailure(error));
      return [];
    }
  }

  removeChild(child: Child): Promise<void> {
    return this.box.delete(String(child.id));
  }
}
