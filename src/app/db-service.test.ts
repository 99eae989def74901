/*
 * Checks how the app's local stores open, fail, clear and keep their data, using in-memory boxes.
 * A `MemoryBoxDisk` plays the storage and a box store plays the running app on top of it. Each
 * test begins with an empty disk, and `restart` puts a new store on the same disk, so only what
 * reached the disk is found again. `DbService` gets its boxes from the store provided at
 * `boxStorePort`, so a test with its own store must provide it before it opens any box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentLocalDb } from "../features/content/data/content-local-db";
import { ContentBase } from "../features/content/domain/content-base";
import type { Box, BoxForm } from "../platform/boxes";
import { boxStorePort } from "../platform/boxes";
import { MemoryBoxDisk, MemoryBoxStore } from "../platform/boxes/memory";
import { provide, resetPorts } from "../platform/ports";
import { DbService } from "./db-service";
import { featureBoxNames, generalSettingsBoxName, openStartUpBoxes, startUpBoxNames } from "./box-names";
import { GeneralAppSettings } from "../core/db/general-app-settings";
import { UninitializedBoxError } from "../core/db/local-db-resource";

/** Records the order of opens and holds the general settings box until `release` is called. */
class GatedBoxStore extends MemoryBoxStore {
  readonly requested: string[] = [];
  /**
   * Must stay above `gate`: fields are set in order and the promise runs its callback at once, so
   * with the two swapped this empty function would overwrite the real `resolve` and `release`
   * would do nothing.
   */
  private releaseGeneral: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.releaseGeneral = resolve));

  release(): void {
    this.releaseGeneral();
  }

  override async open<V>(name: string, form?: BoxForm<V>): Promise<Box<V>> {
    // Logged before the wait, so a box that was asked for but is still held already shows in
    // `requested`.
    this.requested.push(name);
    if (name === "GeneralAppSettings") await this.gate;
    return super.open(name, form as BoxForm<V>);
  }
}

let disk: MemoryBoxDisk;

/**
 * Stands for a new start of the app: the new store has no box open but reads the same `disk`.
 * Tests await or flush their writes before calling it, so that the disk already holds them.
 */
function restart(): MemoryBoxStore {
  const store = new MemoryBoxStore(disk);
  provide(boxStorePort, store);
  return store;
}

beforeEach(() => {
  disk = new MemoryBoxDisk();
  restart();
  // The service lives in the container, so without this the next test would get the earlier test's
  // stores, with their boxes still open.
  DbService.resetInstance();
});

afterEach(() => {
  resetPorts();
  vi.useRealTimers();
});

describe("DbService", () => {
  it("is one instance for the whole process, made with no box open", () => {
    const service = DbService.getInstance();
    expect(DbService.getInstance()).toBe(service);
    expect(service.contentLocalDb.isOpen).toBe(false);
    expect(service.generalAppSettings.box).toBeNull();
  });

  it("opens the general settings box first, then every feature box together in the fixed order", async () => {
    const store = new GatedBoxStore(disk);
    provide(boxStorePort, store);
    const init = DbService.getInstance().init();
    // Gives pending promise steps a turn. The feature boxes are still absent from the log, since
    // `openStores` waits for the settings box before it starts its loop.
    await Promise.resolve();
    expect(store.requested).toEqual(["GeneralAppSettings"]);
    store.release();
    await init;
    // Spelled out, not imported: the box names are what the device keeps.
    expect(store.requested).toEqual([
      "GeneralAppSettings",
      "content_v1",
      "today_content_v1",
      "story_today_content_v1",
      "children_v1",
      "explore",
      "categories_problems_v1",
      "categories_data_v1",
      "favorites",
      "seriesFavorites",
      "music",
      "streaks",
      "today_header_content",
      "challenges",
      "onboarding",
      "child_tech",
      "child_tech_videos",
      "animationSettings",
      "preferredContent",
      "quotes",
    ]);
    expect(store.requested.every((name) => store.isOpen(name))).toBe(true);
  });

  it("gives the two categories stores and the two favourites stores boxes of their own", async () => {
    const service = DbService.getInstance();
    await service.init();
    // Both stores are `FavoritesLocalDb`, so the box name alone keeps them apart.
    await service.favoritesLocalDb.box.put("a", 1);
    expect(service.seriesFavoritesLocalDb.box.has("a")).toBe(false);
    expect(service.categoriesLocalDb.box.name).toBe("categories_data_v1");
    expect(service.categoriesProblemsLocalDb.box.name).toBe("categories_problems_v1");
  });

  it("fails init when a box cannot be opened", async () => {
    disk.failOpens(new Error("IndexedDB unavailable"));
    await expect(DbService.getInstance().init()).rejects.toThrow("IndexedDB unavailable");
  });
});

describe("LocalDbResource", () => {
  it("fails when used before its box is opened", async () => {
    const store = new ContentLocalDb();
    // The getter throws at once, so it is wrapped in a function for `expect` to call; `clear` is
    // async and rejects instead.
    expect(() => store.box).toThrow(UninitializedBoxError);
    await expect(store.clear()).rejects.toThrow(UninitializedBoxError);
  });

  it("clears its whole box, in storage too", async () => {
    const store = new ContentLocalDb();
    await store.init("content_v1");
    await store.saveStories([
      ContentBase.fromJson({ content_id: 1 }),
      ContentBase.fromJson({ content_id: 2 }),
    ]);
    await store.clear();
    expect(store.box.size).toBe(0);
    // Checked on the disk as well, because a box emptied in memory alone would bring both stories
    // back after a restart.
    expect(disk.boxes.get("content_v1")?.size).toBe(0);
  });
});

describe("GeneralAppSettings", () => {
  async function opened(): Promise<GeneralAppSettings> {
    const settings = new GeneralAppSettings();
    await settings.init();
    return settings;
  }

  it("gives every default on a fresh installation", async () => {
    const settings = await opened();
    expect([
      settings.getLastStoryTodayId(),
      settings.getLastAffirmationTodayId(),
      settings.getInstallSource(),
      settings.getOriginSource(),
      settings.isShuffleModeEnabled(),
      settings.isMusicLoopModeEnabled(),
      settings.getCustomTimePage(),
    ]).toEqual([0, 0, "app", "", false, false, 120]);
  });

  it("keeps what was saved across a restart and reads a value of another type as the default", async () => {
    const settings = await opened();
    await Promise.all([
      settings.saveLastStoryTodayId(41),
      settings.saveLastAffirmationTodayId(42),
      settings.setInstallSource("referral"),
      settings.setOriginSource("push"),
      settings.saveShuffleModeEnabled(true),
      settings.saveMusicLoopModeEnabled(true),
      settings.saveCustomTimePage(300),
    ]);
    // The saves have been awaited, so the new store must find them on the disk. Every saved value
    // differs from its default, for instance 300 against 120, so a lost save cannot pass for a
    // kept one.
    restart();
    const again = await opened();
    expect(again.getLastStoryTodayId()).toBe(41);
    expect(again.getLastAffirmationTodayId()).toBe(42);
    expect(again.getInstallSource()).toBe("referral");
    expect(again.getOriginSource()).toBe("push");
    expect(again.isShuffleModeEnabled()).toBe(true);
    expect(again.isMusicLoopModeEnabled()).toBe(true);
    expect(again.getCustomTimePage()).toBe(300);
    // The text "300" is not converted to a number: the getter sees the wrong type and falls back
    // to 120.
    await again.box!.put("customTimePage", "300");
    expect(again.getCustomTimePage()).toBe(120);
  });

  it("does nothing on a save while its box is not open", async () => {
    const settings = new GeneralAppSettings();
    await settings.saveCustomTimePage(30);
    expect(settings.getCustomTimePage()).toBe(120);
    expect(disk.boxes.size).toBe(0);
  });

  it("counts the calendar days the day counter was asked on", async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 January. The count is 1, stays 1 at 23:59, becomes 2 at
    // 0:01 on the 6th and 3 on the 13th: the date decides, not the hours passed, and a week's gap
    // adds one without starting over.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0));
    const settings = await opened();
    expect(settings.getSequentialDayStoryPlay()).toBe(1);
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
    expect(settings.getSequentialDayStoryPlay()).toBe(1);
    vi.setSystemTime(new Date(2026, 0, 6, 0, 1));
    expect(settings.getSequentialDayStoryPlay()).toBe(2);
    vi.setSystemTime(new Date(2026, 0, 13, 12, 0));
    expect(settings.getSequentialDayStoryPlay()).toBe(3);
    // The getter answers at once and does not hand back its write, so the box is flushed before
    // the disk is read.
    await settings.box!.flush();
    expect(disk.boxes.get("GeneralAppSettings")?.get("sequentialDayStoryPlayDate")).toBe("2026-01-13");
  });

  it("answers the first-open question true once, then false, also after a restart", async () => {
    const settings = await opened();
    // Asking changes the answer: the first call records that the question was asked, so two calls
    // in a row differ.
    expect(settings.isAskPermissionFirstOpen()).toBe(true);
    expect(settings.isAskPermissionFirstOpen()).toBe(false);
    await settings.box!.flush();
    restart();
    expect((await opened()).isAskPermissionFirstOpen()).toBe(false);
  });
});

describe("opening the boxes before the stores load", () => {
  it("names every store's box, in the order the stores open them", () => {
    expect(DbService.getInstance().boxNames()).toEqual([generalSettingsBoxName, ...featureBoxNames]);
  });

  it("opens every box but the catalogue's and favourites', which the stores then open, and take the others over with every record", async () => {
    // A first run fills the disk, with the install source "ad" instead of the default "app", for
    // the second run to find.
    const first = restart();
    await DbService.getInstance().init();
    await DbService.getInstance().generalAppSettings.box!.put("installSource", "ad");
    await first.flushAll();

    DbService.resetInstance();
    let readFavourites: () => void = () => undefined;
    const favouritesHeld = new Promise<void>((resolve) => (readFavourites = resolve));
    const store = new (class extends GatedBoxStore {
      override async open<V>(name: string, form?: BoxForm<V>): Promise<Box<V>> {
        // Waits before the inner `open` logs the name, so "favorites" is missing from `requested`
        // until `readFavourites` is called.
        if (name === "favorites") await favouritesHeld;
        return super.open(name, form as BoxForm<V>);
      }
    })(disk);
    provide(boxStorePort, store);
    const opening = openStartUpBoxes(store);
    await Promise.resolve();
    expect(store.requested).toEqual(["GeneralAppSettings"]);
    store.release();
    await opening;
    expect(store.requested).toEqual([generalSettingsBoxName, ...startUpBoxNames]);
    const service = DbService.getInstance();
    // Must settle while the favourites are still held: if it waited for them, the test would hang
    // here, as `readFavourites` is called only afterwards.
    await service.openStores();
    expect([service.childrenLocalDb.isOpen, service.favoritesLocalDb.isOpen]).toEqual([true, false]);
    readFavourites();
    await service.catalogueOpened();
    expect(service.favoritesLocalDb.isOpen && service.contentLocalDb.isOpen).toBe(true);
    // Compared as sets, because a box may be asked for at start-up and again by its store.
    expect(new Set(store.requested)).toEqual(new Set([generalSettingsBoxName, ...featureBoxNames]));
    expect(DbService.getInstance().generalAppSettings.getInstallSource()).toBe("ad");
  });
});
