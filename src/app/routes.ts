/*
 * Maps route names to pages and decides when the code of each page is loaded. The first screen is
 * imported directly, while most others are wrapped by lazyPage around a dynamic import, which
 * keeps them out of the first download. The table is built once, on first access through AppPages,
 * and shared from then on. After the start, preloadAll fetches the lazy pages ahead of time: home
 * tabs first, then the rest, either through links listed by the build or by walking the table. A
 * new page needs both a constant here and an entry in buildPages.
 */
import { h } from "preact";
import { RouteTable, slideUpTransition, useRouteArguments } from "../core/navigation/route-table";
import type { RouteDefinition } from "../core/navigation/route-table";
import { SplashPage } from "../features/splash/ui/splash-page";
import { lazyPage } from "../ui/kit/lazy-page";
import { TodayDiscoveryRoute } from "./today-opening";
import { appendInTasks, templateElements } from "../core/utils/page-links";
import { preloadHomeTabPages } from "../features/home/ui/home-tab-pages";
import { homeTabPages } from "./home-tabs";
import { nextTask } from "../core/utils/scheduling";
import type { LazyPage } from "../ui/kit/lazy-page";
import { Routes } from "../core/navigation/routes";

// Pages other than the first screen load on first use (and are preloaded once the app has started).
const PartnershipsPage = lazyPage(() =>
  import("../features/splash/ui/partnerships-page").then((m) => m.PartnershipsPage),
);
/**
 * The import sits inside a function, so nothing is requested until the page is shown or preloaded.
 * The then step picks the one export that lazyPage needs out of the module.
 */
const HomePage = lazyPage(() => import("../features/home/ui/home-page").then((m) => m.HomePage));
const RegisterPage = lazyPage(() => import("../features/auth/ui/register-page").then((m) => m.RegisterPage));
const LoginPage = lazyPage(() => import("../features/auth/ui/login-page").then((m) => m.LoginPage));
/**
 * One loader for four pages that live in the same module. A repeated import of a module gives the
 * same instance, so whichever page opens first loads the code for the other three.
 */
const passwordPages = () => import("../features/auth/ui/password-pages");
const RecoverPasswordPage = lazyPage(() => passwordPages().then((m) => m.RecoverPasswordPage));
const RecoverPasswordDetail = lazyPage(() => passwordPages().then((m) => m.RecoverPasswordDetail));
const ResetPasswordPage = lazyPage(() => passwordPages().then((m) => m.ResetPasswordPage));
const EditEmail = lazyPage(() => passwordPages().then((m) => m.EditEmail));
const LongOnboardingPage = lazyPage(() =>
  import("../features/onboarding/ui/long-onboarding-page").then((m) => m.LongOnboardingPage),
);
const FoundersAnimOmb = lazyPage(() =>
  import("../features/onboarding/ui/founders-anim-omb").then((m) => m.FoundersAnimOmb),
);
const MusicPlayListPage = lazyPage(() =>
  import("../features/music/ui/music-playlist-page").then((m) => m.MusicPlayListPage),
);
const FavoritesRoutePage = lazyPage(() =>
  import("../features/content/ui/favorites-page").then((m) => m.FavoritesRoutePage),
);
const SearchStoriesPage = lazyPage(() =>
  import("../features/content/ui/search-stories-page").then((m) => m.SearchStoriesPage),
);
const HiddenContentListPage = lazyPage(() =>
  import("../features/content/ui/hidden-content-list-page").then((m) => m.HiddenContentListPage),
);
const childPages = () => import("../features/children/ui/profile-child-page");
const ProfileChildPage = lazyPage(() => childPages().then((m) => m.ProfileChildPage));
const ChildAvatarSelectionPage = lazyPage(() =>
  import("../features/children/ui/child-avatar-selection-page").then((m) => m.ChildAvatarSelectionPage),
);
const ProblemsPage = lazyPage(() =>
  import("../features/children/ui/problems-page").then((m) => m.ProblemsPage),
);
const ProfilePage = lazyPage(() => import("../features/user/ui/profile-page").then((m) => m.ProfilePage));
const EditProfilePage = lazyPage(() =>
  import("../features/user/ui/edit-profile-page").then((m) => m.EditProfilePage),
);
const DeleteAccountPage = lazyPage(() =>
  import("../features/user/ui/delete-account-page").then((m) => m.DeleteAccountPage),
);
const SettingsPage = lazyPage(() =>
  import("../features/settings/ui/settings-page").then((m) => m.SettingsPage),
);
const SpecialContentPage = lazyPage(() =>
  import("../features/settings/ui/special-content-page").then((m) => m.SpecialContentPage),
);
const EnvSettings = lazyPage(() =>
  import("../features/settings/ui/env-settings-page").then((m) => m.EnvSettings),
);
/**
 * The three add-device steps share a module, so moving from one step to the next needs no further
 * download.
 */
const addDevicePages = () => import("../features/add-device/ui/add-device-pages");
const AddDeviceInfoPage = lazyPage(() => addDevicePages().then((m) => m.AddDeviceInfoPage));
const AddDeviceInfoTwoPage = lazyPage(() => addDevicePages().then((m) => m.AddDeviceInfoTwoPage));
const AddDeviceUpdatePage = lazyPage(() => addDevicePages().then((m) => m.AddDeviceUpdatePage));
/**
 * The list and the progress page come from one module; opening either makes the other ready.
 */
const challengeViews = () => import("../features/challenges/ui/challenge-views");
const ListChallenges = lazyPage(() => challengeViews().then((m) => m.ListChallenges));
const ProgressChallenge = lazyPage(() => challengeViews().then((m) => m.ProgressChallenge));
const streakViews = () => import("../features/streaks/ui/streak-views");
const StreakDaysPage = lazyPage(() => streakViews().then((m) => m.StreakDaysPage));
const StreakInfoPage = lazyPage(() => streakViews().then((m) => m.StreakInfoPage));
const contactPages = () => import("../features/contact/ui/contact-pages");
const ContactPage = lazyPage(() => contactPages().then((m) => m.ContactPage));
const ContactDetailPage = lazyPage(() => contactPages().then((m) => m.ContactDetailPage));
const CoverPage = lazyPage(() => import("../features/story-player/ui/cover-page").then((m) => m.CoverPage));
/**
 * Has no entry of its own in the table, and neither has VideoPlayerPage: both are reached through
 * PlayStoryPage. Its combined preload is what lets preloadAll find them when it walks the table.
 */
const PlayerPage = lazyPage(() =>
  import("../features/story-player/ui/player-page").then((m) => m.PlayerPage),
);
/**
 * Chosen only when the route arguments hold video as exactly true. With no arguments at all, or
 * with video false or left out, PlayStoryPage shows PlayerPage.
 */
const VideoPlayerPage = lazyPage(() =>
  import("../features/story-player/ui/video-player-page").then((m) => m.VideoPlayerPage),
);
/** "/play_story": the video player for stories the cover found video pages in, else the audio player. */
const PlayStoryPage: LazyPage = Object.assign(
  () =>
    useRouteArguments<{ video?: boolean }>()?.video === true ? h(VideoPlayerPage, null) : h(PlayerPage, null),
  { preload: () => Promise.all([PlayerPage.preload(), VideoPlayerPage.preload()]).then(() => undefined) },
);
/**
 * Like the other constants here, this is only a wrapper; the route that leads to it is set in
 * buildPages.
 */
const AskForPermissionPage = lazyPage(() =>
  import("../features/story-player/ui/ask-for-permission-page").then((m) => m.AskForPermissionPage),
);
/**
 * A player with a route of its own, separate from the VideoPlayerPage that play_story may choose.
 */
const VideosChildTechPlayerPage = lazyPage(() =>
  import("../features/child-tech/ui/videos-childtech-player-page").then((m) => m.VideosChildTechPlayerPage),
);
const GratitudePlayerPage = lazyPage(() =>
  import("../features/gratitude/ui/gratitude-player-page").then((m) => m.GratitudePlayerPage),
);
const RecommenderRelatedPage = lazyPage(() =>
  import("../features/story-player/ui/recommender-related-page").then((m) => m.RecommenderRelatedPage),
);
const SharePage = lazyPage(() => import("../features/sharing/ui/share-page").then((m) => m.SharePage));
const ReferralsPage = lazyPage(() =>
  import("../features/referrals/ui/referrals-page").then((m) => m.ReferralsPage),
);
/**
 * Shared by the detail and the cover of a community challenge, which are two routes over one
 * module.
 */
const communityPages = () => import("../features/community/ui/community-pages");
const DetailCommunityChallenge = lazyPage(() => communityPages().then((m) => m.DetailCommunityChallenge));
const CoverCommunityChallenge = lazyPage(() => communityPages().then((m) => m.CoverCommunityChallenge));

const StoriesListPage = lazyPage(() =>
  import("../features/story-list/ui/stories-list-page").then((m) => m.StoriesListPage),
);
const SerieDetailPage = lazyPage(() =>
  import("../features/content/ui/serie-detail-page").then((m) => m.SerieDetailPage),
);
const SeriesListPage = lazyPage(() =>
  import("../features/content/ui/series-list-page").then((m) => m.SeriesListPage),
);

const WebViewPage = lazyPage(() =>
  import("../features/deep-links/ui/web-view-page").then((m) => m.WebViewPage),
);

/** The route table, in table order. Routes without an own transition fade in over 500 ms. */
function buildPages(): RouteDefinition[] {
  // Each entry ties one name to one page, and the names need not match: listChildren opens
  // ProfilePage. Creating the list downloads nothing, since the lazy pages in it are still only
  // wrappers.
  return [
    { name: Routes.home, page: HomePage },
    { name: Routes.musicPlaylist, page: MusicPlayListPage },
    { name: Routes.register, page: RegisterPage },
    { name: Routes.login, page: LoginPage },
    { name: Routes.recoverPassword, page: RecoverPasswordPage },
    { name: Routes.recoverPasswordDetail, page: RecoverPasswordDetail },
    { name: Routes.resetPassword, page: ResetPasswordPage },
    { name: Routes.splash, page: SplashPage },
    { name: Routes.partnerships, page: PartnershipsPage },
    { name: Routes.editEmail, page: EditEmail },
    { name: Routes.listChildren, page: ProfilePage },
    { name: Routes.editProfile, page: EditProfilePage },
    { name: Routes.deleteAccount, page: DeleteAccountPage },
    { name: Routes.profileChild, page: ProfileChildPage },
    { name: Routes.problems, page: ProblemsPage },
    { name: Routes.childAvatarSelection, page: ChildAvatarSelectionPage },
    { name: Routes.settings, page: SettingsPage },
    { name: Routes.specialContent, page: SpecialContentPage },
    { name: Routes.envSettings, page: EnvSettings },
    { name: Routes.addDeviceInfoPage, page: AddDeviceInfoPage },
    { name: Routes.addDeviceInfoTwoPage, page: AddDeviceInfoTwoPage },
    { name: Routes.addDeviceUpdatePage, page: AddDeviceUpdatePage },
    { name: Routes.contact, page: ContactPage },
    { name: Routes.contactDetail, page: ContactDetailPage },
    { name: Routes.longOnboarding, page: LongOnboardingPage },
    { name: Routes.foundersPageOnboarding, page: FoundersAnimOmb },
    { name: Routes.favorites, page: FavoritesRoutePage },
    { name: Routes.search, page: SearchStoriesPage },
    { name: Routes.hiddenContentList, page: HiddenContentListPage },
    { name: Routes.coverpageStory, page: CoverPage },
    { name: Routes.todayDiscovery, page: TodayDiscoveryRoute },
    { name: Routes.playStory, page: PlayStoryPage },
    { name: Routes.recommenderRelated, page: RecommenderRelatedPage },
    { name: Routes.stories, page: StoriesListPage, transition: slideUpTransition },
    { name: Routes.serieDetail, page: SerieDetailPage },
    { name: Routes.series, page: SeriesListPage, transition: slideUpTransition },
    { name: Routes.videoChildtechPlayer, page: VideosChildTechPlayerPage },
    { name: Routes.askForPermission, page: AskForPermissionPage },
    { name: Routes.gratitudePlayer, page: GratitudePlayerPage },
    { name: Routes.challenges, page: ListChallenges },
    { name: Routes.challengeProgress, page: ProgressChallenge, transition: slideUpTransition },
    { name: Routes.streakDay, page: StreakDaysPage },
    { name: Routes.streakInfo, page: StreakInfoPage },
    { name: Routes.webviewPage, page: WebViewPage },
    { name: Routes.shareContent, page: SharePage },
    { name: Routes.detailCommunityChallenge, page: DetailCommunityChallenge },
    { name: Routes.coverCommunityChallenge, page: CoverCommunityChallenge },
    { name: Routes.referrals, page: ReferralsPage },
    // The kit gallery exists in development builds only; production bundles leave it out.
    ...(import.meta.env.DEV
      ? [
          {
            name: "/kit-gallery",
            page: lazyPage(() => import("../ui/gallery/kit-gallery-page").then((m) => m.KitGalleryPage)),
          },
        ]
      : []),
  ];
}

/**
 * Stays null until the pages getter is first read; after that it holds the one table for the life
 * of the module.
 */
let table: RouteTable | null = null;

/** The inert template of index.html that lists the pages' modules (made by the build). */
const pagePreloadsTemplate = "page-preloads";

export const AppPages = {
  /** Built once on first use. */
  get pages(): RouteTable {
    // Assigns only while table is null, so later reads return the same RouteTable. Building it
    // again would also wrap the gallery page anew in development, and a page already loaded there
    // would count as unloaded.
    table ??= new RouteTable(buildPages());
    return table;
  },

  /**
   * Downloads every lazily loaded page, so later navigation needs no download. The home tabs' pages
   * load first and run (the shell follows the splash). A build lists the other pages' modules in an
   * inert template: they are fetched and compiled but run only when their page first opens. Without
   * it (the development server) each page is loaded in a task of its own.
   */
  async preloadAll(): Promise<void> {
    // Awaited before anything else, so the downloads of the other pages do not compete with the
    // tabs that are needed next.
    await preloadHomeTabPages(homeTabPages);
    // An empty list means that there is nothing to append, and the walk over the table below is
    // used instead.
    const links = templateElements(pagePreloadsTemplate);
    if (links.length > 0) {
      // The return that follows matters: going on to the loop would import the same modules and so
      // run them, which the links are meant to put off.
      await appendInTasks(links);
      return;
    }
    // The first pages is the getter above, the second the list of definitions inside the table.
    // The cast lets the filter test for preload at run time, and a page without that function is
    // left out.
    const lazy = AppPages.pages.pages
      .map((definition) => definition.page as Partial<LazyPage>)
      .filter((page): page is LazyPage => typeof page.preload === "function");
    // One page at a time, in table order. Pages that share a module cost one load: after
    // RecoverPasswordPage, the preloads of the other password pages find their module already
    // there. A preload that rejects ends the loop and rejects preloadAll, so the caller learns of
    // it.
    for (const page of lazy) {
      await page.preload();
      // Gives control back between two pages, so that input and rendering get a turn before the
      // next module is run.
      await nextTask();
    }
  },
};
