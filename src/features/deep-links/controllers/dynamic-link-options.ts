import type { AppLinks } from "../../../platform/app-links";

/** Badge counts a link sets; an absent one stays as it is. */
export interface LinkBadgeCounts {
  readonly appBadgeCount?: number | null;
  readonly todayBadgeCount?: number | null;
  readonly exploreBadgeCount?: number | null;
  readonly musicBadgeCount?: number | null;
  readonly favoritesBadgeCount?: number | null;
}

/** An item of the local content store, with the kind that decides where a link opens it. */
export interface LinkContentItem {
  readonly kind: "story" | "serie" | "gratitude" | "other";
  readonly item: unknown;
}

export interface LinkChallenge {
  readonly id: number | null;
  readonly template: number | null;
  readonly status: string | null;
}

/** The challenges a link starts and opens. */
export interface LinkChallenges<C extends LinkChallenge = LinkChallenge> {
  list(): readonly C[];
  load(): Promise<void>;
  /** Starts an offered challenge and reloads the list; false when it could not start (the parent is told). */
  start(challenge: C): Promise<boolean>;
  select(challenge: C | null): void;
  setTrigger(trigger: string): void;
}

export interface LinkCommunityChallenge {
  readonly id: number | null;
  readonly uid: string | null;
  readonly userStatus: string | null;
}

/** The community challenges a link opens and joins. */
export interface LinkCommunityChallenges<C extends LinkCommunityChallenge = LinkCommunityChallenge> {
  list(): readonly C[];
  load(): Promise<void>;
  select(challenge: C | null): void;
  /** Joins and reloads the list. */
  join(challenge: C): Promise<void>;
  sendJoinEvent(challenge: C): void;
  showShare(challenge: C): void;
}

export interface LinkMusicButton {
  readonly isSongs: boolean;
}

export interface LinkPlaylist {
  readonly code: string;
  readonly name: string;
}

/** The music tab's buttons and playlists a link selects. */
export interface LinkMusic<
  B extends LinkMusicButton = LinkMusicButton,
  P extends LinkPlaylist = LinkPlaylist,
> {
  button(id: number): B | null;
  selectButton(button: B): void;
  /** Selects the home shell's music tab and the music page's own tab. */
  selectMusicTab(): void;
  findPlaylist(code: string): P | null;
  selectPlaylist(playlist: P): void;
}

/** What the changes a link asks for need to be confirmed by the parent. */
export type ConfirmedAction = "login" | "logout" | "favorite" | "challenge" | "settings" | "child";

/** The pages a link opens. */
export interface LinkNavigation {
  currentRoute(): string;
  /** Asked later, whether the page on top now is still on top (the parent may have left it meanwhile). */
  onThisPage(): () => boolean;
  /** Whether the app has a page for the route. */
  hasRoute(name: string): boolean;
  /** Puts the route on top, also when it is already the current one. */
  push(name: string, args?: unknown): void;
  /** The same, except that nothing happens when the route is already the current one. */
  open(name: string, args?: unknown): void;
  /** Opens the route and completes when it is closed (at once when it is already the current one). */
  openAndWait(name: string, args?: unknown): Promise<void>;
  replaceAll(name: string): void;
}

/** What the parent sees and answers while a link acts. */
export interface LinkDialogs {
  /** Asks the parent before a link changes the account, favourites, challenges or settings. */
  confirm(action: ConfirmedAction): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  showSnackbar(text: string): void;
  /** Tells the parent that a link changed the settings. */
  settingsUpdated(): void;
  /** Asks for the environment page's access code; null when the parent cancels. */
  askAccessCode(): Promise<string | null>;
}

/** The account a link signs in, out or refers. */
export interface LinkAccount {
  isSignedIn(): boolean;
  loginWithToken(token: string): Promise<void>;
  logout(): Promise<void>;
  setReferral(code: string, type: string): void;
  /** The signed-in parent's language code; empty when unknown. */
  userLanguage(): string;
}

/** Where the install and the opening came from, and the events a link sends. */
export interface LinkAttribution {
  updateInstallSource(value: string): void;
  updateOriginSource(value: string): void;
  setUserProperty(name: string, value: string): void;
  /** An event a link names, sent to the outside analytics platforms. */
  sendEvent(name: string, params: Record<string, string>): void;
  /** An event of the app's own. */
  sendAnalytics(name: string, params: Record<string, string>): void;
}

/** The home shell's tabs and badges. */
export interface LinkHome {
  setupInitialPage(tab: string): void;
  updateBadgeCounters(counts: LinkBadgeCounts): Promise<void> | void;
  selectFavoritesTab(): void;
}

/** The catalogue's items, favourites, categories and filters. */
export interface LinkContent {
  getStoryById(id: number): unknown;
  /** Settles once the catalogue loads under way have merged; at once when none is. */
  whenCatalogueLoaded(): Promise<void>;
  /** The stored item, once the stored catalogue has been read. */
  getLocalItem(id: number): Promise<LinkContentItem | null>;
  selectSerie(item: unknown): void;
  selectGratitude(item: unknown, trigger: string): void;
  addOrRemoveFavorite(item: unknown): void;
  /** The category's name, or null when there is no category of that code. */
  findCategoryName(code: string): string | null;
  updateCategoryStatus(code: string): Promise<void>;
  applyFilters(): void;
}

/** The children and the parent's categories a link changes. */
export interface LinkProfile {
  /** The children of the list, and the selected one, as the profile pages take them. */
  children(): readonly { readonly id: number | null }[];
  selectedChild(): unknown;
  setProfileChild(child: unknown): void;
  addCategoriesToUser(ids: readonly number[]): Promise<void>;
  loadLabels(): Promise<void>;
  /** The first expected child becomes the questionnaire's child, no longer expected and with no gender. */
  pregnancyToChild(): void;
}

/** The settings a link changes, and the guarded backend address. */
export interface LinkSettings {
  /** Whether the change was saved. */
  updateSpecialContentFromId(id: number, status: string): Promise<boolean>;
  /** Whether the hidden environment settings exist here: an admin access code is configured. */
  adminSettingsAvailable(): boolean;
  checkAccessCode(code: string): boolean;
  /** Why the backend address would be refused, or null when it would be taken. */
  devUrlRefusal(url: string): string | null;
  saveDevUrl(url: string): Promise<void>;
}

/** What a link hands to the system or another app. */
export interface LinkOutside {
  share(text: string): void;
  /** Hands an `https:` address to the browser; false when it is refused. */
  openExternal(url: string): boolean;
  /** Opens the store listing of this app or of the sister app. */
  openStoreListing(app: "app" | "sister"): void;
  /** Whether an in-app review was requested (false where the platform has none). */
  requestInAppReview(): Promise<boolean>;
}

/** Where links come from: the app's hosts, the short-link service and the install's deferred link. */
export interface LinkIntake {
  /** The platform's link delivery, asked for when the intake starts. */
  links(): AppLinks;
  /** False at the first look after installation, true at every later one. */
  isDeferredLinkProcessed(): Promise<boolean>;
  /** The store's install referrer text, or null. */
  installReferrer(): Promise<string | null>;
  /** The hosts of the app's own links. */
  appHosts(): readonly string[];
  /** The host of the app's short links; empty when the deployment has none. */
  shortLinkDomain(): string;
  /** The short-link service's address: the links it makes itself, under it, are short links too. */
  shortLinkService(): string;
  /** The long link of a short link, or null. Never fails. */
  resolveShortLink(link: string): Promise<URL | null>;
}

/** What the deep links act on, by what they act on. */
export interface DynamicLinkControllerOptions {
  readonly intake: LinkIntake;
  readonly navigation: LinkNavigation;
  readonly dialogs: LinkDialogs;
  readonly account: LinkAccount;
  readonly attribution: LinkAttribution;
  readonly home: LinkHome;
  readonly content: LinkContent;
  readonly challenges: LinkChallenges;
  readonly communityChallenges: LinkCommunityChallenges;
  readonly music: LinkMusic;
  readonly profile: LinkProfile;
  readonly settings: LinkSettings;
  readonly outside: LinkOutside;
}
