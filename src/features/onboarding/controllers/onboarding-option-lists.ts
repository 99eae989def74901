import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";
import type { MessageKey } from "../../../language";
import { Category } from "../../categories";

/** The onboarding tag of each catalogue-filled option list, in fill order. */
const catalogueLists = [
  ["listGoodConnections", "onboarding_god_connection"],
  ["listGoals", "onboarding_goals"],
  ["listFaithTradition", "onboarding_religion_type"],
  ["listSituations", "onboarding_special_conditions"],
  ["listBibleStories", "onboarding_shared_moments"],
  ["listInstallSources", "onboarding_channels"],
  ["listBedtimeRoutine", "onboarding_bedtime_activities"],
] as const;

/** The options built on the device: message key and code. */
const deviceLists = {
  listFaithJurney: [
    ["faith_jurney_opt1", "faith_jurney_opt1"],
    ["faith_jurney_opt2", "faith_jurney_opt2"],
    ["faith_jurney_opt3", "faith_jurney_opt3"],
    ["faith_jurney_opt4", "faith_jurney_opt4"],
    ["faith_jurney_opt5", "omb_anim_page_faith_jurney_item"],
  ],
  listStatementBesth: [
    ["anim_onb_list_statement_best_t1", "sn1"],
    ["anim_onb_list_statement_best_t2", "sn2"],
    ["anim_onb_list_statement_best_t3", "sn3"],
    ["anim_onb_list_statement_best_t4", "sn4"],
  ],
  listLearnsSomething: [
    ["time_learn_daily", "sn1"],
    ["time_learn_weekly", "sn2"],
    ["time_learn_monthly", "sn3"],
    ["time_learn_not_sure", "sn4"],
  ],
  listFamilyRelations: [
    ["omb_anim_page_relationship_item1", "sn1"],
    ["omb_anim_page_relationship_item2", "sn2"],
    ["omb_anim_page_relationship_item3", "sn3"],
    ["omb_anim_page_relationship_item4", "omb_anim_page_relationship_item4"],
  ],
} as const;

const listNames = [
  "listTimeToSleep",
  "listCurrentlyBedtimeRoutine",
  "listFamilyRelations",
  "listProblems",
  "listMostLoved",
  "listPhysicalAffections",
  "listPhysicalTouch",
  "listTicklish",
  "listLessons",
  "listTypeStories",
  "listReligiousCategories",
  "listFaithJurney",
  "listStatementBesth",
  "listLearnsSomething",
  "listGoodConnections",
  "listGoals",
  "listFaithTradition",
  "listSituations",
  "listBibleStories",
  "listInstallSources",
  "listBedtimeRoutine",
] as const;

export type OptionListName = (typeof listNames)[number];

/** The lists that a finished pass must not carry over. */
const clearedAfterPass: readonly OptionListName[] = [
  "listTimeToSleep",
  "listSituations",
  "listBedtimeRoutine",
  "listCurrentlyBedtimeRoutine",
  "listFamilyRelations",
  "listProblems",
  "listMostLoved",
  "listPhysicalAffections",
  "listPhysicalTouch",
  "listTicklish",
  "listLessons",
  "listTypeStories",
  "listReligiousCategories",
];

/** The answers that become the child's categories, in this order. */
const childCategoryLists: readonly OptionListName[] = [
  "listGoodConnections",
  "listBedtimeRoutine",
  "listInstallSources",
  "listGoals",
  "listFaithTradition",
  "listBibleStories",
];

/** The questionnaire's option lists, each an observable list of options with their ticks. */
export class OnboardingOptionLists {
  private readonly lists = Object.fromEntries(
    listNames.map((name) => [name, signal<readonly Category[]>([])]),
  ) as Record<OptionListName, Signal<readonly Category[]>>;

  /** A new list of the same records. */
  read(name: OptionListName): Category[] {
    return [...this.lists[name].value];
  }

  /** Replaces the list and notifies. */
  write(name: OptionListName, value: readonly Category[]): void {
    this.lists[name].value = [...value];
  }

  anySelected(name: OptionListName): boolean {
    return this.lists[name].value.some((c) => c.selected);
  }

  /**
   * Rebuilds the lists: the catalogue-filled ones from the categories carrying each list's tag, by
   * ascending order, as copies of the catalogue records (a tick here never changes the catalogue's
   * filter state) that keep the ticks of the list they replace; the device-built ones anew and
   * unselected.
   */
  load(catalogue: readonly Category[], text: (key: MessageKey) => string): void {
    for (const [name, tag] of catalogueLists) {
      // A reload (after sign-up, say) keeps what the parent ticked in the list it replaces.
      const ticked = new Set(this.lists[name].value.filter((c) => c.selected).map((c) => c.code));
      const options = catalogue
        .filter((category) => category.displayIn?.includes(tag) ?? false)
        .map((category) => {
          const option = category.copy();
          if (ticked.has(option.code)) option.selected = true;
          return option;
        })
        .sort((a, b) => a.order - b.order);
      this.lists[name].value = options;
    }
    for (const [name, options] of Object.entries(deviceLists) as Array<
      [OptionListName, ReadonlyArray<readonly [MessageKey, string]>]
    >) {
      this.lists[name].value = options.map(([key, code]) => Category.local(code, text(key)));
    }
  }

  /** Unticks the lists that a finished pass must not carry over. */
  unselectAfterPass(): void {
    for (const name of clearedAfterPass) {
      const list = this.read(name);
      for (const c of list) c.selected = false;
      this.write(name, list);
    }
  }

  /** The ticked answers that become the child's categories. */
  childCategories(): Category[] {
    return childCategoryLists.flatMap((name) => this.lists[name].value.filter((c) => c.selected));
  }
}
