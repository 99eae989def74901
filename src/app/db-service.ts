import { AnimationSettingsLocalDb } from "../features/animations/data/animation-settings-local-db";
import { ChildTechLocalDb, ChildTechVideosLocalDb } from "../features/child-tech/data/child-tech-local-db";
import { ChallengeLocalDb } from "../features/challenges/data/challenge-local-db";
import { CategoriesLocalDb } from "../features/categories/data/categories-local-db";
import { ChildrenLocalDb } from "../features/children/data/children-local-db";
import { ContentLocalDb } from "../features/content/data/content-local-db";
import { FavoritesLocalDb } from "../features/content/data/favorites-local-db";
import { MusicLocalDb } from "../features/music/data/music-local-db";
import { OnboardingLocalDb } from "../features/onboarding/data/onboarding-local-db";
import { PreferredContentLocalDb } from "../features/onboarding/data/preferred-content-local-db";
import { QuotesLocalDb } from "../features/quotes/data/quotes-local-db";
import { StreaksLocalDb } from "../features/streaks/data/streaks-local-db";
import { StoryTodayLocalDb } from "../features/today/data/story-today-local-db";
import { TodayHeaderContentLocalDb } from "../features/today/data/today-header-content-local-db";
import { TodayLocalDb } from "../features/today/data/today-local-db";
import { ExploreLocalDb } from "../features/today/data/explore-local-db";
import { GeneralAppSettings } from "../core/db/general-app-settings";
import { LocalDbResource } from "../core/db/local-db-resource";
import { container } from "../core/container";
import type { FeatureBoxName } from "./box-names";
import { favouritesBoxNames } from "./box-names";

/** The one holder of the general settings and every feature store; `init` opens all their boxes. */
export class DbService {
  /** The instance in the container, registered on first use. */
  static getInstance(): DbService {
    return container.maybeFind(DbService) ?? container.put(new DbService());
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    container.delete(DbService);
  }

  readonly generalAppSettings = new GeneralAppSettings();
  readonly storyTodayLocalDb = new StoryTodayLocalDb();
  readonly todayLocalDb = new TodayLocalDb();
  readonly contentLocalDb = new ContentLocalDb();
  readonly childrenLocalDb = new ChildrenLocalDb();
  readonly exploreLocalDb = new ExploreLocalDb();
  readonly categoriesLocalDb = new CategoriesLocalDb();
  readonly preferredContentLocalDb = new PreferredContentLocalDb();
  readonly categoriesProblemsLocalDb = new CategoriesLocalDb();
  readonly favoritesLocalDb = new FavoritesLocalDb();
  readonly seriesFavoritesLocalDb = new FavoritesLocalDb();
  readonly musicLocalDb = new MusicLocalDb();
  readonly streaksLocalDb = new StreaksLocalDb();
  readonly todayHeaderContentLocalDb = new TodayHeaderContentLocalDb();
  readonly challengeLocalDb = new ChallengeLocalDb();
  readonly onboardingLocalDb = new OnboardingLocalDb();
  readonly childTechLocalDb = new ChildTechLocalDb();
  readonly childTechVideosLocalDb = new ChildTechVideosLocalDb();
  readonly animationSettingsLocalDb = new AnimationSettingsLocalDb();
  readonly quotesLocalDb = new QuotesLocalDb();

  /** The feature stores with their box names, in the order their boxes are opened. */
  stores(): ReadonlyArray<readonly [FeatureBoxName, Pick<LocalDbResource<unknown>, "init">]> {
    return [
      ["content_v1", this.contentLocalDb],
      ["today_content_v1", this.todayLocalDb],
      ["story_today_content_v1", this.storyTodayLocalDb],
      ["children_v1", this.childrenLocalDb],
      ["explore", this.exploreLocalDb],
      ["categories_problems_v1", this.categoriesProblemsLocalDb],
      ["categories_data_v1", this.categoriesLocalDb],
      ["favorites", this.favoritesLocalDb],
      ["seriesFavorites", this.seriesFavoritesLocalDb],
      ["music", this.musicLocalDb],
      ["streaks", this.streaksLocalDb],
      ["today_header_content", this.todayHeaderContentLocalDb],
      ["challenges", this.challengeLocalDb],
      ["onboarding", this.onboardingLocalDb],
      ["child_tech", this.childTechLocalDb],
      ["child_tech_videos", this.childTechVideosLocalDb],
      ["animationSettings", this.animationSettingsLocalDb],
      ["preferredContent", this.preferredContentLocalDb],
      ["quotes", this.quotesLocalDb],
    ];
  }

  /** Every box name, the general settings box first. */
  boxNames(): string[] {
    return [this.generalAppSettings.boxName, ...this.stores().map(([name]) => name)];
  }

  /** Opens every box (see `openStores`) and waits for the catalogue's and favourites' too; fails when any box fails to open. */
  async init(): Promise<void> {
    await this.openStores();
    await this.catalogueOpened();
  }

  private catalogue: Promise<void> | null = null;

  /**
   * Opens the general settings box, then every feature box together; the boxes that grow with the
   * catalogue (the catalogue's and the favourites') open beside them and may still be read when this
   * settles (their stores wait for them: see `catalogueOpened`). Fails when any other box fails to open.
   */
  async openStores(): Promise<void> {
    await this.generalAppSettings.init();
    const beside: Promise<void>[] = [];
    const others: Promise<void>[] = [];
    for (const [name, store] of this.stores()) {
      if (store === this.contentLocalDb) beside.push(this.openCatalogue(name));
      else if (favouritesBoxNames.includes(name)) beside.push(store.init(name));
      else others.push(store.init(name));
    }
    this.catalogue = Promise.all(beside).then(() => undefined);
    // Awaited through `catalogueOpened`.
    this.catalogue.catch(() => undefined);
    await Promise.all(others);
  }

  /** Settles once the catalogue's and the favourites' boxes are open and read; fails when one could not be opened. */
  catalogueOpened(): Promise<void> {
    return this.catalogue ?? Promise.reject(new Error("The catalogue's box is not being opened"));
  }

  /** The catalogue's box, read a part at a time; the marks time it. */
  private async openCatalogue(name: string): Promise<void> {
    performance.mark("catalogue-box-open-start");
    await this.contentLocalDb.init(name);
    performance.mark("catalogue-box-open-end");
  }
}
