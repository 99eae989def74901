import { LocalDbResource } from "../../../core/db/local-db-resource";
import type { BoxValue } from "../../../platform/boxes";
import { VideoFile } from "../../content";
import { MaterialChildTech } from "../domain/material-child-tech";

/** A list kept in one box under one key, in order; reading it never fails. */
abstract class ListBox<T extends { toJson(): object }> extends LocalDbResource {
  private static readonly key = "list";

  protected abstract read(value: unknown): T;

  list(): T[] {
    if (!this.isOpen) return [];
    const stored = this.box.get(ListBox.key);
    if (!Array.isArray(stored)) return [];
    const out: T[] = [];
    for (const value of stored) {
      try {
        out.push(this.read(value));
      } catch (error) {
        console.log(`${this.constructor.name}: skipped a stored record: ${String(error)}`);
      }
    }
    return out;
  }

  save(items: readonly T[]): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return this.box.put(ListBox.key, items.map((item) => item.toJson()) as BoxValue);
  }
}

/** The box "child_tech": the materials last received. */
export class ChildTechLocalDb extends ListBox<MaterialChildTech> {
  protected read(value: unknown): MaterialChildTech {
    return MaterialChildTech.fromJson(value);
  }
}

/** The box "child_tech_videos": the videos last received. */
export class ChildTechVideosLocalDb extends ListBox<VideoFile> {
  protected read(value: unknown): VideoFile {
    return VideoFile.fromJson(value);
  }
}
