import { computed, signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import type { Category } from "../../categories";
import type { PreferredContentApi } from "../data/preferred-content-api";
import { PreferredContentRepositoryImpl } from "../data/preferred-content-repository-impl";
import type { PreferredContentLocalDb } from "../data/preferred-content-local-db";
import { GetPreferredContent } from "../domain/get-preferred-content";
import type { PreferredContent } from "../domain/preferred-content";

/** The faith tradition offered when none is chosen. */
export const defaultFaithTraditionCode = "cc-21-catholic";

const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** A language text reduced to its current language subtag: "es-MX" and "es_MX" give "es", "iw" gives "he". */
export function languageSubtag(text: string): string {
  const language = text.toLowerCase().replaceAll("-", "_").split("_")[0] ?? "";
  const code = language === "" ? "en" : language;
  return deprecatedLanguages[code] ?? code;
}

export interface PreferredContentControllerOptions {
  readonly store: () => PreferredContentLocalDb;
  /** A REST client made anew for each load (over the backend address in use then). */
  readonly api: () => PreferredContentApi;
  /** The faith tradition chosen in the onboarding, or null. */
  readonly faithTradition: () => Category | null;
  isNetworkConnected(): Promise<boolean>;
  /** The signed-in parent's language ("es_MX"), or null. */
  userLanguage(): string | null;
  /** The language code of the interface locale, or null when none is set. */
  currentLanguageCode(): string | null;
  /** Whether the app is in the foreground. */
  isAppResumed(): boolean;
  /** The static file host the options' pictures are on. */
  storageUrl(): string;
}

function tickKey(item: PreferredContent): number {
  return item.id ?? 0;
}

/**
 * The preferred-content options (cache first, then the backend), filtered by the faith tradition the
 * onboarding chose, with the parent's ticks. Ticks are kept by option id, so a reload keeps them; a
 * tick on an option that the chosen faith tradition hides is dropped.
 */
export class PreferredContentController extends Controller {
  private readonly list = signal<readonly PreferredContent[]>([]);
  readonly preferredContents: ReadonlySignal<readonly PreferredContent[]> = this.list;
  private readonly ticked = new Set<number>();
  private readonly running = signal(0);
  /** A load (with its one retry) is running. */
  readonly isLoading: ReadonlySignal<boolean> = computed(() => this.running.value > 0);

  constructor(private readonly options: PreferredContentControllerOptions) {
    super();
  }

  /** The onboarding pages' one way to this controller. */
  /** The static file host in force. */
  storageUrl(): string {
    return this.options.storageUrl();
  }

  static get shared(): PreferredContentController {
    return container.find(PreferredContentController);
  }

  override onReady(): void {
    this.watch(() => this.dropHiddenTicks());
    if (this.options.isAppResumed()) void this.getPreferredContent();
  }

  /** Shows the stored options, then (online) replaces them with the backend's and stores those. */
  async getPreferredContent({ retryCount = 1 }: { retryCount?: number } = {}): Promise<void> {
    this.running.value += 1;
    try {
      await this.load(retryCount);
    } finally {
      this.running.value -= 1;
    }
  }

  private async load(retryCount: number): Promise<void> {
    const { options } = this;
    const store = this.store();
    this.assign(store.getAll());
    if (!(await options.isNetworkConnected())) return;
    const lang = languageSubtag(options.userLanguage() ?? options.currentLanguageCode() ?? "en");
    try {
      const api = options.api();
      const answer = await new GetPreferredContent(new PreferredContentRepositoryImpl(api)).execute({ lang });
      this.assign(answer.results);
      await store.saveAll(answer.results);
    } catch (error) {
      // The retry starts before this load ends, so the list counts as loading until it is done too.
      if (this.preferredContents.value.length === 0 && retryCount !== 2)
        void this.getPreferredContent({ retryCount: retryCount + 1 });
      console.log("getPreferredContent onError= " + String(error));
    }
  }

  /**
   * Nothing to choose from: no load runs and no option of the chosen faith tradition is there (the
   * request failed, nothing was stored, or none belongs to the tradition). The parent may go on.
   */
  hasNothingToOffer(): boolean {
    return !this.isLoading.value && this.getFilteredPreferredContents().length === 0;
  }

  /** The options of the chosen faith tradition (by default the catholic one), in list order. */
  getFilteredPreferredContents(): PreferredContent[] {
    const list = this.preferredContents.value;
    if (list.length === 0) return [];
    const tradition = this.options.faithTradition();
    const wanted = tradition?.code ?? defaultFaithTraditionCode;
    return list.filter((item) => item.categories.includes(wanted));
  }

  /** Flips the tick of the option at `index` of the whole list. */
  changeStatusPreferredContent(index: number): void {
    const list = this.preferredContents.value;
    const item = list[index];
    if (!item) return;
    item.selected = !item.selected;
    if (item.selected) this.ticked.add(tickKey(item));
    else this.ticked.delete(tickKey(item));
    this.list.value = [...list];
  }

  isPreferredContentSelected(): boolean {
    return this.getFilteredPreferredContents().some((item) => item.selected);
  }

  /** The ids of the ticked options that are offered now, in list order; an option without id gives 0. */
  getSelectedPreferredContentsIds(): number[] {
    return this.getFilteredPreferredContents()
      .filter((item) => item.selected)
      .map(tickKey);
  }

  /** Every ticked option's id, shown now or not (reading it follows the options). */
  tickedIds(): number[] {
    void this.list.value;
    return [...this.ticked];
  }

  /** Ticks these options again (a resumed questionnaire), also those that load later. */
  restoreTicks(ids: readonly number[]): void {
    for (const id of ids) this.ticked.add(id);
    this.assign([...this.list.peek()]);
  }

  resetSelections(): void {
    this.ticked.clear();
    for (const item of this.preferredContents.value) item.selected = false;
  }

  /** Unticks the options the current faith tradition hides. */
  private dropHiddenTicks(): void {
    const shown = new Set(this.getFilteredPreferredContents());
    let changed = false;
    for (const item of this.list.peek()) {
      if (item.selected && !shown.has(item)) {
        item.selected = false;
        this.ticked.delete(tickKey(item));
        changed = true;
      }
    }
    if (changed) this.list.value = [...this.list.peek()];
  }

  private assign(items: readonly PreferredContent[]): void {
    for (const item of items) item.selected = this.ticked.has(tickKey(item));
    this.list.value = items;
  }

  private store(): PreferredContentLocalDb {
    return this.options.store();
  }
}
