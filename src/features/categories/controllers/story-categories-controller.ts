import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import type { MessageKey } from "../../../language";
import type { Category } from "../domain/category";
import { GetStoryCategories } from "../domain/get-story-categories";
import type { CategoriesLocalDb } from "../data/categories-local-db";
import { OstravineCategoriesRepository } from "../data/ostravine-categories-repository";
import { StoryCategoriesApi } from "../data/story-categories-api";

/** A content item's reference to one of its categories, as the cover reads it. */
export interface CategoryReference {
  readonly code?: string | null;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly icons?: { readonly squareIcon?: string | null } | null;
}

/** The least of a content item that the cover questions need. */
export interface CategorizedContent {
  readonly contentJson?: { readonly categoriesData?: readonly CategoryReference[] | null } | null;
}

/** Who hears about a finished category load (the onboarding rebuilds its option lists). */
export interface CategoriesListener {
  loadCategories(): void;
}

/** Who reloads the preferred content when the connection-error dialog's retry is tapped. */
export interface PreferredContentReloader {
  getPreferredContent(options?: { retryCount?: number }): Promise<void>;
}

const babyCodes = new Set(["0_3_months", "4_11_meses", "1_2_years"]);
const olderCodes = new Set(["3_5_years", "6_12_years"]);

/** The language part of a locale text: before the first "-", then before the first "_". */
export function getLanguageCode(text: string): string {
  return text.split("-")[0]!.split("_")[0]!;
}

/** What the controller uses of the app: the network check, its dialogs, texts and the reader's language. */
export interface CategoryServices {
  isNetworkConnected(): Promise<boolean>;
  readonly dialogs: {
    isDialogOpen(): boolean;
    hideProgressDialog(): void;
    showConnectionError(onRetry: () => void): void;
  };
  text(key: MessageKey): string;
  currentUser(): { readonly language: string } | null;
  currentLanguageCode(): string | null;
}

export interface StoryCategoriesControllerOptions {
  readonly store: () => CategoriesLocalDb;
  readonly services: CategoryServices;
  /** A REST client made anew for each load (over the backend address in use then). */
  readonly api: () => StoryCategoriesApi;
  /** The onboarding controller (registered after this one). */
  readonly onboarding: () => CategoriesListener;
  /** The preferred-content controller (registered after this one). */
  readonly preferredContent: () => PreferredContentReloader;
}

/**
 * The app's content categories and their selection: the `selected` flags are the story filter, and
 * the onboarding builds its option lists (as copies) from this list.
 */
export class StoryCategoriesController extends Controller {
  private readonly list = signal<readonly Category[]>([]);
  readonly categories: ReadonlySignal<readonly Category[]> = this.list;

  constructor(private readonly options: StoryCategoriesControllerOptions) {
    super();
  }

  override onInit(): void {
    this.list.value = this.store().getCategories();
  }

  /** Reloads the list: the stored copy first, then the backend's. Never fails. */
  async getCategories({ closeDialog = true, retryCount = 1 } = {}): Promise<void> {
    const services = this.options.services;
    this.list.value = this.store().getCategories();
    if (!(await services.isNetworkConnected())) {
      if (this.list.value.length > 0) this.notifyOnboarding();
      else this.displayConnectionError();
      return;
    }
    try {
      const lang = this.language();
      const useCase = new GetStoryCategories(new OstravineCategoriesRepository(this.api()));
      const categories = await useCase.execute({ lang });
      // The language changed meanwhile: the load in the new language shows its own answer.
      if (this.language() !== lang) {
        console.log("getCategories answer dropped: asked for another language");
        return;
      }
      this.list.value = categories;
      try {
        await this.store().saveCategories(categories);
        this.list.value = [...categories];
      } catch (error) {
        console.log("saveCategories error: " + String(error));
      }
      this.notifyOnboarding();
      if (closeDialog && services.dialogs.isDialogOpen()) services.dialogs.hideProgressDialog();
    } catch (error) {
      console.log("getCategories error: " + String(error));
      if (this.list.value.length > 0) return;
      if (retryCount === 2) this.displayConnectionError();
      else void this.getCategories({ retryCount: retryCount + 1 });
    }
  }

  /** The connection-error dialog, unless a dialog is open already. */
  displayConnectionError(): void {
    const { dialogs } = this.options.services;
    if (dialogs.isDialogOpen()) return;
    dialogs.showConnectionError(() => {
      void this.getCategories();
      void this.preferredContent().getPreferredContent();
    });
  }

  /** Sets the selection of a category (and of the list's own record with the same code) and stores it. */
  async updateStatusCategory(selected: boolean, category: Category): Promise<void> {
    const own = this.list.value.find((c) => c.code === category.code);
    if (own) own.selected = selected;
    category.selected = selected;
    this.list.value = [...this.list.value];
    try {
      await this.store().saveCategory(category);
    } catch (error) {
      console.log("saveCategory error: " + String(error));
    }
  }

  /** Selects the first category with that code; never unselects. */
  async updateStatusCategoryByCode(code: string): Promise<void> {
    const category = this.findCategoryByCode(code);
    if (category) await this.updateStatusCategory(true, category);
  }

  findCategoryByCode(code: string): Category | null {
    return this.list.value.find((c) => c.code === code) ?? null;
  }

  /** The age label of a list of age-range categories. */
  categorizeForAge(categories: readonly Category[]): string {
    const codes = new Set(categories.map((c) => c.code));
    if (codes.has("pregnancy")) return "0-2";
    const allAges = this.options.services.text("cover_lbl_all_ages");
    if (codes.size >= 3) return allAges;
    const baby = [...codes].some((code) => babyCodes.has(code));
    const older = [...codes].some((code) => olderCodes.has(code));
    if (older) return "+4";
    if (baby) return "0-2";
    return allAges;
  }

  /** The item's body-part reference that the cover shows. */
  getCoverDefaultCategory(item: CategorizedContent): CategoryReference {
    const parts = (item.contentJson?.categoriesData ?? []).filter((c) => c.type === "body_parts");
    return (
      parts.find((c) => (c.icons?.squareIcon ?? "") !== "") ?? parts.find((c) => (c.name ?? "") !== "") ?? {}
    );
  }

  /** The catalogue categories of the item's age-range references, by ascending order. */
  getCatAgeOrder(item: CategorizedContent): Category[] {
    const ages = (item.contentJson?.categoriesData ?? []).filter((c) => c.type === "range_age");
    const found: Category[] = [];
    for (const reference of ages) {
      const match = this.list.value.find((c) => c.code === reference.code);
      if (match) found.push(match);
    }
    return found.sort((a, b) => a.order - b.order);
  }

  /** Empties the store; the list in memory stays until the next load. */
  async clearData(): Promise<void> {
    await this.store().clear();
  }

  private language(): string {
    const services = this.options.services;
    const userLanguage = services.currentUser()?.language.toLowerCase() ?? "";
    const chosen = userLanguage !== "" ? userLanguage : (services.currentLanguageCode() ?? "en");
    return getLanguageCode(chosen === "" ? "en" : chosen);
  }

  private notifyOnboarding(): void {
    this.options.onboarding().loadCategories();
  }

  private preferredContent(): PreferredContentReloader {
    return this.options.preferredContent();
  }

  private store(): CategoriesLocalDb {
    return this.options.store();
  }

  private api(): StoryCategoriesApi {
    return this.options.api();
  }
}
