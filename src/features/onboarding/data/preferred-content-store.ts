import type { Box, BoxValue } from "../../../platform/boxes";
import { PreferredContent } from "../domain/preferred-content";

export const preferredContentBoxName = "preferredContent";

/** The box "preferredContent": one `toJson` record per option id; keys are only added or replaced. */
export interface PreferredContentStore {
  /** Every stored option; an empty list when anything fails. */
  getAll(): PreferredContent[];
  saveAll(items: readonly PreferredContent[]): Promise<void>;
}

export class BoxPreferredContentStore implements PreferredContentStore {
  constructor(private readonly box: () => Box | null) {}

  getAll(): PreferredContent[] {
    try {
      const box = this.box();
      if (!box) return [];
      return box.values().map((value) => PreferredContent.fromJson(value));
    } catch {
      return [];
    }
  }

  async saveAll(items: readonly PreferredContent[]): Promise<void> {
    const box = this.box();
    if (!box) throw new Error(`The box "${preferredContentBoxName}" is not open`);
    await Promise.all(items.map((item) => box.put(item.id ?? 0, item.toJson() as BoxValue)));
  }
}
