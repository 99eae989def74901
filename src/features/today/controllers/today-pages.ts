import type { VNode } from "preact";
import type { AnalyticsPlatform } from "../../../core/analytics/analytics-platform";
import type { CommunityChallenge } from "../../community";
import type { ContentBase, ContentWidget, DynamicContent } from "../../content";

/** Builds the view of one section; `document` is the screen the section belongs to. */
export type SectionViewFactory = (section: ContentWidget, document: DynamicContent) => VNode | null;

/** The section views by section type. */
export type SectionViews = Readonly<Record<string, SectionViewFactory>>;

/** The catalogue as the Today and Explore sections show it (read while drawing, so they follow it). */
export interface TodayCatalogue {
  /** The kind word of an item ("Story", "Meditation"), its own label first. */
  typeLabel(label: string | null | undefined, type: string | null | undefined): string;
  /** The stored item with that content id. */
  storedItem(contentId: number): ContentBase | null;
  /** The catalogue item whose code is "v" + id or the id. */
  itemById(id: number): ContentBase | null;
  /** The shown (filtered) list. */
  stories(): readonly ContentBase[];
  /** The whole catalogue, and whether it is loading. */
  catalogueStories(): readonly ContentBase[];
  loading(): boolean;
  recommended(count: number): ContentBase[];
  /** The codes of the last played items, newest first. */
  recentlyPlayed(): readonly string[];
  /** Rebuilds the shown list with the selected categories. */
  applyFilters(): void;
}

/** The community challenges the featured slider shows. */
export interface TodayCommunity {
  challenges(): readonly CommunityChallenge[];
  select(challenge: CommunityChallenge): void;
  /** The static host of the challenges' pictures. */
  storageUrl(): string;
}

/** What the Today and Explore screens use of other features. */
export interface TodayPages {
  readonly catalogue: TodayCatalogue;
  readonly community: TodayCommunity;
  /** Tells the now-playing controller where the play about to open comes from. */
  setPlayOrigin(origin: string, isSerie: boolean): void;
  /** Where the current play was opened from. */
  playOrigin(): string | null;
  sendEvent(name: string, params: Record<string, unknown>, destinations?: AnalyticsPlatform[]): void;
  /** Selects a category filter by its code. */
  selectCategory(code: string): Promise<unknown>;
  /** Acts on an in-app link of the app's own, as the deep links do. */
  openLink(url: string): void;
  /** Opens an outside address: a short link in the app, a document outside, a page in the web view. */
  openOutside(url: string): void;
  /** The static file host of the documents' pictures. */
  storageUrl(): string;
  /** Whether the Explore screen shows its search bar (read while drawing). */
  showSearch(): boolean;
  /** The views of the sections other features draw (streak, challenges, quote, referral). */
  readonly sectionViews: SectionViews;
}
