import { definePort } from "../ports";

/** The count badge of the installed app's launcher icon. */
export interface LauncherBadge {
  /** Whether this platform shows a launcher badge at all. */
  isSupported(): Promise<boolean>;
  /** Shows `count` on the launcher icon; 0 removes the badge. */
  setCount(count: number): Promise<void>;
}

export const launcherBadgePort = definePort<LauncherBadge>("launcher-badge");
