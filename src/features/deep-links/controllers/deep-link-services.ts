/** Badge counts a link sets; an absent one stays as it is. */
export interface LinkBadgeCounts {
  readonly appBadgeCount?: number | null;
  readonly todayBadgeCount?: number | null;
  readonly exploreBadgeCount?: number | null;
  readonly musicBadgeCount?: number | null;
  readonly favoritesBadgeCount?: number | null;
}

/** What the changes a link asks for need to be confirmed by the parent. */
export type ConfirmedAction = "login" | "logout" | "favorite" | "challenge" | "settings";

/** What the deep links act on; connected from the app's wiring. */
export interface DeepLinkServices {
  isSignedIn(): boolean;
  currentRoute(): string;
  /** Whether the app has a page for the route. */
  hasRoute(name: string): boolean;
  /** Puts the route on top, also when it is already the current one. */
  push(name: string, args?: unknown): void;
  /** The same, except that nothing happens when the route is already the current one. */
  open(name: string, args?: unknown): void;
  replaceAll(name: string): void;
  /** Asks the parent before a link changes the account, favourites, challenges or settings. */
  confirm(action: ConfirmedAction): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  updateInstallSource(value: string): void;
  updateOriginSource(value: string): void;
  setUserProperty(name: string, value: string): void;
  sendEvent(name: string, params: Record<string, string>): void;
  loginWithToken(token: string): Promise<void>;
  logout(): Promise<void>;
  setReferral(code: string, type: string): void;
  setupInitialPage(tab: string): void;
  updateBadgeCounters(counts: LinkBadgeCounts): Promise<void> | void;
  getStoryById(id: number): unknown;
  share(text: string): void;
  /** Whether the change was saved. */
  updateSpecialContentFromId(id: number, status: string): Promise<boolean>;
  settingsUpdated(): void;
  /** The hosts of the app's own links. */
  appHosts(): readonly string[];
  /** The host of the app's short links; empty when the deployment has none. */
  shortLinkDomain(): string;
  /** The long link of a short link, or null. Never fails. */
  resolveShortLink(link: string): Promise<URL | null>;
}
