/** One tab of the home shell. */
export interface TabItemModel {
  readonly id: string;
  /** Already in the interface language. */
  readonly label: string;
  /** Stem of the tab's icon names ("icon_music" gives "icon_music_enable" and "icon_music_disable"). */
  readonly iconName: string;
  /** Empty when the tab has no tooltip. */
  readonly tooltip: string;
}

/** The tab names the badge taps use. */
export type BadgeTab = "today" | "explore" | "music" | "favorites";
