import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { isJsonObject } from "../../../core/utils/json";
import { Challenge } from "../domain/challenge";

/**
 * The "challenges" box: each child's last challenges, one entry per child and challenge, so offered
 * templates of two children never share a key.
 */
export class ChallengeLocalDb extends LocalDbResource {
  /** The stored challenges of one child; any failure gives an empty list. */
  getChallenges(childId: number): Challenge[] {
    try {
      const prefix = `${childId}/`;
      return this.box
        .keys()
        .filter((key) => String(key).startsWith(prefix))
        .map((key) => {
          const value = this.box.get(key);
          if (!isJsonObject(value)) throw new Error("not a challenge");
          return Challenge.fromJson(value);
        });
    } catch {
      return [];
    }
  }

  /** Replaces the child's stored challenges, in list order; entries of other children stay. */
  async saveChallenges(childId: number, challenges: readonly Challenge[]): Promise<void> {
    const prefix = `${childId}/`;
    for (const key of this.box.keys().filter((k) => String(k).startsWith(prefix))) await this.box.delete(key);
    await this.box.putAll(
      challenges.map((c) => [`${childId}/${c.id ?? 0}`, c.toJson() as BoxValue] as const),
    );
  }
}
