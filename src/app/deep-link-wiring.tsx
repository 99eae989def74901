import { AnalyticsController } from "../core/analytics/analytics-controller";
import { AnalyticsPlatform } from "../core/analytics/analytics-platform";
import { container } from "../core/container";
import { appNavigator } from "../core/navigation/navigator";
import { SettingsController } from "../core/settings/settings-controller";
import { S } from "../language";
import { deployment, deploymentKey } from "../platform/deployment";
import { isProvided, use } from "../platform/ports";
import { installReferrerPort } from "../platform/install-referrer";
import { SharedPreferencesHelper } from "../core/preferences/shared-preferences-helper";
import { shareTextWithFeedback } from "../ui/kit/share-feedback";
import { CWDialog, snackbar } from "../ui/kit/cw-dialog";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { showLoginLinkFailure } from "../features/auth";
import { ContentSerie, FavoritesController, SeriesController, StoryController } from "../features/content";
import type { ContentBase, ContentStory } from "../features/content";
import { GratitudeController } from "../features/gratitude";
import { CommunityChallengeController } from "../features/community";
import type { CommunityChallenge } from "../features/community";
import { StoryCategoriesController } from "../features/categories";
import { ChallengeController } from "../features/challenges";
import type { Challenge } from "../features/challenges";
import { ChildrenController } from "../features/children";
import type { Child } from "../features/children";
import { MusicController } from "../features/music";
import type { Categories, MusicButton } from "../features/music";
import { LongOnboardingController } from "../features/onboarding/controllers/long-onboarding-controller";
import { draftOfChild } from "../features/onboarding/domain/child-draft";
import { UserController } from "../features/user";
import { askAccessCode } from "../features/deep-links/ui/access-code-dialog";
import { openInBrowser } from "../features/deep-links/domain/web-address";
import type {
  ConfirmedAction,
  DeepLinkServices,
  LinkChallenges,
  LinkCommunityChallenges,
  LinkContentItem,
  LinkMusic,
} from "../features/deep-links/controllers/deep-link-services";
import { resolveShortLink } from "../features/deep-links/domain/resolved-link";
import { HomeController } from "../features/home/controllers/home-controller";
import { SettingsIcon } from "../features/settings/ui/settings-icons";

const confirmTexts = {
  login: "deep_link_confirm_login",
  logout: "deep_link_confirm_logout",
  favorite: "deep_link_confirm_favorite",
  challenge: "deep_link_confirm_challenge",
  settings: "deep_link_confirm_settings",
} as const satisfies Record<ConfirmedAction, string>;

const auth = () => container.maybeFind(AuthController);
const analytics = () => container.maybeFind(AnalyticsController);
const home = () => container.maybeFind(HomeController);
const stories = () => container.maybeFind(StoryController);
const children = () => container.maybeFind(ChildrenController);

function localItem(id: number): LinkContentItem | null {
  let item: ContentBase | null = null;
  try {
    item = stories()?.getStoryByIdFromDB(id) ?? null;
  } catch (error) {
    console.log("processUriDeepLink: local item unreadable " + String(error));
  }
  if (!item) return null;
  const kind = item.isStoryOrEpisodeType
    ? "story"
    : item.isSerieType
      ? "serie"
      : item.isGratitudeType
        ? "gratitude"
        : "other";
  return { kind, item };
}

function challengeLinks(): LinkChallenges<Challenge> | null {
  const c = container.maybeFind(ChallengeController);
  if (!c) return null;
  return {
    list: () => c.challenges.peek(),
    load: () => c.getChallenges(),
    start: async (challenge) => void (await c.startChallenge(challenge)),
    select: (challenge) => (c.selectedChallenge = challenge),
    setTrigger: (trigger) => (c.trigger = trigger),
  };
}

function communityLinks(): LinkCommunityChallenges<CommunityChallenge> | null {
  const c = container.maybeFind(CommunityChallengeController);
  if (!c) return null;
  const views = () => import("../features/community/ui/cw-community-challenge");
  return {
    list: () => c.challenges.peek(),
    load: () => c.getCommunityChallenges(),
    select: (challenge) => (c.selectedChallenge = challenge),
    join: async (challenge) => {
      if (await c.joinCommunityChallenge(challenge)) return;
      (await views()).tellJoinFailed();
      throw new Error("the challenge was not joined");
    },
    sendJoinEvent: (challenge) => c.sendChallengeEvent("eng_join_challenge_click", challenge),
    showShare: (challenge) => void views().then((v) => v.shareCommunityChallengeModalView(challenge)),
  };
}

type Button = { readonly isSongs: boolean; readonly button: MusicButton };
type Playlist = { readonly code: string; readonly name: string; readonly category: Categories };

function musicLinks(): LinkMusic<Button, Playlist> | null {
  const m = container.maybeFind(MusicController);
  if (!m) return null;
  return {
    button: (id) => {
      const button = m.music.peek()?.buttons?.find((b) => b.id === id);
      return button ? { isSongs: button.isSongsTab, button } : null;
    },
    selectButton: ({ button }) => m.selectedMusicButton.notify(button),
    selectMusicTab: () => {
      home()?.selectMusicTab();
      m.selectMusicTab();
    },
    findPlaylist: (code) => {
      const category = m.findPlayListByCode(code);
      return category ? { code: category.code ?? "", name: category.name ?? "", category } : null;
    },
    selectPlaylist: ({ category }) => m.selectPlayList(category),
  };
}

/** The store listing of this app or its sister app, for the platform the app runs on. */
function storeListing(app: "app" | "sister"): string | null {
  const apple = /iPhone|iPad|iPod/.test(navigator.userAgent);
  if (apple) {
    const id = deploymentKey("IOS_APP_ID");
    return id ? `https://apps.apple.com/app/id${encodeURIComponent(id)}` : null;
  }
  const pkg = deploymentKey(app === "app" ? "ANDROID_PACKAGE_ID" : "SISTER_ANDROID_PACKAGE_ID");
  return pkg ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}` : null;
}

/** The app's own link hosts: the deployment's list, and always the host the app is served from. */
function appHosts(): string[] {
  const listed = deploymentKey("APP_LINK_HOSTS")
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);
  return typeof location === "undefined" ? listed : [...listed, location.host];
}

export const deepLinkServices: DeepLinkServices = {
  isSignedIn: () => auth()?.user.peek() != null,
  currentRoute: () => appNavigator.currentRoute.peek(),
  hasRoute: (name) => appNavigator.hasRoute(name),
  push: (name, args) => void appNavigator.toNamed(name, args),
  open: (name, args) => {
    if (appNavigator.currentRoute.peek() !== name) void appNavigator.toNamed(name, args);
  },
  replaceAll: (name) => void appNavigator.offAllNamed(name),
  confirm: (action) =>
    CWDialog.confirm({
      title: S.current[confirmTexts[action]],
      confirmLabel: S.current.btn_continue,
      cancelLabel: S.current.cancel,
    }),
  showProgress: () => CWDialog.showProgressDialog(),
  hideProgress: () => CWDialog.hideProgressDialog(),
  updateInstallSource: (value) => analytics()?.updateInstallSource(value),
  updateOriginSource: (value) => analytics()?.updateOriginSource(value),
  setUserProperty: (name, value) => analytics()?.setUserProperty(name, value),
  sendEvent: (name, params) =>
    analytics()?.sendEvent(name, {
      params,
      analyticsPlatforms: [AnalyticsPlatform.braze, AnalyticsPlatform.amplitude, AnalyticsPlatform.mixpanel],
    }),
  loginWithToken: async (token) => {
    try {
      await auth()?.loginWithToken(token);
    } catch (error) {
      // The parent is told why, and offered the log-in page for a link that no longer works.
      CWDialog.hideProgressDialog();
      void showLoginLinkFailure(error);
    }
  },
  logout: async () => {
    await auth()?.logout();
  },
  setReferral: (code, type) => {
    const controller = auth();
    if (controller) controller.referralData = { code, type };
  },
  setupInitialPage: (tab) => home()?.setupInitialPage({ module: tab }),
  updateBadgeCounters: (counts) => home()?.updateBadgeCounters(counts),
  getStoryById: (id) => container.maybeFind(StoryController)?.getStoryById(id) ?? null,
  share: (text) => void shareTextWithFeedback(text),
  updateSpecialContentFromId: async (id, status) =>
    (await container.maybeFind(SettingsController)?.updateSpecialContentFromId(id, status)) === true,
  settingsUpdated: () => snackbar.showSnackBar(<SettingsIcon name="settings" />, S.current.settings_updated),
  openAndWait: async (name, args) => {
    if (appNavigator.currentRoute.peek() !== name) await appNavigator.toNamed(name, args);
  },
  sendAnalytics: (name, params) => analytics()?.sendEvent(name, { params }),
  userLanguage: () => auth()?.user.peek()?.language ?? "",
  getLocalItem: localItem,
  selectSerie: (item) => {
    const series = container.maybeFind(SeriesController);
    if (series && item instanceof ContentSerie) series.selectedSerie = item;
  },
  addOrRemoveFavorite: (item) =>
    container.maybeFind(FavoritesController)?.addOrRemoveStoryFavorite(item as ContentBase, "dynamic_link"),
  selectFavoritesTab: () => home()?.selectFavoritesTab(),
  findCategoryName: (code) => {
    const category = container.maybeFind(StoryCategoriesController)?.findCategoryByCode(code);
    return category ? (category.name ?? "") : null;
  },
  updateCategoryStatus: async (code) => {
    await container.maybeFind(StoryCategoriesController)?.updateStatusCategoryByCode(code);
  },
  applyFilters: () => stories()?.applyFilters(),
  selectGratitude: (item, trigger) => {
    const gratitude = container.maybeFind(GratitudeController);
    if (!gratitude) return;
    gratitude.trigger = trigger;
    gratitude.selectGratitude(item as ContentStory);
  },
  challenges: challengeLinks,
  communityChallenges: communityLinks,
  music: musicLinks,
  children: () => children()?.children.peek() ?? [],
  selectedChild: () => children()?.selectedChild.peek() ?? null,
  setProfileChild: (child) => children()?.setProfileChild((child as Child | null) ?? null),
  addCategoriesToUser: async (ids) => {
    await container.maybeFind(UserController)?.addCategoriesToUser(ids);
  },
  loadLabels: async () => {
    await children()?.loadLabels();
  },
  pregnancyToChild: () => {
    const child = children()
      ?.children.peek()
      .find((c) => c.isPregnant === true);
    if (!child) return;
    child.isPregnant = false;
    child.gender = null;
    const onboarding = container.maybeFind(LongOnboardingController);
    if (onboarding) onboarding.child = draftOfChild(child);
  },
  openStoreListing: (app) => {
    const listing = storeListing(app);
    if (listing) openInBrowser(listing);
    else console.log("processUriDeepLink: no store listing is set for " + app);
  },
  requestInAppReview: async () => false,
  adminSettingsAvailable: () => SettingsController.adminSettingsAvailable(),
  askAccessCode,
  checkAccessCode: (code) => SettingsController.checkAdminAccessCode(code),
  devUrlRefusal: (url) => {
    const check = SettingsController.checkDevUrl(url);
    return check.ok ? null : check.message;
  },
  saveDevUrl: (url) => SettingsController.saveDevUrl(url),
  showSnackbar: (text) => appNavigator.showSnackbar(text, 4000),
  openExternal: (url) => openInBrowser(url),
  isDeferredLinkProcessed: () => SharedPreferencesHelper.isDeferredLinkProcessed(),
  installReferrer: async () => (isProvided(installReferrerPort) ? use(installReferrerPort).referrer() : null),
  appHosts,
  shortLinkDomain: () => deploymentKey("SHORT_LINK_DOMAIN"),
  resolveShortLink: (link) => resolveShortLink(deployment().shortLinkServiceUrl, link),
};
