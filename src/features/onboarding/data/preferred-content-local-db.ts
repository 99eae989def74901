import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { PreferredContent } from "../domain/preferred-content";

/** The preferred-content options: one `toJson` record per option id; keys are only added or replaced. */
export class PreferredContentLocalDb extends LocalDbResource {
  /** Every stored option; an empty list when anything fails. */
  getAll(): PreferredContent[] {
    try {
      return this.box.values().map((value) => PreferredContent.fromJson(value));
    } catch {
      return [];
    }
  }

  /** Writes each option under its id, one write per option; removes nothing. */
  async saveAll(items: readonly PreferredContent[]): Promise<void> {
    const box = this.box;
    await Promise.all(items.map((item) => box.put(item.id ?? 0, item.toJson() as BoxValue)));
  }
}
