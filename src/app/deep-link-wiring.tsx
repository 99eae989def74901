/*
 * Connects the deep link controller to the rest of the app. `deepLinkOptions` builds one object of
 * small callbacks, grouped by what a link can act on, and `DynamicLinkController` receives it.
 * Controllers are looked up in the container when a callback runs, not when the object is built,
 * so they have to be registered only by then. Every navigation callback that moves to a page first
 * closes the open overlays. Some callbacks tell the parent about a failure themselves and then
 * settle normally, so a settled promise alone does not mean success.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { SettingsEnvironment } from "../core/settings/settings-environment";
import { AnalyticsPlatform } from "../core/analytics/analytics-platform";
import { container } from "../core/container";
import { appNavigator } from "../core/navigation/navigator";
import { SettingsController } from "../core/settings/settings-controller";
import { requestFailureKey } from "../core/http/failure-key";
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
import type {
  ConfirmedAction,
  DynamicLinkControllerOptions,
  LinkChallenges,
  LinkCommunityChallenges,
  LinkContentItem,
  LinkMusic,
  LinkNavigation,
} from "../features/deep-links";
import {
  askAccessCode,
  DynamicLinkController,
  openInBrowser,
  resolveShortLink,
} from "../features/deep-links";
import { appLinksPort } from "../platform/app-links";
import { HomeController } from "../features/home";
import { SettingsIcon } from "../features/settings/ui/settings-icons";

/**
 * `satisfies` makes a confirmed action without a text here fail to compile, while `as const` keeps
 * the exact text keys, so the lookup in `S.current` is checked too.
 */
const confirmTexts = {
  login: "deep_link_confirm_login",
  logout: "deep_link_confirm_logout",
  favorite: "deep_link_confirm_favorite",
  challenge: "deep_link_confirm_challenge",
  settings: "deep_link_confirm_settings",
  child: "deep_link_confirm_child",
} as const satisfies Record<ConfirmedAction, string>;

/**
 * Functions instead of constants: looking a controller up while this module loads could come
 * before it is registered, and a stored one would outlive its replacement in the container.
 */
const auth = () => container.find(AuthController);
const analytics = () => container.find(AnalyticsController);
const home = () => container.find(HomeController);
const stories = () => container.find(StoryController);
const children = () => container.find(ChildrenController);

/**
 * Finds a stored item and sorts it into the kinds the links know. A failed read is logged and ends
 * in null like a missing item, so the caller has one case to handle.
 */
async function localItem(id: number): Promise<LinkContentItem | null> {
  let item: ContentBase | null = null;
  try {
    item = await stories().storedItem(id);
  } catch (error) {
    console.log("processUriDeepLink: local item unreadable " + String(error));
  }
  if (!item) return null;
  // The first match wins, so the order counts if an item fits two tests. An item that fits none is
  // still returned, as "other", and is not mistaken for a missing one.
  const kind = item.isStoryOrEpisodeType
    ? "story"
    : item.isSerieType
      ? "serie"
      : item.isGratitudeType
        ? "gratitude"
        : "other";
  return { kind, item };
}

function challengeLinks(): LinkChallenges<Challenge> {
  const c = () => container.find(ChallengeController);
  return {
    list: () => c().challenges.peek(),
    // Gives back no list: the caller reads `list` again once this settles.
    load: async () => void (await c().getChallenges()),
    start: (challenge) => c().startChallenge(challenge),
    select: (challenge) => (c().selectedChallenge = challenge),
    setTrigger: (trigger) => (c().trigger = trigger),
  };
}

function communityLinks(): LinkCommunityChallenges<CommunityChallenge> {
  const c = () => container.find(CommunityChallengeController);
  // Loaded on demand, so this module asks for the community screens only when a share sheet or a
  // failure message is needed; later calls get the module already loaded.
  const views = () => import("../features/community/ui/cw-community-challenge");
  return {
    list: () => c().challenges.peek(),
    load: () => c().getCommunityChallenges(),
    select: (challenge) => (c().selectedChallenge = challenge),
    join: async (challenge) => {
      // Without a true result the parent sees the message first, and the throw then stops the
      // caller from going on as if the challenge were joined.
      if (await c().joinCommunityChallenge(challenge)) return;
      (await views()).tellJoinFailed();
      throw new Error("the challenge was not joined");
    },
    sendJoinEvent: (challenge) => c().sendChallengeEvent("eng_join_challenge_click", challenge),
    showShare: (challenge) => void views().then((v) => v.shareCommunityChallengeModalView(challenge)),
  };
}

type Button = { readonly isSongs: boolean; readonly button: MusicButton };
type Playlist = { readonly code: string; readonly name: string; readonly category: Categories };

function musicLinks(): LinkMusic<Button, Playlist> {
  const m = () => container.find(MusicController);
  return {
    // Null stands for an unknown id as well as for music that is not there yet or has no buttons.
    button: (id) => {
      const button = m()
        .music.peek()
        ?.buttons?.find((b) => b.id === id);
      return button ? { isSongs: button.isSongsTab, button } : null;
    },
    selectButton: ({ button }) => m().selectedMusicButton.notify(button),
    selectMusicTab: () => {
      home().selectMusicTab();
      m().selectMusicTab();
    },
    findPlaylist: (code) => {
      const category = m().findPlayListByCode(code);
      // A missing code or name becomes empty text, so null is left to mean one thing: no playlist
      // was found for the code.
      return category ? { code: category.code ?? "", name: category.name ?? "", category } : null;
    },
    selectPlaylist: ({ category }) => m().selectPlayList(category),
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
  // Without a package id there is no page to open, so the answer is null and `openStoreListing`
  // only logs.
  return pkg ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}` : null;
}

/** The app's own link hosts: the deployment's list, and always the host the app is served from. */
function appHosts(): string[] {
  // Blank entries are dropped: "one, ,two" gives ["one", "two"], and an empty text gives no hosts
  // rather than one empty host.
  const listed = deploymentKey("APP_LINK_HOSTS")
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);
  // `typeof` is used because naming a missing `location` would throw outside a browser.
  // `location.host` carries the port too when it is not the default one.
  return typeof location === "undefined" ? listed : [...listed, location.host];
}

/** A link's screen comes to the front: the dialogs and sheets open over the page close first. */
function closeOverlays(): void {
  // `reverse` works in place, so the list is copied first: the navigator's own order stays
  // untouched and closing an overlay cannot disturb the loop. With overlays 1, 2, 3 the calls
  // close 3, 2, 1.
  for (const overlay of [...appNavigator.overlays.peek()].reverse()) appNavigator.close(overlay.id);
}

const navigation: LinkNavigation = {
  currentRoute: () => appNavigator.currentRoute.peek(),
  onThisPage: () => appNavigator.onThisPage(),
  hasRoute: (name) => appNavigator.hasRoute(name),
  // Calls `toNamed` even when the same route is already in front, so a link can ask for the same
  // page with other `args`.
  push: (name, args) => {
    closeOverlays();
    void appNavigator.toNamed(name, args);
  },
  open: (name, args) => {
    closeOverlays();
    // Only the name is compared: when that route is already in front, the overlays close and the
    // new `args` are not used.
    if (appNavigator.currentRoute.peek() !== name) void appNavigator.toNamed(name, args);
  },
  // Like `open`, but hands on the wait and the errors of `toNamed`, which `open` and `push` let
  // go.
  openAndWait: async (name, args) => {
    closeOverlays();
    if (appNavigator.currentRoute.peek() !== name) await appNavigator.toNamed(name, args);
  },
  replaceAll: (name) => {
    closeOverlays();
    void appNavigator.offAllNamed(name);
  },
};

/** What the deep links act on: each group names the feature or service that answers it. */
function deepLinkOptions(): DynamicLinkControllerOptions {
  return {
    intake: {
      links: () => use(appLinksPort),
      isDeferredLinkProcessed: () => SharedPreferencesHelper.isDeferredLinkProcessed(),
      // The referrer is optional: where no port is provided the answer is null, and `use` is not
      // called for it.
      installReferrer: async () =>
        isProvided(installReferrerPort) ? use(installReferrerPort).referrer() : null,
      appHosts,
      shortLinkDomain: () => deploymentKey("SHORT_LINK_DOMAIN"),
      shortLinkService: () => deployment().shortLinkServiceUrl,
      resolveShortLink: (link) => resolveShortLink(deployment().shortLinkServiceUrl, link),
    },
    navigation,
    dialogs: {
      confirm: (action) =>
        CWDialog.confirm({
          title: S.current[confirmTexts[action]],
          confirmLabel: S.current.btn_continue,
          cancelLabel: S.current.cancel,
        }),
      showProgress: () => CWDialog.showProgressDialog(),
      hideProgress: () => CWDialog.hideProgressDialog(),
      showSnackbar: (text) => appNavigator.showSnackbar(text, 4000),
      settingsUpdated: () =>
        snackbar.showSnackBar(<SettingsIcon name="settings" />, S.current.settings_updated),
      askAccessCode,
    },
    account: {
      isSignedIn: () => auth().user.peek() != null,
      // Settles normally after a failed login too, so code that runs after it must not take the
      // login for granted.
      loginWithToken: async (token) => {
        try {
          await auth().loginWithToken(token);
        } catch (error) {
          // The parent is told why, and offered the log-in page for a link that no longer works.
          CWDialog.hideProgressDialog();
          void showLoginLinkFailure(error);
        }
      },
      logout: async () => {
        await auth().logout();
      },
      setReferral: (code, type) => (auth().referralData = { code, type }),
      userLanguage: () => auth().user.peek()?.language ?? "",
    },
    attribution: {
      updateInstallSource: (value) => analytics().updateInstallSource(value),
      updateOriginSource: (value) => analytics().updateOriginSource(value),
      setUserProperty: (name, value) => analytics().setUserProperty(name, value),
      // Names three platforms for the event; `sendAnalytics` below names none and so leaves the
      // choice to the controller.
      sendEvent: (name, params) =>
        analytics().sendEvent(name, {
          params,
          analyticsPlatforms: [
            AnalyticsPlatform.braze,
            AnalyticsPlatform.amplitude,
            AnalyticsPlatform.mixpanel,
          ],
        }),
      sendAnalytics: (name, params) => analytics().sendEvent(name, { params }),
    },
    home: {
      setupInitialPage: (tab) => home().setupInitialPage({ module: tab }),
      updateBadgeCounters: (counts) => home().updateBadgeCounters(counts),
      selectFavoritesTab: () => home().selectFavoritesTab(),
    },
    content: {
      getStoryById: (id) => stories().getStoryById(id),
      whenCatalogueLoaded: () => stories().whenLoaded(),
      getLocalItem: localItem,
      selectSerie: (item) => {
        // The check keeps another kind of item from replacing the selected series; such an item is
        // ignored without an error.
        if (item instanceof ContentSerie) container.find(SeriesController).selectedSerie = item;
      },
      selectGratitude: (item, trigger) => {
        const gratitude = container.find(GratitudeController);
        // Set before the selection, so that it is already in place when `selectGratitude` runs.
        // The cast below checks nothing: the caller must pass an item of the right kind.
        gratitude.trigger = trigger;
        gratitude.selectGratitude(item as ContentStory);
      },
      addOrRemoveFavorite: (item) =>
        container.find(FavoritesController).addOrRemoveStoryFavorite(item as ContentBase, "dynamic_link"),
      findCategoryName: (code) => {
        const category = container.find(StoryCategoriesController).findCategoryByCode(code);
        // Null means no such category and empty text a category without a name, so the caller can
        // tell the two apart.
        return category ? (category.name ?? "") : null;
      },
      updateCategoryStatus: async (code) => {
        await container.find(StoryCategoriesController).updateStatusCategoryByCode(code);
      },
      applyFilters: () => stories().applyFilters(),
    },
    challenges: challengeLinks(),
    communityChallenges: communityLinks(),
    music: musicLinks(),
    profile: {
      children: () => children().children.peek(),
      selectedChild: () => children().selectedChild.peek(),
      setProfileChild: (child) => children().setProfileChild((child as Child | null) ?? null),
      addCategoriesToUser: async (ids) => {
        await container.find(UserController).addCategoriesToUser(ids);
      },
      loadLabels: async () => {
        await children().loadLabels();
      },
      // Prepares the onboarding draft for a child who was stored as a pregnancy. The fields
      // written after the spread win over the copied ones, so `isPregnant` goes from true to false
      // and `gender` becomes null, while the other draft values carry over.
      pregnancyToChild: () => {
        // A signed-in parent's child questions, from the name on (not the welcome carousels).
        children().prepareChildRegistration();
        // Takes the first match; `=== true` leaves out children where the mark is missing. With no
        // match, no draft is set here.
        const child = children()
          .children.peek()
          .find((c) => c.isPregnant === true);
        // The stored child changes only when the questionnaire ends, updating it (same id).
        if (child)
          container.find(LongOnboardingController).child = {
            ...draftOfChild(child),
            isPregnant: false,
            gender: null,
          };
      },
    },
    settings: {
      updateSpecialContentFromId: async (id, status) => {
        try {
          // The `await` is needed: a bare `return` of the promise would leave this `try` before a
          // rejection arrives, and the parent would see no message.
          return await container.find(SettingsController).updateSpecialContentFromId(id, status);
        } catch (error) {
          // Refused offline or by the backend: the parent is told why.
          CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
          return false;
        }
      },
      adminSettingsAvailable: () => SettingsController.adminSettingsAvailable(),
      checkAccessCode: (code) => SettingsController.checkAdminAccessCode(code),
      // Turns the check round: null means the url is accepted, a text is the reason it is refused.
      devUrlRefusal: (url) => {
        const check = SettingsController.checkDevUrl(url);
        return check.ok ? null : check.message;
      },
      saveDevUrl: (url) => container.find(SettingsEnvironment).saveDevUrl(url),
    },
    outside: {
      share: (text) => void shareTextWithFeedback(text),
      openExternal: (url) => openInBrowser(url),
      openStoreListing: (app) => {
        const listing = storeListing(app);
        if (listing) openInBrowser(listing);
        else console.log("processUriDeepLink: no store listing is set for " + app);
      },
      // Answers false without showing anything, so the caller learns that no review was asked for.
      requestInAppReview: async () => false,
    },
  };
}

/** The link intake, over the app's pages and features. */
export function createDynamicLinkController(): DynamicLinkController {
  // Each call makes a new controller with its own options; nothing is kept here, so the caller has
  // to hold on to the one it gets.
  return new DynamicLinkController(deepLinkOptions());
}
