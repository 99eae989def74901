import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";

/** The settings box that holds the once-only analytics flags. */
export const settingAppBox = "SettingApp";

/** Two once-only analytics flags in the box "SettingApp"; never cleared, also not at logout. */
export class AnalyticsStorage {
  /** False on the first call after installation, true on every later one. */
  isEventFirstStorySent(): Promise<boolean> {
    return this.once("eventFirstStorySent");
  }

  /** False on the first call after installation, true on every later one. */
  isEventFirstStoryCompletedSent(): Promise<boolean> {
    return this.once("eventFirstStoryCompletedSent");
  }

  private async once(key: string): Promise<boolean> {
    const box = await use(boxStorePort).open(settingAppBox);
    const sent = box.get(key) === true;
    // The box logs a failed write; this session already sees the flag as set.
    if (!sent) void box.put(key, true);
    return sent;
  }
}
