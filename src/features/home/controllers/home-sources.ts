import { BadgeCounter } from "../domain/badge-counter";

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

/** Keeps the records as JSON text under "badgeCounter" and "tooltipShowed". */
export class StorageHomePreferences implements HomePreferences {
  constructor(private readonly storage: Pick<Storage, "getItem" | "setItem">) {}

  async getBadgeCounter(): Promise<BadgeCounter | null> {
    const text = this.storage.getItem("badgeCounter");
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
      return BadgeCounter.fromJson(json as Record<string, unknown>);
    } catch (error) {
      console.error("The stored badge counter is unreadable", error);
      return null;
    }
  }

  async saveBadgeCounter(counter: BadgeCounter): Promise<BadgeCounter> {
    this.storage.setItem("badgeCounter", JSON.stringify(counter.toJson()));
    return counter;
  }

  async tooltipShowed(): Promise<string | null> {
    return this.storage.getItem("tooltipShowed");
  }

  async saveTooltipShowed(id: string): Promise<void> {
    this.storage.setItem("tooltipShowed", id);
  }
}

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
