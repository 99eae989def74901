import { LocalDbResource } from "../../../core/db/local-db-resource";
import { isJsonObject } from "../../../core/utils/json";
import type { BoxValue } from "../../../platform/boxes";
import { Streak } from "../domain/streak";

const streakKey = "streak";

/** The "streaks" box: the last streak the backend sent, shown until the next answer (offline too). */
export class StreaksLocalDb extends LocalDbResource {
  /** The stored streak of that user; null when there is none, it is another user's, or it is unreadable. */
  storedStreak(userId: number): Streak | null {
    try {
      const saved = this.box.get(streakKey);
      if (!isJsonObject(saved) || saved["user_id"] !== userId) return null;
      return Streak.fromJson(saved["streak"]);
    } catch {
      return null;
    }
  }

  saveStreak(userId: number, streak: Streak): Promise<void> {
    return this.box.put(streakKey, { user_id: userId, streak: streak.toJson() as BoxValue });
  }
}
