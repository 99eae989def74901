import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import { whenIdle } from "../../../core/utils/scheduling";
import { interfaceLocale } from "../../../language";
import { StoryToday, TodayContent } from "../../content";
import type { PrayerCounter } from "../../content";
import { StoryTodayLocalDb } from "../data/story-today-local-db";
import type { TodayLocalDb } from "../data/today-local-db";
import {
  asciiDigits,
  calculateIncrementedScore,
  formatEndDate,
  parseEndDate,
  remainingText,
  storyTodayWindowMs,
} from "../domain/today-time";
import { deviceCountryName } from "../domain/section-sizes";
import type { TodayPages } from "./today-pages";
import type { TodayServices } from "./today-services";

export interface TodayControllerOptions {
  readonly store: () => TodayLocalDb;
  readonly storyTodayStore: () => StoryTodayLocalDb;
  readonly services: TodayServices;
  /** What the Today and Explore screens use of other features. */
  readonly pages: TodayPages;
}

const keptTypes = new Set(["night", "affirmation", "gospel"]);
const tickMs = 30_000;

/** The Today document of the selected child, its story-of-the-day items and the prayers counter. */
export class TodayController extends Controller {
  static get shared(): TodayController {
    return container.find(TodayController);
  }

  readonly todayContent = signal<TodayContent | null>(null);
  readonly storyTodayList = signal<readonly StoryToday[]>([]);
  readonly counterPrayer = signal<string | null>(null);
  private readonly missing = signal(false);
  /** No document is stored for the child and the last attempt could not get one (offline, or it failed). */
  readonly isTodayMissing: ReadonlySignal<boolean> = this.missing;
  storyTodaySelected: StoryToday | null = null;
  prayerCounter: PrayerCounter | null = null;
  readonly durationStoryToday = storyTodayWindowMs;
  private request: Promise<void> | null = null;
  /** Whom the running request is for (parent and child); a later call for others starts its own. */
  private requestFor: { readonly key: string } | null = null;
  private countryLookedUp = false;

  readonly pages: TodayPages;

  constructor(private readonly options: TodayControllerOptions) {
    super();
    this.pages = options.pages;
  }

  get isLoading(): boolean {
    return this.request !== null;
  }

  override onInit(): void {
    this.setRepeating(() => {
      this.calculeTimeToEnd();
      this.updateCounterPrayer();
    }, tickMs);
  }

  /**
   * Publishes the child's stored document and asks for a new one without waiting for it. A call made
   * while a request runs joins that request instead of starting another.
   */
  async getToday(): Promise<void> {
    const { services } = this.options;
    const child = services.selectedChild();
    const user = await services.currentUser().catch(() => null);
    const childId = child?.id ?? 0;
    let stored: TodayContent | null;
    try {
      stored = this.options.store().getToday(childId);
    } catch {
      stored = null;
    }
    this.todayContent.value = stored;
    this.missing.value = false;
    if (stored || (user && child)) this.lookUpCountryName();
    const key = `${user?.id ?? 0}/${childId}`;
    const joined = () => this.request !== null && this.requestFor?.key === key;
    if (!user || !child || joined()) return;
    const online = await services.isOnline().catch(() => false);
    if (joined()) return;
    if (!online) {
      this.missing.value = stored === null;
      return;
    }
    // An answer for a child no longer selected, or for an account signed out, is dropped.
    const asked = { key };
    this.requestFor = asked;
    this.request = services
      .requestToday({
        parentId: user.id ?? 0,
        childId,
        lang: (user.language ?? "").toLowerCase(),
        lastStoryId: services.lastStoryTodayId(),
        lastAffirmationId: services.lastAffirmationTodayId(),
      })
      .then(async (document) => {
        if (this.requestFor !== asked) return;
        this.todayContent.value = document;
        await this.options.store().saveToday(document, childId);
        await this.loadStoryToday(childId);
      })
      .catch((error: unknown) => {
        console.log("getToday failed: ", error);
        if (this.requestFor === asked) this.missing.value = this.todayContent.peek() === null;
      })
      .finally(() => {
        if (this.requestFor !== asked) return;
        this.request = null;
        this.requestFor = null;
      });
  }

  /** Settles when the running Today request (if any) has ended. */
  whenIdle(): Promise<void> {
    return this.request ?? Promise.resolve();
  }

  /**
   * The "most popular" title names the device's country: its name is looked up once there is a document
   * or one is on its way, before a screen draws it. A start signed out, as a new parent's first, never
   * needs it.
   */
  private lookUpCountryName(): void {
    if (this.countryLookedUp) return;
    this.countryLookedUp = true;
    whenIdle(() => void deviceCountryName());
  }

  /** Rebuilds the child's items: the document's fresh items merged with the ones already opened. */
  async loadStoryToday(childId: number): Promise<void> {
    // The items are looked up in the stored catalogue: an unread one would drop every item.
    await this.options.services.storedCatalogueRead();
    const store = this.options.storyTodayStore();
    const stored = store.getStoryToday(childId);
    let merged = stored;
    const sotd = (this.todayContent.peek()?.widgets ?? []).find((w) => w.type === "sotd");
    const fresh = (sotd?.items ?? []).filter(
      (item): item is StoryToday => item instanceof StoryToday && keptTypes.has(item.type ?? ""),
    );
    if (fresh.length > 0) {
      merged = fresh.map((item) => {
        const own = stored.find((s) => s.type === item.type);
        if (own?.opened) {
          own.topMessage = item.topMessage;
          return own;
        }
        item.childId = childId;
        item.opened = false;
        return item;
      });
    }
    if (merged.length === 0) {
      this.storyTodayList.value = [];
      return;
    }
    const { services } = this.options;
    const shown: StoryToday[] = [];
    const baby = this.isChildBaBy();
    for (const item of merged) {
      const story = services.storedStory(item.contentId ?? 0);
      if (!story) continue;
      item.story = story;
      // The catalogue marks the package downloaded only when the download really finished.
      void services.downloadStory(story).catch((error: unknown) => console.log("sotd download: ", error));
      shown.push(item);
    }
    this.storyTodayList.value = shown;
    if (baby) for (const item of shown) await this.todayIsOpen(item);
    try {
      await store.saveStoryTodayList(shown);
    } catch (error) {
      console.log("saveStoryTodayList failed: ", error);
    }
    this.calculeTimeToEnd();
  }

  /** Opens an item for 22 hours and remembers its id for the next Today request. */
  async todayIsOpen(item: StoryToday): Promise<void> {
    if (item.opened) return;
    const { services } = this.options;
    const id = item.contentId ?? 0;
    if (item.type === "affirmation") await services.saveLastAffirmationTodayId(id);
    else await services.saveLastStoryTodayId(id);
    item.opened = true;
    item.endDate = formatEndDate(new Date(Date.now() + storyTodayWindowMs));
    this.calculeTimeToEnd();
    try {
      await this.options.storyTodayStore().saveStoryToday(item);
    } catch (error) {
      console.log("saveStoryToday failed: ", error);
    }
    const list = [...this.storyTodayList.peek()];
    const index = list.findIndex((entry) => entry.contentId === item.contentId);
    if (index >= 0) {
      list[index] = item;
      this.storyTodayList.value = list;
    }
  }

  /** Refreshes the remaining-time texts; an expired item is forgotten and the document fetched again. */
  calculeTimeToEnd(): void {
    let expired = false;
    const list = this.storyTodayList.peek();
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i];
      if (!item?.opened) continue;
      const now = Date.now();
      let end = now;
      if (item.endDate) {
        item.endDate = asciiDigits(item.endDate);
        end = parseEndDate(item.endDate)?.getTime() ?? now;
      }
      let remaining = end - now;
      if (remaining < 0 || remaining > storyTodayWindowMs) {
        void this.options
          .storyTodayStore()
          .remove(StoryTodayLocalDb.keyOf(item))
          .catch(() => undefined);
        remaining = 60_000;
        expired = true;
      }
      item.timeToEnd = remainingText(remaining);
    }
    if (list.length > 0) this.storyTodayList.value = [...list];
    if (expired) void this.getToday();
  }

  isChildBaBy(): boolean {
    const child = this.options.services.selectedChild();
    return child ? this.options.services.isChildBaby(child) : false;
  }

  updateCounterPrayer(): void {
    const counter = this.prayerCounter;
    if (!counter) return;
    const dateBegin = counter.dateBegin ?? "";
    if (dateBegin === "") return;
    // English groups thousands with a comma: "45.209" would read as a decimal there.
    const english = interfaceLocale.peek()?.languageCode === "en";
    this.counterPrayer.value = calculateIncrementedScore(
      counter.score ?? 0,
      dateBegin,
      counter.incrementPerDay ?? 0,
      new Date(),
      english ? "," : ".",
    );
  }

  /** Forgets the documents and items of every child (sign-out). */
  async clearData(): Promise<void> {
    this.request = null;
    this.requestFor = null;
    this.todayContent.value = null;
    this.storyTodayList.value = [];
    this.storyTodaySelected = null;
    await Promise.all([this.options.store().clear(), this.options.storyTodayStore().clear()]);
  }
}
