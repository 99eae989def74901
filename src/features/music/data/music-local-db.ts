import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { MusicContent } from "../domain/music-content";

const musicKey = "music";

/** The last music catalogue received, under one key. */
export class MusicLocalDb extends LocalDbResource {
  /** The stored catalogue; none when nothing readable is stored. */
  getMusicContent(): MusicContent | null {
    try {
      const value = this.box.get(musicKey);
      return value === undefined || value === null ? null : MusicContent.fromJson(value);
    } catch {
      return null;
    }
  }

  saveMusicContent(content: MusicContent): void {
    void this.box.put(musicKey, content.toJson() as BoxValue).catch((error: unknown) => {
      console.error("saving the music catalogue failed", error);
    });
  }
}
