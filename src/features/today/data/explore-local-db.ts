/*
 * Keeps a single Explore document as JSON in a box, so each save replaces the one before.
 */
import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { Explore } from "../../content";

/** The last Explore document, under the one key "explore". */
export class ExploreLocalDb extends LocalDbResource {
  getExplore(): Explore | null {
    try {
      const value = this.box.get("explore");
      return value === undefined || value === null ? null : Explore.fromJson(value);
    } catch {
      // A stored value that fails to parse counts as absent, the same as nothing saved.
      return null;
    }
  }

  saveExplore(document: Explore): Promise<void> {
    return this.box.put("explore", document.toJson() as BoxValue);
  }
}
