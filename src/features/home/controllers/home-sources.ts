import type { BadgeCounter } from "../../../core/preferences/records";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";

/** The switches of the app settings that the home shell reads. */
export interface HomeAppSettings {
  readonly general: {
    readonly navbar: boolean;
    readonly homeMainContent: string;
    readonly viewChildren: boolean;
  };
  readonly navbar: {
    readonly today: boolean | null;
    readonly explore: boolean | null;
    readonly music: boolean | null;
    readonly favorites: boolean | null;
    readonly materials: boolean | null;
    readonly videos: boolean | null;
  };
}

/** The built-in defaults of those switches. */
export const defaultHomeAppSettings: HomeAppSettings = {
  general: { navbar: true, homeMainContent: "today", viewChildren: true },
  navbar: { today: true, explore: true, music: true, favorites: true, materials: false, videos: false },
};

/** The stored preferences the home shell keeps: the badge counts and the last tooltip closed. */
export interface HomePreferences {
  getBadgeCounter(): Promise<BadgeCounter | null>;
  saveBadgeCounter(counter: BadgeCounter): Promise<BadgeCounter>;
  tooltipShowed(): Promise<string | null>;
  saveTooltipShowed(id: string): Promise<void>;
}

/** The preferences store of the app. */
export const sharedHomePreferences: HomePreferences = {
  getBadgeCounter: () => SharedPreferencesHelper.getBadgeCounter(),
  saveBadgeCounter: (counter) => SharedPreferencesHelper.saveBadgeCounter(counter),
  tooltipShowed: () => SharedPreferencesHelper.tooltipShowed(),
  saveTooltipShowed: (id) => SharedPreferencesHelper.saveTooltipShowed(id),
};

/** A preferences store in memory (tests). */
export class MemoryHomePreferences implements HomePreferences {
  badgeCounter: BadgeCounter | null = null;
  lastTooltip: string | null = null;
  badgeSaves = 0;

  async getBadgeCounter(): Promise<BadgeCounter | null> {
    return this.badgeCounter;
  }
  async saveBadgeCounter(counter: BadgeCounter): Promise<BadgeCounter> {
    this.badgeCounter = counter;
    this.badgeSaves += 1;
    return counter;
  }
  async tooltipShowed(): Promise<string | null> {
    return this.lastTooltip;
  }
  async saveTooltipShowed(id: string): Promise<void> {
    this.lastTooltip = id;
  }
}
