import { container } from "../../core/container";
import { SettingsController } from "../../core/settings/settings-controller";
import { StoryCategoriesController } from "../../features/categories";
import { ChallengeController } from "../../features/challenges";
import { ChildTechController } from "../../features/child-tech";
import { CommunityChallengeController } from "../../features/community";
import { StoryController } from "../../features/content";
import { MusicController } from "../../features/music";
import { PreferredContentController } from "../../features/onboarding";
import { QuotesController } from "../../features/quotes";
import { StreakController } from "../../features/streaks";
import { ExploreController, TodayController } from "../../features/today";
import type { LifecycleStep } from "./steps";
import { runSteps, start, wait } from "./steps";

/** The feature operations the reloads call. */
export interface ContentReloadTargets {
  story(): {
    clearStories(): void;
    clearData(): Promise<unknown>;
    getStories(): unknown;
    readonly allStories: readonly unknown[];
  };
  categories(): { clearData(): unknown; getCategories(options: { closeDialog: boolean }): unknown };
  today(): { getToday(): unknown };
  explore(): { getExplore(): unknown };
  streaks(): { getStreaks(): unknown };
  music(): { getPlayLists(): unknown };
  challenges(): { getChallenges(): unknown };
  community(): { getCommunityChallenges(): unknown };
  quotes(): { getQuoteToday(): unknown };
  preferredContent(): { getPreferredContent(): unknown };
  childTech(): { load(): unknown };
  settings(): { getSettings(): unknown };
}

/** The app's controllers, found when a reload runs (they are all registered by then). */
export const appReloadTargets: ContentReloadTargets = {
  story: () => container.find(StoryController),
  categories: () => container.find(StoryCategoriesController),
  today: () => container.find(TodayController),
  explore: () => container.find(ExploreController),
  streaks: () => container.find(StreakController),
  music: () => container.find(MusicController),
  challenges: () => container.find(ChallengeController),
  community: () => container.find(CommunityChallengeController),
  quotes: () => container.find(QuotesController),
  preferredContent: () => container.find(PreferredContentController),
  childTech: () => container.find(ChildTechController),
  settings: () => container.find(SettingsController),
};

export interface ContentReloads {
  /**
   * After the interface language changed (before it is sent to the backend): online, the stored
   * catalogue and categories go first, since they are in the old language.
   */
  afterLanguageChange(context: { readonly online: boolean }): Promise<void>;
  /** After the new language was sent to the backend. */
  afterLanguageSaved(): Promise<void>;
  /** After an optional-content choice was stored. */
  afterOptionalContentChange(): Promise<void>;
  /** After another child was selected, or the selected child changed. */
  afterChildChange(): Promise<void>;
  /**
   * After the device is connected again, signed in: what the home's screens show is asked for again
   * (a sign-in whose loads met a lost connection showed a cut-down home until a restart); the
   * catalogue only when there is none, as merging it again is long.
   */
  afterReconnect(): Promise<void>;
  /**
   * After the parent's categories (the faith tradition) were stored: what a language change reloads,
   * the stored catalogue and categories first.
   */
  afterCategoryChange(): Promise<void>;
}

/**
 * The content reloads, each change one list in its order (a category change runs the language's).
 *
 * Failure policy: no step stops the others. Each reload handles its own request failures; a step
 * that still fails is logged and the next one runs. "wait" steps are awaited (they return once their
 * request is under way), "start" steps are only started.
 */
export function contentReloads(t: ContentReloadTargets = appReloadTargets): ContentReloads {
  const clearCatalogue: LifecycleStep[] = [
    start("clearStories", () => t.story().clearStories()),
    wait("clearStoryData", () => t.story().clearData()),
    wait("clearCategories", () => t.categories().clearData()),
  ];
  // A category change also runs under the registration's plan-building dialog: its categories load
  // leaves an open dialog to whoever opened it.
  const reloadCategories = (closeDialog: boolean) =>
    start("getCategories", () => t.categories().getCategories({ closeDialog }));
  const languageReloads: LifecycleStep[] = [
    wait("getStories", () => t.story().getStories()),
    wait("getToday", () => t.today().getToday()),
    start("getStreaks", () => t.streaks().getStreaks()),
    wait("getExplore", () => t.explore().getExplore()),
    wait("getPlayLists", () => t.music().getPlayLists()),
    start("getChallenges", () => t.challenges().getChallenges()),
    start("getCommunityChallenges", () => t.community().getCommunityChallenges()),
    start("getQuoteToday", () => t.quotes().getQuoteToday()),
  ];
  const afterLanguageSaved: LifecycleStep[] = [
    start("getPreferredContent", () => t.preferredContent().getPreferredContent()),
  ];
  const afterOptionalContentChange: LifecycleStep[] = [
    start("getStories", () => t.story().getStories()),
    start("getPlayLists", () => t.music().getPlayLists()),
    start("getExplore", () => t.explore().getExplore()),
    start("getToday", () => t.today().getToday()),
  ];
  const afterChildChange: LifecycleStep[] = [
    start("getStories", () => t.story().getStories()),
    start("getExplore", () => t.explore().getExplore()),
    start("getToday", () => t.today().getToday()),
    start("getPlayLists", () => t.music().getPlayLists()),
    start("getChallenges", () => t.challenges().getChallenges()),
    start("getQuoteToday", () => t.quotes().getQuoteToday()),
    start("getCommunityChallenges", () => t.community().getCommunityChallenges()),
  ];
  return {
    afterLanguageChange: ({ online }) =>
      runSteps([
        ...(online ? clearCatalogue : []),
        reloadCategories(true),
        ...languageReloads,
        // The material and video tabs were loaded once, in the language before.
        start("loadChildTech", () => t.childTech().load()),
      ]),
    afterLanguageSaved: () => runSteps(afterLanguageSaved),
    afterOptionalContentChange: () => runSteps(afterOptionalContentChange),
    afterChildChange: () => runSteps(afterChildChange),
    afterReconnect: () =>
      runSteps([
        start("getSettings", () => t.settings().getSettings()),
        ...(t.story().allStories.length === 0 ? [start("getStories", () => t.story().getStories())] : []),
        start("getStreaks", () => t.streaks().getStreaks()),
        ...afterChildChange.filter((step) => step.name !== "getStories"),
        start("loadChildTech", () => t.childTech().load()),
      ]),
    afterCategoryChange: () =>
      runSteps([...clearCatalogue, reloadCategories(false), ...languageReloads, ...afterLanguageSaved]),
  };
}
