import { readFileSync } from "node:fs";
import type { Locator } from "@playwright/test";
import { Routes } from "../../src/core/navigation/routes";
import { messagesEn } from "../../src/language/messages-en";
import { expect, test as base } from "./fixtures";
import { axeFindings, faintControls, layoutReport } from "./pages/screen-checks";
import type { Check, Finding } from "./pages/screen-checks";
import { SweepApp } from "./pages/sweep-app";
import type { SweepScreen } from "./pages/sweep-app";

/*
 * The sweep: every page of the route table that a parent can reach, at a phone's, a tablet's and a
 * sideways tablet's size, in English and Spanish, each looked at as a parent finds it (a dialog or
 * sheet open where that is the page's point) and checked for what makes a screen look unfinished or
 * hard to use. Screenshots go to test-results/sweep/<size>-<language>/.
 *
 * Each size and language is one worker, one browser page and one devserver of its own, walking the
 * entries in order: the signed-out pages first, then one sign-in and every signed-in page.
 */

// ---------------------------------------------------------------------------------------------------
// Where each page is, and how a parent gets there.

interface Entry {
  readonly route: string;
  /** Which state of the page, where a page has more than one worth seeing. */
  readonly state?: string;
  /** Brings the app to the page in its usual state; resolves with what shows once it is there. */
  readonly reach: (app: SweepApp) => Promise<Locator>;
  /** Shows afresh what hides by itself after a few seconds (a player's controls) before each look. */
  readonly keep?: (app: SweepApp) => Promise<unknown>;
  /** Leaves the page as a parent does where leaving matters (something plays). */
  readonly leave?: (app: SweepApp) => Promise<void>;
}

/** Taps `target` and resolves with the page of `route` once it is on top. */
async function open(app: SweepApp, target: Locator, route: string): Promise<Locator> {
  await target.click();
  const page = app.route(route);
  await expect(page).toBeVisible({ timeout: 15_000 });
  return page;
}

/** Settings, opened with the home header's gear. */
async function settings(app: SweepApp): Promise<Locator> {
  const home = await app.home();
  return open(app, home.locator("button.settings-button"), Routes.settings);
}

async function settingsRow(app: SweepApp, row: number, route: string): Promise<Locator> {
  const page = await settings(app);
  return open(app, page.locator("button.cw-list-row").nth(row), route);
}

/** "My account", from the settings. */
async function account(app: SweepApp): Promise<Locator> {
  const page = await settings(app);
  return open(app, page.locator("button.cw-list-row").nth(3), Routes.listChildren);
}

/** The child profile, opened with the home header's child chip. */
async function childProfile(app: SweepApp): Promise<Locator> {
  const home = await app.home();
  return open(app, home.locator("button.child-chip"), Routes.profileChild);
}

/** A story's cover, found with the search as a parent looks for a story by name. */
async function coverOf(app: SweepApp, search: string): Promise<Locator> {
  const home = await app.home("explore");
  const page = await open(app, home.locator("button.explore-search"), Routes.search);
  await page.locator("input").fill(search);
  await expect(page.locator("article.cw-story")).toHaveCount(1);
  return open(app, page.locator("article.cw-story button.cw-story__open"), Routes.coverpageStory);
}

/** Begin on the cover, once its download lets it start (a tap while it downloads is ignored). */
async function begin(app: SweepApp, route: string): Promise<Locator> {
  const start = app.route(Routes.coverpageStory).getByTestId("cover-start");
  const next = app.route(route);
  await expect(async () => {
    if (await start.isVisible()) await start.click({ timeout: 2_000 });
    await expect(next).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  return next;
}

/** The story player's page: its controls, shown by a tap on the page. */
async function playerControls(app: SweepApp): Promise<Locator> {
  const player = app.route(Routes.playStory);
  const panel = player.locator(".player-panel--open");
  await expect(async () => {
    if (!(await panel.isVisible())) await player.locator(".player__page").click();
    await expect(panel).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  return panel;
}

/** Shows a player's controls afresh, for their full few seconds: a tap hides them, the next shows them. */
async function afresh(open: Locator, tapArea: Locator, shown: () => Promise<Locator>): Promise<void> {
  if (await open.isVisible()) {
    await tapArea.click();
    await expect(open).toHaveCount(0);
  }
  await shown();
}

/** The video player's controls, shown by a tap on the video. */
async function videoControls(app: SweepApp): Promise<Locator> {
  const player = app.route(Routes.playStory).getByTestId("video-player");
  const panel = player.getByTestId("video-panel");
  await expect(async () => {
    if (!((await panel.getAttribute("class")) ?? "").includes("open"))
      await player.getByTestId("video-area").click();
    await expect(panel).toHaveClass(/video-panel--open/, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  return panel;
}

/** Explore's quick link `index` (prayers, gratitude, series), which opens a story list. */
async function exploreList(app: SweepApp, index: number): Promise<Locator> {
  const home = await app.home("explore");
  return open(app, home.getByTestId("explore-page").locator("button.quick-link").nth(index), Routes.stories);
}

/** Today's community challenge card, joined (the invite sheet that joining opens closed again). */
async function communityDetail(app: SweepApp): Promise<Locator> {
  if ((await app.top()) === Routes.detailCommunityChallenge)
    return app.route(Routes.detailCommunityChallenge);
  const home = await app.home();
  const card = home.getByTestId("community-card");
  // Today's sections below the first screen come in after it: the card is waited for before its state is read.
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator(".cw-community__card")).toBeVisible();
  const join = card.locator(".cw-community__join button");
  if (await join.isVisible()) {
    await join.click();
    const invite = app.page.locator(".community-invite");
    await expect(invite).toBeVisible();
    // The sheet takes the focus once it is drawn; Escape closes it from there.
    await expect(app.page.locator(".overlay-body:focus-within .community-invite")).toHaveCount(1);
    await app.page.keyboard.press("Escape");
    await expect(invite).toHaveCount(0);
  }
  return open(app, card.locator(".cw-community__card"), Routes.detailCommunityChallenge);
}

/**
 * A story of the evening from its cover to its end, the first of the day (so the streak moves). Each
 * step picks up where the app stands, or walks there from home (a worker started again after a failed
 * entry begins at home).
 */
const story = {
  async cover(app: SweepApp): Promise<Locator> {
    const home = await app.home();
    return open(
      app,
      home.locator("[data-section-type='recommended'] button.cw-story__open").first(),
      Routes.coverpageStory,
    );
  },
  async playing(app: SweepApp): Promise<Locator> {
    if ((await app.top()) !== Routes.coverpageStory) await story.cover(app);
    await begin(app, Routes.playStory);
    return playerControls(app);
  },
  /** The parent skips through the pages with Next to the story's end. */
  async streakDay(app: SweepApp): Promise<Locator> {
    const streak = app.route(Routes.streakDay);
    if ((await app.top()) !== Routes.playStory) await story.playing(app);
    await expect(async () => {
      if (!(await streak.isVisible())) {
        await playerControls(app);
        await app.route(Routes.playStory).locator(".player-transport__step").last().click({ timeout: 1_000 });
      }
      await expect(streak).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 45_000 });
    return streak;
  },
  async related(app: SweepApp): Promise<Locator> {
    if ((await app.top()) !== Routes.streakDay) await story.streakDay(app);
    return open(app, app.route(Routes.streakDay).locator("button.cw-button"), Routes.recommenderRelated);
  },
  /** The end of the story (its rating card), after Skip on the related stories. */
  async end(app: SweepApp): Promise<Locator> {
    const card = app.route(Routes.playStory).getByTestId("rate-card");
    if ((await app.top()) === Routes.playStory && (await card.isVisible())) return card;
    if ((await app.top()) !== Routes.recommenderRelated) await story.related(app);
    await app.route(Routes.recommenderRelated).locator("button.cw-button").click();
    await expect(card).toBeVisible();
    return card;
  },
  async rated(app: SweepApp): Promise<Locator> {
    const card = await story.end(app);
    const followUp = card.locator(".rate-card__follow-up");
    if (!(await followUp.isVisible())) await card.locator("button.rate-card__star").last().click();
    await expect(followUp).toBeVisible();
    return followUp;
  },
  async reviewed(app: SweepApp): Promise<Locator> {
    const card = await story.end(app);
    const thanks = card.locator(".rate-card__logo");
    if ((await thanks.count()) === 0) {
      await story.rated(app);
      await card.locator(".rate-card__submit button").click();
    }
    await expect(thanks).toHaveCount(1);
    return card;
  },
};

const entries: readonly Entry[] = [
  // Signed out: the first start, the onboarding's first page, the log-in and the password recovery.
  {
    route: Routes.splash,
    reach: async (app) => {
      await app.open();
      return app.route(Routes.splash);
    },
  },
  { route: Routes.longOnboarding, state: "first page", reach: (app) => app.signedOutStart() },
  { route: Routes.login, reach: (app) => app.loginPage() },
  {
    route: Routes.recoverPassword,
    reach: async (app) => {
      const login = await app.loginPage();
      return open(app, login.locator(".account-row-end button.text-button"), Routes.recoverPassword);
    },
  },
  {
    route: Routes.recoverPasswordDetail,
    reach: async (app) => {
      const login = await app.loginPage();
      const recover = await open(
        app,
        login.locator(".account-row-end button.text-button"),
        Routes.recoverPassword,
      );
      await recover.locator("input").fill("parent@vela.test");
      return open(app, recover.locator("button.cw-button"), Routes.recoverPasswordDetail);
    },
  },

  // Signed in: home and its tabs.
  { route: Routes.home, state: "Today", reach: (app) => app.home("today") },
  { route: Routes.home, state: "Explore", reach: (app) => app.home("explore") },
  { route: Routes.home, state: "Music", reach: (app) => app.home("music") },
  { route: Routes.home, state: "Favorites", reach: (app) => app.home("favorites") },
  { route: Routes.home, state: "Materials", reach: (app) => app.home("materials") },
  { route: Routes.home, state: "Videos", reach: (app) => app.home("videos") },
  {
    route: Routes.videoChildtechPlayer,
    state: "paused, its controls shown",
    reach: async (app) => {
      const home = await app.home("videos");
      const player = (
        await open(app, home.locator("button.cw-video-card__button").first(), Routes.videoChildtechPlayer)
      ).getByTestId("childtech-player");
      // The parent pauses the short video, which would otherwise close its page at its end.
      const toggle = player.locator("button.video-button--main");
      await expect(toggle).toHaveAttribute("data-state", "playing", { timeout: 15_000 });
      await toggle.click();
      await expect(toggle).toHaveAttribute("data-state", "paused");
      return player;
    },
    leave: async (app) => {
      await app
        .route(Routes.videoChildtechPlayer)
        .locator(".childtech-top button.video-button")
        .first()
        .click();
      await expect(app.route(Routes.videoChildtechPlayer)).toHaveCount(0);
    },
  },
  {
    route: Routes.home,
    state: "Music, a sound playing",
    reach: async (app) => {
      const home = await app.home("music");
      await home.locator(".music-main-page button.music-tab").nth(1).click();
      await home.locator(".music-main-page .music-song-tile").first().click();
      const player = app.page.locator("[data-testid=song-player]:visible");
      await expect(player).toBeVisible();
      return player;
    },
    leave: async (app) => {
      await app.page.locator("[data-testid=song-player]:visible .song-player-close").click();
      await expect(app.page.locator("[data-testid=song-player]")).toHaveCount(0);
    },
  },
  {
    route: Routes.home,
    state: "Today, the invite sheet after joining the community challenge",
    reach: async (app) => {
      const home = await app.home();
      await home.getByTestId("community-card").locator(".cw-community__join button").click();
      return app.page.locator(".community-invite");
    },
  },

  // The settings and the account.
  { route: Routes.settings, reach: settings },
  { route: Routes.specialContent, reach: (app) => settingsRow(app, 2, Routes.specialContent) },
  {
    route: Routes.hiddenContentList,
    reach: async (app) => {
      const page = await settingsRow(app, 2, Routes.specialContent);
      return open(app, page.locator("button.cw-list-row"), Routes.hiddenContentList);
    },
  },
  { route: Routes.listChildren, reach: account },
  {
    route: Routes.editProfile,
    reach: async (app) =>
      open(app, (await account(app)).locator("button.account-text-row").nth(0), Routes.editProfile),
  },
  {
    route: Routes.resetPassword,
    reach: async (app) =>
      open(app, (await account(app)).locator("button.account-text-row").nth(1), Routes.resetPassword),
  },
  {
    route: Routes.deleteAccount,
    reach: async (app) =>
      open(app, (await account(app)).locator("button.account-text-row").nth(2), Routes.deleteAccount),
  },
  { route: Routes.profileChild, state: "Statistics", reach: childProfile },
  {
    route: Routes.profileChild,
    state: "Edit profile",
    reach: async (app) => {
      const page = await childProfile(app);
      await page.locator("button.child-tab").nth(1).click();
      return page.locator(".edit-child");
    },
  },
  {
    route: Routes.childAvatarSelection,
    reach: async (app) =>
      open(app, (await childProfile(app)).locator("button.child-camera"), Routes.childAvatarSelection),
  },
  {
    route: Routes.longOnboarding,
    state: "adding a child",
    reach: async (app) => {
      const page = await childProfile(app);
      await page.locator("button.child-strip-button").last().click();
      const onboarding = app.route(Routes.longOnboarding);
      await expect(onboarding.locator("[data-step]")).toBeVisible();
      return onboarding;
    },
  },
  {
    route: Routes.editEmail,
    reach: async (app) => {
      await app.home();
      await app.link("/update-email");
      return app.route(Routes.editEmail);
    },
  },
  { route: Routes.contact, reach: (app) => settingsRow(app, 4, Routes.contact) },
  {
    route: Routes.contactDetail,
    reach: async (app) => {
      const page = await settingsRow(app, 4, Routes.contact);
      const fields = page.locator("input, textarea");
      await fields.nth(0).fill("Laura");
      await fields.nth(1).fill("parent@vela.test");
      await fields.nth(2).fill("How do I download a story?");
      return open(app, page.locator("button.cw-button"), Routes.contactDetail);
    },
  },
  { route: Routes.addDeviceInfoPage, reach: (app) => settingsRow(app, 5, Routes.addDeviceInfoPage) },
  {
    route: Routes.addDeviceUpdatePage,
    reach: async (app) => {
      const page = await settingsRow(app, 5, Routes.addDeviceInfoPage);
      return open(app, page.locator("button.cw-button"), Routes.addDeviceUpdatePage);
    },
  },
  {
    route: Routes.addDeviceInfoTwoPage,
    reach: async (app) => {
      const info = await settingsRow(app, 5, Routes.addDeviceInfoPage);
      const form = await open(app, info.locator("button.cw-button"), Routes.addDeviceUpdatePage);
      const passwords = form.locator("input[type='password']");
      await passwords.nth(0).fill("vela-parent-1");
      await passwords.nth(1).fill("vela-parent-1");
      await form.locator("button.cw-button").click();
      const done = app.page.locator(".add-device-dialog");
      await expect(done).toBeVisible({ timeout: 15_000 });
      await done.locator("button.cw-button").click();
      // Once the account has a password, the same row opens the summary.
      const again = app.route(Routes.settings);
      await expect(again).toBeVisible();
      return open(app, again.locator("button.cw-list-row").nth(5), Routes.addDeviceInfoTwoPage);
    },
  },

  // What the home tabs open.
  {
    route: Routes.favorites,
    reach: async (app) => {
      const home = await app.home();
      return open(app, home.locator("button.featured-content__card"), Routes.favorites);
    },
  },
  {
    route: Routes.search,
    reach: async (app) =>
      open(app, (await app.home("explore")).locator("button.explore-search"), Routes.search),
  },
  {
    route: Routes.stories,
    state: "All stories",
    reach: async (app) =>
      open(
        app,
        (await app.home()).getByTestId("today-page").locator("button.quick-link").first(),
        Routes.stories,
      ),
  },
  {
    route: Routes.stories,
    state: "the topic filter sheet",
    reach: async (app) => {
      const page = await open(
        app,
        (await app.home()).getByTestId("today-page").locator("button.quick-link").first(),
        Routes.stories,
      );
      await page.locator("button.cw-filter-chip").first().click();
      return app.page.locator(".cw-filter-sheet");
    },
  },
  { route: Routes.stories, state: "Gratitude", reach: (app) => exploreList(app, 1) },
  {
    route: Routes.gratitudePlayer,
    state: "the card turned, its buttons shown",
    reach: async (app) => {
      const list = await exploreList(app, 1);
      const page = await open(app, list.locator("button.cw-gratitude").nth(1), Routes.gratitudePlayer);
      // The card turns a few seconds after it opens.
      const buttons = page.locator(".gratitude-buttons");
      await app.waitFor(() => expect(buttons).toBeVisible({ timeout: 1_000 }));
      return buttons;
    },
    leave: async (app) => {
      await app.route(Routes.gratitudePlayer).locator("button.cw-back-button").click();
      await expect(app.route(Routes.stories)).toBeVisible();
    },
  },
  { route: Routes.stories, state: "Series", reach: (app) => exploreList(app, 2) },
  {
    route: Routes.serieDetail,
    reach: async (app) =>
      open(app, (await exploreList(app, 2)).locator(".cw-serie-card").first(), Routes.serieDetail),
  },
  {
    route: Routes.musicPlaylist,
    reach: async (app) =>
      open(
        app,
        (await app.home("music")).locator("button.music-playlist-card").first(),
        Routes.musicPlaylist,
      ),
  },
  {
    route: Routes.shareContent,
    state: "the quote of the day",
    reach: async (app) => open(app, (await app.home()).locator("button.cw-quote-share"), Routes.shareContent),
  },
  {
    route: Routes.referrals,
    reach: async (app) =>
      open(app, (await app.home()).locator(".referral-section__invite button.cw-button"), Routes.referrals),
  },
  { route: Routes.detailCommunityChallenge, reach: communityDetail },
  {
    route: Routes.coverCommunityChallenge,
    reach: async (app) =>
      open(
        app,
        (await communityDetail(app)).getByTestId("community-day").first(),
        Routes.coverCommunityChallenge,
      ),
  },
  {
    route: Routes.challenges,
    reach: async (app) => open(app, (await app.home()).locator("button.challenge-link"), Routes.challenges),
  },
  {
    route: Routes.challengeProgress,
    reach: async (app) => {
      const list = await open(app, (await app.home()).locator("button.challenge-link"), Routes.challenges);
      return open(
        app,
        list.locator(".cw-challenge").first().locator("button").first(),
        Routes.challengeProgress,
      );
    },
  },
  {
    route: Routes.webviewPage,
    reach: async (app) => {
      await app.home();
      // The page of another site that a link card opens; this machine has no way out, so it is answered here.
      const address = "https://help.vela.example/bedtime";
      await app.page.route(address, (route) =>
        route.fulfill({
          contentType: "text/html",
          body: "<!doctype html><html lang='en'><title>Bedtime help</title><h1>Bedtime help</h1><p>A calm evening.</p></html>",
        }),
      );
      await app.link(`/browser?url=${encodeURIComponent(address)}`);
      return app.route(Routes.webviewPage);
    },
  },

  // A story from its cover to its end, then the video story and the massage that asks first.
  { route: Routes.coverpageStory, reach: (app) => story.cover(app) },
  {
    route: Routes.playStory,
    state: "playing, its controls shown",
    reach: (app) => story.playing(app),
    keep: (app) =>
      afresh(
        app.route(Routes.playStory).locator(".player-panel--open"),
        app.route(Routes.playStory).locator(".player__page"),
        () => playerControls(app),
      ),
  },
  { route: Routes.streakDay, reach: (app) => story.streakDay(app) },
  { route: Routes.recommenderRelated, reach: (app) => story.related(app) },
  { route: Routes.playStory, state: "the end of the story", reach: (app) => story.end(app) },
  { route: Routes.playStory, state: "the end of the story, rated", reach: (app) => story.rated(app) },
  {
    route: Routes.playStory,
    state: "the end of the story, the review sent",
    reach: (app) => story.reviewed(app),
  },
  {
    route: Routes.shareContent,
    state: "the story's highlights",
    reach: async (app) => {
      await story.end(app);
      const share = app.route(Routes.playStory).locator(".player-final button.cw-button").first();
      return open(app, share, Routes.shareContent);
    },
    leave: async (app) => {
      await app.route(Routes.shareContent).locator("button.share-page__close").click();
      await app.route(Routes.playStory).locator(".player-final__continue button").click();
      await expect(app.route(Routes.home)).toBeVisible();
    },
  },
  {
    route: Routes.playStory,
    state: "the video story, paused, its controls shown",
    reach: async (app) => {
      await coverOf(app, app.screen.language === "es" ? "Luciérnagas" : "Fireflies");
      await begin(app, Routes.playStory);
      // The parent pauses on the first video page to look (the page would move on by itself).
      const toggle = (await videoControls(app)).locator("button.video-button--main");
      await expect(toggle).toHaveAttribute("data-state", "playing", { timeout: 15_000 });
      await toggle.click();
      await expect(toggle).toHaveAttribute("data-state", "paused");
      return app.route(Routes.playStory).getByTestId("video-panel");
    },
    keep: (app) =>
      afresh(
        app.route(Routes.playStory).getByTestId("video-panel").and(app.page.locator(".video-panel--open")),
        app.route(Routes.playStory).getByTestId("video-area"),
        () => videoControls(app),
      ),
    leave: async (app) => {
      await app.route(Routes.playStory).locator(".video-top__back").first().click();
      await expect(app.route(Routes.playStory)).toHaveCount(0);
    },
  },
  {
    route: Routes.askForPermission,
    reach: async (app) => {
      await coverOf(app, app.screen.language === "es" ? "Masaje suave" : "Gentle Back");
      return begin(app, Routes.askForPermission);
    },
  },
];

/** Pages of the route table that no parent reaches with the seeded account and the devserver's content. */
const unreachable: Readonly<Record<string, string>> = {
  [Routes.register]: "no page or link opens it: signing up is a step of the onboarding",
  [Routes.problems]: "no page or link opens it",
  [Routes.series]: "the Series links open the story list with the series in it instead",
  [Routes.todayDiscovery]:
    "no page or link opens it: the cover of a story of the day shows the opening itself",
  [Routes.envSettings]: "behind an access code that the build leaves empty, so it never opens",
  [Routes.partnerships]:
    "shows for a few seconds between the splash and the next page only when the remote configuration names trust logos (the devserver's names none; splash.e2e.ts covers it)",
  [Routes.foundersPageOnboarding]:
    "ends the onboarding only when the remote configuration asks for it (the devserver's does not)",
  [Routes.streakInfo]:
    "opens after a first streak day or a reached goal; a story takes the seeded parent from day 2 to day 3 of 7",
  "/kit-gallery": "exists in development builds only; the sweep runs the built app",
};

// ---------------------------------------------------------------------------------------------------
// Tap targets allowed below 44×44 CSS px, down to WCAG 2.2's 24×24, where the layout cannot give more.

interface TargetException {
  /** Matches the target's description: its element and class, then its name. */
  readonly target: RegExp;
  readonly reason: string;
}

const targetExceptions: readonly TargetException[] = [];

// ---------------------------------------------------------------------------------------------------
// Layers that lie over text or controls on purpose.

interface CoverException {
  /** Matches the covering layer's description. */
  readonly cover: RegExp;
  readonly reason: string;
}

const coverExceptions: readonly CoverException[] = [
  {
    cover: /is covered by div\.challenge-day__(veil|countdown)$/,
    reason: "a challenge's locked days are veiled until they open; the countdown on the veil says when",
  },
];

// ---------------------------------------------------------------------------------------------------
// Known open findings, each written down in /work/briefs/sweep-findings.md under its id: the sweep
// passes with these and fails on anything else. Remove an entry when its fix lands.

interface KnownFinding {
  readonly route: string;
  readonly state?: string;
  readonly check: Check;
  /** Matches the finding's description. */
  readonly match: RegExp;
  /** Only at these sizes or in this language, where it is limited to them. */
  readonly sizes?: readonly SweepScreen["size"][];
  readonly language?: SweepScreen["language"];
  readonly reason: string;
  /** The finding's id in sweep-findings.md. */
  readonly finding: string;
}

const knownFindings: readonly KnownFinding[] = [];

// ---------------------------------------------------------------------------------------------------
// The texts a screen must not show.

const messageKeys = new Set(Object.keys(messagesEn).filter((key) => key.includes("_")));

/** A message key, a placeholder the app should have filled in, or a value that never reached text. */
function rawTexts(text: string): string[] {
  const found: string[] = [];
  for (const word of text.match(/\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/g) ?? [])
    if (messageKeys.has(word)) found.push(`message key ${word}`);
  for (const token of text.match(/(?<![\p{L}\p{N}_.@])@[\p{L}_]+(?!\.?[\p{L}\p{N}_])/gu) ?? [])
    found.push(`placeholder ${token}`);
  for (const token of text.match(/\{[a-z_]+\}|\{\{[^}]*\}\}/g) ?? []) found.push(`placeholder ${token}`);
  for (const token of text.match(/\b(undefined|null|NaN)\b|\[object Object\]/g) ?? [])
    found.push(`value ${token}`);
  return [...new Set(found)];
}

/** English words that no Spanish screen has reason to show (not shared with Spanish, no names). */
const englishWords = new Set(
  (
    "the and your you with from what when where which who why how this that these those our my " +
    "are is was were will would can could should have has had not don't isn't it's let's please " +
    "story stories back home settings share continue close play pause next previous skip done save " +
    "cancel delete edit profile account favorites favourites music today explore search prayer " +
    "prayers gratitude friends invite days day week streak challenge challenges refresh loading tap " +
    "here more all new leave comment privacy policy terms sure begin start listen voice text repeat " +
    "sleep timer minutes hours custom add remove hide hidden show sign log in out password email " +
    "name child children parent reminder reminders contact us send message device update " +
    "information yes no thanks thank language content duration view see of to for by on at"
  ).split(/\s+/),
);
// Words written alike in both languages, or names, are never counted.
for (const shared of ["no", "me"]) englishWords.delete(shared);

function englishOn(text: string): string[] {
  const lines = text.split("\n").filter((line) => {
    // Addresses are not words of the screen.
    const plain = line.replace(/\S+@\S+|\bhttps?:\/\/\S+/g, " ");
    // A country's two-letter code (the phone field's "US") is a name, not a word.
    const words = (plain.match(/[\p{L}']+/gu) ?? []).filter((word) => !/^[A-Z]{2}$/.test(word));
    return words.some((word) => englishWords.has(word.toLowerCase()));
  });
  return [...new Set(lines.map((line) => line.trim().slice(0, 80)))];
}

// ---------------------------------------------------------------------------------------------------
// Answers the app may get on a normal road (none so far).

const expectedFailures: readonly RegExp[] = [];

// ---------------------------------------------------------------------------------------------------

const test = base.extend<{ sweepScreen: SweepScreen; app: SweepApp }, { sweepApps: Map<string, SweepApp> }>({
  sweepScreen: [{ size: "phone", language: "en" }, { option: true }],
  // One app per size and language, kept for the worker's whole walk through the entries.
  sweepApps: [
    // Made in the worker that runs a screen's entries; the browser is the worker's.
    async ({ browser: _browser }, use) => {
      const apps = new Map<string, SweepApp>();
      await use(apps);
      for (const app of apps.values()) await app.close();
    },
    { scope: "worker" },
  ],
  app: async ({ browser, sweepApps, sweepScreen }, use) => {
    const key = `${sweepScreen.size} ${sweepScreen.language}`;
    let app = sweepApps.get(key);
    if (!app) {
      for (const [other, earlier] of sweepApps) {
        sweepApps.delete(other);
        await earlier.close();
      }
      app = await SweepApp.start(browser, sweepScreen);
      sweepApps.set(key, app);
    }
    await use(app);
  },
});

const screens: readonly SweepScreen[] = (["phone", "tablet", "landscape"] as const).flatMap((size) =>
  (["en", "es"] as const).map((language) => ({ size, language })),
);

function entryName(entry: Entry): string {
  return entry.state ? `${entry.route} (${entry.state})` : entry.route;
}

function fileName(entry: Entry, index: number): string {
  const name = entryName(entry)
    .replace(/[^a-z0-9]+/gi, "-")
    .replace(/^-|-$/g, "");
  return `${String(index).padStart(2, "0")}-${name || "splash"}`;
}

/** What the screen shows that is wrong (known findings included), once it has settled; screenshot first. */
async function look(app: SweepApp, entry: Entry, shown: Locator, shot: string): Promise<Finding[]> {
  await expect(shown.first()).toBeVisible({ timeout: 20_000 });
  await app.settled();
  const keep = async () => {
    if (!entry.keep) return;
    await entry.keep(app);
    await app.still();
  };
  await keep();
  const findings: Finding[] = [];
  let png: Buffer = Buffer.alloc(0);
  const layout = await layoutReport(app.page, async () => {
    png = await app.page.screenshot({ path: shot, animations: "disabled" });
    findings.push(...(await axeFindings(app.page)));
    await keep();
  });
  for (const target of layout.targets) {
    if (target.width >= 44 && target.height >= 44) continue;
    const excused = targetExceptions.some((exception) => exception.target.test(target.detail));
    if (excused && target.width >= 24 && target.height >= 24) continue;
    findings.push({ check: "target-size", detail: `${target.detail} ${target.width}×${target.height}` });
  }
  for (const detail of await faintControls(app.page, png, layout))
    findings.push({ check: "faint-control", detail });
  for (const detail of layout.overflow) findings.push({ check: "text-overflow", detail });
  for (const detail of layout.fonts) findings.push({ check: "font", detail });
  for (const detail of layout.covered)
    if (!coverExceptions.some((exception) => exception.cover.test(detail)))
      findings.push({ check: "covered", detail });
  for (const detail of rawTexts(layout.text)) findings.push({ check: "raw-text", detail });
  if (app.screen.language === "es")
    for (const detail of englishOn(layout.text)) findings.push({ check: "english", detail });
  const trouble = app.takeTrouble();
  for (const detail of trouble.consoleErrors) findings.push({ check: "console", detail });
  for (const detail of trouble.failedResponses)
    if (!expectedFailures.some((expected) => expected.test(detail))) findings.push({ check: "http", detail });
  return findings;
}

function isKnown(finding: Finding, entry: Entry, screen: SweepScreen): KnownFinding | undefined {
  return knownFindings.find(
    (known) =>
      known.route === entry.route &&
      (known.state === undefined || known.state === entry.state) &&
      known.check === finding.check &&
      known.match.test(finding.detail) &&
      (known.sizes === undefined || known.sizes.includes(screen.size)) &&
      (known.language === undefined || known.language === screen.language),
  );
}

test.describe("the sweep of every screen", { tag: "@sweep" }, () => {
  test.describe.configure({ mode: "parallel" });

  test("every route of the route table has a sweep entry or a reason it is left out", () => {
    const table = readFileSync(new URL("../../src/app/routes.ts", import.meta.url), "utf8");
    const members = Routes as Readonly<Record<string, string>>;
    const named = [...table.matchAll(/name:\s*(?:Routes\.(\w+)|"([^"]+)")/g)].map(
      ([, member, literal]) => (member ? members[member] : literal) ?? `Routes.${member}`,
    );
    expect(named.length, "routes read from the route table").toBeGreaterThan(10);
    const covered = new Set([...entries.map((entry) => entry.route), ...Object.keys(unreachable)]);
    expect(
      named.filter((route) => !covered.has(route)),
      "routes the sweep does not visit",
    ).toEqual([]);
    const both = entries.map((entry) => entry.route).filter((route) => route in unreachable);
    expect(both, "routes both visited and said to be unreachable").toEqual([]);
  });

  for (const screen of screens) {
    test.describe(`${screen.size} ${screen.language}`, () => {
      test.describe.configure({ mode: "default" });
      test.use({ sweepScreen: screen });

      for (const [index, entry] of entries.entries()) {
        test(entryName(entry), async ({ app }) => {
          app.takeTrouble();
          const shown = await entry.reach(app);
          const shot = `test-results/sweep/${screen.size}-${screen.language}/${fileName(entry, index)}.png`;
          const findings = await look(app, entry, shown, shot);
          await entry.leave?.(app);
          const open = findings.filter((finding) => !isKnown(finding, entry, screen));
          for (const finding of findings.filter((finding) => isKnown(finding, entry, screen)))
            test.info().annotations.push({
              type: `known finding ${isKnown(finding, entry, screen)?.finding ?? ""}`,
              description: `${finding.check}: ${finding.detail}`,
            });
          expect(
            open.map((finding) => `${finding.check}: ${finding.detail}`),
            `new findings on ${entryName(entry)}`,
          ).toEqual([]);
        });
      }
    });
  }
});
