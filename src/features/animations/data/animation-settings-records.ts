import type { LocalDbResource } from "../../../core/db/local-db-resource";
import { AnimationSetting } from "../domain/animation-setting";

/**
 * The records of the "animationSettings" box: one description per gender, under the gender text. The
 * store's own `getAnimationSetting` and `saveAnimationSetting` are these two.
 */
export function saveAnimationSetting(store: LocalDbResource, setting: AnimationSetting): Promise<void> {
  const written = store.box.put(setting.gender, setting.toJson() as Record<string, string | number>);
  written.catch((error: unknown) => console.error("saveAnimationSetting failed", error));
  return written;
}

/** The stored description; a gender never stored, or an unreadable record, gives version 0 and no file. */
export function getAnimationSetting(store: LocalDbResource, gender: string): AnimationSetting {
  try {
    const stored = store.box.get(gender);
    if (stored !== undefined) return AnimationSetting.fromJson(stored);
  } catch (error) {
    console.error("animation setting unreadable for " + gender, error);
  }
  return new AnimationSetting(gender, 0, "");
}
