import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { TodayContent } from "../../content";

/** The Today screen documents, one per child under the child's id ("0" without a child). */
export class TodayLocalDb extends LocalDbResource {
  getToday(childId: number): TodayContent | null {
    try {
      const value = this.box.get(String(childId));
      return value === undefined || value === null ? null : TodayContent.fromJson(value);
    } catch {
      return null;
    }
  }

  saveToday(document: TodayContent, childId: number): Promise<void> {
    return this.box.put(String(childId), document.toJson() as BoxValue);
  }
}
