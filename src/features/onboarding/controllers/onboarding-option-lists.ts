import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";
import type { MessageKey } from "../../../language";
import { Category } from "../../categories";
import { answeredLists } from "../domain/saved-questionnaire";
import type { AnsweredList, SavedTick } from "../domain/saved-questionnaire";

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

  /** Ticks of a resumed questionnaire whose options have not loaded yet, by list and code. */
  private readonly pending = new Map<AnsweredList, Map<string, string>>();

  /**
   * Rebuilds the lists: the catalogue-filled ones from the categories carrying each list's tag, by
   * ascending order, as copies of the catalogue records (a tick here never changes the catalogue's
   * filter state); the device-built ones anew, in the interface language of this moment. Every list
   * keeps what the parent ticked and typed in the list it replaces (a reload after sign-up, say), and
   * the answers of a resumed questionnaire are ticked once their options are there.
   */
  load(catalogue: readonly Category[], text: (key: MessageKey) => string): void {
    for (const [name, tag] of catalogueLists) {
      const options = catalogue
        .filter((category) => category.displayIn?.includes(tag) ?? false)
        .map((category) => category.copy())
        .sort((a, b) => a.order - b.order);
      this.replaceKeepingTicks(name, options);
    }
    for (const [name, options] of Object.entries(deviceLists) as Array<
      [OptionListName, ReadonlyArray<readonly [MessageKey, string]>]
    >) {
      this.replaceKeepingTicks(
        name,
        options.map(([key, code]) => Category.local(code, text(key))),
      );
    }
    this.applyPending();
  }

  /** The ticked answers of the question steps with what was typed (reading them follows the lists). */
  ticks(): Partial<Record<AnsweredList, SavedTick[]>> {
    const ticks: Partial<Record<AnsweredList, SavedTick[]>> = {};
    for (const name of answeredLists) {
      const chosen: SavedTick[] = this.lists[name].value
        .filter((option) => option.selected)
        .map((option) => ({ code: option.code, freeText: option.freeText }));
      // Answers still waiting for their options count as given.
      for (const [code, freeText] of this.pending.get(name) ?? []) chosen.push({ code, freeText });
      if (chosen.length > 0) ticks[name] = chosen;
    }
    return ticks;
  }

  /** Ticks these answers again (a resumed questionnaire): now where the options are, else once they load. */
  restoreTicks(ticks: Readonly<Partial<Record<AnsweredList, readonly SavedTick[]>>>): void {
    this.pending.clear();
    for (const name of answeredLists) {
      const saved = ticks[name];
      if (saved && saved.length > 0)
        this.pending.set(name, new Map(saved.map((tick) => [tick.code, tick.freeText])));
    }
    this.applyPending();
  }

  /** Forgets the answers still waiting for their options. */
  dropPendingTicks(): void {
    this.pending.clear();
  }

  /** Puts `options` in place of the list, with the ticks and typed answers of the options they replace. */
  private replaceKeepingTicks(name: OptionListName, options: Category[]): void {
    const before = new Map(this.lists[name].peek().map((option) => [option.code, option]));
    for (const option of options) {
      const earlier = before.get(option.code);
      if (!earlier) continue;
      if (earlier.selected) option.selected = true;
      option.freeText = earlier.freeText;
    }
    this.lists[name].value = options;
  }

  private applyPending(): void {
    for (const [name, pending] of this.pending) {
      const options = this.lists[name].peek();
      let changed = false;
      for (const option of options) {
        const freeText = pending.get(option.code);
        if (freeText === undefined) continue;
        option.selected = true;
        option.freeText = freeText;
        pending.delete(option.code);
        changed = true;
      }
      if (changed) this.lists[name].value = [...options];
      if (pending.size === 0) this.pending.delete(name);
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
