/**
 * Holds five badge numbers as an immutable value, with conversion to and from a plain object for
 * storage. A change builds a new instance through the copy method, which leaves the old one as it
 * was. The app count is kept separately from the tab counts, not derived from them.
 */
type Json = Record<string, unknown>;

/**
 * Drops the fraction toward zero: 3.9 gives 3 and -2.5 gives -2, so negatives pass. The string
 * "4", NaN and Infinity all give 0.
 */
const count = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The badge counts of the home tabs and of the launcher icon. */
export class BadgeCounter {
  constructor(
    readonly appBadgeCount = 0,
    readonly todayBadgeCount = 0,
    readonly exploreBadgeCount = 0,
    readonly musicBadgeCount = 0,
    readonly favoriteBadgeCount = 0,
  ) {}

  /** Reads the stored form; a missing or non-numeric key counts as 0. */
  static fromJson(json: Json): BadgeCounter {
    return new BadgeCounter(
      count(json["appBadgeCount"]),
      count(json["todayBadgeCount"]),
      count(json["exploreBadgeCount"]),
      count(json["musicBadgeCount"]),
      count(json["favoriteBadgeCount"]),
    );
  }

  toJson(): Json {
    return {
      appBadgeCount: this.appBadgeCount,
      todayBadgeCount: this.todayBadgeCount,
      exploreBadgeCount: this.exploreBadgeCount,
      musicBadgeCount: this.musicBadgeCount,
      favoriteBadgeCount: this.favoriteBadgeCount,
    };
  }

  /**
   * Only null or undefined keeps the old count, so passing 0 clears one.
   */
  copyWith(changes: Partial<BadgeCounterCounts>): BadgeCounter {
    return new BadgeCounter(
      changes.appBadgeCount ?? this.appBadgeCount,
      changes.todayBadgeCount ?? this.todayBadgeCount,
      changes.exploreBadgeCount ?? this.exploreBadgeCount,
      changes.musicBadgeCount ?? this.musicBadgeCount,
      changes.favoriteBadgeCount ?? this.favoriteBadgeCount,
    );
  }

  /** The sum of the four tab counts. */
  get tabsTotal(): number {
    return this.todayBadgeCount + this.exploreBadgeCount + this.musicBadgeCount + this.favoriteBadgeCount;
  }
}

export interface BadgeCounterCounts {
  readonly appBadgeCount: number;
  readonly todayBadgeCount: number;
  readonly exploreBadgeCount: number;
  readonly musicBadgeCount: number;
  readonly favoriteBadgeCount: number;
}
